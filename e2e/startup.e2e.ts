/*
 * Checks that the app comes up on the home screen, once against the server and once offline with
 * its stored database deleted. Both tests wait for the home title and then share one check, which
 * waits for the home content to be complete before it expects the shell to be gone.
 */
import type { Page } from '@playwright/test';

import { expect, ficarOffline, test } from './fixtures';

/**
 * The start page's painted shell lies over the app until the home screen underneath is complete
 * (its items and their drawings in, its picture loaded), and then it is gone.
 */
async function cascaSaiComInicioCompleto(page: Page): Promise<void> {
  const inicio = page.locator('page-inicio');
  await expect(inicio.locator('ion-title')).toHaveClass(/hydrated/);
  await expect
    .poll(() =>
      inicio.evaluate((el) => {
        const itens = [...el.querySelectorAll('.menu .entrada')];
        const img = el.querySelector<HTMLImageElement>('img.planta');
        // The length test is needed because every() is true on an empty list, so a menu not yet
        // drawn would pass. A missing picture counts as not loaded.
        return itens.length > 0 && itens.every((i) => i.querySelector('.icone svg')) && !!img?.complete;
      }),
    )
    .toBe(true);
  await expect(page.locator('#shell')).toHaveCount(0);
}

test.describe('start-up', () => {
  test('a fresh start against the server shows the home screen and removes the start page shell', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await cascaSaiComInicioCompleto(page);
  });

  test('a start offline with nothing stored shows the home screen too', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await ficarOffline(page);
    // The deletion waits for open connections to the database to close, and the reload that
    // follows closes those of this page.
    await page.evaluate(() => indexedDB.deleteDatabase('_ionicstorage'));
    await page.reload();
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await cascaSaiComInicioCompleto(page);
  });
});
