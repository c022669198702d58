/*
 * Checks that the browser's back first closes an open viewer, select or dialog and leaves the
 * screen below in place, and that the next back moves between screens. Each test opens something,
 * goes back through the page's history, and then looks at both the address and what is on view,
 * since closing something must not change the address. The last test covers a section root, where
 * back leads home.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The label is anchored to the start of the text, so that 'Atividades' does not also match the
 * entry 'Minhas Atividades'.
 */
const entrada = (page: Page, rotulo: string) =>
  page.locator('page-inicio .entrada', { hasText: new RegExp(`^\\s*${rotulo}`) });
const visor = (page: Page) => page.locator('app-photo-viewer');
const atividades = (page: Page) => page.locator('page-atividades');
const detalhe = (page: Page) => page.locator('page-atividade-detalhada');

/** The browser's back button. */
const voltar = (page: Page) => page.evaluate(() => history.back());

/** From the home screen to the book launch of 27 May, through the activities list. */
async function abrirLancamento(page: Page): Promise<void> {
  // The clock is set before the first load, so the app starts a week ahead of the launch's day.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  await entrada(page, 'Atividades').click();
  await atividades(page).locator('.atividade', { hasText: 'Lançamento de livros' }).locator('.abrir').click();
  await expect(detalhe(page).locator('h1')).toHaveText(/Lançamento de livros/);
  // An overlay still on view would be in the way of the taps that follow.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test.describe("the browser's back closes what is open first", () => {
  test('the venue map closes and the home screen stays; the next back leaves it', async ({ page }) => {
    await page.goto('/');
    await entrada(page, 'Localização').click();
    await expect(visor(page).locator('img')).toBeVisible();
    await voltar(page);
    await expect(visor(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(entrada(page, 'Localização')).toBeVisible();
    // A new page begins at about:blank, so landing there shows that the closed map left no extra
    // step in the history.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a book cover closes, then the detail screen pops back to the list', async ({ page }) => {
    await abrirLancamento(page);
    await detalhe(page).locator('.abrir-capa').first().click();
    await expect(visor(page).locator('img')).toBeVisible();
    await voltar(page);
    await expect(visor(page)).toHaveCount(0);
    await expect(detalhe(page).locator('h1')).toBeVisible();
    // The first back was spent on closing the cover: the address is still that of the detail, and
    // it takes a second back to reach the list.
    await expect(page).toHaveURL(/atividade-detalhada/);
    await voltar(page);
    // The pattern ends in a query or the end of the address, so
    // /abas/atividades/atividade-detalhada does not match and the detail must really have been
    // left.
    await expect(page).toHaveURL(/\/abas\/atividades(\?|$)/);
    await expect(atividades(page).locator('.atividade').first()).toBeVisible();
  });

  test('a viewer closed by its own button leaves no step behind: the next back pops the screen', async ({
    page,
  }) => {
    await abrirLancamento(page);
    await detalhe(page).locator('.abrir-capa').first().click();
    // Opening the viewer makes back close it, and closing it by the button has to undo that.
    // Otherwise the single back below would be used up and the address would stay on the detail.
    await visor(page).getByRole('button', { name: 'Fechar' }).click();
    await expect(visor(page)).toHaveCount(0);
    await voltar(page);
    await expect(page).toHaveURL(/\/abas\/atividades(\?|$)/);
  });

  test('a select closes before the screen', async ({ page }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/');
    await entrada(page, 'Atividades').click();
    await atividades(page).locator('ion-select.dia').click();
    // Waiting for the 7 options makes sure the select's dialog is open before going back;
    // otherwise back could act on the screen itself.
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(7);
    await voltar(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(atividades(page).locator('ion-title')).toBeVisible();
    await expect(page).toHaveURL(/\/abas\/atividades/);
  });

  test('the deadline reminder dialog closes before the screen, changing nothing', async ({ page }) => {
    await page.goto('/');
    await entrada(page, 'Datas Importantes').click();
    await page.locator('page-prazos ion-item.prazo').first().click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await voltar(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/abas\/prazos/);
    // All 8 bells are still off, so leaving the dialog by back set no reminder, not even for the
    // date that was tapped.
    await expect(page.locator('page-prazos ion-icon.sino.desligado')).toHaveCount(8);
  });

  test('on a section root it goes home, as the back arrow does, also after switching tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await entrada(page, 'Notificações').click();
    await expect(page.locator('page-notificacao ion-title')).toBeVisible();
    await page.locator('page-abas').getByRole('tab', { name: 'Minhas Atividades', exact: true }).click();
    await expect(page).toHaveURL(/\/abas\/minhas-atividades/);
    // One back from the second tab must lead home and not to Notificações, the tab visited before
    // it.
    await voltar(page);
    await expect(page).toHaveURL(/\/inicio$/);
    // The tabs must be gone from the page altogether, not kept underneath the home screen.
    await expect(page.locator('page-abas')).toHaveCount(0);
    await expect(entrada(page, 'Notificações')).toBeVisible();
  });
});
