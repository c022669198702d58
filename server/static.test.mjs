/*
 * Starts the real server over a temporary folder and checks how it behaves as a static web host
 * next to the API. The folder and the server are made once and shared by the first group of tests,
 * which only send requests and change no files. Those tests cover content types, the index.html
 * fallback for app routes, revalidation by ETag, and refusal of paths that lead outside the
 * folder. The last group starts its own server with no folder.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { rawGet, startServer } from './test-support.mjs';

const INDEX = '<!DOCTYPE html><title>Orvanta</title><app-root></app-root>';
/**
 * Written beside the served folder, not in it, so finding this text in a reply body proves a leak
 * whatever the status says.
 */
const SECRET = 'conteúdo fora da pasta servida';

let workdir;
let s;
beforeAll(async () => {
  workdir = mkdtempSync(join(tmpdir(), 'orvanta-static-'));
  const www = join(workdir, 'www');
  // Creates www and assets on the way; writeFileSync makes no folders, so this has to come first.
  mkdirSync(join(www, 'assets', 'imgs'), { recursive: true });
  const files = {
    'index.html': INDEX,
    'main.js': 'console.log(1)',
    'styles.css': 'body{}',
    'favicon.ico': 'ico',
    'manifest.webmanifest': '{}',
    'assets/evento.json': '{"id":2}',
    'assets/imgs/logo.svg': '<svg/>',
    'assets/imgs/foto.png': 'png',
    'assets/imgs/foto.jpg': 'jpg',
    'assets/fonte.woff2': 'woff2',
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(www, name), content);
  writeFileSync(join(workdir, 'secret.txt'), SECRET);
  // A link inside the folder to a file outside it: its request path holds no "..", so checking the
  // path text alone would let it through.
  symlinkSync(join(workdir, 'secret.txt'), join(www, 'atalho.txt'));
  s = await startServer({ staticDir: www });
});
afterAll(async () => {
  await s.close();
  rmSync(workdir, { recursive: true, force: true });
});

describe('static web app', () => {
  it.each([
    ['/main.js', 'text/javascript'],
    ['/styles.css', 'text/css'],
    ['/favicon.ico', 'image/x-icon'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/evento.json', 'application/json'],
    ['/assets/imgs/logo.svg', 'image/svg+xml'],
    ['/assets/imgs/foto.png', 'image/png'],
    ['/assets/imgs/foto.jpg', 'image/jpeg'],
    ['/assets/fonte.woff2', 'font/woff2'],
    ['/index.html', 'text/html'],
  ])('serves %s as %s', async (path, type) => {
    const reply = await s.request('GET', path);
    expect(reply.status).toBe(200);
    // Anchored only at the start, so a charset suffix may follow. The plus is escaped because in
    // "image/svg+xml" it would otherwise mean "one or more g".
    expect(reply.headers.get('content-type')).toMatch(new RegExp(`^${type.replace('+', '\\+')}`));
  });

  it.each(['/', '/agenda', '/atividade/112', '/notificacoes?x=1'])(
    'answers index.html for %s, uncached',
    async (path) => {
      const reply = await s.request('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe(INDEX);
      expect(reply.headers.get('cache-control')).toBe('no-cache');
    },
  );

  it('a file fetched again with its validator is a 304', async () => {
    const first = await s.request('GET', '/index.html');
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // Uses fetch directly because s.request has no parameter for request headers.
    const repeat = await fetch(`${s.base}/index.html`, { headers: { 'If-None-Match': etag } });
    expect(repeat.status).toBe(304);
  });

  it('keeps the API, the map and the control interface out of the fallback', async () => {
    expect((await s.api('categoria/listApi')).json.length).toBeGreaterThan(0);
    // These unknown paths must give 404, not index.html with a 200 as /agenda does.
    expect((await s.api('nao-existe')).status).toBe(404);
    expect((await s.request('GET', '/arquivos/outro.jpg')).status).toBe(404);
    expect((await s.request('GET', '/control/nada')).status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2E%2E%2F%2E%2E%2Fsecret.txt',
    '/atalho.txt',
  ])('refuses %s, which leads outside the folder', async (target) => {
    // Through fetch, "/../secret.txt" would be sent as "/secret.txt" and never try to leave the
    // folder.
    const reply = await rawGet(s.base, target);
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain(SECRET);
  });

  it('refuses writes and bad encodings', async () => {
    expect((await s.request('POST', '/index.html', '{}')).status).toBe(405);
    // The last escape, "%A", has one hex digit instead of two, so the path cannot be decoded.
    expect((await rawGet(s.base, '/%E0%A4%A')).status).toBe(400);
  });
});

describe('without a static folder', () => {
  it('answers only the API, the map and control', async () => {
    const bare = await startServer();
    try {
      expect((await bare.request('GET', '/')).json).toMatchObject({ api: '/orvanta/' });
      expect((await bare.request('GET', '/agenda')).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});
