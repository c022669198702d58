/*
 * Exercises the important dates screen: the list of deadlines, the dialog that sets a reminder one
 * day or one week before a deadline ends, and the texts shown when the list is empty, offline or
 * unreadable. A tick has to show in three places, which the tests compare: the bell's colour on
 * the row, the flags in the stored list 'prazos2' and the reminders armed in the plugin. The page
 * clock is set before each test, because it decides which deadlines are closed and which reminders
 * are already past. The server is changed through control, and the app then has to be started
 * again to pick the change up. The last tests repeat the list and dialog on narrow screens and
 * with enlarged text.
 */
import { type Locator, type Page } from '@playwright/test';

import { acessivel, palavrasPartidas, tamanhoDoTexto, textosCortados } from './a11y';
import { type LembreteArmado, desdeDaMarca, leituraFalha, lembretesArmados } from './apoio-telas';
import { expect, ficarOffline, lerStore, test } from './fixtures';

interface Lista {
  /**
   * The two flags are optional because a stored deadline may lack them; flags() reads a missing
   * one as false.
   */
  lista: { id: number; dataFim: string; lembreteDia?: boolean; lembreteSemana?: boolean }[];
  dataModificacao: string;
}

const tela = (page: Page) => page.locator('page-prazos');
const linhas = (page: Page) => tela(page).locator('ion-item.prazo');
const linha = (page: Page, nome: string) => linhas(page).filter({ hasText: nome });
const dialogo = (page: Page) => page.locator('ion-alert');
/**
 * Without exact, the name would match as a substring and ignore case. The search stays inside the
 * alert, so nothing on the screen behind can match.
 */
const caixa = (page: Page, rotulo: string) =>
  dialogo(page).getByRole('checkbox', { name: rotulo, exact: true });
const SEM_CONEXAO = 'Sem conexão com a internet';
const VAZIO = 'Não há nenhum prazo cadastrado';
/** Deadline 308 ends on 30 May 2019, ahead of the page clock. */
const MINICURSOS = 'Inscrições em minicursos e oficinas';

async function abrirDatas(page: Page): Promise<void> {
  await page.locator('page-inicio .entrada', { hasText: 'Datas Importantes' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('DATAS IMPORTANTES');
}

/** The reminder of deadline 308, one day or one week before its end, as the plugin holds it. */
const lembreteDeMinicursos = (antes: 'dia' | 'semana', at: string): LembreteArmado => ({
  id: antes === 'dia' ? 1000308 : 7000308,
  title: 'Lembrete de prazo',
  body: `${MINICURSOS}: O prazo vai ser encerrado daqui a ${antes === 'dia' ? 'um dia' : 'uma semana'}`,
  at,
});

/**
 * Reads what was stored, not what the screen shows. A missing list, deadline or flag gives false,
 * so the function can be polled before anything has been written, but a false alone does not prove
 * that the deadline is in the store.
 */
async function flags(page: Page, id: number) {
  const p = (await lerStore<Lista>(page, 'prazos2'))?.lista.find((x) => x.id === id);
  return { dia: p?.lembreteDia ?? false, semana: p?.lembreteSemana ?? false };
}

/** Whether the keyboard focus is inside the open alert. */
const focoNoDialogo = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('ion-alert'));

/**
 * Takes the computed colour, so it reflects whichever style rule wins in the end.
 */
const corDoSino = (l: Locator) => l.locator('ion-icon.sino').evaluate((el) => getComputedStyle(el).color);
/**
 * The colour of a bell with no reminder, spelled as browsers report computed colours, because the
 * tests compare it as text.
 */
const CINZA = 'rgb(200, 200, 200)';

test.describe('important dates screen', () => {
  test.beforeEach(async ({ page }) => {
    // On this date both reminders of deadline 308 still lie ahead: the week one on 23 May and the
    // day one on 29 May, each at 08:00.
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  });

  test('shows the column heads in capitals and every deadline with its dates', async ({ page }) => {
    await page.goto('/');
    await abrirDatas(page);
    // useInnerText compares the text as rendered, so capitals produced by a style count. The
    // default, textContent, would give the letters as written in the markup.
    await expect(tela(page).locator('.cabecalho span')).toHaveText(['AÇÃO', 'INÍCIO', 'FIM'], {
      useInnerText: true,
    });
    await expect(linhas(page)).toHaveCount(8);
    await expect(linha(page, MINICURSOS).locator('.inicio')).toHaveText('10/04/2019');
    await expect(linha(page, MINICURSOS).locator('.fim')).toHaveText('30/05/2019');
    const sinos = await linhas(page)
      .locator('ion-icon.sino')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
    // The set reduces the eight colours to the distinct ones, so equality with a set of one grey
    // means that no bell differs.
    expect(new Set(sinos)).toEqual(new Set([CINZA]));
    await expect(linhas(page).getByRole('img', { name: 'Lembrete do prazo desligado' })).toHaveCount(8);
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCount(0);
    await expect(tela(page).getByText(VAZIO)).toHaveCount(0);
    await acessivel(page, 'deadline list');
  });

  test('ticking arms the reminder and stores the flag at once; unticking cancels only that one', async ({
    page,
  }) => {
    await page.goto('/');
    await abrirDatas(page);
    await linha(page, MINICURSOS).click();
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Lembrar antes do fim do prazo');
    await expect(caixa(page, '1 dia')).toHaveAttribute('aria-checked', 'false');
    // Polled because the focus moves into the alert only after it has opened.
    await expect.poll(() => focoNoDialogo(page)).toBe(true);
    await acessivel(page, 'reminder dialog');

    await caixa(page, '1 dia').click();
    // the screen behind redraws its bell, and the focus stays on the box just ticked
    await expect(caixa(page, '1 dia')).toBeFocused();
    // The second box is reached by keyboard on purpose. Tab lands on it only if the redraw of the
    // list behind left the focus on the first box.
    await page.keyboard.press('Tab');
    await expect(caixa(page, '1 semana')).toBeFocused();
    await page.keyboard.press('Space');
    await expect.poll(() => flags(page, 308)).toEqual({ dia: true, semana: true });
    // The deadline ends on 30 May, so one day before is 29 May and seven days before is 23 May,
    // both at 08:00. The comparison covers the whole list, so a duplicate or leftover reminder
    // would fail it.
    await expect
      .poll(() => lembretesArmados(page))
      .toEqual([
        lembreteDeMinicursos('dia', '2019-05-29 08:00:00'),
        lembreteDeMinicursos('semana', '2019-05-23 08:00:00'),
      ]);
    // the bell behind the dialog has already changed
    expect(await corDoSino(linha(page, MINICURSOS))).not.toBe(CINZA);

    await caixa(page, '1 dia').click();
    await expect.poll(() => flags(page, 308)).toEqual({ dia: false, semana: true });
    // Only the week's id may remain, which shows that unticking one box cancels that reminder
    // alone.
    await expect.poll(async () => (await lembretesArmados(page)).map((p) => p.id)).toEqual([7000308]);

    await dialogo(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialogo(page)).toHaveCount(0);
    // Closing must hand the focus back to the row that opened the dialog, or a keyboard user would
    // lose their place in the list.
    await expect(linha(page, MINICURSOS)).toBeFocused();
    expect(await flags(page, 308)).toEqual({ dia: false, semana: true });
    // One reminder left is enough to keep the bell coloured, though the day one was cancelled.
    expect(await corDoSino(linha(page, MINICURSOS))).not.toBe(CINZA);
    await expect(linha(page, MINICURSOS).getByRole('img')).toHaveAccessibleName('Lembrete do prazo ligado');
  });

  // Each pair becomes a test of its own. The click at 5, 5 lands in the page's corner, outside the
  // alert. Neither way presses OK, so the tick survives only because it is stored the moment it is
  // made. The const assertion keeps the pairs typed as tuples, so that fechar can be called.
  for (const [como, fechar] of [
    ['by the backdrop', (page: Page) => page.mouse.click(5, 5)],
    ['with the Escape key', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(`closing the dialog ${como} keeps the tick, and the flags survive a reload`, async ({ page }) => {
      await page.goto('/');
      await abrirDatas(page);
      await linha(page, MINICURSOS).click();
      await caixa(page, '1 dia').click();
      await fechar(page);
      await expect(dialogo(page)).toHaveCount(0);
      // Waits for the write to reach the store, since the reload below would otherwise race it.
      await expect.poll(() => flags(page, 308)).toEqual({ dia: true, semana: false });

      await page.reload();
      // The reload stays on this screen, so the rows are awaited directly without going through
      // the home screen again.
      await expect(linhas(page)).toHaveCount(8);
      expect(await corDoSino(linha(page, MINICURSOS))).not.toBe(CINZA);
      await linha(page, MINICURSOS).click();
      await expect(caixa(page, '1 dia')).toHaveAttribute('aria-checked', 'true');
      await expect(caixa(page, '1 semana')).toHaveAttribute('aria-checked', 'false');
    });
  }

  test('a deadline the server moves keeps its flag, and its reminder follows after a restart', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await abrirDatas(page);
    await linha(page, MINICURSOS).click();
    await caixa(page, '1 dia').click();
    await expect.poll(() => flags(page, 308)).toEqual({ dia: true, semana: false });
    // Read before the server changes, because the next start asks with this mark and may then
    // store a newer one.
    const desde = (await lerStore<Lista>(page, 'prazos2'))!.dataModificacao;

    await control.patch('prazos/308', { dataFim: '2019-06-02 23:59:59' });
    // A fresh navigation restarts the app, which then fetches the changed deadline and arms its
    // reminder again.
    await page.goto('/');
    await abrirDatas(page);
    await expect(linha(page, MINICURSOS).locator('.fim')).toHaveText('02/06/2019');
    expect(await corDoSino(linha(page, MINICURSOS))).not.toBe(CINZA);
    await expect.poll(() => flags(page, 308)).toEqual({ dia: true, semana: false });
    // With the end moved to 2 June, the day reminder falls on 1 June. A list of exactly one shows
    // that the reminder of 29 May was replaced and not left beside the new one.
    await expect
      .poll(() => lembretesArmados(page))
      .toEqual([lembreteDeMinicursos('dia', '2019-06-01 08:00:00')]);
    // The data parameter must come from the mark saved before the change, which shows that the app
    // asks from the point where its stored list ended.
    expect(await control.requests()).toContain(`/orvanta/prazo/listApi?evento=2&data=${desdeDaMarca(desde)}`);
  });

  test('offline with a stored list shows it and no red text', async ({ page }) => {
    await page.goto('/');
    await abrirDatas(page);
    await expect(linhas(page)).toHaveCount(8);
    await ficarOffline(page);
    // Starts the app anew without a connection, so the eight rows can come only from the store.
    await page.goto('/');
    await abrirDatas(page);
    await expect(linhas(page)).toHaveCount(8);
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCount(0);
    await expect(tela(page).getByText(VAZIO)).toHaveCount(0);
  });

  test('offline with nothing stored shows both texts and no alert', async ({ page }) => {
    // Going offline before the first navigation means that no list has ever been stored.
    await ficarOffline(page);
    await page.goto('/');
    await abrirDatas(page);
    await expect(tela(page).getByText(VAZIO)).toBeVisible();
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(linhas(page)).toHaveCount(0);
    // Being offline is told in the page itself; the alert is kept for a store that cannot be read.
    await expect(dialogo(page)).toHaveCount(0);
    await acessivel(page, 'offline, nothing stored');
  });

  test('an event whose deadlines were all withdrawn shows the empty text and no red text', async ({
    page,
    control,
  }) => {
    // Withdraws all eight deadlines before the app starts. The server still answers, so only the
    // empty text may show and not the connection text.
    for (const id of [301, 302, 303, 304, 305, 306, 307, 308]) await control.post(`prazos/${id}/retirar`);
    await page.goto('/');
    await abrirDatas(page);
    await expect(tela(page).getByText(VAZIO)).toBeVisible();
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCount(0);
    await expect(linhas(page)).toHaveCount(0);
    await acessivel(page, 'empty list');
  });

  test('a store that cannot be read shows the connection alert, then keeps the red text', async ({
    page,
  }) => {
    // Set before the navigation so that the app's first read of the list already fails.
    await leituraFalha(page, 'prazos2');
    await page.goto('/');
    await abrirDatas(page);
    await expect(dialogo(page).locator('.alert-title')).toHaveText('Falha na conexão');
    await expect(dialogo(page).locator('.alert-message')).toHaveText(
      'Não foi possível carregar a página. Por favor, tente novamente mais tarde.',
    );
    await expect.poll(() => focoNoDialogo(page)).toBe(true);
    await acessivel(page, 'connection alert');
    // An exact name is also case-sensitive, so this "Ok" is a different button from the "OK" of
    // the reminder dialog.
    await dialogo(page).getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(dialogo(page)).toHaveCount(0);
    await expect(tela(page).getByText(SEM_CONEXAO)).toBeVisible();
    await expect(linhas(page)).toHaveCount(0);
    // After a failed read the list is unknown, not empty, so the empty text must stay away, unlike
    // in the offline case with nothing stored.
    await expect(tela(page).getByText(VAZIO)).toHaveCount(0);
  });

  test.describe('on a 320 px wide phone', () => {
    // Applies to the tests of this inner group only.
    test.use({ viewport: { width: 320, height: 568 } });

    test('the list and the dialog fit, with every target large enough', async ({ page }) => {
      await page.goto('/');
      await abrirDatas(page);
      await expect(linhas(page)).toHaveCount(8);
      await acessivel(page, 'deadline list at 320 px');
      await linha(page, MINICURSOS).click();
      await expect(caixa(page, '1 semana')).toBeVisible();
      await acessivel(page, 'reminder dialog at 320 px');
    });
  });

  // Each pair of width and text size becomes its own test: a narrow phone at normal size, and a
  // narrower one with the text doubled.
  for (const [largura, escala] of [
    [360, '100%'],
    [320, '200%'],
  ] as const) {
    test(`at ${largura} px with text at ${escala} no word is split, the title shows whole, dates fit under their heads`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: largura, height: 740 });
      await page.goto('/abas/prazos');
      await expect(linhas(page)).toHaveCount(8);
      // Applied once the rows are there, so the measurements below are taken on a filled list.
      await tamanhoDoTexto(page, escala);
      const estado = `${largura} px, ${escala}`;
      // Comparing with an empty array makes a failure print the words that were split, and the
      // second argument names the size at which it happened.
      expect(await palavrasPartidas(tela(page)), estado).toEqual([]);
      expect(await textosCortados(tela(page), 'ion-title, .inicio, .fim'), estado).toEqual([]);
      await expect(tela(page).locator('ion-title')).toHaveText('DATAS IMPORTANTES');
      // The heads stay, and each date sits under its own head.
      await expect(tela(page).locator('.cabecalho span')).toHaveText(['AÇÃO', 'INÍCIO', 'FIM'], {
        useInnerText: true,
      });
      // Gives the horizontal centre of an element in whole pixels: a left edge of 200 and a width
      // of 81 give 240.5, rounded to 241.
      const centro = (l: Locator) =>
        l.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return Math.round(r.left + r.width / 2);
        });
      const cabecalho = tela(page).locator('.cabecalho');
      for (const coluna of ['.inicio', '.fim']) {
        const esperado = await centro(cabecalho.locator(coluna));
        // all() does not wait for elements, so the loop depends on the count of eight checked
        // above. Two pixels of tolerance absorb the rounding in centro.
        for (const c of await linhas(page).locator(coluna).all())
          expect(Math.abs((await centro(c)) - esperado), `${coluna}, ${estado}`).toBeLessThanOrEqual(2);
      }
      await acessivel(page, `deadline list, ${estado}`);

      await linha(page, MINICURSOS).click();
      await expect(caixa(page, '1 semana')).toBeVisible();
      expect(await palavrasPartidas(dialogo(page)), `dialog, ${estado}`).toEqual([]);
      await acessivel(page, `reminder dialog, ${estado}`);
    });
  }

  test('the dialog names its deadline and, on a closed one, shows both boxes disabled with why before any tap', async ({
    page,
  }) => {
    await page.goto('/abas/prazos');
    await linha(page, MINICURSOS).click();
    await expect(dialogo(page).locator('.alert-sub-title')).toHaveText(MINICURSOS);
    await expect(caixa(page, '1 dia')).toBeEnabled();
    await expect(caixa(page, '1 semana')).toBeEnabled();
    await dialogo(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialogo(page)).toHaveCount(0);

    // A deadline of April, closed on the page clock of 20 May.
    const encerrada = linhas(page).filter({ hasText: 'encerrado' }).first();
    // The name is read from the row and not written out, so the test works with whichever closed
    // deadline comes first.
    const nome = (await encerrada.locator('.nome').textContent())!.trim();
    await encerrada.click();
    await expect(dialogo(page).locator('.alert-sub-title')).toHaveText(nome);
    await expect(dialogo(page).locator('.alert-message')).toHaveText('Este prazo já terminou');
    await expect(caixa(page, '1 dia')).toBeDisabled();
    await expect(caixa(page, '1 semana')).toBeDisabled();
    // force skips Playwright's wait for an enabled element, which a disabled box would never
    // satisfy. The click is sent anyway, and the box must stay unticked.
    await caixa(page, '1 dia').click({ force: true });
    await expect(caixa(page, '1 dia')).not.toBeChecked();
  });

  // The time set here, 25 May, lies between the two reminders of the same deadline: 23 May at
  // 08:00 is past and 29 May at 08:00 is still to come. So the same dialog must show one box
  // disabled and the other usable.
  test('a week reminder whose time has passed is disabled with why; the day one stays free', async ({
    page,
  }) => {
    // Minicourses close on 30 May: their week reminder was due on 23 May at 08:00.
    await page.clock.setFixedTime(new Date('2019-05-25T10:00:00-03:00'));
    await page.goto('/abas/prazos');
    await linha(page, MINICURSOS).click();
    await expect(dialogo(page).locator('.alert-message')).toHaveText('O lembrete de 1 semana já passou');
    await expect(caixa(page, '1 semana')).toBeDisabled();
    await caixa(page, '1 dia').click();
    await expect(caixa(page, '1 dia')).toBeChecked();
    await expect.poll(() => flags(page, 308)).toEqual({ dia: true, semana: false });
  });
});
