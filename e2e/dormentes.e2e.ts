/*
 * Opens the login, agenda, festa, programacao and localizacao screens directly by address in a
 * real browser and checks what each one shows and does. Most tests wait for a visible element
 * first and only then assert that something is absent, because an absence would also hold on a
 * page that has not been drawn yet. The sign-in test compares the device store and the server's
 * request list before and after using the form. The last group repeats the visits at phone width,
 * in both Ionic styles and at two text sizes.
 */
import type { Page } from '@playwright/test';

import { acessivel, tamanhoDoTexto, textosCortados } from './a11y';
import { semanaGuardada } from './apoio-telas';
import { expect, test } from './fixtures';

/** Every key and value the device store holds. */
async function tudoNoStore(page: Page): Promise<Record<string, unknown>> {
  // This function runs inside the browser page, so it can use nothing from this module, and its
  // result must survive serialisation on the way back.
  return page.evaluate(async () => {
    const open = indexedDB.open('_ionicstorage');
    const db = await new Promise<IDBDatabase>((ok, err) => {
      open.onsuccess = () => ok(open.result);
      open.onerror = () => err(open.error);
    });
    // Opening without a version creates an empty database when there is none. Starting a
    // transaction on a missing object store would throw, so that case counts as an empty store.
    if (!db.objectStoreNames.contains('_ionickv')) {
      db.close();
      return {};
    }
    const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
    // Both requests are issued in one transaction before anything is awaited, so they see the same
    // state. Keys and values both come back in key order, which is why index i pairs them
    // correctly.
    const [chaves, valores] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (req) =>
          new Promise<unknown[]>((ok, err) => {
            req.onsuccess = () => ok(req.result as unknown[]);
            req.onerror = () => err(req.error);
          }),
      ),
    );
    db.close();
    return Object.fromEntries(chaves.map((k, i) => [String(k), valores[i]]));
  });
}

/** One day of a programme as the screen is opened with it, carried in the address. */
const DIA_27 = {
  diaEvento: {
    data: '2019-05-27 00:00:00',
    programacao: [
      {
        nome: 'Minicurso de leitura e escrita acadêmica',
        local: 'Sala 2 - Bloco B',
        horaInicio: '08:00:00',
        horaFim: '10:00:00',
      },
      {
        nome: 'Conferência: Ciência aberta',
        local: 'Auditório Central',
        horaInicio: '14:00:00',
        horaFim: '16:00:00',
      },
      {
        nome: 'Minicurso de estatística',
        local: 'Sala 2 - Bloco B',
        horaInicio: '10:00:00',
        horaFim: '12:00',
      },
    ],
  },
};
/**
 * The JSON contains quotes, spaces and accents, so it is encoded to remain a single query value.
 * This address therefore already has a "?", which matters when another parameter is appended to
 * it.
 */
const PROGRAMACAO_27 = `/programacao?p=${encodeURIComponent(JSON.stringify(DIA_27))}`;

/** Titles, headers and labels on view, none of which may be cut short. */
const CAIXAS_DE_TEXTO =
  '.ion-page:not(.ion-page-hidden) :is(ion-title, ion-label, ion-list-header, ion-note)';

/** Errors the page threw that nothing handled, collected from the start of the test. */
function errosDaPagina(page: Page): string[] {
  // Call this before the first goto, or errors thrown during loading are missed. The returned
  // array keeps filling afterwards, so assert on it at the end of the test.
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(e.message));
  return erros;
}

test.describe('dormant screens', () => {
  for (const [segmento, tela, titulo] of [
    ['login', 'page-login', 'Login'],
    ['agenda', 'page-agenda', 'Minha Agenda'],
    ['programacao', 'page-programacao', 'Programação do evento'],
    ['localizacao', 'page-localizacao', 'LOCALIZAÇÃO'],
  ] as const) {
    test(`/${segmento} opens by its address, with no parameter, and shows "${titulo}"`, async ({ page }) => {
      const erros = errosDaPagina(page);
      await page.goto(`/${segmento}`);
      // The pattern is anchored at the end, so a redirect or an added query string fails here.
      await expect(page).toHaveURL(new RegExp(`/${segmento}$`));
      await expect(page.locator(`${tela} ion-title`)).toHaveText(titulo);
      expect(erros).toEqual([]);
    });
  }

  test('/festa opens as an empty screen', async ({ page }) => {
    const erros = errosDaPagina(page);
    await page.goto('/festa');
    await expect(page.locator('page-festa ion-content')).toBeVisible();
    await expect(page.locator('page-festa')).toHaveText('');
    expect(erros).toEqual([]);
  });

  test('the agenda list and the programme by place are empty when opened by their address', async ({
    page,
  }) => {
    await page.goto('/agenda');
    // Waiting for the title comes first because a count of zero would pass at once on a screen
    // still loading.
    await expect(page.locator('page-agenda ion-title')).toBeVisible();
    await expect(page.locator('page-agenda ion-item')).toHaveCount(0);
    await page.goto('/programacao');
    await expect(page.locator('page-programacao ion-title')).toBeVisible();
    await expect(page.locator('page-programacao ion-list-header, page-programacao ion-item')).toHaveCount(0);
  });

  test('the map view shows the map in the viewer once; closing it leaves the titled screen with its back arrow', async ({
    page,
  }) => {
    await page.goto('/localizacao');
    const visor = page.locator('app-photo-viewer');
    await expect(visor.locator('img')).toHaveAttribute('src', '/arquivos/mapa-local.jpg');
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await visor.getByRole('button', { name: 'Fechar' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const tela = page.locator('page-localizacao');
    await expect(tela.locator('ion-title')).toHaveText('LOCALIZAÇÃO');
    await expect(tela.locator('ion-toolbar')).toHaveAttribute('color', 'menu-datas');
    await expect(tela.locator('ion-content')).toHaveText('');
    const voltar = tela.getByRole('button', { name: 'Voltar' });
    await expect(voltar).toBeVisible();

    // The screen was entered by its address, with no earlier app screen to return to, and the
    // arrow must still lead to /inicio. The modal count afterwards shows that leaving does not
    // bring the viewer up again.
    await voltar.click();
    await expect(page).toHaveURL(/\/inicio$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('the sign-in form changes nothing: the screen stays, nothing is sent or stored', async ({
    page,
    control,
  }) => {
    await page.goto('/login');
    const tela = page.locator('page-login');
    await expect(tela.locator('ion-title')).toHaveText('Login');
    const email = tela.locator('input[placeholder="E-MAIL"]');
    const senha = tela.locator('input[placeholder="SENHA"]');
    await expect(senha).toHaveAttribute('type', 'password');
    const entrar = tela.getByRole('button', { name: 'ENTRAR' });
    const larguras = await Promise.all([entrar.boundingBox(), tela.locator('form').boundingBox()]);
    // The button must take up more than 90 % of the form's width: in a form 300 px wide, it has to
    // exceed 270 px.
    expect(larguras[0]!.width).toBeGreaterThan(larguras[1]!.width * 0.9);

    const consola: string[] = [];
    page.on('console', (m) => consola.push(m.text()));
    // The week the app keeps in the background is none of the form's doing.
    await semanaGuardada(page, control);
    // These baselines are taken only after the week is stored; otherwise that background write and
    // its requests would show up as differences caused by the form.
    const antes = await tudoNoStore(page);
    const pedidosAntes = (await control.requests()).length;
    await email.fill('ana@example.org');
    await senha.fill('segredo-de-teste');
    // The form is submitted both ways, by the button and by Enter in the password field.
    await entrar.click();
    await senha.press('Enter');

    // A native form submission would reload the page, emptying the fields or adding a query to the
    // address, so the unchanged address and values rule that out.
    await expect(page).toHaveURL(/\/login$/);
    await expect(email).toHaveValue('ana@example.org');
    await expect(senha).toHaveValue('segredo-de-teste');
    expect(await tudoNoStore(page)).toEqual(antes);
    expect(JSON.stringify(await tudoNoStore(page))).not.toContain('segredo');
    // The server's list is cumulative, so slicing from the earlier count leaves just the requests
    // made since: with 7 before, slice(7) must be empty.
    expect((await control.requests()).slice(pedidosAntes)).toEqual([]);
    expect(consola.filter((linha) => linha.includes('segredo'))).toEqual([]);
  });

  test('the programme by place lists each place once with its items; an item opens the activities screen as a modal', async ({
    page,
  }) => {
    await page.goto(PROGRAMACAO_27);
    const tela = page.locator('page-programacao');
    // An array here checks count and order as well as text. Three items yield two headers because
    // two share "Sala 2 - Bloco B", and "Auditório Central" comes first although the data starts
    // with the other place. The date 2019-05-27 00:00:00 is shown as 27/05/2019.
    await expect(tela.locator('ion-list-header')).toHaveText([
      'Auditório Central - 27/05/2019',
      'Sala 2 - Bloco B - 27/05/2019',
    ]);
    await expect(tela.locator('ion-list').nth(1).locator('ion-item')).toHaveText([
      /Minicurso de leitura e escrita acadêmica\s*Horário: 08:00:00 - 10:00:00/,
      /Minicurso de estatística\s*Horário: 10:00:00 - 12:00/,
    ]);
    await expect(tela.locator('ion-item ion-icon[name="alarm"]')).toHaveCount(3);

    await tela.locator('ion-item', { hasText: 'Ciência aberta' }).click();
    await expect(page.locator('ion-modal page-atividades')).toBeVisible();
    // The address still being /programacao with its query shows that the activities opened over
    // this screen instead of navigating away.
    await expect(page).toHaveURL(/\/programacao\?/);
  });

  for (const modo of ['md', 'ios'] as const) {
    test(`at 320 px (${modo}) every dormant screen fits, also with text at 200 %, with large targets and nothing serious for axe`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 320, height: 640 });
      const aparencia = `ionic:mode=${modo}`;
      // Checks the current screen at both text sizes and leaves it at 200 %. The state name goes
      // into the failure messages, since one test covers many screens.
      const conferir = async (estado: string) => {
        for (const escala of ['100%', '200%']) {
          await tamanhoDoTexto(page, escala);
          await acessivel(page, `${estado}, text at ${escala}`);
          expect(
            await textosCortados(page.locator('body'), CAIXAS_DE_TEXTO),
            `${estado}, text at ${escala}`,
          ).toEqual([]);
        }
      };
      for (const [endereco, pronto] of [
        ['/login', 'page-login form'],
        ['/agenda', 'page-agenda ion-title'],
        ['/festa', 'page-festa ion-content'],
        [PROGRAMACAO_27, 'page-programacao ion-item'],
      ] as const) {
        // Joins the style parameter to either kind of address: /login becomes
        // /login?ionic:mode=md, while the programme address, which has a query, gets
        // &ionic:mode=md.
        await page.goto(`${endereco}${endereco.includes('?') ? '&' : '?'}${aparencia}`);
        await expect(page.locator(pronto).first()).toBeVisible();
        await conferir(endereco.split('?')[0]);
      }
      // This screen is handled outside the loop because it has two states to check, with the
      // viewer open and with it closed.
      await page.goto(`/localizacao?${aparencia}`);
      await expect(page.locator('app-photo-viewer img')).toBeVisible();
      await conferir('/localizacao with the map open');
      // The previous check ended at 200 %, so the text goes back to normal size before the viewer
      // is closed.
      await tamanhoDoTexto(page, '100%');
      await page.locator('app-photo-viewer').getByRole('button', { name: 'Fechar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await conferir('/localizacao with the map closed');
    });
  }
});
