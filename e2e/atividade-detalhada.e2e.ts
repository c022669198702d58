/*
 * Drives the activity detail screen from its address to what it draws, stores, arms and shares.
 * Most tests build a parameter with an id, a day and optional times, open the screen with it on a
 * clock set at 20 May 2019, and wait for the title and the end of the loading overlay before they
 * look at anything. Failures, altered texts, the offline state and a replaced share function are
 * set up before the screen opens, because it asks for its data as it loads. Changes to the star
 * are checked in the store and among the armed reminders as well as on screen.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { type ParametroDoDetalhe, daSemana, enderecoDoDetalhe, lembretesArmados } from './apoio-telas';
import { expect, ficarOffline, lerStore, test } from './fixtures';

/**
 * Only the fields the assertions read; stored entries carry more.
 */
interface Agenda {
  lista: { id: number; data: string; idNotificacao: number }[];
}

/**
 * Searches stay inside this screen because the router outlet can keep the list beneath it in the
 * document, with star buttons of the same names.
 */
const tela = (page: Page) => page.locator('page-atividade-detalhada');

/** The reminder ids the browser's local notification plugin holds armed. */
const lembretes = async (page: Page) => (await lembretesArmados(page)).map((n) => n.id);

/** Opens the detail screen inside the activities tab, as a row of the list would, through its address. */
async function abrirDetalhe(page: Page, parametro: ParametroDoDetalhe): Promise<void> {
  // The clock stands before every day these tests open, so a reminder armed here still lies ahead.
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto(enderecoDoDetalhe(parametro));
}

/** The parameter of an activity on a day of May 2019, with the times it is opened with. */
const noDia = (id: number, dia: number, horaInicio?: string, horaFim?: string): ParametroDoDetalhe => ({
  id,
  data: `2019-05-${dia} 00:00:00`,
  ...(horaInicio === undefined ? {} : { horaInicio }),
  ...(horaFim === undefined ? {} : { horaFim }),
});

/**
 * The title is awaited first: before the load begins there is no overlay either, and a count of
 * zero alone would pass too early.
 */
const carregado = async (page: Page, titulo: string | RegExp) => {
  await expect(tela(page).locator('h1')).toHaveText(titulo);
  await expect(page.locator('ion-loading')).toHaveCount(0);
};

test.describe('activity detail screen', () => {
  test('shows the day and times it was opened for, the place, the participants and the category as title', async ({
    page,
    control,
  }) => {
    await abrirDetalhe(page, noDia(135, 27, '10:15:00', '12:00:00'));
    await carregado(page, 'Mesa-redonda: Leitura literária na escola pública');
    await expect(tela(page).locator('ion-title')).toHaveText('Mesa-redonda');
    await expect(tela(page).locator('.data')).toHaveText('Data: 27/05/2019');
    await expect(tela(page).locator('.horario')).toHaveText('Horário: 10:15 - 12:00');
    await expect(tela(page).locator('.local')).toHaveText('Local: Auditório 2 - Bloco C');
    await expect(tela(page).locator('.participante')).toHaveCount(4);
    // Given an array, toHaveText wants exactly these elements in this order, so this also proves
    // that there is no bar for works.
    await expect(tela(page).locator('.barra')).toHaveText(['Participantes']);
    // The week kept in the background once the screen is there asks for its own days.
    expect(
      (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/') && !daSemana(r)),
    ).toEqual(['/orvanta/atividade/getById/135', '/orvanta/atividade/getSubsessoesByAtividade/135']);
  });

  test('an abstract of exactly 400 characters is whole with no button; one of 401 folds behind "Ver mais"', async ({
    page,
  }) => {
    await abrirDetalhe(page, noDia(135, 27));
    await carregado(page, /Leitura literária/);
    const resumo400 = (await tela(page).locator('.resumo .texto').textContent()) ?? '';
    // The limit itself is not folded: 400 characters stay whole, without dots or button.
    expect(resumo400).toHaveLength(400);
    expect(resumo400.endsWith('...')).toBe(false);
    await expect(tela(page).getByRole('button', { name: 'Ver mais' })).toHaveCount(0);
    // The address carried no times, and the screen says so instead of leaving the line blank.
    await expect(tela(page).locator('.horario')).toHaveText('Horário: a definir');

    await page.goto(enderecoDoDetalhe(noDia(26, 29, '10:15:00')));
    await carregado(page, 'O português como língua de ciência');
    const texto = tela(page).locator('.resumo .texto');
    const curto = (await texto.textContent()) ?? '';
    // 400 characters of the abstract plus the three dots. The folded text is thus longer than the
    // whole one, which has 401.
    expect(curto).toHaveLength(403);
    expect(curto.endsWith('...')).toBe(true);
    await tela(page).getByRole('button', { name: 'Ver mais' }).click();
    await expect(tela(page).getByRole('button', { name: 'Ver menos' })).toBeVisible();
    expect(((await texto.textContent()) ?? '').length).toBe(401);
    await tela(page).getByRole('button', { name: 'Ver menos' }).click();
    // Folding again must give back the very text shown at first, not just one of the same length.
    await expect(texto).toHaveText(curto);
  });

  test('a long itinerary folds at 400 characters and its header bar unfolds and folds it', async ({
    page,
  }) => {
    await abrirDetalhe(page, noDia(33, 27, '08:30:00', '13:30:00'));
    await carregado(page, /Visita guiada/);
    const texto = tela(page).locator('.itinerario p');
    // The text is redrawn a moment after the bar answers the tap.
    const tamanho = async () => ((await texto.textContent()) ?? '').length;
    // Again 400 characters and three dots; unfolded, the same itinerary has 658.
    expect(await tamanho()).toBe(403);
    const barra = tela(page).getByRole('button', { name: 'Itinerário' });
    await expect(barra).toHaveAttribute('aria-expanded', 'false');
    await barra.click();
    await expect(barra).toHaveAttribute('aria-expanded', 'true');
    await expect.poll(tamanho).toBe(658);
    await barra.click();
    await expect(barra).toHaveAttribute('aria-expanded', 'false');
    await expect.poll(tamanho).toBe(403);
  });

  test('a book launch lists "Livros" with covers, titles as text, and a cover opens full-screen', async ({
    page,
  }) => {
    await abrirDetalhe(page, noDia(148, 27, '18:30:00', '19:30:00'));
    await carregado(page, /Lançamento de livros/);
    // For a book launch the second bar reads "Livros", where other categories have "Trabalhos".
    await expect(tela(page).locator('.barra')).toHaveText(['Participantes', 'Livros']);
    const livro = tela(page).locator('.trabalho').first();
    await expect(livro.locator('h3')).toHaveText(
      'O corpo e a escrita: ensaios sobre literatura contemporânea',
    );
    // The affiliation follows the name after " | "; an author without one shows the name alone,
    // with no trailing separator.
    await expect(livro.locator('.autor')).toHaveText([
      'Natália Ferreira',
      'Eduarda Fernandes Dias | Universidade Federal da Bahia (UFBA)',
      'Marcelo Ramos | Universidad de Buenos Aires',
    ]);
    const capa = livro.getByRole('img');
    await expect(capa).toHaveAttribute('src', '/orvanta/atividade/capa/3217');
    // The src attribute is right even when the picture fails to load; a natural width above zero
    // means that it was fetched and decoded.
    await expect.poll(() => capa.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(tela(page).locator('.trabalho img')).toHaveCount(4);

    await livro.getByRole('button', { name: /O corpo e a escrita/ }).click();
    const visor = page.locator('app-photo-viewer');
    await expect(visor.locator('img')).toHaveAttribute('src', '/orvanta/atividade/capa/3217');
    await visor.getByRole('button', { name: 'Fechar' }).click();
    await expect(visor).toHaveCount(0);
  });

  test('the place opens the venue map, whose close button is thumb-sized and stands out from the picture', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await abrirDetalhe(page, noDia(135, 27, '10:15:00', '12:00:00'));
    await carregado(page, /Leitura literária/);
    await tela(page).getByRole('button', { name: 'Auditório 2 - Bloco C, ver no mapa' }).click();
    const visor = page.locator('app-photo-viewer');
    await expect(visor.locator('img')).toHaveAttribute('src', '/arquivos/mapa-local.jpg');
    const fechar = visor.getByRole('button', { name: 'Fechar' });
    const caixa = (await fechar.boundingBox())!;
    // The shorter side is measured, so a wide but flat button would not pass.
    expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(44);
    // With the check on the top edge below, this keeps the button from being cut off at the corner
    // of the 360 px screen.
    expect(caixa.x + caixa.width).toBeLessThanOrEqual(360);
    expect(caixa.y).toBeGreaterThanOrEqual(0);
    // A dark, nearly opaque disc with a white ring and a white cross: seen on a light map or a dark one.
    const aparencia = await visor.locator('ion-button.fechar').evaluate((el) => {
      const nativo = el.shadowRoot!.querySelector('.button-native')!;
      const estilo = getComputedStyle(nativo);
      return {
        fundo: estilo.backgroundColor,
        borda: `${estilo.borderTopWidth} ${estilo.borderTopColor}`,
        icone: getComputedStyle(el.querySelector('ion-icon')!).color,
      };
    });
    expect(aparencia).toEqual({
      fundo: 'rgba(0, 0, 0, 0.72)',
      borda: '2px rgb(255, 255, 255)',
      icone: 'rgb(255, 255, 255)',
    });
    await fechar.click();
    await expect(visor).toHaveCount(0);
    await expect(tela(page).locator('h1')).toHaveText(/Leitura literária/);
  });

  test('markup in a book title stays text, on the screen and in the name of its cover', async ({
    page,
    control,
  }) => {
    // The server adds this suffix to the texts it sends, so it must be set before the screen asks
    // for the activity.
    await control.post('textos', { sufixo: ' <b>negrito</b>' });
    await abrirDetalhe(page, noDia(148, 27, '18:30:00', '19:30:00'));
    await carregado(page, /Lançamento de livros/);
    const livro = tela(page).locator('.trabalho').first();
    await expect(livro.locator('h3')).toHaveText(
      'O corpo e a escrita: ensaios sobre literatura contemporânea <b>negrito</b>',
    );
    await expect(livro.getByRole('button', { name: /contemporânea <b>negrito<\/b>/ })).toBeVisible();
    // Had the tags been parsed, a b element would stand in the heading.
    await expect(livro.locator('h3 b')).toHaveCount(0);
  });

  test('papers of other categories are "Trabalhos" without covers', async ({ page }) => {
    await abrirDetalhe(page, noDia(50, 26, '14:00:00', '16:00:00'));
    await carregado(page, /Sessão de comunicações 01/);
    await expect(tela(page).locator('.barra')).toHaveText(['Participantes', 'Trabalhos']);
    // This activity has no abstract, and its section is left out altogether.
    await expect(tela(page).locator('.resumo')).toHaveCount(0);
    await expect(tela(page).locator('.trabalho')).toHaveCount(5);
    await expect(tela(page).locator('.trabalho img')).toHaveCount(0);
  });

  test('starring stores the entry for that day and arms its reminder; unstarring takes both away', async ({
    page,
  }) => {
    await abrirDetalhe(page, noDia(26, 29, '10:15:00', '11:45:00'));
    await carregado(page, 'O português como língua de ciência');
    // Found by its place in the toolbar, since the button's name changes with each tap.
    const estrela = tela(page).locator('ion-buttons[slot="end"] ion-button');
    await expect(estrela.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 255, 255)');
    await tela(page).getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    await expect(estrela.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 152, 0)');
    // Day 29, hour 10 and activity 26 make 29 * 1000000 + 10 * 10000 + 26 = 29100026.
    await expect.poll(() => lembretes(page)).toEqual([29100026]);
    await expect
      .poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista)
      .toEqual([expect.objectContaining({ id: 26, data: '2019-05-29 00:00:00', idNotificacao: 29100026 })]);

    await tela(page).getByRole('button', { name: 'Remover da minha agenda' }).click();
    await expect(tela(page).getByRole('button', { name: 'Adicionar à minha agenda' })).toBeVisible();
    await expect.poll(() => lembretes(page)).toEqual([]);
    // The list must still be there and be empty: a missing key would give undefined and fail.
    await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista).toEqual([]);
  });

  test('unstarring here and going back shows the grey star on the list', async ({ page }) => {
    // Opened through the list and not by address, so that there is a list to go back to.
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/abas/atividades');
    const linha = page.locator('page-atividades .atividade', {
      hasText: 'Leitura literária na escola pública',
    });
    await linha.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    // Waits for the star to reach the store before the detail screen opens and reads it.
    await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista.length).toBe(1);
    await linha.locator('h2').click();
    await carregado(page, /Leitura literária/);
    await tela(page).getByRole('button', { name: 'Remover da minha agenda' }).click();
    await tela(page).getByRole('button', { name: 'Voltar' }).click();
    // The list is not loaded anew by the test, so its row has to follow a change made on another
    // screen.
    await expect(linha.getByRole('button', { name: 'Adicionar à minha agenda' })).toBeVisible();
    await expect.poll(() => lembretes(page)).toEqual([]);
    await expect.poll(async () => (await lerStore<Agenda>(page, 'atividades2'))?.lista).toEqual([]);
  });

  // Each case gives its name, the requests that fail and how many messages must appear: one for
  // each failing request.
  for (const [caso, falhas, vezes] of [
    ['a failing detail request shows the message once', ['atividade/getById/26'], 1],
    [
      'failing detail and subsession requests show it twice',
      ['atividade/getById/26', 'atividade/getSubsessoesByAtividade/26'],
      2,
    ],
  ] as const) {
    test(`${caso}, then the notice`, async ({ page, control }) => {
      for (const caminho of falhas) await control.post('falhas', { caminho, modo: 'status', status: 500 });
      const mensagens: string[] = [];
      // Once a page has a dialog listener, Playwright no longer closes dialogs itself; without the
      // accept the page would stay blocked.
      page.on('dialog', (d) => {
        mensagens.push(d.message());
        void d.accept();
      });
      await abrirDetalhe(page, noDia(26, 29));
      await expect(tela(page).getByText('Sem conexão com a internet')).toBeVisible();
      // The whole array is compared, so a message with other words fails as well as a wrong count.
      await expect.poll(() => mensagens).toEqual(Array(vezes).fill('Ocorreu um comportamento inesperado'));
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(tela(page).locator('.subsessoes')).toHaveCount(0);
    });
  }

  test('offline it shows only the notice, with an empty title and an inert star', async ({
    page,
    control,
  }) => {
    await ficarOffline(page);
    await abrirDetalhe(page, noDia(26, 29));
    // A plain string must match the whole text of the content, so nothing else may be written
    // beside the notice.
    await expect(tela(page).locator('ion-content')).toHaveText('Sem conexão com a internet');
    await expect(tela(page).locator('ion-title')).toHaveText('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tela(page).getByRole('button', { name: 'Adicionar à minha agenda' })).toBeDisabled();
    // The screen gives up before asking: the development server has recorded no request at all.
    expect(await control.requests()).toEqual([]);
  });

  test('at 320 px a full record, its folded sections, the open viewer and the offline notice fit, with large targets and nothing serious for axe', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await abrirDetalhe(page, noDia(62, 27, '08:00:00', '09:00:00'));
    // Any title of at least one character will do; this record only serves to fill the screen for
    // the layout check.
    await carregado(page, /./);
    await acessivel(page, 'abstract, participants and works');

    await abrirDetalhe(page, noDia(42, 27, '14:00:00', '18:00:00'));
    await carregado(page, /Simpósio temático 01/);
    // Also a wait: the bars are collected below with all(), which takes those present at that
    // moment and does not wait for more.
    await expect(tela(page).locator('.subsessao')).toHaveCount(2);
    await acessivel(page, 'with subsessions');
    for (const barra of await tela(page).locator('.barra').all()) await barra.click();
    // Confirms that each tap folded its section, so the next check really sees the folded layout.
    await expect(tela(page).locator('.barra[aria-expanded="true"]')).toHaveCount(0);
    await acessivel(page, 'folded');

    await abrirDetalhe(page, noDia(148, 27, '18:30:00', '19:30:00'));
    await carregado(page, /Lançamento de livros/);
    await acessivel(page, 'books');
    // The viewer is checked while open, over the screen that launched it.
    await tela(page).locator('.abrir-capa').first().click();
    await expect(page.locator('app-photo-viewer img')).toBeVisible();
    await acessivel(page, 'viewer open');
  });

  test('at 320 px offline it fits and axe finds nothing serious', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await ficarOffline(page);
    await abrirDetalhe(page, noDia(26, 29));
    await expect(tela(page).locator('ion-content')).toHaveText('Sem conexão com a internet');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await acessivel(page, 'offline');
  });
});

test.describe('sharing an activity', () => {
  /** What the round table of 27 May is sent as: the screen's day, time, place and participants. */
  const MESA = [
    'Mesa-redonda: Leitura literária na escola pública',
    'Data: 27/05/2019',
    'Horário: 10:15 - 12:00',
    'Local: Auditório 2 - Bloco C',
    'Participantes:',
  ];

  test('"Compartilhar" hands the activity as plain text to the share sheet', async ({ page }) => {
    // An init script runs before the app's own code, so the app finds this share function from its
    // start.
    await page.addInitScript(() => {
      const w = window as unknown as { __compartilhado: ShareData[] };
      w.__compartilhado = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Records the data and resolves with nothing, as a share the user completed would.
        value: async (dados: ShareData) => void w.__compartilhado.push(dados),
      });
    });
    await abrirDetalhe(page, noDia(135, 27, '10:15:00', '12:00:00'));
    await carregado(page, /Leitura literária/);
    await tela(page).getByRole('button', { name: 'Compartilhar' }).click();
    const enviado = () =>
      page.evaluate(() => (window as unknown as { __compartilhado: ShareData[] }).__compartilhado);
    await expect.poll(async () => (await enviado()).length).toBe(1);
    const [{ title, text }] = await enviado();
    expect(title).toBe(MESA[0]);
    const linhas = (text ?? '').split('\n');
    expect(linhas.slice(0, 5)).toEqual(MESA);
    // Five fixed lines, then one for each of the four participants, nine in all.
    expect(linhas.slice(5)).toHaveLength(4);
    // A participant's line is the name, the role in parentheses and, if there is one, the
    // affiliation after a comma; the coordinator comes first.
    expect(linhas[5]).toMatch(/^\S.* \(Coordenador(a)?\)(, .+)?$/);
    // The "Copiado" toast belongs to the clipboard path, which must not run when sharing worked.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without a share sheet it copies the text and says "Copiado"', async ({ page, context }) => {
    // Reading is granted for the test's own look at the clipboard further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Removes the function from the prototype before the app loads, so a browser that has a share
    // sheet takes the copying path too.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await abrirDetalhe(page, noDia(135, 27, '10:15:00', '12:00:00'));
    await carregado(page, /Leitura literária/);
    await tela(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect(page.locator('ion-toast')).toHaveText('Copiado');
    const copiado = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text opens with the same five lines as the shared one; the participants after
    // them are not compared here.
    expect(copiado.split('\n').slice(0, 5)).toEqual(MESA);
  });
});
