/*
 * Checks when the app asks for the browser's notification permission, what it arms under each
 * answer, and how the reminders screen reports armed and missing reminders. Init scripts stand in
 * for a browser that has not been asked, and must be added before the page loads. Reminders come
 * from actions on screen or from entries written straight to the app's store, and the tests
 * compare the armed ids and the listed rows with them. Where a reminder is armed, the clock is set
 * before the app opens, so that the May 2019 dates still lie ahead.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { lembretesArmados } from './apoio-telas';
import { expect, gravarStore, lerStore, test } from './fixtures';

const METODOLOGIAS = 'Minicurso: Metodologias ativas no ensino superior';
const MINICURSOS = 'Inscrições em minicursos e oficinas';

/**
 * A browser that has not been asked yet, as a headless one cannot be: the permission reads
 * "default" until the page asks, and the prompt is answered with `resposta`. Each request is counted.
 */
async function aindaSemResposta(page: Page, resposta: NotificationPermission): Promise<void> {
  // The script runs before the app's own code, and again on every full load, so count and answer
  // start over with each page.goto. It is serialised into the browser: the answer has to be handed
  // in as an argument, and the count lives on window, where pedidos can read it.
  await page.addInitScript((r) => {
    const w = window as unknown as { pedidosDePermissao: number };
    w.pedidosDePermissao = 0;
    let estado: NotificationPermission = 'default';
    // Notification.permission is a read-only accessor, so it is redefined as a getter instead of
    // assigned. The getter reads the variable live, and the app sees the new value once the
    // request has been answered.
    Object.defineProperty(Notification, 'permission', { get: () => estado });
    Notification.requestPermission = async () => {
      w.pedidosDePermissao++;
      estado = r;
      return estado;
    };
  }, resposta);
}
const pedidos = (page: Page) =>
  page.evaluate(() => (window as unknown as { pedidosDePermissao: number }).pedidosDePermissao);

/** Starts the app, then keeps an agenda of these entries, as an earlier run would have left it. */
async function guardarAgenda(page: Page, ...lista: Record<string, unknown>[]): Promise<void> {
  // goto returns at the load event, when the app may still be starting, so the title is awaited
  // before the store is written. The tests that use this helper navigate again afterwards, and the
  // app then starts from the stored entries.
  await page.goto('/');
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
  // A mark after every change the server holds, so that no refresh rewrites these made-up entries.
  await gravarStore(page, 'atividades2', { idEvento: 2, dataModificacao: '2019-06-30 00:00:00', lista });
}

async function estrelarMetodologias(page: Page): Promise<void> {
  await page.goto('/abas/atividades');
  const linha = page.locator('page-atividades .atividade', { hasText: METODOLOGIAS });
  // The button's name changes once the star is set, so waiting for the second name tells that the
  // click was taken.
  await linha.getByRole('button', { name: 'Adicionar à minha agenda' }).click();
  await expect(linha.getByRole('button', { name: 'Remover da minha agenda' })).toBeVisible();
}

test.describe('the browser`s notification permission', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  });

  test.describe('never asked before', () => {
    test.use({ permissions: [] });

    // The armed id packs day, hour and activity id: 27 * 1000000 + 8 * 10000 + 112 = 27080112 for
    // the workshop on the 27th at 08:00. After a refusal nothing may be armed.
    for (const [resposta, armados] of [
      ['granted', [27080112]],
      ['denied', []],
    ] as const) {
      test(`is asked when a reminder is first armed, once; answered ${resposta}`, async ({ page }) => {
        await aindaSemResposta(page, resposta);
        await page.goto('/');
        expect(await pedidos(page)).toBe(0);
        await estrelarMetodologias(page);
        await expect.poll(() => pedidos(page)).toBe(1);
        await expect.poll(async () => (await lembretesArmados(page)).map((l) => l.id)).toEqual([...armados]);

        // A second reminder asks nothing more.
        await page.goto('/abas/prazos');
        await page.locator('page-prazos ion-item.prazo', { hasText: MINICURSOS }).click();
        await page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true }).click();
        await page.waitForTimeout(300);
        expect(await pedidos(page)).toBe(1);
      });
    }
  });

  test.describe('a prompt left unanswered', () => {
    test.use({ permissions: [] });

    test('holds back no star: the reminders wait for the answer, the agenda does not', async ({ page }) => {
      // The permission bubble stays open for as long as the attendee ignores it.
      await page.addInitScript(() => {
        Object.defineProperty(Notification, 'permission', { get: () => 'default' });
        // This promise never settles. If storing the star waited for it, the poll on the store
        // below would time out.
        Notification.requestPermission = () => new Promise<NotificationPermission>(() => undefined);
      });
      // An agenda kept from an earlier run, whose reminder the start-up would arm.
      await guardarAgenda(page, {
        id: 9001,
        idNotificacao: 27149001,
        titulo: 'Mesa-redonda X',
        categoria: { id: 1, nome: 'Mesa-redonda' },
        local: 'Sala 1',
        horaInicio: '14:00:00',
        horaFim: '16:00:00',
        data: '2019-05-27 00:00:00',
        bookmark: true,
      });
      await estrelarMetodologias(page);
      await expect
        .poll(async () =>
          (await lerStore<{ lista: { id: number }[] }>(page, 'atividades2'))?.lista.map((e) => e.id),
        )
        .toEqual([9001, 112]);
    });
  });

  test.describe('refused, then allowed in the browser`s settings', () => {
    test.use({ permissions: [] });

    test('the next reminder is armed, without a prompt', async ({ page, context }) => {
      await page.goto('/abas/prazos');
      const linha = page.locator('page-prazos ion-item.prazo', { hasText: MINICURSOS });
      await linha.click();
      await page.locator('ion-alert').getByRole('checkbox', { name: '1 semana', exact: true }).click();
      // Nothing is armed at the start either, so a poll for the empty list would pass at once; the
      // pause gives an unwanted reminder time to appear.
      await page.waitForTimeout(300);
      expect(await lembretesArmados(page)).toEqual([]);
      await context.grantPermissions(['notifications']);
      // The id is the days before the end * 1000000 + the deadline's id, so 1 and 7 days before
      // deadline 308 give 1000308 and 7000308. Both have seven digits, so the default sort, which
      // compares as text, still orders them as numbers.
      await page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true }).click();
      // Both ticks are stored, and the reminders follow what is stored once they may.
      await expect
        .poll(async () => (await lembretesArmados(page)).map((l) => l.id).sort())
        .toEqual([1000308, 7000308]);
    });
  });
});

test.describe('the reminders screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  });

  test('opens from the important dates header and shows the reminder just armed, then the gap once it is cancelled', async ({
    page,
  }) => {
    await page.goto('/abas/prazos');
    await page.locator('page-prazos ion-item.prazo', { hasText: MINICURSOS }).click();
    await page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await lembretesArmados(page)).map((l) => l.id)).toEqual([1000308]);

    await page.locator('page-prazos').getByRole('button', { name: 'Lembretes' }).click();
    await expect(page).toHaveURL(/\/abas\/prazos\/lembretes$/);
    const tela = page.locator('page-lembretes');
    await expect(tela.locator('ion-toolbar')).toHaveAttribute('color', 'menu-datas');
    // The deadline ends on 30/05, so one day before falls on 29/05. The array also fixes the
    // number of paragraphs: one reminder with three lines.
    await expect(tela.locator('section.armados .lembrete p')).toHaveText([
      MINICURSOS,
      'Prazo: 1 dia antes do fim',
      '29/05/2019 às 08:00',
    ]);
    await expect(tela.locator('.permissao .estado')).toContainText('As notificações estão permitidas');
    await expect(tela.locator('section.faltando')).toHaveCount(0);

    // A reminder withdrawn behind the app's back shows as a flag without its reminder.
    await page.evaluate(() =>
      (
        window as unknown as {
          Capacitor: { Plugins: { LocalNotifications: { cancel(o: unknown): Promise<void> } } };
        }
      ).Capacitor.Plugins.LocalNotifications.cancel({ notifications: [{ id: 1000308 }] }),
    );
    // The reminder was cancelled through the plugin and not on this screen, so the screen is left
    // and opened again to compare flags and armed reminders anew.
    await tela.getByRole('button', { name: 'Voltar' }).click();
    await page.locator('page-prazos').getByRole('button', { name: 'Lembretes' }).click();
    await expect(tela.locator('section.faltando .lembrete p')).toHaveText([
      MINICURSOS,
      'Prazo: 1 dia antes do fim',
      'Não está armado no aparelho',
    ]);
    await expect(tela.locator('section.armados')).toContainText('Nenhum lembrete armado.');
    await page.setViewportSize({ width: 320, height: 640 });
    await acessivel(page, 'reminders screen with a gap');
  });

  test('opens from my activities and lists an entry without a start time as a gap', async ({ page }) => {
    await guardarAgenda(page, {
      id: 9001,
      idNotificacao: 28009001,
      titulo: 'Feira de livros',
      categoria: { id: 1, nome: 'Feira' },
      local: 'Hall',
      horaInicio: '',
      horaFim: '',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    });
    await page.goto('/abas/minhas-atividades');
    await page.locator('page-minhas-atividades').getByRole('button', { name: 'Lembretes' }).click();
    const tela = page.locator('page-lembretes');
    // The toolbar takes the colour of the section the screen was opened from; coming from the
    // important dates it is menu-datas.
    await expect(tela.locator('ion-toolbar')).toHaveAttribute('color', 'menu-minhas-atividades');
    await expect(tela.locator('section.faltando .lembrete p')).toHaveText([
      'Feira de livros',
      'Atividade: 10 minutos antes do início',
      'A atividade ainda não tem horário de início',
    ]);
  });
});

test.describe('the reminders screen with the permission refused', () => {
  // With no permission granted the headless browser reports a refusal, which the first test uses
  // as it is. The second replaces it with a permission not yet asked for.
  test.use({ permissions: [] });

  test('says how to allow it in the browser and offers no button', async ({ page }) => {
    await page.goto('/abas/prazos/lembretes');
    const tela = page.locator('page-lembretes');
    await expect(tela.locator('.permissao .estado')).toContainText('configurações do navegador');
    await expect(tela.getByRole('button', { name: 'Permitir notificações' })).toHaveCount(0);
  });

  test('still to ask: the button asks, and the answer shows', async ({ page }) => {
    // Init scripts affect later loads, so this comes before goto. The page is loaded once, hence
    // the count of 1 below covers the whole test.
    await aindaSemResposta(page, 'granted');
    await page.goto('/abas/minhas-atividades/lembretes');
    const tela = page.locator('page-lembretes');
    await tela.getByRole('button', { name: 'Permitir notificações' }).click();
    await expect(tela.locator('.permissao .estado')).toContainText('As notificações estão permitidas');
    expect(await pedidos(page)).toBe(1);
  });
});
