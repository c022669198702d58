import type { Page } from '@playwright/test';

import { expect, lerStore, test } from './fixtures';

const DIAS = [25, 26, 27, 28, 29, 30, 31];
const doDia = (d: number) => `/orvanta/atividade/listApi?dia=${d}&categoria=Todas%20as%20atividades`;

async function abrirInicio(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
  await page.goto('/');
  await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
}

test.describe('programme kept on the device', () => {
  test("once the home screen is complete the whole week is asked, day by day, after the home screen's own requests, and kept", async ({
    page,
    control,
  }) => {
    await abrirInicio(page);
    await expect
      .poll(async () => (await control.requests()).filter((r) => r.startsWith('/orvanta/atividade/')))
      .toEqual(DIAS.map(doDia));
    const pedidos = await control.requests();
    expect(pedidos.findIndex((r) => r.startsWith('/orvanta/notificacao/'))).toBeLessThan(
      pedidos.indexOf(doDia(25)),
    );
    await expect
      .poll(
        async () =>
          (
            await lerStore<{ resposta: unknown[] }>(
              page,
              'programa:atividade/listApi?dia=31&categoria=Todas%20as%20atividades',
            )
          )?.resposta.length,
      )
      .toBeGreaterThan(0);
  });
});
