import { expect, ficarOffline, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start against the server shows the home screen and hides the splash', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await expect(page.locator('#splash')).toBeHidden();
  });

  test('a start offline with nothing stored shows the home screen too', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await ficarOffline(page);
    await page.evaluate(() => indexedDB.deleteDatabase('_ionicstorage'));
    await page.reload();
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await expect(page.locator('#splash')).toBeHidden();
  });
});
