/*
 * Checks how the browser's own HTTP cache treats the programme: a repeated view must ask the
 * server again, save the body when nothing changed, and show new content when something did. Both
 * tests open the activities from the home screen, go back and open them again, since the second
 * opening sends the request under test. The first compares the two recorded responses; the second
 * changes an activity between the views.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

const secao = (page: Page, nome: string) => page.locator('page-inicio .entrada', { hasText: nome });

/** The answers of the conference server whose address holds `trecho`, as the page received them. */
function respostas(page: Page, trecho: string): Response[] {
  // The same array keeps growing after it is returned, so call this before the navigation whose
  // answers are wanted.
  const vistas: Response[] = [];
  page.on('response', (r) => {
    if (r.url().includes(trecho)) vistas.push(r);
  });
  return vistas;
}

test.describe('the platform HTTP cache', () => {
  test('a second view of the programme revalidates: the browser asks with the validator and gets no body again', async ({
    page,
  }) => {
    // The screen's own query for its day; the whole week fetched in the background asks the others.
    const programa = respostas(page, 'atividade/listApi?dia=27&categoria=');
    await page.goto('/');
    await secao(page, 'Atividades').first().click();
    const atividades = page.locator('page-atividades');
    await expect(atividades.locator('.atividade').first()).toBeVisible();
    await expect.poll(() => programa.length).toBeGreaterThan(0);
    const primeira = programa[0];
    expect(primeira.status()).toBe(200);
    const etag = await primeira.headerValue('etag');
    expect(etag).toBeTruthy();
    expect(await primeira.headerValue('content-encoding')).toBe('gzip');

    await atividades.getByRole('button', { name: 'Voltar' }).click();
    await secao(page, 'Atividades').first().click();
    await expect.poll(() => programa.length).toBeGreaterThan(1);
    const segunda = programa.at(-1)!;
    // `allHeaders` is needed because the browser's cache adds this header itself, and the plain
    // `headers()` may leave it out.
    expect((await segunda.request().allHeaders())['if-none-match']).toBe(etag);
    // The page sees the kept answer (200); the server sent a bodiless 304 for it.
    expect((await segunda.request().sizes()).responseBodySize).toBe(0);
    // The same measure on the first answer shows that the zero above means a saved transfer.
    expect((await primeira.request().sizes()).responseBodySize).toBeGreaterThan(1000);
    await expect(atividades.locator('.atividade').first()).toBeVisible();
  });

  test('a change made on the server shows on the next view, over what the cache holds', async ({
    page,
    control,
    request,
    baseURL,
  }) => {
    await page.goto('/');
    await secao(page, 'Atividades').first().click();
    const atividades = page.locator('page-atividades');
    await expect(atividades.locator('.atividade').first()).toBeVisible();
    const dia = (await (await request.get(`${baseURL}orvanta/atividade/listApi?dia=27&`)).json()) as {
      id: number;
    }[];
    // Changed only after the first view, so the browser already holds the old title. Showing the
    // kept answer without asking the server would fail the last check.
    await control.patch(`atividades/${dia[0].id}`, { titulo: 'Conferência de abertura remarcada' });

    await atividades.getByRole('button', { name: 'Voltar' }).click();
    await secao(page, 'Atividades').first().click();
    await expect(
      atividades.locator('.atividade', { hasText: 'Conferência de abertura remarcada' }),
    ).toBeVisible();
  });
});
