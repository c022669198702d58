/*
 * Checks how conference deadlines are loaded, merged with the stored list and saved, and how the
 * one-day and seven-day reminders follow what is stored. A case seeds the fake store through
 * `iniciar`, calls the service, then reads the answer, the stored value and the fake
 * notifications. Loads that reach the server are started without awaiting, their request is
 * answered, and only then is the promise awaited; awaiting first would hang, since the test itself
 * supplies the answer. `flush` lets background writes and reminder changes land before the fakes
 * are read. `GlobalService` delegates to its stores, so these cases exercise the deadline store
 * and the reminder rules behind it.
 */
import { TestBed } from '@angular/core/testing';

import { FALHAS_DE_LISTA, expectRequest, reply, setUpGlobal as iniciar } from '../testing/http';
import { flush, segurar } from '../testing/platform';
import { GlobalService } from './globalservice';
import { ListaLocal, Prazo } from './models';

/**
 * The store key carries the event id: this one belongs to event 2, and a case below seeds
 * `prazos5` to show that another event's list is not picked up.
 */
const CHAVE = 'prazos2';
/** The server's stamp on the fixture's deadlines. */
const CARIMBO = '2019-05-01 00:00:00';
/**
 * Carries no `data` parameter, which is how the cases tell a full load from one that asks for
 * changes since a stored mark.
 */
const PRIMEIRA = 'prazo/listApi?evento=2';
/** The stored mark, 08:30:00, less the overlap. */
const SEGUINTE = 'prazo/listApi?evento=2&data=2019-05-19%2008:25:00';
/**
 * Starts with the colon because it is appended straight to the deadline's name in the reminder
 * text.
 */
const UM_DIA = ': O prazo vai ser encerrado daqui a um dia';
const UMA_SEMANA = ': O prazo vai ser encerrado daqui a uma semana';

/**
 * `extra` is spread last, so it wins over the defaults, and `{ ativo: undefined }` really yields
 * an undefined flag instead of falling back to true.
 */
const prazo = (
  id: number | string,
  nomeAtividade: string,
  dataFim: string,
  extra: Partial<Prazo> = {},
): Prazo => ({
  id,
  nomeAtividade,
  dataInicio: '2019-04-01 00:00:00',
  dataFim,
  ativo: true,
  dataModificacao: CARIMBO,
  ...extra,
});

/**
 * The default mark is tied to `SEGUINTE`: 08:30:00 less five minutes gives the 08:25:00 in that
 * address. Changing one without the other leaves the cases waiting for a request that is never
 * made.
 */
const guardada = (lista: Prazo[], dataModificacao = '2019-05-19 08:30:00'): ListaLocal<Prazo> => ({
  lista,
  idEvento: 2,
  dataModificacao,
});

/** 08:00 local time on that calendar day, whatever the zone the tests run in. */
const oitoHoras = (ano: number, mes: number, dia: number) => new Date(ano, mes - 1, dia, 8, 0, 0, 0);

/**
 * Reads local fields, so a comparison is about the calendar day and the clock on the wall, not
 * about an instant.
 */
const campos = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('GlobalService deadlines', () => {
  describe('loadPrazos', () => {
    // Only `ativo: true` survives: both false and undefined are dropped. The 30 May deadline stays
    // ahead of the 10 May one, so a first load does not sort, unlike the merge in the next case.
    it('first load with nothing stored keeps the active deadlines in the server order and stores them with the latest server stamp', async () => {
      const { svc, http, base, fakes } = iniciar();
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + PRIMEIRA), [
        prazo(1, 'Inscrições', '2019-05-30 00:00:00'),
        prazo(2, 'Retirado', '2019-05-01 00:00:00', { ativo: false }),
        prazo(3, 'Sem ativo', '2019-05-01 00:00:00', { ativo: undefined }),
        prazo(4, 'Resumos', '2019-05-10 00:00:00'),
      ]);
      const esperada = {
        lista: [prazo(1, 'Inscrições', '2019-05-30 00:00:00'), prazo(4, 'Resumos', '2019-05-10 00:00:00')],
        idEvento: 2,
        dataModificacao: CARIMBO,
      };
      await expect(carregada).resolves.toEqual(esperada);
      // Gives the write time to land, as the list may be answered before it is stored.
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
      http.verify();
    });

    // The answer covers four merge outcomes at once: deadline 3 is moved, 9 is new, 4 is
    // withdrawn, and 7 is inactive without ever having been stored, so it must not appear.
    it('a later run asks from a little before the stored mark, merges, sorts by end and stores with the latest server stamp', async () => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([
          prazo(3, 'Pôsteres', '2019-05-31 00:00:00', { lembreteSemana: true }),
          prazo(4, 'Resumos', '2019-05-25 00:00:00'),
        ]),
      });
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + SEGUINTE), [
        prazo(3, 'Pôsteres', '2019-05-20 00:00:00', { dataModificacao: '2019-05-19 09:00:00' }),
        prazo(9, 'Novo', '2019-05-28 00:00:00'),
        prazo(4, 'Resumos', '2019-05-25 00:00:00', { ativo: false }),
        prazo(7, 'Nunca visto', '2019-05-21 00:00:00', { ativo: false }),
      ]);
      // Deadline 3 takes the server's new end but keeps `lembreteSemana`, which lives on the
      // device and is missing from the answer. The mark becomes 09:00:00, the newest stamp
      // received; the 1 May stamps of the other records must not pull it back.
      const esperada = guardada(
        [
          prazo(3, 'Pôsteres', '2019-05-20 00:00:00', {
            dataModificacao: '2019-05-19 09:00:00',
            lembreteSemana: true,
          }),
          prazo(9, 'Novo', '2019-05-28 00:00:00'),
        ],
        '2019-05-19 09:00:00',
      );
      await expect(carregada).resolves.toEqual(esperada);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
    });

    // With no records there is no new stamp, so the mark stays at 08:30:00 and the next run would
    // ask from the same point. The sorted order is for the caller; the stored copy is left as it
    // was.
    it('an empty answer sorts the stored list by end but writes nothing and keeps its time', async () => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([prazo(1, 'B', '2019-05-31 00:00:00'), prazo(2, 'A', '2019-05-25 00:00:00')]),
      });
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + SEGUINTE), []);
      await expect(carregada).resolves.toEqual(
        guardada([prazo(2, 'A', '2019-05-25 00:00:00'), prazo(1, 'B', '2019-05-31 00:00:00')]),
      );
      await flush();
      expect(fakes.store.writes).toEqual([]);
    });

    it('offline answers the stored list without a request or a write', async () => {
      const antiga = guardada([prazo(1, 'A', '2019-05-25 00:00:00')]);
      const { svc, http, fakes } = iniciar({ [CHAVE]: antiga });
      // Set after `iniciar` but before the load, so the connection type has to be looked at when
      // the load runs.
      fakes.network.tipo = 'none';
      await expect(svc.loadPrazos(2)).resolves.toEqual(antiga);
      expect(fakes.store.writes).toEqual([]);
      http.verify();
    });

    // Null means no list could be had, which differs from an empty list. If null were remembered
    // as an answer, the second call would make no request once the network is back.
    it('offline with nothing stored answers none and caches nothing, so the next call asks the server', async () => {
      const { svc, http, base, fakes } = iniciar({
        prazos5: guardada([prazo(1, 'A', '2019-05-25 00:00:00')]),
      });
      fakes.network.tipo = 'none';
      await expect(svc.loadPrazos(2)).resolves.toBeNull();
      http.verify();
      fakes.network.tipo = 'wifi';
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + PRIMEIRA), []);
      // An empty first answer has no stamp to take, so the list carries no mark. `toEqual` treats
      // an undefined property as absent.
      await expect(carregada).resolves.toEqual({ lista: [], idEvento: 2 });
    });

    // A failed request is not an error to the caller: the promise resolves with the stored list,
    // and its mark stays put so the missed changes can still be asked for later.
    it.each(FALHAS_DE_LISTA)('on %s answers the stored list and writes nothing', async (_, falhar) => {
      const antiga = guardada([prazo(1, 'A', '2019-05-25 00:00:00')]);
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: antiga });
      const carregada = svc.loadPrazos(2);
      falhar(await expectRequest(http, base + SEGUINTE));
      await expect(carregada).resolves.toEqual(antiga);
      await flush();
      expect(fakes.store.writes).toEqual([]);
    });

    it.each(FALHAS_DE_LISTA)('on %s with nothing stored answers none', async (_, falhar) => {
      const { svc, http, base } = iniciar();
      const carregada = svc.loadPrazos(2);
      falhar(await expectRequest(http, base + PRIMEIRA));
      await expect(carregada).resolves.toBeNull();
    });

    // In contrast to a failed request, a failed read rejects. Answering null here would make
    // unreadable data look like nothing stored.
    it('reports a failing store read as an error', async () => {
      const { svc, fakes } = iniciar();
      fakes.store.failReads = true;
      await expect(svc.loadPrazos(2)).rejects.toThrow();
    });

    it('a failing store write does not keep the list from its caller', async () => {
      const { svc, http, base, fakes } = iniciar();
      fakes.store.failWrites = true;
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + PRIMEIRA), [prazo(1, 'A', '2019-05-25 00:00:00')]);
      await expect(carregada).resolves.toMatchObject({ lista: [{ id: 1 }], dataModificacao: CARIMBO });
    });

    // The memory cache is not keyed by event: the load for event 5 answers the very object loaded
    // for event 2. `toBe` checks identity, and `verify` that no further request went out.
    it('once a list is answered, later loads for any event answer it from memory', async () => {
      const { svc, http, base } = iniciar();
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + PRIMEIRA), [prazo(1, 'A', '2019-05-25 00:00:00')]);
      const lista = await carregada;
      await expect(svc.getPrazos(2)).resolves.toBe(lista);
      await expect(svc.loadPrazos(5)).resolves.toBe(lista);
      http.verify();
    });

    // No load comes before the save, so the saved list must take precedence over the empty one in
    // the store and also spare the request.
    it('salvarPrazos makes its list the one later loads answer, and stores it', async () => {
      const { svc, http, fakes } = iniciar({ [CHAVE]: guardada([]) });
      const lista = guardada([prazo(1, 'A', '2019-05-25 00:00:00', { lembreteDia: true })]);
      svc.salvarPrazos(lista);
      await expect(svc.loadPrazos(2)).resolves.toEqual(lista);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(lista);
      http.verify();
    });

    // Besides ignoring the bad value, the load must not use its mark: two of these values hold a
    // valid-looking `dataModificacao`, yet the request expected is the one without `data`. The
    // fresh list then overwrites the bad value.
    it.each<[string, unknown]>([
      ['a text', 'prazos'],
      ['a bare list', [prazo(1, 'A', '2019-05-25 00:00:00')]],
      ['a list field that is not a list', { lista: {}, idEvento: 2, dataModificacao: '2019-05-19 08:30:00' }],
      [
        'no event id',
        { lista: [prazo(1, 'A', '2019-05-25 00:00:00')], dataModificacao: '2019-05-19 08:30:00' },
      ],
    ])('a stored value of the wrong shape (%s) counts as nothing stored', async (_, valor) => {
      const { svc, http, base, fakes } = iniciar({ [CHAVE]: valor });
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + PRIMEIRA), [prazo(7, 'G', '2019-05-25 00:00:00')]);
      const esperada = {
        lista: [prazo(7, 'G', '2019-05-25 00:00:00')],
        idEvento: 2,
        dataModificacao: CARIMBO,
      };
      await expect(carregada).resolves.toEqual(esperada);
      await flush();
      expect(fakes.store.peek(CHAVE)).toEqual(esperada);
    });
  });

  describe('reminders in a merge', () => {
    // Each row gives the flags stored, the server's record and the texts expected in the change
    // record. A move shows the old and new end as day/month under the new name; a deadline without
    // a tick leaves no record even when it moves.
    it.each<[string, Partial<Prazo>, Prazo, string[]]>([
      [
        'moved',
        { lembreteDia: true },
        prazo(11, 'Submissão final', '2019-06-03 00:00:00'),
        ['Submissão final: fim 30/05 → 03/06'],
      ],
      [
        'withdrawn',
        { lembreteSemana: true },
        { ...prazo(11, 'Submissão', '2019-05-30 00:00:00'), ativo: false },
        ['Submissão: retirado das datas importantes'],
      ],
      ['moved without a tick', {}, prazo(11, 'Submissão', '2019-06-03 00:00:00'), []],
    ])('keeps a record of a ticked deadline the server %s', async (_, flags, doServidor, textos) => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([prazo(11, 'Submissão', '2019-05-30 00:00:00', flags)]),
      });
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + SEGUINTE), [doServidor]);
      await carregada;
      await flush();
      // The fallback covers the row without a tick, where nothing may have been stored under this
      // key.
      const guardadas = fakes.store.peek<{ secao: string; texto: string }[]>('oQueMudou2') ?? [];
      expect(guardadas.map((m) => [m.secao, m.texto])).toEqual(textos.map((t) => ['prazos', t]));
    });

    // Reminder ids are days × 1000000 + deadline id, so deadline 11 gives 1000011 and 7000011. The
    // expected calls hold no `pedirPermissao`: re-arming after a merge does not ask for
    // permission, whereas a tick by the user does.
    it.each<[string, Partial<Prazo>, string[]]>([
      ['"1 dia" on', { lembreteDia: true }, ['schedule 1000011']],
      ['"1 semana" on', { lembreteSemana: true }, ['schedule 7000011']],
      ['both on', { lembreteDia: true, lembreteSemana: true }, ['schedule 1000011', 'schedule 7000011']],
      ['none on', { lembreteDia: false }, []],
    ])(
      'a deadline the server moved, with %s, re-arms from the new end with the new name',
      async (_, flags, calls) => {
        const { svc, http, base, fakes } = iniciar({
          [CHAVE]: guardada([prazo(11, 'Submissão', '2019-05-30 00:00:00', flags)]),
        });
        const carregada = svc.loadPrazos(2);
        reply(await expectRequest(http, base + SEGUINTE), [
          prazo(11, 'Submissão final', '2019-06-03 00:00:00'),
        ]);
        await carregada;
        await flush();
        // Sorted because the order in which the two kinds are armed is not part of the rule.
        expect(fakes.notifications.calls.sort()).toEqual(calls);
        const dia = fakes.notifications.armed.get(1000011);
        const semana = fakes.notifications.armed.get(7000011);
        // Counted from the new end, 3 June: one day before is 2 June and seven days before is 27
        // May. A kind whose flag is off must have nothing armed.
        expect([dia?.text, dia?.at]).toEqual(
          flags.lembreteDia ? ['Submissão final' + UM_DIA, oitoHoras(2019, 6, 2)] : [undefined, undefined],
        );
        expect([semana?.text, semana?.at]).toEqual(
          flags.lembreteSemana
            ? ['Submissão final' + UMA_SEMANA, oitoHoras(2019, 5, 27)]
            : [undefined, undefined],
        );
        expect(fakes.store.peek<ListaLocal<Prazo>>(CHAVE)?.lista[0]).toMatchObject({
          nomeAtividade: 'Submissão final',
          ...flags,
        });
      },
    );

    it('a deadline the server withdraws has both its reminders cancelled', async () => {
      const marcado = prazo(11, 'Submissão', '2019-05-30 00:00:00', {
        lembreteDia: true,
        lembreteSemana: true,
      });
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([marcado, prazo(12, 'Outro', '2019-05-31')]),
      });
      // Arms both reminders first, so that the merge has something to cancel.
      svc.resolverLembrete(marcado, 1);
      svc.resolverLembrete(marcado, 7);
      await flush();
      // Drops the calls made while arming, leaving only those the merge causes.
      fakes.notifications.calls.length = 0;
      const carregada = svc.loadPrazos(2);
      reply(await expectRequest(http, base + SEGUINTE), [
        prazo(11, 'Submissão', '2019-05-30 00:00:00', { ativo: false }),
      ]);
      await carregada;
      await flush();
      expect(fakes.notifications.calls.sort()).toEqual(['cancel 1000011', 'cancel 7000011']);
      expect(fakes.notifications.ids()).toEqual([]);
    });

    // A tick and a server move touch the same deadline at nearly the same time, in both orders.
    // Neither may overwrite the other: the result needs the new end and the flag.
    it.each([
      ['before the second answer', false],
      ['while the second answer waits for the store', true],
    ])('a flag ticked and saved during a load: %s', async (_, segura) => {
      const { svc, http, base, fakes } = iniciar({
        [CHAVE]: guardada([prazo(11, 'Submissão', '2019-05-30 00:00:00')]),
      });
      const primeira = svc.loadPrazos(2);
      // Started before the first load has answered, so there is no cached list yet and both loads
      // send a request.
      const segunda = svc.loadPrazos(2);
      await flush();
      const [r1, r2] = http.match(base + SEGUINTE);
      reply(r1, []);
      const lista = (await primeira) as ListaLocal<Prazo>;
      // With the store held, the second answer has arrived but cannot finish its merge, and the
      // tick comes in during that wait. Otherwise releasing is a no-op.
      const abrir = segura ? segurar(fakes.store) : () => undefined;
      if (segura) reply(r2, [prazo(11, 'Submissão', '2019-06-03 00:00:00')]);
      // Passes a copy with the flag on; the lists answered are shared snapshots and must not be
      // altered.
      svc.resolverLembrete({ ...lista.lista[0], lembreteDia: true }, 1);
      if (!segura) reply(r2, [prazo(11, 'Submissão', '2019-06-03 00:00:00')]);
      await flush();
      abrir();
      const esperado = { id: 11, dataFim: '2019-06-03 00:00:00', lembreteDia: true };
      await expect(segunda).resolves.toMatchObject({ lista: [esperado] });
      await flush();
      expect(fakes.store.peek<ListaLocal<Prazo>>(CHAVE)?.lista).toEqual([expect.objectContaining(esperado)]);
      expect(svc.prazos?.lista).toEqual([expect.objectContaining(esperado)]);
      // One day before 3 June. A reminder on 29 May would mean it was worked out from the old end.
      expect(fakes.notifications.armed.get(1000011)?.at).toEqual(oitoHoras(2019, 6, 2));
    });
  });

  describe('deadline reminders', () => {
    /**
     * A flag is stored with the list and the reminder follows what is stored, so each case keeps
     * its deadlines stored first; the clock stands before every reminder of the table.
     */
    function comPrazos(...prazos: Prazo[]) {
      // Seeds the store without loading, so no list is held when a case ticks a flag;
      // `resolverLembrete` then falls back to `EVENTO_PADRAO` for the event id.
      const ctx = iniciar({ [CHAVE]: guardada(prazos) });
      ctx.fakes.clock.set(new Date(2018, 0, 1, 10, 0, 0));
      return ctx;
    }
    const semFlags = (id: number | string, nome: string, dataFim: string) => prazo(id, nome, dataFim);

    // The time of day in the end date does not matter: 23:59 on 31 May still gives 30 May at
    // 08:00, and a date without a time is accepted. Seven days before 3 January 2020 crosses the
    // year to 27 December 2019.
    it.each<[number, string, number, [number, number, number], string]>([
      [1, '2019-05-30 00:00:00', 1000011, [2019, 5, 29], UM_DIA],
      [7, '2019-05-30 00:00:00', 7000011, [2019, 5, 23], UMA_SEMANA],
      [1, '2019-05-31 23:59:00', 1000011, [2019, 5, 30], UM_DIA],
      [1, '2019-06-01', 1000011, [2019, 5, 31], UM_DIA],
      [7, '2020-01-03 10:00:00', 7000011, [2019, 12, 27], UMA_SEMANA],
      [1, '2019-05-02 00:00:00', 1000011, [2019, 5, 1], UM_DIA],
    ])('%i day(s) before %s arms id %i at 08:00 on %j', async (dias, dataFim, id, [a, m, d], sufixo) => {
      const guardado = semFlags(11, 'Submissão de trabalhos', dataFim);
      const { svc, fakes } = comPrazos(guardado);
      // Both flags are on in the argument, but only the one matching `dias` may be stored, which
      // the `data` expected below confirms.
      svc.resolverLembrete({ ...guardado, lembreteDia: true, lembreteSemana: true }, dias);
      await flush();
      // Permission is asked before scheduling, and once.
      expect(fakes.notifications.calls).toEqual(['pedirPermissao', `schedule ${id}`]);
      const flag = dias === 1 ? 'lembreteDia' : 'lembreteSemana';
      expect(fakes.notifications.armed.get(id)).toEqual({
        id,
        title: 'Lembrete de prazo',
        text: 'Submissão de trabalhos' + sufixo,
        at: oitoHoras(a, m, d),
        priority: 2,
        smallIcon: 'res://ic_popup_reminder',
        data: { prazo: { ...guardado, [flag]: true } },
      });
    });

    // Subtracting fixed 24-hour days would miss by an hour in the zone concerned: from 08:00 on 20
    // February, 168 hours back in São Paulo is 09:00 on the 13th, and across a start of summer
    // time it is 07:00. In other zones the rows still hold, as the expectation is local time.
    it.each<[string, number, string, [number, number, number]]>([
      ['São Paulo summer time ended on 17 Feb 2019', 7, '2019-02-20 00:00:00', [2019, 2, 13]],
      ['São Paulo summer time ended on 17 Feb 2019', 1, '2019-02-17 00:00:00', [2019, 2, 16]],
      ['São Paulo summer time began on 4 Nov 2018', 7, '2018-11-08 00:00:00', [2018, 11, 1]],
      ['Auckland summer time ended on 7 Apr 2019', 7, '2019-04-10 00:00:00', [2019, 4, 3]],
      ['Auckland summer time began on 29 Sep 2019', 7, '2019-10-02 00:00:00', [2019, 9, 25]],
    ])('keeps 08:00 on the calendar day across a clock change (%s)', async (_, dias, dataFim, [a, m, d]) => {
      const guardado = semFlags(11, 'X', dataFim);
      const { svc, fakes } = comPrazos(guardado);
      svc.resolverLembrete({ ...guardado, lembreteDia: true, lembreteSemana: true }, dias);
      await flush();
      const at = fakes.notifications.armed.get(dias * 1000000 + 11)?.at as Date;
      expect(campos(at)).toEqual([a, m, d, 8, 0]);
    });

    // `2019-02-30` has the right shape but no such day exists; JavaScript's `Date` built from
    // those parts would roll over to 2 March and arm a reminder for it.
    it.each(['30/05/2019', '', '2019-05', 'a definir', '2019-13-40', '2019-02-30 00:00:00', undefined])(
      'an end date that makes no date (%j) cancels the reminder armed for the former one',
      async (dataFim) => {
        const p = prazo(11, 'X', '2019-05-30 00:00:00', { lembreteDia: true });
        const { svc, fakes } = comPrazos(semFlags(11, 'X', '2019-05-30 00:00:00'));
        svc.resolverLembrete(p, 1);
        await flush();
        // Proves the reminder was armed, so that its absence at the end means a cancellation.
        expect(fakes.notifications.ids()).toEqual([1000011]);
        // The flag is still on in the saved record; the unusable end alone causes the
        // cancellation.
        svc.salvarPrazos(guardada([{ ...p, dataFim }]));
        await flush();
        expect(fakes.notifications.ids()).toEqual([]);
      },
    );

    // Ids must be whole numbers from 1 to 999999, or reminder ids would overlap. For 6000001 the
    // one-day id would be 1000000 + 6000001 = 7000001, exactly the seven-day reminder of deadline
    // 1.
    it.each<[string, number | string]>([
      ['a million plus one', 6000001],
      ['a million', 1000000],
      ['zero', 0],
      ['a fraction', 1.5],
    ])(
      'a deadline id outside the scheme (%s) neither arms nor cancels another deadline’s reminder',
      async (_, id) => {
        const fora = prazo(id, 'Fora', '2019-05-30 00:00:00', { lembreteDia: true, lembreteSemana: false });
        const { svc, fakes } = comPrazos(
          semFlags(1, 'Um', '2019-05-30 00:00:00'),
          semFlags(id, 'Fora', '2019-05-30'),
        );
        svc.resolverLembrete(prazo(1, 'Um', '2019-05-30 00:00:00', { lembreteSemana: true }), 7);
        await flush();
        svc.resolverLembrete(fora, 1);
        svc.resolverLembrete(fora, 7);
        await flush();
        expect(fakes.notifications.ids()).toEqual([7000001]);
        // Checking the id is not enough: a colliding reminder would sit under the same id with the
        // other deadline's text.
        expect(fakes.notifications.armed.get(7000001)?.text).toBe('Um' + UMA_SEMANA);
      },
    );

    // Only 1 and 7 are accepted. `resolverLembrete` returns before reaching the store, hence no
    // write either.
    it.each([0, 2, 30, -1])('a day count of %i changes nothing', async (dias) => {
      const { svc, fakes } = comPrazos(semFlags(11, 'X', '2019-05-30'));
      svc.resolverLembrete(prazo(11, 'X', '2019-05-30', { lembreteDia: true, lembreteSemana: true }), dias);
      await flush();
      expect(fakes.notifications.calls).toEqual([]);
      expect(fakes.store.writes).toEqual([]);
    });

    // An undefined flag counts as off, so a record that simply lacks the field cancels the
    // reminder just as false does.
    it.each([
      ['switched off', false],
      ['absent', undefined],
    ])('a flag %s cancels only that kind', async (_, lembreteDia) => {
      const { svc, fakes } = comPrazos(semFlags(11, 'X', '2019-05-30'));
      const p = prazo(11, 'X', '2019-05-30', { lembreteDia: true, lembreteSemana: true });
      svc.resolverLembrete(p, 1);
      svc.resolverLembrete(p, 7);
      await flush();
      await flush();
      svc.resolverLembrete({ ...p, lembreteDia }, 1);
      // Polls instead of relying on one flush, so the case does not depend on how many turns the
      // cancellation takes.
      await vi.waitFor(() => expect(fakes.notifications.ids()).toEqual([7000011]));
      expect(fakes.notifications.calls.filter((c) => c.startsWith('cancel'))).toEqual(['cancel 1000011']);
    });

    it('arming again leaves one reminder under the id, with the latest text and time', async () => {
      const p = prazo(11, 'Antigo', '2019-05-30', { lembreteSemana: true });
      const { svc, fakes } = comPrazos(semFlags(11, 'Antigo', '2019-05-30'));
      svc.resolverLembrete(p, 7);
      await flush();
      svc.salvarPrazos(guardada([{ ...p, nomeAtividade: 'Novo', dataFim: '2019-06-10' }]));
      // The argument still carries the old end, 30 May, yet the reminder is expected on 3 June,
      // seven days before the stored 10 June: the argument supplies the id and the flag, the
      // stored record the rest.
      svc.adicionarOuAtualizarLembrete({ ...p, nomeAtividade: 'Novo' }, 7);
      await flush();
      await flush();
      expect(fakes.notifications.ids()).toEqual([7000011]);
      expect(fakes.notifications.armed.get(7000011)).toMatchObject({
        text: 'Novo' + UMA_SEMANA,
        at: oitoHoras(2019, 6, 3),
        data: { prazo: { nomeAtividade: 'Novo' } },
      });
    });

    // A text id is added as a number, so '11' gives 7000011 and not a joined string. 999999 is the
    // largest id that stays within its kind's million.
    it.each<[number | string, number, number]>([
      [11, 1, 1000011],
      ['11', 7, 7000011],
      [999999, 7, 7999999],
    ])('gerarIdPrazo(%j, %i) is %i', async (id, dias, esperado) => {
      // Prepares the `TestBed` that the next line injects from.
      iniciar();
      expect(TestBed.inject(GlobalService).gerarIdPrazo(id, dias)).toBe(esperado);
    });
  });
});
