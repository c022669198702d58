/*
 * Drives the my activities screen in a browser and compares what it draws with what the app keeps
 * in its store under `atividades2`. Several tests call `abrirComAgenda`, which starts the app,
 * writes an agenda and loads the tab; the others begin with nothing stored or add an activity
 * through the activities tab. The locator helpers and `grupos` read the screen, `lerStore` reads
 * the store and `lembretes` the armed reminders. Drawing and storing finish at different moments,
 * so stored values reached after a click are polled.
 */
import type { Page } from '@playwright/test';

import { acessivel, tamanhoDoTexto, textosCortados } from './a11y';
import { type EntradaGuardada as Entrada, lembretesArmados } from './apoio-telas';
import { expect, ficarOffline, gravarStore, lerStore, test } from './fixtures';

/**
 * The value kept under `atividades2`. `lista` holds the entries in the order they were added,
 * which is not the order of the day groups on screen.
 */
interface Agenda {
  lista: Entrada[];
  idEvento: number;
  dataModificacao?: string;
}

/**
 * Each title serves as seed or server data, as row filter and as expected text. `hasText` matches
 * substrings, so no title may be contained in another.
 */
const ESTUDOS = 'Sessão de comunicações 22 - Estudos culturais';
const ABERTURA = 'Conferência de abertura: Universidade, ciência e democracia em tempos de incerteza';
const COQUETEL = 'Coquetel de boas-vindas e apresentação do Coral Universitário';
const ESCRITA = 'Oficina: Escrita criativa';

/** Three seed activities, added in this order: one of 28 May, then two of 25 May. */
const AGENDA: Agenda = {
  idEvento: 2,
  dataModificacao: '2019-05-20 09:00:00',
  lista: [
    {
      id: 1,
      idNotificacao: 28140001,
      titulo: ESTUDOS,
      categoria: { id: 5, nome: 'Sessão de comunicações' },
      local: 'Sala 102 - Bloco A',
      horaFim: '16:00:00',
      horaInicio: '14:00:00',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    },
    {
      id: 51,
      idNotificacao: 25190051,
      titulo: ABERTURA,
      categoria: { id: 1, nome: 'Conferência' },
      local: 'Auditório Central',
      horaFim: '20:30:00',
      horaInicio: '19:00:00',
      data: '2019-05-25 00:00:00',
      bookmark: true,
    },
    {
      id: 113,
      idNotificacao: 25200113,
      titulo: COQUETEL,
      categoria: { id: 9, nome: 'Atividade cultural' },
      local: 'Praça de Convivência',
      horaFim: '',
      horaInicio: '20:30:00',
      data: '2019-05-25 00:00:00',
      bookmark: true,
    },
  ],
};

/**
 * Locators query the page anew at each use, so they stay valid after the list regroups. They hang
 * from the screen's own element because Ionic can keep earlier pages in the DOM.
 */
const tela = (page: Page) => page.locator('page-minhas-atividades');
const cabecalhos = (page: Page) => tela(page).locator('.cabecalho-dia');
const cabecalho = (page: Page, rotulo: string) => cabecalhos(page).filter({ hasText: rotulo });
const entradas = (page: Page) => tela(page).locator('.entrada');
const entrada = (page: Page, titulo: string) => entradas(page).filter({ hasText: titulo });
const aviso = (page: Page) => tela(page).locator('.sem-atividades');
/**
 * The button is looked up inside its row and by its full accessible name, so a row whose dustbin
 * carries another entry's label makes the test fail.
 */
const lixeira = (page: Page, titulo: string) =>
  entrada(page, titulo).getByRole('button', { name: `Remover ${titulo} da minha agenda`, exact: true });

/** Each group as its header and the heading and place line of each row. */
async function grupos(page: Page) {
  // `evaluateAll` takes whatever is in the DOM at that instant, without waiting, so callers first
  // await a header that shows the regrouping is done. A closed group yields an empty `entradas`,
  // since its rows leave the DOM.
  return tela(page)
    .locator('section.grupo')
    .evaluateAll((secoes) =>
      secoes.map((s) => ({
        dia: s.querySelector('.cabecalho-dia')?.textContent?.trim(),
        entradas: [...s.querySelectorAll('.entrada')].map(
          (i) =>
            `${i.querySelector('h2')?.textContent?.trim()} | ${i.querySelector('p')?.textContent?.trim()}`,
        ),
      })),
    );
}

/** The reminders armed, with local times. */
const lembretes = async (page: Page) =>
  (await lembretesArmados(page)).map(({ id, title, at }) => ({ id, title, at }));

type Modo = 'md' | 'ios';

/**
 * Starts the app in May 2019 with the agenda already stored, then opens the my activities tab,
 * in Ionic's Android look or, when asked, its iPhone look.
 */
async function abrirComAgenda(page: Page, agenda: Agenda = AGENDA, modo: Modo = 'md'): Promise<void> {
  // Ionic reads its mode from the address when the app starts. Both `goto` calls below load the
  // app afresh, so both need the suffix: `/?ionic:mode=ios`, for instance.
  const aparencia = modo === 'md' ? '' : `?ionic:mode=${modo}`;
  // The clock must be in place before the first load, or the app could read the real date. The
  // chosen day comes before all three seed activities.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/' + aparencia);
  // The title shows that the app has started before its store is written. The second `goto` is a
  // full load, so the screen has to take the agenda from the store and not from memory.
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  await gravarStore(page, 'atividades2', agenda);
  await page.goto('/abas/minhas-atividades' + aparencia);
  await expect(tela(page).locator('ion-title')).toBeVisible();
}

/** Titles, headers, labels and notices of the screen, none of which may be cut short. */
const CAIXAS_DE_TEXTO = 'ion-title, ion-label, .cabecalho-dia, .texto-aviso';

/**
 * Without `exact`, "Atividades" would also match "Minhas Atividades", and a click on two matches
 * fails.
 */
const tab = (page: Page, nome: string) =>
  page.locator('page-abas').getByRole('tab', { name: nome, exact: true });

test.describe('my activities screen', () => {
  test('groups the agenda by day, open, with each day`s rows in the order they were added', async ({
    page,
  }) => {
    await abrirComAgenda(page);
    // `useInnerText` compares the text as drawn, after any CSS change of case.
    await expect(tela(page).locator('ion-title')).toHaveText('MINHAS ATIVIDADES', { useInnerText: true });
    await expect(tela(page).locator('ion-toolbar')).toHaveAttribute('color', 'menu-minhas-atividades');
    // Days come in date order although the 28 May entry was stored first. The array also fixes the
    // number of headers at two.
    await expect(cabecalhos(page)).toHaveText(['25/05', '28/05']);
    expect(await grupos(page)).toEqual([
      {
        dia: '25/05',
        entradas: [
          `${ABERTURA} | Auditório Central, (19:00 - 20:30)`,
          `${COQUETEL} | Praça de Convivência, horário a definir`,
        ],
      },
      { dia: '28/05', entradas: [`${ESTUDOS} | Sala 102 - Bloco A, (14:00 - 16:00)`] },
    ]);
    // A count of zero passes at once when nothing matches, so this absence is checked after the
    // groups are known to be drawn.
    await expect(tela(page).getByText('Carregando...')).toHaveCount(0);
    await expect(aviso(page)).toHaveCount(0);
    const barra = await cabecalho(page, '25/05').evaluate((el) => ({
      fundo: getComputedStyle(el).backgroundColor,
      texto: getComputedStyle(el).color,
    }));
    expect(barra).toEqual({ fundo: 'rgb(94, 98, 67)', texto: 'rgb(255, 255, 255)' });

    // Closing 25/05 takes its two rows out of the DOM and leaves the one of 28/05; `toHaveCount`
    // would still count rows that were merely hidden.
    await cabecalho(page, '25/05').click();
    await expect(cabecalho(page, '25/05')).toHaveAttribute('aria-expanded', 'false');
    await expect(entradas(page)).toHaveCount(1);
    await cabecalho(page, '25/05').click();
    await expect(cabecalho(page, '25/05')).toHaveAttribute('aria-expanded', 'true');
    await expect(entradas(page)).toHaveCount(3);
  });

  test('an empty agenda shows the notice with the star and no groups', async ({ page }) => {
    await page.goto('/abas/minhas-atividades');
    await expect(aviso(page)).toHaveText(
      'Nenhuma atividade adicionada. Para adicionar, selecione uma atividade na aba de atividades clique no ícone',
    );
    await expect(aviso(page)).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(aviso(page).locator('ion-icon[name="star"]')).toBeVisible();
    await expect(cabecalhos(page)).toHaveCount(0);
  });

  test('the dustbin removes only its entry and regroups: a closed day reopens, an emptied day goes, the last leaves the notice', async ({
    page,
  }) => {
    await abrirComAgenda(page);
    // Closed beforehand so that the reopening after the removal can be seen.
    await cabecalho(page, '28/05').click();
    await expect(cabecalho(page, '28/05')).toHaveAttribute('aria-expanded', 'false');

    await lixeira(page, ABERTURA).click();
    await expect(entrada(page, ABERTURA)).toHaveCount(0);
    // The dustbin sits inside a row that opens the detail when clicked; the unchanged address
    // shows that its click did not do that too.
    await expect(page).toHaveURL(/\/abas\/minhas-atividades$/);
    await expect(cabecalho(page, '28/05')).toHaveAttribute('aria-expanded', 'true');
    expect(await grupos(page)).toEqual([
      { dia: '25/05', entradas: [`${COQUETEL} | Praça de Convivência, horário a definir`] },
      { dia: '28/05', entradas: [`${ESTUDOS} | Sala 102 - Bloco A, (14:00 - 16:00)`] },
    ]);
    // The ids follow the stored order, 1 then 113, while the screen shows 113 first.
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista.map((e) => e.id))
      .toEqual([1, 113]);

    // The cocktail is by now the last entry of 25/05, so its header must go with it; removing the
    // talk session then empties the agenda.
    await lixeira(page, COQUETEL).click();
    await expect(cabecalhos(page)).toHaveText(['28/05']);
    await lixeira(page, ESTUDOS).click();
    await expect(cabecalhos(page)).toHaveCount(0);
    await expect(aviso(page)).toBeVisible();
    // An emptied agenda stays stored with an empty list. A missing record would give undefined and
    // fail here.
    await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista).toEqual([]);
  });

  test('a row opens the detail with the entry`s values; unstarring there and coming back drops the row', async ({
    page,
  }) => {
    await abrirComAgenda(page);
    await entrada(page, ESTUDOS).click();
    await expect(page).toHaveURL(/\/abas\/minhas-atividades\/atividade-detalhada\?/);
    // `searchParams` undoes the URL encoding before the JSON is parsed. If `p` is missing the
    // result is null, which fails the comparison below. The title is not among the five fields, so
    // the detail must get it from somewhere else.
    const p = JSON.parse(new URL(page.url()).searchParams.get('p') ?? 'null');
    expect(p).toEqual({
      id: 1,
      data: '2019-05-28 00:00:00',
      horaInicio: '14:00:00',
      horaFim: '16:00:00',
      idNotificacao: 28140001,
    });
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('.titulo')).toHaveText(ESTUDOS);
    await expect(detalhe.locator('.data')).toHaveText('Data: 28/05/2019');

    // The button's new name confirms the removal before going back; leaving earlier could race
    // with it.
    await detalhe.getByRole('button', { name: 'Remover da minha agenda' }).click();
    await expect(detalhe.getByRole('button', { name: 'Adicionar à minha agenda' })).toBeVisible();
    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/abas\/minhas-atividades$/);
    await expect(cabecalhos(page)).toHaveText(['25/05']);
    await expect(entrada(page, ESTUDOS)).toHaveCount(0);
    await expect(entradas(page)).toHaveCount(2);
  });

  test('a start time the organisers moved shows on the next visit, and the reminder moves with it', async ({
    page,
    control,
  }) => {
    // The activity is added through the interface here, not seeded, so that the app itself arms
    // the reminder. The date lies a week before the activity.
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/abas/atividades');
    const atividades = page.locator('page-atividades');
    await atividades
      .locator('.atividade', { hasText: ESCRITA })
      .getByRole('button', { name: 'Adicionar à minha agenda' })
      .click();
    // 07:50 is ten minutes before the 08:00 start.
    await expect
      .poll(() => lembretes(page))
      .toEqual([{ id: 27080099, title: 'Lembrete de atividade', at: '2019-05-27 07:50:00' }]);

    await tab(page, 'Minhas Atividades').click();
    await expect(entrada(page, ESCRITA)).toContainText('Sala 301 - Bloco C, (08:00 - 10:00)');

    // The change is made on the server while the app runs. Leaving the tab and returning makes a
    // new visit without a reload, and waiting for the activities list ensures the first switch has
    // happened.
    await control.patch('atividades/99', { horaInicio: '15:00:00', horaFim: '17:00:00' });
    await tab(page, 'Atividades').click();
    await expect(atividades.locator('.atividade').first()).toBeVisible();
    await tab(page, 'Minhas Atividades').click();
    await expect(entrada(page, ESCRITA)).toContainText('Sala 301 - Bloco C, (15:00 - 17:00)');
    // 15:00 less ten minutes gives 14:50. One element with the same id means the old reminder was
    // replaced and not joined by a second.
    await expect
      .poll(() => lembretes(page))
      .toEqual([{ id: 27080099, title: 'Lembrete de atividade', at: '2019-05-27 14:50:00' }]);
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista.map((e) => e.horaInicio))
      .toEqual(['15:00:00']);
  });

  // `as const` keeps each pair a tuple, so `falhar` is typed as a function and not as a string or
  // function. Both are called with page and control; the offline one ignores the second.
  for (const [quando, falhar] of [
    ['offline', (page: Page) => ficarOffline(page)],
    [
      'when the server fails the refresh',
      async (_page: Page, control: { post(p: string, b: unknown): Promise<unknown> }) => {
        await control.post('falhas', { caminho: 'atividade/ultima-modificacao', modo: 'status' });
      },
    ],
  ] as const) {
    test(`${quando}, the stored agenda stays on view without a message`, async ({ page, control }) => {
      await abrirComAgenda(page);
      await expect(entradas(page)).toHaveCount(3);
      // The first visit's refresh has found nothing newer than the agenda's mark.
      await expect
        .poll(async () => (await control.requests()).some((r) => r.includes('atividade/ultima-modificacao')))
        .toBe(true);
      // Patched after the first refresh and before the failure: earlier, the first visit could
      // store 15:00 itself; without the patch, a refresh that got through would leave no trace.
      await control.patch('atividades/1', { horaInicio: '15:00:00' });
      await falhar(page, control);
      await page.reload();
      await expect(cabecalhos(page)).toHaveText(['25/05', '28/05']);
      await expect(entrada(page, ESTUDOS)).toContainText('Sala 102 - Bloco A, (14:00 - 16:00)');
      await expect(entradas(page)).toHaveCount(3);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(tela(page).getByText(/Sem conexão|Falha/)).toHaveCount(0);
      // Index 0 is the 28 May entry, first in the store though last on screen.
      expect((await lerStore<Agenda>(page, 'atividades2'))?.lista[0].horaInicio).toBe('14:00:00');
    });
  }

  test('the home screen`s "Minhas Atividades" entry opens the fourth tab here; the back arrow returns home', async ({
    page,
  }) => {
    await page.goto('/');
    // Nothing has been stored in this test, which is why the notice is expected on arrival.
    await page.locator('page-inicio .entrada', { hasText: 'Minhas Atividades' }).click();
    await expect(page).toHaveURL(/\/abas\/minhas-atividades(\?|$)/);
    await expect(page.locator('page-abas').getByRole('tab', { selected: true })).toHaveAccessibleName(
      'Minhas Atividades',
    );
    await expect(aviso(page)).toBeVisible();
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  });

  for (const modo of ['md', 'ios'] as const) {
    test(`at 320 px (${modo}) open and closed groups and the empty notice fit, also with text at 200 %, with large targets and nothing serious for axe`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      await abrirComAgenda(page, AGENDA, modo);
      await expect(entradas(page)).toHaveCount(3);
      // `estado` is passed to both checks so that a failure names the state and text size it arose
      // in.
      const conferir = async (estado: string) => {
        await acessivel(page, estado);
        expect(await textosCortados(tela(page), CAIXAS_DE_TEXTO), estado).toEqual([]);
      };
      // Each pass ends with the group open again, so the next scale starts from the same state.
      for (const escala of ['100%', '200%']) {
        await tamanhoDoTexto(page, escala);
        await conferir(`with the groups open, text at ${escala}`);
        await cabecalho(page, '25/05').click();
        await expect(cabecalho(page, '25/05')).toHaveAttribute('aria-expanded', 'false');
        await conferir(`with a group closed, text at ${escala}`);
        await cabecalho(page, '25/05').click();
        await expect(entradas(page)).toHaveCount(3);
      }
      // The text is still at 200 % here, so the dustbins are also clicked at that size.
      for (const titulo of [ABERTURA, COQUETEL, ESTUDOS]) await lixeira(page, titulo).click();
      await expect(aviso(page)).toBeVisible();
      for (const escala of ['100%', '200%']) {
        await tamanhoDoTexto(page, escala);
        await conferir(`with the empty notice, text at ${escala}`);
      }
    });
  }
});
