/*
 * Exercises the subsession screen, reached either by a tap on the detail of activity 42 or
 * straight from its address. The first test follows the whole round trip and ends by comparing the
 * requests the server received, so going back must not add one. The others open the screen
 * directly to look at a long abstract, a failed request, an offline start and a narrow viewport.
 * Both opening helpers set the page's clock before the address loads, so that the app starts on 20
 * May 2019.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { enderecoDoDetalhe, daSemana } from './apoio-telas';
import { expect, ficarOffline, test } from './fixtures';

const detalhe = (page: Page) => page.locator('page-atividade-detalhada');
const tela = (page: Page) => page.locator('page-subsessoes-atividade');
const SIMPOSIO = 'Simpósio temático 01: Práticas de letramento na educação básica';
const SESSAO = (n: number) => `Práticas de letramento na educação básica - Sessão ${n}`;

async function abrirSimposio(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto(
    enderecoDoDetalhe({ id: 42, data: '2019-05-27 00:00:00', horaInicio: '14:00:00', horaFim: '18:00:00' }),
  );
  await expect(detalhe(page).locator('h1')).toHaveText(SIMPOSIO);
  // The loading overlay must be gone before the caller taps a subsession, or it would lie over the
  // list.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Returns without waiting for content, since the callers expect different outcomes: a title when
 * the request succeeds, empty labels when it fails or the app is offline.
 */
async function abrirSubsessao(page: Page, id: number): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/abas/atividades/subsessoes-atividade?p=' + id);
}

test.describe('subsession detail screen', () => {
  test("the detail lists only that day's subsessions; one opens with its own date and times, and back returns without asking again", async ({
    page,
    control,
  }) => {
    await abrirSimposio(page);
    const linhas = detalhe(page).locator('.subsessao');
    // Given an array, toHaveText checks count and order as well: for 27 May exactly sessions 3 and
    // 4 may be listed, in that order.
    await expect(linhas.locator('h3')).toHaveText([SESSAO(3), SESSAO(4)]);
    await expect(linhas.first()).toContainText('27/05/2019');
    await expect(linhas.first()).toContainText('14:00 - 15:50');

    await linhas.first().click();
    // Session 3 has id 1003, and the id in the address is what the screen loads from.
    await expect(page).toHaveURL(/\/abas\/atividades\/subsessoes-atividade\?p=1003$/);
    await expect(tela(page).locator('h1')).toHaveText(SESSAO(3));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tela(page).locator('ion-title')).toHaveText('Simpósio temático');
    await expect(tela(page).locator('.data')).toHaveText('Data: 27/05/2019');
    await expect(tela(page).locator('.horario')).toHaveText('Horário: 14:00 - 15:50');
    await expect(tela(page).locator('.local')).toHaveText('Local: Sala 301 - Bloco C');
    await expect(tela(page).getByRole('button', { name: /agenda/ })).toHaveCount(0);
    // the bar is written also for a participant without an institution
    await expect(tela(page).locator('.trabalho').first().locator('.autor').first()).toHaveText(/ \| $/);

    const trabalhos = tela(page).getByRole('button', { name: 'Trabalhos' });
    // The section starts open. Folding it takes its works out of the page, so the count goes from
    // 4 to 0, and a second tap brings all 4 back.
    await expect(trabalhos).toHaveAttribute('aria-expanded', 'true');
    await trabalhos.click();
    await expect(trabalhos).toHaveAttribute('aria-expanded', 'false');
    await expect(tela(page).locator('.trabalho')).toHaveCount(0);
    await trabalhos.click();
    await expect(tela(page).locator('.trabalho')).toHaveCount(4);

    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    // The subsession screen must leave the page, not just be hidden, before the detail underneath
    // is checked.
    await expect(tela(page)).toHaveCount(0);
    await expect(detalhe(page).locator('h1')).toHaveText(SIMPOSIO);
    await expect(page).toHaveURL(/\/abas\/atividades\/atividade-detalhada\?/);
    // The week kept in the background once the screen is there asks for its own days.
    expect(
      (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/') && !daSemana(r)),
    ).toEqual([
      '/orvanta/atividade/getById/42',
      '/orvanta/atividade/getSubsessoesByAtividade/42',
      '/orvanta/atividade/getById/1003',
    ]);
  });

  test('shows its whole abstract', async ({ page }) => {
    await abrirSubsessao(page, 1002);
    await expect(tela(page).locator('h1')).toHaveText(SESSAO(2));
    const resumo = (await tela(page).locator('.resumo').textContent()) ?? '';
    // The exact length shows that nothing was cut off, and the check on the ending that no
    // ellipsis stands in for the rest.
    expect(resumo).toHaveLength(359);
    expect(resumo.endsWith('...')).toBe(false);
  });

  test('a failing request shows the message, then the empty labels', async ({ page, control }) => {
    // The failure is set up before the screen opens, because the request goes out as it loads.
    await control.post('falhas', { caminho: 'atividade/getById/1003', modo: 'status', status: 500 });
    const mensagens: string[] = [];
    // Once a dialog listener is registered, Playwright leaves the answer to it, and an unanswered
    // dialog would block the page. The messages are collected so that their number can be checked
    // too.
    page.on('dialog', (d) => {
      mensagens.push(d.message());
      void d.accept();
    });
    await abrirSubsessao(page, 1003);
    await expect(tela(page).locator('.horario')).toHaveText('Horário: a definir');
    // The message list is compared once, without retrying, so the wait for the overlay to go has
    // to come first.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(mensagens).toEqual(['Ocorreu um comportamento inesperado']);
    await expect(tela(page).locator('.data')).toHaveText('Data:');
    await expect(tela(page).locator('.local')).toHaveText('Local:');
    await expect(tela(page).locator('.barra')).toHaveText(['Participantes', 'Trabalhos']);
  });

  test('offline it keeps the empty labels and asks nothing', async ({ page, control }) => {
    await ficarOffline(page);
    await abrirSubsessao(page, 1003);
    await expect(tela(page).locator('.horario')).toHaveText('Horário: a definir');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tela(page).locator('ion-title')).toHaveText('');
    await expect(tela(page).locator('.barra')).toHaveText(['Participantes', 'Trabalhos']);
    await acessivel(page, 'offline');
    expect(await control.requests()).toEqual([]);
  });

  test('at 320 px it fits, its targets are large enough and axe finds nothing serious', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await abrirSubsessao(page, 1003);
    await expect(tela(page).locator('h1')).toHaveText(SESSAO(3));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await acessivel(page, 'loaded');
    await tela(page).getByRole('button', { name: 'Participantes' }).click();
    await tela(page).getByRole('button', { name: 'Trabalhos' }).click();
    // Waiting for the works to disappear makes sure the second accessibility check sees the folded
    // state and not the one already checked.
    await expect(tela(page).locator('.trabalho')).toHaveCount(0);
    await acessivel(page, 'folded');
  });
});
