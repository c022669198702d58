// Helpers for the server's own tests: a server on an ephemeral loopback port and small
// request functions that never throw on an error status.

import { readFileSync } from 'node:fs';
import http from 'node:http';

import { afterAll, beforeAll, beforeEach, expect } from 'vitest';

import { createOrvantaServer } from './app.mjs';

export const FIXTURES = JSON.parse(readFileSync(new URL('./seed/fixture-ids.json', import.meta.url), 'utf8'));

/** A real-time source frozen at one instant, so the server clock only moves when told to. */
export const frozenTime =
  (iso = '2019-05-26T12:00:00Z') =>
  () =>
    new Date(iso);

function parse(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startServer(options = {}) {
  const server = createOrvantaServer({ now: frozenTime(), ...options });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, resolve);
  });
  const base = `http://127.0.0.1:${server.address().port}`;

  async function request(method, path, body) {
    const init = { method };
    if (body !== undefined) {
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
      init.headers = { 'Content-Type': 'application/json' };
    }
    const res = await fetch(base + path, init);
    const buffer = Buffer.from(await res.arrayBuffer());
    const text = buffer.toString('utf8');
    return { status: res.status, headers: res.headers, buffer, text, json: parse(text) };
  }

  return {
    server,
    base,
    request,
    /** GET of an API path, given as the app appends it to the base URL. */
    api: (path) => request('GET', `/orvanta/${path}`),
    control: (method, path, body) => request(method, `/control/${path}`, body),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A GET with the target sent exactly as given (fetch would normalise "..", "%2e" and the like). */
export function rawGet(base, target) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: target, method: 'GET', agent: false }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks).toString() }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One server for a test file, reset to the seed before each test. `ok` and `api` answer the JSON
 * of a reply that must have succeeded.
 */
export function useResetServer(options = {}) {
  const t = { s: undefined };
  beforeAll(async () => {
    t.s = await startServer(options);
  });
  afterAll(() => t.s.close());
  beforeEach(async () => {
    expect((await t.s.control('POST', 'reset')).status).toBe(200);
  });
  t.ok = async (promise) => {
    const reply = await promise;
    expect(reply.status, reply.text).toBeLessThan(300);
    return reply.json;
  };
  t.api = (path) => t.ok(t.s.api(path));
  return t;
}
