import type { BrowserContext, Page } from '@playwright/test';

import { expect, type Control, test } from '../fixtures';
import { SEM_APP, aleatorio, lerChaves } from './apoio';

/*
 * The page dies in the middle of store writes: read marks, stars and reminder flags tapped in
 * quick bursts, and the page unloaded (as a reload or a closed tab does) or its renderer crashed
 * at a random moment of the burst. Afterwards every key holds the value it held before or one
 * the app wrote since, never anything else, and the app starts as usual on it.
 *
 * What the app wrote is seen at the door: every put into Ionic Storage's object store is
 * reported to the test before it is issued, so "a value the app wrote" is exact.
 */

const LOTES = 4;
const CICLOS_POR_LOTE = 55;

type Morte = 'descarga' | 'queda';

interface Tela {
  nome: string;
  endereco: string;
  /** Waits until the screen can take taps. */
  pronta(page: Page): Promise<void>;
  /**
   * Prepares the burst and gives the selector of what it taps and how many there are; taps
   * whose writes would change nothing are left out by choosing among `candidatos`.
   */
  alvos(page: Page, sorte: ReturnType<typeof aleatorio>): Promise<{ seletor: string; candidatos: number[] }>;
}

const TELAS: readonly Tela[] = [
  {
    nome: 'read marks',
    endereco: '/abas/notificacao',
    async pronta(page) {
      await expect(page.locator('page-notificacao .notificacao').first()).toBeVisible();
    },
    async alvos(page) {
      const naoLidas = await page
        .locator('page-notificacao .notificacao')
        .evaluateAll((els) => els.flatMap((el, i) => (el.classList.contains('nao-lida') ? [i] : [])));
      return { seletor: 'page-notificacao .notificacao', candidatos: naoLidas };
    },
  },
  {
    nome: 'stars',
    endereco: '/abas/atividades',
    async pronta(page) {
      await expect(page.locator('page-atividades .atividade')).toHaveCount(26);
    },
    async alvos() {
      return { seletor: 'page-atividades .atividade .estrela', candidatos: [0, 1, 2, 3, 4, 5, 6, 7] };
    },
  },
  {
    nome: 'reminder flags',
    endereco: '/abas/prazos',
    async pronta(page) {
      await expect(page.locator('page-prazos ion-item.prazo')).toHaveCount(8);
    },
    async alvos(page, sorte) {
      await page.locator('page-prazos ion-item.prazo').nth(sorte.inteiro(8)).click();
      await expect(page.locator('ion-alert button.alert-checkbox-button')).toHaveCount(2);
      return { seletor: 'ion-alert button.alert-checkbox-button', candidatos: [0, 1] };
    },
  },
];

/**
 * Every write into the app's store is reported to the development server's journal before it is
 * issued, by a synchronous request: a value cannot reach the store without the journal holding
 * it, however the page dies. Problems a page had (uncaught errors, policy violations) go the
 * same way, so that a page that dies right after still tells them.
 */
async function observarGravacoes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const relatar = (entrada: { tipo: string; chave?: string; valor: string }) => {
      const x = new XMLHttpRequest();
      x.open('POST', '/control/diario', false);
      x.setRequestHeader('Content-Type', 'application/json');
      x.send(JSON.stringify(entrada));
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, chave?: IDBValidKey) {
      if (this.name === '_ionickv')
        relatar({ tipo: 'gravacao', chave: String(chave), valor: JSON.stringify(valor) });
      return put.call(this, valor, chave);
    };
    window.addEventListener('error', (e) => relatar({ tipo: 'problema', valor: `uncaught: ${e.message}` }));
    window.addEventListener('unhandledrejection', (e) =>
      relatar({ tipo: 'problema', valor: `unhandled rejection: ${String(e.reason)}` }),
    );
    document.addEventListener('securitypolicyviolation', (e) =>
      relatar({ tipo: 'problema', valor: `CSP: ${e.violatedDirective} ${e.blockedURI}` }),
    );
  });
}

interface Entrada {
  tipo: 'gravacao' | 'problema';
  chave?: string;
  valor: string;
}

/** The journal since it was last read: the values written per key, and the problems. */
async function lerDiario(
  control: Control,
): Promise<{ gravados: Map<string, string[]>; problemas: string[] }> {
  const entradas = (await control.post('diario/retirar')) as Entrada[];
  const gravados = new Map<string, string[]>();
  const problemas: string[] = [];
  for (const e of entradas) {
    if (e.tipo === 'problema') problemas.push(e.valor);
    else gravados.set(e.chave!, [...(gravados.get(e.chave!) ?? []), e.valor]);
  }
  return { gravados, problemas };
}

interface Registro {
  id?: unknown;
  titulo?: unknown;
  data?: unknown;
  lida?: unknown;
  lembreteDia?: unknown;
  lembreteSemana?: unknown;
}
interface Lista {
  lista: Registro[];
  idEvento: unknown;
}

/** The value is a list the app can read: the right shape, no record twice. */
function conferirForma(chave: string, texto: string): void {
  const valor = JSON.parse(texto) as Lista;
  const ok = (cond: boolean, o_que: string) => expect(cond, `${chave}: ${o_que} in ${texto}`).toBe(true);
  if (!/^(notificacoes|prazos|atividades)\d+$/.test(chave)) return;
  ok(typeof valor === 'object' && valor !== null && Array.isArray(valor.lista), 'a list');
  ok(valor.idEvento === 2, 'its event');
  const chaves = valor.lista.map((r) =>
    chave.startsWith('atividades') ? `${r.id}@${String(r.data).slice(8, 10)}` : String(r.id),
  );
  ok(new Set(chaves).size === chaves.length, 'each record once');
  for (const r of valor.lista) {
    ok(typeof r.id === 'number', 'numeric ids');
    if (!chave.startsWith('prazos')) ok(typeof r.titulo === 'string', 'titles');
    for (const flag of [r.lida, r.lembreteDia, r.lembreteSemana]) {
      ok(flag === undefined || typeof flag === 'boolean', 'flags true or false');
    }
  }
}

const lidas = (texto: string | undefined) =>
  texto ? (JSON.parse(texto) as Lista).lista.filter((n) => n.lida === true).map((n) => n.id) : [];

test.describe('a page killed in the middle of store writes', () => {
  test.describe.configure({ timeout: 180_000 });

  for (let lote = 0; lote < LOTES; lote++) {
    const semente = 0x5eed + lote * 7919;
    test(`batch ${lote + 1}: ${CICLOS_POR_LOTE} kills at random moments leave every key old or new (seed ${semente})`, async ({
      page,
      context,
      control,
    }) => {
      const sorte = aleatorio(semente);
      await observarGravacoes(context);
      // Keeps the browser context alive while the page it holds has crashed.
      const reserva = await context.newPage();
      await reserva.goto(SEM_APP);

      let atual = page;
      let anterior: Record<string, string> = {};
      const problemas: string[] = [];
      const desfechos = { antigo: 0, intermediario: 0, ultimo: 0, semEscrita: 0 };

      for (let ciclo = 0; ciclo < CICLOS_POR_LOTE; ciclo++) {
        const tela = sorte.escolher(TELAS);
        const morte: Morte = sorte.inteiro(4) === 0 ? 'queda' : 'descarga';
        const contexto = `cycle ${ciclo + 1}, ${tela.nome}, ${morte}`;

        await atual.goto(tela.endereco);
        await tela.pronta(atual);
        const { seletor, candidatos } = await tela.alvos(atual, sorte);
        const toques = Array.from({ length: 3 + sorte.inteiro(8) }, () => sorte.escolher(candidatos));
        const intervalos = toques.map(() => sorte.inteiro(25));
        // Anywhere from before the first tap to a little after the last one's write.
        const atraso = sorte.inteiro(intervalos.reduce((a, b) => a + b, 0) + 40);
        // What the app's start wrote; the burst's own writes come after.
        const partida = await lerDiario(control);
        problemas.push(...partida.problemas);

        await atual.evaluate(
          ([sel, quais, pausas, quando, destino]) => {
            const els = Array.from(document.querySelectorAll<HTMLElement>(sel));
            let t = 0;
            quais.forEach((i, k) => {
              t += pausas[k];
              setTimeout(() => els[i]?.click(), t);
            });
            if (destino) setTimeout(() => location.assign(destino), quando);
          },
          [seletor, toques, intervalos, atraso, morte === 'descarga' ? SEM_APP : null] as const,
        );
        if (morte === 'descarga') {
          await atual.waitForURL((u) => u.pathname === SEM_APP);
        } else {
          await new Promise((ok) => setTimeout(ok, atraso));
          const cdp = await context.newCDPSession(atual);
          const caiu = atual.waitForEvent('crash');
          void cdp.send('Page.crash').catch(() => undefined);
          await caiu;
          const caida = atual;
          atual = await context.newPage();
          await atual.goto(SEM_APP);
          if (caida !== page) await caida.close();
        }

        // Read before any app starts on it.
        const agora = await lerChaves(atual);
        const rajada = await lerDiario(control);
        problemas.push(...rajada.problemas);
        const gravados = new Map(partida.gravados);
        for (const [chave, v] of rajada.gravados) gravados.set(chave, [...(gravados.get(chave) ?? []), ...v]);
        for (const chave of new Set([...Object.keys(anterior), ...Object.keys(agora)])) {
          const escritos = gravados.get(chave) ?? [];
          expect(agora[chave], `${contexto}: ${chave} disappeared`).toBeDefined();
          expect(
            agora[chave] === anterior[chave] || escritos.includes(agora[chave]),
            `${contexto}: ${chave} holds a value that was neither there nor written: ${agora[chave]}`,
          ).toBe(true);
          conferirForma(chave, agora[chave]);
          if (chave.startsWith('notificacoes')) {
            expect(lidas(agora[chave]), `${contexto}: a read mark was lost`).toEqual(
              expect.arrayContaining(lidas(anterior[chave])),
            );
          }
        }
        for (const [chave, escritos] of rajada.gravados) {
          const antes = partida.gravados.get(chave)?.at(-1) ?? anterior[chave];
          if (agora[chave] === escritos.at(-1)) desfechos.ultimo++;
          else if (agora[chave] === antes) desfechos.antigo++;
          else desfechos.intermediario++;
        }
        if (rajada.gravados.size === 0) desfechos.semEscrita++;

        // Once every notification is read, start over from the server so that marks keep being written.
        if (agora['notificacoes2'] && lidas(agora['notificacoes2']).length >= 12) {
          await atual.evaluate(
            () =>
              new Promise<void>((ok, err) => {
                const open = indexedDB.open('_ionicstorage');
                open.onerror = () => err(open.error);
                open.onsuccess = () => {
                  const tx = open.result.transaction('_ionickv', 'readwrite');
                  tx.objectStore('_ionickv').delete('notificacoes2');
                  tx.oncomplete = () => (open.result.close(), ok());
                };
              }),
          );
          delete agora['notificacoes2'];
        }
        anterior = agora;
      }

      // The app starts as usual on what the last kill left.
      await atual.goto('/abas/minhas-atividades');
      await expect(atual.locator('page-minhas-atividades ion-title')).toBeVisible();
      await expect(atual.locator('page-minhas-atividades').getByText('Carregando...')).toHaveCount(0);
      problemas.push(...(await lerDiario(control)).problemas);
      expect(problemas).toEqual([]);
      test.info().annotations.push({
        type: 'kills',
        description:
          `${CICLOS_POR_LOTE} kills; keys written in the burst found with its last write ` +
          `${desfechos.ultimo}, an earlier one of it ${desfechos.intermediario}, the value from before ` +
          `it ${desfechos.antigo}; bursts cut before any write ${desfechos.semEscrita}`,
      });
      await reserva.close();
    });
  }
});
