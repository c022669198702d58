// Start-up at 4x CPU throttling: navigation to the home menu painted (its five entries visible)
// and to the app's own menu working (its framework entry is under the finger, not the start
// page's painted copy that keeps a tap), for a first start against the development server and for
// a start offline with stored lists, with the JS and CSS fetched by then. Floors of the same run:
// a plain static page showing the same menu, and the blank Ionic floor app showing that menu the
// plain Ionic way (its entries working: an Ionic item under the finger).
/* global indexedDB -- in the page */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP, FLOOR, STATIC_PAGE } from './build.mjs';
import { CONTEXT, ENTRADAS_DO_INICIO, log, median, ratio, serve, throttledPage } from './common.mjs';
import { startupProbe } from './probe.mjs';

export const MENU = ['Notificações', 'Datas Importantes', 'Atividades', 'Minhas Atividades', 'Localização'];

const TARGETS = {
  app: {
    dir: resolve(APP, 'browser'),
    path: '/',
    texts: MENU,
    hitText: 'Notificações',
    // The home entries: Ionic items once rendered in older builds, the menu's own buttons now.
    hitSelector: ENTRADAS_DO_INICIO,
    // The start page's own menu, once it keeps a tap for the app (MyApp passes it on).
    captureSelector: '#shell[data-toques] [data-entrada]',
    storesLists: true,
  },
  floor: {
    dir: resolve(FLOOR, 'browser'),
    path: '/',
    texts: MENU,
    hitText: 'Notificações',
    hitSelector: 'app-home ion-item.hydrated',
  },
  static: {
    dir: resolve(APP, 'browser'),
    path: `/${STATIC_PAGE}`,
    texts: MENU,
    hitText: null,
    hitSelector: null,
  },
};

/** Serves the app's own files from disk while every request to the server fails, as on a phone offline. */
async function offline(context, dir) {
  await context.route(
    (url) => !/^\/(orvanta|arquivos|control)\//.test(url.pathname),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = resolve(dir, '.' + decodeURIComponent(pathname));
      const ok = file.startsWith(dir) && existsSync(file) && statSync(file).isFile();
      await route.fulfill({ path: ok ? file : resolve(dir, 'index.html') });
    },
  );
  await context.setOffline(true);
}

/** A first visit that leaves the lists stored: the notifications (the home screen's badge) and the deadlines. */
async function storeLists(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('page-inicio .entrada').first().waitFor();
  await page.waitForFunction(
    () =>
      new Promise((ok) => {
        const open = indexedDB.open('_ionicstorage');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return ok(false);
          const req = db.transaction('_ionickv').objectStore('_ionickv').get('notificacoes2');
          req.onsuccess = () => {
            db.close();
            ok(!!req.result);
          };
        };
      }),
  );
  await page.goto(url + 'abas/prazos');
  await page.locator('page-prazos ion-item').first().waitFor();
  await page.close();
}

async function once(browser, target, url, { cold, rate, gzipOf }) {
  const context = await browser.newContext(CONTEXT);
  try {
    if (!cold) {
      if (target.storesLists) await storeLists(context, url);
      await offline(context, target.dir);
    }
    const { page } = await throttledPage(context, rate);
    await page.addInitScript(startupProbe, {
      texts: target.texts,
      hitText: target.hitText,
      hitSelector: target.hitSelector,
      captureSelector: target.captureSelector,
    });
    await page.goto(url + target.path.slice(1), { waitUntil: 'commit' });
    await page.waitForFunction(
      (needReady) => window.__bench.painted !== null && (!needReady || window.__bench.ready !== null),
      !!target.hitSelector,
      { timeout: 60000, polling: 100 },
    );
    const r = await page.evaluate(() => ({
      ...window.__bench,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
      files: performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, end: e.responseEnd })),
    }));
    // What the start needed: every script and stylesheet fetched by the time the page's own menu
    // worked (the static page: by the time it was painted), the chunks fetched during start-up too.
    const until = r.ready ?? r.painted;
    const fetched = r.files.filter((f) => f.end <= until);
    return {
      painted: r.painted,
      captured: r.captured,
      ready: r.ready,
      fcp: r.fcp,
      gzipBeforeReady: fetched.reduce((t, f) => t + gzipOf(target.dir, f.path), 0),
      filesBeforeReady: fetched.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Taps answered (checked, not timed): one on the app's own entry, and one on the start page's
 * entry while the app is still starting, which must open the section once the app is up.
 */
async function tapsAnswered(browser, url, rate) {
  const check = async (early) => {
    const context = await browser.newContext(CONTEXT);
    try {
      const { page } = await throttledPage(context, rate);
      await page.goto(url, { waitUntil: 'commit' });
      if (early) {
        const entry = page.locator('#shell[data-toques] [data-entrada="0"]');
        await entry.waitFor({ timeout: 30000 });
        const started = await page.evaluate((s) => !!document.querySelector(s), TARGETS.app.hitSelector);
        // The shell may go between two steps here once the app is quick: then no tap was kept.
        // A shell gone meanwhile has no box: waiting for one would time out and read as a tap lost.
        const box = await entry.boundingBox({ timeout: 1000 }).catch(() => null);
        if (started || !box) return 'too late to tell';
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      } else {
        await page.locator(TARGETS.app.hitSelector, { hasText: 'Notificações' }).click();
      }
      await page.waitForURL(/\/abas\/notificacao/, { timeout: 20000 });
      return true;
    } catch {
      return false;
    } finally {
      await context.close();
    }
  };
  return { appMenu: await check(false), startPageMenu: await check(true) };
}

export async function startup(browser, { runs, rate, before = null }) {
  const cache = new Map();
  const gzipOf = (dir, path) => {
    const file = resolve(dir, '.' + path);
    if (!cache.has(file))
      cache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    return cache.get(file);
  };
  const targets = before ? { ...TARGETS, before: { ...TARGETS.app, dir: before } } : TARGETS;
  const servers = { app: await serve(TARGETS.app.dir), floor: await serve(TARGETS.floor.dir) };
  if (before) servers.before = await serve(before);
  const samples = {};
  // Without the home menu in the start page there is nothing for the static floor to paint.
  const staticHasMenu = MENU.every((t) =>
    readFileSync(resolve(APP, 'browser', STATIC_PAGE), 'utf8').includes(t),
  );
  try {
    for (let i = 0; i < runs; i++) {
      for (const cold of [true, false]) {
        const names = ['app', 'floor', ...(staticHasMenu ? ['static'] : []), ...(before ? ['before'] : [])];
        for (const name of names) {
          const key = `${name}.${cold ? 'first' : 'offline'}`;
          const url = servers[name === 'static' ? 'app' : name].url;
          const s = await once(browser, targets[name], url, { cold, rate, gzipOf });
          (samples[key] ??= []).push(s);
        }
      }
      log(`start-up run ${i + 1}/${runs}`);
    }
    const taps = await tapsAnswered(browser, servers.app.url, rate);
    const med = (key, field) => median((samples[key] ?? []).map((s) => s[field]));
    const out = { rate, runs, tapsOpenTheSection: taps, staticHasMenu, modes: {} };
    for (const mode of ['first', 'offline']) {
      const m = {
        painted: med(`app.${mode}`, 'painted'),
        captured: med(`app.${mode}`, 'captured'),
        ready: med(`app.${mode}`, 'ready'),
        fcp: med(`app.${mode}`, 'fcp'),
        gzipBeforeReady: med(`app.${mode}`, 'gzipBeforeReady'),
        staticPainted: med(`static.${mode}`, 'painted'),
        staticFcp: med(`static.${mode}`, 'fcp'),
        floorPainted: med(`floor.${mode}`, 'painted'),
        floorReady: med(`floor.${mode}`, 'ready'),
        floorGzipBeforeReady: med(`floor.${mode}`, 'gzipBeforeReady'),
      };
      m.paintedRatio = ratio(m.painted, m.staticPainted);
      m.capturedRatio = ratio(m.captured, m.floorReady);
      m.readyRatio = ratio(m.ready, m.floorReady);
      m.gzipRatio = ratio(m.gzipBeforeReady, m.floorGzipBeforeReady);
      if (before) {
        m.beforeReady = med(`before.${mode}`, 'ready');
        m.beforePainted = med(`before.${mode}`, 'painted');
        m.beforeGzipBeforeReady = med(`before.${mode}`, 'gzipBeforeReady');
        m.beforeReadyRatio = ratio(m.beforeReady, m.floorReady);
      }
      out.modes[mode] = m;
    }
    out.samples = samples;
    out.goal = { paintedRatio: 1.5, readyRatio: 1.0, gzipRatio: 1.3 };
    return out;
  } finally {
    await servers.app.close();
    await servers.floor.close();
    await servers.before?.close();
  }
}
