#!/usr/bin/env node
// One command for development: the conference server with the sample programme, serving the
// app as well, rebuilt on every change.
//
//   node scripts/start.mjs [--out DIR] [--demo]
//
// Port: ORVANTA_SERVER_PORT (default 3100). The development build goes to dist/dev (or DIR), never
// to the release build's folder. --demo sets the server clock to a morning of the conference and
// opens a chromium window whose page clock reads the same, so the reminders fire (scripts/demo.mjs).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

const POLL_MS = 250;

const { values } = parseArgs({
  options: { out: { type: 'string', default: 'dist/dev' }, demo: { type: 'boolean', default: false } },
});
const root = resolve(import.meta.dirname, '..');
const port = process.env.ORVANTA_SERVER_PORT ?? '3100';
const outputPath = resolve(root, values.out);
const served = resolve(outputPath, 'browser');
const base = `http://127.0.0.1:${port}/`;

const children = [];
let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const say = (line) => console.log(`\n  ${line}\n`);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

say(`Building the app into ${values.out}/browser (the first build takes a minute or so)…`);
const build = spawn(
  'npx',
  ['ng', 'build', '--configuration', 'development', '--watch', '--output-path', outputPath],
  { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
);
children.push(build);
build.on('exit', (code) => {
  console.error(`build stopped (${code})`);
  stop(code ?? 1);
});

// The build says it is complete a moment before index.html is on disk (on a fresh folder), and
// the line may arrive split over two chunks: remember the line, then wait for the file itself.
let tail = '';
let built = false;
build.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  tail = (tail + String(chunk)).slice(-200);
  if (/Application bundle generation complete/.test(tail)) built = true;
});

async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    await res.arrayBuffer();
    return res.ok;
  } catch {
    return false;
  }
}

async function main() {
  const index = resolve(served, 'index.html');
  let told = false;
  while (!(built && existsSync(index))) {
    if (built && !told) say(`Build complete; waiting for ${values.out}/browser/index.html to be written…`);
    told ||= built;
    await sleep(POLL_MS);
  }

  say(`Build written; starting the conference server on port ${port}…`);
  const server = spawn('node', ['server/main.mjs', '--port', port, '--static', served], {
    cwd: root,
    stdio: 'inherit',
  });
  children.push(server);
  server.on('exit', (code) => {
    console.error(`conference server stopped (${code})`);
    stop(code ?? 1);
  });

  for (let waited = 0; !(await answers(base)); waited += POLL_MS) {
    if (waited > 0 && waited % 5000 === 0) say(`Still waiting for the server on ${base}…`);
    await sleep(POLL_MS);
  }
  say(`Open the app at ${base}`);
  if (values.demo) await demo();
}

async function demo() {
  const { DEMO_NOW, openDemoWindow, setServerClock } = await import('./demo.mjs');
  await setServerClock(base);
  say(`Demo: the server clock reads ${DEMO_NOW}.`);
  try {
    const browser = await openDemoWindow(base);
    browser.on('disconnected', () => say('Demo window closed; the server runs on (Ctrl+C stops it).'));
    say('Demo window open with the page clock on the same morning: star a 10:15 activity of 27 May.');
  } catch (e) {
    say(
      `Could not open the demo window (${e.message.split('\n')[0]}); the server clock is set all the same.`,
    );
  }
}

main().catch((e) => {
  console.error(e);
  stop(1);
});
