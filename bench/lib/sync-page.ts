// Runs in the browser (bundled by bench/lib/sync.mjs): the merges of the app's synchronised lists
// as the services call them, the cost of marking one notification read (through GlobalService,
// with the write to IndexedDB through Ionic Storage), and the floors they are compared with.
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { Storage } from '@ionic/storage';

import { FakeAppLifecycle } from '../../src/platform/app-lifecycle.fake';
import { AppLifecycle } from '../../src/platform/app-lifecycle';
import { ArmazenamentoPersistente, FakeArmazenamentoPersistente } from '../../src/platform/armazenamento';
import { DeviceInfo, FakeDeviceInfo } from '../../src/platform/device';
import { FakeFusoHorario, FusoHorario } from '../../src/platform/fuso-horario';
import { LocalNotificationsPort } from '../../src/platform/local-notifications';
import { FakeNotaSincrona, NotaSincrona } from '../../src/platform/nota-sincrona';
import { MessageBox } from '../../src/platform/message-box';
import { NetworkInfo } from '../../src/platform/network';
import { KeyValueStore } from '../../src/platform/store';
import { IonicKeyValueStore } from '../../src/platform/store.ionic';
import { ApiProvider } from '../../src/providers/api-provider/api-provider';
import { GlobalService } from '../../src/services/globalservice';
import { Atividade, ItemAgenda, ListaLocal, Notificacao, Prazo } from '../../src/services/models';
import { mergeAgenda } from '../../src/services/sync/agenda';
import { mergeNotificacoes } from '../../src/services/sync/notificacoes';
import { mergePrazos } from '../../src/services/sync/prazos';

type Tempos = Record<string, number | null>;

const DIAS = ['25', '26', '27', '28', '29', '30', '31'];
const data = (i: number) => `2019-05-${DIAS[i % 7]} ${String(8 + (i % 12)).padStart(2, '0')}:00:00`;

/** A stored list of n records with ids 1..n, and an answer of n records: half of them change stored ones, half are new. */
function listas<T>(
  n: number,
  make: (id: number, i: number, novo: boolean) => T,
): { stored: T[]; answer: T[] } {
  const stored = Array.from({ length: n }, (_, i) => make(i + 1, i, false));
  const answer = Array.from({ length: n }, (_, i) =>
    i % 2 === 0 ? make(n - i, i, false) : make(n + i + 1, i, true),
  );
  return { stored, answer };
}

const notificacao = (id: number, i: number, novo: boolean): Notificacao => ({
  id,
  titulo: `Aviso ${id}${novo ? '' : ' revisto'}`,
  mensagem: `Mensagem do aviso ${id}, com o texto que os organizadores publicaram.`,
  dataEnvio: data(i),
  ativo: i % 50 !== 7,
  ...(i % 3 === 0 ? { lida: true } : {}),
});

const prazo = (id: number, i: number): Prazo => ({
  id,
  nomeAtividade: `Prazo ${id}`,
  dataInicio: '2019-04-01 00:00:00',
  dataFim: data(i),
  ativo: i % 50 !== 7,
  dataModificacao: '2019-05-10 10:00:00',
  ...(i % 4 === 0 ? { lembreteDia: true } : {}),
});

const categoria = { id: 1, nome: 'Mesa-redonda' };
const entrada = (id: number, i: number): ItemAgenda => ({
  id,
  idNotificacao: Number(DIAS[i % 7]) * 1000000 + 14 * 10000 + (id % 10000),
  titulo: `Atividade ${id}`,
  categoria,
  local: 'Sala 101 - Bloco A',
  horaFim: '16:00:00',
  horaInicio: '14:00:00',
  data: `2019-05-${DIAS[i % 7]} 00:00:00`,
  bookmark: true,
});
const remota = (id: number, i: number): Atividade => ({
  id,
  titulo: `Atividade ${id} (nova sala)`,
  categoria,
  local: 'Auditório',
  horaFim: '17:00:00',
  horaInicio: '15:00:00',
  data: `2019-05-${DIAS[i % 7]} 00:00:00`,
  dataHorarios: [{}],
});

/**
 * The floor of a merge: one pass over the stored list into a map from id to its first position
 * and one lookup per answer record, the least any merge that keeps "the first match in list
 * order" has to do; records are copied as the app's merges copy them.
 */
function mergeMinimo<T extends { id: unknown }>(stored: readonly T[], answer: readonly T[]): T[] {
  const lista: (T | undefined)[] = stored.slice();
  const primeiro = new Map<unknown, number>();
  for (let i = lista.length - 1; i >= 0; i--) primeiro.set(lista[i]!.id, i);
  for (const r of answer) {
    const i = primeiro.get(r.id);
    if (i === undefined) lista.push({ ...r });
    else lista[i] = { ...lista[i]!, ...r };
  }
  return lista.filter((r): r is T => r !== undefined);
}

/** Collects the garbage of the run before, when the browser lets the page do so. */
const recolher = () => (window as { gc?: () => void }).gc?.();

/**
 * Time of one call of `fn`: the best of `vezes` batches, each starting with no garbage left from
 * the one before and running `fn` often enough to take some 20 ms. On a shared machine other work
 * only ever adds time, so the best batch is the merge's own cost; the median moved by a factor of
 * two from run to run here. The warm-up runs `fn` for some 200 ms first, so that every size is
 * measured on optimised code (the first size would otherwise pay for the compiler). A call that
 * alone takes over a second is measured once.
 */
function medir(fn: () => unknown, vezes: number): number {
  recolher();
  const t0 = performance.now();
  fn();
  const primeira = performance.now() - t0;
  if (primeira > 1000) return primeira;
  for (const fim = performance.now() + 200; performance.now() < fim;) fn();
  const lote = Math.max(1, Math.ceil(20 / Math.max(primeira, 0.05)));
  let melhor = Infinity;
  for (let k = 0; k < vezes; k++) {
    recolher();
    const t1 = performance.now();
    for (let j = 0; j < lote; j++) fn();
    melhor = Math.min(melhor, (performance.now() - t1) / lote);
  }
  return melhor;
}

/**
 * Merges at each size. A size is left out (null) when the size before it, grown as the square of
 * the records, would take longer than `limiteMs`: a merge that scans the list for every record
 * would otherwise run for hours.
 */
export function merges(tamanhos: number[], vezes: number, limiteMs: number): Record<string, Tempos> {
  const out: Record<string, Tempos> = { notificacoes: {}, prazos: {}, agenda: {}, piso: {} };
  const casos: [string, (n: number) => () => unknown][] = [
    [
      'notificacoes',
      (n) => {
        const { stored, answer } = listas(n, notificacao);
        return () => mergeNotificacoes(stored, answer);
      },
    ],
    [
      'prazos',
      (n) => {
        const { stored, answer } = listas(n, prazo);
        return () => mergePrazos(stored, answer);
      },
    ],
    [
      'agenda',
      (n) => {
        const { stored } = listas(n, entrada);
        const { answer } = listas(n, remota);
        let linhas = 0;
        // The refresh writes two diagnostic lines per entry it examines; they are built here too.
        const registrar = (linha: string) => (linhas += linha.length > 0 ? 1 : 0);
        return () => mergeAgenda(stored, answer, { registrar });
      },
    ],
    [
      'piso',
      (n) => {
        const { stored, answer } = listas(n, notificacao);
        return () => mergeMinimo(stored, answer);
      },
    ],
  ];
  for (const [nome, preparar] of casos) {
    let anterior: { n: number; ms: number } | null = null;
    for (const n of tamanhos) {
      if (anterior && anterior.ms * (n / anterior.n) ** 2 > limiteMs) {
        out[nome][n] = null;
        continue;
      }
      const ms = medir(preparar(n), vezes);
      out[nome][n] = ms;
      anterior = { n, ms };
    }
  }
  return out;
}

/** Resolves when the store's next write of `key` has landed in IndexedDB. */
/**
 * The next write of `key` by any Ionic Storage in the page: the app's store opens its own, at its
 * first read, so the one this page made is not the one it writes through.
 */
function proximaGravacao(key: string): Promise<void> {
  const proto = Storage.prototype;
  const set = proto.set;
  return new Promise((ok) => {
    proto.set = async function (this: Storage, k: string, v: unknown) {
      const r = await set.call(this, k, v);
      if (k === key) {
        proto.set = set;
        ok();
      }
      return r;
    };
  });
}

/**
 * Marking one notification read in a stored list of n, as the notifications screen does it
 * (`lida`, `lerNotificacao`, `salvarNotificacoes`), until the list is written; and the floor: the
 * same list written once to the same store with no queue, read or change around it.
 */
export async function marcarLida(n: number, vezes: number): Promise<Tempos> {
  const storage = new Storage();
  await storage.create();
  await storage.clear();
  const store = new IonicKeyValueStore();
  // An application injector, so that every service provided in root comes as in the app, and
  // only the device ports and the server are stand-ins.
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      { provide: KeyValueStore, useValue: store },
      { provide: NetworkInfo, useValue: { connectionType: () => 'none' } },
      { provide: LocalNotificationsPort, useValue: {} },
      { provide: MessageBox, useValue: {} },
      // The reminders' reconciler comes with GlobalService; it reads these, none of which the
      // figure is about.
      { provide: AppLifecycle, useValue: new FakeAppLifecycle() },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: FusoHorario, useValue: new FakeFusoHorario() },
      { provide: ArmazenamentoPersistente, useValue: new FakeArmazenamentoPersistente() },
      { provide: NotaSincrona, useValue: new FakeNotaSincrona() },
      {
        provide: ApiProvider,
        useValue: { getNowDate: () => '2019-05-20 10:00:00', checkConnection: () => false },
      },
    ],
  });
  const global = app.injector.get(GlobalService);
  const lista = Array.from({ length: n }, (_, i) => notificacao(i + 1, i, false));
  lista.forEach((r) => delete r.lida);
  await storage.set('notificacoes2', { lista, idEvento: 2, dataModificacao: '2019-05-20 09:00:00' });
  const cache = (await global.getNotificacoes(2)) as ListaLocal<Notificacao>;
  global.totalNotificacoes();

  const marcar: number[] = [];
  const piso: number[] = [];
  for (let k = 0; k < vezes; k++) {
    const registro = cache.lista[(k * 997) % n];
    const gravou = proximaGravacao('notificacoes2');
    const t0 = performance.now();
    registro.lida = true;
    global.lerNotificacao();
    global.salvarNotificacoes(cache);
    await gravou;
    marcar.push(performance.now() - t0);

    const t1 = performance.now();
    await storage.set('copia', cache);
    piso.push(performance.now() - t1);
  }
  const med = (v: number[]) => v.sort((a, b) => a - b)[Math.floor(v.length / 2)];
  await storage.clear();
  return { marcar: med(marcar), piso: med(piso) };
}

Object.assign(window as object, { bench: { merges, marcarLida } });
