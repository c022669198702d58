/*
 * Exercises the home screen in a browser: its look, the unread badge, the way into other sections,
 * an offline start and the fit on a small phone. Small locator helpers build on one another, from
 * the page to a menu entry to the badge, so the tests share one idea of where things are. Each
 * test opens the app at its root by itself, and the badge checks count on 12 unread notifications
 * at that point.
 */
import { type Page } from '@playwright/test';

import { acessivel } from './a11y';
import { expect, ficarOffline, test } from './fixtures';

const inicio = (page: Page) => page.locator('page-inicio');
/**
 * The label is anchored at the start because one label can end another: unanchored, "Atividades"
 * would match "Minhas Atividades" too. The end stays open, since the notifications entry carries
 * its badge count after the label. The label goes into the pattern as it is, so regex characters
 * in it would need escaping.
 */
const entrada = (page: Page, rotulo: string) =>
  inicio(page).locator('.menu .entrada', { hasText: new RegExp(`^\\s*${rotulo}`) });
const badge = (page: Page) => entrada(page, 'Notificações').locator('ion-badge');

test.describe('home screen', () => {
  test('shows the title, the picture, the five entries in their colours and the footer', async ({ page }) => {
    await page.goto('/');
    await expect(inicio(page).locator('ion-title')).toHaveText('XVIII Orvanta');

    const imagem = inicio(page).locator('img.planta');
    await expect(imagem).toHaveAttribute('src', 'assets/imgs/planta4.png');
    await expect(imagem).toHaveAttribute('alt', '');
    // naturalWidth stays 0 for an image that did not load, which the src attribute alone would not
    // show.
    expect(await imagem.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    const itens = inicio(page).locator('.menu .entrada');
    // The array checks number and order as well as text. A string must match an entry's whole
    // text; the first is a pattern because the badge count stands beside the label.
    await expect(itens).toHaveText([
      /Notificações/,
      'Datas Importantes',
      'Atividades',
      'Minhas Atividades',
      'Localização',
    ]);
    const cores = await itens.evaluateAll((els) =>
      els.map((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]),
    );
    const [preto, branco] = ['rgb(0, 0, 0)', 'rgb(255, 255, 255)'];
    expect(cores).toEqual([
      ['rgb(168, 173, 156)', preto],
      ['rgb(146, 151, 128)', preto],
      ['rgb(121, 125, 101)', preto],
      ['rgb(94, 98, 67)', branco],
      ['rgb(68, 74, 45)', branco],
    ]);
    const icones = await itens
      .locator('.icone')
      .evaluateAll((els) => els.map((el) => [el.getAttribute('data-icone'), !!el.querySelector('svg path')]));
    expect(icones).toEqual(['text', 'calendar', 'paper', 'star', 'locate'].map((nome) => [nome, true]));
    // full-width bands with no separator lines between them
    const bandas = await itens.evaluateAll((els) =>
      els.map((el) => [el.getBoundingClientRect().width, getComputedStyle(el).borderBottomWidth]),
    );
    // Each width and border pair becomes a string such as "320,0px", and the set drops repeats. A
    // set with that one member proves that all bands span the viewport and have no bottom border.
    expect(new Set(bandas.map(String))).toEqual(new Set([`${page.viewportSize()!.width},0px`]));

    await expect(inicio(page).locator('ion-footer')).toHaveText(/DOVKA\/TSEB\s*Desenvolvido pelo KVL/);

    // The menu sits at the bottom of the content and nothing has to scroll to reach it.
    const ultimo = await itens.last().boundingBox();
    const rodape = await inicio(page).locator('ion-footer').boundingBox();
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which allows for
    // fractional layout positions.
    expect(ultimo!.y + ultimo!.height).toBeCloseTo(rodape!.y, 0);
  });

  test('the badge shows the unread count in the danger colour', async ({ page }) => {
    await page.goto('/');
    await expect(badge(page)).toHaveText('12');
    await expect(badge(page)).toHaveClass(/ion-color-danger/);
    await acessivel(page, 'home with the badge');
  });

  test('reading two notifications lowers the badge by two as soon as home shows again', async ({ page }) => {
    await page.goto('/');
    await expect(badge(page)).toHaveText('12');
    await entrada(page, 'Notificações').click();
    const itens = page.locator('page-notificacao .notificacao');
    await itens.nth(0).click();
    await itens.nth(3).click();
    // Rows 0 and 3 must both be unread at the start for 12 to become 10. Waiting for the 10 here
    // makes sure both readings have registered before the list is left.
    await expect(page.locator('page-notificacao .nao-lida')).toHaveCount(10);
    await page.locator('page-notificacao').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/inicio/);
    await expect(badge(page)).toHaveText('10');
  });

  test('"Localização" shows the venue map in the photo viewer and the screen stays', async ({ page }) => {
    await page.goto('/');
    await entrada(page, 'Localização').click();
    const foto = page.locator('app-photo-viewer img');
    await expect(foto).toHaveAttribute('src', '/arquivos/mapa-local.jpg');
    await expect(foto).toBeVisible();
    await expect(page).toHaveURL(/\/inicio$/);
    await acessivel(page, 'venue map open');
  });

  test('a first launch offline shows no badge and no error, and the sections open all the same', async ({
    page,
  }) => {
    await ficarOffline(page);
    await page.goto('/');
    await expect(entrada(page, 'Notificações')).toBeVisible();
    await expect(inicio(page).locator('img.planta')).toBeVisible();
    // A missing badge would also pass on a screen still being drawn, so the entry and the picture
    // are awaited first.
    await expect(badge(page)).toHaveCount(0);
    await acessivel(page, 'home offline');
    await entrada(page, 'Datas Importantes').click();
    await expect(page).toHaveURL(/\/abas\/prazos/);
    await expect(page.locator('page-prazos ion-title')).toHaveText('DATAS IMPORTANTES');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test.describe('on a 320 px wide phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the picture, the menu and the footer fit without scrolling', async ({ page }) => {
      await page.goto('/');
      await expect(badge(page)).toHaveText('12');
      await acessivel(page, 'home at 320 px');
      const ultimo = await inicio(page).locator('.menu .entrada').last().boundingBox();
      const rodape = await inicio(page).locator('ion-footer').boundingBox();
      expect(ultimo!.y + ultimo!.height).toBeCloseTo(rodape!.y, 0);
      expect(rodape!.y + rodape!.height).toBeLessThanOrEqual(568);
    });

    test('the venue map opens at nearly the full width, drawn at three times that for zooming', async ({
      page,
    }) => {
      await page.goto('/');
      await entrada(page, 'Localização').click();
      const foto = page.locator('app-photo-viewer img');
      // Until the image has loaded its natural width is 0, and the measurements below would mean
      // nothing.
      await expect.poll(() => foto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      const { largura, natural } = await foto.evaluate((img: HTMLImageElement) => ({
        largura: img.getBoundingClientRect().width,
        natural: img.naturalWidth,
      }));
      // The map's labels are drawn at 24/600 of its width: 12 px from a fitted width of 300 px on.
      expect(largura).toBeGreaterThanOrEqual(300);
      // A fitted width of 300 px asks for an image at least 900 px wide, so a threefold zoom still
      // has real pixels to show.
      expect(natural).toBeGreaterThanOrEqual(3 * largura);
    });
  });
});
