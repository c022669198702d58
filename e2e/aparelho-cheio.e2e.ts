import type { Page } from '@playwright/test';

import { gravacaoSemEspaco, lembretesArmados } from './apoio-telas';
import { expect, lerStore, test } from './fixtures';

/*
 * A device whose store refuses the attendee's own writes for lack of room: a deadline's tick and a
 * notice read are taken back on screen and said, and the next start shows what the store holds,
 * never what was only shown.
 */

const SEM_ESPACO = 'Não foi possível salvar no aparelho: o armazenamento está cheio.';
/** Deadline 308 ends on 30 May 2019, ahead of the page clock. */
const MINICURSOS = 'Inscrições em minicursos e oficinas';

interface Guardada {
  lista: { id: number; lida?: boolean; lembreteDia?: boolean; lembreteSemana?: boolean }[];
}

const prazos = (page: Page) => page.locator('page-prazos');
const linhaDoPrazo = (page: Page) => prazos(page).locator('ion-item.prazo').filter({ hasText: MINICURSOS });
const caixaDoDia = (page: Page) =>
  page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true });
const avisos = (page: Page) => page.locator('page-notificacao .notificacao');
const naoLidos = (page: Page) => page.locator('page-notificacao .nao-lida');

const CASOS: {
  nome: string;
  chave: string;
  abrir: (page: Page) => Promise<void>;
  mudar: (page: Page) => Promise<void>;
  /** What the screen shows of the change, true once it is made. */
  mostrado: (page: Page, feito: boolean) => Promise<void>;
  /** Whether the stored list holds the change. */
  guardado: (g: Guardada | null) => boolean;
}[] = [
  {
    nome: "a deadline's one-day reminder",
    chave: 'prazos2',
    abrir: async (page) => {
      await page.locator('page-inicio .entrada', { hasText: 'Datas Importantes' }).click();
      await expect(linhaDoPrazo(page)).toBeVisible();
    },
    mudar: async (page) => {
      await linhaDoPrazo(page).click();
      await caixaDoDia(page).click();
    },
    mostrado: async (page, feito) => {
      if (await caixaDoDia(page).count())
        await expect(caixaDoDia(page)).toHaveAttribute('aria-checked', String(feito));
      // Read by its label, not its role: the open dialog hides the screen behind from the tree.
      await expect(linhaDoPrazo(page).locator('.lembrete')).toHaveAttribute(
        'aria-label',
        feito ? 'Lembrete do prazo ligado' : 'Lembrete do prazo desligado',
      );
    },
    guardado: (g) => g?.lista.find((p) => p.id === 308)?.lembreteDia === true,
  },
  {
    nome: "a notice's read mark",
    chave: 'notificacoes2',
    abrir: async (page) => {
      await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
      await expect(avisos(page)).toHaveCount(12);
    },
    mudar: (page) => avisos(page).nth(0).click(),
    mostrado: (page, feito) => expect(naoLidos(page)).toHaveCount(feito ? 11 : 12),
    guardado: (g) => g?.lista.some((n) => n.lida === true) ?? false,
  },
];

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
});

for (const caso of CASOS) {
  test(`a full device takes back ${caso.nome}, says so, and the next start shows what was stored`, async ({
    page,
  }) => {
    const { encher } = await gravacaoSemEspaco(page, caso.chave);
    await page.goto('/');
    await caso.abrir(page);
    await expect.poll(() => lerStore(page, caso.chave)).not.toBeNull();
    await encher();

    await caso.mudar(page);
    await expect(page.locator('ion-toast')).toContainText(SEM_ESPACO);
    await caso.mostrado(page, false);
    expect(caso.guardado(await lerStore<Guardada>(page, caso.chave))).toBe(false);
    expect(await lembretesArmados(page)).toEqual([]);

    // The room made for it (kept programme answers and covers) did not let this key's write land.
    await page.reload();
    await caso.mostrado(page, false);
    expect(caso.guardado(await lerStore<Guardada>(page, caso.chave))).toBe(false);

    // With room again the same change lands and lives on through a start.
    await caso.mudar(page);
    await caso.mostrado(page, true);
    await expect.poll(async () => caso.guardado(await lerStore<Guardada>(page, caso.chave))).toBe(true);
    await page.reload();
    await caso.mostrado(page, true);
  });
}
