// Builds what the benchmark measures, all in this run and from the same dependencies: the app's
// release build (pointed at the development server on its own origin, so that it can start
// against it) and the blank Ionic floor app, both with their bundler statistics.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { OUT, ROOT, log } from './common.mjs';

export const APP = resolve(OUT, 'app');
export const FLOOR = resolve(OUT, 'floor');
/** The static floor page lies beside the app's own files, so that it shows the same picture. */
export const STATIC_PAGE = 'bench-static.html';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function run(what, command, args, env = {}) {
  log(`building ${what}`);
  const r = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false', ...env },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`building ${what} failed (${r.status})`);
  }
}

export function buildAll() {
  rmSync(OUT, { recursive: true, force: true });
  run('the app (release build)', 'node', ['scripts/build.mjs', '--output-path', APP, '--stats-json'], {
    ORVANTA_URL_BASE: '/orvanta/',
    ORVANTA_MAPA_URL: '/arquivos/mapa-local.jpg',
  });
  run('the blank Ionic floor app', npx, ['ng', 'build', 'floor', '--output-path', FLOOR, '--stats-json']);
  writeStaticPage();
}

export function built() {
  return existsSync(resolve(APP, 'stats.json')) && existsSync(resolve(FLOOR, 'stats.json'));
}

/**
 * The app's own start page with everything that needs the framework taken out: its scripts, its
 * module preloads and its global stylesheet. What remains is the markup and the inline styles
 * that the page paints before any script runs, shown as plainly as the browser can.
 */
export function writeStaticPage() {
  const html = readFileSync(resolve(APP, 'browser', 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="(?:modulepreload|stylesheet)"[^>]*>/g, '')
    .replace(/<noscript>[\s\S]*?<\/noscript>/g, '');
  writeFileSync(resolve(APP, 'browser', STATIC_PAGE), html);
}
