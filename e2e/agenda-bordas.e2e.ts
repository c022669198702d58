/*
 * Each test reads every change three ways: the star's label on screen, the ids kept under
 * 'atividades2' and the reminders armed. Both run on a clock set a week before the starred
 * activity of 27 May. A second start, by reload or in a fresh tab, then shows which of these
 * outlived the page.
 */
import type { Page } from '@playwright/test';

import { gravacaoSemEspaco, lembretesArmados } from './apoio-telas';
import { expect, lerStore, test } from './fixtures';

/*
 * The agenda at the edges of the device: a store that refuses the write for lack of room, and a
 * tab closed while its star waits for its turn on the store.
 */

const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';
const linha = (page: Page) => page.locator('page-atividades .atividade', { hasText: METODOLOGIAS });
const estrela = (page: Page, nome: 'Adicionar à minha agenda' | 'Remover da minha agenda') =>
  linha(page).getByRole('button', { name: nome });
/**
 * A store that holds nothing under the key and one that holds an empty list both come out as [].
 */
const idsGuardados = async (page: Page) =>
  (await lerStore<{ lista: { id: number }[] }>(page, 'atividades2'))?.lista.map((e) => e.id) ?? [];

async function abrirAtividades(page: Page): Promise<void> {
  await page.goto('/abas/atividades');
  await expect(estrela(page, 'Adicionar à minha agenda')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
});

test('a full device takes the star back, says so, arms nothing, and the next start shows what was stored', async ({
  page,
}) => {
  // The patch goes in as an init script, so it has to be registered before the first navigation.
  const { encher } = await gravacaoSemEspaco(page, 'atividades2');
  await abrirAtividades(page);
  await encher();

  await estrela(page, 'Adicionar à minha agenda').click();
  await expect(page.locator('ion-toast')).toContainText(
    'Não foi possível salvar no aparelho: o armazenamento está cheio.',
  );
  await expect(estrela(page, 'Adicionar à minha agenda')).toBeVisible();
  expect(await idsGuardados(page)).toEqual([]);
  expect(await lembretesArmados(page)).toEqual([]);

  // The reload starts a new window without the "full" flag, so the grey star now comes from the
  // store alone.
  await page.reload();
  await expect(estrela(page, 'Adicionar à minha agenda')).toBeVisible();
  expect(await idsGuardados(page)).toEqual([]);
});

test('a star tapped in a tab closed before its write had its turn is stored at the next start, with its reminder', async ({
  page,
}) => {
  await abrirAtividades(page);
  // Another window holds the agenda's lock, so this tab's write waits behind it.
  const outra = await page.context().newPage();
  // Locks are shared by pages of one origin only, so this window must load the app before it can
  // hold the agenda's lock.
  await outra.goto('/');
  // The void lets evaluate return at once; returning the request's promise would wait for a
  // release that comes only later in the test.
  await outra.evaluate(
    () =>
      void navigator.locks.request(
        'orvanta-loja:atividades2',
        () => new Promise<void>((soltar) => ((window as unknown as { soltar: () => void }).soltar = soltar)),
      ),
  );
  await estrela(page, 'Adicionar à minha agenda').click();
  await expect(estrela(page, 'Remover da minha agenda')).toBeVisible();
  await page.close();
  await outra.evaluate(() => (window as unknown as { soltar: () => void }).soltar());
  // The closed tab's request went away with it, so freeing the lock writes nothing by itself.
  expect(await idsGuardados(outra)).toEqual([]);

  const depois = await outra.context().newPage();
  await depois.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await depois.goto('/abas/atividades');
  await expect(estrela(depois, 'Remover da minha agenda')).toBeVisible();
  await expect.poll(() => idsGuardados(depois)).toEqual([112]);
  // The id is day, hour and activity: 27 * 1000000 + 8 * 10000 + 112 = 27080112.
  await expect.poll(async () => (await lembretesArmados(depois)).map((l) => l.id)).toEqual([27080112]);
});
