#!/usr/bin/env node
// One command for development: the conference server with the sample programme, serving the
// app as well, rebuilt on every change. Port: ORVANTA_SERVER_PORT (default 3100).
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const port = process.env.ORVANTA_SERVER_PORT ?? '3100';
const out = resolve(root, 'dist/app/browser');
mkdirSync(out, { recursive: true });

const children = [];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const build = spawn('npx', ['ng', 'build', '--configuration', 'development', '--watch'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
children.push(build);

let server;
build.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (
    !server &&
    /Application bundle generation complete/.test(String(chunk)) &&
    existsSync(resolve(out, 'index.html'))
  ) {
    server = spawn('node', ['server/main.mjs', '--port', port, '--static', out], {
      cwd: root,
      stdio: 'inherit',
    });
    children.push(server);
    server.on('exit', (code) => {
      console.error(`conference server stopped (${code})`);
      stop();
    });
    console.log(`\n  Open the app at http://127.0.0.1:${port}/\n`);
  }
});
build.on('exit', (code) => {
  console.error(`build stopped (${code})`);
  stop();
});
