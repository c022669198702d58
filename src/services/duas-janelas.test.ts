/*
 * Runs two sets of the app's services, each with its own injector and fakes, over one in-memory
 * store, and checks that a change made in one window neither loses nor revives what the other has
 * done. `duasJanelas` seeds the store and returns windows `a` and `b` with a reader of what is
 * stored. The tests start changes in both windows, let the pending work run with `flush`, then
 * look at the store and at the windows' own lists. The last group turns the network on and answers
 * the requests by hand, so that each case decides the order in which answers land.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { JanelasEmMemoria } from '../platform/janelas';
import { FakeKeyValueStore } from '../platform/store.fake';
import { entrada } from '../testing/agenda';
import { expectRequest, reply } from '../testing/http';
import { flush, outraJanela } from '../testing/platform';
import { ApiProvider } from '../providers/api-provider/api-provider';
import { AgendaStore } from './agenda/agenda.store';
import { DiarioDaAgenda } from './agenda/diario';
import { AgendaService } from './agenda.service';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { LOJAS_DA_JANELA } from '../testing/servicos-da-janela';
import { GlobalService } from './globalservice';
import { NotificacoesStore } from './listas/notificacoes.store';
import { Atividade, ItemAgenda, ListaLocal, Notificacao, Prazo } from './models';
import { MudancasService } from './mudancas/mudancas.service';
import { ProgramaService } from './programa.service';

/** Everything of a window that holds state of its own or reaches a device service. */
const SERVICOS = [
  provideHttpClient(),
  provideHttpClientTesting(),
  ApiProvider,
  ConciliacaoLembretes,
  MudancasService,
  ProgramaService,
  ...LOJAS_DA_JANELA,
  GlobalService,
  AgendaStore,
  DiarioDaAgenda,
  AgendaService,
];

/** Two windows of the installed web app on one store, offline so that lists come from the store. */
function duasJanelas(guardado: Record<string, unknown>) {
  // One `Map` of JSON texts goes to both windows and to the reader below; this shared object is
  // what makes them one store.
  const data = new Map(Object.entries(guardado).map(([k, v]) => [k, JSON.stringify(v)]));
  const janelas = new JanelasEmMemoria();
  // Each call makes a window with its own injector, so the lists its services hold are separate
  // from the other window's.
  const abrir = () => {
    const { fakes, injector } = outraJanela(data, janelas.janela(), SERVICOS);
    // The starting state: tests that need requests switch this to 'wifi' on the window concerned.
    fakes.network.tipo = 'none';
    const servico = <T>(tipo: new (...a: never[]) => T) => injector.get(tipo as never) as T;
    return {
      fakes,
      injector,
      global: servico(GlobalService),
      agenda: servico(AgendaService),
      http: injector.get(HttpTestingController),
      base: servico(ApiProvider).URL_BASE,
    };
  };
  // A further store over the same map, so a test can look at what is stored without going through
  // the services of either window.
  const leitura = new FakeKeyValueStore({}, undefined, data);
  return { a: abrir(), b: abrir(), guardado: <T>(k: string) => leitura.peek<T>(k) };
}

/**
 * The id completes the day of the date (2 gives 2019-05-12), so it must be a single digit.
 */
const aviso = (id: number): Notificacao => ({
  id,
  titulo: `Aviso ${id}`,
  dataEnvio: `2019-05-1${id} 10:00:00`,
});
const prazo = (id: number): Prazo => ({ id, nomeAtividade: `Prazo ${id}`, dataFim: '2019-05-30 00:00:00' });
const atividade = (id: number): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  dataModificacao: '2019-05-19 12:00:00',
});

describe('two windows sharing one store', () => {
  beforeEach(() => TestBed.configureTestingModule({}));

  it('read marks made at once in both windows are both stored, and each window shows both', async () => {
    const { a, b, guardado } = duasJanelas({
      notificacoes2: { lista: [aviso(1), aviso(2)], idEvento: 2, dataModificacao: '2019-05-19 08:30:00' },
    });
    await a.global.loadNotificacoes(2);
    await b.global.loadNotificacoes(2);
    expect([a.global.totalNotificacoes(), b.global.totalNotificacoes()]).toEqual([2, 2]);
    // What the notifications screen does on a tap.
    void a.injector.get(NotificacoesStore).marcarLida(2, 1);
    // Started before the first mark has been flushed, so both changes are under way together.
    // Whichever is written last must carry the other's mark too, or one of them is lost.
    void b.injector.get(NotificacoesStore).marcarLida(2, 2);
    await flush();
    const lidas = (l: { lista: readonly Notificacao[] } | null | undefined) =>
      l?.lista
        .filter((n) => n.lida === true)
        .map((n) => n.id)
        .sort();
    expect(lidas(guardado<ListaLocal<Notificacao>>('notificacoes2'))).toEqual([1, 2]);
    expect(lidas(a.global.notificacoes)).toEqual([1, 2]);
    expect(lidas(b.global.notificacoes)).toEqual([1, 2]);
    expect([a.global.totalNotificacoes(), b.global.totalNotificacoes()]).toEqual([0, 0]);
  });

  it('a clear of the store in one window empties the other’s lists, and its next change writes none back', async () => {
    const { a, b, guardado } = duasJanelas({
      notificacoes2: { lista: [aviso(1)], idEvento: 2, dataModificacao: '2019-05-19 08:30:00' },
      prazos2: { lista: [prazo(1)], idEvento: 2, dataModificacao: '2019-05-19 08:30:00' },
    });
    await a.global.loadNotificacoes(2);
    await a.global.loadPrazos(2);
    // The clear goes straight to window B's store, past its services, so window A has to drop its
    // lists without having been called itself.
    await b.fakes.store.clear();
    await flush();
    expect([a.global.notificacoes, a.global.prazos, a.global.totalNotificacoes()]).toEqual([
      undefined,
      undefined,
      0,
    ]);
    // Record 1 is gone from A's lists and from the store by now. Both changes must find nothing to
    // alter, rather than write back a list from an older copy.
    void a.injector.get(NotificacoesStore).marcarLida(2, 1);
    a.global.resolverLembrete({ ...prazo(1), lembreteDia: true }, 1);
    await flush();
    // Null means that the keys are still absent; even an empty list written back would fail here.
    expect([guardado('notificacoes2'), guardado('prazos2')]).toEqual([null, null]);
  });

  it('stars made at once in both windows are both stored, and each window’s agenda holds both', async () => {
    const { a, b, guardado } = duasJanelas({ atividades2: { lista: [], idEvento: 2 } });
    await a.agenda.getMinhasAtividades(2);
    await b.agenda.getMinhasAtividades(2);
    a.agenda.salvarAtividade(atividade(5), 27);
    b.agenda.salvarAtividade(atividade(6), 28);
    await flush();
    // `sort` without a comparison function orders by text, which agrees with number order for the
    // single-digit ids used here.
    const ids = (l: { lista: readonly { id: unknown }[] } | null | undefined) =>
      l?.lista.map((e) => e.id).sort();
    expect(ids(guardado('atividades2'))).toEqual([5, 6]);
    expect(ids(a.agenda.atividades)).toEqual([5, 6]);
    expect(ids(b.agenda.atividades)).toEqual([5, 6]);
    // Each window's reminders follow what is stored; a browser shows one notification per id.
    const ambos = [27140005, 28140006];
    expect([a.fakes.notifications.ids(), b.fakes.notifications.ids()]).toEqual([ambos, ambos]);
  });

  it('reminder flags ticked at once on two deadlines are both stored', async () => {
    const { a, b, guardado } = duasJanelas({
      prazos2: { lista: [prazo(1), prazo(2)], idEvento: 2, dataModificacao: '2019-05-19 08:30:00' },
    });
    const listaA = (await a.global.loadPrazos(2)) as ListaLocal<Prazo>;
    const listaB = (await b.global.loadPrazos(2)) as ListaLocal<Prazo>;
    // A tick stores that one flag, as the screen's does.
    a.global.resolverLembrete({ ...listaA.lista[0], lembreteDia: true }, 1);
    // B's record comes from a list loaded before A's tick, so writing that whole list back would
    // clear the flag on deadline 1.
    b.global.resolverLembrete({ ...listaB.lista[1], lembreteSemana: true }, 7);
    await flush();
    // An absent flag reads as false, so the expected rows do not depend on whether the field is
    // stored.
    const flags = (l: { lista: readonly Prazo[] } | null | undefined) =>
      l?.lista.map((p) => [p.id, p.lembreteDia === true, p.lembreteSemana === true]);
    const ambos = [
      [1, true, false],
      [2, false, true],
    ];
    expect(flags(guardado<ListaLocal<Prazo>>('prazos2'))).toEqual(ambos);
    expect(flags(a.global.prazos)).toEqual(ambos);
    expect(flags(b.global.prazos)).toEqual(ambos);
  });

  // Taken from `a`, but it fits both windows, as they come from the same `abrir`.
  type Janela = ReturnType<typeof duasJanelas>['a'];
  /** Entries as `id@day start`, in id order: what a window's write must have kept. */
  const entradas = (l: { lista: readonly ItemAgenda[] } | null | undefined) =>
    l?.lista.map((e) => `${e.id}@${e.data.slice(8, 10)} ${e.horaInicio?.slice(0, 5)}`).sort();

  // Window B's star is written just before window A's change runs, which finds its own agenda
  // older than the stored one: A's write must carry B's entry.
  it.each<[string, (a: Janela) => unknown, string[]]>([
    [
      'a refresh merged at once',
      (a) =>
        a.agenda.sincronizarAtividades(a.agenda.atividades!, [
          {
            id: 5,
            data: '2019-05-27 00:00:00',
            horaInicio: '09:00:00',
            dataModificacao: '2019-05-21 08:00:00',
          },
        ]),
      ['5@27 09:00', '6@28 14:30'],
    ],
    ['a star', (a) => a.agenda.salvarAtividade(atividade(7), 29), ['5@27 14:30', '6@28 14:30', '7@29 14:30']],
    ['a removal', (a) => a.agenda.apagarAtividade(a.agenda.atividades!.lista[0], 2), ['6@28 14:30']],
    [
      'an undo',
      (a) => a.agenda.restaurarAtividade(entrada(8, '26', '10:00:00', 26100008), 0),
      ['5@27 14:30', '6@28 14:30', '8@26 10:00'],
    ],
  ])('%s in one window keeps the star the other window stored a moment before', async (_, mudar, ficam) => {
    const { a, b, guardado } = duasJanelas({
      atividades2: { lista: [entrada(5, '27', '14:30:00', 27140005)], idEvento: 2 },
    });
    await a.agenda.getMinhasAtividades(2);
    await b.agenda.getMinhasAtividades(2);
    b.agenda.salvarAtividade(atividade(6), 28);
    // Runs with no wait after B's star, while A's agenda still holds just entry 5. In the removal
    // case A's own result would therefore be an empty list, and entry 6 has to come from the
    // store.
    mudar(a);
    await flush();
    // `entradas` sorts its texts, so this checks which entries are kept and their times, not their
    // place in the list; the index given to the undo is not tested.
    expect(entradas(guardado('atividades2'))).toEqual(ficam);
    expect(entradas(a.agenda.atividades)).toEqual(ficam);
    expect(entradas(b.agenda.atividades)).toEqual(ficam);
  });

  describe('an answer computed before a withdrawal and landing after another window took it in', () => {
    // Notices and deadlines must obey the same withdrawal rules, so the cases below pick a list by
    // name and use its path, record builder, first load and refresh.
    const LISTAS = {
      notificacoes: {
        caminho: 'notificacao/listApi?evento=2',
        // With `ativo` false the record is a withdrawal. `dataModificacao` is the stamp that
        // decides between two copies of one id.
        registro: (id: number, dataModificacao: string, ativo = true) => ({
          ...aviso(id),
          ativo,
          dataModificacao,
        }),
        carregar: (j: Janela) => j.global.loadNotificacoes(2),
        atualizar: (j: Janela) => j.global.atualizarNotificacoes(2),
      },
      prazos: {
        caminho: 'prazo/listApi?evento=2',
        registro: (id: number, dataModificacao: string, ativo = true) => ({
          ...prazo(id),
          ativo,
          dataModificacao,
        }),
        carregar: (j: Janela) => j.global.loadPrazos(2),
        atualizar: (j: Janela) => j.global.atualizarPrazos(2),
      },
    };
    // Ids become numbers first, so 1 and '1' compare as the same record.
    const ids = (l: { lista: readonly { id: unknown }[] } | null | undefined) =>
      l?.lista.map((r) => Number(r.id)).sort();

    it.each<[string, keyof typeof LISTAS, 'antiga' | 'nova']>([
      ['notifications, the newer answer first', 'notificacoes', 'nova'],
      ['notifications, the older answer first', 'notificacoes', 'antiga'],
      ['deadlines, the newer answer first', 'prazos', 'nova'],
      ['deadlines, the older answer first', 'prazos', 'antiga'],
    ])(
      'first loads of both windows, nothing stored (%s): the withdrawn record stays out',
      async (_, nome, primeira) => {
        const t = LISTAS[nome];
        const { a, b, guardado } = duasJanelas({});
        // Switched on before the first load, so that the lists, absent from the store, are asked
        // of the server.
        for (const j of [a, b]) j.fakes.network.tipo = 'wifi';
        // Both loads start before either is answered, and neither request carries a `data` mark:
        // each asks for the full list.
        const cargas = [t.carregar(a), t.carregar(b)];
        const pedidoA = await expectRequest(a.http, a.base + t.caminho);
        const pedidoB = await expectRequest(b.http, b.base + t.caminho);
        // A was computed while record 2 was active; B after its withdrawal at 10:00:05, and after
        // record 3 came at 10:20:00: a full answer carries only active records.
        const antiga = () =>
          reply(pedidoA, [t.registro(1, '2019-05-20 10:00:01'), t.registro(2, '2019-05-20 10:00:02')]);
        const nova = () =>
          reply(pedidoB, [t.registro(1, '2019-05-20 10:00:01'), t.registro(3, '2019-05-20 10:20:00')]);
        // B asks again from a little before 10:20:00, past the withdrawal, while A's answer is out:
        // its answer cannot mend what A's brings back.
        const desde = `${t.caminho}&data=2019-05-20%2010:15:00`;
        let sync: Promise<unknown>;
        if (primeira === 'nova') {
          nova();
          await flush();
          sync = t.atualizar(b);
          // Waiting for the request here fixes its mark from B's answer alone, before A's older
          // answer is let in.
          const pedido = await expectRequest(b.http, b.base + desde);
          antiga();
          await flush();
          reply(pedido, [t.registro(3, '2019-05-20 10:20:00')]);
        } else {
          // In this order records 1 and 2 are stored first. B's full answer does not name record
          // 2, and that absence alone has to take it out.
          antiga();
          await flush();
          nova();
          await flush();
          sync = t.atualizar(b);
          reply(await expectRequest(b.http, b.base + desde), [t.registro(3, '2019-05-20 10:20:00')]);
        }
        await Promise.all([...cargas, sync]);
        await flush();
        // Record 3 must survive as well: keeping record 2 out by dropping the newer list, or by
        // letting A's answer replace it, would fail here.
        expect(ids(guardado(`${nome}2`))).toEqual([1, 3]);
        expect(ids(a.global[nome])).toEqual([1, 3]);
        expect(ids(b.global[nome])).toEqual([1, 3]);
      },
    );

    it.each<[string, keyof typeof LISTAS]>([
      ['notifications', 'notificacoes'],
      ['deadlines', 'prazos'],
    ])(
      '%s: a withdrawal taken in keeps an older copy out, and a later republication comes in',
      async (_, nome) => {
        const t = LISTAS[nome];
        const lista = [t.registro(1, '2019-05-20 10:00:01'), t.registro(2, '2019-05-20 10:00:02')];
        const { a, b, guardado } = duasJanelas({
          [`${nome}2`]: { lista, idEvento: 2, dataModificacao: '2019-05-20 10:00:02' },
        });
        // Loaded while still offline, so both windows hold the stored list and its mark before any
        // request is made.
        await t.carregar(a);
        await t.carregar(b);
        for (const j of [a, b]) j.fakes.network.tipo = 'wifi';
        const desde = `${t.caminho}&data=2019-05-20%2009:55:02`;
        // Both refreshes ask from the same mark, 10:00:02 less five minutes. A's has to be out
        // before B's answer lands, or its answer would not be a stale one.
        const syncA = t.atualizar(a);
        const syncB = t.atualizar(b);
        const pedidoA = await expectRequest(a.http, a.base + desde);
        reply(await expectRequest(b.http, b.base + desde), [
          t.registro(2, '2019-05-20 10:00:05', false),
          t.registro(3, '2019-05-20 10:20:00'),
        ]);
        await syncB;
        await flush();
        // A's answer was computed before the withdrawal, with a change of record 1 made before it too.
        reply(pedidoA, [t.registro(2, '2019-05-20 10:00:03'), t.registro(1, '2019-05-20 10:00:00')]);
        await syncA;
        await flush();
        const guardada = guardado<ListaLocal<{ id: unknown; dataModificacao?: string }>>(`${nome}2`);
        // Record 2's copy of 10:00:03 is older than its withdrawal at 10:00:05, and record 1's
        // copy of 10:00:00 is older than the 10:00:01 already held, so neither gets in.
        expect(guardada?.lista.map((r) => [Number(r.id), r.dataModificacao]).sort()).toEqual([
          [1, '2019-05-20 10:00:01'],
          [3, '2019-05-20 10:20:00'],
        ]);
        // Republished later: its newer stamp brings it back. (The stale answer lowered the mark:
        // asking for more is harmless.)
        const sync = t.atualizar(a);
        // The newest stamp in A's stale answer was 10:00:03, which less five minutes gives the
        // 09:55:03 asked for here.
        reply(await expectRequest(a.http, `${a.base}${t.caminho}&data=2019-05-20%2009:55:03`), [
          t.registro(1, '2019-05-20 10:00:01'),
          t.registro(3, '2019-05-20 10:20:00'),
          t.registro(2, '2019-05-20 10:30:00'),
        ]);
        await sync;
        await flush();
        // The stamp 10:30:00 is later than the withdrawal's 10:00:05, so record 2 is taken in
        // again: a withdrawal bars older copies, not the id for good.
        expect(ids(guardado(`${nome}2`))).toEqual([1, 2, 3]);
      },
    );

    it('a late push of a notice the other window saw withdrawn does not come back, nor count', async () => {
      const t = LISTAS.notificacoes;
      const { a, b, guardado } = duasJanelas({
        notificacoes2: {
          lista: [t.registro(1, '2019-05-20 10:00:01'), t.registro(2, '2019-05-20 10:00:02')],
          idEvento: 2,
          dataModificacao: '2019-05-20 10:00:02',
        },
      });
      await a.global.loadNotificacoes(2);
      expect(a.global.totalNotificacoes()).toBe(2);
      // Window A stays offline, so it can learn of the withdrawal only through what B stores.
      b.fakes.network.tipo = 'wifi';
      const sync = b.global.atualizarNotificacoes(2);
      reply(await expectRequest(b.http, `${b.base}${t.caminho}&data=2019-05-20%2009:55:02`), [
        t.registro(2, '2019-05-20 10:00:05', false),
      ]);
      await sync;
      await flush();
      // A's count falls from 2 to 1 though A has asked the server nothing.
      expect(a.global.totalNotificacoes()).toBe(1);
      // The push has a receipt date far later than the withdrawal but no `dataModificacao`; a late
      // receipt must not pass for a newer version of the notice.
      a.global.salvarNotificacaoRecebida({
        id: 2,
        evento: 2,
        titulo: 'Aviso 2',
        dataRecebida: '2099-01-01 00:00:00',
      });
      // Marking the notice as read is a second way in, and it must not add the record either.
      a.global.salvarNotificacaoLida({ id: 2, evento: 2, titulo: 'Aviso 2' });
      await flush();
      expect(ids(guardado('notificacoes2'))).toEqual([1]);
      expect(ids(a.global.notificacoes)).toEqual([1]);
      // Notice 1 is still unread, so the count stays at 1: the push must not raise it, and reading
      // a notice that is not in the list must not lower it.
      expect(a.global.totalNotificacoes()).toBe(1);
    });
  });
});
