// The week's search at 4x CPU: one keystroke over 7,000 activities (a conference week of 1,000 a
// day), each prefix of a few typed queries answered by the app's own search (MiniSearch, the
// index built once). Floor: the same words found as substrings by a plain scan of texts prepared
// beforehand, in the same page. Goal: a keystroke answers within one frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CONTEXT, bundlePage, log, median, ratio, serve, throttledPage } from './common.mjs';

const POR_DIA = 1000;
const GOAL = { keystrokeMs: 16 };

const p95 = (values) => [...values].sort((a, b) => a - b)[Math.floor(0.95 * (values.length - 1))];

export async function search(browser, { runs, rate }) {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-search-'));
  const server = await serve(dir);
  try {
    await bundlePage(dir, 'search');
    const amostras = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(CONTEXT);
      try {
        const { page } = await throttledPage(context, rate);
        await page.goto(server.url);
        await page.waitForFunction(() => window.bench);
        amostras.push(await page.evaluate((n) => window.bench.medir(n), POR_DIA));
      } finally {
        await context.close();
      }
    }
    log(`search: ${runs} runs`);
    const tempos = amostras.flatMap((a) => a.tempos);
    const pisos = amostras.flatMap((a) => a.pisos);
    const teclados = amostras.flatMap((a) => a.teclados);
    // The slowest keystrokes, with what had been typed: whether they are the first letters or all along.
    const lentas = tempos
      .map((ms, i) => ({ typed: teclados[i], ms: Math.round(ms * 10) / 10 }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 8);
    return {
      rate,
      activities: amostras[0]?.total ?? 0,
      keystrokes: tempos.length,
      indexMs: median(amostras.map((a) => a.indice)),
      indexLongestTaskMs: median(amostras.map((a) => a.maiorTarefa)),
      keystrokeMedianMs: median(tempos),
      keystrokeP95Ms: p95(tempos),
      keystrokeMaxMs: Math.max(...tempos),
      floorMedianMs: median(pisos),
      floorP95Ms: p95(pisos),
      slowest: lentas,
      goal: GOAL,
    };
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export function linhasDaBusca(b) {
  const ms = (v) => (typeof v === 'number' && Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
  const x = (a, f) => {
    const v = ratio(a, f);
    return v === null ? '' : `${v.toFixed(2)}×`;
  };
  return [
    [
      `Search keystroke over ${b.activities.toLocaleString('en')} activities (p95 of ${b.keystrokes})`,
      ms(b.keystrokeP95Ms),
      `${ms(b.floorP95Ms)} plain scan`,
      x(b.keystrokeP95Ms, b.floorP95Ms),
      `≤ ${b.goal.keystrokeMs} ms`,
      b.keystrokeP95Ms <= b.goal.keystrokeMs,
    ],
    [
      'Search keystroke, median / slowest',
      `${ms(b.keystrokeMedianMs)} / ${ms(b.keystrokeMaxMs)}`,
      ms(b.floorMedianMs),
      x(b.keystrokeMedianMs, b.floorMedianMs),
      '–',
      null,
    ],
    [
      'Search index built, once per week: in all / longest task',
      `${ms(b.indexMs)} / ${ms(b.indexLongestTaskMs)}`,
      '–',
      '',
      '–',
      null,
    ],
  ];
}
