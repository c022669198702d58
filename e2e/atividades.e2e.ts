/*
 * Drives the activities screen in a browser against a server the tests can slow down, then checks
 * rows, stars, the stored agenda and the armed reminders. Most tests go through `abrirAtividades`,
 * which sets the page clock before loading because the opening day depends on the date. Starring
 * is followed through the button's name, the `atividades2` entry in the store and the list of
 * reminders, and the last two are polled because they settle after the tap. Tests of late answers
 * queue a fault first, act while the server holds the request, and delete the fault to let the
 * answer through.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { daSemana, escolherFiltro, lembretesArmados, semanaGuardada } from './apoio-telas';
import { Control, expect, ficarOffline, lerStore, test } from './fixtures';

/**
 * Only the fields these tests read from the stored agenda. `idNotificacao` is the id under which
 * the entry's reminder is armed, so an entry and its reminder can be matched.
 */
interface Agenda {
  lista: { id: number; data: string; idNotificacao: number; horaInicio: string }[];
}

/**
 * Lookups start at this page's element because the detail screen has buttons with the same names
 * ("Voltar", "Remover da minha agenda").
 */
const tela = (page: Page) => page.locator('page-atividades');
/**
 * `hasText` matches part of the row's text, so a title must occur in one row only: an action on a
 * locator that finds two rows fails.
 */
const linha = (page: Page, titulo: string) => tela(page).locator('.atividade', { hasText: titulo });
const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';

async function abrirAtividades(page: Page): Promise<void> {
  // The clock has to be in place before the page loads, or the app would read the real date first.
  // 20 May lies before the conference, so the screen falls back to 27 May and the reminders are
  // still ahead.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/abas/atividades');
  await expect(tela(page).locator('ion-title')).toHaveText('ATIVIDADES');
}

/** Opens the minicourses of 27 May and stars "Metodologias", until the stored agenda holds it. */
async function estrelarMetodologias(page: Page): Promise<void> {
  await abrirAtividades(page);
  await escolherFiltro(page, 'categoria', 'Minicurso');
  await linha(page, METODOLOGIAS).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
  // The entry is written some time after the tap. Until then the key may be missing, in which case
  // `?.` gives undefined and the poll goes on. Expecting 1 assumes an empty agenda at the start.
  await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista.length).toBe(1);
}

/** How many requests the server holds back for a "lento" fault. */
async function retidas(page: Page, control: Control): Promise<{ retidas: number }> {
  return (await page.request.get(`${control.url}control/falhas`)).json() as Promise<{ retidas: number }>;
}

test.describe('activities screen', () => {
  test('lists the activities of 27 May, then of the chosen category and day, asking the server for each', async ({
    page,
    control,
  }) => {
    await abrirAtividades(page);
    await expect(tela(page).locator('.atividade')).toHaveCount(26);
    await expect(linha(page, METODOLOGIAS)).toContainText('Sala 101 - Bloco A, 08:00 - 10:00');

    // Each filter keeps the other one's value: this asks for day 27 with category 4, the next
    // choice for day 28 with category 4, and the last for day 28 with all categories.
    await escolherFiltro(page, 'categoria', 'Minicurso');
    await expect(tela(page).locator('.atividade')).toHaveCount(3);
    await escolherFiltro(page, 'dia', 'Dia 28');
    await expect(tela(page).locator('.atividade h2')).toHaveText([
      'Minicurso: Etnografia na escola',
      METODOLOGIAS,
      'Minicurso: Pesquisa em arquivos históricos',
    ]);
    await escolherFiltro(page, 'categoria', 'Todas as atividades');
    await expect(tela(page).locator('.atividade').first()).toBeVisible();

    // The week kept in the background once the screen is there asks each day once more.
    await semanaGuardada(page, control);
    const listas = (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/listApi'));
    const todas = (dia: number) => `/orvanta/atividade/listApi?dia=${dia}&categoria=Todas%20as%20atividades`;
    expect(listas[0]).toBe(todas(27));
    // `daSemana` goes by the address, so it also drops the screen's own "Todas as atividades"
    // queries. What is left are the two made while "Minicurso" was chosen.
    expect(listas.filter((r) => !daSemana(r))).toEqual([
      '/orvanta/atividade/listApi?dia=27&categoria=4',
      '/orvanta/atividade/listApi?dia=28&categoria=4',
    ]);
    // Day 27 was asked by the opening screen and by the background week, which makes 2. Day 28 was
    // asked when the category went back to all and by the week, again 2. The screen never showed
    // day 29, so only the week asked for it: 1.
    expect([27, 28, 29].map((dia) => listas.filter((r) => r === todas(dia)).length)).toEqual([2, 2, 1]);
  });

  test('an activity without an end time shows "horário a definir"; a day and category without activities says so', async ({
    page,
  }) => {
    await abrirAtividades(page);
    await escolherFiltro(page, 'dia', 'Dia 25');
    await expect(linha(page, 'Coquetel de boas-vindas')).toContainText(
      'Praça de Convivência, horário a definir',
    );
    await escolherFiltro(page, 'categoria', 'Sessão de pôsteres');
    // The message comes before the count because zero rows alone would also hold while the list is
    // still loading.
    await expect(tela(page).getByText('Não há nenhuma atividade')).toBeVisible();
    await expect(tela(page).locator('.atividade')).toHaveCount(0);
  });

  test('starring arms the reminder and stores the entry; unstarring on the same visit leaves neither', async ({
    page,
  }) => {
    await abrirAtividades(page);
    await escolherFiltro(page, 'categoria', 'Minicurso');
    await expect(linha(page, METODOLOGIAS).locator('.estrela')).toHaveCSS('color', 'rgb(138, 138, 138)');
    await linha(page, METODOLOGIAS).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    // The locator is looked up again at each use. Once the star is removed the button changes its
    // name and this no longer finds it, so the check after the second tap searches for "Adicionar"
    // instead.
    const estrela = linha(page, METODOLOGIAS).getByRole('button', { name: 'Remover da minha agenda' });
    await expect(estrela).toBeVisible();
    await expect(linha(page, METODOLOGIAS).locator('.estrela')).toHaveCSS('color', 'rgb(255, 152, 0)');

    // The array must match as a whole, so a second reminder would fail the test, while
    // `objectContaining` leaves the reminder's other fields open. The same id, 27080112, must
    // appear below as the entry's `idNotificacao`.
    await expect
      .poll(() => lembretesArmados(page))
      .toEqual([
        expect.objectContaining({
          id: 27080112,
          title: 'Lembrete de atividade',
          body: `${METODOLOGIAS}: Essa atividade vai iniciar em 10 minutos`,
        }),
      ]);
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista)
      .toEqual([expect.objectContaining({ id: 112, data: '2019-05-27 00:00:00', idNotificacao: 27080112 })]);
    // the star only stars: the screen stays
    await expect(tela(page)).toBeVisible();
    // The `$` matters: the detail screen's address starts with the same path and would match
    // without it.
    await expect(page).toHaveURL(/\/abas\/atividades$/);

    await estrela.click();
    await expect(
      linha(page, METODOLOGIAS).getByRole('button', { name: 'Adicionar à minha agenda' }),
    ).toBeVisible();
    await expect.poll(() => lembretesArmados(page)).toEqual([]);
    // The key stays in the store with an empty list; a missing key would give undefined and fail
    // here.
    await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista).toEqual([]);
  });

  test('a two-day activity starred on 27 May shows grey on 28 May and orange again on 27 May', async ({
    page,
  }) => {
    await estrelarMetodologias(page);

    // The entry is dated 2019-05-27, so a star belongs to an activity on one day. Matching by
    // activity alone would turn this row orange on 28 May too.
    await escolherFiltro(page, 'dia', 'Dia 28');
    await expect(
      linha(page, METODOLOGIAS).getByRole('button', { name: 'Adicionar à minha agenda' }),
    ).toBeVisible();
    await escolherFiltro(page, 'dia', 'Dia 27');
    await expect(
      linha(page, METODOLOGIAS).getByRole('button', { name: 'Remover da minha agenda' }),
    ).toBeVisible();
  });

  test('a starred activity opens in the detail screen with its orange star, and the star stays orange on return', async ({
    page,
  }) => {
    await estrelarMetodologias(page);

    // The tap goes to the title because the star in the same row only toggles and does not open
    // the detail.
    await linha(page, METODOLOGIAS).locator('h2').click();
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('h1')).toHaveText(METODOLOGIAS);
    await expect(detalhe.getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();
    await expect(page).toHaveURL(/\/abas\/atividades\/atividade-detalhada/);

    await detalhe.getByRole('button', { name: 'Voltar' }).click();
    // Waits until the detail page has left the DOM, so the return is complete before the row is
    // checked.
    await expect(detalhe).toHaveCount(0);
    await expect(
      linha(page, METODOLOGIAS).getByRole('button', { name: 'Remover da minha agenda' }),
    ).toBeVisible();
  });

  test('an answer that comes after the attendee chose another day is not shown', async ({
    page,
    control,
  }) => {
    // Queued before the screen opens, since opening it sends the request to be held. With `vezes:
    // 1` only that day 27 request waits, and the one for day 28 is answered normally.
    await control.post('falhas', { caminho: 'atividade/listApi', modo: 'lento', vezes: 1 });
    await abrirAtividades(page);
    await expect(tela(page).getByText('Carregando...')).toBeVisible();

    await escolherFiltro(page, 'dia', 'Dia 28');
    await expect(linha(page, 'Minicurso: Pesquisa em arquivos históricos')).toBeVisible();

    // the service logs each answer just before handing it to the screen; the later day's has come
    const atrasada = page.waitForEvent('console', (m) =>
      m.text().includes('Carregou Atividades Get Atividades'),
    );
    // Releases the held answer. The console wait is already listening, otherwise the log line
    // could pass unseen.
    await control.del('falhas');
    await atrasada;
    // Gives the screen a frame in which it could draw the late answer; without it the checks below
    // might pass too early.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
    await expect(linha(page, 'Minicurso: Pesquisa em arquivos históricos')).toBeVisible();
    // The title must be one that day 28 lacks. "Metodologias" is listed on both days and could not
    // tell the two answers apart.
    await expect(linha(page, 'Minicurso: Leitura e produção de textos multimodais')).toHaveCount(0);
  });

  test('a star tapped on a row of a list that the next load replaces, with the server slow, acts on that activity of the new list', async ({
    page,
    control,
  }) => {
    await abrirAtividades(page);
    await escolherFiltro(page, 'categoria', 'Minicurso');
    const titulos = await tela(page).locator('.atividade h2').allTextContents();
    expect(titulos).toHaveLength(3);
    for (let i = 0; i < titulos.length; i++) {
      // Queued anew in each pass, because the fault covers one request and is deleted before the
      // pass ends.
      await control.post('falhas', { caminho: 'atividade/listApi', modo: 'lento', vezes: 1 });
      // The day chosen again starts the load that replaces the list; the tap follows in the same
      // task, so it lands on a row of the list being replaced.
      await page.evaluate((n) => {
        const atividades = document.querySelector('page-atividades') as HTMLElement;
        // Taken before the event is sent, so the tap lands on the old row even if the list changes
        // at once.
        const estrela = atividades.querySelectorAll<HTMLElement>('.estrela')[n];
        atividades
          .querySelector('ion-select.dia')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '27' } }));
        estrela.click();
      }, i);
      await expect(tela(page).getByText('Carregando...')).toBeVisible();
      // The request must have reached the server before the fault is deleted; otherwise it would
      // arrive afterwards and never be held.
      await expect.poll(async () => (await retidas(page, control)).retidas).toBe(1);
      await control.del('falhas');
      await expect(
        linha(page, titulos[i]).getByRole('button', { name: 'Remover da minha agenda' }),
      ).toBeVisible();
    }
    // Checked after all three passes, so stars set in earlier passes must survive the later
    // reloads.
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista.map((e) => e.data))
      .toEqual(Array(3).fill('2019-05-27 00:00:00'));
    await expect.poll(async () => (await lembretesArmados(page)).length).toBe(3);
  });

  test('on 29 May it opens on 29 May with the first activity not yet over at the top, rows under their start times', async ({
    page,
    control,
  }) => {
    // Set here and not through `abrirAtividades`, which would put the clock on 20 May.
    await page.clock.install({ time: new Date('2019-05-29T14:30:00-03:00') });
    await page.goto('/abas/atividades');
    await expect(tela(page).locator('ion-select.dia')).toContainText('Dia 29');
    await expect(tela(page).locator('.atividade').first()).toBeVisible();
    // The screen asks for its day first; the week kept in the background may follow it.
    const listas = (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/listApi'));
    expect(listas[0]).toBe('/orvanta/atividade/listApi?dia=29&categoria=Todas%20as%20atividades');
    expect(listas.filter((r) => !daSemana(r))).toEqual([]);
    // Fetched after the request log was read, so this query is not counted among the screen's own.
    const lista = (await (
      await page.request.get(`${control.url}orvanta/atividade/listApi?dia=29&`)
    ).json()) as { titulo: string; horaInicio: string; horaFim: string }[];
    // Zero-padded times compare correctly as text. An activity ending at 14:30:00 counts as over,
    // one ending at 14:30:01 does not, and one without an end time is judged by its start.
    const alvo = lista.find((a) => (a.horaFim || a.horaInicio) > '14:30:00')!;
    // The first test on `horaFim` keeps out activities without an end time, since an empty text
    // would compare as earlier than 14:30:00.
    const anterior = lista.find((a) => a.horaFim && a.horaFim <= '14:30:00')!;
    await expect(tela(page).locator('.cabecalho', { hasText: alvo.horaInicio.slice(0, 5) })).toBeInViewport();
    await expect(linha(page, alvo.titulo)).toBeInViewport();
    // Shows that the list was scrolled: an activity already over must lie outside the visible
    // part.
    await expect(linha(page, anterior.titulo)).not.toBeInViewport();
    await expect(tela(page).locator('.cabecalho').first()).toHaveText(/^(\d\d:\d\d|Horário a definir)$/);
  });

  test('outside the conference week it opens on 27 May', async ({ page }) => {
    await page.clock.install({ time: new Date('2019-06-02T09:00:00-03:00') });
    await page.goto('/abas/atividades');
    await expect(linha(page, METODOLOGIAS)).toBeVisible();
    await expect(tela(page).locator('ion-select.dia')).toContainText('Dia 27');
  });

  test('offline it says so, offers only "Todas as atividades", and tries again on a change', async ({
    page,
  }) => {
    await ficarOffline(page);
    await abrirAtividades(page);
    await expect(tela(page).getByText('Sem conexão com a internet')).toBeVisible();
    // Accepts any colour whose red part is 190 or more: rgb(200, 30, 30) passes, the grey rgb(138,
    // 138, 138) does not.
    await expect(tela(page).getByText('Sem conexão com a internet')).toHaveCSS(
      'color',
      /rgb\((19[0-9]|2\d\d), \d+, \d+\)/,
    );

    await tela(page).locator('ion-select.categoria').click();
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveText(['Todas as atividades']);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();

    // The connection is restored before the day changes, because that change is what starts the
    // new load.
    await page.context().setOffline(false);
    await page.context().unrouteAll();
    await escolherFiltro(page, 'dia', 'Dia 29');
    await expect(tela(page).locator('.atividade').first()).toBeVisible();
  });

  test('the back arrow returns to the home screen', async ({ page }) => {
    await abrirAtividades(page);
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/inicio$/);
  });

  test('at 320 px the list, an open select and an empty day fit, with large targets and nothing serious for axe', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await abrirAtividades(page);
    await expect(linha(page, METODOLOGIAS)).toBeVisible();
    await acessivel(page, 'list');

    await linha(page, METODOLOGIAS).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    await expect(
      linha(page, METODOLOGIAS).getByRole('button', { name: 'Remover da minha agenda' }),
    ).toBeVisible();
    await acessivel(page, 'starred');

    await tela(page).locator('ion-select.dia').click();
    await expect(page.locator('ion-alert').getByRole('radio')).toHaveCount(7);
    await acessivel(page, 'day select open');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    // The closed box must be gone before the next filter is chosen, so that only one `ion-alert`
    // is on the page.
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await escolherFiltro(page, 'dia', 'Dia 25');
    await escolherFiltro(page, 'categoria', 'Sessão de pôsteres');
    await expect(tela(page).getByText('Não há nenhuma atividade')).toBeVisible();
    await acessivel(page, 'empty');
  });

  test('at 320 px offline it fits and axe finds nothing serious', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await ficarOffline(page);
    await abrirAtividades(page);
    await expect(tela(page).getByText('Sem conexão com a internet')).toBeVisible();
    await acessivel(page, 'offline');
  });
});
