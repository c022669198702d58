import { Provider, Type, computed, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';

import { SecaoAtual } from '../app/navigation';
import { Avisos } from '../pages/shared/avisos';
import { diaDoMes } from '../pipes/date-text';
import { Clock, FixedClock } from '../platform/clock';
import type { ResultadoArquivo } from '../platform/share';
import { CalendarioService } from '../services/calendario/calendario.service';
import { GlobalService } from '../services/globalservice';
import { Mudanca, SecaoMudanca } from '../services/mudancas/mudancas';
import { MudancasService } from '../services/mudancas/mudancas.service';
import { LevarAgendaService } from '../services/levar-agenda/levar-agenda.service';
import { coberturaDaSemana } from '../services/pessoas/pessoas';
import { ListaRessincronizada, Ressincronizacao } from '../services/ressincronizacao';
import { Atividade, Id, ItemAgenda } from '../services/models';
import type { Guardado, Semana } from '../services/programa.service';
import { Agenda } from '../services/agenda/alteracoes';
import { estrelasDe } from '../services/agenda/agenda.store';
import { dataDoDia, horaDoInicio } from '../services/conferencia';
import { entradaDoDia } from '../services/sync/agenda';
import { FakeNavegacao, provideFakeNavegacao } from './navigation';

/** A promise the test settles when it wants the answer to arrive. */
export class Pendente<T> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  readonly promise = new Promise<T>((ok, err) => {
    this.resolve = ok;
    this.reject = err;
  });
}

/** Records the alerts the screen opens. */
export class FakeAlertas {
  readonly abertos: AlertOptions[] = [];
  /** The alert element is its options: what the screen changes on it later shows in `abertos`. */
  async create(opcoes: AlertOptions) {
    return Object.assign(opcoes, { present: async () => void this.abertos.push(opcoes) });
  }
}

/** The alert a section screen opens when its list could not be loaded. */
export const FALHA_NA_CONEXAO: AlertOptions = {
  header: 'Falha na conexão',
  message: 'Não foi possível carregar a página. Por favor, tente novamente mais tarde.',
  buttons: ['Ok'],
};

/** Counts what the screen does with its loading overlay. */
export class FakeLoading {
  readonly mensagens: string[] = [];
  apresentados = 0;
  fechados = 0;
  async create(opcoes: { message: string }) {
    this.mensagens.push(opcoes.message);
    return {
      present: async () => void this.apresentados++,
      dismiss: async () => {
        this.fechados++;
        return true;
      },
    };
  }
}

/**
 * The agenda as a star sees it: a snapshot in a signal that each star change replaces at once,
 * as the service shows a change waiting its turn; the calls are recorded.
 */
export class FakeAgendaDaEstrela {
  readonly agenda = signal<Agenda | undefined>(undefined);
  readonly estrelas = computed(() => estrelasDe(this.agenda()?.lista ?? []));
  readonly salvas: { atividade: Atividade; dia: unknown }[] = [];
  readonly apagadas: { item: Atividade | ItemAgenda; idEvento: number }[] = [];
  /** What `avisoDaAdicao` answers. */
  aviso: string | null = null;
  get atividades(): Agenda | undefined {
    return this.agenda();
  }
  set atividades(agenda: Agenda | undefined) {
    this.agenda.set(agenda);
  }
  avisoDaAdicao() {
    return this.aviso;
  }
  salvarAtividade(atividade: Atividade, dia: number | string) {
    this.salvas.push({ atividade, dia });
    const idNotificacao = this.gerarIdNotificacao(atividade.id, dia, horaDoInicio(atividade.horaInicio));
    const item = { id: atividade.id, idNotificacao, data: dataDoDia(dia), bookmark: true };
    this.agenda.update((a) => ({ idEvento: 2, ...a, lista: [...(a?.lista ?? []), item] }));
  }
  apagarAtividade(item: Atividade | ItemAgenda, idEvento: number) {
    this.apagadas.push({ item, idEvento });
    const dia = diaDoMes(item.data ?? '');
    this.agenda.update((a) => a && { ...a, lista: a.lista.filter((e) => !entradaDoDia(e, item.id, dia)) });
  }
  alternarEstrela(atividade: Atividade, dia: number | string) {
    const entrada = this.naAgenda(atividade.id, dia);
    if (entrada) this.apagarAtividade(entrada, 2);
    else this.salvarAtividade(atividade, dia);
    return entrada ? null : this.aviso;
  }
  lerSeAusente() {}
  getDia(data: string) {
    return diaDoMes(data);
  }
  naAgenda(id: Id | undefined, dia: Id) {
    return this.estrelas().de(id, dia);
  }
  gerarIdNotificacao(id: number | string, dia: number | string, hora: number | string) {
    return Number(dia) * 1000000 + Number(hora) * 10000 + Number(id);
  }
}

/** Records the lists a screen asks to sync again, and whether they were pulled. */
export class FakeRessincronizacao {
  readonly pedidos: [ListaRessincronizada, boolean][] = [];
  async atualizar(lista: ListaRessincronizada, puxada = false) {
    this.pedidos.push([lista, puxada]);
  }
}

/**
 * Creates one of the section screens that load a list of the section's event, with the event
 * service, the alerts and the navigation faked.
 */
export function abrirTelaDaSecao<T>(
  tela: Type<T>,
  global: object,
  evento: SecaoAtual['evento'],
  lojas: Provider[] = [],
) {
  const alertas = new FakeAlertas();
  const navegacao = new FakeNavegacao();
  const secao = new SecaoAtual();
  const ressincronizacao = new FakeRessincronizacao();
  secao.evento = evento;
  const relogio = new FixedClock(new Date(2019, 4, 20, 10, 0, 0));
  const mudancas = new FakeMudancas();
  TestBed.configureTestingModule({
    providers: [
      { provide: Clock, useValue: relogio },
      { provide: MudancasService, useValue: mudancas },
      { provide: GlobalService, useValue: global },
      { provide: Ressincronizacao, useValue: ressincronizacao },
      { provide: AlertController, useValue: alertas },
      { provide: SecaoAtual, useValue: secao },
      provideFakeNavegacao(navegacao),
      ...lojas,
    ],
  });
  const fixture: ComponentFixture<T> = TestBed.createComponent(tela);
  const el = fixture.nativeElement as HTMLElement;
  /** The whole screen's text, white space folded. */
  const texto = async () => {
    await fixture.whenStable();
    return el.textContent?.replace(/\s+/g, ' ') ?? '';
  };
  return { alertas, navegacao, fixture, el, texto, ressincronizacao, relogio, mudancas };
}

/** Records the short notices a screen shows, with the action offered, for the test to tap. */
export class FakeAvisos {
  readonly mostrados: { texto: string; acao?: { rotulo: string; executar: () => void } }[] = [];
  async mostrar(texto: string, acao?: { rotulo: string; executar: () => void }) {
    this.mostrados.push({ texto, acao });
  }
}

/** Records what was asked of the calendar export; `resultado` is how each file was handed over. */
export class FakeCalendario {
  readonly pedidos: unknown[][] = [];
  resultado: ResultadoArquivo = 'baixado';
  /** False: the agenda held nothing to export. */
  exportou = true;
  async exportarAgenda(): Promise<ResultadoArquivo | null> {
    this.pedidos.push(['agenda']);
    return this.exportou ? this.resultado : null;
  }
  async adicionarAoCalendario(atividade: Atividade, data: string): Promise<ResultadoArquivo> {
    this.pedidos.push([atividade.id, data]);
    return this.resultado;
  }
}

/** The notices, the calendar export and the syncing again faked, for the screens that offer them. */
export function provideAvisosFalsos() {
  const avisos = new FakeAvisos();
  const calendario = new FakeCalendario();
  const ressincronizacao = new FakeRessincronizacao();
  const mudancas = new FakeMudancas();
  const providers: Provider[] = [
    { provide: LevarAgendaService, useValue: new FakeLevarAgenda() },
    { provide: Avisos, useValue: avisos },
    { provide: CalendarioService, useValue: calendario },
    { provide: Ressincronizacao, useValue: ressincronizacao },
    { provide: MudancasService, useValue: mudancas },
  ];
  return { avisos, calendario, ressincronizacao, mudancas, providers };
}

/** The agenda link as a text that says what it was made of. */
export class FakeLevarAgenda {
  readonly compartilhados: string[] = [];
  linkDe(lista: readonly ItemAgenda[]) {
    return `http://localhost/receber-agenda?a=${lista.map((e) => e.id).join('-')}`;
  }
  async compartilhar(link: string) {
    this.compartilhados.push(link);
    return 'compartilhado' as const;
  }
}

/** The kept changes in memory: what the card of a section shows and what it dismisses. */
export class FakeMudancas {
  readonly mudancas = signal<readonly Mudanca[]>([]);
  readonly dispensadas: SecaoMudanca[] = [];
  async carregar() {}
  registrar(novas: readonly Mudanca[]) {
    this.mudancas.update((m) => [...m, ...novas]);
  }
  dispensar(secao: SecaoMudanca) {
    this.dispensadas.push(secao);
    this.mudancas.update((m) => m.filter((x) => x.secao !== secao));
  }
}

/**
 * The programme kept on the device, as the test sets it: kept details and subsessions by id, kept
 * activity lists by "category|day", and the kept week with how often it was read or asked for.
 */
export class FakeProgramaGuardado {
  readonly detalhes = new Map<unknown, Guardado<Atividade>>();
  readonly subsessoes = new Map<unknown, Guardado<Atividade[]>>();
  readonly guardadas = new Map<string, Guardado<Atividade[]>>();
  readonly semana = signal<Semana | null>(null);
  aberturas = 0;
  buscas = 0;
  async detalheGuardado(id: unknown) {
    return this.detalhes.get(id) ?? null;
  }
  async subsessoesGuardadas(id: unknown) {
    return this.subsessoes.get(id) ?? null;
  }
  async atividadesGuardadas(categoria: unknown, dia: unknown) {
    return this.guardadas.get(`${String(categoria)}|${String(dia)}`) ?? null;
  }
  async abrirSemana(): Promise<void> {
    this.aberturas++;
  }
  async buscarSemana(): Promise<void> {
    this.buscas++;
  }
}

/** The people index on a kept programme fake: the week as the fake holds it, its coverage counted. */
export class FakePessoas {
  constructor(private readonly programa: FakeProgramaGuardado) {}
  readonly semana = computed(() => this.programa.semana());
  readonly cobertura = computed(() => coberturaDaSemana(this.semana()));
  aberturas = 0;
  async abrir(): Promise<void> {
    this.aberturas++;
  }
}
