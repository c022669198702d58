#!/usr/bin/env node
// Runs the reliability properties at full size and prints what they covered.
//   node scripts/reliability.mjs [--runs N] [--seed S]
// --runs raises every property to at least N generated cases (default 2500: four interleaving
// properties give 10,000 interleavings). --seed repeats a failing run. The unit run keeps the
// same properties small; this run is the one whose figures docs/reliability.md quotes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const MINIMUM = { interleavings: 10000, 'bad replies': 1000 };

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? args[i + 1] : fallback;
};
const runs = Number(option('--runs', '2500'));
const seed = option('--seed', undefined);
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs takes a whole number');
  process.exit(2);
}

const reportDir = mkdtempSync(join(tmpdir(), 'orvanta-reliability-'));
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const started = Date.now();
const run = spawnSync(
  npx,
  ['ng', 'test', '--watch=false', '--include', 'src/testing/reliability/**/*.test.ts'],
  {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      RELIABILITY_RUNS: String(runs),
      RELIABILITY_REPORT_DIR: reportDir,
      ...(seed === undefined ? {} : { RELIABILITY_SEED: seed }),
    },
  },
);
const seconds = Math.round((Date.now() - started) / 1000);

const totals = {};
for (const file of readdirSync(reportDir).filter((f) => f.endsWith('.json'))) {
  const counts = JSON.parse(readFileSync(join(reportDir, file), 'utf8'));
  for (const [kind, n] of Object.entries(counts)) totals[kind] = (totals[kind] ?? 0) + n;
}
rmSync(reportDir, { recursive: true, force: true });

const order = [
  'interleavings',
  'interleavings with clock skew',
  'interleavings with two windows',
  'interleavings with a server clock set back',
  'interleavings with a stamp years ahead',
  'interleavings with a full store',
  'scheduled steps',
  'model cases',
  'bad replies',
  'bad pushes',
  'bad stored values',
];
const width = Math.max(...order.map((k) => k.length));
console.log(`\nReliability run: at least ${runs} cases per property, ${seconds} s`);
for (const kind of order) console.log(`  ${kind.padEnd(width)}  ${(totals[kind] ?? 0).toLocaleString('en')}`);

const short = Object.entries(MINIMUM).filter(([kind, min]) => (totals[kind] ?? 0) < min);
const passed = run.status === 0;
if (passed && short.length === 0) {
  console.log('  result: every property held; nothing lost');
  process.exit(0);
}
if (!passed) console.log('  result: a property failed (its counterexample and seed are above)');
for (const [kind, min] of short)
  console.log(`  result: only ${totals[kind] ?? 0} ${kind}, fewer than ${min}`);
process.exit(1);
