import { Injectable, inject, signal } from '@angular/core';

import { ApiProvider, isOnline } from '../providers/api-provider/api-provider';
import { path, RequestPath } from '../providers/api-provider/request-path';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { MessageBox } from '../platform/message-box';
import { NetworkInfo } from '../platform/network';
import { KeyValueStore } from '../platform/store';
import { hasId, idKey, mesmoId } from './ids';
import { Logger } from './logger';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { chaveNotificacoes, chavePrazos, chaveRetiradasNotificacoes, chaveRetiradasPrazos } from './chaves';
import { EVENTO_PADRAO } from './conferencia';
import { Atividade, Categoria, Evento, Id, ListaLocal, Notificacao, Prazo } from './models';
import { mudancasNosPrazos } from './mudancas/mudancas';
import { MudancasService } from './mudancas/mudancas.service';
import {
  mergeNotificacoes,
  novaDoServidor,
  ordenarPorEnvio,
  receberNotificacao,
  registros,
} from './sync/notificacoes';
import { mergePrazos, novoDoServidor, ordenarPorFim } from './sync/prazos';
import {
  DIAS_LEMBRETE_PRAZO,
  idLembretePrazo,
  idPrazoNoIntervalo,
  lembreteLigado,
  lembretePrazo,
} from './sync/regras-lembretes';
import { desdeAMarca, marcaDoServidor } from './sync/marca';
import {
  Retiradas,
  Visto,
  comRetiradas,
  comoRetiradas,
  copiaRetirada,
  retiradaPelaCompleta,
} from './sync/retiradas';
import { flagsDe, notificacoesDeOutraJanela, prazosDeOutraJanela } from './sync/janelas';
import { comoEvento, comoListaDeIds, comoListaDoEvento } from './sync/stored';
import {
  ProgramaService,
  caminhoAtividades,
  caminhoCategorias,
  caminhoDetalhe,
  caminhoSubsessoes,
} from './programa.service';

const MENSAGEM_FALHA = 'Ocorreu um comportamento inesperado';

const chaveEvento = (id: Id) => `evento${id}`;
const naoLidas = (lista: readonly Notificacao[]) => lista.filter((n) => n.lida !== true).length;

/** A record of a synchronised list: what the mark and the withdrawals are read from. */
type Registro = { id: Id; ativo?: boolean; dataModificacao?: unknown };

/** What tells one synchronised list of an event from another: deadlines, notifications. */
interface ListaSincronizada<T extends Registro> {
  /** Its request: the event's records, or those changed since `desde`. */
  caminho: (idEvento: Id, desde: string | undefined) => RequestPath;
  chave: (idEvento: Id) => string;
  /** The key of the ids the list has seen withdrawn. */
  chaveRetiradas: (idEvento: Id) => string;
  cache: () => ListaLocal<T> | undefined;
  adotar: (lista: ListaLocal<T>) => void;
  /** The records of a first download that enter the list. */
  primeira: (answer: T[], retiradas: Retiradas) => T[];
  /** An empty answer leaves the stored list; this is what still happens to it. */
  semMudancas?: (base: ListaLocal<T>) => void;
  /** Merges an answer into the list in place, with what follows from it (reminders, count). */
  fundir: (base: ListaLocal<T>, answer: T[], visto: Omit<Visto, 'marca'>) => void;
  /** Runs once a sync's change is in the key's queue. */
  depois?: () => void;
}

/**
 * The conference's data: events, deadlines and notifications (cached, stored and merged with
 * the server's changes), the unread count, the programme queries and the deadline reminders.
 *
 * Every change to a stored list runs inside `KeyValueStore.update`, one after the other per key,
 * and applies to the cached list when there is one, so that a push saved while a load is in
 * flight, or between a tap and its save, is never overwritten by a later write of an earlier list.
 */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly network = inject(NetworkInfo);
  private readonly lembretes = inject(LocalNotificationsPort);
  private readonly mensagens = inject(MessageBox);
  private readonly conciliacao = inject(ConciliacaoLembretes);
  private readonly oQueMudou = inject(MudancasService);
  private readonly logger = inject(Logger);
  private readonly programa = inject(ProgramaService);

  readonly DIA = 86400000;

  /** Events list cache. */
  data: Evento[] | undefined;
  /** Selected event cache. */
  eventoSelecionado: Evento | undefined;
  /** Followed event ids as last read or written. */
  eventosAssociadosId: number[] | null | undefined;
  /** Deadlines cache. */
  prazos: ListaLocal<Prazo> | undefined;
  /** Notifications cache. */
  notificacoes: ListaLocal<Notificacao> | undefined;
  /** Unread count; undefined until first computed. */
  numNotificacoesNaoLidas: number | undefined;
  /** Read by the dormant agenda screen; nothing fills it. */
  agenda: Atividade[] = [];

  /** Bumped whenever a cached list or the unread count changes, for screens to follow. */
  readonly mudancas = signal(0);

  constructor() {
    this.store.onForeignValue((chave, atual) => this.deOutraJanela(chave, atual));
    this.seguirOutrasJanelas();
  }

  private mudou(): void {
    this.mudancas.update((n) => n + 1);
  }

  checkConnection(): boolean {
    return isOnline(this.network.connectionType());
  }

  getNowDate(): string {
    return this.api.getNowDate();
  }

  private log(...partes: unknown[]): void {
    this.logger.log(this.getNowDate() + ' | ' + partes.map(String).join(''));
  }

  /**
   * Runs a change of a stored list in its key's queue and resolves as soon as the change has been
   * applied, not when its write lands: a load answers its merged list even if the write fails,
   * while a failing read still reaches the caller.
   */
  private aplicar<T>(chave: string, mudar: (atual: T | null) => T | undefined): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.store
        .update<T>(chave, (atual) => {
          const novo = mudar(atual);
          resolve();
          return novo;
        })
        .catch(reject);
    });
  }

  /**
   * Another window wrote one of the cached lists (the store tells it in the key's turn, before
   * any change of this window): the cache takes its list in, in place, so that holders see it and
   * no later write of this window puts the older list back. Read marks of either window stay.
   */
  private deOutraJanela(chave: string, atual: unknown): void {
    const notificacoes = this.notificacoes;
    const prazos = this.prazos;
    if (notificacoes && chave === chaveNotificacoes(notificacoes.idEvento)) {
      const deles = comoListaDoEvento<Notificacao>(atual);
      if (!deles) return;
      notificacoes.lista = notificacoesDeOutraJanela(deles.lista, notificacoes.lista);
      notificacoes.dataModificacao = deles.dataModificacao;
      if (this.numNotificacoesNaoLidas !== undefined)
        this.numNotificacoesNaoLidas = naoLidas(notificacoes.lista);
      this.mudou();
    } else if (prazos && chave === chavePrazos(prazos.idEvento)) {
      const deles = comoListaDoEvento<Prazo>(atual);
      if (!deles) return;
      prazos.lista = prazosDeOutraJanela(deles.lista, prazos.lista, this.flagsGuardadas);
      prazos.dataModificacao = deles.dataModificacao;
      this.emPassoComALoja(deles.lista);
      this.mudou();
    }
  }

  /** The flags of each deadline as the store holds them, as this window last read or wrote them. */
  private readonly flagsGuardadas = new Map<number | string, string>();

  private emPassoComALoja(lista: readonly Prazo[]): void {
    this.flagsGuardadas.clear();
    for (const p of lista) this.flagsGuardadas.set(idKey(p.id), flagsDe(p));
  }

  /** Follows another window's write of a cached list. */
  private seguirOutrasJanelas(): void {
    this.store.onForeignWrite((chave) => {
      const cacheada =
        (this.notificacoes && chave === chaveNotificacoes(this.notificacoes.idEvento)) ||
        (this.prazos && chave === chavePrazos(this.prazos.idEvento));
      if (!cacheada) return;
      // An empty change: the store hands the other window's list to `deOutraJanela` in its turn.
      void this.store.update<unknown>(chave, () => undefined).catch(() => undefined);
    });
  }

  // ---------------------------------------------------------------- events

  getEventoJson(): Promise<Evento> {
    return this.api.getAsset<Evento>('assets/evento.json');
  }

  async loadEvento(idEvento: number): Promise<Evento | null> {
    if (this.eventoSelecionado && mesmoId(this.eventoSelecionado.id, idEvento)) return this.eventoSelecionado;
    if (!this.checkConnection()) return this.eventoGuardado(idEvento);
    const guardado = await this.eventoGuardado(idEvento);
    const servidor = await this.api.get<unknown>(path`evento/ultima-modificacao/${idEvento}`);
    const local = guardado?.dataModificacao;
    if (!guardado || !local || (typeof servidor === 'string' && local < servidor)) {
      // An answer that is no event is an answer that cannot be read: it must not replace the stored one.
      const evento = comoEvento(await this.api.get<unknown>(path`evento/get/${idEvento}`));
      if (!evento) throw new Error('event answer is not an event');
      this.eventoSelecionado = evento;
      void this.store.set(chaveEvento(idEvento), evento).catch(() => undefined);
      return evento;
    }
    return this.eventoGuardado(idEvento);
  }

  private async eventoGuardado(idEvento: number): Promise<Evento | null> {
    return comoEvento(await this.store.get<unknown>(chaveEvento(idEvento)));
  }

  getEvento(idEvento: number): Promise<Evento | null> {
    return this.loadEvento(idEvento);
  }

  async loadEventos(): Promise<Evento[] | null> {
    if (this.data) return this.data;
    if (!this.checkConnection()) return this.eventosGuardados();
    try {
      // A stamp of another type would compare as text of its own and could stop every download.
      const guardada = await this.store.get<unknown>('ultimaAlteracaoLocal');
      const local = typeof guardada === 'string' ? guardada : null;
      const caminho = path`evento/ultima-modificacao`;
      this.log('Tem conexao: ', this.api.URL_BASE + caminho.text);
      const servidor = await this.api.get<unknown>(caminho);
      this.log('Data: ', servidor);
      if (!local || (typeof servidor === 'string' && local < servidor)) {
        const lista = await this.api.get<unknown>(path`evento/list-eventos-reduzido`);
        if (!Array.isArray(lista)) throw new Error('events list is not a list');
        this.data = lista as Evento[];
        this.log('Response eventos: ', this.logger.json(lista));
        void this.store.set('eventos', lista).catch(() => undefined);
        void this.store.set('ultimaAlteracaoLocal', this.getNowDate()).catch(() => undefined);
        return this.data;
      }
      return await this.eventosGuardados();
    } catch {
      return this.eventosGuardados();
    }
  }

  private async eventosGuardados(): Promise<Evento[] | null> {
    const v = await this.store.get<unknown>('eventos');
    return Array.isArray(v) ? (v as Evento[]) : null;
  }

  getEventos(): Promise<Evento[] | null> {
    return this.loadEventos();
  }

  processEventos(response: string): Evento[] {
    this.data = JSON.parse(response) as Evento[];
    return this.data;
  }

  async getIdsEventosAssociados(): Promise<number[] | null> {
    const ids = comoListaDeIds(await this.store.get<unknown>('eventosAssociadosIdArray'));
    this.eventosAssociadosId = ids;
    return ids;
  }

  async getEventosAssociados(): Promise<Evento[]> {
    const eventos = await this.loadEventos();
    const ids = this.eventosAssociadosId;
    if (!eventos || !ids) return [];
    return eventos.filter((e) => hasId(e) && ids.some((id) => mesmoId(id, e.id)));
  }

  associarEvento(idEvento: number): void {
    void this.store
      .update<number[]>('eventosAssociadosIdArray', (atual) => {
        const ids = comoListaDeIds(atual) ?? [];
        this.eventosAssociadosId = ids;
        if (ids.some((id) => mesmoId(id, idEvento))) return undefined;
        ids.push(idEvento);
        return ids;
      })
      .catch(() => undefined);
  }

  salvarEvento(evento: Evento): void {
    void this.store.set(chaveEvento(evento.id), evento).catch(() => undefined);
  }

  // ---------------------------------------------------------------- synchronised lists

  /**
   * One load of a synchronised list: the cache when filled; otherwise the stored list, the
   * server's changes since its mark merged into it in the key's turn, and the result cached.
   * Offline, or with an answer that cannot be read, the stored list becomes the cache as it is.
   */
  private async sincronizar<T extends Registro>(
    tipo: ListaSincronizada<T>,
    idEvento: number,
    renovar = false,
  ): Promise<ListaLocal<T> | null> {
    const emCache = tipo.cache();
    if (emCache && !renovar) return emCache;
    const chave = tipo.chave(idEvento);
    if (!this.checkConnection()) return this.adotar(tipo, chave);
    // The mark is the cached list's when it is renewed; only a first load reads the stored one.
    const marca = emCache
      ? emCache.dataModificacao
      : comoListaDoEvento<T>(await this.store.get<unknown>(chave))?.dataModificacao;
    let resposta: T[] | null;
    let desde: string | undefined;
    try {
      desde = desdeAMarca(marca);
      resposta = registros<T>(await this.api.get<unknown>(tipo.caminho(idEvento, desde)));
      if (!resposta) throw new Error(`${tipo.chave(idEvento)} answer is not a list`);
    } catch {
      return this.adotar(tipo, chave);
    }
    const answer = resposta;
    const chaveRetiradas = tipo.chaveRetiradas(idEvento);
    /** Stored records a full answer showed withdrawn, as the withdrawals the answer did not carry. */
    const inferidas: Registro[] = [];
    await this.segurandoRetiradas(chaveRetiradas, answer, (retiradas) =>
      this.aplicar<ListaLocal<T>>(chave, (atual) =>
        this.juntar(tipo, idEvento, atual, answer, { retiradas, completa: desde === undefined }, inferidas),
      ),
    );
    // Only after the list's turn, as only the list tells them; a push meanwhile finds them gone
    // from the list and their withdrawal not yet stored (a full answer lands on a list with a mark
    // only when two loads raced).
    if (inferidas.length > 0)
      void this.store
        .update<Retiradas>(chaveRetiradas, (atual) => comRetiradas(comoRetiradas(atual), inferidas))
        .catch(() => undefined);
    // Settled by this answer, when it was one that can judge them (the server's stamps in it).
    tipo.depois?.();
    this.mudou();
    return tipo.cache() ?? null;
  }

  /** An answer merged into the list in the key's turn: what the key is to hold, or nothing to write. */
  private juntar<T extends Registro>(
    tipo: ListaSincronizada<T>,
    idEvento: number,
    atual: ListaLocal<T> | null,
    answer: T[],
    visto: Omit<Visto, 'marca'> & { retiradas: Retiradas },
    inferidas: Registro[],
  ): ListaLocal<T> | undefined {
    const base = tipo.cache() ?? comoListaDoEvento<T>(atual);
    if (!base) {
      const nova: ListaLocal<T> = { lista: tipo.primeira(answer, visto.retiradas), idEvento };
      const marca = marcaDoServidor(undefined, answer);
      if (marca !== undefined) nova.dataModificacao = marca;
      tipo.adotar(nova);
      return nova;
    }
    tipo.adotar(base);
    if (answer.length === 0) {
      tipo.semMudancas?.(base);
      return undefined;
    }
    const retirada = retiradaPelaCompleta(answer, { ...visto, marca: base.dataModificacao });
    if (retirada)
      for (const r of base.lista)
        if (retirada(r)) inferidas.push({ id: r.id, ativo: false, dataModificacao: r.dataModificacao });
    tipo.fundir(base, answer, visto);
    const marca = marcaDoServidor(base.dataModificacao, answer);
    if (marca !== undefined) base.dataModificacao = marca;
    return base;
  }

  /**
   * Runs `op` with the ids the list has seen withdrawn, `answer`'s withdrawals among them, holding
   * their key. The answer's withdrawals are stored first, in a turn of their own: a record is only
   * ever removed from a list after the withdrawal that removed it is stored beside it, and a merge
   * reads that memory and the list while holding the memory, so no window's stale answer ever
   * finds a record gone from the list and its withdrawal not yet known. A memory that cannot be
   * read or written still serves this merge with the answer's own withdrawals.
   */
  private async segurandoRetiradas<R>(
    chave: string,
    answer: readonly Registro[],
    op: (retiradas: Retiradas) => Promise<R>,
  ): Promise<R> {
    const comAsDaResposta = (v: Retiradas) => comRetiradas(v, answer) ?? v;
    if (answer.length > 0)
      await this.store
        .update<Retiradas>(chave, (atual) => comRetiradas(comoRetiradas(atual), answer))
        .catch(() => undefined);
    let segura = false;
    try {
      return await this.store.exclusive(chave, (guardadas) => {
        segura = true;
        return op(comAsDaResposta(comoRetiradas(guardadas)));
      });
    } catch (e) {
      if (segura) throw e;
      return op(comAsDaResposta({}));
    }
  }

  /** The stored list, as it is once every queued write has landed, becomes the cache. */
  private async adotar<T extends Registro>(
    tipo: ListaSincronizada<T>,
    chave: string,
  ): Promise<ListaLocal<T> | null> {
    await this.store.update<unknown>(chave, (atual) => {
      if (!tipo.cache()) {
        const guardada = comoListaDoEvento<T>(atual);
        if (guardada) tipo.adotar(guardada);
      }
      return undefined;
    });
    this.mudou();
    return tipo.cache() ?? null;
  }

  private readonly listaPrazos: ListaSincronizada<Prazo> = {
    caminho: (idEvento, desde) =>
      desde ? path`prazo/listApi?evento=${idEvento}&data=${desde}` : path`prazo/listApi?evento=${idEvento}`,
    chave: chavePrazos,
    chaveRetiradas: chaveRetiradasPrazos,
    cache: () => this.prazos,
    adotar: (lista) => {
      this.prazos = lista;
      this.emPassoComALoja(lista.lista);
    },
    primeira: (answer, retiradas) =>
      answer.filter((p) => p.ativo === true && !copiaRetirada(retiradas, p)).map(novoDoServidor),
    semMudancas: (base) => this.ordenarPrazos(base),
    // The reminders follow what is stored, also when a write after an arming failed.
    depois: () => void this.conciliacao.reconciliar(),
    fundir: (base, answer, visto) => {
      const antes = base.lista.map((p) => ({ ...p }));
      const merge = mergePrazos(base.lista, answer, { noLugar: true, marca: base.dataModificacao, ...visto });
      this.oQueMudou.registrar(mudancasNosPrazos(antes, merge.lista));
      base.lista = merge.lista;
      this.ordenarPrazos(base);
      for (const p of merge.retirados) for (const dias of DIAS_LEMBRETE_PRAZO) this.cancelarLembrete(p, dias);
      for (const p of merge.atualizados) {
        for (const dias of DIAS_LEMBRETE_PRAZO) if (lembreteLigado(p, dias)) this.resolverLembrete(p, dias);
      }
    },
  };

  private readonly listaNotificacoes: ListaSincronizada<Notificacao> = {
    caminho: (idEvento, desde) =>
      desde
        ? path`notificacao/listApi?evento=${idEvento}&data=${desde}`
        : path`notificacao/listApi?evento=${idEvento}`,
    chave: chaveNotificacoes,
    chaveRetiradas: chaveRetiradasNotificacoes,
    cache: () => this.notificacoes,
    adotar: (lista) => (this.notificacoes = lista),
    primeira: (answer, retiradas) =>
      answer.filter((n) => n.ativo === false || !copiaRetirada(retiradas, n)).map(novaDoServidor),
    fundir: (base, answer, visto) => {
      const antes = naoLidas(base.lista);
      base.lista = mergeNotificacoes(base.lista, answer, base.dataModificacao, visto);
      // A load in flight when a push filled the cache can land after the count was taken from it;
      // the count follows what the merge added or withdrew, or marking those read would take it
      // below zero.
      if (this.numNotificacoesNaoLidas !== undefined)
        this.numNotificacoesNaoLidas += naoLidas(base.lista) - antes;
      this.ordenarNotificacoes(base);
    },
  };

  // ---------------------------------------------------------------- deadlines

  loadPrazos(idEvento: number): Promise<ListaLocal<Prazo> | null> {
    return this.sincronizar(this.listaPrazos, idEvento);
  }

  /** Asks the server again within the run, past the cache, and merges into the cached list. */
  atualizarPrazos(idEvento: number): Promise<ListaLocal<Prazo> | null> {
    return this.sincronizar(this.listaPrazos, idEvento, true);
  }

  getPrazos(idEvento: number): Promise<ListaLocal<Prazo> | null> {
    return this.loadPrazos(idEvento);
  }

  /** The deadlines as stored, asking nothing of the server; none when nothing usable is stored. */
  async prazosGuardados(idEvento: number): Promise<ListaLocal<Prazo> | null> {
    try {
      return comoListaDoEvento<Prazo>(await this.store.get<unknown>(chavePrazos(idEvento)));
    } catch {
      return null;
    }
  }

  ordenarPrazos(lista: ListaLocal<Prazo>): void {
    ordenarPorFim(lista.lista);
  }

  salvarPrazos(lista: ListaLocal<Prazo>): void {
    this.prazos = lista;
    this.mudou();
    void this.store
      .replace<ListaLocal<Prazo>>(chavePrazos(lista.idEvento), () => {
        // The list is the cache: another window's list written meanwhile is in it already, with
        // the flags this window changed (`deOutraJanela`).
        this.emPassoComALoja(lista.lista);
        return lista;
      })
      .catch(() => undefined);
  }

  processPrazos(response: string): ListaLocal<Prazo> {
    this.prazos = JSON.parse(response) as ListaLocal<Prazo>;
    return this.prazos;
  }

  // ---------------------------------------------------------------- notifications

  loadNotificacoes(idEvento: number): Promise<ListaLocal<Notificacao> | null> {
    return this.sincronizar(this.listaNotificacoes, idEvento);
  }

  /** Asks the server again within the run, past the cache; the unread count follows the merge. */
  atualizarNotificacoes(idEvento: number): Promise<ListaLocal<Notificacao> | null> {
    return this.sincronizar(this.listaNotificacoes, idEvento, true);
  }

  getNotificacoes(idEvento: number): Promise<ListaLocal<Notificacao> | null> {
    return this.loadNotificacoes(idEvento);
  }

  ordenarNotificacoes(lista: ListaLocal<Notificacao>): void {
    ordenarPorEnvio(lista.lista);
  }

  /**
   * Stores the list. A screen may hold a list that a push has since replaced in the cache; its
   * read marks are then carried onto the cached list, so neither the push nor a mark is lost.
   */
  salvarNotificacoes(lista: ListaLocal<Notificacao>): void {
    const chave = chaveNotificacoes(lista.idEvento);
    const comMarcas = (base: ListaLocal<Notificacao>) => {
      if (base !== lista) {
        const lidas = lista.lista.filter((n) => n.lida === true);
        for (const n of lidas) {
          const alvo = base.lista.find((m) => mesmoId(m.id, n.id));
          if (alvo) alvo.lida = true;
        }
      }
      return base;
    };
    // Once this event's list is cached it stays the newest one, so reading the stored list back
    // (the whole list, on every read mark) would only be thrown away.
    const daCache = this.notificacoes && mesmoId(this.notificacoes.idEvento, lista.idEvento);
    const gravacao = daCache
      ? this.store.replace<unknown>(chave, () => comMarcas(this.listaDoEvento(lista.idEvento, null) ?? lista))
      : this.store.update<ListaLocal<Notificacao>>(chave, (atual) =>
          comMarcas(this.listaDoEvento(lista.idEvento, atual) ?? lista),
        );
    void gravacao.catch(() => undefined);
  }

  /** The cached list when it is this event's, else the stored one. */
  private listaDoEvento(idEvento: unknown, guardada: unknown): ListaLocal<Notificacao> | null {
    if (this.notificacoes && mesmoId(this.notificacoes.idEvento, idEvento)) return this.notificacoes;
    return comoListaDoEvento<Notificacao>(guardada);
  }

  private adotarSeDoEvento(lista: ListaLocal<Notificacao>): void {
    if (!this.notificacoes || mesmoId(this.notificacoes.idEvento, lista.idEvento)) this.notificacoes = lista;
  }

  /**
   * The key of the stored list a push goes to: its event by numeric value ("02" is event 2). A
   * push whose id or event is no whole number ([2], {}, 2.5, -1) names no record and no list,
   * even where its text would.
   */
  private eventoDoPush(notificacao: Notificacao): number | null {
    if (!hasId(notificacao) || !hasId({ id: notificacao.evento })) return null;
    return Number(notificacao.evento);
  }

  /**
   * A change of the stored list a push goes to, in its key's turn, with the ids the list has seen
   * withdrawn: a push can name a notice the server has withdrawn since.
   */
  private aoPush(
    notificacao: Notificacao,
    mudar: (
      atual: ListaLocal<Notificacao> | null,
      retiradas: Retiradas,
    ) => ListaLocal<Notificacao> | undefined,
  ): void {
    const evento = this.eventoDoPush(notificacao);
    if (evento === null) return;
    const chave = chaveNotificacoes(evento);
    void this.segurandoRetiradas(chaveRetiradasNotificacoes(evento), [], (retiradas) =>
      this.store.update<ListaLocal<Notificacao>>(chave, (atual) => mudar(atual, retiradas)),
    ).catch(() => undefined);
  }

  salvarNotificacaoRecebida(notificacao: Notificacao): void {
    this.aoPush(notificacao, (atual, retiradas) => {
      const base = this.listaDoEvento(notificacao.evento, atual);
      if (!base) return undefined;
      const { lista, added } = receberNotificacao(base.lista, notificacao, retiradas);
      base.lista = lista;
      this.ordenarNotificacoes(base);
      this.adotarSeDoEvento(base);
      if (added && notificacao.lida !== true && this.numNotificacoesNaoLidas !== undefined) {
        this.numNotificacoesNaoLidas++;
      }
      this.mudou();
      return base;
    });
  }

  salvarNotificacaoLida(notificacao: Notificacao): void {
    this.aoPush(notificacao, (atual, retiradas) => {
      const base = this.listaDoEvento(notificacao.evento, atual);
      if (!base) return undefined;
      const guardada = base.lista.find((n) => mesmoId(n.id, notificacao.id));
      if (guardada) {
        if (guardada.lida !== true && this.numNotificacoesNaoLidas !== undefined)
          this.numNotificacoesNaoLidas--;
        guardada.lida = true;
      } else {
        notificacao.lida = true;
        base.lista = receberNotificacao(base.lista, notificacao, retiradas).lista;
        this.ordenarNotificacoes(base);
      }
      this.adotarSeDoEvento(base);
      this.mudou();
      return base;
    });
  }

  totalNotificacoes(): number {
    if (this.numNotificacoesNaoLidas === undefined) {
      if (!this.notificacoes) return 0;
      this.numNotificacoesNaoLidas = naoLidas(this.notificacoes.lista);
    }
    return this.numNotificacoesNaoLidas;
  }

  lerNotificacao(): void {
    if (this.numNotificacoesNaoLidas !== undefined) {
      this.numNotificacoesNaoLidas--;
      this.mudou();
    }
  }

  processNotificacoes(response: string): ListaLocal<Notificacao> {
    this.notificacoes = JSON.parse(response) as ListaLocal<Notificacao>;
    return this.notificacoes;
  }

  // ---------------------------------------------------------------- programme

  async loadCategorias(): Promise<Categoria[] | null> {
    if (!this.checkConnection()) return null;
    try {
      const caminho = caminhoCategorias();
      const resposta = await this.api.get<Categoria[]>(caminho);
      this.programa.guardar(caminho, resposta);
      return resposta;
    } catch {
      return null;
    }
  }

  getCategorias(): Promise<Categoria[] | null> {
    return this.loadCategorias();
  }

  async getAtividades(idCategoria: unknown, idDia: unknown): Promise<Atividade[] | null> {
    const caminho = caminhoAtividades(idCategoria, idDia);
    if (!this.checkConnection()) return null;
    this.log('Teve conexao');
    try {
      const resposta = await this.api.get<Atividade[]>(caminho);
      this.log('Carregou Atividades Get Atividades: ', this.logger.json(resposta));
      this.programa.guardar(caminho, resposta);
      return resposta;
    } catch (e) {
      this.logger.log(e);
      return null;
    }
  }

  getDetalheAtividade(idAtividade: unknown): Promise<Atividade | null> {
    return this.consultaComAviso<Atividade>(() => caminhoDetalhe(idAtividade));
  }

  getSubsessoesByAtividade(idAtividade: unknown): Promise<Atividade[] | null> {
    return this.consultaComAviso<Atividade[]>(() => caminhoSubsessoes(idAtividade));
  }

  /** A failed detail query tells the attendee with the platform's message box, then answers none. */
  private async consultaComAviso<T>(caminho: () => RequestPath): Promise<T | null> {
    if (!this.checkConnection()) return null;
    try {
      const pedido = caminho();
      const resposta = await this.api.get<T>(pedido);
      this.programa.guardar(pedido, resposta);
      return resposta;
    } catch {
      await this.mensagens.alert(MENSAGEM_FALHA).catch(() => undefined);
      return null;
    }
  }

  // ---------------------------------------------------------------- deadline reminders

  gerarIdPrazo(idPrazo: Id, dias: number): number {
    return idLembretePrazo(idPrazo, dias);
  }

  resolverLembrete(prazo: Prazo, dias: number): void {
    if (!(DIAS_LEMBRETE_PRAZO as readonly number[]).includes(dias)) return;
    const ligado = lembreteLigado(prazo, dias);
    // A deadline that a load withdrew while its dialog was open is gone from the list with its
    // flags; a reminder armed for it would go off with nothing to show for it.
    const retirado = this.prazos !== undefined && !this.prazos.lista.some((p) => mesmoId(p.id, prazo.id));
    const fazer = () => {
      if (ligado && !retirado) this.adicionarOuAtualizarLembrete(prazo, dias);
      else this.cancelarLembrete(prazo, dias);
    };
    // In the deadlines' turn, after the save of the flag issued before it: a reconciliation
    // then never sees the flag without its reminder or the reminder without its flag.
    const chave = chavePrazos(this.prazos?.idEvento ?? EVENTO_PADRAO);
    void this.store
      .update<unknown>(chave, () => {
        fazer();
        return undefined;
      })
      .catch(fazer);
  }

  /** A deadline whose id lies outside the scheme owns no reminder id: nothing is cancelled for it. */
  private cancelarLembrete(prazo: Prazo, dias: number): void {
    if (!idPrazoNoIntervalo(prazo.id)) return;
    void this.lembretes.cancel(this.gerarIdPrazo(prazo.id, dias)).catch(() => undefined);
  }

  /** An end date that makes no date leaves no reminder: the one armed for the former date goes. */
  adicionarOuAtualizarLembrete(prazo: Prazo, dias: number): void {
    const lembrete = lembretePrazo(prazo, dias);
    if (!lembrete) {
      this.cancelarLembrete(prazo, dias);
      return;
    }
    void this.lembretes.clear(lembrete.id).catch(() => undefined);
    void this.lembretes.schedule(lembrete).catch(() => undefined);
  }
}
