/**
 * A device store that holds values of the wrong shape under the app's keys, and one that fails to
 * read or to write. A value of the wrong shape counts as nothing stored (a list keeps only the
 * records that can stand for one) and the next good write replaces it; a failing store makes each
 * operation end as the rules say, never with an exception that nobody catches.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { expectRequest, freshServices as iniciar, reply } from '../http';
import { flush } from '../platform';
import { AVISO_FALHA_AO_GRAVAR, FalhasAoGravar } from '../../services/falhas-ao-gravar';
import { GlobalService } from '../../services/globalservice';
import { Atividade, ItemAgenda, ListaLocal, Notificacao, Prazo } from '../../services/models';
import { mesa } from '../agenda';
import { copia } from '../copia';
import {
  AGORA,
  MEGA,
  campoRuim,
  entrada,
  idRuim,
  notificacao,
  prazo,
  registroRuim,
  textoRuim,
} from './arbitraries';
import {
  ListaModelo,
  AGORA_MODELO,
  consultaDesde,
  atividadeAproveitavel,
  listaLida,
  modeloCargaNotificacoes,
  modeloCargaPrazos,
  registroValido,
} from './reference';
import { count, options, saveCounts, timeout } from './tally';

afterAll(() => saveCounts('bad-store'));

/**
 * Each property below hands this pair to both options and timeout, so a change here moves the run
 * settings and the time limit of those tests together.
 */
const CI = 30;
const PARTE = 0.05;

/** Values that are no stored list, and lists whose event, mark or records are of the wrong shape. */
const valorRuim = (registro: fc.Arbitrary<unknown>, bom: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.oneof(fc.integer(), fc.boolean(), textoRuim, fc.constant(MEGA)),
    fc.array(fc.oneof(registro, bom), { maxLength: 3 }),
    fc.object({ maxDepth: 2 }),
    fc.record(
      {
        lista: fc.oneof(fc.array(fc.oneof(registro, bom), { maxLength: 4 }), campoRuim),
        idEvento: fc.oneof(fc.constant(2), fc.constant('2'), idRuim),
        dataModificacao: fc.oneof(fc.constant('2019-05-19 08:30:00'), campoRuim),
      },
      { requiredKeys: ['lista'] },
    ),
  );

/** The two lists the event service keeps in step with the server, one row each. */
const listasDoServidor = [
  {
    chave: 'notificacoes2',
    caminho: 'notificacao/listApi?evento=2',
    bom: notificacao(4),
    novo: notificacao(6, false),
    carregar: (global: GlobalService) => global.loadNotificacoes(2),
    // The two rows hold different record types, so the shared loop passes lists of unknown and
    // each row casts them back to its own type. The cast checks nothing: a row with the wrong
    // model would still compile.
    modelo: (lida: ListaModelo<unknown> | null, answer: unknown[]) =>
      modeloCargaNotificacoes(lida as ListaModelo<Notificacao> | null, answer as Notificacao[], 2),
  },
  {
    chave: 'prazos2',
    caminho: 'prazo/listApi?evento=2',
    bom: prazo(4),
    novo: prazo(6, false),
    carregar: (global: GlobalService) => global.loadPrazos(2),
    modelo: (lida: ListaModelo<unknown> | null, answer: unknown[]) =>
      modeloCargaPrazos(lida as ListaModelo<Prazo> | null, answer as Prazo[], 2),
  },
];

describe('a stored value of the wrong shape', () => {
  // Each row becomes a test of its own. The property starts the services twice over the same bad
  // value, first offline and then online, and compares both with the model's reading of it.
  for (const { chave, caminho, bom, novo, carregar, modelo } of listasDoServidor) {
    it(
      `${chave}: read as what it can stand for, answered offline, replaced by the next load`,
      async () => {
        await fc.assert(
          fc.asyncProperty(
            valorRuim(registroRuim(fc.nat(5)), bom),
            fc.array(novo, { maxLength: 3 }),
            async (v, answer) => {
              count('bad stored values');
              // The model works on a copy, because v itself seeds two stores below and is compared
              // with the stored value at the end.
              const lida = listaLida<unknown>(copia(v));
              const offline = iniciar({ [chave]: v });
              // With no network the load has just the stored value to go by, so its answer must
              // equal the model's reading, and that is null when the value can stand for no list.
              offline.fakes.network.tipo = 'none';
              expect(await carregar(offline.global)).toEqual(lida);

              // Fresh services are needed here: the offline load may have left a list in memory,
              // and this load has to start from the raw stored value.
              const { global, http, base, fakes } = iniciar({ [chave]: v });
              const carga = carregar(global);
              // The query depends on the mark that the model could read, not on the raw one. A
              // good mark of 08:30:00 asks for changes since 08:25:00, as the constants NOTIF and
              // PRAZOS further down show. Since the whole address is matched, a load that sent a
              // mark of the wrong shape would not find its reply.
              const desde = consultaDesde(lida?.dataModificacao, AGORA_MODELO);
              reply(await expectRequest(http, `${base}${caminho}${desde}`), answer);
              const esperado = modelo(lida, answer);
              expect(await carga).toEqual(esperado.lista);
              // The load may answer before its write has landed, so pending work is let through
              // before the store is inspected.
              await flush();
              // When the model says that the answer calls for no write, the bad value must still
              // be in the store exactly as it was; reading it is not a reason to repair it.
              expect(fakes.store.peek(chave)).toEqual(esperado.gravada ? esperado.lista : copia(v));
            },
          ),
          options(CI, PARTE),
        );
      },
      timeout(CI, 100, PARTE),
    );
  }

  it(
    'atividades2: read as the entries it can use, and an addition writes a good agenda over it',
    async () => {
      // Good entries take ids 1 to 4, so activity 9, added later, is new among them and has to be
      // appended rather than merged with one of them.
      const bom = fc.integer({ min: 1, max: 4 }).chain(entrada);
      await fc.assert(
        fc.asyncProperty(valorRuim(registroRuim(fc.nat(5)), bom), async (v) => {
          count('bad stored values');
          const l = listaLida<ItemAgenda>(copia(v), false);
          // Unlike the two loaders above, an agenda that cannot be read is not null but an empty
          // agenda of event 2. When there is a list, the entries that the model finds unusable are
          // dropped and the rest keep their order.
          const esperada = l
            ? { ...l, lista: l.lista.filter(atividadeAproveitavel) }
            : { lista: [], idEvento: 2 };
          const { agenda, fakes } = iniciar({ atividades2: v });
          const lida = await agenda.getMinhasAtividades(2);
          expect(lida).toEqual(esperada);
          // Reading leaves the bad value where it is. The first write comes from the addition
          // below, and that one stores the filtered list.
          expect(fakes.store.writes).toEqual([]);
          const registro: Atividade = { id: 9, titulo: 'Nova', horaInicio: '10:00:00', horaFim: '11:00:00' };
          agenda.salvarAtividade(registro, 30);
          // salvarAtividade is not awaited, so its store access and the arming of the reminder
          // finish during this flush; the checks below would otherwise run too early.
          await flush();
          const depois = fakes.store.peek<ListaLocal<ItemAgenda>>('atividades2')!;
          // The usable entries come first, in their old order, and the new one last. Its reminder
          // id puts together day 30, start hour 10 and activity 9, giving 30100009; in the same
          // way 27140005, used further down, is entry 5 on day 27 at 14 hours.
          expect(depois.lista).toEqual([
            ...esperada.lista,
            expect.objectContaining({ id: 9, idNotificacao: 30100009 }),
          ]);
          expect(depois).toEqual(copia(agenda.atividades));
          expect(fakes.notifications.ids()).toContain(30100009);
        }),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );

  it(
    'the event keys: a wrong stored event is none, a wrong stamp downloads again, wrong followed ids are left out',
    async () => {
      // The four keys go bad together, so one run can combine a usable event with an unusable list
      // of followed ids. No generated stamp is a string, which means that none can pass for a
      // date.
      const chaves = fc.record({
        evento2: fc.oneof(campoRuim, fc.record({ titulo: textoRuim, id: idRuim }, { requiredKeys: [] })),
        eventos: fc.oneof(
          campoRuim,
          fc.array(fc.oneof(campoRuim, registroRuim(fc.nat(3))), { maxLength: 3 }),
        ),
        ultimaAlteracaoLocal: fc.oneof(
          fc.integer(),
          fc.boolean(),
          fc.object({ maxDepth: 1 }),
          fc.array(fc.string()),
        ),
        eventosAssociadosIdArray: fc.oneof(
          campoRuim,
          fc.array(fc.oneof(fc.integer(), campoRuim), { maxLength: 4 }),
        ),
      });
      await fc.assert(
        fc.asyncProperty(chaves, async (g) => {
          count('bad stored values');
          const offline = iniciar(g);
          offline.fakes.network.tipo = 'none';
          const evento = copia(g.evento2);
          expect(await offline.global.loadEvento(2)).toEqual(registroValido(evento) ? evento : null);
          const eventos = copia(g.eventos);
          // The list of events is judged more loosely than a single event: an array is answered as
          // it stands, with whatever bad elements it holds, and anything else is null.
          expect(await offline.global.loadEventos()).toEqual(Array.isArray(eventos) ? eventos : null);
          const seguidos = copia(g.eventosAssociadosIdArray);
          // A value that is no array gives null, while an array without a single integer gives an
          // empty list. The two answers are kept apart.
          const ids = Array.isArray(seguidos) ? seguidos.filter((x) => Number.isInteger(x)) : null;
          expect(await offline.global.getIdsEventosAssociados()).toEqual(ids);
          // Whatever the two stored lists look like, this call has to end with an array; null from
          // either of them must not reach the caller or cause an error.
          await expect(offline.global.getEventosAssociados()).resolves.toBeInstanceOf(Array);
          offline.global.associarEvento(2);
          await flush();
          const unicos = [...(ids ?? [])];
          if (!unicos.includes(2)) unicos.push(2);
          // Following an event that is already followed writes nothing, so even the bad elements
          // beside it stay. Otherwise the filtered ids are written with 2 at the end: a stored [3,
          // 'x'] becomes [3, 2], while [2, 'x'] remains as it is.
          expect(offline.fakes.store.peek('eventosAssociadosIdArray')).toEqual(
            ids?.includes(2) ? copia(g.eventosAssociadosIdArray) : unicos,
          );

          const { global, http, base, fakes } = iniciar(g);
          const lista = global.loadEventos();
          reply(await expectRequest(http, `${base}evento/ultima-modificacao`), '2019-05-01 00:00:00');
          // The stored stamp has the wrong type, so it cannot show that the stored list is
          // current, and the full list must be requested although the server's last change lies
          // well in the past.
          reply(await expectRequest(http, `${base}evento/list-eventos-reduzido`), [{ id: 2 }]);
          expect(await lista).toEqual([{ id: 2 }]);
          const um = global.loadEvento(2);
          reply(await expectRequest(http, `${base}evento/ultima-modificacao/2`), '2019-05-01 00:00:00');
          await flush();
          // match gives back the requests found, possibly none. A download is demanded when the
          // stored event is unusable or has no modification date; with both present the test
          // accepts either outcome, and the loop below answers what there is so that um can
          // settle.
          const pedidos = http.match(`${base}evento/get/2`);
          if (!registroValido(evento) || !(evento as { dataModificacao?: unknown }).dataModificacao)
            expect(pedidos).toHaveLength(1);
          for (const p of pedidos)
            reply(p, { id: 2, titulo: 'Orvanta', dataModificacao: '2019-05-01 00:00:00' });
          await um;
          await flush();
          expect(fakes.store.peek('eventos')).toEqual([{ id: 2 }]);
          // The stamp that gets stored is the app's own clock time, not the server's modification
          // date of 1 May.
          expect(fakes.store.peek('ultimaAlteracaoLocal')).toBe(AGORA);
          if (pedidos.length) expect(fakes.store.peek('evento2')).toMatchObject({ id: 2, titulo: 'Orvanta' });
        }),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );
});

describe('a store that fails', () => {
  // A good stored list whose mark is 08:30:00 on 19 May. The addresses below ask from 08:25:00,
  // five minutes earlier, so this mark and those addresses must be changed together.
  const guardada = <T>(lista: T[]): ListaLocal<T> => ({
    lista,
    idEvento: 2,
    dataModificacao: '2019-05-19 08:30:00',
  });
  const aviso: Notificacao = { id: 1, titulo: 'Aviso', dataEnvio: '2019-05-18 10:00:00' };
  const push: Notificacao = {
    id: 7,
    evento: 2,
    titulo: 'Push',
    dataEnvio: '2019-05-20 09:00:00',
    dataRecebida: '2019-05-20 09:00:00',
  };
  const marcado: Prazo = {
    id: 11,
    nomeAtividade: 'Submissão',
    dataFim: '2019-05-30 00:00:00',
    lembreteDia: true,
  };
  // The expectations below rest on this entry having id 5 and starting at 14:30 on 27 May, with
  // its reminder due ten minutes before, at 14:20.
  const item = mesa();
  const estrela: Atividade = { id: 9, titulo: 'Nova', horaInicio: '10:00:00', horaFim: '11:00:00' };
  const NOTIF = 'notificacao/listApi?evento=2&data=2019-05-19%2008:25:00';
  const PRAZOS = 'prazo/listApi?evento=2&data=2019-05-19%2008:25:00';

  type Ctx = ReturnType<typeof iniciar>;
  // One row of the table. The runner stores guardado, runs antes with a working store, switches on
  // the failure named by falha, runs agir, lets pending work finish, compares the outcome with fim
  // and then calls depois.
  type Caso = {
    caso: string;
    guardado: Record<string, unknown>;
    falha: 'read' | 'write';
    /** Runs before the store fails: an agenda read, a list loaded. */
    antes?: (ctx: Ctx) => Promise<unknown>;
    agir: (ctx: Ctx) => Promise<unknown> | void;
    /** What the operation ends with: its answer, or `erro` when it ends with an error. */
    fim: unknown;
    depois: (ctx: Ctx) => void;
  };

  /** Refreshes the agenda held; the server moves the entry's start to 15:00. */
  const atualizarComNovoHorario = async ({ agenda, http, base }: Ctx) => {
    // The refresh is started but not awaited yet: it waits for the two replies given below, so
    // awaiting it here would block the test.
    const refresh = agenda.atualizarAtividades(agenda.atividades!);
    // The server's stamp of 21 May is later than the agenda's mark of 19 May, which is what makes
    // the refresh go on to ask for the changed entries.
    reply(await expectRequest(http, `${base}atividade/ultima-modificacao?ids=5`), '2019-05-21 09:00:00');
    reply(await expectRequest(http, `${base}atividade/listByListaId?ids=5&data=2019-05-19%2008:25:00`), [
      { ...item, horaInicio: '15:00:00', dataHorarios: [], dataModificacao: '2019-05-21 09:00:00' },
    ]);
    return refresh;
  };

  const casos: Caso[] = [
    {
      caso: 'loadNotificacoes whose read fails ends with an error and caches nothing',
      guardado: { notificacoes2: guardada([aviso]) },
      falha: 'read',
      // No reply is prepared for this load. The error has to come from the read itself, since a
      // load that went on to the server would stay pending.
      agir: ({ global }) => global.loadNotificacoes(2),
      fim: 'erro',
      depois: ({ global }) => expect(global.notificacoes).toBeUndefined(),
    },
    {
      caso: 'loadNotificacoes whose write fails answers and caches the merged list',
      guardado: { notificacoes2: guardada([aviso]) },
      falha: 'write',
      agir: async ({ global, http, base }) => {
        const carga = global.loadNotificacoes(2);
        reply(await expectRequest(http, base + NOTIF), [
          { id: 2, titulo: 'Novo', dataEnvio: '2019-05-19 12:00:00' },
        ]);
        return (await carga)?.lista.map((n) => n.id);
      },
      fim: [2, 1],
      depois: ({ global, fakes }) => {
        expect(global.notificacoes?.lista.map((n) => n.id)).toEqual([2, 1]);
        // The store keeps the old list together with its old mark. After a restart the next load
        // would therefore ask from the same moment again and receive record 2 once more.
        expect(fakes.store.peek('notificacoes2')).toEqual(guardada([aviso]));
      },
    },
    {
      caso: 'loadPrazos whose read fails ends with an error and arms nothing',
      guardado: { prazos2: guardada([marcado]) },
      falha: 'read',
      agir: ({ global }) => global.loadPrazos(2),
      fim: 'erro',
      depois: ({ global, fakes }) => {
        expect(global.prazos).toBeUndefined();
        expect(fakes.notifications.calls).toEqual([]);
      },
    },
    {
      caso: 'loadPrazos whose write fails answers the merged list; its reminders follow what stays stored',
      guardado: { prazos2: guardada([marcado]) },
      falha: 'write',
      // The server moves the end to the 31st and sends no reminder flag, so the true in the answer
      // can come just from the stored record: the merge has to keep what the user ticked.
      agir: async ({ global, http, base }) => {
        const carga = global.loadPrazos(2);
        reply(await expectRequest(http, base + PRAZOS), [
          { ...marcado, dataFim: '2019-05-31 00:00:00', lembreteDia: undefined },
        ]);
        return (await carga)?.lista.map((p) => [p.id, p.dataFim, p.lembreteDia]);
      },
      fim: [[11, '2019-05-31 00:00:00', true]],
      // After a restart the stored deadline ends on the 30th: a reminder for the 31st would lie.
      depois: ({ fakes }) =>
        expect(fakes.notifications.armed.get(1000011)?.at).toEqual(new Date(2019, 4, 29, 8)),
    },
    {
      caso: 'salvarPrazos whose write fails keeps the list as the cache',
      guardado: {},
      falha: 'write',
      agir: ({ global }) => global.salvarPrazos(guardada([marcado])),
      fim: undefined,
      depois: ({ global, fakes }) => {
        // A failed write of deadlines leaves the new list in memory, whereas a failed read mark on
        // a notification, in the next case, is undone there as well.
        expect(global.prazos?.lista).toEqual([marcado]);
        expect(fakes.store.peek('prazos2')).toBeNull();
      },
    },
    {
      caso: 'a read mark whose write fails is taken back and reported',
      guardado: { notificacoes2: guardada([aviso]) },
      falha: 'write',
      antes: async ({ global, fakes }) => {
        // Being offline, this load fills the cache from the store without a request that would
        // need a reply. The runner sets the network back to wifi afterwards.
        fakes.network.tipo = 'none';
        await global.loadNotificacoes(2);
      },
      agir: ({ global }) => {
        const lista = global.notificacoes!;
        // The mark is put on new objects and the list held so far is left untouched, so the
        // service still has an unmarked list to return to when the write fails.
        global.salvarNotificacoes({ ...lista, lista: [{ ...lista.lista[0], lida: true }] });
      },
      fim: undefined,
      depois: ({ global, fakes }) => {
        expect(global.notificacoes?.lista[0].lida).toBeUndefined();
        expect(fakes.store.peek('notificacoes2')).toEqual(guardada([aviso]));
        expect(TestBed.inject(FalhasAoGravar).ultima()?.texto).toBe(AVISO_FALHA_AO_GRAVAR);
      },
    },
    {
      caso: 'a push whose read fails changes nothing',
      guardado: { notificacoes2: guardada([aviso]) },
      falha: 'read',
      // Two operations run against the same failure: a new record 7 arrives, and the stored record
      // 1 is reported as read. Neither is awaited, and neither may throw.
      agir: ({ global }) => {
        global.salvarNotificacaoRecebida({ ...push });
        global.salvarNotificacaoLida({ ...push, id: 1 });
      },
      fim: undefined,
      depois: ({ global }) => expect(global.notificacoes).toBeUndefined(),
    },
    {
      caso: 'a push whose write fails shows what is stored, and is reported',
      guardado: { notificacoes2: guardada([aviso]) },
      falha: 'write',
      agir: ({ global }) => {
        global.salvarNotificacaoRecebida({ ...push });
        global.salvarNotificacaoLida({ ...push, id: 1 });
      },
      fim: undefined,
      depois: ({ global }) => {
        // Neither change may remain in memory: record 7 is absent and record 1 is still unread,
        // just as a restart would show them.
        expect(global.notificacoes?.lista.map((n) => [n.id, n.lida === true])).toEqual([[1, false]]);
        expect(TestBed.inject(FalhasAoGravar).ultima()?.texto).toBe(AVISO_FALHA_AO_GRAVAR);
      },
    },
    {
      caso: 'getMinhasAtividades whose read fails ends with an error and keeps the agenda held',
      guardado: { atividades2: guardada([item]) },
      falha: 'read',
      // The agenda is read once while the store still works, so that there is one to keep when the
      // second read fails.
      antes: ({ agenda }) => agenda.getMinhasAtividades(2),
      agir: ({ agenda }) => agenda.getMinhasAtividades(2),
      fim: 'erro',
      depois: ({ agenda }) => expect(agenda.atividades?.lista).toEqual([item]),
    },
    ...(['read', 'write'] as const).flatMap((falha): Caso[] => [
      {
        caso: `an addition whose ${falha} fails is taken back, arms nothing and is reported`,
        guardado: { atividades2: guardada([item]) },
        falha,
        antes: ({ agenda }) => agenda.getMinhasAtividades(2),
        agir: ({ agenda }) => agenda.salvarAtividade({ ...estrela }, 30),
        fim: undefined,
        depois: ({ agenda, fakes }) => {
          // Entry 9 has to leave the agenda in memory again, or the screen would show a star that
          // is gone after a restart.
          expect(agenda.atividades?.lista.map((e) => e.id)).toEqual([5]);
          expect(fakes.notifications.ids()).not.toContain(30100009);
          expect(fakes.store.peek('atividades2')).toEqual(guardada([item]));
          expect(TestBed.inject(FalhasAoGravar).ultima()).not.toBeNull();
        },
      },
      {
        caso: `a removal whose ${falha} fails is taken back, its reminder staying, and is reported`,
        guardado: { atividades2: guardada([item]) },
        falha,
        antes: ({ agenda }) => agenda.getMinhasAtividades(2),
        agir: ({ agenda }) => agenda.apagarAtividade(agenda.atividades!.lista[0], 2),
        fim: undefined,
        depois: ({ agenda, fakes }) => {
          expect(agenda.atividades?.lista).toEqual([item]);
          // The log of calls was emptied just before agir, so a cancel found here could come from
          // nothing but this removal. Cancelling before the write is known to have succeeded would
          // leave a stored entry without its reminder.
          expect(fakes.notifications.calls).not.toContain('cancel 27140005');
          expect(TestBed.inject(FalhasAoGravar).ultima()).not.toBeNull();
        },
      },
    ]),
    {
      caso: 'an addition whose read fails with no agenda held writes no fresh agenda and arms nothing',
      guardado: { atividades2: guardada([item]) },
      falha: 'read',
      // There is no antes, so the service holds no agenda. A failed read must not be taken for an
      // empty store: writing a fresh agenda with entry 9 alone would wipe out the stored entry 5.
      agir: ({ agenda }) => agenda.salvarAtividade({ ...estrela }, 30),
      fim: undefined,
      depois: ({ agenda, fakes }) => {
        expect(agenda.atividades).toBeUndefined();
        expect(fakes.notifications.ids()).toEqual([]);
      },
    },
    {
      caso: 'a refresh whose write fails answers the agenda as stored, is reported; its reminder follows what stays stored',
      guardado: { atividades2: guardada([item]) },
      falha: 'write',
      antes: ({ agenda }) => agenda.getMinhasAtividades(2),
      agir: async (ctx) => (await atualizarComNovoHorario(ctx)).lista.map((e) => e.horaInicio),
      fim: ['14:30:00'],
      depois: ({ agenda, fakes }) => {
        expect(agenda.atividades).toEqual(guardada([item]));
        // The server's new start of 15:00 could not be stored, so the reminder is armed for the
        // stored 14:30. Months count from 0 in Date, so 4 is May.
        expect(fakes.notifications.armed.get(27140005)?.at).toEqual(new Date(2019, 4, 27, 14, 20));
        expect(TestBed.inject(FalhasAoGravar).ultima()).not.toBeNull();
      },
    },
    {
      caso: 'a refresh whose read fails answers the agenda as stored and touches nothing',
      guardado: { atividades2: guardada([item]) },
      falha: 'read',
      antes: ({ agenda }) => agenda.getMinhasAtividades(2),
      agir: async (ctx) => (await atualizarComNovoHorario(ctx)).lista.map((e) => e.horaInicio),
      fim: ['14:30:00'],
      depois: ({ agenda, fakes }) => {
        expect(agenda.atividades).toEqual(guardada([item]));
        expect(fakes.notifications.calls).toEqual([]);
      },
    },
    {
      caso: 'loadEvento whose read fails ends with an error',
      guardado: { evento2: { id: 2 } },
      falha: 'read',
      agir: ({ global }) => global.loadEvento(2),
      fim: 'erro',
      depois: ({ global }) => expect(global.eventoSelecionado).toBeUndefined(),
    },
    {
      caso: 'loadEventos whose reads fail ends with an error and caches nothing',
      guardado: { eventos: [{ id: 2 }] },
      falha: 'read',
      agir: ({ global }) => global.loadEventos(),
      fim: 'erro',
      depois: ({ global }) => expect(global.data).toBeUndefined(),
    },
    {
      caso: 'loadEventos whose writes fail answers and caches the downloaded list',
      guardado: {},
      falha: 'write',
      agir: async ({ global, http, base }) => {
        const lista = global.loadEventos();
        reply(await expectRequest(http, `${base}evento/ultima-modificacao`), '2019-05-01 00:00:00');
        reply(await expectRequest(http, `${base}evento/list-eventos-reduzido`), [{ id: 2 }]);
        return lista;
      },
      fim: [{ id: 2 }],
      depois: ({ global }) => expect(global.data).toEqual([{ id: 2 }]),
    },
    {
      caso: 'getIdsEventosAssociados whose read fails ends with an error; associarEvento goes on',
      guardado: { eventosAssociadosIdArray: [3] },
      falha: 'read',
      agir: ({ global }) => {
        global.associarEvento(4);
        return global.getIdsEventosAssociados();
      },
      fim: 'erro',
      // Event 4 is not followed here, and that is intended: with the stored ids unreadable,
      // writing [4] would lose the 3.
      depois: ({ fakes }) => expect(fakes.store.peek('eventosAssociadosIdArray')).toEqual([3]),
    },
    {
      caso: 'limparAgenda whose clear fails still lets go of the agenda held',
      guardado: { atividades2: guardada([item]) },
      falha: 'write',
      antes: ({ agenda }) => agenda.getMinhasAtividades(2),
      agir: ({ agenda, fakes }) => {
        // The clear itself is made to reject, on this one store object, so the case does not
        // depend on failWrites also covering removeAll.
        fakes.store['removeAll'] = () => Promise.reject(new Error('clear failed'));
        agenda.limparAgenda();
      },
      fim: undefined,
      depois: ({ agenda }) => expect(agenda.atividades).toBeUndefined(),
    },
  ];

  it.each(casos)('$caso', async ({ guardado, falha, antes, agir, fim, depois }) => {
    const ctx = iniciar(guardado);
    // Preparation must come before the failure is switched on, because antes reads the store and
    // would fail itself otherwise.
    await antes?.(ctx);
    ctx.fakes.network.tipo = 'wifi';
    // Emptying the array in place keeps the fake's own log object and leaves in it just the calls
    // that agir causes.
    ctx.fakes.notifications.calls.length = 0;
    if (falha === 'read') ctx.fakes.store.failReads = true;
    else ctx.fakes.store.failWrites = true;
    // Calling agir inside then puts its three ways of ending on one path: a plain value, a
    // rejected promise and an exception thrown at once. The last two both become 'erro', the word
    // that fim uses.
    const resultado = await Promise.resolve()
      .then(() => agir(ctx))
      .then(
        (v) => v,
        () => 'erro',
      );
    // Several operations return before their store access is over, so what they leave behind can
    // be judged only after this flush.
    await flush();
    expect(resultado).toEqual(fim);
    depois(ctx);
  });
});
