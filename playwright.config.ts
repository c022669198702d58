/*
 * Runs the browser tests in the chromium found by chromiumPath, on a phone-sized page in the
 * conference's time zone, with service workers blocked.
 */
import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';
import { FUSO_CONFERENCIA } from './src/services/conferencia';

/**
 * With PLAYWRIGHT_JSON_OUTPUT_NAME set, a JSON report joins the list output, and scripts/test.mjs
 * takes its counts from it.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 7000 },
  reporter: process.env['PLAYWRIGHT_JSON_OUTPUT_NAME'] ? [['list'], ['json']] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: FUSO_CONFERENCIA,
    serviceWorkers: 'block',
    // Reminders ask for the browser's notification permission; a test that needs it refused says so.
    permissions: ['notifications'],
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
