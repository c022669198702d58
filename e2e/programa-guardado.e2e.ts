/*
 * Checks that the week's programme is kept on the device and serves the list, the search and the
 * details when the connection is gone. After a start the app asks for days 25 to 31 in turn and
 * stores each answer under a key made from its request. Tests therefore wait for the last day to
 * be stored before they go offline or count requests. Many expected titles and ids are fetched
 * from the server itself, so they follow its data. Stars are checked in the stored agenda
 * 'atividades2', and the order and number of requests in the server's log.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { enderecoDoDetalhe, escolherFiltro, semanaGuardada } from './apoio-telas';
import { expect, ficarOffline, lerStore, test, type Control } from './fixtures';

/**
 * Names just the fields of a server row that these tests read.
 */
interface Linha {
  id: number;
  titulo: string;
  data: string;
  horaInicio: string;
  horaFim: string;
  categoria: { id: number; nome: string };
}
interface Agenda {
  /**
   * The date belongs to an entry as much as the id does, because an activity held on two days can
   * be starred on one of them alone.
   */
  lista: { id: number; data: string }[];
}

/**
 * The order matters: the request log is compared with it element by element, and day 31 at the end
 * is the one whose storage is awaited.
 */
const DIAS = [25, 26, 27, 28, 29, 30, 31];
/**
 * The spaces stay encoded as %20 because the log is compared with the address as it was sent.
 */
const doDia = (d: number) => `/orvanta/atividade/listApi?dia=${d}&categoria=Todas%20as%20atividades`;
const atividades = (page: Page) => page.locator('page-atividades');

/** The programme of a day as the server lists it. */
async function programaDoDia(page: Page, control: Control, dia: number): Promise<Linha[]> {
  // page.request sends from the test and not from the app, so the expected list does not depend on
  // what the app fetched or shows. control.url has to end in a slash, since the path is appended
  // without one.
  return (await page.request.get(`${control.url}orvanta/atividade/listApi?dia=${dia}&`)).json() as Promise<
    Linha[]
  >;
}

/** Starts at the home screen and waits until the whole week is kept, as after any start online. */
async function comSemanaGuardada(page: Page, control: Control): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  // Exact equality means seven activity requests in this order and no other activity request among
  // them.
  await expect
    .poll(async () => (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/')))
    .toEqual(DIAS.map(doDia));
  // A logged request proves only that the day was asked for, while the store entry proves that the
  // answer was kept. Without this wait a test could go offline and lose day 31. slice(9) drops the
  // nine characters of the leading path segment with its slashes, so the key reads
  // 'programa:atividade/listApi?dia=31' and continues with the category.
  await expect.poll(async () => (await lerStore(page, 'programa:' + doDia(31).slice(9))) !== null).toBe(true);
}

test.describe('programme kept on the device', () => {
  test("once the home screen is complete the whole week is asked, day by day, after the home screen's own requests, and kept", async ({
    page,
    control,
  }) => {
    await comSemanaGuardada(page, control);
    const pedidos = await control.requests();
    // The home screen's notification request must come first, so that the background week does not
    // delay what the user is looking at.
    expect(pedidos.findIndex((r) => r.startsWith('/orvanta/notificacao/'))).toBeLessThan(
      pedidos.indexOf(doDia(25)),
    );
    const dia31 = await lerStore<{ resposta: Linha[]; guardadoEm: string }>(
      page,
      'programa:' + doDia(31).slice(9),
    );
    expect(dia31?.resposta.map((a) => a.id)).toEqual(
      (await programaDoDia(page, control, 31)).map((a) => a.id),
    );
    // The installed clock keeps running from 10:00:00, so the pattern allows any time in the first
    // ten minutes.
    expect(dia31?.guardadoEm).toMatch(/^2019-05-20 10:0\d:\d\d$/);
  });

  test("a session opened on a detail's address keeps the whole week too, after the detail's own requests", async ({
    page,
    control,
  }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    // The home screen is never opened here, so the week's loading must also start from a detail.
    await page.goto(enderecoDoDetalhe({ id: 135, data: '2019-05-27 00:00:00' }));
    await expect(page.locator('page-atividade-detalhada h1')).toHaveText(/Leitura literária/);
    await semanaGuardada(page, control);
    const pedidos = (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/'));
    // The first two requests belong to the detail itself, and everything after them must be the
    // seven days in order, with nothing repeated.
    expect(pedidos.slice(0, 2)).toEqual([
      '/orvanta/atividade/getById/135',
      '/orvanta/atividade/getSubsessoesByAtividade/135',
    ]);
    expect(pedidos.slice(2)).toEqual(DIAS.map(doDia));
  });

  test('offline, a day never opened shows "Sem conexão com a internet" and under it the kept day, dated, whose stars work', async ({
    page,
    control,
  }) => {
    await comSemanaGuardada(page, control);
    // Fetched while the server can still be reached; it serves below as the expected content of
    // the kept day.
    const dia29 = await programaDoDia(page, control, 29);
    await page.locator('page-inicio .entrada', { hasText: /^\s*Atividades/ }).click();
    // The list is opened online on another day first. Day 29 has then been stored in the
    // background but never shown, which is the case under test.
    await expect(atividades(page).locator('.atividade').first()).toBeVisible();
    await ficarOffline(page);

    await escolherFiltro(page, 'dia', 'Dia 29');
    await expect(atividades(page).getByText('Sem conexão com a internet')).toBeVisible();
    await expect(atividades(page).getByText(/^Programação salva em 20\/05 às 10:0\d$/)).toBeVisible();
    await expect(atividades(page).locator('.atividade h2')).toHaveText(dia29.map((a) => a.titulo));

    // Takes the first row with a start time, passing over rows where that field is empty.
    const primeira = dia29.find((a) => a.horaInicio)!;
    await atividades(page)
      .locator('.atividade', { hasText: primeira.titulo })
      .getByRole('button', { name: 'Adicionar à minha agenda' })
      .click();
    // The button's name changes with its state, so the earlier locator would no longer find it and
    // the row has to be searched again with the new name.
    await expect(
      atividades(page)
        .locator('.atividade', { hasText: primeira.titulo })
        .getByRole('button', { name: 'Remover da minha agenda' }),
    ).toBeVisible();
    // The entry must carry the date of the day shown, and it must be the only one in the agenda.
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista)
      .toEqual([expect.objectContaining({ id: primeira.id, data: '2019-05-29 00:00:00' })]);
    await acessivel(page, 'kept list offline');

    // A category of a day never asked for is the kept day narrowed to it.
    const minicursos = dia29.filter((a) => a.categoria.nome === 'Minicurso');
    await escolherFiltro(page, 'categoria', 'Minicurso');
    await expect(atividades(page).getByText('Sem conexão com a internet')).toBeVisible();
    await expect(atividades(page).locator('.atividade h2')).toHaveText(minicursos.map((a) => a.titulo));
  });

  test('offline with nothing kept only the described text shows', async ({ page }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    // Cuts the connection before the first navigation, so that there is no kept day to fall back
    // on.
    await ficarOffline(page);
    await page.goto('/abas/atividades');
    await expect(atividades(page).getByText('Sem conexão com a internet')).toBeVisible();
    await expect(atividades(page).getByText(/Programação salva/)).toHaveCount(0);
    await expect(atividades(page).locator('.atividade')).toHaveCount(0);
  });
});

const buscar = async (page: Page, texto: string) => {
  await atividades(page).locator('ion-searchbar input').fill(texto);
};

test.describe('search over the whole week', () => {
  // Flattens the results into one list of strings, with day headings marked by "# " and activities
  // given by title. A single comparison then checks grouping, order and content. evaluateAll does
  // not wait, so callers poll this function.
  const resultado = (page: Page) =>
    atividades(page)
      .locator('app-busca-programa .item-programa')
      .evaluateAll((els) =>
        els.map((e) =>
          e.classList.contains('cabecalho')
            ? `# ${e.textContent?.trim()}`
            : e.querySelector('h2')?.textContent,
        ),
      );

  test('finds by accents-free words, prefixes, one typo and several words, grouped by day; a star acts for its day and a row opens the detail', async ({
    page,
    control,
  }) => {
    await comSemanaGuardada(page, control);
    await page.locator('page-inicio .entrada', { hasText: /^\s*Atividades/ }).click();
    await expect(atividades(page).locator('.atividade').first()).toBeVisible();
    await expect(atividades(page).locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Buscar na programação',
    );

    const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';
    // The same activity is held on two days, so it has to appear once under each heading.
    const doisDias = ['# 27/05', METODOLOGIAS, '# 28/05', METODOLOGIAS];
    // The three queries cover a whole word without its capital, a word with one letter missing,
    // and several words that do not stand next to each other in the title. The text passed to poll
    // names the query that failed.
    for (const texto of ['metodologias', 'metodolgias', 'minicurso ativas ensino']) {
      await buscar(page, texto);
      await expect.poll(() => resultado(page), texto).toEqual(doisDias);
    }
    // Typed halfway, the word also finds its near neighbours ("métodos"), the two days among them.
    await buscar(page, 'METODOL');
    // Order and extra results are ignored here; it is enough that the headings and the title are
    // among them.
    await expect.poll(() => resultado(page)).toEqual(expect.arrayContaining(doisDias));
    // The 31 is part of the title and not a day: the activity found lies under 29/05.
    await buscar(page, 'sessao comunicacoes 31');
    await expect
      .poll(() => resultado(page))
      .toEqual(['# 29/05', expect.stringMatching(/^Sessão de comunicações 31 /)]);

    // "minicurso" alone matches activities, so an empty result shows that every word of the query
    // has to match.
    await buscar(page, 'minicurso astronomia');
    await expect(atividades(page).getByText('Nenhuma atividade encontrada')).toBeVisible();

    await buscar(page, 'metodologias');
    // Headings are not counted by this locator, so index 1 is the second activity, the one under
    // 28/05.
    const dia28 = atividades(page).locator('app-busca-programa .atividade').nth(1);
    await dia28.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    await expect(dia28.getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();
    // The same title under 27/05 must keep its empty star, because a star belongs to one activity
    // on one day.
    await expect(
      atividades(page)
        .locator('app-busca-programa .atividade')
        .first()
        .getByRole('button', { name: 'Adicionar à minha agenda' }),
    ).toBeVisible();
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista)
      .toEqual([expect.objectContaining({ id: 112, data: '2019-05-28 00:00:00' })]);
    await acessivel(page, 'search results');

    // Clicks the title so that the click cannot land on the star in the same row.
    await dia28.locator('h2').click();
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('h1')).toHaveText(METODOLOGIAS);
    // The detail has to open on the day of the row that was tapped, and its star must show the
    // state of that day.
    await expect(detalhe.getByText('28/05/2019')).toBeVisible();
    await expect(detalhe.getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();
  });

  test('on a start at a deep address the search asks for the week, once, and finds in every day', async ({
    page,
    control,
  }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    // Skips the home screen, so the week has not been kept when the search begins and the search
    // has to bring it in itself.
    await page.goto('/abas/atividades');
    await expect(atividades(page).locator('.atividade').first()).toBeVisible();
    await buscar(page, 'metodologias');
    await expect
      .poll(() => resultado(page))
      .toEqual([
        '# 27/05',
        'Minicurso: Metodologias ativas no ensino superior',
        '# 28/05',
        'Minicurso: Metodologias ativas no ensino superior',
      ]);
    await buscar(page, 'sessao comunicacoes 31');
    await expect
      .poll(() => resultado(page))
      .toEqual(['# 29/05', expect.stringMatching(/^Sessão de comunicações 31 /)]);
    // The screen's own day and the week's seven, each asked once; the week's last days may come a
    // little after the typing, which holds the background week back.
    const dias = async () =>
      (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/listApi')).sort();
    // Both sides are sorted because the order of arrival is not fixed here. Day 27 counts twice,
    // once for the screen and once for the week, which makes eight requests.
    await expect.poll(dias).toEqual([...DIAS.map(doDia), doDia(27)].sort());
    // The poll above stops at its first match, so a pause and a second look are needed to catch a
    // repeated request that comes later.
    await page.waitForTimeout(500);
    expect(await dias()).toEqual([...DIAS.map(doDia), doDia(27)].sort());
  });
});

test.describe('search by person on a server that adds participantes to its rows', () => {
  test.beforeEach(async ({ control }) => {
    await control.post('opcoes', { participantesNasListas: true });
  });
  test('a participant and an institution are found too, offline as well', async ({ page, control }) => {
    await comSemanaGuardada(page, control);
    // Asked without a day, the server returns the rows of the whole week, so the activity chosen
    // below may fall on any of its days.
    const semana = (await (
      await page.request.get(`${control.url}orvanta/atividade/listApi?`)
    ).json()) as (Linha & {
      participantes: { nome: string; instituicao: string }[];
    })[];
    const comPessoa = semana.find((a) => a.participantes.length > 0)!;
    const pessoa = comPessoa.participantes[0];
    await ficarOffline(page);
    await page.locator('page-inicio .entrada', { hasText: /^\s*Atividades/ }).click();
    // Waits for the offline notice before typing, so the results below come from the kept week.
    await expect(atividades(page).getByText('Sem conexão com a internet')).toBeVisible();

    // NFD splits an accented letter into the letter and its mark, and the pattern removes the
    // mark, so "Natália" becomes "natalia". The search then has to match the accented name with a
    // plain query.
    await buscar(
      page,
      pessoa.nome
        .normalize('NFD')
        .replace(/\p{Diacritic}/gu, '')
        .toLowerCase(),
    );
    // allTextContents does not wait, so a first result has to be visible before the titles are
    // read.
    await expect(atividades(page).locator('app-busca-programa .atividade h2').first()).toBeVisible();
    const achados = await atividades(page).locator('app-busca-programa .atividade h2').allTextContents();
    expect(achados).toContain(comPessoa.titulo);
    // Combines the first word of the institution with the first word of the title, so a match has
    // to draw on both fields of the same activity.
    await buscar(page, `${pessoa.instituicao.split(' ')[0]} ${comPessoa.titulo.split(' ')[0]}`);
    await expect(
      atividades(page).locator('app-busca-programa .atividade h2', { hasText: comPessoa.titulo }).first(),
    ).toBeVisible();
  });
});

test.describe('details kept on the device', () => {
  const detalhe = (page: Page) => page.locator('page-atividade-detalhada');

  test('a book launch seen once shows offline under the notice, dated, with its covers; its star works', async ({
    page,
  }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    // The day and hours travel in the address, and the reload below opens this same address again.
    const endereco = enderecoDoDetalhe({
      id: 148,
      data: '2019-05-27 00:00:00',
      horaInicio: '18:30:00',
      horaFim: '19:30:00',
    });
    await page.goto(endereco);
    await expect(detalhe(page).locator('h1')).toHaveText(/Lançamento de livros/);
    const capas = detalhe(page).locator('.trabalho img');
    // A natural width above zero means that the browser has loaded and decoded the image, not just
    // placed its element.
    await expect
      .poll(() => capas.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    // Counted while online, to be compared with the number of covers shown offline.
    const quantas = await capas.count();
    // A cover on screen is not yet a cover in the store, so this wait must come before the
    // connection is cut.
    await expect
      .poll(async () => (await lerStore(page, 'imagem:/orvanta/atividade/capa/3217')) !== null)
      .toBe(true);

    await ficarOffline(page);
    // Reloading drops everything held in memory, so what appears next has to come from the
    // device's storage.
    await page.reload();
    await expect(detalhe(page).getByText('Sem conexão com a internet')).toBeVisible();
    await expect(detalhe(page).getByText(/^Programação salva em 20\/05 às 10:0\d$/)).toBeVisible();
    await expect(detalhe(page).locator('h1')).toHaveText(/Lançamento de livros/);
    await expect(detalhe(page).getByText('19:30')).toBeVisible();
    await expect(capas).toHaveCount(quantas);
    // A data: address shows that the cover comes from the stored copy, and the width shows that
    // the copy is a usable image.
    await expect
      .poll(() =>
        capas
          .first()
          .evaluate((i: HTMLImageElement) => i.src.startsWith('data:image/') && i.naturalWidth > 0),
      )
      .toBe(true);

    await detalhe(page).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista)
      .toEqual([expect.objectContaining({ id: 148, data: '2019-05-27 00:00:00' })]);
    await acessivel(page, 'kept detail offline');
  });

  test('a subsession seen once shows offline with its kept line', async ({ page }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/abas/atividades/subsessoes-atividade?p=1001');
    const tela = page.locator('page-subsessoes-atividade');
    // Waits for any visible character in the heading, because textContent below would otherwise
    // read it before the title arrives.
    await expect(tela.locator('h1')).toHaveText(/\S/);
    const titulo = await tela.locator('h1').textContent();
    await ficarOffline(page);
    await page.reload();
    await expect(tela.getByText(/^Programação salva em 20\/05 às 10:0\d$/)).toBeVisible();
    // The title read online is the reference, so the test does not depend on its wording.
    await expect(tela.locator('h1')).toHaveText(titulo!);
  });
});
