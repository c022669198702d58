/*
 * Takes an agenda from one simulated phone to another by link, and tries links that must be
 * refused. Rows fetched from the test server become stored entries, the app turns those into a
 * link, and a second browser context with its own store opens it. The result is read back from
 * that store and from the armed reminders. The refusal test starts from a link the app itself made
 * and spoils it in several ways.
 */
import type { Browser, Page } from '@playwright/test';

import { acessivel } from './a11y';
import { type EntradaGuardada, type LinhaDoPrograma, entradaDaLinha, lembretesArmados } from './apoio-telas';
import { type Control, expect, gravarStore, lerStore, test } from './fixtures';

const VINTE_DE_MAIO = new Date('2019-05-20T10:00:00-03:00');

/**
 * The day is needed as well as the id, since one activity can run on several days: 112 is on the
 * 27th and the 28th. An id absent from that day's list yields undefined despite the !, and the
 * test fails where the row is first used.
 */
async function linhaDe(page: Page, control: Control, id: number, dia: number): Promise<LinhaDoPrograma> {
  const r = await page.request.get(`${control.url}orvanta/atividade/listApi?dia=${dia}&`);
  return ((await r.json()) as LinhaDoPrograma[]).find((a) => a.id === id)!;
}

/** Opens the app once (so its store exists), keeps this agenda, and opens `destino`. */
async function comAgenda(page: Page, lista: EntradaGuardada[], destino: string): Promise<void> {
  // The clock has to be in place before the app first loads. The store is written between two
  // loads, so that the second one starts from the new agenda.
  await page.clock.install({ time: VINTE_DE_MAIO });
  await page.goto('/');
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  await gravarStore(page, 'atividades2', { idEvento: 2, dataModificacao: '2019-06-30 00:00:00', lista });
  await page.goto(destino);
}

/** Another phone: a browser context of its own, so a store of its own, as the tests' pages are set. */
async function outroAparelho(browser: Browser, baseURL: string): Promise<Page> {
  // The project's settings are passed on so that both phones share time zone, language and
  // permissions; without the permissions the second could not arm reminders. The caller has to
  // close the context.
  const use = test.info().project.use;
  const contexto = await browser.newContext({
    baseURL,
    viewport: use.viewport,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: use.serviceWorkers,
    permissions: use.permissions,
  });
  return contexto.newPage();
}

/**
 * Gives id and day as text: id 148 with data "2019-05-27 00:00:00" becomes "148@27". Without a
 * stored agenda the list is empty.
 */
const agendaDe = async (page: Page) =>
  ((await lerStore<{ lista: EntradaGuardada[] }>(page, 'atividades2'))?.lista ?? []).map(
    (e) => `${e.id}@${e.data.slice(8, 10)}`,
  );

test.describe('the agenda carried to another device', () => {
  test('a link and its QR code on one phone add, on another, the entries it lacks, with their reminders', async ({
    page,
    control,
    browser,
    baseURL,
  }) => {
    const [livros, minicurso27, minicurso28] = await Promise.all([
      linhaDe(page, control, 148, 27),
      linhaDe(page, control, 112, 27),
      linhaDe(page, control, 112, 28),
    ]);
    await comAgenda(page, [livros, minicurso27, minicurso28].map(entradaDaLinha), '/abas/minhas-atividades');
    const minhas = page.locator('page-minhas-atividades');
    await minhas.getByRole('button', { name: 'Levar a agenda para outro aparelho' }).click();
    await expect(minhas.getByRole('img', { name: 'Código QR do link da agenda' })).toBeVisible();
    const link = (await minhas.locator('app-levar-agenda .link').textContent())!.trim();
    await acessivel(page, 'agenda link');
    expect(link).toMatch(new RegExp(`^${baseURL}receber-agenda\\?a=1\\.[0-9a-z._-]+$`));

    const outro = await outroAparelho(browser, baseURL!);
    try {
      // The second phone already keeps 148, so two of the three entries in the link are new, and
      // the confirmation counts 2.
      await comAgenda(outro, [entradaDaLinha(livros)], link);
      const tela = outro.locator('page-receber-agenda');
      await expect(tela.locator('.dia')).toHaveText(['27/05', '28/05']);
      await expect(tela.locator('.recebida .titulo')).toHaveText([
        // by day, and by id within a day
        minicurso27.titulo,
        livros.titulo,
        minicurso28.titulo,
      ]);
      await expect(tela.locator('.recebida', { hasText: livros.titulo }).locator('.ja')).toHaveText(
        'Já na sua agenda',
      );
      await acessivel(outro, 'agenda received');
      await tela.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
      const alerta = outro.locator('ion-alert');
      await expect(alerta.locator('.alert-message')).toHaveText('Adicionar 2 atividades à sua agenda?');
      await alerta.getByRole('button', { name: 'Adicionar' }).click();
      await expect(tela.getByRole('status')).toHaveText('2 atividades adicionadas à sua agenda.');

      // Stored order differs from the order on screen: the entry already kept stays first and the
      // two new ones follow it.
      await expect.poll(() => agendaDe(outro)).toEqual(['148@27', '112@27', '112@28']);
      const ids = (await lembretesArmados(outro)).map((l) => l.id);
      // arrayContaining leaves room for the reminder of the entry kept before.
      expect(ids).toEqual(
        expect.arrayContaining([
          entradaDaLinha(minicurso27).idNotificacao,
          entradaDaLinha(minicurso28).idNotificacao,
        ]),
      );

      await tela.getByRole('button', { name: 'Ver minha agenda' }).click();
      await expect(outro.locator('page-minhas-atividades .rotulo-dia')).toHaveText(['27/05', '28/05']);
      // the first phone's agenda is as it was
      expect(await agendaDe(page)).toEqual(['148@27', '112@27', '112@28']);
    } finally {
      await outro.context().close();
    }
  });

  test('a link edited or cut short says "Link de agenda inválido" and changes nothing', async ({
    page,
    control,
  }) => {
    const livros = await linhaDe(page, control, 148, 27);
    await comAgenda(page, [entradaDaLinha(livros)], '/abas/minhas-atividades');
    await page.getByRole('button', { name: 'Levar a agenda para outro aparelho' }).click();
    const link = (await page.locator('app-levar-agenda .link').textContent())!.trim();
    // Empties the server's request log, so the check at the end covers the visits to the bad links
    // alone.
    await control.del('requests');
    // The cases change a day, cut off the last two characters, turn the leading 1 into 2, and drop
    // the parameter. replace returns the link untouched when it finds nothing, so "27-" has to
    // occur in it; an unchanged link would fail the alert check.
    for (const ruim of [
      link.replace('27-', '28-'),
      link.slice(0, -2),
      link.replace('?a=1.', '?a=2.'),
      '/receber-agenda',
    ]) {
      await page.goto(ruim);
      await expect(page.locator('page-receber-agenda').getByRole('alert')).toHaveText(
        'Link de agenda inválido',
      );
      await expect(page.getByRole('button', { name: 'Adicionar à minha agenda' })).toHaveCount(0);
    }
    expect(await agendaDe(page)).toEqual(['148@27']);
    expect((await control.requests()).filter((r) => r.includes('listByListaId'))).toEqual([]);
  });
});
