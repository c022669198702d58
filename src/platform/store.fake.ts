import { Janelas, UMA_JANELA } from './janelas';
import { KeyValueStore } from './store';

/**
 * In-memory store for unit tests. Values are copied through JSON on the way in and out, as a
 * real store would, so a test sees exactly what was persisted. `gate` lets a test hold writes
 * (or reads) back to interleave other work with them; `failReads`/`failWrites` make it fail.
 */
export class FakeKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  readonly writes: { key: string; value: unknown }[] = [];
  failReads = false;
  failWrites = false;
  gate: Promise<void> | undefined;

  /** A second window passes the first one's `data` and its own view of shared `janelas`. */
  constructor(
    initial: Record<string, unknown> = {},
    janelas: Janelas = UMA_JANELA,
    data?: Map<string, string>,
  ) {
    super(janelas);
    this.data = data ?? new Map<string, string>();
    for (const [k, v] of Object.entries(initial)) this.data.set(k, JSON.stringify(v));
  }

  /** What the key holds now, bypassing the queue. */
  peek<T = unknown>(key: string): T | null {
    const raw = this.data.get(key);
    return raw === undefined ? null : (JSON.parse(raw) as T);
  }

  protected async read(key: string): Promise<unknown> {
    await this.gate;
    if (this.failReads) throw new Error('store read failed');
    return this.peek(key);
  }

  protected async write(key: string, value: unknown): Promise<void> {
    await this.gate;
    if (this.failWrites) throw new Error('store write failed');
    this.writes.push({ key, value: JSON.parse(JSON.stringify(value ?? null)) });
    this.data.set(key, JSON.stringify(value ?? null));
  }

  protected async removeAll(): Promise<void> {
    this.data.clear();
  }

  protected override async listKeys(): Promise<string[]> {
    await this.gate;
    return [...this.data.keys()];
  }

  protected override async removeKey(key: string): Promise<void> {
    await this.gate;
    this.data.delete(key);
  }
}
