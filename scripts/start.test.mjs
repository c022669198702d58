// The newcomer's first command: `npm start` on an empty output folder serves the app and the API,
// says where only once it answers, and leaves nothing behind when its process group is stopped.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { resolve } from 'node:path';

import { afterAll, expect, test } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const OUT = 'dist/start-test';
const BUILD_WAIT_MS = 240_000;
const STOP_WAIT_MS = 15_000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Listening on port 0 makes the system choose a free port. The number is handed over only once the
 * probe has closed, so the start script can bind it.
 */
function freePort() {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => ok(port));
    });
  });
}

function listening(port) {
  return new Promise((ok) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => ok(socket.destroy() && true));
    socket.once('error', () => ok(false));
  });
}

/**
 * Signal 0 delivers nothing and only tests for existence. The negative pid addresses the process
 * group, which carries the child's pid because it is spawned detached; kill throws once no process
 * is left in it.
 */
function groupAlive(pid) {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Returns the check's own truthy value, so a caller can get the fetched page back; null or false
 * means another try 250 ms later.
 */
async function until(what, check, ms) {
  for (const end = Date.now() + ms; Date.now() < end; await sleep(250)) {
    const value = await check();
    if (value) return value;
  }
  throw new Error(`gave up after ${ms / 1000} s waiting for ${what}`);
}

/**
 * A refused connection or a timeout gives null, which polling reads as not ready yet, while an
 * HTTP error still returns its status.
 */
async function get(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
  } catch {
    return null;
  }
}

/**
 * Kept outside the test so that afterAll can kill the group when an assertion throws before the
 * SIGTERM below.
 */
let child;
afterAll(() => {
  if (child && groupAlive(child.pid)) process.kill(-child.pid, 'SIGKILL');
});

test('npm start on an empty output folder serves the app and the API, and stops with its group', async () => {
  rmSync(resolve(root, OUT), { recursive: true, force: true });
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  let output = '';
  child = spawn(process.execPath, ['scripts/start.mjs', '--out', OUT], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ORVANTA_SERVER_PORT: String(port) },
  });
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));

  const home = await until(
    `the home page on ${base}`,
    async () => {
      const page = await get(base);
      return page?.status === 200 ? page : null;
    },
    BUILD_WAIT_MS,
  ).catch((e) => {
    throw new Error(`${e.message}; the start script printed:\n${output.slice(-3000)}`);
  });
  expect(home.type).toMatch(/^text\/html/);
  expect(home.body).toContain('<app-root');
  expect(home.body).toMatch(/<script src="main[^"]*\.js" type="module">/);

  const evento = await get(`${base}orvanta/evento/get/2`);
  expect(evento?.status).toBe(200);
  expect(JSON.parse(evento.body)).toMatchObject({ id: 2 });

  // The page may answer this test before the start script's own poll notices it, so the line can
  // come slightly later.
  await until('the address line', () => output.includes(`Open the app at ${base}`), 10_000);

  // The signal goes to the whole group, so the build and the server get it as well as the start
  // script.
  process.kill(-child.pid, 'SIGTERM');
  await until('the whole process group to end', () => !groupAlive(child.pid), STOP_WAIT_MS);
  expect(await listening(port)).toBe(false);
});
