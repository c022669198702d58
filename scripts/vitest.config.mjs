import { fileURLToPath } from 'node:url';

import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['scripts/**/*.test.mjs'],
    // The start test waits for a whole development build; its own waits are bounded below this.
    testTimeout: 300_000,
    hookTimeout: 30_000,
  },
});
