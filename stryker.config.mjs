// Mutation testing of the pure rules (npm run mutation): the id rule, the merges, the stored-shape
// guards and the date and time texts, each against its own tests in plain Vitest.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'scripts/mutation/vitest.config.mjs' },
  mutate: [
    'src/services/ids.ts',
    'src/services/conferencia.ts',
    'src/services/conflitos.ts',
    'src/services/calendario/ical.ts',
    'src/services/sync/*.ts',
    '!src/services/sync/*.test.ts',
    'src/pipes/date-text.ts',
  ],
  // Under reports/mutation/: `npm test` clears reports/ as it starts, so a report lasts until then.
  reporters: ['clear-text', 'html', 'json', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: false },
  concurrency: 4,
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
  thresholds: { high: 90, low: 80, break: null },
};
