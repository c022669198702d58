/**
 * What the windows of the installed web app share beside the store: a lock per key, a revision
 * per key that every write raises, and word of each write to the others. On a phone there is one
 * window, and the lock and the word cost nothing.
 */
export interface Janelas {
  /** Runs `op` holding the key's lock in every window. */
  comTrava<R>(chave: string, op: () => Promise<R>): Promise<R>;
  /** How many writes the key has seen, in any window. Read under the key's lock. */
  revisao(chave: string): number;
  /** Raises the key's revision and tells the other windows. Called under the key's lock. */
  escreveu(chave: string): void;
  /** Called with the key of each write made by another window. */
  aoEscreverOutra(cb: (chave: string) => void): void;
}

/** A single window: nothing to share. */
export const UMA_JANELA: Janelas = {
  comTrava: (_, op) => op(),
  revisao: () => 0,
  escreveu: () => undefined,
  aoEscreverOutra: () => undefined,
};

const PREFIXO = 'orvanta-loja:';

/**
 * Web Locks for the lock, localStorage for the revision (read and written synchronously under
 * the lock, so a window always sees the last write's) and a BroadcastChannel for the word. Where
 * the platform lacks any of them it is one window.
 */
export function janelasDoNavegador(): Janelas {
  const g = globalThis as {
    navigator?: Navigator;
    BroadcastChannel?: typeof BroadcastChannel;
    localStorage?: Storage;
  };
  const locks = g.navigator?.locks;
  if (!locks || !g.BroadcastChannel || !g.localStorage) return UMA_JANELA;
  const armazenamento = g.localStorage;
  const canal = new g.BroadcastChannel(PREFIXO + 'escritas');
  const ouvintes: ((chave: string) => void)[] = [];
  canal.onmessage = (ev: MessageEvent<unknown>) => {
    if (typeof ev.data === 'string') for (const cb of ouvintes) cb(ev.data);
  };
  return {
    comTrava: <R>(chave: string, op: () => Promise<R>) => locks.request(PREFIXO + chave, op) as Promise<R>,
    revisao: (chave) => Number(armazenamento.getItem(PREFIXO + chave) ?? 0) || 0,
    escreveu(chave) {
      try {
        armazenamento.setItem(PREFIXO + chave, String(this.revisao(chave) + 1));
      } catch {
        // A full localStorage only costs the other windows their early warning.
      }
      canal.postMessage(chave);
    },
    aoEscreverOutra: (cb) => void ouvintes.push(cb),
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
      revisao: (chave) => this.revisoes.get(chave) ?? 0,
      escreveu: (chave) => {
        this.revisoes.set(chave, (this.revisoes.get(chave) ?? 0) + 1);
        for (const o of this.ouvintes) if (o.janela !== eu) queueMicrotask(() => o.cb(chave));
      },
      aoEscreverOutra: (cb) => void this.ouvintes.push({ janela: eu, cb }),
    };
  }
}
