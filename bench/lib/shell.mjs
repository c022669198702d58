// Whether the start page's home screen (painted before any script runs) looks like the app's own
// home screen that replaces it: both are photographed, with the server's answers held back so
// that no badge differs, and compared pixel by pixel in the browser.
/* global Image -- in the page */
import { CONTEXT, ENTRADAS_DO_INICIO, serve } from './common.mjs';
import { APP } from './build.mjs';
import { resolve } from 'node:path';

async function photograph(browser, url, { scripts }) {
  const context = await browser.newContext(CONTEXT);
  try {
    await context.route(/\/orvanta\//, (route) => route.abort());
    if (!scripts) await context.route(/\.js(\?|$)/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(url);
    if (scripts) {
      await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
      await page.waitForFunction(() => !document.getElementById('shell'), null, { timeout: 15000 });
    } else {
      await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    }
    await page.waitForTimeout(300);
    return (await page.screenshot()).toString('base64');
  } finally {
    await context.close();
  }
}

/** Share of pixels that differ visibly (any channel by more than 24 of 255), and where most do. */
async function compare(browser, a, b) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([x, y]) => {
        const load = (src) =>
          new Promise((ok) => {
            const i = new Image();
            i.onload = () => ok(i);
            i.src = 'data:image/png;base64,' + src;
          });
        const [ia, ib] = await Promise.all([load(x), load(y)]);
        const pixels = (img) => {
          const c = document.createElement('canvas');
          c.width = img.width;
          c.height = img.height;
          const g = c.getContext('2d');
          g.drawImage(img, 0, 0);
          return g.getImageData(0, 0, img.width, img.height).data;
        };
        const pa = pixels(ia);
        const pb = pixels(ib);
        let differ = 0;
        const rows = new Map();
        for (let i = 0; i < pa.length; i += 4) {
          const d = Math.max(
            Math.abs(pa[i] - pb[i]),
            Math.abs(pa[i + 1] - pb[i + 1]),
            Math.abs(pa[i + 2] - pb[i + 2]),
          );
          if (d > 24) {
            differ++;
            const row = Math.floor(i / 4 / ia.width);
            rows.set(row, (rows.get(row) ?? 0) + 1);
          }
        }
        const worst = [...rows]
          .sort((p, q) => q[1] - p[1])
          .slice(0, 5)
          .map(([row, n]) => ({ y: row, pixels: n }));
        return { differing: differ / (pa.length / 4), worstRows: worst };
      },
      [a, b],
    );
  } finally {
    await page.close();
  }
}

export async function shellMatch(browser, dir = resolve(APP, 'browser')) {
  const server = await serve(dir);
  try {
    const before = await photograph(browser, server.url, { scripts: false });
    const after = await photograph(browser, server.url, { scripts: true });
    return { ...(await compare(browser, before, after)), shell: before, app: after };
  } finally {
    await server.close();
  }
}
