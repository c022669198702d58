// Requests at conference scale: one attendee's scripted day (ten visits to the app, each opening
// the programme, one activity's detail, back to the programme on another day, and the agenda),
// counted on the wire: how many requests reached the server and how many bytes came back.
// Before: the browser cache off and no compression asked, as the app was served before the
// server sent validators and gzip. After: the browser as it is, against the same server.
import { resolve } from 'node:path';

import { APP } from './build.mjs';
import { CONTEXT, ENTRADAS_DO_INICIO, log, serve } from './common.mjs';

const VISITAS = 10;
const ATTENDEES = 5000;

async function dia(browser, url, { semCache }) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (semCache) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } });
    }
    const pedidos = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      pedidos.set(requestId, {
        url: response.url,
        status: response.status,
        servidor: !response.fromDiskCache && !response.fromServiceWorker && !response.fromPrefetchCache,
        bytes: 0,
      });
    });
    // The page sees a revalidated answer as the kept 200; the wire's own status says 304.
    const naRede = new Map();
    cdp.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) =>
      naRede.set(requestId, statusCode),
    );
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const p = pedidos.get(requestId);
      if (p) p.bytes = encodedDataLength;
    });

    const atividades = page.locator('page-atividades');
    for (let v = 0; v < VISITAS; v++) {
      await page.goto(url);
      await page.locator(ENTRADAS_DO_INICIO).first().waitFor();
      await page.locator(ENTRADAS_DO_INICIO, { hasText: /^\s*Atividades\s*$/ }).click();
      await atividades.locator('.atividade').first().waitFor();
      await atividades
        .locator('.atividade')
        .nth(v % 5)
        .click();
      const detalhe = page.locator('page-atividade-detalhada');
      await detalhe.locator('.titulo').first().waitFor();
      await detalhe.getByRole('button', { name: 'Voltar' }).click();
      await atividades.locator('.atividade').first().waitFor();
      await page.locator('page-abas').getByRole('tab', { name: 'Minhas Atividades' }).click();
      await page.locator('page-minhas-atividades ion-title').waitFor();
      await page.waitForTimeout(300);
    }
    await page.waitForLoadState('networkidle');
    for (const [id, p] of pedidos) p.status = naRede.get(id) ?? p.status;
    const todos = [...pedidos.values()].filter((p) => p.servidor);
    const api = todos.filter((p) => new URL(p.url).pathname.startsWith('/orvanta/'));
    const soma = (l) => l.reduce((s, p) => s + p.bytes, 0);
    return {
      apiRequests: api.length,
      apiBytes: soma(api),
      notModified: api.filter((p) => p.status === 304).length,
      appRequests: todos.length - api.length,
      appBytes: soma(todos) - soma(api),
    };
  } finally {
    await context.close();
  }
}

export async function pedidos(browser) {
  const server = await serve(resolve(APP, 'browser'));
  try {
    const antes = await dia(browser, server.url, { semCache: true });
    const depois = await dia(browser, server.url, { semCache: false });
    log('requests: one scripted day before and after');
    return { visitas: VISITAS, attendees: ATTENDEES, antes, depois };
  } finally {
    await server.close();
  }
}

/** Table rows in the shape of the main report: figure, ours, floor, ratio, goal, met. */
export function linhasDosPedidos(p) {
  const kb = (b) => `${(b / 1000).toFixed(1)} kB`;
  const gb = (b) => `${((b * p.attendees) / 1e9).toFixed(2)} GB`;
  const { antes, depois } = p;
  const r = (a, b) => (a ? `${(b / a).toFixed(2)}×` : '');
  return [
    [
      `API requests, one attendee's day of ${p.visitas} visits (304s)`,
      `${depois.apiRequests} (${depois.notModified})`,
      `${antes.apiRequests} before`,
      r(antes.apiRequests, depois.apiRequests),
      '–',
      null,
    ],
    [
      'API bytes on the wire, that day',
      kb(depois.apiBytes),
      `${kb(antes.apiBytes)} before`,
      r(antes.apiBytes, depois.apiBytes),
      '–',
      null,
    ],
    [
      `API bytes, ${p.attendees} attendees a day`,
      gb(depois.apiBytes),
      `${gb(antes.apiBytes)} before`,
      r(antes.apiBytes, depois.apiBytes),
      '–',
      null,
    ],
    [
      "App's own files that day (requests / bytes)",
      `${depois.appRequests} / ${kb(depois.appBytes)}`,
      `${antes.appRequests} / ${kb(antes.appBytes)} before`,
      r(antes.appBytes, depois.appBytes),
      '–',
      null,
    ],
  ];
}
