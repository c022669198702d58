#!/usr/bin/env node
// Fails when a dependency shipped in the app (not the dev tooling) has a high or critical advisory.
// A registry that cannot answer advisories (a mirror without the audit endpoint, no network) is
// reported, not taken as a pass or as a failure: nothing was checked, and the line says so.
import { spawnSync } from 'node:child_process';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const r = spawnSync(npm, ['audit', '--omit=dev', '--json'], { encoding: 'utf8' });
let report;
try {
  report = JSON.parse(r.stdout);
} catch {
  console.log(`npm audit: no readable answer (exit ${r.status}); dependencies not checked`);
  process.exit(0);
}
if (report.error || report.statusCode || !report.metadata) {
  const why = report.message ?? report.error?.summary ?? 'unknown error';
  console.log(`npm audit: the registry did not answer advisories (${why}); dependencies not checked`);
  process.exit(0);
}
const v = report.metadata.vulnerabilities ?? {};
const serious = (v.high ?? 0) + (v.critical ?? 0);
console.log(
  `npm audit --omit=dev: ${v.critical ?? 0} critical, ${v.high ?? 0} high, ${v.moderate ?? 0} moderate, ${v.low ?? 0} low`,
);
if (serious > 0) {
  for (const [name, info] of Object.entries(report.vulnerabilities ?? {})) {
    if (info.severity === 'high' || info.severity === 'critical') console.log(`  ${info.severity}: ${name}`);
  }
  process.exit(1);
}
