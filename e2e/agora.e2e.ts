/*
 * Checks what the app shows as under way at a fixed moment, on the home screen and in the
 * programme. The expected titles, times and places come from the development server's own list for
 * 27 May, asked for directly, so they follow its data. The page clock is set before the app first
 * loads, and the home screen tests also write an agenda to the store and reload, so that the app
 * starts with it.
 */
import type { Page } from '@playwright/test';

import { acessivel } from './a11y';
import { type LinhaDoPrograma, entradaDaLinha } from './apoio-telas';
import { type Control, expect, gravarStore, test } from './fixtures';

const AS_10H03 = new Date('2019-05-27T10:03:00-03:00');
const inicio = (page: Page) => page.locator('page-inicio');
const programa = (page: Page) => page.locator('page-atividades');

async function doDia27(control: Control, page: Page): Promise<LinhaDoPrograma[]> {
  return (await (
    await page.request.get(`${control.url}orvanta/atividade/listApi?dia=27&`)
  ).json()) as LinhaDoPrograma[];
}

/**
 * Times are zero-padded "HH:MM:SS", so comparing text compares time. The start counts and the end
 * does not: at 10:03:00 an entry from 10:03:00 is under way, while one that ends at 10:03:00 is
 * over. An entry without an end time is never under way.
 */
const emCurso = (a: LinhaDoPrograma, hora: string) => !!a.horaFim && a.horaInicio <= hora && hora < a.horaFim;

/** An agenda of the entry under way at 10:03 on 27 May and one later that day, kept before the start. */
async function comAgenda(page: Page, control: Control, instante: Date) {
  const dia = await doDia27(control, page);
  const agora = dia.find((a) => emCurso(a, '10:03:00'))!;
  // The first such row in the server's order serves; the test needs the day to have one.
  const depois = dia.find((a) => a.horaInicio > '12:00:00' && a.horaFim)!;
  await page.clock.install({ time: instante });
  await page.goto('/');
  await expect(inicio(page).locator('ion-title')).toHaveText('XVIII Orvanta');
  // The later entry is put first, so a screen that kept the stored order would show the two the
  // wrong way round.
  await gravarStore(page, 'atividades2', {
    idEvento: 2,
    dataModificacao: '2019-06-30 00:00:00',
    lista: [entradaDaLinha(depois), entradaDaLinha(agora)],
  });
  await page.reload();
  return { agora, depois };
}

test.describe('now and next', () => {
  test('at 10:03 on 27 May the home screen shows below its menu the entry under way and the next, each opening its detail', async ({
    page,
    control,
  }) => {
    const { agora, depois } = await comAgenda(page, control, AS_10H03);
    const bloco = inicio(page).locator('app-agora-e-a-seguir .momento');
    await expect(bloco).toHaveCount(2);
    // Drops the seconds: "10:15:00" becomes "10:15".
    const curta = (h: string) => h.slice(0, 5);
    await expect(bloco.nth(0)).toHaveAccessibleName(
      `Agora: ${agora.titulo}, ${curta(agora.horaInicio)} - ${curta(agora.horaFim)} · ${agora.local}`,
    );
    await expect(bloco.nth(1)).toHaveAccessibleName(
      `A seguir: ${depois.titulo}, ${curta(depois.horaInicio)} - ${curta(depois.horaFim)} · ${depois.local}`,
    );
    // below the five entries, all of it on the screen
    const menu = await inicio(page).locator('.menu').boundingBox();
    const primeiro = await bloco.nth(0).boundingBox();
    // The pixel taken off allows for fractional layout positions.
    expect(primeiro!.y).toBeGreaterThanOrEqual(menu!.y + menu!.height - 1);
    await expect(bloco.nth(1)).toBeInViewport({ ratio: 1 });

    await acessivel(page, 'home with now and next');
    // The last menu entry looked for and the second block must both fit whole on this small
    // screen, without scrolling.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(inicio(page).locator('.entrada', { hasText: 'Localização' })).toBeInViewport({ ratio: 1 });
    await expect(bloco.nth(1)).toBeInViewport({ ratio: 1 });
    await page.setViewportSize({ width: 390, height: 844 });

    await bloco.nth(0).click();
    await expect(page.locator('page-atividade-detalhada h1')).toHaveText(agora.titulo);
    await expect(page.locator('page-atividade-detalhada .horario')).toHaveText(
      `Horário: ${curta(agora.horaInicio)} - ${curta(agora.horaFim)}`,
    );
  });

  test('outside the conference week the home screen shows its menu alone', async ({ page, control }) => {
    await comAgenda(page, control, new Date('2019-05-20T10:03:00-03:00'));
    await expect(inicio(page).locator('.entrada')).toHaveCount(5);
    // A count of zero passes at once, so the pause gives a block that is drawn late the time to
    // appear and fail the test.
    await page.waitForTimeout(300);
    await expect(inicio(page).locator('app-agora-e-a-seguir .momento')).toHaveCount(0);
  });

  test('at 10:03 on 27 May the programme marks the rows under way and "Agora" brings them back under the filters', async ({
    page,
    control,
  }) => {
    const dia = await doDia27(control, page);
    // Keeps the server's order, so the first marked row on screen must carry the title of sob[0].
    const sob = dia.filter((a) => emCurso(a, '10:03:00'));
    await page.clock.install({ time: AS_10H03 });
    await page.goto('/abas/atividades');
    const filtros = [
      programa(page).locator('ion-select.dia'),
      programa(page).locator('ion-select.categoria'),
      programa(page).locator('ion-searchbar'),
    ];
    // No day was picked: the screen opens on the clock's day.
    await expect(programa(page).locator('ion-select.dia')).toContainText('Dia 27');
    const primeira = programa(page).locator('.atividade.em-curso').first();
    await expect(primeira).toBeInViewport();
    for (const f of filtros) await expect(f).toBeInViewport({ ratio: 1 });
    await expect(programa(page).locator('.atividade.em-curso .titulo').first()).toHaveText(sob[0].titulo);
    await expect(primeira.locator('.selo-agora')).toHaveText('Agora');

    // far down the day, the button brings them back
    await programa(page)
      .locator('ion-content')
      .evaluate((c: HTMLElement & { scrollToBottom(d: number): Promise<void> }) => c.scrollToBottom(0));
    // Shows that the row really left the screen; otherwise the button's effect below would prove
    // nothing.
    await expect(primeira).not.toBeInViewport();
    await programa(page).getByRole('button', { name: 'Agora', exact: true }).click();
    await expect(primeira).toBeInViewport();
    for (const f of filtros) await expect(f).toBeInViewport({ ratio: 1 });
    const topo = await programa(page).locator('.topo').boundingBox();
    const linha = await primeira.boundingBox();
    // The row may start up to 60 px above the lower edge of .topo: with that edge at 200, a row at
    // 140 passes and one at 139 fails.
    expect(linha!.y).toBeGreaterThanOrEqual(topo!.y + topo!.height - 60);

    await page.setViewportSize({ width: 320, height: 640 });
    await expect(programa(page).getByRole('button', { name: 'Agora', exact: true })).toBeInViewport({
      ratio: 1,
    });
    await acessivel(page, 'programme with rows under way');
  });
});
