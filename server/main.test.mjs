/*
 * Checks that the server binds to loopback addresses only, first in this process through
 * isLoopbackHost and listen, then by starting main.mjs as a child process. The child tests go
 * through run, which gathers both output streams and offers two promises: one for the first output
 * line, one for the exit. A successful start is awaited on the first, a refused command line on
 * the second.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { LoopbackOnlyError, createOrvantaServer, isLoopbackHost } from './app.mjs';

const MAIN = fileURLToPath(new URL('./main.mjs', import.meta.url));

describe('loopback only', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.10.0.3', true],
    ['localhost', true],
    ['LOCALHOST', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['', false],
    ['192.168.1.10', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['localhost.example.com', false],
    [undefined, false],
  ])('isLoopbackHost(%j) is %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  // it.each spreads each row into arguments, so the extra pair of brackets keeps the listen
  // arguments together as the single parameter args.
  it.each([
    [[0, '0.0.0.0']],
    [[0, '::']],
    [[0, '192.168.1.10', () => {}]],
    [[{ port: 0, host: '0.0.0.0' }]],
    [[{ path: '/tmp/orvanta.sock' }]],
  ])('listen(%j) is refused', (args) => {
    const server = createOrvantaServer();
    // The refusal is thrown synchronously by listen itself, not reported later through an error
    // event.
    expect(() => server.listen(...args)).toThrow(LoopbackOnlyError);
    expect(server.listening).toBe(false);
  });

  it.each([[[0]], [[{ port: 0 }]]])('listen(%j) without a host binds 127.0.0.1', async (args) => {
    const server = createOrvantaServer();
    server.listen(...args);
    await once(server, 'listening');
    expect(server.address().address).toBe('127.0.0.1');
    await new Promise((resolve) => server.close(resolve));
  });
});

/**
 * Entries of env are laid over the current environment, so a test can set a variable without
 * losing PATH and the rest.
 */
function run(args, env = {}) {
  const child = spawn(process.execPath, [MAIN, ...args], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  const firstLine = new Promise((resolve, reject) => {
    // Output may arrive in pieces, so this waits for a newline. The collecting listener above was
    // added first and has already stored the current piece.
    child.stdout.on('data', () => stdout.includes('\n') && resolve(stdout.split('\n')[0]));
    // Rejecting after firstLine has resolved has no effect, so this matters only when the child
    // ends before printing a line.
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${stderr}`)));
  });
  const exit = once(child, 'exit').then(([code]) => ({ code, stderr }));
  return { child, firstLine, exit };
}

describe('command line', () => {
  it('starts on the given port, answers the API and stops on SIGTERM', async () => {
    const { child, firstLine, exit } = run(['--port', '0']);
    const line = await firstLine;
    expect(line).toMatch(/^Orvanta server on http:\/\/127\.0\.0\.1:\d+\/$/);
    const reply = await fetch(`${line.slice('Orvanta server on '.length)}orvanta/evento/get/2`);
    expect((await reply.json()).titulo).toBe('XVIII Orvanta');
    child.kill('SIGTERM');
    expect((await exit).code).toBe(0);
  });

  it.each([
    [['--host', '0.0.0.0'], {}, /loopback/],
    [['--port', 'oitenta'], {}, /invalid port/],
    [[], { ORVANTA_SERVER_PORT: '99999' }, /ORVANTA_SERVER_PORT/],
    [['--static', '/nao/existe'], {}, /not a folder/],
    [['--porta', '1'], {}, /usage/],
  ])('refuses %j %j', async (args, env, message) => {
    const { firstLine, exit } = run(args, env);
    // The child exits without a line here, so firstLine rejects; unhandled, that rejection would
    // fail the test run.
    firstLine.catch(() => {});
    const { code, stderr } = await exit;
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
  });
});
