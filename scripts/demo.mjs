// `npm start -- --demo`: a morning of the conference, on the server and in a browser window.
// The reminders are armed against the page's own clock, so a window whose clock stands on the
// same morning (Playwright's page clock, running on at real speed) is what lets them fire.
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

/** A few minutes before the 10:15 activities of 27 May: a star there fires its reminder at 10:05. */
export const DEMO_NOW = '2019-05-27 10:03:00';
const FUSO = 'America/Sao_Paulo';
const DEMO_INSTANT = '2019-05-27T10:03:00-03:00';

export async function setServerClock(base) {
  const res = await fetch(`${base}control/clock`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: DEMO_NOW }),
  });
  if (!res.ok) throw new Error(`could not set the server clock: ${res.status} ${await res.text()}`);
}

/** Opens a phone-sized chromium window on the app with the page clock on the demo morning. */
export async function openDemoWindow(base) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: false,
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: FUSO,
    permissions: ['notifications'],
  });
  const page = await context.newPage();
  await page.clock.install({ time: DEMO_INSTANT });
  await page.goto(base);
  return browser;
}
