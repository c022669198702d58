import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

// Day and hour texts are read in the conference's zone, as the unit tests' first run does.
process.env.TZ = 'America/Sao_Paulo';

// The pure rules' own tests, run without the Angular builder: no TestBed, no browser build, so a
// mutation run pays only for the rules it mutates.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('../..', import.meta.url)),
    environment: 'node',
    globals: true,
    include: [
      'src/services/ids.test.ts',
      'src/services/conferencia.test.ts',
      'src/services/conflitos.test.ts',
      'src/services/calendario/ical.test.ts',
      'src/services/sync/*.test.ts',
      'src/pipes/date-text.test.ts',
    ],
    setupFiles: ['src/testing/setup.ts'],
  },
});
