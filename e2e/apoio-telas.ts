import { expect, type Page } from '@playwright/test';

import { type Control, lerStore } from './fixtures';

/** The device store fails every read of that key, as a broken store would. */
export async function leituraFalha(page: Page, chave: string): Promise<void> {
  await page.addInitScript((k) => {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
      if (key === k) throw new DOMException('read failed', 'UnknownError');
      return get.call(this, key);
    };
  }, chave);
}

/**
 * The device store refuses every write of that key for lack of room once `encher` has been called
 * in the page, as a full device does; what was written before stays.
 */
export async function gravacaoSemEspaco(page: Page, chave: string): Promise<{ encher: () => Promise<void> }> {
  await page.addInitScript((k) => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if ((window as unknown as { cheio?: boolean }).cheio && key === k)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return put.call(this, value, key);
    };
  }, chave);
  return { encher: () => page.evaluate(() => void ((window as unknown as { cheio: boolean }).cheio = true)) };
}

/** An agenda entry as the store holds it. */
export interface EntradaGuardada {
  id: number;
  idNotificacao?: number;
  titulo: string;
  categoria: { id: number; nome: string };
  local: string;
  horaFim: string;
  horaInicio: string;
  data: string;
  bookmark: true;
}

/** A row of the programme as the development server lists it. */
export interface LinhaDoPrograma {
  id: number;
  titulo: string;
  local: string;
  data: string;
  horaInicio: string;
  horaFim: string;
  categoria: { id: number; nome: string };
}

/** The agenda entry that a star on this row would have stored, with its reminder id. */
export const entradaDaLinha = (a: LinhaDoPrograma): EntradaGuardada => ({
  id: a.id,
  idNotificacao: Number(a.data.slice(8, 10)) * 1000000 + Number(a.horaInicio.slice(0, 2)) * 10000 + a.id,
  titulo: a.titulo,
  categoria: a.categoria,
  local: a.local,
  horaFim: a.horaFim,
  horaInicio: a.horaInicio,
  data: a.data,
  bookmark: true,
});

export interface LembreteArmado {
  id: number;
  title: string;
  body: string;
  /** When it fires, as local text ("2019-05-29 08:00:00"). */
  at: string;
}

/**
 * The reminders the browser's local notification plugin holds armed, in the order of their ids.
 * The plugin builds its browser implementation on its first call, and a call made while another
 * is still building it builds a second one (ionic-team/capacitor#6938), which would hold nothing
 * the app armed: the test asks only once the start has settled (its first screen there and the
 * network quiet, so the app's own first call, at start-up, has built the one the app uses).
 */
export async function lembretesArmados(page: Page): Promise<LembreteArmado[]> {
  await page.locator('ion-router-outlet > .ion-page').first().waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
  return page.evaluate(async () => {
    const w = window as unknown as {
      Capacitor: {
        Plugins: {
          LocalNotifications: {
            getPending(): Promise<{
              notifications: { id: number; title: string; body: string; schedule?: { at?: Date } }[];
            }>;
          };
        };
      };
    };
    const { notifications } = await w.Capacitor.Plugins.LocalNotifications.getPending();
    return notifications
      .map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: new Date(n.schedule?.at ?? 0).toLocaleString('sv-SE'),
      }))
      .sort((a, b) => a.id - b.id);
  });
}

/** What the activities list opens the detail screen with. */
export interface ParametroDoDetalhe {
  id: number;
  data: string;
  horaInicio?: string;
  horaFim?: string;
  idNotificacao?: number;
}

/** The address of the detail screen inside the activities tab, as a row of the list would open it. */
export const enderecoDoDetalhe = (parametro: ParametroDoDetalhe) =>
  '/abas/atividades/atividade-detalhada?p=' + encodeURIComponent(JSON.stringify(parametro));

/** The "&data=" value the app sends for a stored mark: five minutes before it, blank encoded. */
export function desdeDaMarca(marca: string): string {
  const d = new Date(new Date(marca.replace(' ', 'T') + 'Z').getTime() - 5 * 60 * 1000);
  return d.toISOString().slice(0, 19).replace('T', '%20');
}

/** Picks an option of one of the activities screen's two selects in its alert and confirms with "OK". */
export async function escolherFiltro(page: Page, select: 'categoria' | 'dia', opcao: string): Promise<void> {
  await page.locator(`page-atividades ion-select.${select}`).click();
  const alerta = page.locator('ion-alert');
  await alerta.getByRole('radio', { name: opcao, exact: true }).click();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await expect(alerta).toHaveCount(0);
}

/** What the app asks to keep the week in the background, once its first screen is there. */
export const PEDIDOS_DA_SEMANA = [25, 26, 27, 28, 29, 30, 31].map(
  (dia) => `/orvanta/atividade/listApi?dia=${dia}&categoria=Todas%20as%20atividades`,
);
export const daSemana = (pedido: string) => PEDIDOS_DA_SEMANA.includes(pedido);

/** Waits until the background week has been asked and kept: what follows is the screen's own doing. */
export async function semanaGuardada(page: Page, control: Control): Promise<void> {
  await expect
    .poll(async () => {
      const pedidos = await control.requests();
      return PEDIDOS_DA_SEMANA.every((p) => pedidos.includes(p));
    })
    .toBe(true);
  const ultimoDia = 'programa:' + PEDIDOS_DA_SEMANA[PEDIDOS_DA_SEMANA.length - 1].slice('/orvanta/'.length);
  await expect.poll(async () => (await lerStore(page, ultimoDia)) !== null).toBe(true);
}
