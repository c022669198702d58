import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

/** The development conference server's control interface, for arranging what the server holds. */
export class Control {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const r = await this.request.post(`${this.url}control/${path}`, { data: body });
    expect(r.ok(), `POST control/${path}: ${r.status()}`).toBeTruthy();
    return r.json();
  }

  async patch(path: string, body: unknown): Promise<unknown> {
    const r = await this.request.patch(`${this.url}control/${path}`, { data: body });
    expect(r.ok(), `PATCH control/${path}: ${r.status()}`).toBeTruthy();
    return r.json();
  }

  async del(path: string): Promise<void> {
    const r = await this.request.delete(`${this.url}control/${path}`);
    expect(r.ok(), `DELETE control/${path}: ${r.status()}`).toBeTruthy();
  }

  /** The `/orvanta/` request addresses the server received, exactly as they arrived. */
  async requests(): Promise<string[]> {
    const r = await this.request.get(`${this.url}control/requests`);
    return (await r.json()) as string[];
  }
}

interface Servidor {
  url: string;
}

/**
 * Each worker runs its own development conference server, serving the browser-test build of the
 * app and the sample programme on a free loopback port, so that workers never see one another's
 * changes. Every test starts from the seed.
 */
export const test = base.extend<{ control: Control }, { servidor: Servidor }>({
  servidor: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { createOrvantaServer } = (await import('../server/app.mjs')) as {
        createOrvantaServer: (o: { staticDir: string }) => Server;
      };
      const server = createOrvantaServer({ staticDir: DIST });
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      const { port } = server.address() as AddressInfo;
      await use({ url: `http://127.0.0.1:${port}/` });
      await new Promise<void>((ok) => server.close(() => ok()));
    },
    { scope: 'worker' },
  ],
  // Every test also proves that nothing the app did broke its Content-Security-Policy.
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __csp: string[] };
      w.__csp = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        w.__csp.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    await use(page);
    const violations = await page
      .evaluate(() => (window as unknown as { __csp?: string[] }).__csp ?? [])
      .catch(() => [] as string[]);
    expect(violations, 'Content-Security-Policy violations').toEqual([]);
  },
  baseURL: async ({ servidor }, use) => {
    await use(servidor.url);
  },
  control: [
    async ({ servidor, request }, use) => {
      const control = new Control(request, servidor.url);
      await control.post('reset');
      await use(control);
    },
    { auto: true },
  ],
});

export { expect };

/** Where the browser-test build of the app lies. */
export const DIST = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/e2e', 'browser');

/**
 * The browser reports no connection and every request to the conference server fails, while the
 * app's own files still load (as an installed app's would), also across reloads.
 */
export async function ficarOffline(page: Page): Promise<void> {
  const context = page.context();
  await context.route(
    (url) => !/^\/(orvanta|arquivos|control)\//.test(url.pathname),
    async (route) => {
      const { pathname } = new URL(route.request().url());
      const file = resolve(DIST, '.' + decodeURIComponent(pathname));
      const inside = file.startsWith(DIST) && existsSync(file) && statSync(file).isFile();
      await route.fulfill({ path: inside ? file : resolve(DIST, 'index.html') });
    },
  );
  await context.setOffline(true);
}

/** What the device store (IndexedDB through Ionic Storage) holds under a key. */
export async function lerStore<T = unknown>(page: Page, key: string): Promise<T | null> {
  return page.evaluate(async (k) => {
    const open = indexedDB.open('_ionicstorage');
    const db = await new Promise<IDBDatabase>((ok, err) => {
      open.onsuccess = () => ok(open.result);
      open.onerror = () => err(open.error);
    });
    const tx = db.transaction('_ionickv', 'readonly');
    const req = tx.objectStore('_ionickv').get(k);
    const v = await new Promise<unknown>((ok, err) => {
      req.onsuccess = () => ok(req.result);
      req.onerror = () => err(req.error);
    });
    db.close();
    return (v ?? null) as T | null;
  }, key);
}

/**
 * Writes a value under a key of the device store (IndexedDB through Ionic Storage), as the app
 * would have stored it. The app must have opened its store first (any screen has, once shown);
 * reload afterwards so that nothing the app already holds in memory hides the value.
 */
export async function gravarStore(page: Page, key: string, value: unknown): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        async ([k, v]) => {
          const open = indexedDB.open('_ionicstorage');
          const db = await new Promise<IDBDatabase>((ok, err) => {
            open.onsuccess = () => ok(open.result);
            open.onerror = () => err(open.error);
          });
          try {
            if (!db.objectStoreNames.contains('_ionickv')) return false;
            const tx = db.transaction('_ionickv', 'readwrite');
            tx.objectStore('_ionickv').put(v, k as string);
            await new Promise<void>((ok, err) => {
              tx.oncomplete = () => ok();
              tx.onerror = () => err(tx.error);
            });
            return true;
          } finally {
            db.close();
          }
        },
        [key, value] as const,
      ),
    )
    .toBe(true);
}
