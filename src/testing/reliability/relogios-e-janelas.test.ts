/**
 * A model server that stamps its records with a clock of its own and honours "data=" by it, a
 * device clock that runs an hour ahead of it or behind, records published and withdrawn while
 * answers are in flight (often in the same second), pushes whose receive time has every shape, a
 * second window on the same store, and a reminder service that now and then refuses or drops a
 * reminder, a server clock set back an hour, records stamped years ahead, and a device store that
 * now and then refuses a list's write for lack of room. While the store is full every window shows
 * the read marks and flags the store holds. After any run, two quiet syncs and one more a day later
 * (which asks each list whole), every record the server holds is on the device as the server holds
 * it, and the armed reminders are exactly those the stored flags call for.
 */
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';

import { PushIntake } from '../../app/push-intake';
import { FixedClock } from '../../platform/clock';
import { Janelas, JanelasEmMemoria } from '../../platform/janelas';
import { Lembrete, LocalNotificationsPort } from '../../platform/local-notifications';
import { FakeLocalNotifications } from '../../platform/local-notifications.fake';
import { KeyValueStore } from '../../platform/store';
import { Clock } from '../../platform/clock';
import { ApiProvider } from '../../providers/api-provider/api-provider';
import { AgendaService } from '../../services/agenda.service';
import { ConciliacaoLembretes } from '../../services/conciliacao-lembretes';
import { GlobalService } from '../../services/globalservice';
import { LOJAS_DA_JANELA } from '../servicos-da-janela';
import { ProgramaService } from '../../services/programa.service';
import { ListaLocal, Notificacao, Prazo } from '../../services/models';
import { lembretesDevidos } from '../../services/sync/lembretes';
import { fakePlatform } from '../platform';
import { ScheduledServer, ScheduledStore, ServerReply, settle } from './harness';
import { count, options, saveCounts, timeout } from './tally';
import { MudancasService } from '../../services/mudancas/mudancas.service';

afterAll(() => saveCounts('relogios-e-janelas'));

type Scheduler = fc.Scheduler;

const dois = (n: number) => String(n).padStart(2, '0');
/** Naive milliseconds written as the server writes its stamps. */
const carimbo = (ms: number) => {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${dois(d.getUTCMonth() + 1)}-${dois(d.getUTCDate())} ` +
    `${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}:${dois(d.getUTCSeconds())}`
  );
};
const INICIO = Date.UTC(2019, 4, 20, 10, 0, 0);
const HORA = 3600_000;
const DIA = 24 * HORA;
/** A stamp a server gives now and then from a clock set years ahead. */
const ANOS_A_FRENTE = '2030-01-01 00:00:00';

interface Registro {
  id: number;
  titulo: string;
  ativo: boolean;
  dataModificacao: string;
}

/** The conference server as the app meets it: its own clock, its own stamps, "data=" by them. */
class ServidorModelo {
  agora = INICIO;
  readonly notificacoes = new Map<number, Registro>();
  readonly prazos = new Map<number, Registro>();
  /** Every version of each notice the organisers published, which a push may still carry. */
  readonly publicadas = new Map<number, Registro[]>();

  /**
   * Records changed after the clock was set back, stamped below a former version: the device orders
   * copies by their stamps, so it keeps the former one it may hold. Left open.
   */
  readonly regredidos = new Set<string>();

  mudar(lista: 'notificacoes' | 'prazos', id: number, ativo: boolean, passo: number, aFrente = false): void {
    this.agora += passo * 1000;
    const r = {
      id,
      titulo: `${lista} ${id} ${this.agora}`,
      ativo,
      // A record stamped by a clock years off: honoured by "data=" like any other stamp.
      dataModificacao: aFrente ? ANOS_A_FRENTE : carimbo(this.agora),
    };
    const antes = this[lista].get(id);
    if (antes && r.dataModificacao < antes.dataModificacao) this.regredidos.add(`${lista} ${id}`);
    this[lista].set(id, r);
    if (lista === 'notificacoes' && ativo) this.publicadas.set(id, [...(this.publicadas.get(id) ?? []), r]);
  }

  /**
   * The push of one published version of a notice, perhaps long after it was changed or withdrawn;
   * for an id the server never published, a notice of the push service's own.
   */
  push(id: number, versao: number, extra: Record<string, unknown>): Record<string, unknown> {
    const versoes = this.publicadas.get(id) ?? [];
    const v = versoes[versao % Math.max(1, versoes.length)];
    const campos = v
      ? { titulo: v.titulo, mensagem: v.titulo, dataEnvio: v.dataModificacao }
      : { titulo: `push ${id}` };
    return { id, evento: 2, ...campos, ...extra };
  }

  responder(caminho: string): ServerReply {
    const [rota, consulta = ''] = caminho.split('?');
    const desde = new URLSearchParams(consulta).get('data');
    const lista =
      rota === 'notificacao/listApi' ? this.notificacoes : rota === 'prazo/listApi' ? this.prazos : null;
    if (!lista) return { status: 404, body: 'não encontrado' };
    const registros = [...lista.values()]
      .filter((r) => (desde === null ? r.ativo : r.dataModificacao >= desde))
      .map((r) =>
        rota === 'notificacao/listApi'
          ? {
              id: r.id,
              titulo: r.titulo,
              mensagem: r.titulo,
              dataEnvio: r.dataModificacao,
              ativo: r.ativo,
              dataModificacao: r.dataModificacao,
            }
          : {
              id: r.id,
              nomeAtividade: r.titulo,
              dataFim: '2019-05-30 00:00:00',
              ativo: r.ativo,
              dataModificacao: r.dataModificacao,
            },
      );
    return { status: 200, body: registros };
  }
}

/** A reminder service that, while `falha` holds, refuses some reminders and silently drops others. */
class LembretesFalhos extends FakeLocalNotifications {
  falha = true;
  private vez = 0;
  constructor(private readonly padrao: readonly ('ok' | 'recusa' | 'some')[]) {
    super();
  }
  override async schedule(lembrete: Lembrete): Promise<void> {
    const modo = this.falha ? this.padrao[this.vez++ % this.padrao.length] : 'ok';
    if (modo === 'recusa') throw new Error('reminder refused');
    if (modo === 'some') return;
    return super.schedule(lembrete);
  }
}

/** The lists the attendee changes: a full device refuses their writes now and then. */
const CHAVES_DAS_LISTAS = { notificacoes: 'notificacoes2', prazos: 'prazos2' } as const;

/**
 * A device store that, while `ativo` holds, refuses writes of the lists for lack of room as the
 * pattern says, in every window alike (they share one origin's store).
 */
class ArmazenamentoCheio {
  ativo = true;
  private vez = 0;
  /** The key of each write refused, in order. */
  readonly recusadas: string[] = [];
  constructor(private readonly padrao: readonly boolean[]) {}
  recusa(chave: string): boolean {
    const daLista = (Object.values(CHAVES_DAS_LISTAS) as string[]).includes(chave);
    if (!this.ativo || !daLista || this.padrao.length === 0) return false;
    const recusada = this.padrao[this.vez++ % this.padrao.length];
    if (recusada) this.recusadas.push(chave);
    return recusada;
  }
}

class StoreQueEnche extends ScheduledStore {
  constructor(
    s: Scheduler,
    janelas: Janelas,
    dados: Map<string, string>,
    private readonly cheio: ArmazenamentoCheio,
  ) {
    super({}, s, janelas, dados);
  }
  protected override async write(key: string, value: unknown): Promise<void> {
    if (this.cheio.recusa(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    return super.write(key, value);
  }
}

/** One window of the app: its services on the shared, scheduled store. */
function janela(
  s: Scheduler,
  dados: Map<string, string>,
  janelas: JanelasEmMemoria,
  servidor: ServidorModelo,
  desvioMs: number,
  padrao: readonly ('ok' | 'recusa' | 'some')[],
  cheio: ArmazenamentoCheio,
) {
  const store = new StoreQueEnche(s, janelas.janela(), dados, cheio);
  const { fakes, providers } = fakePlatform({}, store);
  const lembretes = new LembretesFalhos(padrao);
  const relogio = new FixedClock(new Date(INICIO + desvioMs));
  let base = '';
  const http = new ScheduledServer(
    s,
    (caminho) => servidor.responder(caminho),
    () => base,
  );
  const injector: EnvironmentInjector = createEnvironmentInjector(
    [
      ...providers,
      { provide: KeyValueStore, useValue: store },
      { provide: LocalNotificationsPort, useValue: lembretes },
      { provide: Clock, useValue: relogio },
      provideHttpClient(),
      { provide: HttpBackend, useValue: http },
      ApiProvider,
      ProgramaService,
      MudancasService,
      ConciliacaoLembretes,
      ...LOJAS_DA_JANELA,
      GlobalService,
      AgendaService,
      PushIntake,
    ],
    TestBed.inject(EnvironmentInjector),
  );
  base = injector.get(ApiProvider).URL_BASE;
  return {
    global: injector.get(GlobalService),
    conciliacao: injector.get(ConciliacaoLembretes),
    intake: injector.get(PushIntake),
    push: fakes.push,
    lembretes,
    relogio,
  };
}

const acao = fc.oneof(
  fc.record({
    tipo: fc.constant('servidor' as const),
    lista: fc.constantFrom('notificacoes' as const, 'prazos' as const),
    id: fc.integer({ min: 1, max: 5 }),
    ativo: fc.boolean(),
    // Often 0: two records in the same second.
    passo: fc.constantFrom(0, 0, 1, 60, 400),
    aFrente: fc.constantFrom(false, false, false, true),
  }),
  // The server's clock set back an hour: what it stamps next lies below the marks already taken.
  fc.record({ tipo: fc.constant('atrasar' as const) }),
  fc.record({
    tipo: fc.constant('sync' as const),
    janela: fc.constantFrom(0, 1),
    lista: fc.constantFrom('notificacoes' as const, 'prazos' as const),
  }),
  fc.record({
    tipo: fc.constant('marcar' as const),
    janela: fc.constantFrom(0, 1),
    posicao: fc.nat(5),
    dias: fc.constantFrom(1, 7),
  }),
  fc.record({ tipo: fc.constant('ler' as const), janela: fc.constantFrom(0, 1), posicao: fc.nat(5) }),
  fc.record({
    tipo: fc.constant('push' as const),
    janela: fc.constantFrom(0, 1),
    // The server's notices (a late push may carry an old version, or one withdrawn since) and one
    // it never publishes.
    id: fc.integer({ min: 1, max: 6 }),
    versao: fc.nat(3),
    aberta: fc.boolean(),
    // A stamp no server gave: a push is no witness of a record's age.
    dataModificacao: fc.constantFrom<unknown>(
      undefined,
      '2099-01-01 00:00:00',
      '2019-05-20 10:00:00',
      '2019-01-01 00:00:00',
    ),
    dataRecebida: fc.constantFrom<unknown>(
      '2099-01-01 00:00:00',
      '20/05/2019 10:40',
      '',
      null,
      5,
      '2019-05-20 11:00:00',
      '2019-05-19 00:00:00',
    ),
  }),
);

const plano = fc.record({
  desvio: fc.constantFrom(-3600_000, 0, 3600_000),
  duasJanelas: fc.boolean(),
  acoes: fc.array(acao, { minLength: 1, maxLength: 10 }),
  padrao: fc.array(fc.constantFrom('ok' as const, 'recusa' as const, 'some' as const), {
    minLength: 1,
    maxLength: 4,
  }),
  // Half the runs on a device whose store refuses some writes of the lists (true: refused).
  cheio: fc.oneof(fc.constant([] as boolean[]), fc.array(fc.boolean(), { minLength: 1, maxLength: 4 })),
});

type PlanoT = typeof plano extends fc.Arbitrary<infer T> ? T : never;

async function executar(s: Scheduler, p: PlanoT): Promise<void> {
  count('interleavings');
  if (p.desvio !== 0) count('interleavings with clock skew');
  if (p.duasJanelas) count('interleavings with two windows');
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({});
  const servidor = new ServidorModelo();
  for (const id of [1, 2, 3]) {
    servidor.mudar('notificacoes', id, true, 1);
    servidor.mudar('prazos', id, true, 1);
  }
  const dados = new Map<string, string>();
  const janelas = new JanelasEmMemoria();
  const cheio = new ArmazenamentoCheio(p.cheio);
  const janelasDoApp = [janela(s, dados, janelas, servidor, p.desvio, p.padrao, cheio)];
  if (p.duasJanelas) janelasDoApp.push(janela(s, dados, janelas, servidor, -p.desvio, p.padrao, cheio));
  const falhas: unknown[] = [];
  let atrasado = false;
  let comAnosAFrente = false;
  /** What the attendee did, and what the server withdrew afterwards, in the order it happened. */
  const feitos: {
    lista: 'notificacoes' | 'prazos';
    id: number;
    campo?: 'lida' | 'lembreteDia' | 'lembreteSemana';
    /** Writes refused before it was made. */
    recusadasAntes: number;
  }[] = [];
  /** Notices pushed while the server held them withdrawn. */
  const pushadasRetiradas = new Set<number>();
  /** Every notice pushed. */
  const pushadas = new Set<number>();
  for (const j of janelasDoApp) await j.intake.setUp();

  // Each window starts with its lists loaded, as its screens would.
  for (const j of janelasDoApp) {
    void j.global.loadNotificacoes(2).catch((e: unknown) => falhas.push(e));
    void j.global.loadPrazos(2).catch((e: unknown) => falhas.push(e));
  }
  for (const a of p.acoes) {
    void s
      .schedule(Promise.resolve(), a.tipo)
      .then(async () => {
        const j = janelasDoApp['janela' in a ? Math.min(a.janela, janelasDoApp.length - 1) : 0];
        if (a.tipo === 'servidor') {
          servidor.mudar(a.lista, a.id, a.ativo, a.passo, a.aFrente);
          if (a.aFrente) comAnosAFrente = true;
          if (!a.ativo) feitos.push({ lista: a.lista, id: a.id, recusadasAntes: cheio.recusadas.length });
        } else if (a.tipo === 'atrasar') {
          servidor.agora -= HORA;
          atrasado = true;
        } else if (a.tipo === 'sync')
          await (a.lista === 'notificacoes'
            ? j.global.atualizarNotificacoes(2)
            : j.global.atualizarPrazos(2));
        else if (a.tipo === 'marcar') {
          const lista = j.global.prazos;
          const alvo = lista?.lista[a.posicao % Math.max(1, lista.lista.length)];
          if (!lista || !alvo) return;
          const campo = a.dias === 1 ? 'lembreteDia' : 'lembreteSemana';
          feitos.push({
            lista: 'prazos',
            id: Number(alvo.id),
            campo,
            recusadasAntes: cheio.recusadas.length,
          });
          // As the screen's tick: the flag of that record, never a change of the list held.
          j.global.resolverLembrete({ ...alvo, [campo]: true }, a.dias);
        } else if (a.tipo === 'ler') {
          const lista = j.global.notificacoes;
          const alvo = lista?.lista[a.posicao % Math.max(1, lista.lista.length)];
          if (!lista || !alvo) return;
          feitos.push({
            lista: 'notificacoes',
            id: Number(alvo.id),
            campo: 'lida',
            recusadasAntes: cheio.recusadas.length,
          });
          j.global.salvarNotificacoes({
            ...lista,
            lista: lista.lista.map((n) => (n === alvo ? { ...n, lida: true } : n)),
          });
        } else {
          const extra = { dataRecebida: a.dataRecebida, dataModificacao: a.dataModificacao };
          const dados = servidor.push(a.id, a.versao, extra);
          if (servidor.notificacoes.get(a.id)?.ativo === false) pushadasRetiradas.add(a.id);
          pushadas.add(a.id);
          if (a.aberta) j.push.open(dados);
          else j.push.receive(dados);
        }
      })
      .catch((e: unknown) => falhas.push(e));
  }
  await settle(s);
  expect(falhas).toEqual([]);
  // Every window shows what is stored, the store still full: a change whose write was refused is
  // taken back, not shown until a later load happens to write over it. A merge of the server's
  // answer may show records its refused write did not store; those are the server's, asked again.
  const guardadoAgora = <T>(k: string) => {
    const raw = dados.get(k);
    return raw === undefined ? [] : (JSON.parse(raw) as ListaLocal<T>).lista;
  };
  const marcas = (lista: readonly object[] | undefined, comuns: readonly object[], campos: string[]) => {
    const ids = new Set(comuns.map((r) => Number((r as { id: unknown }).id)));
    return (lista ?? [])
      .map((r) => r as Record<string, unknown>)
      .filter((r) => ids.has(Number(r['id'])))
      .map((r) => [Number(r['id']), ...campos.map((c) => r[c] === true)])
      .sort();
  };
  const mostradas = (lista: 'notificacoes' | 'prazos', campos: string[]) =>
    janelasDoApp.forEach((j, n) => {
      const guardada = guardadoAgora<object>(CHAVES_DAS_LISTAS[lista]);
      const mostrada = j.global[lista]?.lista ?? [];
      expect(marcas(mostrada, guardada, campos), `${lista} shown in window ${n}`).toEqual(
        marcas(guardada, mostrada, campos),
      );
    });
  mostradas('notificacoes', ['lida']);
  mostradas('prazos', ['lembreteDia', 'lembreteSemana']);

  // Two quiet syncs in the first window, the reminder service healthy again.
  const [a] = janelasDoApp;
  for (const j of janelasDoApp) j.lembretes.falha = false;
  cheio.ativo = false;
  for (let i = 0; i < 2; i++) {
    const feito = Promise.all([a.global.atualizarNotificacoes(2), a.global.atualizarPrazos(2)]);
    await settle(s);
    await feito;
  }
  // A day later (the server's clock too, without a change) each list is asked whole once: what a
  // server clock set back stamped below the marks comes in then.
  if (atrasado) count('interleavings with a server clock set back');
  if (comAnosAFrente) count('interleavings with a stamp years ahead');
  if (cheio.recusadas.length > 0) count('interleavings with a full store');
  servidor.agora += DIA;
  // Past a day by every window's clock: the two run two hours apart, and the day is counted by the
  // clock of the window that noted the last whole answer.
  for (const j of janelasDoApp) j.relogio.set(new Date(j.relogio.now().getTime() + DIA + 3 * HORA));
  const umDiaDepois = Promise.all([a.global.atualizarNotificacoes(2), a.global.atualizarPrazos(2)]);
  await settle(s);
  await umDiaDepois;
  const conciliada = a.conciliacao.reconciliar();
  await settle(s);
  await conciliada;
  count('scheduled steps', s.report().length);

  const guardado = <T>(k: string) => {
    const raw = dados.get(k);
    return raw === undefined ? null : (JSON.parse(raw) as ListaLocal<T>);
  };
  const notificacoes = guardado<Notificacao>('notificacoes2')?.lista ?? [];
  // Left open: a push stands for a notice of its own, so a late push of a notice withdrawn before
  // this device ever saw the withdrawal (its first load came after it, and no answer since carried
  // it) stands until the notice next changes. A withdrawal the device saw keeps every push out. So
  // does a pushed notice whose withdrawal a server clock set back stamped below the marks: no
  // request for changes brings it, and a whole answer lists only what is active.
  const retiradasVistas = JSON.parse(dados.get('retiradasNotificacoes2') ?? '{}') as Record<string, string>;
  const pushadaSemRetiradaVista = (id: number) =>
    (pushadasRetiradas.has(id) || (atrasado && pushadas.has(id))) && !(String(id) in retiradasVistas);
  for (const r of servidor.notificacoes.values()) {
    if (servidor.regredidos.has(`notificacoes ${r.id}`)) continue;
    const noAparelho = notificacoes.filter((n) => Number(n.id) === r.id);
    if (r.ativo)
      expect(
        noAparelho.map((n) => n.titulo),
        `notice ${r.id}`,
      ).toEqual([r.titulo]);
    else if (!pushadaSemRetiradaVista(r.id))
      expect(
        noAparelho.filter((n) => n.ativo !== false),
        `withdrawn notice ${r.id}`,
      ).toEqual([]);
  }
  const prazos = guardado<Prazo>('prazos2')?.lista ?? [];
  for (const r of servidor.prazos.values()) {
    if (servidor.regredidos.has(`prazos ${r.id}`)) continue;
    const noAparelho = prazos.filter((n) => Number(n.id) === r.id).map((n) => n.nomeAtividade);
    expect(noAparelho, `deadline ${r.id}`).toEqual(r.ativo ? [r.titulo] : []);
  }
  // A read mark or a tick stays, in whichever window it was made, unless the record was withdrawn
  // after it, or a write of its list was refused after it (the change was taken back and said).
  feitos.forEach((f, i) => {
    if (!f.campo || feitos.slice(i + 1).some((g) => !g.campo && g.lista === f.lista && g.id === f.id)) return;
    if (cheio.recusadas.slice(f.recusadasAntes).includes(CHAVES_DAS_LISTAS[f.lista])) return;
    const lista: { id: unknown; [k: string]: unknown }[] = f.lista === 'notificacoes' ? notificacoes : prazos;
    const registro = lista.find((r) => Number(r.id) === f.id);
    if (registro) expect(registro[f.campo], `${f.campo} of ${f.lista} ${f.id}`).toBe(true);
  });
  const devidos = lembretesDevidos(prazos, [])
    .filter((l) => l.at.getTime() > a.relogio.now().getTime())
    .map((l) => [l.id, l.text, +l.at])
    .sort();
  const armados = [...a.lembretes.armed.values()].map((l) => [l.id, l.text, +l.at]).sort();
  expect(armados, 'armed reminders').toEqual(devidos);
}

describe('the server’s own clock, a skewed device, two windows and a faulty reminder service', () => {
  it(
    'after any run and a day the device holds what the server holds, and the reminders the flags call for',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.scheduler(), plano, (s, p) => executar(s, p)),
        options(100, 1),
      );
    },
    timeout(100, 150),
  );
});
