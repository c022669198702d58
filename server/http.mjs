// Reply helpers shared by the conference API, the control interface and the static files.

import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';

/** An error that already knows the status it is answered with. */
export class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

export const badRequest = (message) => new HttpError(400, message);
export const notFound = (message) => new HttpError(404, message);

/** Types that are compressed already: gzip would only cost time. */
const COMPRIMIDOS = /^(image\/(?!svg)|font\/woff|application\/wasm)/;

/** Whether the request's Accept-Encoding takes gzip (a `q=0` refuses it). */
export function aceitaGzip(req) {
  const header = req?.headers?.['accept-encoding'];
  if (typeof header !== 'string') return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * Every answer goes out gzip-compressed when the request takes it, which is what makes a day's
 * programme a fraction of its size on a venue's crowded network.
 */
export function send(res, status, body, headers = {}) {
  let buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  const type = String(headers['Content-Type'] ?? '');
  const extra = {};
  if (buffer.length > 0 && !COMPRIMIDOS.test(type)) {
    extra.Vary = 'Accept-Encoding';
    if (aceitaGzip(res.req)) {
      buffer = gzipSync(buffer);
      extra['Content-Encoding'] = 'gzip';
    }
  }
  res.writeHead(status, { 'Content-Length': buffer.length, ...headers, ...extra });
  res.end(buffer);
}

/**
 * A weak validator of the answer's content alone (the same for its plain and compressed forms): an
 * answer that did not change keeps its validator whatever else changed, so its repeat is a 304.
 */
function etagDe(texto) {
  return `W/"${createHash('sha1').update(texto).digest('base64url').slice(0, 22)}"`;
}

/** Whether the request's If-None-Match names `etag` (weak comparison, as for GET). */
function naoMudou(req, etag) {
  const header = req?.headers?.['if-none-match'];
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  const sem = (e) => e.trim().replace(/^W\//, '');
  return header.split(',').some((e) => sem(e) === sem(etag));
}

/**
 * A 200 that carries a validator, or a bodiless 304 with the validator and the caching rule again
 * when the request names it. `headers` holds the caching rule and whatever else both share.
 */
export function sendValidado(res, body, contentType, headers) {
  const validador = { ETag: etagDe(body), ...headers };
  if (naoMudou(res.req, validador.ETag)) {
    res.writeHead(304, validador);
    res.end();
  } else send(res, 200, body, { 'Content-Type': contentType, ...validador });
}

export function sendJson(res, status, value, headers = {}) {
  // `undefined` is not JSON; a handler that has nothing to say answers null.
  const text = JSON.stringify(value === undefined ? null : value);
  send(res, status, text, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

export function sendError(res, error, headers = {}) {
  const status = error instanceof HttpError ? error.status : 500;
  const message = error instanceof HttpError ? error.message : 'erro interno do servidor';
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { erro: message }, headers);
}

/** Splits a raw request target into its undecoded path and query text. */
export function splitTarget(url) {
  const raw = typeof url === 'string' ? url : '/';
  const hash = raw.indexOf('#');
  const target = hash === -1 ? raw : raw.slice(0, hash);
  const q = target.indexOf('?');
  return q === -1 ? { path: target, query: '' } : { path: target.slice(0, q), query: target.slice(q + 1) };
}

export function decodeSegment(segment) {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw badRequest(`caminho com codificação inválida: ${segment}`);
  }
}

const MAX_BODY = 64 * 1024;

/** The JSON object of a control request body; an empty body reads as {}. */
export async function readJsonBody(req, max = MAX_BODY) {
  const chunks = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > max) throw new HttpError(413, 'corpo da requisição grande demais');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  if (text === '') return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('corpo da requisição não é JSON válido');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('corpo da requisição deve ser um objeto JSON');
  }
  return value;
}

const LOOPBACK_V4 = /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/;

/** True for host names and addresses that can only be reached from this machine. */
export function isLoopbackHost(host) {
  if (typeof host !== 'string') return false;
  let h = host.trim().toLowerCase();
  if (h.startsWith('[') && h.endsWith(']')) h = h.slice(1, -1);
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  if (h.startsWith('::ffff:')) h = h.slice(7);
  return LOOPBACK_V4.test(h);
}
