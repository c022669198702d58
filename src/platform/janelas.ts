/**
 * What the windows of the installed web app share beside the store: a lock per key, a revision
 * per key that every write raises, and word of each write to the others. On a phone there is one
 * window, and the lock and the word cost nothing.
 */
export interface Janelas {
  /** Runs `op` holding the key's lock in every window. */
  comTrava<R>(chave: string, op: () => Promise<R>): Promise<R>;
  /** How many writes the key has seen, in any window. Read under the key's lock. */
  revisao(chave: string): Promise<number>;
  /**
   * Raises the key's revision, tells the other windows and resolves with the new revision. Called
   * under the key's lock.
   */
  escreveu(chave: string): Promise<number>;
  /** Called with the key of each write made by another window. */
  aoEscreverOutra(cb: (chave: string) => void): void;
  /** Tells the other windows that the whole store was emptied. */
  limpou(): void;
  /** Called when another window emptied the whole store. */
  aoLimparOutra(cb: () => void): void;
}

/** A single window: nothing to share. */
export const UMA_JANELA: Janelas = {
  comTrava: (_, op) => op(),
  revisao: () => Promise.resolve(0),
  escreveu: () => Promise.resolve(0),
  aoEscreverOutra: () => undefined,
  limpou: () => undefined,
  aoLimparOutra: () => undefined,
};

const PREFIXO = 'orvanta-loja:';

/** Where the revisions are kept: read and raised under the key's lock. */
export interface Revisoes {
  ler(chave: string): Promise<number>;
  subir(chave: string): Promise<number>;
}

/**
 * Web Locks for the lock, IndexedDB for the revision and a BroadcastChannel for the word. Where
 * the platform lacks the lock or the word it is one window.
 */
export function janelasDoNavegador(): Janelas {
  const g = globalThis as {
    navigator?: Navigator;
    BroadcastChannel?: typeof BroadcastChannel;
    indexedDB?: IDBFactory;
    localStorage?: Storage;
  };
  const locks = g.navigator?.locks;
  if (!locks || !g.BroadcastChannel) return UMA_JANELA;
  const revisoes = g.indexedDB
    ? revisoesIndexadas(g.indexedDB, g.localStorage)
    : revisoesLocais(g.localStorage);
  if (!revisoes) return UMA_JANELA;
  const canal = new g.BroadcastChannel(PREFIXO + 'escritas');
  const ouvintes: ((chave: string) => void)[] = [];
  const limpezas: (() => void)[] = [];
  canal.onmessage = (ev: MessageEvent<unknown>) => {
    if (typeof ev.data === 'string') for (const cb of ouvintes) cb(ev.data);
    else if (ev.data === LIMPOU) for (const cb of limpezas) cb();
  };
  return {
    comTrava: <R>(chave: string, op: () => Promise<R>) => locks.request(PREFIXO + chave, op) as Promise<R>,
    revisao: (chave) => revisoes.ler(chave),
    async escreveu(chave) {
      // The value is written already; a revision that could not be raised must not fail it. A
      // revision no window holds makes this window read the key again at its next change.
      const revisao = await revisoes.subir(chave).catch(() => -1);
      canal.postMessage(chave);
      return revisao;
    },
    aoEscreverOutra: (cb) => void ouvintes.push(cb),
    limpou: () => canal.postMessage(LIMPOU),
    aoLimparOutra: (cb) => void limpezas.push(cb),
  };
}

/** The word of a cleared store: not a text, so that no key can be taken for it. */
const LIMPOU = 0;

const BANCO = 'orvanta-janelas';
const TABELA = 'revisoes';

/**
 * Revisions in a database of their own. IndexedDB answers every window of an origin from one
 * backing store, so a revision raised before the lock was released is the one the next holder
 * reads; localStorage is not: each renderer process reads its own copy, told of the others'
 * writes a moment later, and a window could miss a write made just before it took the lock.
 * Where the database will not open (a private window of some browsers), localStorage stands in.
 */
export function revisoesIndexadas(idb: IDBFactory, reserva: Storage | undefined): Revisoes {
  let aberto: Promise<IDBDatabase | null> | undefined;
  const banco = () =>
    (aberto ??= new Promise<IDBDatabase | null>((resolve) => {
      let pedido: IDBOpenDBRequest;
      try {
        pedido = idb.open(BANCO, 1);
      } catch {
        resolve(null);
        return;
      }
      pedido.onupgradeneeded = () => pedido.result.createObjectStore(TABELA);
      pedido.onsuccess = () => resolve(pedido.result);
      pedido.onerror = () => resolve(null);
      pedido.onblocked = () => resolve(null);
    }));
  const locais = revisoesLocais(reserva);
  const naTabela = async (
    chave: string,
    modo: IDBTransactionMode,
    alterar: (atual: number) => number,
  ): Promise<number> => {
    const db = await banco();
    if (!db) return locais ? (modo === 'readonly' ? locais.ler(chave) : locais.subir(chave)) : 0;
    return new Promise<number>((resolve, reject) => {
      const tx = db.transaction(TABELA, modo);
      const tabela = tx.objectStore(TABELA);
      let valor = 0;
      const lido = tabela.get(chave);
      lido.onsuccess = () => {
        valor = alterar(Number(lido.result ?? 0) || 0);
        if (modo === 'readwrite') tabela.put(valor, chave);
      };
      // Resolved once committed: the next holder of the lock, in any window, reads it.
      tx.oncomplete = () => resolve(valor);
      tx.onerror = () => reject(tx.error ?? new Error('revision not kept'));
      tx.onabort = () => reject(tx.error ?? new Error('revision not kept'));
    });
  };
  return {
    ler: (chave) => naTabela(chave, 'readonly', (n) => n),
    subir: (chave) => naTabela(chave, 'readwrite', (n) => n + 1),
  };
}

function revisoesLocais(armazenamento: Storage | undefined): Revisoes | null {
  if (!armazenamento) return null;
  const ler = (chave: string) => Number(armazenamento.getItem(PREFIXO + chave) ?? 0) || 0;
  return {
    ler: (chave) => Promise.resolve(ler(chave)),
    subir(chave) {
      const revisao = ler(chave) + 1;
      try {
        armazenamento.setItem(PREFIXO + chave, String(revisao));
      } catch {
        // A full localStorage only costs the other windows their early warning.
      }
      return Promise.resolve(revisao);
    },
  };
}

/**
 * Windows in one process, for tests: one shared lock chain, revision and word; each `janela()`
 * is one window's view, told only of the others' writes.
 */
export class JanelasEmMemoria {
  private readonly travas = new Map<string, Promise<unknown>>();
  private readonly revisoes = new Map<string, number>();
  private readonly ouvintes: { janela: number; cb: (chave: string) => void }[] = [];
  private readonly limpezas: { janela: number; cb: () => void }[] = [];
  private proxima = 0;

  janela(): Janelas {
    const eu = this.proxima++;
    return {
      comTrava: <R>(chave: string, op: () => Promise<R>) => {
        const antes = this.travas.get(chave) ?? Promise.resolve();
        const resultado = antes.then(op);
        this.travas.set(
          chave,
          resultado.catch(() => undefined),
        );
        return resultado;
      },
      revisao: (chave) => Promise.resolve(this.revisoes.get(chave) ?? 0),
      escreveu: (chave) => {
        const revisao = (this.revisoes.get(chave) ?? 0) + 1;
        this.revisoes.set(chave, revisao);
        for (const o of this.ouvintes) if (o.janela !== eu) queueMicrotask(() => o.cb(chave));
        return Promise.resolve(revisao);
      },
      aoEscreverOutra: (cb) => void this.ouvintes.push({ janela: eu, cb }),
      limpou: () => {
        for (const o of this.limpezas) if (o.janela !== eu) queueMicrotask(() => o.cb());
      },
      aoLimparOutra: (cb) => void this.limpezas.push({ janela: eu, cb }),
    };
  }
}
