/*
 * Makes two windows change the same stored list at the same moment, for notification reads,
 * activity stars and deadline reminders. Each test brings both windows to the same starting screen
 * before either one acts, then clicks in both through Promise.all. It polls the store until both
 * changes are there, and finally checks what each window displays.
 */
import type { Page } from '@playwright/test';

import { expect, lerStore, test } from './fixtures';

/*
 * Two windows of the installed web app: two pages of one browser context share the store. Read
 * marks, stars and reminder ticks made in both at once are all kept, and each window shows the
 * other's.
 */

interface Lista {
  /**
   * One shape serves the three stored lists read here; the optional flags are present only where
   * they apply.
   */
  lista: { id: number; lida?: boolean; lembreteDia?: boolean; lembreteSemana?: boolean }[];
}

const notificacoes = (page: Page) => page.locator('page-notificacao .notificacao');
const atividades = (page: Page) => page.locator('page-atividades .atividade');

async function abrirNotificacoes(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
  // Waits for the full list of 12, the figure the later unread count of 10 relies on.
  await expect(notificacoes(page)).toHaveCount(12);
}

/** Deadline 308 ends on 30 May 2019, ahead of the page clock. */
const MINICURSOS = 'Inscrições em minicursos e oficinas';
const caixa = (page: Page, rotulo: string) =>
  page.locator('ion-alert').getByRole('checkbox', { name: rotulo, exact: true });

async function abrirDatas(page: Page): Promise<void> {
  // The clock is set before the page loads so that the app sees 20 May from its first reading, ten
  // days ahead of the deadline.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  await page.locator('page-inicio .entrada', { hasText: 'Datas Importantes' }).click();
  await page.locator('page-prazos ion-item.prazo', { hasText: MINICURSOS }).click();
  await expect(caixa(page, '1 dia')).toHaveAttribute('aria-checked', 'false');
}

async function abrirAtividades(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/abas/atividades');
  await expect(atividades(page).first()).toBeVisible();
}

test('read marks made at once in two windows are both stored, and each window shows both', async ({
  page,
}) => {
  const outra = await page.context().newPage();
  await abrirNotificacoes(page);
  await abrirNotificacoes(outra);
  // The two clicks hit different rows. If a window saved the whole list from its own earlier copy,
  // the other's mark would be overwritten and the count would stay at 1.
  await Promise.all([notificacoes(page).nth(0).click(), notificacoes(outra).nth(1).click()]);
  // A click resolves before its write has necessarily finished, hence the poll. A key not stored
  // yet gives undefined, which simply keeps it waiting.
  await expect
    .poll(async () => (await lerStore<Lista>(page, 'notificacoes2'))?.lista.filter((n) => n.lida).length)
    .toBe(2);
  for (const janela of [page, outra])
    await expect(janela.locator('page-notificacao .notificacao.nao-lida')).toHaveCount(10);
});

test('stars made at once in two windows are both in the agenda, and each window’s agenda holds both', async ({
  page,
}) => {
  const outra = await page.context().newPage();
  await abrirAtividades(page);
  await abrirAtividades(outra);
  const adicionar = (janela: Page, i: number) =>
    atividades(janela).nth(i).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
  await Promise.all([adicionar(page, 0), adicionar(outra, 1)]);
  await expect.poll(async () => (await lerStore<Lista>(page, 'atividades2'))?.lista.length).toBe(2);
  for (const janela of [page, outra]) {
    await janela.locator('page-abas').getByRole('tab', { name: 'Minhas Atividades', exact: true }).click();
    await expect(janela.locator('page-minhas-atividades .entrada')).toHaveCount(2);
  }
});

test('the two reminders of one deadline ticked at once in two windows are both stored, and each window shows both', async ({
  page,
}) => {
  const outra = await page.context().newPage();
  await abrirDatas(page);
  await abrirDatas(outra);
  // Both ticks land on the same record, so keeping the two changes apart by record is not enough:
  // each flag has to survive the other window's write.
  await Promise.all([caixa(page, '1 dia').click(), caixa(outra, '1 semana').click()]);
  // Comparing with true turns a missing record or flag into false, so the poll always has a plain
  // pair to compare.
  const flags = async () => {
    const p = (await lerStore<Lista>(page, 'prazos2'))?.lista.find((x) => x.id === 308);
    return [p?.lembreteDia === true, p?.lembreteSemana === true];
  };
  await expect.poll(flags).toEqual([true, true]);
  for (const janela of [page, outra]) {
    // Closing and reopening the dialog makes it draw its boxes afresh. Each window ticked only one
    // of them, so the second tick must have come from the other window.
    await janela.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(janela.locator('ion-alert')).toHaveCount(0);
    await janela.locator('page-prazos ion-item.prazo', { hasText: MINICURSOS }).click();
    await expect(caixa(janela, '1 dia')).toHaveAttribute('aria-checked', 'true');
    await expect(caixa(janela, '1 semana')).toHaveAttribute('aria-checked', 'true');
  }
  // The flags stay as they were once both dialogs closed.
  expect(await flags()).toEqual([true, true]);
});
