#!/usr/bin/env node
// Builds the web app. The build settings given as environment variables (ORVANTA_URL_BASE,
// ORVANTA_MAPA_URL, ORVANTA_ONESIGNAL_APP_ID, ORVANTA_SENDER_ID) become `--define` flags over the
// defaults of src/app/build-settings.json; the Content-Security-Policy of the built index.html
// then lets the app connect to the server's origin and show images from it and from the map's
// host, and nothing else; the service worker's manifest is then written again for that file.
// Further arguments go to `ng build` as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const defaults = JSON.parse(readFileSync(resolve(root, 'src/app/build-settings.json'), 'utf8'));
const settings = Object.fromEntries(Object.keys(defaults).map((k) => [k, process.env[k] ?? defaults[k]]));
const defines = Object.keys(defaults)
  .filter((k) => process.env[k] !== undefined)
  .flatMap((k) => ['--define', `${k}=${JSON.stringify(process.env[k])}`]);

const args = process.argv.slice(2);
const r = spawnSync('npx', ['ng', 'build', ...defines, ...args], { cwd: root, stdio: 'inherit' });
if (r.status !== 0) process.exit(r.status ?? 1);

const origin = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return null; // a relative address is the app's own origin
  }
};
const outIndex = (() => {
  const i = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
  const out = i < 0 ? 'dist/app' : args[i].includes('=') ? args[i].split('=')[1] : args[i + 1];
  return resolve(root, out, 'browser', 'index.html');
})();
if (existsSync(outIndex)) {
  const server = origin(settings.ORVANTA_URL_BASE);
  const map = origin(settings.ORVANTA_MAPA_URL);
  const hosts = [...new Set([server, map].filter(Boolean))].map((o) => ' ' + o).join('');
  let html = readFileSync(outIndex, 'utf8');
  html = html.replace(/(img-src 'self' data: blob:)/, `$1${hosts}`);
  // The map and the covers are fetched once and shown from memory, so their hosts are connections too.
  html = html.replace(/(connect-src 'self' data:)/, `$1${hosts}`);
  writeFileSync(outIndex, html);
  // The service worker checks every file it keeps against the hashes of its manifest, so the
  // manifest is written again for the index.html just changed; a stale hash would keep it idle.
  const browserDir = resolve(outIndex, '..');
  if (existsSync(resolve(browserDir, 'ngsw.json'))) {
    const ngsw = resolve(root, 'node_modules/@angular/service-worker/ngsw-config.js');
    const w = spawnSync(process.execPath, [ngsw, browserDir, resolve(root, 'ngsw-config.json')], {
      cwd: '/',
      stdio: 'inherit',
    });
    if (w.status !== 0) process.exit(w.status ?? 1);
  }
}
