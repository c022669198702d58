#!/usr/bin/env node
// Runs the project's checks and ends with one line "N passed, N failed" over every test run.
//   node scripts/test.mjs            lint, unit tests (two time zones), server tests, the start
//                                    command, browser tests
//   node scripts/test.mjs unit|server|start|e2e|lint
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const reports = resolve(root, 'reports');
const only = process.argv[2];
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Old reports go first: a run that dies before writing its file must yield no counts, not those of
// an earlier run.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const results = [];

/**
 * Records each step in results, which decides the exit code and the "Failed:" line. A command
 * killed by a signal has a null status and so counts as failed.
 */
function run(name, args, env = {}) {
  console.log(`\n=== ${name}: ${args.join(' ')}`);
  const r = spawnSync(npx, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  results.push({ name, ok: r.status === 0 });
  return r.status === 0;
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const j = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: j.numPassedTests, failed: j.numFailedTests };
}

/**
 * Null means no report was written, as opposed to a report with zero tests. A flaky test passed on
 * a retry and counts as passed; skipped tests enter neither figure.
 */
function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0 };
}

/**
 * One zone lies behind UTC and the other ahead of it, so code that leans on the machine's own zone
 * can show up as a failure in one of the runs.
 */
const zones = ['America/Sao_Paulo', 'Pacific/Auckland'];
const counted = [];

// Checks that are not test runs: each one that fails still counts as one failure in the last line.
let failedChecks = 0;
const check = (name, args) => run(name, args) || failedChecks++;

if (!only || only === 'lint') {
  check('lint', ['eslint', '.']);
  check('format', ['prettier', '--check', '.']);
  check('type check of the browser tests', ['tsc', '-p', 'e2e/tsconfig.json', '--noEmit']);
  check('dependency audit', ['node', 'scripts/audit.mjs']);
}
if (!only || only === 'unit') {
  for (const tz of zones) {
    const out = resolve(reports, `unit-${tz.replace('/', '-')}.json`);
    const ok = run(
      `unit tests (TZ=${tz})`,
      ['ng', 'test', '--watch=false', '--reporters=default', '--reporters=json', `--output-file=${out}`],
      { TZ: tz },
    );
    counted.push({ name: `unit ${tz}`, counts: vitestCounts(out), ok });
  }
}
/** A plain Vitest run outside Angular (its own config), counted like the others. */
function vitestRun(name, step, config) {
  const out = resolve(reports, `${name}.json`);
  const args = [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile=${out}`,
  ];
  const ok = run(step, args);
  counted.push({ name, counts: vitestCounts(out), ok });
}

if (!only || only === 'server') vitestRun('server', 'server tests', 'server/vitest.config.mjs');
if (!only || only === 'start') vitestRun('start', 'first command (npm start)', 'scripts/vitest.config.mjs');
if (!only || only === 'e2e') {
  const built = run('web build for browser tests', ['ng', 'build', '--configuration', 'e2e']);
  const out = resolve(reports, 'e2e.json');
  // After a failed build the browser tests are not started; ok is then false and the counts are
  // null, which adds one failure to the total.
  const ok = built && run('browser tests', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  counted.push({ name: 'e2e', counts: playwrightCounts(out), ok });
}

let passed = 0;
let failed = failedChecks;
// For example, a run reporting 120 passed and 0 failed but exiting with 1 adds 120 passed and 1
// failed; with 2 failed tests reported it adds just those 2.
for (const c of counted) {
  if (c.counts) {
    passed += c.counts.passed;
    failed += c.counts.failed;
  }
  // A run that failed without reporting a failed test (a build error, a crash) still counts as one failure.
  if (!c.ok && (!c.counts || c.counts.failed === 0)) failed += 1;
}
const failedSteps = results.filter((r) => !r.ok).map((r) => r.name);
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join('; ')}`);
const line = `${passed} passed, ${failed} failed`;
writeFileSync(resolve(reports, 'summary.txt'), line + '\n');
console.log(`\n${line}`);
process.exit(failedSteps.length ? 1 : 0);
