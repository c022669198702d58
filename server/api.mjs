// The conference API as the app calls it, under /orvanta/. Only GET; every reply is JSON
// except the book covers.

import { URLSearchParams } from 'node:url';

import { isTimestamp } from './clock.mjs';
import { badRequest, decodeSegment, notFound, send, sendValidado } from './http.mjs';

const WHOLE = /^\d+$/;
const TODAS = 'Todas as atividades';

function wholeNumber(text, what) {
  if (!WHOLE.test(text)) throw badRequest(`${what} deve ser um número inteiro: "${text}"`);
  return Number(text);
}

/** A query value that may be left out; an empty one counts as left out. */
function optional(query, key) {
  const value = query.get(key);
  return value === null || value.trim() === '' ? undefined : value.trim();
}

function since(query) {
  const value = optional(query, 'data');
  if (value !== undefined && !isTimestamp(value)) {
    throw badRequest(`data deve ter a forma yyyy-MM-dd HH:mm:ss: "${value}"`);
  }
  return value;
}

function evento(query) {
  const value = optional(query, 'evento');
  if (value === undefined) throw badRequest('parâmetro obrigatório: evento');
  return wholeNumber(value, 'evento');
}

function idList(query) {
  const value = optional(query, 'ids');
  if (value === undefined) return [];
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map((s) => wholeNumber(s, 'ids'));
}

function dia(query) {
  const value = optional(query, 'dia');
  return value === undefined ? undefined : wholeNumber(value, 'dia');
}

function categoria(query) {
  const value = optional(query, 'categoria');
  if (value === undefined || value.toLowerCase() === TODAS.toLowerCase()) return undefined;
  return wholeNumber(value, 'categoria');
}

function found(value, what) {
  if (value === null) throw notFound(`${what} não encontrado`);
  return value;
}

/*
 * How long an answer may be kept. The programme is asked on every view by thousands of phones:
 * it carries a validator and must be revalidated each time, so a repeat costs a 304 and is never
 * stale. Categories change perhaps once before the conference, so phones keep them a day without
 * asking. What the sync asks ("changes since") is different each time and is never kept.
 */
const PROGRAMA = 'no-cache';
const CATEGORIAS = 'public, max-age=86400';
const NUNCA = 'no-store';

// Each route: path segments after /orvanta/, ":id" standing for a whole number; its caching rule.
const ROUTES = [
  ['evento/ultima-modificacao/:id', (s, { id }) => s.ultimaModificacaoEvento(id), NUNCA],
  ['evento/get/:id', (s, { id }) => found(s.evento(id), `evento ${id}`), NUNCA],
  ['evento/ultima-modificacao', (s) => s.ultimaModificacaoEvento(), NUNCA],
  ['evento/list-eventos-reduzido', (s) => s.eventosReduzidos(), NUNCA],
  ['prazo/listApi', (s, _, q) => s.listPrazos(evento(q), since(q)), NUNCA],
  ['notificacao/listApi', (s, _, q) => s.listNotificacoes(evento(q), since(q)), NUNCA],
  ['categoria/listApi', (s) => s.listCategorias(), CATEGORIAS],
  ['atividade/listApi', (s, _, q) => s.listAtividades({ dia: dia(q), categoria: categoria(q) }), PROGRAMA],
  ['atividade/getById/:id', (s, { id }) => found(s.atividade(id), `atividade ${id}`), PROGRAMA],
  [
    'atividade/getSubsessoesByAtividade/:id',
    (s, { id }) => found(s.subsessoes(id), `atividade ${id}`),
    PROGRAMA,
  ],
  ['atividade/ultima-modificacao', (s, _, q) => s.ultimaModificacaoAtividades(idList(q)), NUNCA],
  ['atividade/listByListaId', (s, _, q) => s.atividadesPorIds(idList(q), since(q)), NUNCA],
  ['atividade/capa/:id', (s, { id }) => capa(found(s.trabalho(id), `trabalho ${id}`), id), PROGRAMA],
].map(([pattern, handler, cache]) => ({ segments: pattern.split('/'), handler, cache }));

function match(rest) {
  const parts = rest.split('/');
  for (const route of ROUTES) {
    if (route.segments.length !== parts.length) continue;
    const params = {};
    const ok = route.segments.every((seg, i) => {
      if (seg === ':id') {
        params.id = parts[i];
        return true;
      }
      return seg === parts[i];
    });
    if (ok) return { route, params };
  }
  return null;
}

/**
 * Answers one API request. `rest` is the undecoded path after /orvanta/, `queryText` the
 * undecoded query.
 */
export function handleApi(store, res, rest, queryText, headers) {
  const matched = match(rest);
  if (!matched) throw notFound(`caminho desconhecido: /orvanta/${rest}`);
  const params = {};
  if ('id' in matched.params) params.id = wholeNumber(decodeSegment(matched.params.id), 'id');
  const value = matched.route.handler(store, params, new URLSearchParams(queryText));
  const [type, body] =
    value instanceof Image
      ? [value.type, value.body]
      : ['application/json; charset=utf-8', JSON.stringify(value === undefined ? null : value)];
  const cache = matched.route.cache;
  if (cache === NUNCA) {
    send(res, 200, body, { 'Content-Type': type, 'Cache-Control': cache, ...headers });
    return;
  }
  sendValidado(res, body, type, { 'Cache-Control': cache, Vary: 'Accept-Encoding', ...headers });
}

// ---------------------------------------------------------------- covers

class Image {
  constructor(type, body) {
    this.type = type;
    this.body = body;
  }
}

const escapeXml = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );

function wrap(text, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

const PALETTE = ['#5E6243', '#7A3E3E', '#2F4858', '#6B4E71', '#33658A', '#86614C', '#3B6E4F', '#8C2F39'];

function capa({ trabalho, atividade }, id) {
  // Only the books of a launch have covers; the other works are papers and posters.
  if (atividade.categoria.id !== 6) throw notFound(`trabalho ${id} não tem capa`);
  const color = PALETTE[id % PALETTE.length];
  const title = wrap(trabalho.titulo, 16).slice(0, 7);
  const names = trabalho.participantes.map((p) => p.nome).slice(0, 3);
  const titleLines = title
    .map(
      (l, i) => `<text x="40" y="${150 + i * 44}" font-size="36" font-weight="bold">${escapeXml(l)}</text>`,
    )
    .join('');
  const nameLines = names
    .map((n, i) => `<text x="40" y="${470 + i * 30}" font-size="22">${escapeXml(n)}</text>`)
    .join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="600" viewBox="0 0 400 600">` +
    `<title>${escapeXml(trabalho.titulo)}</title>` +
    `<rect width="400" height="600" fill="${color}"/>` +
    `<rect x="20" y="20" width="360" height="560" fill="none" stroke="#F4EFE6" stroke-width="3"/>` +
    `<g fill="#F4EFE6" font-family="Georgia, serif">${titleLines}${nameLines}` +
    `<text x="40" y="565" font-size="16" font-style="italic">Editora Universitária de Orvanta</text></g>` +
    `</svg>`;
  return new Image('image/svg+xml; charset=utf-8', svg);
}
