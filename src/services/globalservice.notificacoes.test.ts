/*
 * Exercises how GlobalService keeps one list of notifications in step between the server, the
 * store, the memory cache and the unread count. Server answers are merged into the stored list,
 * while pushes and read marks change the same list between or during those requests. Many tests
 * therefore fix an order of events by holding the store or delaying a reply, and then check that
 * the store and the cache agree. The stored mark, dataModificacao, decides from what time the next
 * request asks, and only a server answer may move it.
 */
import { TestBed } from '@angular/core/testing';

import { FALHAS_DE_LISTA, expectRequest, reply, setUpGlobal as iniciar } from '../testing/http';
import { flush, segurar } from '../testing/platform';
import { GlobalService } from './globalservice';
import { NotificacoesStore } from './listas/notificacoes.store';
import { ListaLocal, Notificacao } from './models';

/**
 * The store key ends in the event id, so a list for event 5 sits under notificacoes5 and is not
 * found for event 2.
 */
const CHAVE = 'notificacoes2';
/**
 * Without a data parameter the server is asked for the whole list; this is the request expected
 * whenever no usable list is stored.
 */
const PRIMEIRA = 'notificacao/listApi?evento=2';
/** The stored mark, 08:30:00, less the overlap. */
const SEGUINTE = 'notificacao/listApi?evento=2&data=2019-05-19%2008:25:00';

/**
 * A record as the server sends it. The sent and modified times are the same, so the one date given
 * decides both the place in the sorted list and the mark taken from the answer.
 */
const n = (id: number | string, dataEnvio: string, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  titulo: `Aviso ${id}`,
  mensagem: `Texto ${id}`,
  dataEnvio,
  dataModificacao: dataEnvio,
  ...extra,
});

/**
 * The default mark is the one the follow-up request is built from: 08:30:00 less five minutes
 * gives the 08:25:00 in its address. A test that passes another mark cannot expect that address.
 */
const guardada = (
  lista: Notificacao[],
  dataModificacao = '2019-05-19 08:30:00',
): ListaLocal<Notificacao> => ({
  lista,
  idEvento: 2,
  dataModificacao,
});

/** The additional data of a push, as the push client hands it over. */
const push = (id: number | string, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  evento: 2,
  dataRecebida: '2019-05-20 09:15:00',
  titulo: `Push ${id}`,
  mensagem: `Mensagem ${id}`,
  dataEnvio: '2019-05-20 09:14:00',
  ...extra,
});

/** Fills the cache from the store without a request. */
async function carregarGuardada(svc: GlobalService, fakes: { network: { tipo: string | undefined } }) {
  // Offline, the load answers from the store and fills the cache. The type goes back to wifi
  // afterwards, so that later calls in the same test can reach the server.
  fakes.network.tipo = 'none';
  const lista = await svc.loadNotificacoes(2);
  fakes.network.tipo = 'wifi';
  return lista as ListaLocal<Notificacao>;
}

/**
 * Reduces a list to pairs of id and read mark. Number makes '9' and 9 compare equal, and a record
 * without lida counts as unread.
 */
const ids = (l: { lista: readonly Notificacao[] } | null | undefined) =>
  l?.lista.map((r) => [Number(r.id), r.lida === true]);

describe('GlobalService notifications', () => {
  describe('loadNotificacoes', () => {
    it('first load with nothing stored keeps every record in the server order and stores it with the latest server stamp', async () => {
      const { svc, http, base, fakes } = iniciar();
      const answer = [
        n(1, '2019-05-01 10:00:00'),
        n(2, '2019-05-03 10:00:00', { ativo: false }),
        n(3, '2019-05-02 10:00:00', { ativo: true }),
      ];
      const carregada = svc.loadNotificacoes(2);
      reply(await expectRequest(http, base + PRIMEIRA), answer);
      // The mark is the latest stamp in the answer, wherever it stands: of 05-01, 05-03 and 05-02
      // it is 05-03, here from the inactive record, which a first load keeps.
      const esperada = { lista: answer, idEvento: 2, dataModificacao: '2019-05-03 10:00:00' };
      await expect(carregada).resolves.toEqual(esperada);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
      http.verify();
    });

    it('a later run asks from a little before the stored mark, merges, sorts and stores with the latest server stamp', async () => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([n(1, '2019-05-01 10:00:00', { lida: true }), n(2, '2019-05-02 10:00:00')]),
      });
      const carregada = svc.loadNotificacoes(2);
      // One record for each case of the merge: 1 is known and changed, 3 is new, and 2 is
      // withdrawn by ativo false, with no other field needed.
      reply(await expectRequest(http, base + SEGUINTE), [
        n(1, '2019-05-01 10:00:00', { titulo: 'Sala nova', ativo: true }),
        n(3, '2019-05-04 10:00:00', { ativo: true }),
        { id: 2, ativo: false },
      ]);
      // Record 1 takes the new title but keeps its local read mark, record 2 is gone, and 3 comes
      // first as the latest. The mark becomes 05-04, the latest stamp among the records, and is
      // not compared with the stored 05-19.
      const esperada = guardada(
        [
          n(3, '2019-05-04 10:00:00', { ativo: true }),
          n(1, '2019-05-01 10:00:00', { titulo: 'Sala nova', lida: true }),
        ],
        '2019-05-04 10:00:00',
      );
      await expect(carregada).resolves.toEqual(esperada);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
    });

    it('an empty answer leaves the stored list unsorted, with its time, and writes nothing', async () => {
      // Stored oldest first, the reverse of the sorted order, so a needless sort would show up as
      // a changed list.
      const antiga = guardada([n(1, '2019-05-01 10:00:00'), n(2, '2019-05-02 10:00:00')]);
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: antiga });
      const carregada = svc.loadNotificacoes(2);
      reply(await expectRequest(http, base + SEGUINTE), []);
      await expect(carregada).resolves.toEqual(antiga);
      await flush();
      expect(fakes.store.writes).toEqual([]);
    });

    it('offline answers the stored list without a request or a write', async () => {
      const antiga = guardada([n(1, '2019-05-01 10:00:00')]);
      const { svc, http, fakes } = iniciar({ [CHAVE]: antiga });
      fakes.network.tipo = 'none';
      await expect(svc.loadNotificacoes(2)).resolves.toEqual(antiga);
      expect(fakes.store.writes).toEqual([]);
      http.verify();
    });

    it('offline with nothing stored answers none and caches nothing, so the next call asks the server', async () => {
      const { svc, http, base, fakes } = iniciar();
      fakes.network.tipo = 'none';
      // Null must not be kept as if it were a loaded list. If it were, the second call would
      // answer it from memory and never send the request awaited below.
      await expect(svc.loadNotificacoes(2)).resolves.toBeNull();
      fakes.network.tipo = 'wifi';
      const carregada = svc.loadNotificacoes(2);
      reply(await expectRequest(http, base + PRIMEIRA), [n(1, '2019-05-01 10:00:00')]);
      await expect(carregada).resolves.toMatchObject({ lista: [{ id: 1 }] });
    });

    // Each entry pairs a description with a function that makes the given request fail in its own
    // way; all of them must lead to the same fallback.
    it.each(FALHAS_DE_LISTA)('on %s answers the stored list and writes nothing', async (_, falhar) => {
      const antiga = guardada([n(1, '2019-05-01 10:00:00')]);
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: antiga });
      const carregada = svc.loadNotificacoes(2);
      falhar(await expectRequest(http, base + SEGUINTE));
      await expect(carregada).resolves.toEqual(antiga);
      await flush();
      expect(fakes.store.writes).toEqual([]);
    });

    it.each(FALHAS_DE_LISTA)('on %s with nothing stored answers none', async (_, falhar) => {
      const { svc, http, base } = iniciar();
      const carregada = svc.loadNotificacoes(2);
      falhar(await expectRequest(http, base + PRIMEIRA));
      await expect(carregada).resolves.toBeNull();
    });

    it('reports a failing store read as an error', async () => {
      const { svc, fakes } = iniciar();
      // A store that cannot be read is not the same as an empty one: the load rejects instead of
      // answering null.
      fakes.store.failReads = true;
      await expect(svc.loadNotificacoes(2)).rejects.toThrow();
    });

    it('a failing store write does not keep the merged list from its caller', async () => {
      const { svc, http, base, fakes } = iniciar();
      // Only the writes fail, so the merged list exists in memory and must still reach the caller,
      // mark included.
      fakes.store.failWrites = true;
      const carregada = svc.loadNotificacoes(2);
      reply(await expectRequest(http, base + PRIMEIRA), [n(1, '2019-05-01 10:00:00')]);
      await expect(carregada).resolves.toMatchObject({
        lista: [{ id: 1 }],
        dataModificacao: '2019-05-01 10:00:00',
      });
    });

    it('once a list is answered, later loads for any event answer it from memory', async () => {
      const { svc, http, base } = iniciar();
      const carregada = svc.loadNotificacoes(2);
      reply(await expectRequest(http, base + PRIMEIRA), [n(1, '2019-05-01 10:00:00')]);
      const lista = await carregada;
      // Both checks compare identity: the cached object itself is handed out, and the event id
      // passed is not looked at once a list is held. The verify shows that neither call sent a
      // request.
      await expect(svc.getNotificacoes(2)).resolves.toBe(lista);
      await expect(svc.loadNotificacoes(5)).resolves.toBe(lista);
      http.verify();
    });

    // Values that an unchecked read would take for a list. Each lacks something the merge relies
    // on: the list itself, or a whole-number event id.
    it.each<[string, unknown]>([
      ['a text', 'notificacoes'],
      ['a bare list', [n(1, '2019-05-01 10:00:00')]],
      [
        'a list field that is not a list',
        { lista: 'x', idEvento: 2, dataModificacao: '2019-05-19 08:30:00' },
      ],
      ['no list field', { idEvento: 2, dataModificacao: '2019-05-19 08:30:00' }],
      ['no event id', { lista: [n(1, '2019-05-01 10:00:00')], dataModificacao: '2019-05-19 08:30:00' }],
      [
        'an event id that is not a whole number',
        { lista: [], idEvento: 'dois', dataModificacao: '2019-05-19' },
      ],
    ])('a stored value of the wrong shape (%s) counts as nothing stored', async (_, valor) => {
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: valor });
      const carregada = svc.loadNotificacoes(2);
      // The request without a time is what proves the stored value was dropped: nothing of it, not
      // even its mark, is used, and the fresh list then overwrites it.
      reply(await expectRequest(http, base + PRIMEIRA), [n(7, '2019-05-01 10:00:00')]);
      const esperada = {
        lista: [n(7, '2019-05-01 10:00:00')],
        idEvento: 2,
        dataModificacao: '2019-05-01 10:00:00',
      };
      await expect(carregada).resolves.toEqual(esperada);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
    });
  });

  describe('salvarNotificacaoRecebida', () => {
    it('appends the push to the stored list, sorts it and makes it the cache, keeping the list mark', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      const pushed = push(9);
      svc.salvarNotificacaoRecebida(pushed);
      await flush();
      // The push, sent on 05-20, sorts ahead of the record of 05-01, yet the mark stays at 05-19
      // 08:30:00. Moving it to the push's time would skip whatever the server published in
      // between.
      const esperada = guardada([pushed, n(1, '2019-05-01 10:00:00')]);
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
      expect(svc.notificacoes).toEqual(esperada);
      // The pushed object itself goes into the list, not a copy, so a caller that changed it later
      // would change the cached record.
      expect(svc.notificacoes?.lista[0]).toBe(pushed);
    });

    it.each<[string, boolean, number[]]>([
      // A push stands for a notice of its own: an answer that does not carry it says nothing of it.
      ['pushed before the request, left out of its answer', true, [9, 1]],
      ['pushed while the request was out', false, [9, 1]],
    ])('a notice %s stays', async (_, antes, restam) => {
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-19 08:30:00')]) });
      await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(1);
      // Wrapped in a function so that the same delivery can happen on either side of the request,
      // as the row asks.
      const entregar = () => svc.salvarNotificacaoRecebida(push(9));
      if (antes) entregar();
      await flush();
      const sync = svc.atualizarNotificacoes(2);
      const pedido = await expectRequest(http, base + SEGUINTE);
      if (!antes) entregar();
      await flush();
      // The answer carries record 1 alone. Leaving 9 out is no withdrawal, since that takes a
      // record with ativo false, so 9 must survive the merge.
      reply(pedido, [n(1, '2019-05-19 08:30:00')]);
      await sync;
      await flush();
      expect(fakes.store.peek<ListaLocal<Notificacao>>(CHAVE)?.lista.map((r) => r.id)).toEqual(restam);
      // No record here is read, so the unread count equals the length of the list: 1 before the
      // push, 2 after it.
      expect(svc.totalNotificacoes()).toBe(restam.length);
    });

    it('shows in the list held, as a new list: the one a screen was handed stays as it was', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      const lista = await carregarGuardada(svc, fakes);
      svc.salvarNotificacaoRecebida(push(9));
      await flush();
      expect(svc.notificacoes).not.toBe(lista);
      expect(ids(svc.notificacoes)).toEqual([
        [9, false],
        [1, false],
      ]);
      expect(ids(lista)).toEqual([[1, false]]);
    });

    // A push cannot start a list by itself. Without a well-formed list under its own event's key
    // it is neither stored nor cached, and the next load still asks the server for everything.
    it.each<[string, Record<string, unknown>]>([
      ['nothing stored', {}],
      ['a stored value of the wrong shape', { [CHAVE]: { lista: null, idEvento: 2 } }],
      [
        'a stored list without its event id',
        { [CHAVE]: { lista: [], dataModificacao: '2019-05-19 08:30:00' } },
      ],
      ['only another event stored', { notificacoes5: guardada([]) }],
    ])('with %s for its event changes nothing', async (_, stored) => {
      const { svc, fakes } = iniciar(stored);
      svc.salvarNotificacaoRecebida(push(9));
      await flush();
      expect(fakes.store.writes).toEqual([]);
      expect(svc.notificacoes).toBeUndefined();
    });

    it.each([
      ['unread', undefined, 2],
      ['read', true, 1],
    ])(
      // The push carries no stamp the server gave: the synchronised copy stays as the server sent it.
      'a pushed id already stored %s stays once, as synchronised, and leaves the count',
      async (_, lida, conta) => {
        // The stored id is the text '9' and the pushed one the number 9; they must be matched by
        // value, or the notice would appear twice.
        const { svc, fakes } = iniciar({
          [CHAVE]: guardada([n(1, '2019-05-01 10:00:00'), n('9', '2019-05-02 10:00:00', { lida })]),
        });
        await carregarGuardada(svc, fakes);
        // Reading the count before the push makes it a known number, so the check after the push
        // would catch a wrong increase: 2 must stay 2, and 1 must stay 1.
        expect(svc.totalNotificacoes()).toBe(conta);
        svc.salvarNotificacaoRecebida(push(9, { titulo: 'Corrigido' }));
        await flush();
        const lista = fakes.store.peek<ListaLocal<Notificacao>>(CHAVE);
        // The title is still 'Aviso 9', not the pushed 'Corrigido', and the read mark is
        // untouched.
        expect(lista?.lista.map((r) => [Number(r.id), r.titulo, r.lida === true])).toEqual([
          [9, 'Aviso 9', lida === true],
          [1, 'Aviso 1', false],
        ]);
        expect(svc.totalNotificacoes()).toBe(conta);
      },
    );
  });

  describe('salvarNotificacaoLida', () => {
    it.each<[string, Notificacao[], Notificacao, [number | string, boolean][], number]>([
      // case, stored, opened push, stored ids with read marks afterwards, count afterwards (before: 1 unread known)
      [
        'a stored unread one is marked read and lowers the count',
        [n(9, '2019-05-02 10:00:00'), n(1, '2019-05-01 10:00:00', { lida: true })],
        push('9'),
        [
          [9, true],
          [1, true],
        ],
        0,
      ],
      [
        'a stored read one leaves the count',
        [n(9, '2019-05-02 10:00:00', { lida: true }), n(1, '2019-05-01 10:00:00')],
        push(9),
        [
          [9, true],
          [1, false],
        ],
        1,
      ],
      [
        'one not stored is stored as read and leaves the count',
        [n(1, '2019-05-01 10:00:00')],
        push(9),
        [
          [9, true],
          [1, false],
        ],
        1,
      ],
    ])('%s', async (_, stored, opened, esperado, conta) => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada(stored) });
      // Loads the list first so that a count is already known when the push is opened; every row
      // starts from one unread notice.
      await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(1);
      svc.salvarNotificacaoLida(opened);
      await flush();
      // The store and the cache are checked against the same pairs, as an opened notice has to be
      // marked in both.
      expect(ids(fakes.store.peek<ListaLocal<Notificacao>>(CHAVE))).toEqual(esperado);
      expect(ids(svc.notificacoes)).toEqual(esperado);
      expect(svc.totalNotificacoes()).toBe(conta);
    });

    // The device's receive time in a push may be late, absurd, malformed or absent. None of these
    // may reach the mark, because a mark in 2099 would make later requests skip every real change.
    it.each<[string, unknown]>([
      ['a later time', '2019-05-20 09:15:00'],
      ['a time far ahead', '2099-01-01 00:00:00'],
      ['a time of another form', '20/05/2019 10:40'],
      ['no time', undefined],
    ])(
      'a push with %s, received or opened, leaves the list mark where the last sync put it',
      async (_, quando) => {
        const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
        svc.salvarNotificacaoRecebida(push(8, { dataRecebida: quando as string }));
        svc.salvarNotificacaoLida(push(9, { dataRecebida: quando as string }));
        await flush();
        const guardadaDepois = fakes.store.peek<ListaLocal<Notificacao>>(CHAVE)!;
        expect(guardadaDepois.dataModificacao).toBe('2019-05-19 08:30:00');
        // Both pushes carry the same sent time, 09:14:00, so they keep their order of arrival, 8
        // then 9, ahead of the older record 1.
        expect(ids(guardadaDepois)).toEqual([
          [8, false],
          [9, true],
          [1, false],
        ]);
        // The next run asks for what was published or withdrawn since the last sync, pushes or not.
        TestBed.resetTestingModule();
        // A fresh test bed seeded with what was just stored stands for the next start of the app,
        // with no cache left over.
        const depois = iniciar({ [CHAVE]: guardadaDepois });
        // The load is never answered, so its promise is dropped on purpose; only the address it
        // asks matters, and that must still start from 08:25:00.
        void depois.svc.loadNotificacoes(2);
        await expectRequest(depois.http, depois.base + SEGUINTE);
      },
    );

    it('with nothing stored for its event changes nothing', async () => {
      const { svc, fakes } = iniciar();
      svc.salvarNotificacaoLida(push(9));
      await flush();
      expect(fakes.store.writes).toEqual([]);
      expect(svc.notificacoes).toBeUndefined();
    });
  });

  describe('unread count', () => {
    it('answers 0 with no cached list and is computed once, at the first call that finds one', async () => {
      const { svc, fakes } = iniciar({
        [CHAVE]: guardada([
          n(1, '2019-05-01 10:00:00'),
          n(2, '2019-05-02 10:00:00', { lida: false }),
          n(3, 'x', { lida: true }),
        ]),
      });
      expect(svc.totalNotificacoes()).toBe(0);
      // The 0 answered without a list is not remembered. Were it kept as the count, the later call
      // would go on answering 0 after the list arrived.
      expect(svc.numNotificacoesNaoLidas).toBeUndefined();
      const lista = await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(2);
      // Changing the record directly goes round the service, so the count stays at 2: it is a kept
      // number and is not worked out again from the list at each call.
      lista.lista[0].lida = true;
      expect(svc.totalNotificacoes()).toBe(2);
    });

    it('a push stored before the count is computed is counted then; one stored after raises it by one', async () => {
      const { svc } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      // Nothing was loaded before, so this push also brings the stored list into the cache. The
      // first count then finds records 1 and 8, which makes 2.
      svc.salvarNotificacaoRecebida(push(8));
      await flush();
      expect(svc.totalNotificacoes()).toBe(2);
      svc.salvarNotificacaoRecebida(push(9));
      // This push arrives already read and must not raise the count: 2 plus one for push 9 gives
      // 3, and push 10 adds nothing.
      svc.salvarNotificacaoRecebida(push(10, { lida: true }));
      await flush();
      expect(svc.totalNotificacoes()).toBe(3);
    });

    it('the count follows the read marks stored through the list, whatever lerNotificacao is told', async () => {
      const { svc, fakes } = iniciar({
        [CHAVE]: guardada([n(1, '2019-05-01 10:00:00'), n(2, '2019-05-02 10:00:00')]),
      });
      const lista = await carregarGuardada(svc, fakes);
      // Saves a new list with a new first record instead of changing the one held. This save alone
      // takes the count from 2 to 1.
      svc.salvarNotificacoes({
        ...lista,
        lista: lista.lista.map((r, i) => (i === 0 ? { ...r, lida: true } : r)),
      });
      // Called once after the save and once more below; if it lowered the count itself, the
      // results would be 0 and then less, not 1 both times.
      svc.lerNotificacao();
      await flush();
      expect(svc.totalNotificacoes()).toBe(1);
      svc.lerNotificacao();
      expect(svc.totalNotificacoes()).toBe(1);
    });

    it('a screen follows the count and the list through the store’s signals, each change a new list', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      const store = TestBed.inject(NotificacoesStore);
      await carregarGuardada(svc, fakes);
      const antes = store.lista();
      const registro = antes?.lista[0];
      svc.salvarNotificacaoRecebida(push(9));
      await flush();
      const depoisPush = store.lista();
      expect([store.naoLidas(), depoisPush === antes]).toEqual([2, false]);
      // Not awaited, because the signals must already show the read mark on the next line, before
      // the store write has ended. The arguments are the event id and the notification id.
      void store.marcarLida(2, 1);
      expect([store.naoLidas(), store.lista() === depoisPush]).toEqual([1, false]);
      // The record handed out before is never changed: a read mark makes a new one.
      expect([registro?.lida, antes?.lista.length]).toEqual([undefined, 1]);
    });
  });

  describe('no lost update', () => {
    // Three ways in which a push can cross a running load. All must end with the same list,
    // whichever of the two changes reaches the store first.
    it.each([
      ['the push is saved before the answer', 'antes'],
      ['the push save is held until after the answer', 'segurado'],
      ['the merge is held and the push arrives after the answer', 'depois'],
    ])('a push while the first load is asking the server: %s', async (_, ordem) => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([n(1, '2019-05-01 10:00:00'), n(2, '2019-05-02 10:00:00', { lida: true })]),
      });
      const carregada = svc.loadNotificacoes(2);
      // Waiting for the request makes sure the load has already read the stored list, so the push
      // below arrives when that copy is out of date.
      const req = await expectRequest(http, base + SEGUINTE);
      // The answer names only record 1. A merge based on the list read before the request would
      // therefore write a result without push 9.
      const resposta = [n(1, '2019-05-01 10:00:00', { titulo: 'Novo título', ativo: true })];
      // Does nothing by default, so that it can be called below in every row; the two rows that
      // hold the store replace it with the function that lets it go.
      let abrir = () => undefined as void;
      if (ordem === 'antes') {
        svc.salvarNotificacaoRecebida(push(9));
        await flush();
        reply(req, resposta);
      } else if (ordem === 'segurado') {
        abrir = segurar(fakes.store);
        svc.salvarNotificacaoRecebida(push(9));
        reply(req, resposta);
      } else {
        abrir = segurar(fakes.store);
        reply(req, resposta);
        // Lets the merge run as far as the held store before the push is delivered, which makes
        // the push the later of the two changes.
        await flush();
        svc.salvarNotificacaoRecebida(push(9));
      }
      await flush();
      abrir();
      const lista = await carregada;
      await flush();
      const esperado = [
        [9, 'Push 9', false],
        [2, 'Aviso 2', true],
        [1, 'Novo título', false],
      ];
      const comoTexto = (l: { lista: readonly Notificacao[] } | null | undefined) =>
        l?.lista.map((r) => [Number(r.id), r.titulo, r.lida === true]);
      expect(comoTexto(fakes.store.peek(CHAVE))).toEqual(esperado);
      expect(comoTexto(svc.notificacoes)).toEqual(esperado);
      // The caller of the load gets the very list that is cached, with the push in it, so a screen
      // does not start from a stale copy.
      expect(lista).toBe(svc.notificacoes);
    });

    it('a push between a tap on the cached list and its save keeps both', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      const lista = await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(1);
      // With the store held, the push cannot finish before the tap is saved, so both changes are
      // pending at once.
      const abrir = segurar(fakes.store);
      svc.salvarNotificacaoRecebida(push(9));
      // The mark is set on the handed-out record itself, before the save, as a screen might do on
      // a tap. The save must still recognise it as a change to carry over.
      lista.lista[0].lida = true;
      svc.lerNotificacao();
      svc.salvarNotificacoes(lista);
      abrir();
      await flush();
      const esperado = [
        [9, false],
        [1, true],
      ];
      expect(ids(fakes.store.peek(CHAVE))).toEqual(esperado);
      expect(ids(svc.notificacoes)).toEqual(esperado);
      // One unread at the start, plus one for the push, less one for the tap, leaves 1.
      expect(svc.totalNotificacoes()).toBe(1);
    });

    it('saving a list that is no longer the cached one carries its read marks onto the cached list', async () => {
      const { svc, fakes } = iniciar({
        [CHAVE]: guardada([n(1, '2019-05-01 10:00:00'), n(2, '2019-05-02 10:00:00')]),
      });
      const velha = await carregarGuardada(svc, fakes);
      // Puts another list in the cache from JSON text, so that velha, still in the hands of a
      // screen, is no longer the current one.
      const atual = svc.processNotificacoes(
        JSON.stringify(guardada([push(9), n(2, '2019-05-02 10:00:00'), n(1, '2019-05-01 10:00:00')])),
      );
      // The old list marks record 2 and knows nothing of 9. Only its read mark may be taken over;
      // writing the list whole would drop the push.
      svc.salvarNotificacoes({
        ...velha,
        lista: velha.lista.map((r, i) => (i === 1 ? { ...r, lida: true } : r)),
      });
      await flush();
      const esperado = [
        [9, false],
        [2, true],
        [1, false],
      ];
      // The marks are carried over by building a new list, so anyone still holding atual sees no
      // change in it.
      expect(svc.notificacoes).not.toBe(atual);
      expect(ids(svc.notificacoes)).toEqual(esperado);
      expect(ids(fakes.store.peek(CHAVE))).toEqual(esperado);
    });

    it('salvarNotificacoes with nothing cached writes the list it is given', async () => {
      const { svc, fakes } = iniciar();
      const lista = guardada([n(1, '2019-05-01 10:00:00', { lida: true })]);
      svc.salvarNotificacoes(lista);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(lista);
      // The save writes the store but does not fill the cache, so a later load still goes through
      // the store.
      expect(svc.notificacoes).toBeUndefined();
    });

    it('two pushes in a row are both stored and counted', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(1);
      // Holding the store makes both pushes wait together. If each worked from the list as it was
      // before the other, the later write would wipe out the earlier push.
      const abrir = segurar(fakes.store);
      // Sent at 09:00:00, before the 09:14:00 of push 9, so it ends below it: the order follows
      // the sent time.
      svc.salvarNotificacaoRecebida(push(8, { dataEnvio: '2019-05-20 09:00:00' }));
      svc.salvarNotificacaoRecebida(push(9));
      abrir();
      await flush();
      const esperado = [
        [9, false],
        [8, false],
        [1, false],
      ];
      expect(ids(fakes.store.peek(CHAVE))).toEqual(esperado);
      expect(ids(svc.notificacoes)).toEqual(esperado);
      expect(svc.totalNotificacoes()).toBe(3);
    });

    it('a push opened while its received save is pending is stored once, read, and the count ends where it began', async () => {
      const { svc, fakes } = iniciar({ [CHAVE]: guardada([n(1, '2019-05-01 10:00:00')]) });
      await carregarGuardada(svc, fakes);
      expect(svc.totalNotificacoes()).toBe(1);
      const abrir = segurar(fakes.store);
      svc.salvarNotificacaoRecebida(push(9));
      // Opens the notice before its arrival is stored. It must find the pending record and mark it
      // rather than add a second 9, and the count goes up by one and down by one, back to 1.
      svc.salvarNotificacaoLida(push(9));
      abrir();
      await flush();
      const esperado = [
        [9, true],
        [1, false],
      ];
      expect(ids(fakes.store.peek(CHAVE))).toEqual(esperado);
      expect(ids(svc.notificacoes)).toEqual(esperado);
      expect(svc.totalNotificacoes()).toBe(1);
    });
  });
});
