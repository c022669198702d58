/**
 * Every server path the services call, answered with generated bad input: bodies that are not
 * JSON, HTML, error statuses, network errors, JSON of the wrong shape, lists of records without
 * a usable id or with junk in their fields, texts of 1 MB and markup. Nothing may throw where the
 * rules say an operation answers, a failed request leaves every stored list as it was, and a
 * reply that never comes fails once the request time limit has passed.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { REQUEST_TIMEOUT_MS } from '../../providers/api-provider/api-provider';
import { expectRequest, freshServices as iniciar, reply } from '../http';
import { flush } from '../platform';
import { GlobalService } from '../../services/globalservice';
import { ItemAgenda, ListaLocal, Notificacao, Prazo } from '../../services/models';
import { mesa } from '../agenda';
import { copia } from '../copia';
import {
  MARCACOES,
  MEGA,
  Ruim,
  campoRuim,
  entrada,
  falha,
  id,
  idRuim,
  listaGuardada,
  notificacao,
  prazo,
  registroRuim,
  remota,
  respostaRuim,
  textoRuim,
} from './arbitraries';
import { armados, armar } from './harness';
import {
  atividadeAproveitavel,
  AGORA_MODELO,
  consultaDesde,
  marcaModelo,
  idValido,
  lembretesDaAgenda,
  modeloAgenda,
  modeloCargaNotificacoes,
  modeloCargaPrazos,
  registroValido,
} from './reference';
import { count, options, saveCounts, timeout } from './tally';

afterAll(() => saveCounts('bad-replies'));

/** Each server path's property takes this share of the reliability run's cases. */
const PARTE = 0.1;
/**
 * Base figure given to `options` and `timeout` together with the share; the programme queries pass
 * half of it to `options`.
 */
const CI = 40;

/**
 * Sends a generated reply through the test backend. `corpo` goes out raw with a success status, so
 * the status alone does not reveal the fault. `status` may carry valid JSON such as `[{"id":1}]`,
 * so a readable body does not make it a success. `json` is stringified, so even a bare text value
 * arrives quoted.
 */
function responder(req: TestRequest, r: Ruim): void {
  count('bad replies');
  if (r.tipo === 'corpo') req.flush(r.texto);
  else if (r.tipo === 'status') req.flush(r.texto, { status: r.status, statusText: 'Erro' });
  else if (r.tipo === 'rede') req.error(new ProgressEvent('error'));
  else req.flush(JSON.stringify(r.valor));
}

/** How an operation ended: never an exception escaping the test, whatever the reply. */
async function fim<T>(p: Promise<T>): Promise<{ ok: true; valor: T } | { ok: false; erro: unknown }> {
  // Both handlers go into one `then`, so a rejection has a handler from the moment the operation
  // starts and is not reported as unhandled while the test is still answering requests.
  return p.then(
    (valor) => ({ ok: true as const, valor }),
    (erro: unknown) => ({ ok: false as const, erro }),
  );
}

/** Entries of one activity each with a mark, as a refresh finds them. */
const agendaGuardada = fc
  .uniqueArray(fc.integer({ min: 1, max: 6 }), { minLength: 1, maxLength: 5 })
  .chain((ids) => fc.tuple(...ids.map(entrada)))
  .map((lista): ListaLocal<ItemAgenda> => ({ lista, idEvento: 2, dataModificacao: '2019-05-19 08:30:00' }));

// The properties here share one order: seed a fresh store, start the operation without awaiting
// it, answer its requests, then compare the result, the stored value and the log of writes with
// what the rules predict.
describe('bad replies on every server path', () => {
  /** The two lists the event service keeps in step with the server, one row each. */
  const listas: {
    titulo: string;
    chave: string;
    caminho: string;
    guardada: fc.Arbitrary<ListaLocal<unknown> | null>;
    registro: fc.Arbitrary<unknown>;
    carregar: (global: GlobalService) => Promise<unknown>;
    /**
     * The reference result for an array answer: `lista` is what the load must return, and
     * `gravada` tells whether that list must also have reached the store.
     */
    modelo: (g: ListaLocal<unknown> | null, validos: unknown[]) => { lista: unknown; gravada: boolean };
  }[] = [
    {
      titulo:
        'notifications: a failed or misshapen answer leaves the stored list; usable records of a list are merged',
      chave: 'notificacoes2',
      caminho: 'notificacao/listApi?evento=2',
      guardada: listaGuardada(notificacao()),
      registro: fc.oneof(registroRuim(id(6)), notificacao(6, false)),
      // The event number must agree with the `2` in the key, the path and the generated lists'
      // `idEvento`.
      carregar: (global) => global.loadNotificacoes(2),
      modelo: (g, validos) =>
        modeloCargaNotificacoes(g as ListaLocal<Notificacao> | null, validos as Notificacao[], 2),
    },
    {
      titulo:
        'deadlines: a failed or misshapen answer leaves the stored list and every reminder as they were',
      chave: 'prazos2',
      caminho: 'prazo/listApi?evento=2',
      guardada: listaGuardada(prazo()),
      registro: fc.oneof(registroRuim(id(6)), prazo(6, false)),
      carregar: (global) => global.loadPrazos(2),
      modelo: (g, validos) => modeloCargaPrazos(g as ListaLocal<Prazo> | null, validos as Prazo[], 2),
    },
  ];

  for (const { titulo, chave, caminho, guardada, registro, carregar, modelo } of listas) {
    it(
      titulo,
      async () => {
        await fc.assert(
          fc.asyncProperty(guardada, respostaRuim(registro), async (g, r) => {
            // A null `g` seeds no key at all, which covers the first load on a device with nothing
            // stored.
            const { global, http, base, fakes } = iniciar(g ? { [chave]: g } : {});
            // Awaiting here would hang, since the load cannot end before the request below is
            // answered.
            const carga = fim(carregar(global));
            // The expected address includes the query built from the stored mark, so a load that
            // asks from the wrong moment fails here, before any reply is sent.
            responder(
              await expectRequest(
                http,
                `${base}${caminho}${consultaDesde(g?.dataModificacao, AGORA_MODELO)}`,
              ),
              r,
            );
            const resultado = await carga;
            await flush();
            // These two loads must resolve even when the request fails; an error reaching the
            // caller breaks the rule.
            expect(resultado.ok).toBe(true);
            const valor = resultado.ok ? resultado.valor : undefined;
            // A failed request and JSON that is no array end alike: the caller gets the stored
            // list, or null when there was none, with no write and no call on the notifications.
            if (falha(r) || !Array.isArray(r.valor)) {
              expect(valor).toEqual(g);
              expect(fakes.store.writes).toEqual([]);
              expect(fakes.notifications.calls).toEqual([]);
            } else {
              // Filtering goes element by element, so one unusable record does not discard the
              // usable ones beside it.
              const validos = copia(r.valor).filter(registroValido);
              const esperado = modelo(g && copia(g), validos);
              expect(valor).toEqual(esperado.lista);
              // An array answer need not cause a write: when the model says nothing was saved, the
              // store must still hold the seed.
              expect(fakes.store.peek(chave)).toEqual(esperado.gravada ? esperado.lista : g);
            }
            // Applies to both branches and ties the log to the content: with no write recorded,
            // the stored value must be the seed.
            if (!fakes.store.writes.length) expect(fakes.store.peek(chave)).toEqual(g);
          }),
          options(CI, PARTE),
        );
      },
      timeout(CI, 100, PARTE),
    );
  }

  it.each(['ultima-modificacao', 'listByListaId'] as const)(
    'agenda refresh, %s: a failed answer ends the refresh with an error and touches neither agenda nor reminders',
    async (alvo) => {
      // Bad and good records both aim at ids 1 to 6, the range `agendaGuardada` draws from, so
      // many of them match a stored activity instead of being passed over as unknown.
      const registro = fc.oneof(registroRuim(fc.integer({ min: 1, max: 6 })), remota(6));
      await fc.assert(
        fc.asyncProperty(agendaGuardada, respostaRuim(registro), async (g, r) => {
          const { agenda, http, base, fakes } = iniciar({ atividades2: g });
          // Arming the stored agenda's reminders first gives the last assertion something to lose:
          // a refresh that cancelled or moved one would show there.
          armar(fakes.notifications, lembretesDaAgenda(g.lista));
          // The refresh works on the agenda this call returns, so loading has to come first.
          const held = await agenda.getMinhasAtividades(2);
          const ids = g.lista.map((e) => e.id).join(',');
          const refresh = fim(agenda.atualizarAtividades(held));
          const marca = await expectRequest(http, `${base}atividade/ultima-modificacao?ids=${ids}`);
          // The stored mark is 08:30:00 and the query asks from five minutes earlier, 08:25:00, as
          // `DATA` spells out further down.
          const lista = `${base}atividade/listByListaId?ids=${ids}${consultaDesde(g.dataModificacao)}`;
          if (alvo === 'ultima-modificacao') {
            responder(marca, r);
            // `match` does not wait, so the reply's continuations must run first; otherwise a list
            // request about to be sent would be missed and left unanswered.
            await flush();
            // A text mark above the agenda's asks for the list, which brings nothing.
            for (const pedido of http.match(lista)) reply(pedido, []);
          } else {
            // This mark is later than the stored 19 May 08:30, so the refresh goes on to request
            // the list, which then gets the bad reply.
            reply(marca, '2019-05-21 09:00:00');
            responder(await expectRequest(http, lista), r);
          }
          const resultado = await refresh;
          await flush();
          // Fails if a request is still open, so a further call that the steps above did not
          // expect cannot pass unnoticed.
          http.verify();
          const validos =
            alvo === 'listByListaId' && !falha(r) && Array.isArray(r.valor)
              ? copia(r.valor).filter(atividadeAproveitavel)
              : [];
          // The two requests differ in what they refuse. For the mark, any JSON lets the refresh
          // end well, even a number or an object; for the list, JSON that is not an array is an
          // error as well.
          const recusada = falha(r) || (alvo === 'listByListaId' && !Array.isArray(r.valor));
          expect(resultado.ok).toBe(!recusada);
          // Without one usable activity the agenda keeps its old mark along with its entries, so
          // the next refresh asks from the same moment again.
          const esperada = validos.length
            ? {
                ...g,
                lista: modeloAgenda(g.lista, validos as never).lista,
                dataModificacao: marcaModelo(g.dataModificacao, validos),
              }
            : g;
          // The agenda in memory and the one in the store must both match the expectation; a
          // refresh that updated just one of them would fail on the other.
          expect(copia(agenda.atividades)).toEqual(esperada);
          expect(fakes.store.peek('atividades2')).toEqual(esperada);
          // Stricter than the comparison below, which would also accept reminders cancelled and
          // then armed again exactly as before.
          if (!validos.length) expect(fakes.notifications.calls).toEqual([]);
          expect(armados(fakes.notifications)).toEqual(lembretesDaAgenda(esperada.lista));
        }),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );

  // Each row holds the path, the call that requests it, and whether a failure must show a message.
  const consultas = [
    ['categoria/listApi', (g: GlobalService): Promise<unknown> => g.getCategorias(), false],
    [
      'atividade/listApi?dia=27&',
      (g: GlobalService): Promise<unknown> => g.getAtividades(undefined, 27),
      false,
    ],
    ['atividade/getById/41', (g: GlobalService): Promise<unknown> => g.getDetalheAtividade(41), true],
    [
      'atividade/getSubsessoesByAtividade/41',
      (g: GlobalService): Promise<unknown> => g.getSubsessoesByAtividade(41),
      true,
    ],
  ] as const;

  it.each(consultas)(
    'programme query %s: a failure answers none, the message only where the detail screen needs it',
    async (caminho, consultar, avisa) => {
      await fc.assert(
        fc.asyncProperty(respostaRuim(registroRuim(id(6))), async (r) => {
          const { global, http, base, fakes } = iniciar({});
          const resultado = fim(consultar(global));
          responder(await expectRequest(http, base + caminho), r);
          const fimConsulta = await resultado;
          expect(fimConsulta.ok).toBe(true);
          const valor = fimConsulta.ok ? fimConsulta.valor : undefined;
          // The screens check the shape of what they are given: the query hands the JSON over.
          expect(valor).toEqual(falha(r) ? null : copia((r as { valor: unknown }).valor));
          // Misshapen JSON is no failure here: if the detail query is answered with the number 5,
          // the caller gets 5 and no message appears.
          expect(fakes.messages.shown.length).toBe(falha(r) && avisa ? 1 : 0);
        }),
        options(CI / 2, PARTE / 2),
      );
    },
    timeout(CI, 100, PARTE),
  );

  it(
    'event: a failed or misshapen answer is an error to the caller and replaces nothing',
    async () => {
      // Null stands for a device with no stored event; otherwise the stored mark is 1 May 2019,
      // well below the 2099 mark sent later.
      const guardado = fc.option(
        fc.record({
          id: fc.constant(2),
          titulo: fc.string(),
          dataModificacao: fc.constant('2019-05-01 00:00:00'),
        }),
        { nil: null },
      );
      await fc.assert(
        fc.asyncProperty(
          guardado,
          fc.constantFrom('marca', 'evento'),
          respostaRuim(registroRuim(id(3))),
          async (g, alvo, r) => {
            const { global, http, base, fakes } = iniciar(g ? { evento2: g } : {});
            const carga = fim(global.loadEvento(2));
            const marca = await expectRequest(http, `${base}evento/ultima-modificacao/2`);
            // A mark far above the stored one makes the load ask for the event itself, so that the
            // bad reply lands on the second request.
            if (alvo === 'marca') responder(marca, r);
            else reply(marca, '2099-01-01 00:00:00');
            await flush();
            const bom = { id: 2, titulo: 'Novo', dataModificacao: '2099-01-01 00:00:00' };
            // `match` fits better than `expectOne`: after a bad mark the event may or may not be
            // requested, and an empty result just skips the loop.
            for (const pedido of http.match(`${base}evento/get/2`))
              if (alvo === 'evento') responder(pedido, r);
              else reply(pedido, bom);
            const resultado = await carga;
            await flush();
            http.verify();
            // A value from the bad generator can still pass `registroValido`, junk fields and all;
            // it then counts as the event received.
            const recebido =
              alvo === 'evento' && !falha(r) && registroValido(r.valor) ? copia(r.valor) : null;
            // A stored event does not soften a failure: the caller gets an error even when `g`
            // exists, and no event becomes the selected one.
            if (falha(r) || (alvo === 'evento' && !recebido)) {
              expect(resultado.ok).toBe(false);
              expect(fakes.store.writes).toEqual([]);
              expect(global.eventoSelecionado).toBeUndefined();
            } else {
              expect(resultado.ok).toBe(true);
              const valor = resultado.ok ? resultado.valor : undefined;
              // Three endings meet here: the event received in the reply under test, the good
              // event when an odd mark still led to a download and a write, or else the stored
              // one, null if there was none.
              expect(valor).toEqual(recebido ?? (fakes.store.writes.length ? bom : g));
            }
          },
        ),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );

  it(
    'events list: any failure answers the stored list, never an error',
    async () => {
      // No key is required, so a case may have a list without its mark, a mark without its list,
      // both or neither.
      const guardados = fc.record(
        {
          eventos: fc.constant([{ id: 2, titulo: 'Orvanta' }]),
          ultimaAlteracaoLocal: fc.constant('2019-05-01 00:00:00'),
        },
        { requiredKeys: [] },
      );
      await fc.assert(
        fc.asyncProperty(
          guardados,
          fc.constantFrom('marca', 'lista'),
          respostaRuim(registroRuim(id(3))),
          async (g, alvo, r) => {
            const { global, http, base, fakes } = iniciar(g);
            const carga = fim(global.loadEventos());
            const marca = await expectRequest(http, `${base}evento/ultima-modificacao`);
            if (alvo === 'marca') responder(marca, r);
            else reply(marca, '2099-01-01 00:00:00');
            // The list request goes out in a continuation of the mark's reply, so those must run
            // before `match` looks for it.
            await flush();
            const bons = [{ id: 2, titulo: 'Novo' }];
            const pedidos = http.match(`${base}evento/list-eventos-reduzido`);
            for (const pedido of pedidos)
              if (alvo === 'lista') responder(pedido, r);
              else reply(pedido, bons);
            const resultado = await carga;
            await flush();
            http.verify();
            expect(resultado.ok).toBe(true);
            const valor = resultado.ok ? resultado.valor : undefined;
            // Elements are not filtered for this list: an array of bad records is expected back
            // whole, unlike the notifications and deadlines.
            const lista = !falha(r) && Array.isArray(r.valor) ? copia(r.valor) : null;
            if (alvo === 'lista' && lista) expect(valor).toEqual(lista);
            else if (pedidos.length && alvo === 'marca') expect(valor).toEqual(bons);
            else {
              // What remains is a failed mark, a mark that asked for nothing, or a list that
              // failed or was no array. All answer the stored list, null when there is none, and
              // write nothing.
              expect(valor).toEqual(g.eventos ?? null);
              expect(fakes.store.writes).toEqual([]);
            }
          },
        ),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );
});

describe('a reply that never comes', () => {
  // Promises are not in the faked set, so continuations still run by themselves while timers wait
  // for the test to advance them.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  // Left faked, `setTimeout` would stall the `flush` calls of the tests that follow.
  afterEach(() => vi.useRealTimers());

  /** Lets promise continuations run while the clock stands still. */
  async function microtarefas(): Promise<void> {
    // `flush` cannot serve here, because its closing `setTimeout` is faked and would not fire
    // until the clock moved.
    for (let i = 0; i < 100; i++) await Promise.resolve();
  }

  async function pedido(http: HttpTestingController, url: string): Promise<TestRequest> {
    // `expectOne` looks just once, so the work that precedes the request has to run first.
    await microtarefas();
    return http.expectOne(url);
  }

  // The mark has to stay in step with `DATA`: 08:30 less five minutes is 08:25, with the space
  // written as `%20`.
  const guardada = <T>(lista: T[]): ListaLocal<T> => ({
    lista,
    idEvento: 2,
    dataModificacao: '2019-05-19 08:30:00',
  });
  const aviso = { id: 1, titulo: 'Aviso', dataEnvio: '2019-05-18 10:00:00' };
  const prazoGuardado = {
    id: 1,
    nomeAtividade: 'Submissão',
    dataFim: '2019-05-30 00:00:00',
    lembreteDia: true,
  };
  // The paths with `ids=5` below depend on `mesa()` giving an activity whose id is 5.
  const item = mesa();
  /** The stored mark less the overlap. */
  const DATA = '&data=2019-05-19%2008:25:00';

  type Caso = {
    caso: string;
    guardado: Record<string, unknown>;
    iniciar: (ctx: ReturnType<typeof iniciar>) => Promise<unknown>;
    /**
     * Answers the requests that come before `caminho`, so that the one left hanging is the one the
     * case is about.
     */
    antes?: (ctx: ReturnType<typeof iniciar>) => Promise<void>;
    caminho: string;
    /** What the operation ends with: its answer, or `erro` when it ends with an error. */
    esperado: unknown;
  };

  const casos: Caso[] = [
    {
      caso: 'notifications answer the stored list',
      guardado: { notificacoes2: guardada([aviso]) },
      iniciar: ({ global }) => global.loadNotificacoes(2),
      caminho: `notificacao/listApi?evento=2${DATA}`,
      esperado: guardada([aviso]),
    },
    {
      caso: 'deadlines answer the stored list',
      guardado: { prazos2: guardada([prazoGuardado]) },
      iniciar: ({ global }) => global.loadPrazos(2),
      caminho: `prazo/listApi?evento=2${DATA}`,
      esperado: guardada([prazoGuardado]),
    },
    {
      caso: 'the agenda refresh waiting for its mark ends with an error',
      guardado: { atividades2: guardada([item]) },
      iniciar: async ({ agenda }) => agenda.atualizarAtividades(await agenda.getMinhasAtividades(2)),
      caminho: 'atividade/ultima-modificacao?ids=5',
      esperado: 'erro',
    },
    {
      caso: 'the agenda refresh waiting for its list ends with an error',
      guardado: { atividades2: guardada([item]) },
      iniciar: async ({ agenda }) => agenda.atualizarAtividades(await agenda.getMinhasAtividades(2)),
      // A mark of 21 May is later than the stored 19 May, which brings the refresh to its second
      // request.
      antes: async ({ http, base }) =>
        reply(await pedido(http, `${base}atividade/ultima-modificacao?ids=5`), '2019-05-21 09:00:00'),
      caminho: `atividade/listByListaId?ids=5${DATA}`,
      esperado: 'erro',
    },
    {
      caso: 'the categories answer none',
      guardado: {},
      iniciar: ({ global }) => global.getCategorias(),
      caminho: 'categoria/listApi',
      esperado: null,
    },
    {
      caso: 'the programme answers none',
      guardado: {},
      iniciar: ({ global }) => global.getAtividades(undefined, 27),
      caminho: 'atividade/listApi?dia=27&',
      esperado: null,
    },
    {
      caso: 'the activity detail answers none after its message',
      guardado: {},
      iniciar: ({ global }) => global.getDetalheAtividade(41),
      caminho: 'atividade/getById/41',
      esperado: null,
    },
    {
      caso: 'the subsessions answer none after their message',
      guardado: {},
      iniciar: ({ global }) => global.getSubsessoesByAtividade(41),
      caminho: 'atividade/getSubsessoesByAtividade/41',
      esperado: null,
    },
    {
      caso: 'the event ends with an error',
      guardado: { evento2: { id: 2, dataModificacao: '2019-05-01 00:00:00' } },
      // The stored event is not used as a fallback, whereas the events list below does answer its
      // stored copy.
      iniciar: ({ global }) => global.loadEvento(2),
      caminho: 'evento/ultima-modificacao/2',
      esperado: 'erro',
    },
    {
      caso: 'the events list answers the stored one',
      guardado: { eventos: [{ id: 2 }], ultimaAlteracaoLocal: '2019-05-01 00:00:00' },
      iniciar: ({ global }) => global.loadEventos(),
      antes: async ({ http, base }) =>
        reply(await pedido(http, `${base}evento/ultima-modificacao`), '2099-01-01 00:00:00'),
      caminho: 'evento/list-eventos-reduzido',
      esperado: [{ id: 2 }],
    },
  ];

  it.each(casos)(
    '$caso once the time limit has passed, and not before',
    async ({ guardado, iniciar: operar, antes, caminho, esperado }) => {
      const ctx = iniciar(guardado);
      const escritas = () => ctx.fakes.store.writes.length;
      let terminou: { ok: boolean; valor?: unknown } | undefined;
      // Not awaited, since nothing can settle until the clock moves. `terminou` stays undefined
      // until then, which is how the test sees that the operation has not ended early.
      void fim(operar(ctx)).then((r) => (terminou = r.ok ? { ok: true, valor: r.valor } : { ok: false }));
      await antes?.(ctx);
      const req = await pedido(ctx.http, ctx.base + caminho);
      // Time has stood still since the operation began, so the limit counts in full from here. One
      // millisecond short of it the operation must still be pending; the next one must end it.
      vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await microtarefas();
      expect(terminou).toBeUndefined();
      vi.advanceTimersByTime(1);
      await microtarefas();
      // The request itself must be dropped, not merely its answer ignored.
      expect(req.cancelled).toBe(true);
      // `'erro'` is a marker for a rejection, so no case can use that text as a real answer.
      expect(terminou).toEqual(esperado === 'erro' ? { ok: false } : { ok: true, valor: esperado });
      // Checked together with the loop below: a timeout adds no write and leaves each seeded key
      // with its value.
      expect(escritas()).toBe(0);
      for (const [chave, valor] of Object.entries(guardado))
        expect(ctx.fakes.store.peek(chave)).toEqual(valor);
    },
  );
});

describe('push additional data of the wrong shape', () => {
  const guardada: ListaLocal<Notificacao> = {
    lista: [{ id: 1, titulo: 'Aviso', dataEnvio: '2019-05-18 10:00:00' }],
    idEvento: 2,
    dataModificacao: '2019-05-19 08:30:00',
  };
  /** Data that the rules do store: a whole-number id for event 2, by value. */
  const guarda = (d: unknown) =>
    registroValido(d) &&
    idValido((d as { evento?: unknown }).evento) &&
    Number((d as { evento: unknown }).evento) === 2;
  // The filter is needed because the generators can hit valid data by chance, such as id 3 with
  // `campoRuim` drawing the integer 2 as the event. `guarda` checks `idValido` before comparing,
  // as `Number([2])` is also 2 and the comparison alone would take that array for the event.
  const dados = fc
    .oneof(
      fc.anything(),
      fc.record(
        {
          id: idRuim,
          evento: fc.oneof(fc.constant(2), campoRuim),
          titulo: textoRuim,
          dataRecebida: campoRuim,
        },
        { requiredKeys: [] },
      ),
      fc.record({ id: fc.integer({ min: 1, max: 4 }), titulo: textoRuim }, { requiredKeys: ['id'] }),
      fc.record({
        id: fc.integer({ min: 1, max: 4 }),
        evento: fc.oneof(campoRuim, fc.constantFrom(3, [2], 2.5, '2a')),
      }),
    )
    .filter((d) => !guarda(d));

  it(
    'is ignored without harm, received or opened, and leaves the stored list as it was',
    async () => {
      await fc.assert(
        fc.asyncProperty(dados, fc.boolean(), async (d, aberto) => {
          count('bad pushes');
          const { fakes, global } = iniciar({ notificacoes2: guardada });
          const { PushIntake } = await import('../../app/push-intake');
          await TestBed.inject(PushIntake).setUp();
          // `not.toThrow` sees just a synchronous exception; what the push sets off later is
          // checked after `flush`.
          expect(() => (aberto ? fakes.push.open(d) : fakes.push.receive(d))).not.toThrow();
          await flush();
          expect(fakes.store.writes).toEqual([]);
          expect(fakes.store.peek('notificacoes2')).toEqual(guardada);
          // Data that is refused must not even bring the list into memory.
          expect(global.notificacoes).toBeUndefined();
        }),
        options(CI, PARTE),
      );
    },
    timeout(CI, 100, PARTE),
  );

  it('a good push next to them still lands, with its markup and 1 MB text kept as mere text', async () => {
    const { fakes } = iniciar({ notificacoes2: guardada });
    const { PushIntake } = await import('../../app/push-intake');
    await TestBed.inject(PushIntake).setUp();
    // Right event but unusable ids: an object here, a negative number in the next push. Neither
    // may leave a record.
    fakes.push.receive({ id: { x: 1 }, evento: 2 });
    fakes.push.receive({ id: -7, evento: 2, dataEnvio: '2019-05-20 09:00:00' });
    fakes.push.receive({
      id: 7,
      evento: 2,
      titulo: MARCACOES[0],
      mensagem: MEGA,
      dataEnvio: '2019-05-20 09:00:00',
      dataRecebida: '2019-05-20 09:00:00',
    });
    // Both opens name the stored id 7 as text, but one has no event and the other an array. Had
    // either been accepted, record 7 would be marked as read.
    fakes.push.open({ id: '7', evento: undefined });
    fakes.push.open({ id: '7', evento: [2] });
    await flush();
    const lista = fakes.store.peek<ListaLocal<Notificacao>>('notificacoes2')!.lista;
    // Just the good push joins record 1, and it goes to the front.
    expect(lista.map((n) => n.id)).toEqual([7, 1]);
    expect(lista[0]).toMatchObject({ titulo: MARCACOES[0], mensagem: MEGA });
    expect(lista[0].lida).toBeUndefined();
  });
});
