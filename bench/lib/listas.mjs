// Long lists at 4x CPU: 10,000 notifications on the notifications screen. Shown: from the tap on
// the home entry to the first frame in which the screen's rows fill the view with their text.
// Read mark: from the tap on an unread row to the frame after the one that drew it read and open
// (so that frame has been painted). Also the longest frame while the rest of the list is drawn
// (for a windowed list, until its rows in the page stay as many).
// Floors, in the same browser at the same throttling: the same rows as plain HTML, the list
// fetched and parsed before the tap (the app holds it from the home screen's count) and written by
// a few lines of script after it; and for the read mark, the same rows in a plain windowed list,
// a tap marking one read.
/* global requestAnimationFrame -- in the page */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { APP } from './build.mjs';
import { CONTEXT, ENTRADAS_DO_INICIO, ROOT, log, median, ratio, serve } from './common.mjs';
import { renderProbe } from './probe.mjs';

const N = 10000;
const FLOOR_PAGE = 'bench-notificacoes.html';
const WINDOWED_PAGE = 'bench-notificacoes-janela.html';
const GOAL = { shownMs: 1000, readMarkMs: 100 };

/** The server's seed with event 2 holding `n` unread notifications, in a temporary folder. */
function seedComNotificacoes(n) {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-notificacoes-'));
  cpSync(resolve(ROOT, 'server', 'seed'), dir, { recursive: true });
  const arquivo = join(dir, 'notificacoes.json');
  const outras = JSON.parse(readFileSync(arquivo, 'utf8')).filter((x) => x.idEvento !== 2);
  const dia = (i) => String(1 + (i % 28)).padStart(2, '0');
  const notificacoes = Array.from({ length: n }, (_, i) => ({
    id: 900000 + i,
    idEvento: 2,
    titulo: `Aviso ${i + 1}: mudança de sala da sessão de comunicações`,
    mensagem: `A sessão ${i + 1} passa para a Sala ${100 + (i % 40)} do Bloco ${'ABCDE'[i % 5]}.`,
    dataEnvio: `2019-04-${dia(i)} 10:00:00`,
    ativo: true,
    dataModificacao: `2019-04-${dia(i)} 10:00:00`,
  }));
  writeFileSync(arquivo, JSON.stringify([...outras, ...notificacoes]));
  return { dir, notificacoes, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The start of both floor pages: the same page, header and type as the notifications screen. */
const INICIO_DA_PAGINA = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font:16px Roboto,'Helvetica Neue',sans-serif;height:100vh;display:flex;flex-direction:column}
header{height:56px;flex:none;background:#a8ad9c;display:flex;align-items:center;padding:0 16px;font-size:20px}`;

function writeFloor(dir, notificacoes) {
  const rows = notificacoes.map((x) => ({ titulo: x.titulo, mensagem: x.mensagem, data: '12/04/2019' }));
  writeFileSync(resolve(dir, 'bench-notificacoes.json'), JSON.stringify(rows));
  writeFileSync(
    resolve(dir, FLOOR_PAGE),
    `${INICIO_DA_PAGINA}
main{flex:1;overflow-y:auto}
.linha{min-height:48px;padding:10px 16px;border-bottom:1px solid #ddd;text-align:center;background:#f5f0dc}
.linha.lida{background:#fff}.linha h2{margin:2px 0;font-size:16px;font-weight:700;text-transform:uppercase}
.linha.lida h2{font-weight:400}.linha p{margin:0;font-size:13px;color:#666}.linha .m{display:none}.linha.lida .m{display:block}
</style></head><body><header>NOTIFICAÇÕES</header><main id="lista"></main>
<button id="abrir" style="position:fixed;bottom:0;right:0">abrir</button>
<script>
// The list is had and parsed before the tap, as the app holds it once the home screen counted it.
const had = fetch('bench-notificacoes.json').then((r) => r.json());
document.getElementById('abrir').onclick = async (e) => {
  const rows = await had;
  const main = document.getElementById('lista');
  main.innerHTML = rows.map(() => '<div class="linha"><h2></h2><p class="m"></p><p></p></div>').join('');
  [...main.children].forEach((el, i) => {
    el.children[0].textContent = rows[i].titulo;
    el.children[1].textContent = rows[i].mensagem;
    el.children[2].textContent = rows[i].data;
    el.onclick = () => el.classList.add('lida');
  });
  e.target.remove();
};
</script></body></html>`,
  );
}

/**
 * The read mark's floor: the same rows in a plain windowed list, only those in view (and a few
 * around) in the page, so that marking one read restyles a screenful, not ten thousand rows.
 */
function writeWindowedFloor(dir) {
  writeFileSync(
    resolve(dir, WINDOWED_PAGE),
    `${INICIO_DA_PAGINA}
main{flex:1;overflow-y:auto;position:relative}
#alto{position:relative}
.linha{position:absolute;left:0;right:0;box-sizing:border-box;height:72px;overflow:hidden;padding:10px 16px;border-bottom:1px solid #ddd;text-align:center;background:#f5f0dc}
.linha.lida{background:#fff}.linha h2{margin:2px 0;font-size:16px;font-weight:700;text-transform:uppercase;white-space:nowrap;overflow:hidden}
.linha.lida h2{font-weight:400}.linha p{margin:0;font-size:13px;color:#666}.linha .m{display:none}.linha.lida .m{display:block}
</style></head><body><header>NOTIFICAÇÕES</header><main id="lista"><div id="alto"></div></main>
<script>
const ALTURA = 72;
const lidas = new Set();
const main = document.getElementById('lista');
const alto = document.getElementById('alto');
let rows = [];
function desenhar() {
  const de = Math.max(0, Math.floor(main.scrollTop / ALTURA) - 5);
  const ate = Math.min(rows.length, de + Math.ceil(main.clientHeight / ALTURA) + 10);
  alto.replaceChildren(...rows.slice(de, ate).map((r, k) => {
    const i = de + k;
    const el = document.createElement('div');
    el.className = lidas.has(i) ? 'linha lida' : 'linha';
    el.style.top = i * ALTURA + 'px';
    el.innerHTML = '<h2></h2><p class="m"></p><p></p>';
    el.children[0].textContent = r.titulo;
    el.children[1].textContent = r.mensagem;
    el.children[2].textContent = r.data;
    el.onclick = () => { lidas.add(i); el.classList.add('lida'); };
    return el;
  }));
}
fetch('bench-notificacoes.json').then((r) => r.json()).then((r) => {
  rows = r;
  alto.style.height = rows.length * ALTURA + 'px';
  main.onscroll = desenhar;
  desenhar();
  document.body.dataset.pronta = '';
});
</script></body></html>`,
  );
}

/** The read mark on the windowed floor, the same tap and the same frames as on the app. */
async function measureWindowedFloor(browser, url, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${url}${WINDOWED_PAGE}`);
    await page.locator('body[data-pronta]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    return await readMark(page, '.linha', 5, '.lida');
  } finally {
    await context.close();
  }
}

/**
 * Taps the `index`th row and gives the time until the frame after the one in which it shows read
 * and open: that frame's rendering, the store write started by the tap and all, is then done.
 */
async function readMark(page, rowSelector, index, done) {
  return page.evaluate(
    ({ rowSelector, index, done }) =>
      new Promise((ok) => {
        document.querySelectorAll(rowSelector)[index].scrollIntoView({ block: 'center' });
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const t0 = performance.now();
            const check = () => {
              const el = document.querySelectorAll(rowSelector)[index];
              if (el.matches(done)) requestAnimationFrame((t) => ok(t - t0));
              // A mark that never shows is no figure, and must not hold the run for ever.
              else if (performance.now() - t0 > 20000) ok(null);
              else requestAnimationFrame(check);
            };
            // Taken again after the scroll: a windowed list draws new rows for the new position.
            document.querySelectorAll(rowSelector)[index].click();
            requestAnimationFrame(check);
          }),
        );
      }),
    { rowSelector, index, done },
  );
}

/**
 * Waits until every row is in the page, or, for a windowed list, until the rows in the page have
 * stayed as many for a second; gives the longest frame meanwhile.
 */
async function drawnInFull(page, rowSelector) {
  await page.waitForFunction(
    (s) => {
      const n = document.querySelectorAll(s).length;
      const w = window;
      if (w.__contadas?.n !== n) w.__contadas = { n, desde: performance.now() };
      return n >= 10000 || performance.now() - w.__contadas.desde >= 1000;
    },
    rowSelector,
    { timeout: 120000, polling: 100 },
  );
  return page.evaluate(() => {
    const t = window.__bench;
    const lengths = t.frames.filter((f) => f.at >= t.rows).map((f) => f.length);
    return Math.max(0, ...lengths);
  });
}

async function measureApp(browser, url, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url);
    // The home screen loads the notifications for its badge: the list is stored before the tap.
    await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
    await page.locator('page-inicio ion-badge').waitFor({ timeout: 60000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(renderProbe, {
      answerUrl: 'notificacao/listApi',
      rowSelector: 'page-notificacao .notificacao',
      expected: N,
      minVisible: 8,
      hydrated: false,
    });
    await page.evaluate(() => (window.__bench.answer = window.__bench.tap = performance.now()));
    await page.locator(ENTRADAS_DO_INICIO, { hasText: 'Notificações' }).click();
    await page.waitForFunction(() => window.__bench.rows !== null, null, { timeout: 60000 });
    const shown = await page.evaluate(() => window.__bench.rows - window.__bench.tap);
    const longestFrameDrawing = await drawnInFull(page, 'page-notificacao .notificacao');
    const read = await readMark(page, 'page-notificacao .notificacao', 5, ':not(.nao-lida):has(.mensagem)');
    return { shown, longestFrameDrawing, read };
  } finally {
    await context.close();
  }
}

async function measureFloor(browser, url, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${url}${FLOOR_PAGE}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(renderProbe, {
      answerUrl: 'bench-notificacoes.json',
      rowSelector: '.linha',
      expected: N,
      minVisible: 8,
      hydrated: false,
    });
    await page.evaluate(() => (window.__bench.answer = window.__bench.tap = performance.now()));
    await page.click('#abrir');
    await page.waitForFunction(() => window.__bench.rows !== null, null, { timeout: 60000 });
    const shown = await page.evaluate(() => window.__bench.rows - window.__bench.tap);
    const longestFrameDrawing = await drawnInFull(page, '.linha');
    const read = await readMark(page, '.linha', 5, '.lida');
    return { shown, longestFrameDrawing, read };
  } finally {
    await context.close();
  }
}

export async function listas(browser, { runs, rate }) {
  const seed = seedComNotificacoes(N);
  const dir = resolve(APP, 'browser');
  writeFloor(dir, seed.notificacoes);
  writeWindowedFloor(dir);
  const server = await serve(dir, seed.dir);
  try {
    const ours = [];
    const floor = [];
    for (let i = 0; i < runs; i++) {
      ours.push(await measureApp(browser, server.url, rate));
      floor.push({
        ...(await measureFloor(browser, server.url, rate)),
        read: await measureWindowedFloor(browser, server.url, rate),
      });
    }
    log(`lists: ${runs} runs`);
    const m = (list, k) => median(list.map((s) => s[k]));
    const r = {
      rows: N,
      shown: m(ours, 'shown'),
      read: m(ours, 'read'),
      longestFrameDrawing: m(ours, 'longestFrameDrawing'),
      floorShown: m(floor, 'shown'),
      floorRead: m(floor, 'read'),
      floorLongestFrameDrawing: m(floor, 'longestFrameDrawing'),
    };
    return { rate, runs, notificacoes: { ...r, samples: { ours, floor } }, goal: GOAL };
  } finally {
    await server.close();
    seed.remove();
  }
}

/** Table rows in the shape of the main report: figure, ours, floor, ratio, goal, met. */
export function linhasDasListas(l) {
  const ms = (v) => (v === null ? '–' : `${Math.round(v)} ms`);
  const x = (a, b) => {
    const v = ratio(a, b);
    return v === null ? '' : `${v.toFixed(2)}×`;
  };
  const n = l.notificacoes;
  return [
    [
      '10,000 notifications shown, from the tap (the list held in memory)',
      ms(n.shown),
      `${ms(n.floorShown)} plain HTML, list parsed`,
      x(n.shown, n.floorShown),
      `≤ ${l.goal.shownMs} ms`,
      n.shown !== null && n.shown <= l.goal.shownMs,
    ],
    [
      'One read mark in 10,000, painted',
      ms(n.read),
      `${ms(n.floorRead)} plain windowed list`,
      x(n.read, n.floorRead),
      `≤ ${l.goal.readMarkMs} ms`,
      n.read !== null && n.read <= l.goal.readMarkMs,
    ],
    [
      'Longest frame while the rest is drawn',
      ms(n.longestFrameDrawing),
      ms(n.floorLongestFrameDrawing),
      x(n.longestFrameDrawing, n.floorLongestFrameDrawing),
      '–',
      null,
    ],
  ];
}
