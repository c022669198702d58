/*
 * Pins down the order that KeyValueStore keeps: operations on one key take turns, while different
 * keys do not wait for each other. Most tests close a gate, queue several operations, open it and
 * compare the outcome, so the overlap does not depend on timing. The last two give two stores one
 * data map and separate window views, and check what each learns of the other's writes.
 */
import { KeyValueStore } from './store';
import { JanelasEmMemoria } from './janelas';
import { FakeKeyValueStore } from './store.fake';
import { flush } from '../testing/platform';

/** A store whose reads of each key wait until the test lets them through. */
class HeldStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  private readonly held = new Map<string, () => void>();
  private readonly waiting = new Map<string, Promise<void>>();

  hold(key: string): void {
    // The promise executor runs at once, so the resolver is in `held` before any read can wait on
    // the key.
    this.waiting.set(key, new Promise<void>((r) => this.held.set(key, r)));
  }
  release(key: string): void {
    this.held.get(key)?.();
    // Reads already waiting keep the promise they hold; later ones find no entry and pass straight
    // through.
    this.waiting.delete(key);
  }
  protected async read(key: string): Promise<unknown> {
    await this.waiting.get(key);
    return this.data.get(key);
  }
  protected async write(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  protected async removeAll(): Promise<void> {
    this.data.clear();
  }
}

/** Fails its first write when asked to. */
class FailingOnce extends FakeKeyValueStore {
  constructor(
    initial: Record<string, unknown>,
    private failNext: boolean,
  ) {
    super(initial);
  }
  protected override async write(key: string, value: unknown): Promise<void> {
    // Throws before the parent's write, so the failed value reaches neither `data` nor `writes`.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('store write failed');
    }
    return super.write(key, value);
  }
}

/**
 * Holds back the store's reads and writes until the returned function is called. The gate is
 * removed before it is opened, so operations that start later do not wait.
 */
function gated(store: FakeKeyValueStore): () => void {
  let open!: () => void;
  store.gate = new Promise<void>((r) => (open = r));
  return () => {
    store.gate = undefined;
    open();
  };
}

/**
 * Builds a change that appends one item and treats a missing key as an empty list; a lost update
 * shows as a missing number.
 */
const push = (item: number) => (atual: number[] | null) => [...(atual ?? []), item];

describe('KeyValueStore', () => {
  it('runs the read-modify-writes of one key one after the other, so none is lost', async () => {
    const store = new FakeKeyValueStore({ k: [0] });
    const open = gated(store);
    const results = [store.update('k', push(1)), store.update('k', push(2)), store.update('k', push(3))];
    open();
    await expect(Promise.all(results)).resolves.toEqual([
      [0, 1],
      [0, 1, 2],
      [0, 1, 2, 3],
    ]);
    expect(store.peek('k')).toEqual([0, 1, 2, 3]);
  });

  it('a change that returns undefined writes nothing and answers the value held', async () => {
    const store = new FakeKeyValueStore({ k: [4] });
    await expect(store.update('k', () => undefined)).resolves.toEqual([4]);
    // Nothing is stored under this key, so the value held is null.
    await expect(store.update('vazio', () => undefined)).resolves.toBeNull();
    expect(store.writes).toEqual([]);
  });

  it('a get or set issued after an update sees, or follows, what the update wrote', async () => {
    const store = new FakeKeyValueStore({ k: [0] });
    const open = gated(store);
    void store.update('k', push(1));
    // Issued while the update is still held at the gate; a read that skipped the queue would
    // answer [0].
    const lido = store.get('k');
    void store.set('k', ['set']);
    void store.update('k', push(2));
    open();
    await expect(lido).resolves.toEqual([0, 1]);
    // The set and the last update were not awaited, so they are given time to finish before the
    // peek.
    await flush();
    expect(store.peek('k')).toEqual(['set', 2]);
  });

  it.each([
    [
      'a change that throws',
      () => {
        throw new Error('change failed');
      },
    ],
    ['a failing write', push(9)],
  ])('%s rejects its own update and the queue goes on', async (caso, change) => {
    // Only the second case arms the failure; in the first, the change itself throws and no write
    // is tried.
    const store = new FailingOnce({ k: [0] }, caso === 'a failing write');
    const open = gated(store);
    const failed = store.update('k', change);
    const next = store.update('k', push(1));
    open();
    await expect(failed).rejects.toThrow();
    // The 9 was never stored, so the next update starts again from [0] and not from [0, 9].
    await expect(next).resolves.toEqual([0, 1]);
  });

  it('a key held up does not hold up another key', async () => {
    const store = new HeldStore();
    store.hold('a');
    const a = store.update('a', push(1));
    // Finishes while the read of `a` is still held; with one queue for the whole store this line
    // would wait for ever.
    await expect(store.update('b', push(2))).resolves.toEqual([2]);
    let aDone = false;
    void a.then(() => (aDone = true));
    await flush();
    expect(aDone).toBe(false);
    store.release('a');
    await expect(a).resolves.toEqual([1]);
  });

  it('clear empties the store after the writes already queued', async () => {
    const store = new FakeKeyValueStore({ k: [0] });
    const open = gated(store);
    void store.update('k', push(1));
    const cleared = store.clear();
    open();
    await cleared;
    // Clearing the fake does not wait at the gate, so a clear that jumped the queue would leave
    // the update an empty store and log [1] instead.
    expect(store.writes).toEqual([{ key: 'k', value: [0, 1] }]);
    expect(store.peek('k')).toBeNull();
  });

  it('replace writes its value at its turn, after the update before it, without reading', async () => {
    const store = new FakeKeyValueStore({ k: [0] });
    const antes = store.update<number[]>('k', (v) => {
      // From here on any read fails, so the replace below must not read.
      store.failReads = true;
      return [...(v ?? []), 1];
    });
    let visto: unknown;
    // `peek` bypasses the queue and the failing reads, so the producer can record what is stored
    // at its turn. That value is a non-empty list, hence truthy, and the expression yields [9].
    const trocada = store.replace('k', () => (visto = store.peek('k')) && [9]);
    await antes;
    await trocada;
    expect(visto).toEqual([0, 1]);
    expect(store.peek('k')).toEqual([9]);
  });

  it('a plain read leaves another window write to be told at this window next change; a window new to the key counts every write as another', async () => {
    const janelas = new JanelasEmMemoria();
    const data = new Map<string, string>();
    const aqui = new FakeKeyValueStore({}, janelas.janela(), data);
    const la = new FakeKeyValueStore({}, janelas.janela(), data);
    const vistas: boolean[] = [];
    const mudar = (store: FakeKeyValueStore, valor: number) =>
      store.update<number>('k', (_, { externa }) => (vistas.push(externa), valor));
    await mudar(aqui, 1);
    await mudar(la, 2);
    expect(await aqui.get('k')).toBe(2);
    await aqui.exclusive('k', async () => undefined);
    await mudar(aqui, 3);
    await mudar(aqui, 4);
    // In order: the first write to the key; `la` new to a key already written; `aqui` told of the
    // 2, although it had read it and held the key in between; then nothing foreign since its own
    // 3.
    expect(vistas).toEqual([false, true, true, false]);
  });

  it('hands another window write to its callbacks in the key turn, before the change runs, and only then', async () => {
    const janelas = new JanelasEmMemoria();
    const data = new Map<string, string>();
    const aqui = new FakeKeyValueStore({}, janelas.janela(), data);
    const la = new FakeKeyValueStore({}, janelas.janela(), data);
    const visto: string[] = [];
    aqui.onForeignValue((key, value) => visto.push(`${key}=${JSON.stringify(value)}`));
    await aqui.set('k', 1);
    await la.set('k', 2);
    await aqui.update<number>('k', (atual) => (visto.push(`change ${atual}`), 3));
    await aqui.replace('k', () => (visto.push('produce'), 4));
    await la.set('k', 5);
    await aqui.replace('k', () => (visto.push('produce'), 6));
    // The 2 is reported before the update's change sees it. The first replace follows this
    // window's own write and reports nothing; the second follows the 5 from `la` and reports it
    // before producing.
    expect(visto).toEqual(['k=2', 'change 2', 'produce', 'k=5', 'produce']);
  });
});
