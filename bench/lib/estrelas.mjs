// A star across windows at 4x CPU: two windows of the web app (two pages of one context) on the
// activities screen with 1,000 activities on the day and an agenda of 300 entries. A star tapped
// in one window: the time until the other window's row shows it, and that window's longest frame
// meanwhile (every row is marked again against the agenda). Floor: a star tapped in the window
// itself, tap → its row shows it, on the same list.
/* global requestAnimationFrame -- in the page */
import { resolve } from 'node:path';

import { APP } from './build.mjs';
import {
  CONTEXT,
  ENTRADAS_DO_INICIO,
  guardarNaLoja,
  log,
  median,
  ratio,
  serve,
  throttledPage,
} from './common.mjs';
import { agenda, bigSeed } from './seed.mjs';

const POR_DIA = 1000;
const NA_AGENDA = 300;
/** The list must not be drawn again for one row's star: that window's frames stay as short as scrolling's. */
const GOAL = { frameMs: 50 };
const LINHAS = 'page-atividades .atividade';

/** In the page: from now on, every frame's length, and the first frame whose row `indice` is starred. */
function vigiar(indice) {
  const w = { marcada: null, frames: [] };
  window.__estrela = w;
  let antes = performance.now();
  const quadro = () => {
    const agora = performance.now();
    w.frames.push({ at: performance.timeOrigin + agora, length: agora - antes });
    antes = agora;
    const estrela = document.querySelectorAll('page-atividades .atividade .estrela')[indice];
    if (w.marcada === null && estrela?.classList.contains('marcada'))
      w.marcada = performance.timeOrigin + agora;
    if (w.marcada === null || performance.timeOrigin + agora < w.marcada + 200) requestAnimationFrame(quadro);
  };
  requestAnimationFrame(quadro);
}

/** In the page: the moment of the next tap, on the clock `vigiar` uses. */
function marcarToque() {
  window.__toque = null;
  document.addEventListener(
    'click',
    (e) => {
      window.__toque = performance.timeOrigin + e.timeStamp;
    },
    { capture: true, once: true },
  );
}

/** Stores the agenda as the app does, before the app reads it. */
async function guardarAgenda(context, url, valor) {
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
  await guardarNaLoja(page, 'atividades2', valor);
  await page.close();
}

/** The activities screen with every row of the day drawn, the agenda read. */
async function abrir(context, url, rate) {
  const { page, cdp } = await throttledPage(context, 1);
  await page.goto(`${url}abas/atividades`);
  await page
    .locator(LINHAS)
    .nth(POR_DIA - 1)
    .waitFor({ state: 'attached', timeout: 60000 });
  // The stars' marks come with the agenda's first read, right after the rows.
  await page.locator(`${LINHAS} .estrela.marcada`).first().waitFor({ state: 'attached' });
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** The first row whose star is not marked, from row `desde` on. */
const semEstrela = (page, desde) =>
  page.evaluate(
    ([sel, d]) =>
      [...document.querySelectorAll(sel)].findIndex((e, i) => i >= d && !e.classList.contains('marcada')),
    [`${LINHAS} .estrela`, desde],
  );

/** Taps the star of row `indice` in `aqui`; `ali` watches that row: tap → shown there, and its frames. */
async function estrelar(aqui, ali, indice) {
  await ali.evaluate(vigiar, indice);
  await aqui.evaluate(marcarToque);
  await aqui.locator(LINHAS).nth(indice).locator('.estrela').click();
  await ali.waitForFunction(() => window.__estrela.marcada !== null, null, { timeout: 30000 });
  await ali.waitForTimeout(250);
  const toque = await aqui.evaluate(() => window.__toque);
  const { marcada, frames } = await ali.evaluate(() => window.__estrela);
  const durante = frames.filter((f) => f.at >= toque && f.at <= marcada + 200).map((f) => f.length);
  return { mostradaMs: marcada - toque, maiorQuadroMs: Math.max(0, ...durante) };
}

export async function estrelas(browser, { runs, rate }) {
  const seed = bigSeed({ porDia: POR_DIA });
  const minhas = agenda(seed.novas, NA_AGENDA);
  const server = await serve(resolve(APP, 'browser'), seed.dir);
  const outra = [];
  const propria = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext(CONTEXT);
      try {
        await guardarAgenda(context, server.url, minhas);
        const a = await abrir(context, server.url, rate);
        const b = await abrir(context, server.url, rate);
        const primeira = await semEstrela(a, 0);
        outra.push(await estrelar(a, b, primeira));
        propria.push(await estrelar(b, b, await semEstrela(b, primeira + 1)));
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    seed.remove();
  }
  log(`estrelas: ${runs} runs`);
  const m = (lista, campo) => median(lista.map((r) => r[campo]));
  return {
    rate,
    runs,
    rows: POR_DIA,
    entries: NA_AGENDA,
    goal: GOAL,
    otherWindowMs: m(outra, 'mostradaMs'),
    otherWindowLongestFrameMs: m(outra, 'maiorQuadroMs'),
    ownTapMs: m(propria, 'mostradaMs'),
    ownTapLongestFrameMs: m(propria, 'maiorQuadroMs'),
    samples: { otherWindow: outra, ownTap: propria },
  };
}

export function linhasDasEstrelas(e) {
  const ms = (v) => (typeof v === 'number' ? `${v.toFixed(0)} ms` : 'n/a');
  const x = (v) => (v === null ? '' : `${v.toFixed(2)}×`);
  return [
    // The wait includes the other window's own write and this window's read of the store.
    [
      `Another window's star → shown here (${e.rows} rows, ${e.entries} in the agenda)`,
      ms(e.otherWindowMs),
      `${ms(e.ownTapMs)} own tap`,
      x(ratio(e.otherWindowMs, e.ownTapMs)),
      '–',
      null,
    ],
    [
      "Another window's star: longest frame here meanwhile",
      ms(e.otherWindowLongestFrameMs),
      `${ms(e.ownTapLongestFrameMs)} own tap`,
      x(ratio(e.otherWindowLongestFrameMs, e.ownTapLongestFrameMs)),
      `≤ ${e.goal.frameMs} ms`,
      typeof e.otherWindowLongestFrameMs === 'number' && e.otherWindowLongestFrameMs <= e.goal.frameMs,
    ],
  ];
}
