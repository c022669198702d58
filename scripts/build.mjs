#!/usr/bin/env node
// Builds the web app, turning the build settings given as environment variables into
// `--define` flags (see src/app/settings.ts and the README):
//   ORVANTA_URL_BASE, ORVANTA_MAPA_URL, ORVANTA_ONESIGNAL_APP_ID, ORVANTA_SENDER_ID
// Any further arguments go to `ng build` as they are.
import { spawnSync } from 'node:child_process';

const names = ['ORVANTA_URL_BASE', 'ORVANTA_MAPA_URL', 'ORVANTA_ONESIGNAL_APP_ID', 'ORVANTA_SENDER_ID'];
const defines = names
  .filter((n) => process.env[n] !== undefined)
  .flatMap((n) => ['--define', `${n}=${JSON.stringify(process.env[n])}`]);

const r = spawnSync('npx', ['ng', 'build', ...defines, ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
