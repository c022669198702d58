// The week's search on the real screen at 4x CPU: the activities screen with a kept week of 7,000
// activities (1,000 a day), a few queries typed one key at a time into its search field. Each
// keystroke is timed from its input event to the results in the page and laid out (the MutationObserver
// after the change, forcing the layout the next frame would do); the frame's paint is not in it.
// Floor: a plain page holding the same week (fetched and prepared before typing) whose input
// handler scans the texts for every word and writes the first screenful of results, timed the same way.
/* global MutationObserver -- in the page */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP } from './build.mjs';
import { CONTEXT, ENTRADAS_DO_INICIO, log, median, ratio, semanaGuardada, serve } from './common.mjs';
import { bigSeed } from './seed.mjs';

const FLOOR_PAGE = 'bench-busca.html';
const CONSULTAS = ['sessao de comunicacoes', 'sala 112', 'bloco c educacao'];
const GOAL = { keystrokeMs: 16 };

const p95 = (v) => (v.length ? [...v].sort((a, b) => a - b)[Math.floor(0.95 * (v.length - 1))] : null);

/**
 * In the page: arms the timing of the next keystroke inside `area` (changes in `fora`, the field
 * itself, do not count). Resolves with the milliseconds, or null when the results did not change.
 */
function armar({ area, fora }) {
  window.__tecla = new Promise((ok) => {
    let t0 = null;
    // A key that never reached the field is no keystroke to time.
    const nada = setTimeout(() => ok(undefined), 5000);
    const alvo = document.querySelector(area);
    const observador = new MutationObserver((registros) => {
      if (t0 === null) return;
      const dentro = registros.some((r) => {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        return !fora || !el?.closest(fora);
      });
      if (!dentro) return;
      alvo.getBoundingClientRect();
      const ms = performance.now() - t0;
      observador.disconnect();
      ok(ms);
    });
    observador.observe(alvo, { subtree: true, childList: true, characterData: true, attributes: true });
    document.addEventListener(
      'input',
      () => {
        t0 = performance.now();
        clearTimeout(nada);
        setTimeout(() => {
          observador.disconnect();
          ok(null);
        }, 1500);
      },
      { capture: true, once: true },
    );
  });
}

async function digitar(page, campo, cfg) {
  const tempos = [];
  const iguais = [];
  for (const consulta of CONSULTAS) {
    await page.locator(campo).fill('');
    await page.waitForTimeout(300);
    for (let i = 0; i < consulta.length; i++) {
      await page.evaluate(armar, cfg);
      await page.keyboard.type(consulta[i]);
      const ms = await page.evaluate(() => window.__tecla);
      if (ms === undefined) throw new Error(`the key "${consulta[i]}" reached no field`);
      if (ms === null) iguais.push(consulta.slice(0, i + 1));
      else tempos.push(ms);
    }
  }
  return { tempos, iguais };
}

async function naTela(browser, url, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
    await page.waitForFunction(semanaGuardada, null, { timeout: 90000, polling: 500 });
    await page.locator(ENTRADAS_DO_INICIO, { hasText: /^\s*Atividades\s*$/ }).click();
    await page.locator('page-atividades .atividade').first().waitFor({ timeout: 60000 });
    const campo = 'page-atividades ion-searchbar input';
    // The first search loads the search code and builds the index: not a keystroke's cost.
    await page.locator(campo).fill('sessao');
    await page.locator('page-atividades app-busca-programa .atividade').first().waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await digitar(page, campo, { area: 'page-atividades ion-content', fora: 'ion-searchbar' });
  } finally {
    await context.close();
  }
}

async function piso(browser, url, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url + FLOOR_PAGE);
    await page.locator('body[data-pronta]').waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await digitar(page, 'input', { area: '#resultados', fora: null });
  } finally {
    await context.close();
  }
}

function writeFloor(dir) {
  writeFileSync(
    resolve(dir, FLOOR_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;font:16px Roboto,sans-serif}.linha{min-height:48px;padding:10px 16px;border-bottom:1px solid #ddd}
.linha h2{margin:2px 0;font-size:16px;font-weight:400}.linha p{margin:0;font-size:14px;color:#666}</style></head>
<body><input aria-label="busca"><div id="resultados"></div>
<script>
const norm = (t) => t.normalize('NFD').replace(/\\p{Diacritic}/gu, '').toLowerCase();
let semana = [];
Promise.all([25, 26, 27, 28, 29, 30, 31].map((d) =>
  fetch('orvanta/atividade/listApi?dia=' + d + '&categoria=Todas%20as%20atividades').then((r) => r.json()),
)).then((dias) => {
  semana = dias.flat().map((a) => ({ a, texto: norm([a.titulo, a.local, a.categoria?.nome,
    ...(a.participantes ?? []).flatMap((p) => [p.nome, p.instituicao])].join(' ')) }));
  document.body.dataset.pronta = '';
});
const saida = document.getElementById('resultados');
document.querySelector('input').addEventListener('input', (e) => {
  const palavras = norm(e.target.value).split(/\\s+/).filter(Boolean);
  const achadas = semana.filter((x) => palavras.every((p) => x.texto.includes(p)));
  saida.replaceChildren(...achadas.slice(0, 24).map(({ a }) => {
    const el = document.createElement('div');
    el.className = 'linha';
    el.innerHTML = '<h2></h2><p></p>';
    el.children[0].textContent = a.titulo;
    el.children[1].textContent = a.local;
    return el;
  }));
});
</script></body></html>`,
  );
}

export async function buscaNaTela(browser, { runs, rate }) {
  const seed = bigSeed({ porDia: 1000 });
  const dir = resolve(APP, 'browser');
  writeFloor(dir);
  const server = await serve(dir, seed.dir);
  try {
    const ours = [];
    const floor = [];
    for (let i = 0; i < Math.max(1, Math.ceil(runs / 2)); i++) {
      ours.push(await naTela(browser, server.url, rate));
      floor.push(await piso(browser, server.url, rate));
    }
    log(`search on the screen: ${ours.length} runs`);
    const tempos = ours.flatMap((r) => r.tempos);
    const pisos = floor.flatMap((r) => r.tempos);
    return {
      rate,
      keystrokes: tempos.length,
      unchanged: [...new Set(ours.flatMap((r) => r.iguais))],
      p95: p95(tempos),
      median: median(tempos),
      max: tempos.length ? Math.max(...tempos) : null,
      floorP95: p95(pisos),
      floorMedian: median(pisos),
      goal: GOAL,
    };
  } finally {
    await server.close();
    seed.remove();
  }
}

export function linhasDaBuscaNaTela(b) {
  const ms = (v) => (typeof v === 'number' && Number.isFinite(v) ? `${v.toFixed(1)} ms` : 'n/a');
  const x = (a, f) => {
    const v = ratio(a, f);
    return v === null ? '' : `${v.toFixed(2)}×`;
  };
  return [
    [
      `Search keystroke on the screen, input event → results laid out (p95 of ${b.keystrokes})`,
      ms(b.p95),
      `${ms(b.floorP95)} plain page`,
      x(b.p95, b.floorP95),
      `≤ ${b.goal.keystrokeMs} ms`,
      typeof b.p95 === 'number' && b.p95 <= b.goal.keystrokeMs,
    ],
    [
      'Search keystroke on the screen, median / slowest',
      `${ms(b.median)} / ${ms(b.max)}`,
      ms(b.floorMedian),
      x(b.median, b.floorMedian),
      '–',
      null,
    ],
  ];
}
