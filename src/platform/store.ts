/**
 * The device's key-value store. Stored lists are rewritten whole, so two writers that each
 * read, change and write one key would lose one another's change; `update` runs every
 * read-modify-write of a key one after the other, and `get`/`set` queue behind them too, so a
 * read never sees a value older than a write issued before it.
 */
export abstract class KeyValueStore {
  private readonly filas = new Map<string, Promise<unknown>>();
  /** A clear of the whole store: every operation issued after it waits for it. */
  private limpeza: Promise<unknown> = Promise.resolve();

  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: unknown): Promise<void>;
  protected abstract removeAll(): Promise<void>;

  get<T>(key: string): Promise<T | null> {
    return this.enqueue(key, async () => ((await this.read(key)) ?? null) as T | null);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(key, () => this.write(key, value));
  }

  /**
   * Reads the key, hands the value to `change` and writes what it returns. Returning
   * `undefined` writes nothing. Resolves with the value the key holds afterwards.
   */
  update<T>(key: string, change: (current: T | null) => T | undefined): Promise<T | null> {
    return this.enqueue(key, async () => {
      const current = ((await this.read(key)) ?? null) as T | null;
      const next = change(current);
      if (next === undefined) return current;
      await this.write(key, next);
      return next;
    });
  }

  /**
   * Writes what `produce` returns when the key's turn comes, without reading it first: for a
   * writer whose value does not depend on what is stored (the cached list is the newest one).
   * Returning `undefined` writes nothing.
   */
  replace<T>(key: string, produce: () => T | undefined): Promise<void> {
    return this.enqueue(key, async () => {
      const next = produce();
      if (next !== undefined) await this.write(key, next);
    });
  }

  /**
   * Empties the whole store, after every operation already queued on any key and before any
   * operation issued after it.
   */
  clear(): Promise<void> {
    const pending = [this.limpeza, ...this.filas.values()].map((p) => p.catch(() => undefined));
    const result = Promise.all(pending).then(() => this.removeAll());
    this.limpeza = result.catch(() => undefined);
    return result;
  }

  private enqueue<R>(key: string, op: () => Promise<R>): Promise<R> {
    const before = Promise.all([this.filas.get(key)?.catch(() => undefined), this.limpeza]);
    const result = before.then(op);
    const tail = result.catch(() => undefined);
    this.filas.set(key, tail);
    void tail.then(() => {
      if (this.filas.get(key) === tail) this.filas.delete(key);
    });
    return result;
  }
}
