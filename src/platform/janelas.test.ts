/*
 * Runs the revision counters on an in-memory IndexedDB, where each call of revisoesIndexadas plays
 * one window. Windows must see each other's raises, overlapping raises must each get their own
 * number, and a database that will not open must send the count to localStorage.
 */
import { IDBFactory } from 'fake-indexeddb';

import { revisoesIndexadas } from './janelas';

/** A localStorage stand-in: what the revisions fall back on. */
function armazenamento(): Storage {
  const dados = new Map<string, string>();
  return {
    get length() {
      return dados.size;
    },
    clear: () => dados.clear(),
    getItem: (k) => dados.get(k) ?? null,
    key: (i) => [...dados.keys()][i] ?? null,
    removeItem: (k) => void dados.delete(k),
    setItem: (k, v) => void dados.set(k, v),
  };
}

describe('revisions kept in IndexedDB', () => {
  it('a revision raised in one window is the one another window reads next, key by key', async () => {
    const idb = new IDBFactory();
    const reserva = armazenamento();
    // Two windows of one origin: one database, a connection each.
    const aqui = revisoesIndexadas(idb, reserva);
    const la = revisoesIndexadas(idb, reserva);
    // A key never raised reads as 0.
    expect(await la.ler('prazos2')).toBe(0);
    expect(await aqui.subir('prazos2')).toBe(1);
    expect(await la.ler('prazos2')).toBe(1);
    expect(await la.subir('prazos2')).toBe(2);
    expect(await aqui.ler('prazos2')).toBe(2);
    expect(await aqui.ler('notificacoes2')).toBe(0);
    // Nothing went to the fallback while the database answered.
    expect(reserva.length).toBe(0);
  });

  it('raises concurrently without losing a write', async () => {
    const idb = new IDBFactory();
    // With no fallback given, a database that failed to open would answer 0 and break the numbers
    // below.
    const janelas = [revisoesIndexadas(idb, undefined), revisoesIndexadas(idb, undefined)];
    const subidas = await Promise.all([0, 1, 0, 1, 0, 1].map((j) => janelas[j].subir('k')));
    // Sorted because only the set of numbers matters. No lock is held: readwrite transactions on
    // one store run one after another, so no two raises read the same value.
    expect([...subidas].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await janelas[0].ler('k')).toBe(6);
  });

  it.each([
    [
      'open throws',
      () => {
        throw new Error('IndexedDB is disabled');
      },
    ],
    ['open fails', () => falhaAoAbrir()],
  ])('falls back on localStorage when the database will not open (%s)', async (_, abrir) => {
    const idb = { open: abrir } as unknown as IDBFactory;
    const reserva = armazenamento();
    const revisoes = revisoesIndexadas(idb, reserva);
    // The failed open is remembered, so this raise and the read after it both use the fallback.
    expect(await revisoes.subir('k')).toBe(1);
    expect(await revisoes.ler('k')).toBe(1);
    expect(reserva.getItem('orvanta-loja:k')).toBe('1');
  });
});

/** An open request whose error event fires, as a browser's refusing IndexedDB does. */
function falhaAoAbrir(): IDBOpenDBRequest {
  const pedido = {} as { onerror?: () => void };
  // Deferred because the handler is attached only after open() returns; fired at once, the event
  // would find none and the opening would never settle.
  queueMicrotask(() => pedido.onerror?.());
  return pedido as unknown as IDBOpenDBRequest;
}
