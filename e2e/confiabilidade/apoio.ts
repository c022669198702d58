import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, type Control } from '../fixtures';

/**
 * The app's bound on a request, read from its source so that these tests follow it when it
 * changes: a reply that never comes must fail once this much time has passed.
 */
export const TEMPO_LIMITE_MS = (() => {
  const fonte = readFileSync(
    resolve(__dirname, '..', '..', 'src', 'providers', 'api-provider', 'api-provider.ts'),
    'utf8',
  );
  const m = /REQUEST_TIMEOUT_MS\s*=\s*(\d+)/.exec(fonte);
  if (!m) throw new Error('REQUEST_TIMEOUT_MS not found in api-provider.ts');
  return Number(m[1]);
})();

/** A moment of the conference week before it starts, so that every reminder lies ahead. */
export const ANTES_DO_EVENTO = new Date('2019-05-20T10:00:00-03:00');

/**
 * Errors nothing handled: uncaught ones, and those that reached Angular's error handler (which
 * logs them as "ERROR ..." instead of letting them escape). Network failures the browser logs
 * for an error status are expected here and are not counted.
 */
export function vigiarErros(page: Page): string[] {
  const erros: string[] = [];
  page.on('pageerror', (e) => erros.push(`uncaught: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('ERROR')) erros.push(`error handler: ${m.text()}`);
  });
  return erros;
}

/** The platform's message boxes (window.alert) the page opened, each acknowledged at once. */
export function aceitarMensagens(page: Page): string[] {
  const mensagens: string[] = [];
  page.on('dialog', (d) => {
    mensagens.push(d.message());
    void d.accept();
  });
  return mensagens;
}

/** What a server path must answer: the bad replies are shaped against it. */
export type Forma = 'lista' | 'registro' | 'marca';

export interface RespostaRuim {
  nome: string;
  /** The request fails as a request: the detail queries then show their message. */
  falha: boolean;
  /** No answer at all: only the app's own time limit ends the wait. */
  nuncaResponde?: true;
  /** The fault of the development server (without `caminho`) that gives this reply. */
  defeito(forma: Forma): Record<string, unknown>;
}

const FORMA_ERRADA: Record<Forma, unknown> = {
  lista: { id: 1, titulo: 'Um registro onde se espera uma lista' },
  registro: [{ id: 26, titulo: 'Uma lista onde se espera um registro' }],
  marca: { dataModificacao: '2099-12-31 23:59:59' },
};

export const RESPOSTAS_RUINS: readonly RespostaRuim[] = [
  { nome: 'a body that is not JSON', falha: true, defeito: () => ({ modo: 'json-invalido' }) },
  { nome: 'an HTML proxy page', falha: true, defeito: () => ({ modo: 'html' }) },
  { nome: 'an error status', falha: true, defeito: () => ({ modo: 'status', status: 503 }) },
  { nome: 'an empty body', falha: true, defeito: () => ({ modo: 'vazio' }) },
  { nome: 'null', falha: false, defeito: () => ({ modo: 'json', corpo: null }) },
  { nome: 'the wrong shape', falha: false, defeito: (f) => ({ modo: 'json', corpo: FORMA_ERRADA[f] }) },
  { nome: 'no reply at all', falha: true, nuncaResponde: true, defeito: () => ({ modo: 'lento' }) },
];

/** How many requests to a path (undecoded, after /orvanta/) the server has received. */
export async function pedidos(control: Control, caminho: string): Promise<number> {
  return (await control.requests()).filter((r) => r.startsWith(`/orvanta/${caminho}`)).length;
}

/**
 * Lets the app's time limit run out on the `n`-th request to `caminho`, which the server is
 * holding: the page clock jumps past the limit instead of the test waiting for it.
 */
export async function esgotarTempo(page: Page, control: Control, caminho: string, n: number): Promise<void> {
  await expect.poll(() => pedidos(control, caminho)).toBeGreaterThanOrEqual(n);
  await page.clock.fastForward(TEMPO_LIMITE_MS + 1000);
}

/**
 * The store without the programme answers kept beside the lists: every good answer adds or renews
 * one (that a bad answer is never kept is the unit tests' business).
 */
export function semProgramaGuardado(chaves: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(chaves).filter(([k]) => !k.startsWith('programa:')));
}

/**
 * Every key of the device store with its value as JSON text, read straight from IndexedDB
 * (Ionic Storage's database); empty when the app never opened its store. Reading never creates
 * the database, which would leave it without the app's object store.
 */
export async function lerChaves(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const bases = await indexedDB.databases();
    if (!bases.some((b) => b.name === '_ionicstorage')) return {};
    const open = indexedDB.open('_ionicstorage');
    const db = await new Promise<IDBDatabase>((ok, err) => {
      open.onsuccess = () => ok(open.result);
      open.onerror = () => err(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('_ionickv')) return {};
      const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
      const pedir = <T>(r: IDBRequest<T>) =>
        new Promise<T>((ok, err) => {
          r.onsuccess = () => ok(r.result);
          r.onerror = () => err(r.error);
        });
      const [chaves, valores] = await Promise.all([pedir(store.getAllKeys()), pedir(store.getAll())]);
      return Object.fromEntries(chaves.map((k, i) => [String(k), JSON.stringify(valores[i])]));
    } finally {
      db.close();
    }
  });
}

/** Same-origin address that loads no app: the store can be read there before the app touches it. */
export const SEM_APP = '/assets/icon/favicon.png';

/** An iPhone's browser: the platform counts as iOS, so the app sets its push client up. */
export const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/**
 * Stands in for the native side of the push plugin (Cordova's bridge), so that a browser page
 * can receive pushes through the app's real push client: the plugin's listener registrations
 * are kept, and `entregarPush`/`abrirPush` call them as the native side would. Cordova's
 * "deviceready" is sent until the app has initialised the client.
 */
export async function simularPonteDePush(alvo: Page | BrowserContext): Promise<void> {
  await alvo.addInitScript(() => {
    type Ouvinte = (dados: unknown) => void;
    const w = window as unknown as { cordova?: unknown; __ponte: Record<string, Ouvinte> };
    w.__ponte = {};
    w.cordova = {
      exec: (sucesso: Ouvinte, _falha: unknown, _servico: string, acao: string) => {
        w.__ponte[acao] = sucesso;
      },
    };
    const avisar = () => {
      if (w.__ponte['init']) return;
      document.dispatchEvent(new Event('deviceready'));
      setTimeout(avisar, 25);
    };
    document.addEventListener('DOMContentLoaded', avisar);
  });
}

/** Waits until the app's push client has registered its two handlers. */
export async function pushPronto(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Object.keys((window as unknown as { __ponte: object }).__ponte)), {
      message: 'the app never set its push client up',
    })
    .toEqual(expect.arrayContaining(['addForegroundLifecycleListener', 'addNotificationClickListener']));
}

let numeroDoPush = 0;

/** A push arriving while the app is in the foreground, with this additional data. */
export async function entregarPush(page: Page, dadosAdicionais: unknown): Promise<void> {
  const notificationId = `push-${++numeroDoPush}`;
  await page.evaluate(
    ([id, dados]) => {
      const w = window as unknown as { __ponte: Record<string, (d: unknown) => void> };
      w.__ponte['addForegroundLifecycleListener']({ notificationId: id, additionalData: dados });
    },
    [notificationId, dadosAdicionais] as const,
  );
}

/** The attendee opening a push from the tray. */
export async function abrirPush(page: Page, dadosAdicionais: unknown): Promise<void> {
  const notificationId = `push-${++numeroDoPush}`;
  await page.evaluate(
    ([id, dados]) => {
      const w = window as unknown as { __ponte: Record<string, (d: unknown) => void> };
      w.__ponte['addNotificationClickListener']({
        notification: { notificationId: id, additionalData: dados },
        result: { actionId: null },
      });
    },
    [notificationId, dadosAdicionais] as const,
  );
}

/** A small deterministic random source, so that a failing run can be repeated from its seed. */
export function aleatorio(semente: number): {
  inteiro(max: number): number;
  escolher<T>(xs: readonly T[]): T;
} {
  let s = semente >>> 0 || 1;
  const proximo = () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
  return {
    inteiro: (max) => Math.floor(proximo() * max),
    escolher: (xs) => xs[Math.floor(proximo() * xs.length)],
  };
}
