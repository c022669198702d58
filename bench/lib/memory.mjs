// Memory: the JS heap, after a full garbage collection, once the attendee has browsed all seven
// days and opened twenty activity details, cycle after cycle; and once the section tabs have been
// opened and closed twenty times. A screen left behind shows as growth after the first cycle.
// Floor: the heap of the blank Ionic floor app, started in the same browser.
import { resolve } from 'node:path';

import { APP, FLOOR } from './build.mjs';
import { CONTEXT, ENTRADAS_DO_INICIO, log, ratio, serve } from './common.mjs';

const DIAS = ['25', '26', '27', '28', '29', '30', '31'];
const SECOES = [
  ['Notificações', 'page-notificacao'],
  ['Datas Importantes', 'page-prazos'],
  ['Atividades', 'page-atividades'],
  ['Minhas Atividades', 'page-minhas-atividades'],
];

/**
 * What the page's objects take, from a heap snapshot: every node but compiled code (the engine
 * optimises more functions the longer the app runs) and what the browser keeps for the debugger
 * and for the performance timeline (response bodies, timing entries), none of which the app holds.
 */
async function objects(cdp) {
  const chunks = [];
  const take = (d) => chunks.push(d.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const notTheApps = /NetworkResourcesData|Performance\w*Timing|ScriptTimingInfo|TaskAttributionTiming/;
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type]];
    if (t === 'code' || (t === 'native' && notTheApps.test(strings[nodes[i + name]]))) continue;
    total += nodes[i + size];
  }
  return total;
}

async function heap(cdp) {
  // What the app logged stays counted: a page keeps its console lines (and what they hold) for
  // as long as a debugger may ask for them, so a release build logs lists as length and ids.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (n) => metrics.find((m) => m.name === n)?.value ?? null;
  return {
    heap: usedSize,
    objects: await objects(cdp),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

const shown = (page, selector) => page.locator(`${selector}:not(.ion-page-hidden)`);

async function home(page) {
  await shown(page, 'page-inicio').locator('.entrada').first().waitFor();
  await page.waitForFunction(() => !document.getElementById('shell'));
}

async function openSection(page, label, screen) {
  await page.locator(ENTRADAS_DO_INICIO, { hasText: new RegExp(`^\\s*${label}`) }).click();
  await shown(page, screen).locator('ion-title').waitFor();
}

async function leaveSection(page, screen) {
  await shown(page, screen).getByRole('button', { name: 'Voltar' }).first().click();
  await page.waitForURL(/\/inicio$/);
  await page.locator('page-abas').waitFor({ state: 'detached' });
}

/** One cycle: the activities of every day, then twenty activity details, back home. */
async function browse(page) {
  await openSection(page, 'Atividades', 'page-atividades');
  const tela = shown(page, 'page-atividades');
  const rows = tela.locator('.atividade');
  for (const dia of DIAS) {
    await tela.locator('ion-select.dia').click();
    const alerta = page.locator('ion-alert');
    await alerta.getByRole('radio', { name: `Dia ${dia}`, exact: true }).click();
    await alerta.getByRole('button', { name: 'OK' }).click();
    await alerta.waitFor({ state: 'detached' });
    await rows.first().waitFor();
  }
  for (let k = 0; k < 20; k++) {
    await rows.first().waitFor();
    const n = await rows.count();
    await rows
      .nth(k % n)
      .locator('.abrir')
      .click();
    const detalhe = shown(page, 'page-atividade-detalhada');
    await detalhe.locator('ion-back-button').waitFor();
    await detalhe.locator('ion-back-button').click();
    await page.locator('page-atividade-detalhada').waitFor({ state: 'detached' });
  }
  await leaveSection(page, 'page-atividades');
}

async function measureApp(browser, url, cycles) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await home(page);
    const start = await heap(cdp);
    const browsing = [];
    for (let c = 0; c < cycles; c++) {
      await browse(page);
      browsing.push(await heap(cdp));
    }
    const tabs = [];
    for (let k = 0; k < 20; k++) {
      const [label, screen] = SECOES[k % SECOES.length];
      await openSection(page, label, screen);
      await leaveSection(page, screen);
      if (k === 0 || k === 19) tabs.push(await heap(cdp));
    }
    return { start, browsing, tabs };
  } finally {
    await context.close();
  }
}

async function measureFloor(browser, url) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(url);
    await page.locator('app-home ion-content.hydrated').waitFor();
    return await heap(cdp);
  } finally {
    await context.close();
  }
}

const growth = (first, last, field = 'objects') =>
  first && last ? (last[field] - first[field]) / first[field] : null;

export async function memory(browser, { cycles }) {
  const app = await serve(resolve(APP, 'browser'));
  const floor = await serve(resolve(FLOOR, 'browser'));
  try {
    const ours = await measureApp(browser, app.url, cycles);
    const base = await measureFloor(browser, floor.url);
    log(`memory: ${cycles} browsing cycles, 20 section openings`);
    const b = ours.browsing;
    return {
      floor: base,
      start: ours.start,
      browsing: {
        cycles,
        afterFirst: b[0],
        afterLast: b[b.length - 1],
        growth: growth(b[0], b[b.length - 1]),
        heapGrowth: growth(b[0], b[b.length - 1], 'heap'),
        nodesGrowth: b[0].nodes && b[b.length - 1].nodes ? b[b.length - 1].nodes - b[0].nodes : null,
        heapRatioToFloor: ratio(b[b.length - 1].heap, base.heap),
        perCycle: b.map((h) => ({ heap: h.heap, objects: h.objects })),
      },
      tabs: {
        afterFirst: ours.tabs[0],
        afterTwentieth: ours.tabs[1],
        growth: growth(ours.tabs[0], ours.tabs[1]),
        heapGrowth: growth(ours.tabs[0], ours.tabs[1], 'heap'),
        nodesGrowth: ours.tabs[1].nodes - ours.tabs[0].nodes,
        heapRatioToFloor: ratio(ours.tabs[1].heap, base.heap),
      },
      goal: { growth: 0.1 },
    };
  } finally {
    await app.close();
    await floor.close();
  }
}
