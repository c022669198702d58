/**
 * How many generated cases each property runs, and the tally that the reliability run prints.
 *
 * The unit run keeps every property small so that it stays fast. `npm run reliability` sets
 * RELIABILITY_RUNS, which raises each property to at least that many cases, and
 * RELIABILITY_REPORT_DIR, where every test file leaves the counts of the cases it ran.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Kind =
  | 'interleavings'
  | 'interleavings with clock skew'
  | 'interleavings with two windows'
  | 'interleavings with a server clock set back'
  | 'interleavings with a stamp years ahead'
  | 'interleavings with a full store'
  | 'scheduled steps'
  | 'bad replies'
  | 'model cases'
  | 'bad stored values'
  | 'bad pushes';

const env = (name: string): string | undefined =>
  typeof process === 'undefined' ? undefined : process.env[name] || undefined;

const asked = Number(env('RELIABILITY_RUNS'));

/**
 * Cases for one property: `ci` in the unit run; in the reliability run `share` of RELIABILITY_RUNS
 * (a property among many that each cover one server path takes a share), never fewer than `ci`.
 */
export function runs(ci: number, share = 1): number {
  const raised = Number.isInteger(asked) ? Math.round(asked * share) : 0;
  return Math.max(ci, raised);
}

/** fast-check options: the number of runs, and the seed of RELIABILITY_SEED to repeat a failure. */
export function options(ci: number, share = 1): { numRuns: number; seed?: number } {
  const seed = Number(env('RELIABILITY_SEED'));
  return { numRuns: runs(ci, share), ...(Number.isInteger(seed) ? { seed } : {}) };
}

const counts = new Map<Kind, number>();

export function count(kind: Kind, n = 1): void {
  counts.set(kind, (counts.get(kind) ?? 0) + n);
}

/** Leaves this file's counts where the reliability run collects them; the unit run writes nothing. */
export function saveCounts(file: string): void {
  const dir = env('RELIABILITY_REPORT_DIR');
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `${file}.json`), JSON.stringify(Object.fromEntries(counts)));
}

/** A test's time limit: generous per case, since the reliability run raises the cases a hundredfold. */
export function timeout(ci: number, msPerCase = 100, share = 1): number {
  return Math.max(5000, runs(ci, share) * msPerCase);
}
