/*
 * Tests the agenda screen and the features around it: clashing times, removal with undo, calendar
 * export, and the notice of changes made on the server. Most tests write made-up entries to the
 * app's store and open a screen on them; the change tests star or tick real ones and then patch
 * the server's data. Outcomes are checked on screen, in the store and among the armed reminders,
 * or by parsing the downloaded calendar file. The clock is set before the app opens, which keeps
 * the May 2019 entries ahead and lets the timed notice be run out.
 */
import type { Download, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import ICAL from 'ical.js';

import { acessivel, palavrasPartidas, tamanhoDoTexto } from './a11y';
import { type EntradaGuardada as Entrada, lembretesArmados } from './apoio-telas';
import { expect, gravarStore, lerStore, test } from './fixtures';

const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';

/**
 * The reminder id is made of day, starting hour and entry id: MESA gives 27 * 1000000 + 9 * 10000
 * + 9001 = 27099001. Minutes are left out. Ids must stay below 10000, or they would spill into the
 * digits of the hour.
 */
const item = (
  id: number,
  titulo: string,
  dia: string,
  inicio: string,
  fim: string,
): Entrada & { idNotificacao: number } => ({
  id,
  idNotificacao: Number(dia) * 1000000 + Number(inicio.slice(0, 2)) * 10000 + id,
  titulo,
  categoria: { id: 1, nome: 'Mesa-redonda' },
  local: 'Sala 1',
  horaFim: fim,
  horaInicio: inicio,
  data: `2019-05-${dia} 00:00:00`,
  bookmark: true,
});

/** A mark after every change the server holds, so that no refresh rewrites these made-up entries. */
const agenda = (...lista: Entrada[]) => ({ lista, idEvento: 2, dataModificacao: '2019-06-30 00:00:00' });

/**
 * MESA and OFICINA share the half hour from 10:30 to 11:00. DEPOIS starts at 12:00, just as
 * OFICINA ends, which checks that touching times are no conflict.
 */
const MESA = item(9001, 'Mesa-redonda X', '27', '09:00:00', '11:00:00');
const OFICINA = item(9002, 'Oficina Y', '27', '10:30:00', '12:00:00');
const DEPOIS = item(9003, 'Depois', '27', '12:00:00', '13:00:00');

const tela = (page: Page) => page.locator('page-minhas-atividades');
/**
 * Matches the heading exactly. A search through the whole row would also find a neighbour, because
 * its conflict message quotes the other entry's title.
 */
const entrada = (page: Page, titulo: string) =>
  tela(page)
    .locator('.entrada')
    .filter({ has: page.locator('h2').getByText(titulo, { exact: true }) });
const toast = (page: Page) => page.locator('ion-toast');

/**
 * Loads the app twice: the entries are written once the first start has shown its title, and the
 * second load then starts from them.
 */
async function abrirCom(page: Page, destino: string, ...lista: Entrada[]): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  await gravarStore(page, 'atividades2', agenda(...lista));
  await page.goto(destino);
}

/**
 * download.path() waits until the download has finished, so the file is complete when it is read.
 * The events keep the order they have in the file.
 */
async function eventos(download: Download): Promise<ICAL.Event[]> {
  const texto = await readFile((await download.path())!, 'utf8');
  const vcal = new ICAL.Component(ICAL.parse(texto));
  return vcal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

test.describe('my agenda: conflicts, undo, calendar', () => {
  test('entries of one day whose times overlap say so under the row and in its accessible name', async ({
    page,
  }) => {
    await abrirCom(page, '/abas/minhas-atividades', MESA, OFICINA, DEPOIS);
    await expect(entrada(page, 'Mesa-redonda X').locator('.conflito')).toHaveText(
      'Conflito de horário com «Oficina Y»',
    );
    await expect(entrada(page, 'Oficina Y').locator('.conflito')).toHaveText(
      'Conflito de horário com «Mesa-redonda X»',
    );
    await expect(entrada(page, 'Depois').locator('.conflito')).toHaveCount(0);
    await expect(
      tela(page).getByRole('button', { name: /Oficina Y.*Conflito de horário com «Mesa-redonda X»/ }),
    ).toBeVisible();
    await page.setViewportSize({ width: 320, height: 640 });
    await acessivel(page, 'with clashing entries');
  });

  test('"Desfazer" after a removal puts the entry back where it was, stored, with its reminder', async ({
    page,
  }) => {
    await abrirCom(page, '/abas/minhas-atividades', MESA, OFICINA, DEPOIS);
    const armados = async () => (await lembretesArmados(page)).map((l) => l.id);
    // Sorted as numbers because the lists are compared in order; that gives 27099001, 27109002,
    // 27129003.
    const ids = [MESA, OFICINA, DEPOIS].map((e) => e.idNotificacao).sort((a, b) => a - b);
    // The start-up brings the armed reminders in line with the stored entries.
    await expect.poll(armados).toEqual(ids);
    await entrada(page, 'Oficina Y')
      .getByRole('button', { name: 'Remover Oficina Y da minha agenda' })
      .click();
    // Removal has three effects, each awaited in turn: the row goes, the store loses the entry,
    // and its reminder is disarmed. The undo below has to reverse all three.
    await expect(entrada(page, 'Oficina Y')).toHaveCount(0);
    await expect(toast(page)).toContainText('Atividade removida');
    await expect
      .poll(async () => (await lerStore<{ lista: Entrada[] }>(page, 'atividades2'))?.lista.map((e) => e.id))
      .toEqual([9001, 9003]);
    await expect.poll(armados).toEqual([MESA.idNotificacao, DEPOIS.idNotificacao]);

    await toast(page).getByRole('button', { name: 'Desfazer' }).click();
    await expect(tela(page).locator('.entrada h2')).toHaveText(['Mesa-redonda X', 'Oficina Y', 'Depois']);
    await expect
      .poll(async () => (await lerStore<{ lista: Entrada[] }>(page, 'atividades2'))?.lista)
      .toEqual([MESA, OFICINA, DEPOIS]);
    await expect.poll(armados).toEqual(ids);
    // The entry starts at 10:30, so ten minutes before is 10:20. The restored reminder must have
    // its time and text back, not just its id.
    expect((await lembretesArmados(page)).find((l) => l.id === OFICINA.idNotificacao)).toEqual(
      expect.objectContaining({
        at: '2019-05-27 10:20:00',
        body: 'Oficina Y: Essa atividade vai iniciar em 10 minutos',
      }),
    );
  });

  test('removing an entry from the keyboard moves focus to "Desfazer"; Enter puts it back and focus on its row', async ({
    page,
  }) => {
    await abrirCom(page, '/abas/minhas-atividades', MESA, OFICINA, DEPOIS);
    const remover = (titulo: string) =>
      entrada(page, titulo).getByRole('button', { name: `Remover ${titulo} da minha agenda` });
    // Focus and a key press take the place of a click, because where the focus goes next is what
    // is being tested.
    await remover('Oficina Y').focus();
    await page.keyboard.press('Enter');
    await expect(entrada(page, 'Oficina Y')).toHaveCount(0);
    await expect(toast(page).getByRole('button', { name: 'Desfazer' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tela(page).locator('.entrada h2')).toHaveText(['Mesa-redonda X', 'Oficina Y', 'Depois']);
    await expect(remover('Oficina Y')).toBeFocused();

    // Left to run out, the notice hands the focus to the entry that took the removed one's place.
    await page.keyboard.press('Space');
    await expect(toast(page).getByRole('button', { name: 'Desfazer' })).toBeFocused();
    // Runs the page's timers forward by 5.5 s without the real wait, past the five seconds for
    // which the notice stays.
    await page.clock.runFor(5500);
    await expect(toast(page)).toHaveCount(0);
    await expect(remover('Depois')).toBeFocused();
  });

  test('at 320 px with text at 200 % the undo notice keeps its words whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await abrirCom(page, '/abas/minhas-atividades', MESA, OFICINA);
    await tamanhoDoTexto(page, '200%');
    await entrada(page, 'Oficina Y')
      .getByRole('button', { name: 'Remover Oficina Y da minha agenda' })
      .click();
    await expect(toast(page)).toContainText('Atividade removida');
    await expect(toast(page).getByRole('button', { name: 'Desfazer' })).toBeVisible();
    expect(await palavrasPartidas(toast(page))).toEqual([]);
    expect(await palavrasPartidas(tela(page))).toEqual([]);
    await acessivel(page, 'undo notice at 320 px, 200 %');
  });

  test('the undo is offered for five seconds', async ({ page }) => {
    await abrirCom(page, '/abas/minhas-atividades', MESA, OFICINA);
    await entrada(page, 'Oficina Y')
      .getByRole('button', { name: 'Remover Oficina Y da minha agenda' })
      .click();
    await expect(toast(page)).toContainText('Atividade removida');
    await page.clock.runFor(5500);
    await expect(toast(page)).toHaveCount(0);
    // Once the notice has gone the removal stands, and the entry must not come back.
    await expect(entrada(page, 'Oficina Y')).toHaveCount(0);
  });

  test('starring an activity that overlaps an agenda entry of that day names it', async ({ page }) => {
    await abrirCom(page, '/abas/atividades', MESA);
    const linha = page.locator('page-atividades .atividade', { hasText: METODOLOGIAS });
    await linha.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
    // The workshop runs from 08:00 to 10:00 on the 27th and MESA from 09:00 to 11:00, so they
    // share an hour. The message gives the times of the entry already kept.
    await expect(toast(page)).toContainText(
      'Adicionada à agenda. Conflita com «Mesa-redonda X» (09:00 - 11:00)',
    );
  });

  test('"Exportar agenda" downloads one event per entry, with participants, stable UIDs', async ({
    page,
  }) => {
    const ABERTURA = item(51, 'Conferência de abertura', '25', '19:00:00', '20:30:00');
    const semHora = { ...item(112, METODOLOGIAS, '28', '', ''), horaInicio: '', horaFim: '' };
    await abrirCom(page, '/abas/minhas-atividades', ABERTURA, semHora);
    await expect(entrada(page, 'Conferência de abertura')).toBeVisible();

    const exportar = async () => {
      // Listening starts before the click, as the event could otherwise fire before anything waits
      // for it.
      const baixado = page.waitForEvent('download');
      await tela(page).getByRole('button', { name: 'Exportar agenda' }).click();
      return baixado;
    };
    const primeiro = await exportar();
    expect(primeiro.suggestedFilename()).toBe('minhas-atividades-orvanta.ics');
    // A download says nothing of its own on a phone's browser: the app does.
    await expect(toast(page)).toContainText('Arquivo da agenda criado');
    // The first entry has times and the second has none, so the file must hold a timed event
    // followed by an all-day one.
    const [abertura, dia] = await eventos(primeiro);
    expect(abertura.summary).toBe('Conferência de abertura');
    expect(abertura.startDate.toString()).toBe('2019-05-25T19:00:00');
    // The string form above carries no zone, so the zone is checked separately.
    expect(abertura.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(abertura.description).toMatch(/^Participantes:\n/);
    expect(dia.startDate.isDate).toBe(true);
    expect(dia.startDate.toString()).toBe('2019-05-28');

    // Calendars recognise an event by its UID, so equal UIDs let a repeated import update the
    // events instead of doubling them.
    const segundo = await eventos(await exportar());
    expect(segundo.map((e) => e.uid)).toEqual([abertura.uid, dia.uid]);
  });

  test('"Adicionar ao calendário" on the detail downloads the activity on its day', async ({ page }) => {
    await abrirCom(page, '/abas/minhas-atividades', MESA);
    // The detail route takes the activity as JSON in the parameter p, encoded to survive in a URL.
    // The title is not among the fields passed, so the summary checked below has to come from data
    // the app finds by the id.
    await page.goto(
      '/abas/atividades/atividade-detalhada?p=' +
        encodeURIComponent(
          JSON.stringify({
            id: 112,
            data: '2019-05-27 00:00:00',
            horaInicio: '08:00:00',
            horaFim: '10:00:00',
          }),
        ),
    );
    const botao = page
      .locator('page-atividade-detalhada')
      .getByRole('button', { name: 'Adicionar ao calendário' });
    const baixado = page.waitForEvent('download');
    await botao.click();
    const [e] = await eventos(await baixado);
    await expect(toast(page)).toContainText('Arquivo da agenda criado');
    expect(e.summary).toBe(METODOLOGIAS);
    expect(e.startDate.toString()).toBe('2019-05-27T08:00:00');
    expect(e.endDate.toString()).toBe('2019-05-27T10:00:00');
  });
});

test.describe('"O que mudou"', () => {
  test('an agenda entry the server moved shows at the top of my activities until dismissed, also after a reload', async ({
    page,
    control,
  }) => {
    const ESCRITA = 'Oficina: Escrita criativa';
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/abas/atividades');
    await page
      .locator('page-atividades .atividade', { hasText: ESCRITA })
      .getByRole('button', { name: 'Adicionar à minha agenda' })
      .click();
    // The old values have to be in the store before the server changes, or there would be nothing
    // to compare the new ones with.
    await expect
      .poll(async () => (await lerStore<{ lista: Entrada[] }>(page, 'atividades2'))?.lista.length)
      .toBe(1);
    // Three fields change, but two lines are expected in the card: the start time and the place.
    // The new end time gets no line of its own.
    await control.patch('atividades/99', {
      horaInicio: '15:00:00',
      horaFim: '17:00:00',
      local: 'Auditório Central',
    });

    await page.goto('/abas/minhas-atividades');
    const cartao = tela(page).locator('section.o-que-mudou');
    await expect(cartao.getByRole('heading', { name: 'O que mudou' })).toBeVisible();
    await expect(cartao.locator('li')).toHaveText([
      `${ESCRITA}: 08:00 → 15:00, 27/05`,
      `${ESCRITA}: Sala 301 - Bloco C → Auditório Central, 27/05`,
    ]);
    await page.setViewportSize({ width: 320, height: 640 });
    await acessivel(page, 'my activities with what changed');

    // Showing the card does not use it up: it survives a reload until it is dismissed, and then
    // stays away after the next one.
    await page.reload();
    await expect(cartao.locator('li')).toHaveCount(2);
    await cartao.getByRole('button', { name: 'Dispensar' }).click();
    await expect(cartao).toBeHidden();
    await page.reload();
    // The row is awaited first, because the card would also count as hidden on a page not yet
    // drawn.
    await expect(entrada(page, ESCRITA)).toBeVisible();
    await expect(cartao).toBeHidden();
  });

  test('a ticked deadline the server moved shows at the top of the important dates', async ({
    page,
    control,
  }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/abas/prazos');
    await page
      .locator('page-prazos ion-item.prazo', { hasText: 'Inscrições em minicursos e oficinas' })
      .click();
    await page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Waits for the tick to reach the stored deadline 308 before the server moves that deadline.
    // While nothing is stored the optional chaining gives undefined, so the poll simply goes on.
    await expect
      .poll(
        async () =>
          (await lerStore<{ lista: { id: number; lembreteDia?: boolean }[] }>(page, 'prazos2'))?.lista.find(
            (p) => p.id === 308,
          )?.lembreteDia,
      )
      .toBe(true);

    // The end moves from 30/05 to 02/06, and the expected line shows day and month without the
    // time.
    await control.patch('prazos/308', { dataFim: '2019-06-02 23:59:59' });
    await page.goto('/');
    await page.goto('/abas/prazos');
    await expect(page.locator('page-prazos section.o-que-mudou li')).toHaveText([
      'Inscrições em minicursos e oficinas: fim 30/05 → 02/06',
    ]);
  });
});
