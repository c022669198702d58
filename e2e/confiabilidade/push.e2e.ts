import type { Page } from '@playwright/test';

import { expect, lerStore, test } from '../fixtures';
import {
  ANTES_DO_EVENTO,
  IPHONE,
  SEM_APP,
  abrirPush,
  aleatorio,
  entregarPush,
  lerChaves,
  pushPronto,
  simularPonteDePush,
  vigiarErros,
  semProgramaGuardado,
} from './apoio';

/*
 * Pushes reach the app through its real push client, the native side of the plugin played by
 * the test (see `simularPonteDePush`): the platform is an iPhone's, where the app sets push up.
 */

interface Lista {
  lista: { id: number | string; lida?: boolean; titulo: string }[];
  dataModificacao: string;
}

const push = (id: number | string, titulo = `Aviso ${id}`) => ({
  id,
  evento: 2,
  titulo,
  mensagem: `Mensagem do aviso ${id}.`,
  dataEnvio: '2019-05-20 09:30:00',
  dataRecebida: '2019-05-20 09:31:00',
});

const badge = (page: Page) =>
  page.locator('page-inicio .entrada', { hasText: 'Notificações' }).locator('ion-badge');

/** The stored records of one id, compared by numeric value as the app compares ids. */
async function registrosDe(page: Page, id: number): Promise<Lista['lista']> {
  const guardada = await lerStore<Lista>(page, 'notificacoes2');
  return (guardada?.lista ?? []).filter((n) => Number(n.id) === id);
}

async function iniciar(page: Page): Promise<void> {
  await page.goto('/');
  await expect(badge(page)).toHaveText('12');
  await pushPronto(page);
}

test.describe('pushes delivered more than once or out of order', () => {
  test.use({ userAgent: IPHONE });

  test.beforeEach(async ({ context }) => {
    await context.clock.install({ time: ANTES_DO_EVENTO });
    await simularPonteDePush(context);
  });

  test('received three times and opened twice, or opened before it arrives, each ends as one read record', async ({
    page,
  }) => {
    const erros = vigiarErros(page);
    await iniciar(page);

    for (let i = 0; i < 3; i++) await entregarPush(page, push(5001));
    await expect.poll(() => registrosDe(page, 5001)).toHaveLength(1);
    await abrirPush(page, push(5001));
    await abrirPush(page, push(5001));
    // opened first, received afterwards (twice): the read mark stays
    await abrirPush(page, push(5002));
    await entregarPush(page, push(5002));
    await entregarPush(page, push(5002));
    // the id of a stored notification, as decimal text
    await entregarPush(page, push('1203', 'Lembrete: pagamento da inscrição'));

    await expect
      .poll(async () => [...(await registrosDe(page, 5001)), ...(await registrosDe(page, 5002))])
      .toEqual([
        expect.objectContaining({ id: 5001, lida: true }),
        expect.objectContaining({ id: 5002, lida: true }),
      ]);
    expect(await registrosDe(page, 1203)).toHaveLength(1);
    expect((await lerStore<Lista>(page, 'notificacoes2'))?.lista).toHaveLength(14);

    // the same push once more after a restart
    await page.reload();
    await pushPronto(page);
    await entregarPush(page, push(5001));
    await abrirPush(page, push(5002));
    await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
    const itens = page.locator('page-notificacao .notificacao');
    await expect(itens).toHaveCount(14);
    await expect(itens.filter({ hasText: 'Aviso 5001' })).toHaveCount(1);
    await expect(itens.filter({ hasText: 'Aviso 5002' })).toHaveCount(1);
    await expect(itens.filter({ hasText: 'Aviso 5001' })).not.toHaveClass(/nao-lida/);
    await page.locator('page-notificacao').getByRole('button', { name: 'Voltar' }).click();
    // both pushes are read and the seed's twelve are not: the badge is back where it began
    await expect(badge(page)).toHaveText('12');
    expect(erros).toEqual([]);
  });

  test('additional data of the wrong shape is ignored, received or opened', async ({ page }) => {
    const erros = vigiarErros(page);
    await iniciar(page);
    const antes = await lerChaves(page);
    const ruins: unknown[] = [
      undefined,
      null,
      'um texto',
      42,
      [],
      [push(6001)],
      {},
      { ...push(6002), id: null },
      { ...push(6003), id: { valor: 6003 } },
      { ...push(6004), id: [6004] },
      { ...push(6005), id: 'seis mil' },
      { ...push(6006), id: 6006.5 },
      { ...push(6007), id: true },
      { ...push(6008), evento: undefined },
      { ...push(6009), evento: 99 },
      { ...push(6010), evento: { id: 2 } },
    ];
    for (const dados of ruins) {
      await entregarPush(page, dados);
      await abrirPush(page, dados);
    }
    // a good push after them still arrives, so the handlers are alive
    await entregarPush(page, push(6100));
    await expect.poll(() => registrosDe(page, 6100)).toHaveLength(1);
    // The good push sorted the list and moved its mark; the records are those of before, and it.
    const depois = await lerChaves(page);
    const porId = (texto: string) =>
      (JSON.parse(texto) as Lista).lista.sort((a, b) => Number(a.id) - Number(b.id));
    expect(porId(depois['notificacoes2'])).toEqual([
      ...porId(antes['notificacoes2']),
      expect.objectContaining({ id: 6100 }),
    ]);
    expect(Object.keys(semProgramaGuardado(depois)).sort()).toEqual(
      Object.keys(semProgramaGuardado(antes)).sort(),
    );
    expect(erros).toEqual([]);
  });

  test('the same pushes delivered around 20 kills of the page end as one record each', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    const sorte = aleatorio(0x9054);
    const ids = [7001, 7002, 7003];
    await iniciar(page);
    const reserva = await context.newPage();
    await reserva.goto(SEM_APP);
    let atual = page;
    for (let ciclo = 0; ciclo < 20; ciclo++) {
      await atual.goto('/');
      await pushPronto(atual);
      // A burst of deliveries in any order, duplicates included, then the page dies mid-burst.
      const entregas = Array.from({ length: 4 + sorte.inteiro(5) }, () => ({
        id: sorte.escolher(ids),
        aberto: sorte.inteiro(3) === 0,
      }));
      const atraso = sorte.inteiro(40);
      const queda = sorte.inteiro(3) === 0;
      await atual.evaluate(
        ([lista, quando, destino]) => {
          const w = window as unknown as { __ponte: Record<string, (d: unknown) => void> };
          lista.forEach(({ id, aberto }, k) =>
            setTimeout(() => {
              const dados = {
                id,
                evento: 2,
                titulo: `Aviso ${id}`,
                mensagem: 'm',
                dataEnvio: '2019-05-20 09:30:00',
                dataRecebida: '2019-05-20 09:31:00',
              };
              if (aberto)
                w.__ponte['addNotificationClickListener']({ notification: { additionalData: dados } });
              else
                w.__ponte['addForegroundLifecycleListener']({
                  notificationId: `n${k}`,
                  additionalData: dados,
                });
            }, k * 3),
          );
          if (destino) setTimeout(() => location.assign(destino), quando);
        },
        [entregas, atraso, queda ? null : SEM_APP] as const,
      );
      if (queda) {
        await new Promise((ok) => setTimeout(ok, atraso));
        const cdp = await context.newCDPSession(atual);
        const caiu = atual.waitForEvent('crash');
        void cdp.send('Page.crash').catch(() => undefined);
        await caiu;
        const caida = atual;
        atual = await context.newPage();
        if (caida !== page) await caida.close();
      } else {
        await atual.waitForURL((u) => u.pathname === SEM_APP);
      }
      await atual.goto(SEM_APP);
      for (const id of ids) expect((await registrosDe(atual, id)).length).toBeLessThanOrEqual(1);
    }
    // Finally every push arrives once more and is opened, without a kill.
    await atual.goto('/');
    await pushPronto(atual);
    for (const id of ids) {
      await entregarPush(atual, push(id));
      await abrirPush(atual, push(id));
    }
    for (const id of ids) {
      await expect.poll(() => registrosDe(atual, id)).toEqual([expect.objectContaining({ id, lida: true })]);
    }
    await reserva.close();
  });
});
