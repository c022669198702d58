// Shared pieces of the benchmark: where things are, the browser, the servers, and the statistics.
/* global indexedDB -- in the page */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';

export const ROOT = resolve(import.meta.dirname, '..', '..');
/** Builds of this run live here (dist/ is never committed). */
export const OUT = resolve(ROOT, 'dist', 'bench');

export { chromiumPath };

export async function launch(extraArgs = []) {
  const { chromium } = await import('@playwright/test');
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // A page in the background of a headless browser must not be slowed down between runs.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
      ...extraArgs,
    ],
  });
}

/** The phone-sized page every figure is taken on, as the browser tests use. */
/**
 * The home menu's entries: plain buttons now, items in builds from before (an --against commit).
 */
export const ENTRADAS_DO_INICIO = 'page-inicio ion-item.hydrated, page-inicio .entrada';

export const CONTEXT = {
  viewport: { width: 390, height: 844 },
  locale: 'pt-BR',
  timezoneId: 'America/Sao_Paulo',
  serviceWorkers: 'block',
};

/** The development conference server on a free loopback port, serving `staticDir`. */
export async function serve(staticDir, seedDir) {
  const { createOrvantaServer } = await import(resolve(ROOT, 'server', 'app.mjs'));
  const server = createOrvantaServer({ staticDir, seedDir });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${server.address().port}/`;
  return {
    url,
    close: () =>
      new Promise((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}

/**
 * Bundles one of the benchmark's pages (`bench/lib/<name>-page.ts`, on the app's own code) into
 * `dir` as `<name>.js` with an index.html that loads it. `inject` adds modules run before it.
 */
export async function bundlePage(dir, name, inject = []) {
  const { build } = await import('esbuild');
  await build({
    entryPoints: [resolve(import.meta.dirname, `${name}-page.ts`)],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    outfile: join(dir, `${name}.js`),
    tsconfig: resolve(ROOT, 'tsconfig.json'),
    inject,
    logLevel: 'error',
  });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><meta charset="utf-8"><script src="${name}.js"></script>`,
  );
}

/** A page whose renderer runs `rate` times slower than this machine, with its CDP session. */
export async function throttledPage(context, rate) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/** Writes a value under a key of the app's device store (IndexedDB through Ionic Storage), as the app stores it. */
export function guardarNaLoja(page, chave, valor) {
  return page.evaluate(
    async ([k, v]) => {
      // The app opens its store at its first read, which may still be to come.
      let db;
      for (let t = 0; ; t += 100) {
        const open = indexedDB.open('_ionicstorage');
        db = await new Promise((ok, err) => ((open.onsuccess = () => ok(open.result)), (open.onerror = err)));
        if (db.objectStoreNames.contains('_ionickv')) break;
        db.close();
        if (t > 30000) throw new Error('the app never opened its store');
        await new Promise((ok) => setTimeout(ok, 100));
      }
      const tx = db.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(v, k);
      await new Promise((ok) => (tx.oncomplete = ok));
      db.close();
    },
    [chave, valor],
  );
}

/** In the page: whether the whole week is kept on the device (the background fetch has ended). */
export function semanaGuardada() {
  return new Promise((ok) => {
    const open = indexedDB.open('_ionicstorage');
    open.onsuccess = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('_ionickv')) return ok(false);
      const req = db.transaction('_ionickv').objectStore('_ionickv').getAllKeys();
      req.onsuccess = () => {
        db.close();
        ok(
          req.result.filter((k) => /^programa:atividade\/listApi\?dia=\d+&categoria=Todas/.test(k)).length >=
            7,
        );
      };
    };
  });
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

/** The lowest and highest of the finite values, or null. */
export function range(values) {
  const v = values.filter((x) => typeof x === 'number' && Number.isFinite(x));
  return v.length ? [Math.min(...v), Math.max(...v)] : null;
}

export function ratio(value, floor) {
  if (typeof value !== 'number' || typeof floor !== 'number' || floor === 0) return null;
  const r = value / floor;
  return Number.isFinite(r) ? r : null;
}

export async function timed(fn) {
  const t0 = performance.now();
  const r = await fn();
  return { ms: performance.now() - t0, result: r };
}

export function log(...parts) {
  console.error('  ·', ...parts);
}
