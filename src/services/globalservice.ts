import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../providers/api-provider/api-provider';
import { ConsultasPrograma } from './consultas-programa';
import { EventosService } from './eventos.service';
import { EVENTO_PADRAO } from './conferencia';
import { Lista } from './listas/lista-sincronizada';
import { NotificacoesStore } from './listas/notificacoes.store';
import { DiasLembrete, FLAG_DO_LEMBRETE, PrazosStore } from './listas/prazos.store';
import { Atividade, Categoria, Evento, Id, Notificacao, Prazo } from './models';
import { DIAS_LEMBRETE_PRAZO, idLembretePrazo, lembreteLigado } from './sync/regras-lembretes';
import { ordenarPorEnvio } from './sync/notificacoes';
import { ordenarPorFim } from './sync/prazos';

/**
 * The conference's data as the screens have always asked for it: events, deadlines,
 * notifications, the unread count, the programme queries and the deadline reminders. Each
 * operation hands over to the store of its feature; the lists it answers are the stores'
 * snapshots, which a change replaces and never alters.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly api = inject(ApiProvider);
  private readonly eventos = inject(EventosService);
  private readonly consultas = inject(ConsultasPrograma);
  private readonly prazosStore = inject(PrazosStore);
  private readonly notificacoesStore = inject(NotificacoesStore);

  readonly DIA = 86400000;

  /** Read by the dormant agenda screen; nothing fills it. */
  agenda: Atividade[] = [];

  /** Events list cache. */
  get data(): Evento[] | undefined {
    return this.eventos.data;
  }
  /** Selected event cache. */
  get eventoSelecionado(): Evento | undefined {
    return this.eventos.eventoSelecionado;
  }
  /** Followed event ids as last read or written. */
  get eventosAssociadosId(): number[] | null | undefined {
    return this.eventos.eventosAssociadosId;
  }
  /** Deadlines cache. */
  get prazos(): Lista<Prazo> | undefined {
    return this.prazosStore.lista();
  }
  /** Notifications cache. */
  get notificacoes(): Lista<Notificacao> | undefined {
    return this.notificacoesStore.lista();
  }
  /** Unread count; undefined until a list has been had. */
  get numNotificacoesNaoLidas(): number | undefined {
    return this.notificacoes ? this.notificacoesStore.naoLidas() : undefined;
  }

  checkConnection(): boolean {
    return this.eventos.checkConnection();
  }

  getNowDate(): string {
    return this.api.getNowDate();
  }

  // ---------------------------------------------------------------- events

  getEventoJson = (): Promise<Evento> => this.eventos.getEventoJson();
  loadEvento = (idEvento: number): Promise<Evento | null> => this.eventos.loadEvento(idEvento);
  getEvento = (idEvento: number): Promise<Evento | null> => this.eventos.getEvento(idEvento);
  loadEventos = (): Promise<Evento[] | null> => this.eventos.loadEventos();
  getEventos = (): Promise<Evento[] | null> => this.eventos.getEventos();
  processEventos = (response: string): Evento[] => this.eventos.processEventos(response);
  getIdsEventosAssociados = (): Promise<number[] | null> => this.eventos.getIdsEventosAssociados();
  getEventosAssociados = (): Promise<Evento[]> => this.eventos.getEventosAssociados();
  associarEvento = (idEvento: number): void => this.eventos.associarEvento(idEvento);
  salvarEvento = (evento: Evento): void => this.eventos.salvarEvento(evento);

  // ---------------------------------------------------------------- deadlines

  loadPrazos = (idEvento: number): Promise<Lista<Prazo> | null> => this.prazosStore.carregar(idEvento);
  /** Asks the server again within the run, past the cache. */
  atualizarPrazos = (idEvento: number): Promise<Lista<Prazo> | null> => this.prazosStore.atualizar(idEvento);
  getPrazos = (idEvento: number): Promise<Lista<Prazo> | null> => this.loadPrazos(idEvento);
  /** The deadlines as stored, asking nothing of the server. */
  prazosGuardados = (idEvento: number): Promise<Lista<Prazo> | null> => this.prazosStore.guardada(idEvento);

  /** Sorts a list of the caller's own; the stores' lists come sorted. */
  ordenarPrazos(lista: { lista: Prazo[] }): void {
    ordenarPorFim(lista.lista);
  }

  salvarPrazos(lista: Lista<Prazo>): void {
    void this.prazosStore.guardarLista(lista);
  }

  processPrazos(response: string): Lista<Prazo> {
    return this.prazosStore.substituir(JSON.parse(response) as Lista<Prazo>);
  }

  // ---------------------------------------------------------------- notifications

  loadNotificacoes = (idEvento: number): Promise<Lista<Notificacao> | null> =>
    this.notificacoesStore.carregar(idEvento);
  /** Asks the server again within the run, past the cache; the unread count follows the merge. */
  atualizarNotificacoes = (idEvento: number): Promise<Lista<Notificacao> | null> =>
    this.notificacoesStore.atualizar(idEvento);
  getNotificacoes = (idEvento: number): Promise<Lista<Notificacao> | null> => this.loadNotificacoes(idEvento);

  /** Sorts a list of the caller's own; the stores' lists come sorted. */
  ordenarNotificacoes(lista: { lista: Notificacao[] }): void {
    ordenarPorEnvio(lista.lista);
  }

  /** Stores the read marks of the list onto the newest one (a push may have replaced it since). */
  salvarNotificacoes(lista: Lista<Notificacao>): void {
    void this.notificacoesStore.guardarMarcas(lista);
  }

  salvarNotificacaoRecebida(notificacao: Notificacao): void {
    void this.notificacoesStore.receber(notificacao);
  }

  salvarNotificacaoLida(notificacao: Notificacao): void {
    void this.notificacoesStore.abrir(notificacao);
  }

  /** The unread notices of the list held: 0 while none is held. */
  totalNotificacoes(): number {
    return this.notificacoesStore.naoLidas();
  }

  /**
   * Nothing to do any more: the count is worked out from the read marks, and a notice's mark is
   * the store's change (`marcarLida`, or the save of the list that carries it).
   */
  lerNotificacao(): void {
    // The count follows the marks.
  }

  processNotificacoes(response: string): Lista<Notificacao> {
    return this.notificacoesStore.substituir(JSON.parse(response) as Lista<Notificacao>);
  }

  // ---------------------------------------------------------------- programme

  loadCategorias = (): Promise<Categoria[] | null> => this.consultas.loadCategorias();
  getCategorias = (): Promise<Categoria[] | null> => this.consultas.getCategorias();
  getAtividades = (idCategoria: unknown, idDia: unknown): Promise<Atividade[] | null> =>
    this.consultas.getAtividades(idCategoria, idDia);
  getDetalheAtividade = (idAtividade: unknown): Promise<Atividade | null> =>
    this.consultas.getDetalheAtividade(idAtividade);
  getSubsessoesByAtividade = (idAtividade: unknown): Promise<Atividade[] | null> =>
    this.consultas.getSubsessoesByAtividade(idAtividade);

  // ---------------------------------------------------------------- deadline reminders

  gerarIdPrazo(idPrazo: Id, dias: number): number {
    return idLembretePrazo(idPrazo, dias);
  }

  /**
   * Stores the flag of that kind as the record carries it; the reminder follows what is stored
   * (the reconciler, once the write has landed). Any other day count does nothing.
   */
  resolverLembrete(prazo: Prazo, dias: number): void {
    if (!(DIAS_LEMBRETE_PRAZO as readonly number[]).includes(dias)) return;
    const idEvento = this.prazos?.idEvento ?? EVENTO_PADRAO;
    void this.prazosStore.alternarLembrete(
      idEvento,
      prazo.id,
      dias as DiasLembrete,
      lembreteLigado(prazo, dias),
    );
  }

  /** Arms the reminder of that kind: its flag stored on, the reconciler arms it from the record. */
  adicionarOuAtualizarLembrete(prazo: Prazo, dias: number): void {
    this.resolverLembrete({ ...prazo, [FLAG_DO_LEMBRETE[dias as DiasLembrete]]: true }, dias);
  }
}
