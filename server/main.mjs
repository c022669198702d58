#!/usr/bin/env node
// Development conference server.
//
//   node server/main.mjs [--port 3100] [--host 127.0.0.1] [--static www] [--participantes-nas-listas]
//
// The port can also come from ORVANTA_SERVER_PORT, the switch from ORVANTA_PARTICIPANTES_NAS_LISTAS=1;
// the flags win.

import { statSync } from 'node:fs';
import { parseArgs } from 'node:util';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  LoopbackOnlyError,
  createOrvantaServer,
  isLoopbackHost,
} from './app.mjs';

const USAGE = `usage: node server/main.mjs [--port N] [--host 127.0.0.1|::1|localhost] [--static DIR]
                           [--participantes-nas-listas]

  --port N      port to listen on (default ${DEFAULT_PORT}, or ORVANTA_SERVER_PORT)
  --host H      loopback address to bind (default ${DEFAULT_HOST}); other hosts are refused
  --static DIR  also serve a built web app from DIR at /, with index.html for other paths
  --participantes-nas-listas
                list rows also carry \`participantes\` (or ORVANTA_PARTICIPANTES_NAS_LISTAS=1);
                as described, only the detail does
`;

/**
 * Ends the process with status 2 and does not return, so the callers below need no `return` after
 * it.
 */
function fail(message) {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

/**
 * Digits only, so "-1", "3e3" and an empty text are refused before `Number` could read them its
 * own way; "65536" is out of range, while "0" passes and lets the system pick a free port.
 */
function parsePort(text, source) {
  if (!/^\d+$/.test(text) || Number(text) > 65535) fail(`invalid port from ${source}: "${text}"`);
  return Number(text);
}

let values;
try {
  ({ values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      static: { type: 'string' },
      'participantes-nas-listas': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (e) {
  // `parseArgs` is strict by default: an unknown option, a missing value or a stray positional
  // argument throws and lands here.
  fail(`${e.message}\n\n${USAGE}`);
}
if (values.help) {
  process.stdout.write(USAGE);
  process.exit(0);
}

/**
 * An empty ORVANTA_SERVER_PORT counts as unset and gives the default, whereas an empty `--port=`
 * reaches `parsePort` and is refused.
 */
const port =
  values.port !== undefined
    ? parsePort(values.port, '--port')
    : process.env.ORVANTA_SERVER_PORT
      ? parsePort(process.env.ORVANTA_SERVER_PORT, 'ORVANTA_SERVER_PORT')
      : DEFAULT_PORT;
const host = values.host ?? DEFAULT_HOST;
if (!isLoopbackHost(host)) fail(new LoopbackOnlyError(host).message);

if (values.static !== undefined) {
  let isDir = false;
  try {
    isDir = statSync(values.static).isDirectory();
  } catch {
    // `statSync` throws for a path that does not exist, which then gets the same message as a
    // plain file.
    isDir = false;
  }
  if (!isDir) fail(`--static: not a folder: ${values.static}`);
}

// A parent that stops reading our output (`| head -1`, a test runner) must not stop the server.
process.stdout.on('error', () => {});

/**
 * An absent flag is undefined, not false, so `??` falls through to the variable, where only "1"
 * switches it on.
 */
const participantesNasListas =
  values['participantes-nas-listas'] ?? process.env.ORVANTA_PARTICIPANTES_NAS_LISTAS === '1';
const server = createOrvantaServer({ staticDir: values.static, participantesNasListas });
// Listening fails through this event, not by a throw: a port already in use ends here.
server.on('error', (e) => fail(`cannot listen on ${host}:${port}: ${e.message}`));
server.listen(port, host, () => {
  // The bound port is read back because a requested 0 becomes a real number only now.
  const { address, port: actual } = server.address();
  const shown = address.includes(':') ? `[${address}]` : address;
  const base = `http://${shown}:${actual}/`;
  const served =
    (values.static ? `  web app from ${values.static}\n` : '') +
    (participantesNasListas ? '  list rows carry participantes\n' : '');
  process.stdout.write(
    `Orvanta server on ${base}\n  API: ${base}orvanta/   control: ${base}control/\n${served}`,
  );
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  // `close` takes no new connections and calls back once the open ones have ended, so a running
  // answer can finish before the exit.
  process.on(signal, () => server.close(() => process.exit(0)));
}
