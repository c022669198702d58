/*
 * Drives the notifications screen in a browser: listing, expanding, read marks, refreshing,
 * failures and a very long list. Tests load the home screen and enter through `abrirNotificacoes`,
 * then compare rows with the list stored under `notificacoes2`. `control` publishes notices, sets
 * the server's clock or makes a request fail, and the order of those calls against loading the app
 * decides what each test proves. The last group answers the list request itself with the output of
 * `muitas` and counts the requests in `pedidos`.
 */
import { type Page } from '@playwright/test';

import { acessivel } from './a11y';
import { desdeDaMarca, leituraFalha } from './apoio-telas';
import { expect, ficarOffline, lerStore, test } from './fixtures';

/**
 * The value kept under `notificacoes2`. `lida` may be absent, which the tests treat as unread.
 * `dataModificacao` is the mark from which the next request asks for changes.
 */
interface Lista {
  lista: { id: number; titulo: string; lida?: boolean }[];
  dataModificacao: string;
}

const tela = (page: Page) => page.locator('page-notificacao');
const itens = (page: Page) => tela(page).locator('.notificacao');
/**
 * `getByText` with a string matches part of a text and ignores case, so the absence checks also
 * cover a longer message containing these words.
 */
const SEM_CONEXAO = 'Sem conexão com a internet';
const VAZIA = 'Não há nenhuma notificação cadastrada';

/**
 * Needs the home screen on view, since it enters by a click and not by address. Awaiting the title
 * keeps callers from querying the list before the section is open.
 */
async function abrirNotificacoes(page: Page): Promise<void> {
  await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
  await expect(tela(page).locator('ion-title')).toHaveText('NOTIFICAÇÕES');
}

test.describe('notifications screen', () => {
  test('lists titles in capitals with their dates; a tap expands one at a time and clears its highlight', async ({
    page,
  }) => {
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(12);
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCount(0);
    const primeiro = itens(page).nth(0);
    await expect(primeiro.locator('.titulo')).toHaveText('PROGRAMAÇÃO PRELIMINAR DISPONÍVEL', {
      useInnerText: true,
    });
    await expect(primeiro.locator('.data')).toHaveText('12/04/2019');
    await expect(tela(page).locator('.nao-lida')).toHaveCount(12);
    // Reads the computed weight once, without retrying, so each call follows an assertion that has
    // already waited for the row's class.
    const pesoTitulo = (i: number) =>
      itens(page)
        .nth(i)
        .locator('.titulo')
        .evaluate((el) => getComputedStyle(el).fontWeight);
    expect(await pesoTitulo(1)).toBe('700');

    await itens(page).nth(1).click();
    await expect(itens(page).nth(1).locator('.mensagem')).toContainText('Os autores já podem consultar');
    await expect(itens(page).nth(1)).not.toHaveClass(/nao-lida/);
    expect(await pesoTitulo(1)).toBe('400');

    // A single message in the whole screen shows that opening this row closed the one before.
    await itens(page).nth(2).click();
    await expect(tela(page).locator('.mensagem')).toHaveCount(1);
    await expect(itens(page).nth(2).locator('.mensagem')).toContainText('pagamento da inscrição');
    await expect(itens(page).nth(2)).toHaveAttribute('aria-expanded', 'true');
    await acessivel(page, 'list with one expanded');

    // A second tap closes the row without making it unread again: two rows were opened, so 12 − 2
    // = 10 remain highlighted.
    await itens(page).nth(2).click();
    await expect(tela(page).locator('.mensagem')).toHaveCount(0);
    await expect(tela(page).locator('.nao-lida')).toHaveCount(10);
  });

  test('read marks survive a reload and an offline start', async ({ page }) => {
    await page.goto('/');
    await abrirNotificacoes(page);
    // `innerText` returns the title as drawn, in capitals. Both titles are read before the first
    // tap, while their places still hold.
    const tituloDe = (i: number) => itens(page).nth(i).locator('.titulo').innerText();
    const marcadas = [await tituloDe(0), await tituloDe(4)].sort();
    // Tapped by title: the start's background resync may sort the list again between two taps.
    for (const titulo of marcadas) await itens(page).filter({ hasText: titulo }).click();
    // The store keeps titles in their original case, so they are put in capitals by Portuguese
    // rules before comparing. Waiting for the write matters because the reload below would
    // otherwise overtake it.
    await expect
      .poll(async () =>
        (await lerStore<Lista>(page, 'notificacoes2'))?.lista
          .filter((n) => n.lida)
          .map((n) => n.titulo.toLocaleUpperCase('pt-BR'))
          .sort(),
      )
      .toEqual(marcadas.map((t) => t.toLocaleUpperCase('pt-BR')));

    // A later load merges what was stamped just before the mark again, which sorts the list:
    // the read marks are followed by title, not by place.
    const lidas = async () => {
      // `allInnerTexts` does not wait, so the full list is awaited first; otherwise a list still
      // loading would give too few titles.
      await expect(itens(page)).toHaveCount(12);
      // `hasNot` searches from the row inwards. The `self` axis makes the row itself the thing
      // tested, which a plain class selector, looking at descendants, would miss.
      const lidos = itens(page).filter({
        hasNot: page.locator('xpath=self::*[contains(@class,"nao-lida")]'),
      });
      return (await lidos.locator('.titulo').allInnerTexts()).sort();
    };
    const esperadas = marcadas;

    // a reload of the section finds it again from its address
    await page.reload();
    await expect(tela(page).locator('ion-title')).toHaveText('NOTIFICAÇÕES');
    expect(await lidas()).toEqual(esperadas);

    await ficarOffline(page);
    await page.goto('/');
    // Two of the twelve were read, so the badge says 10, a number that must come from the store
    // because the network is off.
    await expect(page.locator('page-inicio ion-badge')).toHaveText('10');
    await abrirNotificacoes(page);
    expect(await lidas()).toEqual(esperadas);
    await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCount(0);
  });

  test('a notification published while the app runs shows once the network comes back, and the home badge follows', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await expect(page.locator('page-inicio ion-badge')).toHaveText('12');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(12);
    await expect(tela(page).locator('ion-refresher')).toHaveCount(1);
    // Published before the network drops, so its return is the event that has to fetch the notice.
    // There is no reload in between.
    await control.post('notificacoes', { titulo: 'Sala nova', mensagem: 'A mesa das 14h muda de sala.' });
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(itens(page)).toHaveCount(13);
    await expect(itens(page).nth(0).locator('.titulo')).toHaveText('SALA NOVA', { useInnerText: true });
    await tela(page).locator('ion-back-button, [aria-label="Voltar"]').first().click();
    // The new notice is unread, so the count goes from 12 to 13.
    await expect(page.locator('page-inicio ion-badge')).toHaveText('13');
  });

  test('with the phone’s clock an hour ahead of the server, a notice published in that hour still arrives', async ({
    page,
    control,
  }) => {
    // Server at 10:00, phone at 11:00. Both clocks are set before the app loads, so the first mark
    // is already made under the difference.
    await control.post('clock', { now: '2019-05-20 10:00:00' });
    await page.clock.install({ time: new Date('2019-05-20T11:00:00-03:00') });
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(12);
    // The first mark must be stored before the server moves on, or the first load could include
    // the new notice and prove nothing.
    await expect
      .poll(async () => (await lerStore<Lista>(page, 'notificacoes2'))?.dataModificacao)
      .toBeTruthy();
    // 10:30 is later than the server's first stamp but earlier than the phone's 11:00. A mark
    // taken from the phone would ask for changes since 11:00 and miss this notice.
    await control.post('clock', { now: '2019-05-20 10:30:00' });
    await control.post('notificacoes', { titulo: 'Café adiado', mensagem: 'O café passa para as 10h45.' });
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(13);
    await expect(itens(page).nth(0).locator('.titulo')).toHaveText('CAFÉ ADIADO', { useInnerText: true });
    // The mark is the server's stamp, never the phone's clock.
    expect((await lerStore<Lista>(page, 'notificacoes2'))?.dataModificacao).toMatch(/^2019-05-20 10:30:/);
  });

  test('a notification published on the server shows first after a restart', async ({ page, control }) => {
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(12);
    await expect
      .poll(async () => (await lerStore<Lista>(page, 'notificacoes2'))?.dataModificacao)
      .toBeTruthy();
    // Read before publishing, because the merge moves the mark on. The poll above has shown that
    // the record exists, which the `!` relies on.
    const desde = (await lerStore<Lista>(page, 'notificacoes2'))!.dataModificacao;

    await control.post('notificacoes', {
      titulo: 'Sessão extra',
      mensagem: 'Nova sessão às 19h no Auditório Central.',
    });
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page)).toHaveCount(13);
    await expect(itens(page).nth(0).locator('.titulo')).toHaveText('SESSÃO EXTRA', { useInnerText: true });
    await expect(itens(page).nth(0)).toHaveClass(/nao-lida/);
    // newest first once merged: the seed's latest notification comes next
    await expect(itens(page).nth(1).locator('.data')).toHaveText('19/05/2019');
    // Checks that the restart asked for changes since the earlier mark and not for the whole list
    // again; `desdeDaMarca` turns the stored mark into the value sent.
    expect(await control.requests()).toContain(
      `/orvanta/notificacao/listApi?evento=2&data=${desdeDaMarca(desde)}`,
    );
  });

  // `as const` keeps each pair a tuple so that `preparar` can be called. Either way it receives
  // both arguments and uses the one it needs.
  for (const [caso, preparar] of [
    ['offline', (page: Page) => ficarOffline(page)],
    [
      'with the server failing',
      (_: Page, control: { post: (p: string, b: unknown) => Promise<unknown> }) =>
        control.post('falhas', { caminho: 'notificacao/listApi', modo: 'status' }),
    ],
  ] as const) {
    test(`${caso} with nothing stored shows both texts and no alert`, async ({ page, control }) => {
      // The failure is in place before the first load, so no list can have been stored by an
      // earlier success.
      await preparar(page, control);
      await page.goto('/');
      await abrirNotificacoes(page);
      await expect(tela(page).getByText(VAZIA)).toBeVisible();
      await expect(tela(page).getByText(SEM_CONEXAO)).toBeVisible();
      await expect(tela(page).getByText(SEM_CONEXAO)).toHaveCSS('color', 'rgb(197, 0, 15)');
      await expect(itens(page)).toHaveCount(0);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await acessivel(page, `${caso}, nothing stored`);
    });
  }

  test('a store that cannot be read shows the connection alert, then keeps "Sem conexão"', async ({
    page,
  }) => {
    // Set up before the app starts, so that its first read of the list already fails.
    await leituraFalha(page, 'notificacoes2');
    await page.goto('/');
    await abrirNotificacoes(page);
    const alerta = page.locator('ion-alert');
    await expect(alerta.locator('.alert-title')).toHaveText('Falha na conexão');
    await expect(alerta.locator('.alert-message')).toHaveText(
      'Não foi possível carregar a página. Por favor, tente novamente mais tarde.',
    );
    // Focus moves into the alert some time after it appears, hence the poll. With no focused
    // element the expression is false, not an error.
    await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-alert'))).toBe(true);
    await acessivel(page, 'connection alert');
    await alerta.getByRole('button', { name: 'Ok', exact: true }).click();
    // The alert must have left the DOM before the screen behind it is judged.
    await expect(alerta).toHaveCount(0);
    await expect(tela(page).getByText(SEM_CONEXAO)).toBeVisible();
    await expect(itens(page)).toHaveCount(0);
  });

  test.describe('on a 320 px wide phone', () => {
    // Applies to the whole group and takes effect when the page is created, so the first layout is
    // already narrow.
    test.use({ viewport: { width: 320, height: 568 } });

    test('the list fits with a long message open, and every target is large enough', async ({ page }) => {
      await page.goto('/');
      await abrirNotificacoes(page);
      await itens(page).nth(1).click();
      await expect(itens(page).nth(1).locator('.mensagem')).toBeVisible();
      await acessivel(page, 'list at 320 px');
    });
  });
});

/** `n` notices, newest first in the order given: "Aviso 1" is the newest. */
function muitas(n: number) {
  // Months count from zero, so 4 is May. Starting at the last second of the day, even 2,000
  // notices one second apart stay on 19 May.
  const dia = Date.UTC(2019, 4, 19, 23, 59, 59);
  return Array.from({ length: n }, (_, i) => {
    // Turns the instant into the server's form without zone or fraction: for i = 1,
    // `2019-05-19T23:59:58.000Z` becomes `2019-05-19 23:59:58`.
    const quando = new Date(dia - i * 1000).toISOString().replace('T', ' ').slice(0, 19);
    // The spread at the end overrides `titulo` when i is 0, 7, 14 and so on, giving Aviso 1, 8 and
    // 15 the long title. Ids run from 50000, so Aviso n has id 50000 + n − 1.
    return {
      id: 50000 + i,
      idEvento: 2,
      titulo: `Aviso ${i + 1}`,
      // Every seventh title runs to two lines or more on a phone, so rows differ in height.
      mensagem: `Mensagem ${i + 1}`,
      dataEnvio: quando,
      ativo: true,
      dataModificacao: quando,
      ...(i % 7 === 0
        ? { titulo: `Aviso ${i + 1}: a sessão de comunicações orais muda de sala e de horário` }
        : {}),
    };
  });
}

test.describe('a list of 2,000 notifications', () => {
  const N = 2000;
  const lista = (page: Page) => tela(page).locator('cdk-virtual-scroll-viewport');
  // Shared by the route handler and the pull test, and set back to zero before each test so that
  // counts do not carry over.
  let pedidos = 0;

  test.beforeEach(async ({ page }) => {
    const respostas = muitas(N);
    pedidos = 0;
    // Registered before the first load so that the initial request is answered here too. The
    // pattern's ending matches whatever query follows.
    await page.route('**/notificacao/listApi**', (route) => {
      pedidos++;
      return route.fulfill({ json: respostas });
    });
    await page.goto('/');
    await abrirNotificacoes(page);
    await expect(itens(page).first()).toBeVisible();
    // Places are compared below: the screen's entering animation must be over.
    await page.waitForFunction(() => document.getAnimations().length === 0);
  });

  test('holds only the rows near the view; the keyboard walks on past them, scrolling, and opens one', async ({
    page,
  }) => {
    // Far fewer elements than the 2,000 notices: rows away from the view are not in the DOM.
    expect(await itens(page).count()).toBeLessThan(100);
    await itens(page).first().focus();
    // Each row is one tab stop, so 40 presses from the first reach Aviso 41, well past what was
    // drawn at the start.
    for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
    const focada = tela(page).locator('.notificacao:focus');
    await expect(focada.locator('.titulo')).toHaveText('AVISO 41', { useInnerText: true });
    const caixa = (await lista(page).boundingBox())!;
    const linha = (await focada.boundingBox())!;
    // The focused row must lie wholly inside the scroller. The extra pixel below allows for
    // fractional heights.
    expect(linha.y).toBeGreaterThanOrEqual(caixa.y);
    expect(linha.y + linha.height).toBeLessThanOrEqual(caixa.y + caixa.height + 1);
    await expect(focada).toHaveCSS('outline-style', 'solid');

    await page.keyboard.press('Enter');
    await expect(focada.locator('.mensagem')).toHaveText('Mensagem 41');
    await expect(focada).not.toHaveClass(/nao-lida/);
    // Aviso 41 has id 50000 + 40. It is the sole entry marked, so focusing the rows on the way did
    // not count as reading them.
    await expect
      .poll(async () =>
        (await lerStore<Lista>(page, 'notificacoes2'))?.lista.filter((n) => n.lida).map((n) => n.id),
      )
      .toEqual([50040]);
  });

  test('scrolled to its end, the last row closes the list; back at the top, the first rows are there again', async ({
    page,
  }) => {
    // Rows are measured as they are drawn, so the end moves until the last ones are: scroll on.
    await expect
      .poll(
        () =>
          lista(page).evaluate(async (el) => {
            // The browser limits `scrollTop` to the real maximum, so this jumps to the current
            // end. Three frames let the newly drawn rows be measured, which may lengthen the list;
            // the distance returned is 0 once the end has stopped moving.
            el.scrollTop = el.scrollHeight;
            for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
            return el.scrollHeight - el.clientHeight - el.scrollTop;
          }),
        { intervals: [100] },
      )
      .toBe(0);
    const ultima = itens(page).filter({ hasText: `AVISO ${N}` });
    await expect(ultima).toBeVisible();
    const caixa = (await lista(page).boundingBox())!;
    const fim = (await ultima.boundingBox())!;
    // The last row's lower edge meets the scroller's, so no blank space is left by wrongly
    // estimated heights.
    expect(Math.abs(fim.y + fim.height - (caixa.y + caixa.height))).toBeLessThanOrEqual(1);

    await lista(page).evaluate((el) => (el.scrollTop = 0));
    // The colon belongs to the long title of Aviso 1 and keeps Aviso 10 or 1000 from matching.
    await expect(itens(page).first().locator('.titulo')).toHaveText(/^AVISO 1:/, { useInnerText: true });
    const topo = (await itens(page).first().boundingBox())!;
    expect(Math.abs(topo.y - caixa.y)).toBeLessThanOrEqual(1);
  });

  test('scrolled up into rows not drawn yet, what is in view stays where it is while they are measured', async ({
    page,
  }) => {
    // A direct jump, so the rows passed over have not been drawn and their heights are still
    // estimates.
    await lista(page).evaluate((el) => (el.scrollTop = 6000));
    const naVista = async () =>
      lista(page).evaluate((el) => {
        // Picks the first row whose top is at or below the scroller's edge. `textContent` gives
        // the title in its original case, unlike the drawn capitals.
        const topo = el.getBoundingClientRect().top;
        const linha = [...el.querySelectorAll('.notificacao')].find(
          (r) => r.getBoundingClientRect().top >= topo,
        )!;
        return { titulo: linha.querySelector('.titulo')!.textContent, y: linha.getBoundingClientRect().top };
      });
    // A number of two or more digits shows that the rows for the new position have been drawn;
    // until then the first ones might be read.
    await expect.poll(async () => (await naVista()).titulo).toMatch(/Aviso [1-9]\d/);
    const antes = await naVista();
    // Up by less than the view: rows counted at the typical height are drawn and measured above
    // it, every seventh one taller, and the row seen moves down by as much as was scrolled.
    for (let i = 0; i < 8; i++)
      await lista(page).evaluate(async (el) => {
        el.scrollTop -= 60;
        await new Promise(requestAnimationFrame);
        await new Promise(requestAnimationFrame);
      });
    // The same row is found by title, not by index, because indexes shift as rows are added above.
    // If it has left the DOM the value is undefined and the check below fails.
    const y = await lista(page).evaluate(
      (el, t) =>
        [...el.querySelectorAll('.notificacao')]
          .find((r) => r.querySelector('.titulo')!.textContent === t)
          ?.getBoundingClientRect().top,
      antes.titulo,
    );
    // Eight steps of 60 px make 480. With precision 0 the difference must be under half a pixel,
    // so a correction missed for one taller row would show.
    expect(y).toBeCloseTo(antes.y + 480, 0);
  });

  test('a pull at the top of the list asks for it again; the same pull further down does not', async ({
    page,
  }) => {
    // Drags the mouse 300 px down in steps of 20, starting just inside the top edge. The moves in
    // between let the gesture be followed as a pull.
    const puxar = async () => {
      const caixa = (await lista(page).boundingBox())!;
      const x = caixa.x + caixa.width / 2;
      await page.mouse.move(x, caixa.y + 20);
      await page.mouse.down();
      for (let y = 20; y <= 320; y += 20) await page.mouse.move(x, caixa.y + y);
      await page.mouse.up();
    };
    // The one request so far is that of opening the screen in `beforeEach`.
    expect(pedidos).toBe(1);
    await puxar();
    await expect.poll(() => pedidos).toBe(2);
    // The first refresh must be over before the next pull, or its state could be mistaken for the
    // second one's.
    await expect(tela(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);

    await lista(page).evaluate((el) => (el.scrollTop = 3000));
    // Waits until the first row has left the DOM, so that the second pull really starts away from
    // the top.
    await expect(itens(page).first()).not.toHaveText(/AVISO 1:/i);
    await puxar();
    // Nothing to wait for but the refresher's own moment: it asks at once when it starts.
    await page.waitForTimeout(500);
    expect(pedidos).toBe(2);
    await expect(tela(page).locator('ion-refresher')).not.toHaveClass(/refresher-(pulling|refreshing)/);
  });
});
