// Sync cost as the work grows: the merges of notifications, deadlines and the agenda refresh at
// 1,000, 10,000 and 100,000 records, and marking one notification read in a list of 10,000 with
// the store write, run in the browser (unthrottled: the figures are this machine's) on the app's
// own code, bundled for the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { CONTEXT, bundlePage, launch, ratio, serve } from './common.mjs';

export const SIZES = [1000, 10000, 100000];

const growth = (t, a, b) => (t[a] && t[b] ? t[b] / t[a] : null);

export async function sync({ runs }) {
  const browser = await launch(['--js-flags=--expose-gc']);
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-sync-'));
  const server = await serve(dir);
  const context = await browser.newContext(CONTEXT);
  try {
    // The partially compiled Angular packages are linked at run time by the JIT compiler.
    await bundlePage(dir, 'sync', [resolve(import.meta.dirname, 'jit.mjs')]);
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.bench);
    const merges = await page.evaluate(
      ([sizes, n]) => window.bench.merges(sizes, n, 60000),
      [SIZES, Math.max(2 * runs + 1, 9)],
    );
    const marcar = await page.evaluate((n) => window.bench.marcarLida(10000, n), Math.max(runs, 5));
    const out = { merges: {}, markRead10k: { ...marcar, ratio: ratio(marcar.marcar, marcar.piso) } };
    for (const list of ['notificacoes', 'prazos', 'agenda']) {
      const t = merges[list];
      out.merges[list] = {
        ms: t,
        floorMs: merges.piso,
        ratio10k: ratio(t[10000], merges.piso[10000]),
        growth1kTo10k: growth(t, 1000, 10000),
        growth10kTo100k: growth(t, 10000, 100000),
      };
    }
    out.goal = { growthPer10x: 12, ms10k: 50 };
    return out;
  } finally {
    await context.close();
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
