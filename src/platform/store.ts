import { Janelas, UMA_JANELA } from './janelas';

/** What a change learns besides the stored value. */
export interface Contexto {
  /**
   * Another window wrote the key since this one last read or wrote it; the `onForeignValue`
   * callbacks have already taken `current` in.
   */
  externa: boolean;
}

/**
 * The device's key-value store. Stored lists are rewritten whole, so two writers that each
 * read, change and write one key would lose one another's change; `update` runs every
 * read-modify-write of a key one after the other, and `get`/`set` queue behind them too, so a
 * read never sees a value older than a write issued before it.
 *
 * Windows of the installed web app share the store: each operation also holds the key's lock in
 * every window, and tells the others of its write, so that a window never writes a list older
 * than another window's over it.
 */
export abstract class KeyValueStore {
  private readonly filas = new Map<string, Promise<unknown>>();
  /** A clear of the whole store: every operation issued after it waits for it. */
  private limpeza: Promise<unknown> = Promise.resolve();
  /** The key's revision as this window last read or wrote it. */
  private readonly vistas = new Map<string, number>();
  private readonly deOutras: ((key: string, value: unknown) => void)[] = [];
  private readonly limpezas: (() => void)[] = [];

  constructor(protected readonly janelas: Janelas = UMA_JANELA) {
    janelas.aoLimparOutra(() => {
      // Nothing this window took in is stored any more: its next change of any key reads it again.
      this.vistas.clear();
      for (const cb of this.limpezas) cb();
    });
  }

  /** Called when another window emptied the whole store: what a holder keeps of it is gone. */
  onForeignClear(cb: () => void): void {
    this.limpezas.push(cb);
  }

  /** Called with the key of each write made by another window. */
  onForeignWrite(cb: (key: string) => void): void {
    this.janelas.aoEscreverOutra(cb);
  }

  /**
   * Called in the key's turn, with the value read, whenever a change of this window finds that
   * another window wrote the key since: the holder of a cached list takes that window's list in
   * there, before any change runs, so that no write of this window puts its older list back.
   */
  onForeignValue(cb: (key: string, value: unknown) => void): void {
    this.deOutras.push(cb);
  }

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract removeAll(): Promise<void>;

  /** The keys the store holds; a store that cannot tell holds none that can be let go. */
  protected listKeys(): Promise<string[]> {
    return Promise.resolve([]);
  }

  protected removeKey(key: string): Promise<void> {
    return this.write(key, null);
  }

  /** Every key stored, in no particular order. */
  keys(): Promise<string[]> {
    return this.listKeys();
  }

  /** Lets a key go, in its turn. */
  remove(key: string): Promise<void> {
    return this.enqueue(key, async () => {
      await this.removeKey(key);
      this.vistas.set(key, await this.janelas.escreveu(key));
    });
  }

  /**
   * The stored value. A plain read leaves the key's revision as this window last took it in: a
   * window that reads another window's write here without taking it into its cached list must
   * still be told of it at its next change, or that change would write the older list back.
   */
  get<T>(key: string): Promise<T | null> {
    return this.enqueue(key, async () => ((await this.read(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, () => this.escrito(key, value));
  }

  /**
   * Reads the key, hands the value to `change` and writes what it returns. Returning
   * `undefined` writes nothing. Resolves with the value the key holds afterwards.
   */
  update<T>(
    key: string,
    change: (current: T | null, contexto: Contexto) => T | undefined,
  ): Promise<T | null> {
    return this.enqueue(key, async () => {
      const revisao = await this.janelas.revisao(key);
      const externa = this.externa(key, revisao);
      const current = ((await this.lido(key, revisao)) ?? null) as T | null;
      if (externa) this.deOutraJanela(key, current);
      const next = change(current, { externa });
      if (next === undefined) return current;
      await this.escrito(key, next);
      return next;
    });
  }

  /**
   * Runs `op` in the key's turn with the stored value, holding the key until `op` ends: nothing
   * queued on the key after it runs before it. Writes nothing.
   */
  exclusive<R>(key: string, op: (current: unknown) => Promise<R>): Promise<R> {
    return this.enqueue(key, async () => op((await this.read(key)) ?? null));
  }

  /**
   * Writes what `produce` returns when the key's turn comes, without reading it first: for a
   * writer whose value does not depend on what is stored (the cached list is the newest one).
   * Returning `undefined` writes nothing. When another window wrote the key meanwhile, the key is
   * read after all, taken in by the `onForeignValue` callbacks and handed over too.
   */
  replace<T>(key: string, produce: (externa?: { current: T | null }) => T | undefined): Promise<void> {
    return this.enqueue(key, async () => {
      const revisao = await this.janelas.revisao(key);
      const externa = this.externa(key, revisao)
        ? { current: ((await this.lido(key, revisao)) ?? null) as T | null }
        : undefined;
      if (externa) this.deOutraJanela(key, externa.current);
      const next = produce(externa);
      if (next !== undefined) await this.escrito(key, next);
    });
  }

  /**
   * Empties the whole store, after every operation already queued on any key and before any
   * operation issued after it, and tells the other windows.
   */
  clear(): Promise<void> {
    const pending = [this.limpeza, ...this.filas.values()].map((p) => p.catch(() => undefined));
    const result = Promise.all(pending).then(async () => {
      await this.removeAll();
      this.vistas.clear();
      this.janelas.limpou();
    });
    this.limpeza = result.catch(() => undefined);
    return result;
  }

  /**
   * Another window wrote the key since this one last read or wrote it. A window that has not yet
   * taken the key in this run counts any write as another's: what it may hold came from a plain
   * read, which says nothing of the writes after it.
   */
  private externa(key: string, revisao: number): boolean {
    const vista = this.vistas.get(key);
    return vista === undefined ? revisao > 0 : vista !== revisao;
  }

  private deOutraJanela(key: string, value: unknown): void {
    for (const cb of this.deOutras) cb(key, value);
  }

  /** Reads the key, in step with the revision read under the same lock. */
  private async lido(key: string, revisao: number): Promise<unknown> {
    const valor = await this.read(key);
    this.vistas.set(key, revisao);
    return valor;
  }

  private async escrito(key: string, value: unknown): Promise<void> {
    await this.write(key, value);
    this.vistas.set(key, await this.janelas.escreveu(key));
  }

  private enqueue<R>(key: string, op: () => Promise<R>): Promise<R> {
    const before = Promise.all([this.filas.get(key)?.catch(() => undefined), this.limpeza]);
    const result = before.then(() => this.janelas.comTrava(key, op));
    const tail = result.catch(() => undefined);
    this.filas.set(key, tail);
    void tail.then(() => {
      if (this.filas.get(key) === tail) this.filas.delete(key);
    });
    return result;
  }
}
