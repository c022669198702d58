/*
 * Checks which replies may be cached, how they revalidate and when they are compressed, by looking
 * at the headers and bytes that cross the wire. Each test sends raw GETs through `get` and usually
 * compares a first reply with a second one that carries its validator or an Accept-Encoding.
 * Changes to the programme are made through the control interface.
 */
import http from 'node:http';
import { gunzipSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import { FIXTURES, useResetServer } from './test-support.mjs';

/**
 * `t.s` is read only while a test runs, so each call to `get` uses the server in place at that
 * moment.
 */
const t = useResetServer();

/** A GET with exactly these request headers, the body as it came over the wire. */
function get(path, headers = {}) {
  const { hostname, port } = new URL(t.s.base);
  return new Promise((resolve, reject) => {
    // `http.request` neither adds an Accept-Encoding nor unpacks the body, as `fetch` would, so a
    // reply is plain unless a test asks for gzip. `agent: false` gives each request a connection
    // of its own.
    const req = http.request({ hostname, port, path, method: 'GET', headers, agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // Joined as bytes and left undecoded, since a gzip body is not text.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * The venue map is served outside the API routes but follows the same caching rule, so it shares
 * the test.
 */
const PROGRAMA = [
  ['a day of activities', '/orvanta/atividade/listApi?dia=27&'],
  ['a day and category', '/orvanta/atividade/listApi?dia=27&categoria=5'],
  ['an activity', `/orvanta/atividade/getById/${FIXTURES.withSubsessions}`],
  ['its subsessions', `/orvanta/atividade/getSubsessoesByAtividade/${FIXTURES.withSubsessions}`],
  ['a book cover', `/orvanta/atividade/capa/${FIXTURES.bookWithCover}`],
  ['the venue map', '/arquivos/mapa-local.jpg'],
];

describe('programme answers revalidate', () => {
  it.each(PROGRAMA)(
    '%s: no-cache with a validator, and a repeat with it is a bodiless 304',
    async (_, path) => {
      const first = await get(path);
      expect(first.status).toBe(200);
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      // A weak validator, `W/` and a quoted value. The class runs over the visible ASCII
      // characters and skips only the double quote, which would end the value early.
      expect(etag).toMatch(/^W\/"[!#-~]+"$/);

      const repeat = await get(path, { 'If-None-Match': etag });
      expect(repeat.status).toBe(304);
      expect(repeat.body.length).toBe(0);
      // The 304 has to repeat the validator and caching rule, and still needs the CORS header for
      // a page on another origin.
      expect(repeat.headers.etag).toBe(etag);
      expect(repeat.headers['cache-control']).toBe('no-cache');
      expect(repeat.headers['access-control-allow-origin']).toBe('*');
    },
  );

  it('a change to the programme, even two within one second of the server clock, gives a fresh answer', async () => {
    const path = `/orvanta/atividade/getById/${FIXTURES.openingConference}`;
    const antes = await get(path);
    const etags = [antes.headers.etag];
    // The two changes follow each other at once, so a validator built only from a stamp in whole
    // seconds could come out the same for both.
    for (const titulo of ['Primeira mudança', 'Segunda mudança']) {
      const patch = await t.s.control('PATCH', `atividades/${FIXTURES.openingConference}`, { titulo });
      expect(patch.status).toBe(200);
      // Sends the validator of the answer just before, so a 304 here would mean the client keeps
      // an outdated title.
      const depois = await get(path, { 'If-None-Match': etags.at(-1) });
      expect(depois.status).toBe(200);
      expect(JSON.parse(depois.body.toString()).titulo).toBe(titulo);
      etags.push(depois.headers.etag);
    }
    // Three distinct validators: before the changes, after the first and after the second.
    expect(new Set(etags).size).toBe(3);
  });

  it('an answer that a change elsewhere in the programme left as it was keeps its validator', async () => {
    const path = `/orvanta/atividade/getById/${FIXTURES.withSubsessions}`;
    const antes = await get(path);
    // Changes a different activity from the one fetched. The validator has to follow the content
    // of the answer, not a stamp of the whole programme, or this would cost a full reply.
    const patch = await t.s.control('PATCH', `atividades/${FIXTURES.openingConference}`, { titulo: 'Outra' });
    expect(patch.status).toBe(200);
    const depois = await get(path, { 'If-None-Match': antes.headers.etag });
    expect(depois.status).toBe(304);
  });

  it('a validator of one path does not answer another', async () => {
    const dia27 = await get('/orvanta/atividade/listApi?dia=27&');
    // The two queries share a route and differ only in the day; a 304 would leave the client
    // showing the 27th as the 28th.
    const dia28 = await get('/orvanta/atividade/listApi?dia=28&', { 'If-None-Match': dia27.headers.etag });
    expect(dia28.status).toBe(200);
  });
});

describe('what else the API sends', () => {
  it('categories are kept a day, then revalidated', async () => {
    const first = await get('/orvanta/categoria/listApi');
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    // A day's `max-age` does not replace the validator: once the copy has expired, it can still be
    // confirmed without a body.
    const repeat = await get('/orvanta/categoria/listApi', { 'If-None-Match': first.headers.etag });
    expect(repeat.status).toBe(304);
  });

  it.each([
    ['notifications since a stamp', '/orvanta/notificacao/listApi?evento=2'],
    ['deadlines', '/orvanta/prazo/listApi?evento=2'],
    ['the agenda refresh', `/orvanta/atividade/listByListaId?ids=${FIXTURES.openingConference}`],
    ['the event stamp', '/orvanta/evento/ultima-modificacao/2'],
  ])('%s are never kept and carry no validator', async (_, path) => {
    const reply = await get(path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    // With `no-store` the client has no copy to confirm, so a validator would serve no purpose.
    expect(reply.headers.etag).toBeUndefined();
  });
});

describe('compression', () => {
  it.each([
    ['a programme answer', '/orvanta/atividade/listApi?dia=27&'],
    ['a sync answer', '/orvanta/notificacao/listApi?evento=2'],
    ['an error', '/orvanta/atividade/getById/999999'],
    ['the control interface', '/control/requests'],
  ])('%s is gzip when asked, the same JSON, and plain when not', async (_, path) => {
    const plain = await get(path);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // The plain form needs `Vary` as well, or a shared cache could hand one client's encoding to
    // another.
    expect(plain.headers.vary).toMatch(/Accept-Encoding/);

    // `br` comes first and gzip carries a weight; the server has to pass over the former and still
    // read the latter as accepted.
    const gz = await get(path, { 'Accept-Encoding': 'br, gzip;q=0.8' });
    expect(gz.status).toBe(plain.status);
    expect(gz.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed bytes; the plain length would leave the client
    // waiting for more.
    expect(Number(gz.headers['content-length'])).toBe(gz.body.length);
    expect(JSON.parse(gunzipSync(gz.body).toString())).toEqual(JSON.parse(plain.body.toString()));
  });

  it('a day of programme goes out at a fraction of its size', async () => {
    const plain = await get('/orvanta/atividade/listApi?dia=27&');
    const gz = await get('/orvanta/atividade/listApi?dia=27&', { 'Accept-Encoding': 'gzip' });
    // The bound is a third of the plain size: a 90 kB answer would have to go out in under 30 kB.
    expect(gz.body.length).toBeLessThan(plain.body.length / 3);
  });

  // `gzip;q=0` names gzip only to refuse it, so looking for the word in the header is not enough.
  it.each([['gzip;q=0'], ['identity'], ['deflate']])('"%s" gets the plain answer', async (accept) => {
    const reply = await get('/orvanta/categoria/listApi', { 'Accept-Encoding': accept });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString())).toEqual(expect.any(Array));
  });

  it('a 304 has no body to compress, and the validator holds for both forms', async () => {
    const gz = await get('/orvanta/atividade/listApi?dia=27&', { 'Accept-Encoding': 'gzip' });
    // Sends the validator of the gzip reply without asking for gzip. One weak validator can cover
    // both forms, as it promises equivalent content and not identical bytes.
    const repeat = await get('/orvanta/atividade/listApi?dia=27&', { 'If-None-Match': gz.headers.etag });
    expect(repeat.status).toBe(304);
  });
});
