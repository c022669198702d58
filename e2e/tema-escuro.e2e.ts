/*
 * Compares the colours of the start page's shell with those of the app's own home screen in the
 * light and dark schemes, and checks how read and unread notifications differ in the dark one. The
 * colours are read in the browser into one object of the same shape for both sources, so the two
 * results can be compared directly.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The colours the home screen shows: from the start page's shell, or from the app's own screen. */
async function coresDoInicio(page: Page, deQuem: 'casca' | 'app') {
  // The callback runs in the page and cannot see this function's variables, so the source is
  // passed to it as an argument.
  return page.evaluate((quem) => {
    // A missing element gives 'nenhum' instead of throwing, so it shows up in the comparison as a
    // difference from a real colour.
    const cor = (el: Element | null | undefined, prop: 'color' | 'backgroundColor') =>
      el ? getComputedStyle(el)[prop] : 'nenhum';
    if (quem === 'casca') {
      const casca = document.getElementById('shell');
      return {
        fundo: cor(casca, 'backgroundColor'),
        cabecalho: cor(casca?.querySelector('.cabecalho'), 'backgroundColor'),
        titulo: cor(casca?.querySelector('.cabecalho'), 'color'),
        rodape: cor(casca?.querySelector('.rodape p'), 'color'),
        entradas: [...(casca?.querySelectorAll('.entrada') ?? [])].map((e) => cor(e, 'backgroundColor')),
      };
    }
    // Ionic paints the content and toolbar backgrounds on elements inside their shadow roots, so
    // the colours are read there and not from the host elements.
    const inicio = document.querySelector('page-inicio');
    const titulo = inicio?.querySelector('ion-title');
    return {
      fundo: cor(
        inicio?.querySelector('ion-content')?.shadowRoot?.querySelector('#background-content'),
        'backgroundColor',
      ),
      cabecalho: cor(
        inicio?.querySelector('ion-toolbar')?.shadowRoot?.querySelector('.toolbar-background'),
        'backgroundColor',
      ),
      titulo: cor(titulo?.shadowRoot?.querySelector('.toolbar-title') ?? titulo, 'color'),
      rodape: cor(inicio?.querySelector('ion-footer p'), 'color'),
      entradas: [...(inicio?.querySelectorAll('.menu .entrada') ?? [])].map((e) => cor(e, 'backgroundColor')),
    };
  }, deQuem);
}

test.describe('themes', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`set to ${colorScheme}`, () => {
      test.use({ colorScheme });

      test('the start page paints the home screen before any script runs, in the colours of the app’s own', async ({
        page,
      }) => {
        // With its scripts blocked the app cannot start, so the shell stays in place to be
        // measured. The block is lifted before the reload that measures the app.
        await page.route('**/*.js', (route) => route.abort());
        await page.goto('/');
        await expect(page.locator('#shell .entrada')).toHaveCount(5);
        const casca = await coresDoInicio(page, 'casca');

        await page.unrouteAll();
        await page.reload();
        await expect(page.locator('#shell')).toHaveCount(0);
        await expect(page.locator('page-inicio .menu .entrada')).toHaveCount(5);
        expect(await coresDoInicio(page, 'app')).toEqual(casca);
        const escuro = colorScheme === 'dark';
        // Equal colours alone would also pass if both sides ignored the scheme; this ties them to
        // the background expected for it.
        expect(casca.fundo).toBe(escuro ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)');
      });
    });
  }

  test.describe('set to dark', () => {
    test.use({ colorScheme: 'dark' });

    test('the notifications keep the unread ones apart on a dark background', async ({ page }) => {
      await page.goto('/');
      await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
      const itens = page.locator('page-notificacao .notificacao');
      await expect(itens).toHaveCount(12);
      await itens.first().click();
      // The colours are read once, without retrying, so the tapped item must have lost its unread
      // mark first. The expected pair is then the read first item, followed by the second, which
      // was not tapped.
      await expect(itens.first()).not.toHaveClass(/nao-lida/);
      const fundos = await itens.evaluateAll((els) =>
        els.slice(0, 2).map((el) => getComputedStyle(el).backgroundColor),
      );
      expect(fundos).toEqual(['rgb(30, 30, 30)', 'rgb(52, 51, 31)']);
    });
  });
});
