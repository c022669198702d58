/*
 * Drives the speakers screen in a browser against a controllable test server, in two modes. In the
 * first group the server puts participantes into its list rows, so the kept week alone fills the
 * screen. In the second group people arrive only through an activity's detail, and the screen has
 * to say how much of the week it covers. The helpers fix the page clock before the first
 * navigation, then watch the server's request log until the week's last day has been asked for.
 * Later steps rely on that wait, and the request log also proves what was asked, in which order
 * and how often.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { expect, ficarOffline, gravarStore, test, type Control } from './fixtures';

const tela = (page: Page) => page.locator('page-palestrantes');
/**
 * hasText matches a substring anywhere in the row and ignores case, so one name can select several
 * rows. A caller that needs a single row narrows it further, for example by institution.
 */
const palestrante = (page: Page, nome: string) => tela(page).locator('.palestrante', { hasText: nome });
const MESA = 'Mesa-redonda: Leitura literária na escola pública';

/** Starts online at the home screen and waits until the whole week is kept. */
async function comSemanaGuardada(page: Page, control: Control): Promise<void> {
  // The clock must be installed before goto so that the app's first scripts already see this date.
  // The -03:00 offset fixes the instant whatever time zone the test machine uses.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  // Day 31 is the last one the app asks for, so its request appearing in the log means the earlier
  // days were requested too.
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.includes('atividade/listApi?dia=31')).length)
    .toBe(1);
  // The anchored pattern picks the entry whose text begins with the word. A plain string would
  // also match an entry that holds it further on, and a click fails when its locator matches more
  // than one element.
  await page.locator('page-inicio .entrada', { hasText: /^\s*Atividades/ }).click();
}

/** Starts online at the home screen, waits until the whole week is kept, then opens the speakers. */
async function abrirPalestrantes(page: Page, control: Control): Promise<void> {
  await comSemanaGuardada(page, control);
  await page.locator('page-atividades').getByRole('button', { name: 'Palestrantes' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('Palestrantes');
  // This wait needs at least one speaker, so the helper suits only the group whose list rows carry
  // people. The other group starts with an empty screen and calls comSemanaGuardada directly.
  await expect(tela(page).locator('.palestrante').first()).toBeVisible();
}

test.describe('speakers screen, on a server whose list rows carry participantes', () => {
  test.beforeEach(async ({ control }) => {
    // Set before the test navigates, so the rows the app fetches and keeps on its start already
    // contain the people.
    await control.post('opcoes', { participantesNasListas: true });
  });

  test('lists everyone of the week alphabetically under an index by letter, each with institution and activities', async ({
    page,
    control,
  }) => {
    await abrirPalestrantes(page, control);
    await expect(page).toHaveURL(/\/abas\/atividades\/palestrantes/);
    const nomes = await tela(page).locator('.nome').allTextContents();
    expect(nomes.length).toBeGreaterThan(100);
    // The spread makes a copy because sort works in place, and sorting nomes itself would make the
    // comparison pass on any order. With base sensitivity, names that differ only in accent or
    // case count as equal and keep the order they have on screen.
    const ordenados = [...nomes].sort((a, b) => a.localeCompare(b, 'pt-BR', { sensitivity: 'base' }));
    expect(nomes).toEqual(ordenados);
    const letras = await tela(page).locator('.letra-indice').allTextContents();
    // The index and the headings must agree in content, order and count, so no letter of the index
    // lacks a group and no group lacks a letter.
    expect(letras.map((l) => l.trim())).toEqual(await tela(page).locator('.letra').allTextContents());

    const tatiana = palestrante(page, 'Tatiana Pereira').filter({ hasText: 'Universidad de Buenos Aires' });
    // Role, date, times and title all sit in the button's accessible name, so a screen reader user
    // hears the whole activity from the button alone.
    await expect(
      tatiana.getByRole('button', { name: `Palestrante, 27/05, 10:15 - 12:00, ${MESA}` }),
    ).toBeVisible();

    // The last letter is the furthest down a list of more than a hundred names, which makes it the
    // best proof that tapping the index scrolls.
    const ultima = letras.at(-1)!.trim();
    await tela(page)
      .getByRole('button', { name: `Letra ${ultima}` })
      .click();
    await expect(tela(page).locator(`#letra-${ultima}`)).toBeInViewport();
  });

  test('searches like the programme, and an activity opens its detail on its day; back returns to the speakers', async ({
    page,
    control,
  }) => {
    await abrirPalestrantes(page, control);
    // The query mixes words of the name with one of the institution, so both fields have to be
    // searched together.
    await tela(page).locator('ion-searchbar input').fill('tatiana pereira buenos');
    await expect(tela(page).locator('.letra-indice')).toHaveCount(0);
    // An array in toHaveText also fixes the number of matches: exactly one name may remain.
    await expect(tela(page).locator('.nome')).toHaveText(['Tatiana Pereira']);
    await tela(page).locator('ion-searchbar input').fill('natalia');
    // The query has no accent and the expected name has one, so the match must ignore accents.
    await expect(tela(page).locator('.nome').first()).toHaveText(/^Natália /);

    await tela(page).locator('ion-searchbar input').fill('tatiana pereira buenos');
    await tela(page)
      .getByRole('button', { name: new RegExp(MESA) })
      .click();
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('h1')).toHaveText(MESA);
    await expect(detalhe.locator('.data')).toHaveText('Data: 27/05/2019');
    await expect(detalhe.locator('.horario')).toHaveText('Horário: 10:15 - 12:00');
    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    // Going back must keep the query as well as the screen, since a cleared search would show the
    // whole list again.
    await expect(tela(page).locator('.nome')).toHaveText(['Tatiana Pereira']);
  });

  test('women are listed with their roles in the feminine', async ({ page, control }) => {
    await abrirPalestrantes(page, control);
    const funcoes = await palestrante(page, 'Carla Costa').locator('.funcao').allTextContents();
    // Guards the next check, which an empty list of roles would satisfy without proving anything.
    expect(funcoes.length).toBeGreaterThan(0);
    // A masculine form such as "Coordenador" ends in "dor" and is caught, while "Coordenadora" is
    // not.
    expect(funcoes.filter((f) => /dor$/.test(f))).toEqual([]);
  });

  test('offline on a first start it says the week is not on the device yet', async ({ page }) => {
    await ficarOffline(page);
    await page.goto('/abas/atividades/palestrantes');
    await expect(tela(page).getByRole('status')).toHaveText(/ainda não está guardada neste aparelho/);
  });

  test('at 320 px the list, the index and a search fit, with large targets and nothing serious for axe', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await abrirPalestrantes(page, control);
    await acessivel(page, 'speakers');
    await tela(page).locator('ion-searchbar input').fill('costa');
    // The index goes away once the search has been applied, so this wait keeps the accessibility
    // check from running on the unfiltered list.
    await expect(tela(page).locator('.letra-indice')).toHaveCount(0);
    await acessivel(page, 'speakers searched');
  });
});

test.describe('speakers on a server that answers as described (participants only in the detail)', () => {
  test('a detail seen brings its people to the speakers and to the search, and the screen says the rest is to come', async ({
    page,
    control,
  }) => {
    await comSemanaGuardada(page, control);
    const programa = page.locator('page-atividades');
    await programa.getByRole('button', { name: 'Palestrantes' }).click();
    // The week is already kept here, but its rows hold no people, so the screen is empty until a
    // detail has been seen.
    await expect(tela(page).getByRole('status')).toHaveText('Nenhum palestrante encontrado.');
    await tela(page).getByRole('button', { name: 'Voltar' }).click();

    await programa.locator('.atividade', { hasText: MESA }).locator('.abrir').click();
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('h1')).toHaveText(MESA);
    await expect(detalhe.getByText('Tatiana Pereira').first()).toBeVisible();
    await detalhe.getByRole('button', { name: 'Voltar' }).click();

    await programa.locator('ion-searchbar input').fill('tatiana pereira');
    await expect(programa.locator('app-busca-programa .atividade h2')).toHaveText([MESA]);
    // The 1 is the single detail opened above. The total is left open so that the number of
    // activities on the server can change without breaking the test.
    await expect(programa.locator('app-busca-programa .cobertura')).toHaveText(
      /^Pessoas de 1 das \d+ atividades; as demais aparecem ao abrir cada uma\.$/,
    );
    await programa.locator('ion-searchbar input').fill('');

    await programa.getByRole('button', { name: 'Palestrantes' }).click();
    await expect(tela(page).locator('.cobertura')).toHaveText(/^Pessoas de 1 das \d+ atividades/);
    await acessivel(page, 'speakers of part of the week');
    await expect(
      palestrante(page, 'Tatiana Pereira').getByRole('button', { name: new RegExp(MESA) }),
    ).toBeVisible();
  });

  test("the agenda's activities bring their people once, in the background after the first screen", async ({
    page,
    control,
  }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/');
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    // Plants an agenda with one starred activity directly in the store. The app must have started
    // once before this, and only the reload below makes it start with the agenda in place.
    await gravarStore(page, 'atividades2', {
      idEvento: 2,
      dataModificacao: '2019-06-30 00:00:00',
      lista: [{ id: 148, titulo: 'Lançamento', local: 'Sala', data: '2019-05-27 00:00:00', bookmark: true }],
    });
    // Clears the log so that it holds only the requests of the start that follows.
    await control.del('requests');
    await page.reload();
    const detalhes = async () => (await control.requests()).filter((r) => r.includes('atividade/getById/'));
    await expect.poll(detalhes).toEqual(['/orvanta/atividade/getById/148']);
    // the week first, then the agenda's details
    const pedidos = await control.requests();
    expect(pedidos.indexOf('/orvanta/atividade/getById/148')).toBeGreaterThan(
      pedidos.findIndex((r) => r.includes('listApi?dia=31')),
    );

    await page.locator('page-inicio .entrada', { hasText: /^\s*Atividades/ }).click();
    await page.locator('page-atividades').getByRole('button', { name: 'Palestrantes' }).click();
    await expect(tela(page).locator('.cobertura')).toHaveText(/^Pessoas de 1 das \d+ atividades/);
    await expect(tela(page).locator('.palestrante').first()).toBeVisible();

    // kept: the next run asks nothing again
    await control.del('requests');
    await page.goto('/');
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.includes('listApi?dia=31')).length)
      .toBe(1);
    // That a request is absent cannot be polled for, so the test gives a late detail request half
    // a second to show up before checking that none did.
    await page.waitForTimeout(500);
    expect(await detalhes()).toEqual([]);
  });
});
