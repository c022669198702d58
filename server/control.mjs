// The control interface under /control/: lets tests and demos move the server clock, publish
// and withdraw records, inject faults and read back the exact requests the app sent.

import { HttpError, badRequest, decodeSegment, notFound, readJsonBody, sendJson } from './http.mjs';

export const MODOS = ['status', 'html', 'lento', 'json-invalido', 'vazio', 'json'];

/** A fault's `corpo` may be large (a record with a 1 MB text), unlike other control bodies. */
export const MAX_CORPO_FALHA = 4 * 1024 * 1024;

/** Requests whose path starts with a registered `caminho` fail the registered way. */
export class Faults {
  constructor() {
    this.list = [];
  }

  add(body) {
    const allowed = ['caminho', 'modo', 'status', 'vezes', 'corpo'];
    const extra = Object.keys(body).filter((k) => !allowed.includes(k));
    if (extra.length > 0) throw badRequest(`campos desconhecidos: ${extra.join(', ')}`);
    if (typeof body.caminho !== 'string')
      throw badRequest('caminho deve ser um texto (o caminho após /orvanta/)');
    if (!MODOS.includes(body.modo)) throw badRequest(`modo deve ser um de: ${MODOS.join(', ')}`);
    const status = body.status ?? (body.modo === 'status' ? 500 : 200);
    const lowest = body.modo === 'status' ? 400 : 200;
    if (!Number.isInteger(status) || status < lowest || status > 599) {
      throw badRequest(`status deve ser um inteiro entre ${lowest} e 599`);
    }
    if (body.vezes !== undefined && (!Number.isInteger(body.vezes) || body.vezes < 1)) {
      throw badRequest('vezes deve ser um inteiro positivo');
    }
    // "json" answers any JSON value the test names (null too), so `corpo` must be there; the
    // other modes have fixed bodies and would silently ignore one.
    if ((body.modo === 'json') !== 'corpo' in body) {
      throw badRequest('corpo acompanha o modo json, e só ele');
    }
    // Accept the path as a browser shows it, too: "/orvanta/atividade/..." or "atividade/...".
    const caminho = body.caminho.replace(/^\/+/, '').replace(/^orvanta\//, '');
    const fault = { caminho, modo: body.modo, status, vezes: body.vezes ?? null };
    if (body.modo === 'json') fault.corpo = body.corpo;
    this.list.push(fault);
    return { ...fault };
  }

  /** The newest fault covering `path` (undecoded, after /orvanta/), used up by one request. */
  take(path) {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const fault = this.list[i];
      if (!path.startsWith(fault.caminho)) continue;
      if (fault.vezes !== null && --fault.vezes === 0) this.list.splice(i, 1);
      return fault;
    }
    return null;
  }

  view() {
    return this.list.map((f) => ({ ...f }));
  }

  clear() {
    this.list = [];
  }
}

/** The last request targets, exactly as they arrived on the wire. */
export class RequestLog {
  constructor(size = 500) {
    this.size = size;
    this.entries = [];
  }

  add(target) {
    this.entries.push(target);
    if (this.entries.length > this.size) this.entries.splice(0, this.entries.length - this.size);
  }

  view() {
    return [...this.entries];
  }

  clear() {
    this.entries = [];
  }

  /** Every entry, cleared in the same step: one added meanwhile is neither lost nor read twice. */
  take() {
    const taken = this.entries;
    this.entries = [];
    return taken;
  }
}

function clockView(clock) {
  return { now: clock.now(), real: clock.real };
}

function setClock(clock, body) {
  const keys = Object.keys(body);
  if (keys.length !== 1 || !['now', 'advance', 'real'].includes(keys[0])) {
    throw badRequest(
      'informe exatamente um de: now ("yyyy-MM-dd HH:mm:ss"), advance (segundos), real (true)',
    );
  }
  try {
    if ('now' in body) clock.set(body.now);
    else if ('advance' in body) clock.advance(body.advance);
    else if (body.real === true) clock.useRealTime();
    else throw new RangeError('real só aceita true');
  } catch (e) {
    if (e instanceof RangeError) throw badRequest(e.message);
    throw e;
  }
  return clockView(clock);
}

class Created {
  constructor(value) {
    this.value = value;
  }
}
const created = (value) => new Created(value);

// [method, path after /control/, handler(ctx, params, body) => reply]
const ROUTES = [
  ['GET', 'clock', (c) => clockView(c.clock)],
  ['POST', 'clock', (c, _, body) => setClock(c.clock, body)],
  [
    'POST',
    'reset',
    (c) => {
      c.reset();
      return { ok: true, clock: clockView(c.clock) };
    },
  ],
  ['POST', 'notificacoes', (c, _, body) => created(c.store.addNotificacao(body))],
  ['PATCH', 'notificacoes/:id', (c, { id }, body) => c.store.patchNotificacao(id, body)],
  ['POST', 'notificacoes/:id/retirar', (c, { id }) => c.store.retirarNotificacao(id)],
  ['POST', 'prazos', (c, _, body) => created(c.store.addPrazo(body))],
  ['PATCH', 'prazos/:id', (c, { id }, body) => c.store.patchPrazo(id, body)],
  ['POST', 'prazos/:id/retirar', (c, { id }) => c.store.retirarPrazo(id)],
  ['PATCH', 'atividades/:id', (c, { id }, body) => c.store.patchAtividade(id, body)],
  ['POST', 'atividades/:id/retirar', (c, { id }) => c.store.retirarAtividade(id)],
  ['POST', 'textos', (c, _, body) => c.store.acrescentarAosTextos(body)],
  ['POST', 'opcoes', (c, _, body) => c.store.opcoes(body)],
  ['GET', 'falhas', (c) => ({ falhas: c.faults.view(), retidas: c.heldCount() })],
  ['POST', 'falhas', (c, _, body) => created(c.faults.add(body))],
  [
    'DELETE',
    'falhas',
    (c) => {
      c.clearFaults();
      return { ok: true };
    },
  ],
  // A journal a page under test writes to (by a synchronous request, so that an entry is in
  // before the page goes on) and the test reads back: what a page did just before it died.
  ['GET', 'diario', (c) => c.diario.view()],
  [
    'POST',
    'diario',
    (c, _, body) => {
      c.diario.add(body);
      return created({ ok: true });
    },
  ],
  [
    'DELETE',
    'diario',
    (c) => {
      c.diario.clear();
      return { ok: true };
    },
  ],
  // Read and cleared at once: a page writes on while its test reads, and an entry that arrived
  // between a read and a clear would be gone unseen.
  ['POST', 'diario/retirar', (c) => c.diario.take()],
  ['GET', 'requests', (c) => c.requests.view()],
  [
    'DELETE',
    'requests',
    (c) => {
      c.requests.clear();
      return { ok: true };
    },
  ],
].map(([method, pattern, handler]) => ({ method, segments: pattern.split('/'), handler }));

function shapeMatches(segments, parts) {
  return segments.length === parts.length && segments.every((seg, i) => seg === ':id' || seg === parts[i]);
}

/**
 * Any page open in the same browser can send requests here; a browser names the page's origin
 * on them, while tools (curl, the tests' request clients) send none. Only this server's own
 * pages and tools may drive it.
 */
function refuseForeignPages(req) {
  const origin = req.headers.origin;
  if (origin === undefined) return;
  let host = null;
  try {
    host = new URL(origin).host;
  } catch {
    // "null" (a sandboxed frame, a file) or garbage: no origin of ours.
  }
  if (host === null || host !== req.headers.host)
    throw new HttpError(403, `controle só pelas páginas deste servidor, não por ${origin}`);
}

/**
 * A page may post a text/plain body to another origin without asking first; a body is therefore
 * read only when it says it is JSON.
 */
async function readControlBody(req, limit) {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  const length = req.headers['content-length'];
  const hasBody = (length !== undefined && length !== '0') || req.headers['transfer-encoding'] !== undefined;
  if (hasBody && type !== 'application/json')
    throw new HttpError(415, 'corpo de controle deve ser application/json');
  return readJsonBody(req, limit);
}

/**
 * @param ctx {store, clock, faults, requests, diario, reset(), clearFaults(), heldCount()}
 * @param rest the undecoded path after /control/
 */
export async function handleControl(ctx, req, res, rest) {
  refuseForeignPages(req);
  const parts = rest.split('/');
  const candidates = ROUTES.filter((r) => shapeMatches(r.segments, parts));
  if (candidates.length === 0) throw notFound(`caminho de controle desconhecido: /control/${rest}`);
  const route = candidates.find((r) => r.method === req.method);
  if (!route) {
    const allow = candidates.map((r) => r.method).join(', ');
    res.setHeader('Allow', allow);
    throw new HttpError(405, `método ${req.method} não aceito aqui (use ${allow})`);
  }
  const params = {};
  const idAt = route.segments.indexOf(':id');
  if (idAt !== -1) {
    const text = decodeSegment(parts[idAt]);
    if (!/^\d+$/.test(text)) throw badRequest(`id deve ser um número inteiro: "${text}"`);
    params.id = Number(text);
  }
  const limit = rest === 'falhas' ? MAX_CORPO_FALHA : undefined;
  const body = req.method === 'POST' || req.method === 'PATCH' ? await readControlBody(req, limit) : {};
  const reply = route.handler(ctx, params, body);
  if (reply instanceof Created) sendJson(res, 201, reply.value);
  else sendJson(res, 200, reply);
}
