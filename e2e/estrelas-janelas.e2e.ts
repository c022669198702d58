import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/*
 * Two windows of the installed web app (two pages of one browser context share the store): a
 * star made or removed in one shows in the other at once, without a reload.
 */

const linhas = (page: Page) => page.locator('page-atividades .atividade');
const ADICIONAR = 'Adicionar à minha agenda';
const REMOVER = 'Remover da minha agenda';

async function abrirAtividades(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/abas/atividades');
  await expect(linhas(page).first()).toBeVisible();
}

/** A second window beside `page`, both on the activities screen. */
async function outraJanela(page: Page): Promise<Page> {
  const outra = await page.context().newPage();
  await abrirAtividades(page);
  await abrirAtividades(outra);
  return outra;
}

/** The row of that title, as each window draws its own. */
const linha = (page: Page, titulo: string): Locator => linhas(page).filter({ hasText: titulo });

test('a star made in one window shows on the other window’s activities screen at once, and so does its removal', async ({
  page,
}) => {
  const outra = await outraJanela(page);
  const [primeira, segunda] = await Promise.all(
    [0, 1].map(async (i) => (await linhas(page).nth(i).locator('.titulo').textContent()) ?? ''),
  );

  await linha(page, primeira).getByRole('button', { name: ADICIONAR }).click();
  await expect(linha(outra, primeira).getByRole('button', { name: REMOVER })).toBeVisible();
  await expect(linha(outra, primeira).locator('.estrela')).toHaveClass(/marcada/);
  // Only that row changed.
  await expect(linha(outra, segunda).getByRole('button', { name: ADICIONAR })).toBeVisible();

  await linha(outra, primeira).getByRole('button', { name: REMOVER }).click();
  await expect(linha(page, primeira).getByRole('button', { name: ADICIONAR })).toBeVisible();
  await expect(linha(page, primeira).locator('.estrela')).not.toHaveClass(/marcada/);
});

test('a star made in one window shows on the other window’s activity detail at once, both ways', async ({
  page,
}) => {
  const outra = await outraJanela(page);
  const titulo = (await linhas(page).first().locator('.titulo').textContent()) ?? '';
  await linha(outra, titulo).locator('.abrir').click();
  const detalhe = outra.locator('page-atividade-detalhada');
  const estrela = (nome: string) => detalhe.getByRole('button', { name: nome });
  await expect(detalhe.locator('.titulo')).toHaveText(titulo);
  await expect(estrela(ADICIONAR)).toBeVisible();

  await linha(page, titulo).getByRole('button', { name: ADICIONAR }).click();
  await expect(estrela(REMOVER)).toBeVisible();
  await expect(detalhe.locator('ion-button.estrela ion-icon')).toHaveCSS('color', 'rgb(255, 152, 0)');

  await linha(page, titulo).getByRole('button', { name: REMOVER }).click();
  await expect(estrela(ADICIONAR)).toBeVisible();
});

test('a star made in one window shows in the other window’s search results at once, both ways', async ({
  page,
}) => {
  const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';
  const outra = await outraJanela(page);
  await outra.locator('page-atividades ion-searchbar input').fill('metodologias');
  // The results are grouped by day: 27 May's row, the one starred below, comes first.
  const resultado = outra.locator('app-busca-programa .atividade', { hasText: METODOLOGIAS }).first();
  await expect(resultado.getByRole('button', { name: ADICIONAR })).toBeVisible();

  await linha(page, METODOLOGIAS).getByRole('button', { name: ADICIONAR }).click();
  await expect(resultado.getByRole('button', { name: REMOVER })).toBeVisible();

  await linha(page, METODOLOGIAS).getByRole('button', { name: REMOVER }).click();
  await expect(resultado.getByRole('button', { name: ADICIONAR })).toBeVisible();
});
