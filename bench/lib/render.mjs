// Rendering at 4x CPU: the activities screen opened from the home menu on a day of 1,000
// activities (the tap landing once the background week is kept, and while it is being kept) and
// the my activities screen holding 300 entries. From the tap: the day's request sent, the first
// screenful painted, every row there; and the longest frame while scrolling to the end.
// Floor: a plain page that, after the same kind of tap, fetches the same answer and writes the same
// rows as plain HTML, scrolled the same way in the same browser.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { APP } from './build.mjs';
import {
  CONTEXT,
  ENTRADAS_DO_INICIO,
  guardarNaLoja,
  log,
  median,
  range,
  semanaGuardada,
  serve,
} from './common.mjs';
import { renderProbe } from './probe.mjs';
import { DIA, agenda, bigSeed } from './seed.mjs';

/**
 * Written into the folder the app is served from, so one server hands out both pages and the floor
 * page's relative fetch finds its JSON beside it.
 */
const FLOOR_PAGE = 'bench-rows.html';

/**
 * '08:00:00' becomes '08:00'; a missing hour gives an empty string.
 */
const hora = (h) => (h ? h.slice(0, 5) : '');
/**
 * The two lines of text a floor row shows. With both hours the second reads 'Sala 1, 08:00 -
 * 09:30'; with either one missing it ends in 'horário a definir'.
 */
const linha = (a) => ({
  titulo: a.titulo,
  onde: `${a.local}, ${a.horaInicio && a.horaFim ? `${hora(a.horaInicio)} - ${hora(a.horaFim)}` : 'horário a definir'}`,
});

/** The floor page: a header, a scrolling list and a script that fills it from a JSON file on a tap. */
function writeFloor(dir, listas) {
  // One file per list; the page picks its own by the `lista` value in its address, so the keys
  // here must match the names passed to measureFloor.
  for (const [nome, rows] of Object.entries(listas))
    writeFileSync(resolve(dir, `bench-rows-${nome}.json`), JSON.stringify(rows));
  // The script first writes empty rows and then sets their texts through textContent, so a title
  // holding < or & stays text. Both steps run in one task after the fetch, so no frame can show
  // half-filled rows.
  writeFileSync(
    resolve(dir, FLOOR_PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
body{margin:0;font:16px Roboto,'Helvetica Neue',sans-serif;height:100vh;display:flex;flex-direction:column}
header{height:56px;flex:none;background:#797d65;color:#000;display:flex;align-items:center;padding:0 16px;font-size:20px}
main{flex:1;overflow-y:auto}
.linha{display:flex;align-items:center;min-height:48px;padding:10px 16px;border-bottom:1px solid #ddd}
.linha div{flex:1}.linha h2{margin:0 0 2px;font-size:16px;font-weight:400}.linha p{margin:0;font-size:14px;color:#666}
.linha span{width:44px;height:44px;flex:none}
</style></head><body><header>LISTA</header><main id="lista"></main>
<button id="abrir" style="position:fixed;bottom:0;right:0">abrir</button>
<script>
document.getElementById('abrir').onclick = async (e) => {
  const rows = await (await fetch('bench-rows-' + new URL(location.href).searchParams.get('lista') + '.json')).json();
  const main = document.getElementById('lista');
  main.innerHTML = rows.map((r) => '<div class="linha"><div><h2></h2><p></p></div><span></span></div>').join('');
  [...main.children].forEach((el, i) => { el.querySelector('h2').textContent = rows[i].titulo; el.querySelector('p').textContent = rows[i].onde; });
  e.target.remove();
};
</script></body></html>`,
  );
}

/** Scrolls the list to its end with the wheel, as a finger would, and gives the frames meanwhile. */
async function scrollToEnd(page, scroller) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put at the middle
  // of the scroller.
  const box = await page.locator(scroller).first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Kept on the page's own clock, the one the probe stamps frames with, so the two can be compared
  // below.
  await page.evaluate(() => (window.__bench.scrollStart = performance.now()));
  const position = () =>
    page.evaluate(async (sel) => {
      const el = document.querySelector(sel);
      // An ion-content does not scroll itself but an element inside it, which it hands out through
      // getScrollElement; the floor's plain main has no such method and is read directly.
      const s = el.getScrollElement ? await el.getScrollElement() : el;
      return { top: s.scrollTop, max: s.scrollHeight - s.clientHeight };
    }, scroller);
  let last = -1;
  let still = 0;
  // Ends at the bottom, when the position stays stuck, or after 600 steps (360,000 px of wheel).
  // The end is read anew at each step because the list may still grow while it scrolls.
  for (let i = 0; i < 600; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(40);
    const p = await position();
    if (p.top >= p.max - 2) break;
    still = p.top === last ? still + 1 : 0;
    // 26 equal positions in a row, over a second of waiting at 40 ms a step: a throttled page that
    // is only slow gets that long to move before the loop gives up. Any movement sets the count
    // back to zero.
    if (still > 25) break;
    last = p.top;
  }
  // Leaves time for the frames of the last wheel steps to be recorded before the end is taken.
  await page.waitForTimeout(200);
  return page.evaluate(() => {
    const t = window.__bench;
    const end = performance.now();
    // A frame is placed by its end and a long animation frame by its start, so the two lists need
    // not cover quite the same work at the edges.
    const frames = t.frames.filter((f) => f.at >= t.scrollStart && f.at <= end).map((f) => f.length);
    const loaf = t.loaf.filter((f) => f.start >= t.scrollStart && f.start <= end).map((f) => f.duration);
    // The worst frames, with their moment after the scrolling started: whether they come early
    // (rows still arriving) or all along.
    const worstFrames = t.frames
      .filter((f) => f.at >= t.scrollStart && f.at <= end)
      .sort((a, b) => b.length - a.length)
      .slice(0, 5)
      .map((f) => ({ after: Math.round(f.at - t.scrollStart), length: Math.round(f.length) }));
    // The added 0 and the length check keep an empty list from giving -Infinity. A longestLoaf of
    // 0 can therefore also mean that the browser reports no such entries.
    return {
      longestFrame: Math.max(0, ...frames),
      longestLoaf: loaf.length ? Math.max(...loaf) : 0,
      frames: frames.length,
      scrollMs: end - t.scrollStart,
      worstFrames,
    };
  });
}

/**
 * Opens the screen from the home menu and times it from the tap. `semana`: "guardada" taps once
 * the background week has been kept; "durante" taps as its first day is asked, so that the tap
 * lands while the week is being received and kept.
 */
async function measureApp(browser, url, screen, rate, seedAgenda, semana) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const semanaPedida = page.waitForRequest(/atividade\/listApi\?dia=25&categoria=Todas/, {
      timeout: 60000,
    });
    semanaPedida.catch(() => undefined);
    await page.goto(url);
    await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
    await page.waitForFunction(() => !document.getElementById('shell'));
    if (seedAgenda) {
      await guardarNaLoja(page, 'atividades2', seedAgenda);
      await page.reload();
      await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
      await page.waitForFunction(() => !document.getElementById('shell'));
    }
    if (semana === 'guardada')
      await page.waitForFunction(semanaGuardada, null, { timeout: 60000, polling: 250 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(renderProbe, { ...screen.probe, fromTap: true });
    if (semana === 'durante') await semanaPedida;
    await page.evaluate(() => (window.__bench.tap = performance.now()));
    await page.locator(ENTRADAS_DO_INICIO, { hasText: screen.entry }).click();
    await page.waitForFunction(() => window.__bench.rows !== null, null, { timeout: 60000 });
    // The attendee scrolls as soon as the first rows show, while any later ones are still coming.
    const scroll = await scrollToEnd(page, screen.scroller);
    await page
      .waitForFunction(() => window.__bench.all !== null, null, { timeout: 20000 })
      .catch(() => undefined);
    const t = await page.evaluate(() => ({ ...window.__bench, frames: undefined, loaf: undefined }));
    return { ...tempos(t), rows: screen.probe.expected, ...scroll };
  } finally {
    await context.close();
  }
}

/** The figures of one opening, each from the tap (the answer's own moments where there was one). */
const tempos = (t) => ({
  requests: t.requests.filter((r) => r.start >= t.tap).map((r) => [r.start - t.tap, r.end - t.tap]),
  fromTap: t.rows - t.tap,
  allFromTap: t.all === null ? null : t.all - t.tap,
  sentAfterTap: t.sent === null ? null : t.sent - t.tap,
  answerAfterTap: t.answer === null ? null : t.answer - t.tap,
  paint: t.answer === null ? null : t.rows - t.answer,
});

async function measureFloor(browser, url, lista, expected, rate) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(`${url}${FLOOR_PAGE}?lista=${lista}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.evaluate(renderProbe, {
      answerUrl: `bench-rows-${lista}.json`,
      rowSelector: '.linha',
      expected,
      minVisible: 8,
      hydrated: false,
      fromTap: true,
    });
    await page.evaluate(() => (window.__bench.tap = performance.now()));
    await page.click('#abrir');
    await page.waitForFunction(() => window.__bench.rows !== null, null, { timeout: 60000 });
    const t = await page.evaluate(() => ({ ...window.__bench, frames: undefined, loaf: undefined }));
    const scroll = await scrollToEnd(page, 'main');
    return { ...tempos(t), rows: expected, ...scroll };
  } finally {
    await context.close();
  }
}

export async function render(browser, { runs, rate, before = null }) {
  const seed = bigSeed({ porDia: 1000 });
  const dir = resolve(APP, 'browser');
  const minhas = agenda(seed.novas, 300);
  const server = await serve(dir, seed.dir);
  const antes = before ? await serve(before, seed.dir) : null;
  // The floor draws the very rows the screen receives: the server's answer for the day.
  const doDia = await (await fetch(`${server.url}orvanta/atividade/listApi?evento=2&dia=${DIA}`)).json();
  writeFloor(dir, { atividades: doDia.map(linha), minhas: minhas.lista.map(linha) });
  const screens = {
    atividades: {
      entry: /^\s*Atividades\s*$/,
      scroller: 'page-atividades ion-content',
      floor: ['atividades', 1000],
      semana: 'guardada',
      probe: {
        answerUrl: 'atividade/listApi?dia=',
        rowSelector: 'page-atividades .atividade',
        expected: 1000,
        minVisible: 8,
        hydrated: true,
      },
    },
    atividadesDuranteASemana: {
      entry: /^\s*Atividades\s*$/,
      scroller: 'page-atividades ion-content',
      floor: ['atividades', 1000],
      semana: 'durante',
      probe: {
        answerUrl: 'atividade/listApi?dia=',
        rowSelector: 'page-atividades .atividade',
        expected: 1000,
        minVisible: 8,
        hydrated: true,
      },
    },
    minhasAtividades: {
      entry: /^\s*Minhas Atividades\s*$/,
      scroller: 'page-minhas-atividades ion-content',
      floor: ['minhas', 300],
      agenda: minhas,
      probe: {
        answerKey: 'atividades2',
        rowSelector: 'page-minhas-atividades .entrada',
        expected: 300,
        minVisible: 8,
        hydrated: true,
      },
    },
  };
  const out = { rate, runs, screens: {} };
  try {
    for (const [name, screen] of Object.entries(screens)) {
      const ours = [];
      const floor = [];
      const earlier = [];
      try {
        for (let i = 0; i < runs; i++) {
          ours.push(await measureApp(browser, server.url, screen, rate, screen.agenda, screen.semana));
          floor.push(await measureFloor(browser, server.url, ...screen.floor, rate));
          if (antes)
            earlier.push(await measureApp(browser, antes.url, screen, rate, screen.agenda, screen.semana));
        }
      } catch (e) {
        // One screen that cannot be measured must not cost the others their figures.
        log(`rendering ${name}: not measured: ${e.message.split('\n')[0]}`);
        out.screens[name] = { error: e.message.split('\n')[0] };
        continue;
      }
      log(`rendering ${name}: ${runs} runs`);
      const m = (list, k) => median(list.map((s) => s[k]));
      const r = { rows: m(ours, 'rows'), floorRows: m(floor, 'rows'), semana: screen.semana ?? null };
      for (const k of ['fromTap', 'allFromTap', 'sentAfterTap', 'answerAfterTap', 'paint', 'longestFrame']) {
        r[k] = m(ours, k);
        r[`floor${k[0].toUpperCase()}${k.slice(1)}`] = m(floor, k);
        // The spread of the runs on this shared machine, not only their median.
        r[`${k}Range`] = range(ours.map((x) => x[k]));
        if (antes) {
          r[`before${k[0].toUpperCase()}${k.slice(1)}`] = m(earlier, k);
          r[`before${k[0].toUpperCase()}${k.slice(1)}Range`] = range(earlier.map((x) => x[k]));
        }
      }
      r.longestLoaf = m(ours, 'longestLoaf');
      out.screens[name] = { ...r, samples: { ours, floor, before: earlier } };
    }
    out.goal = { fromTapMs: 500, longestFrameMs: 50 };
    return out;
  } finally {
    await server.close();
    await antes?.close();
    seed.remove();
  }
}
