#!/usr/bin/env node
// `npm run bench`: builds the app's release build and the blank Ionic floor app, then measures
// first load, start-up, sync cost, rendering and memory, each beside its floor measured in the
// same run, and prints the app's own headline figures and one table; the figures go to
// bench/results/ as JSON.
//
//   node bench/run.mjs [--runs 5] [--only sizes,startup,sync,render,memory,listas,pedidos,search,busca,estrelas]
//                      [--no-build] [--against <commit>]
//
// --against builds that commit's src/ too; start-up and rendering then measure it in the same
// runs, one opening of each after the other, as "before".
//
// A new figure: a file in bench/lib/ exporting what it measures and its table rows, and one line
// in SECTIONS below.
//
// Not part of the tests: timings belong here, where several runs give medians and ratios.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { BEFORE, buildAll, buildBefore, built, writeStaticPage } from './lib/build.mjs';
import { buscaNaTela, linhasDaBuscaNaTela } from './lib/busca-tela.mjs';
import { estrelas, linhasDasEstrelas } from './lib/estrelas.mjs';
import { ROOT, chromiumPath, launch } from './lib/common.mjs';
import { linhasDasListas, listas } from './lib/listas.mjs';
import { linhasDosPedidos, pedidos } from './lib/pedidos.mjs';
import { memory } from './lib/memory.mjs';
import { render } from './lib/render.mjs';
import {
  headlineRows,
  memoryRows,
  renderRows,
  sizeRows,
  startupRows,
  syncRows,
  table,
} from './lib/report.mjs';
import { linhasDaBusca, search } from './lib/search.mjs';
import { shellMatch } from './lib/shell.mjs';
import { sizes } from './lib/sizes.mjs';
import { startup } from './lib/startup.mjs';
import { sync } from './lib/sync.mjs';

/** Each part of the run: its name for --only, what it measures (in the shared browser) and its rows. */
const SECTIONS = [
  { name: 'sizes', measure: () => sizes(), rows: sizeRows },
  { name: 'startup', measure: (o) => startupWithShell(o), rows: startupRows },
  { name: 'sync', measure: ({ runs }) => sync({ runs }), rows: syncRows },
  {
    name: 'render',
    measure: ({ browser, runs, rate, before }) => render(browser, { runs, rate, before }),
    rows: renderRows,
  },
  { name: 'memory', measure: ({ browser, cycles }) => memory(browser, { cycles }), rows: memoryRows },
  {
    name: 'listas',
    measure: ({ browser, runs, rate }) => listas(browser, { runs: Math.max(1, Math.ceil(runs / 2)), rate }),
    rows: linhasDasListas,
  },
  { name: 'pedidos', measure: ({ browser }) => pedidos(browser), rows: linhasDosPedidos },
  {
    name: 'search',
    measure: ({ browser, runs, rate }) => search(browser, { runs, rate }),
    rows: linhasDaBusca,
  },
  {
    name: 'busca',
    measure: ({ browser, runs, rate }) => buscaNaTela(browser, { runs, rate }),
    rows: linhasDaBuscaNaTela,
  },
  {
    name: 'estrelas',
    measure: ({ browser, runs, rate }) => estrelas(browser, { runs, rate }),
    rows: linhasDasEstrelas,
  },
];

async function startupWithShell({ browser, runs, rate, before }) {
  const out = await startup(browser, { runs, rate, before });
  const shell = await shellMatch(browser);
  out.shellVersusApp = { differingPixels: shell.differing, worstRows: shell.worstRows };
  return out;
}

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    rate: { type: 'string', default: '4' },
    cycles: { type: 'string', default: '4' },
    only: { type: 'string', default: SECTIONS.map((s) => s.name).join(',') },
    'no-build': { type: 'boolean', default: false },
    against: { type: 'string' },
  },
});
const runs = Number(values.runs);
const rate = Number(values.rate);
const only = new Set(values.only.split(','));

const toEntry = ([figure, ours, floor, ratio, goal, met]) => ({ figure, ours, floor, ratio, goal, met });

if (!values['no-build'] || !built()) buildAll();
else writeStaticPage();
// Another commit's build, measured in the same runs, one opening of each after the other.
if (values.against && !values['no-build']) buildBefore(values.against);
const before = values.against ? resolve(BEFORE, 'browser') : null;

const chromiumVersion = (() => {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
})();
const result = {
  date: new Date().toISOString(),
  machine: {
    cpu: os.cpus()[0]?.model,
    cpus: os.cpus().length,
    loadAverage: os.loadavg(),
    node: process.version,
    chromium: chromiumVersion,
  },
  settings: { runs, cpuThrottling: rate, cycles: Number(values.cycles), against: values.against ?? null },
};

const browser = await launch();
const list = [];
try {
  for (const section of SECTIONS.filter((s) => only.has(s.name))) {
    try {
      result[section.name] = await section.measure({
        browser,
        runs,
        rate,
        before,
        cycles: Number(values.cycles),
      });
      list.push(...section.rows(result[section.name]));
    } catch (e) {
      // One part that cannot be measured must not cost the others, measured for many minutes, theirs.
      const error = String(e?.message ?? e).split('\n')[0];
      console.error(`  · ${section.name}: not measured: ${error}`);
      result[section.name] = { error };
    }
  }
} finally {
  await browser.close();
}
const headline = headlineRows(result);
result.headline = headline.map(toEntry);
result.table = list.map(toEntry);
const dir = resolve(ROOT, 'bench', 'results');
mkdirSync(dir, { recursive: true });
const json = JSON.stringify(result, null, 2) + '\n';
writeFileSync(resolve(dir, `${result.date.replace(/[:.]/g, '-')}.json`), json);
writeFileSync(resolve(dir, 'latest.json'), json);

console.log("The app's own figures:\n" + table(headline) + '\n\nEvery figure:\n' + table(list));
if (result.startup?.shellVersusApp) {
  const d = result.startup.shellVersusApp.differingPixels;
  console.log(`\nStart page's home screen versus the app's own: ${(d * 100).toFixed(3)} % of pixels differ.`);
}
if (result.startup?.tapsOpenTheSection) {
  const t = result.startup.tapsOpenTheSection;
  console.log(
    `A tap opens the section: on the app's menu ${t.appMenu}, on the start page's menu while starting ${t.startPageMenu}.`,
  );
}
const missed = [...headline, ...list].filter((r) => r[5] === false).map((r) => r[0]);
console.log(missed.length ? `\nGoals not met: ${missed.length}` : '\nEvery goal met.');
console.log(`Figures written to bench/results/latest.json`);
