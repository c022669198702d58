import { Injectable, inject, signal } from '@angular/core';

import { diaDoMes, horaPresente } from '../pipes/date-text';
import { Clock } from '../platform/clock';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { KeyValueStore } from '../platform/store';
import { ApiProvider } from '../providers/api-provider/api-provider';
import { path } from '../providers/api-provider/request-path';
import { Logger } from './logger';
import { chaveAgenda } from './chaves';
import { DIAS_CONFERENCIA, EVENTO_PADRAO, dataDoDia, horaDoInicio } from './conferencia';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { conflitaCom, conflitosCom } from './conflitos';
import { idKey } from './ids';
import { Atividade, DiaAgenda, Id, ItemAgenda, ListaLocal } from './models';
import { mudancasNaAgenda } from './mudancas/mudancas';
import { MudancasService } from './mudancas/mudancas.service';
import {
  ANTECEDENCIA_LEMBRETE,
  DIA,
  MARCA_REMOTA_PADRAO,
  atividadesRemotas,
  comoAgenda,
  entradaDoDia,
  entradaNaAgenda,
  idNotificacao,
  idAtividadeNoIntervalo,
  idDoLembreteDaEntrada,
  idNotificacaoAntigo,
  lembreteAtividade,
  mergeAgenda,
  momentoLembrete,
  textoIds,
} from './sync/agenda';
import { MARCA_INICIAL, desdeAMarca, ehCarimbo, marcaComCopia, marcaDoServidor } from './sync/marca';

/** The agenda belongs to the one event the app serves. */
const EVENTO_AGENDA = EVENTO_PADRAO;
/** An activity on one day, as the agenda holds one entry for it. */
const chaveDoPedido = (id: Id | undefined, dia: Id) => `${idKey(id)}|${idKey(dia)}`;

/**
 * The attendee's personal agenda (event 2): one entry per activity and day, stored on the device
 * under "atividades2", each with a reminder ten minutes before it starts, refreshed from the
 * server's changes to its activities.
 *
 * Screens keep the agenda object they were handed, so the service holds one object and changes
 * it in place. Every change runs inside `KeyValueStore.update` of the agenda's key, on the held
 * agenda or, before anything is held, on the stored one: an addition made before the first read
 * can then not write a fresh agenda over the stored entries, and a removal made while a refresh
 * waits for the server is not undone by the refresh's write.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly lembretes = inject(LocalNotificationsPort);
  private readonly conciliacao = inject(ConciliacaoLembretes);
  private readonly logger = inject(Logger);
  private readonly clock = inject(Clock);
  private readonly oQueMudou = inject(MudancasService);

  readonly DIA = DIA;

  /** The agenda last read or written; undefined before the first read. */
  atividades: ListaLocal<ItemAgenda> | undefined;

  /** Bumped whenever the agenda in memory changes, for screens to follow. */
  readonly mudancas = signal(0);

  /**
   * Star changes asked for and not yet carried out in the agenda's turn, by activity and day:
   * what a star shows meanwhile, so that the agenda changing under it (an earlier tap carried out,
   * another window's write taken in) does not blink it back for a moment.
   */
  private readonly pedidos = new Map<string, { quer: boolean }>();

  constructor() {
    this.store.onForeignValue((chave, atual) => this.deOutraJanela(chave, atual));
    // Screens show another window's star or removal as soon as it is written.
    this.store.onForeignWrite((chave) => {
      if (this.atividades && chave === chaveAgenda(EVENTO_AGENDA))
        void this.loadAtividades(EVENTO_AGENDA).catch(() => undefined);
    });
  }

  private mudou(): void {
    this.mudancas.update((n) => n + 1);
  }

  // ---------------------------------------------------------------- store

  async loadAtividades(idEvento: number): Promise<ListaLocal<ItemAgenda>> {
    let lida: ListaLocal<ItemAgenda> | undefined;
    // Read in the key's turn, so that the agenda adopted is the one every earlier change wrote.
    await this.store.update<unknown>(chaveAgenda(idEvento), (atual) => {
      lida = this.adotar(comoAgenda(atual) ?? { lista: [], idEvento: EVENTO_AGENDA });
      return undefined;
    });
    const agenda = lida as ListaLocal<ItemAgenda>;
    this.logger.log('Carregou minhas atividades: ' + this.logger.json(agenda));
    return agenda;
  }

  async getMinhasAtividades(idEvento: number): Promise<ListaLocal<ItemAgenda>> {
    const agenda = await this.loadAtividades(idEvento);
    this.logger.log('JSON | ' + this.logger.json(agenda));
    return agenda;
  }

  /**
   * Another window wrote the agenda (the store tells it in the key's turn, before any change of
   * this window): the held one takes its entries, so that neither window's star or removal is
   * written over.
   */
  private deOutraJanela(chave: string, atual: unknown): void {
    if (this.atividades && chave === chaveAgenda(EVENTO_AGENDA))
      this.adotar(comoAgenda(atual) ?? { lista: [], idEvento: EVENTO_AGENDA });
  }

  /** The agenda read becomes the held one; a held object takes its content, so holders see it. */
  private adotar(lida: ListaLocal<ItemAgenda>): ListaLocal<ItemAgenda> {
    const agenda = this.atividades;
    if (!agenda) {
      this.atividades = lida;
    } else if (agenda !== lida) {
      agenda.lista.splice(0, agenda.lista.length, ...lida.lista);
      agenda.idEvento = lida.idEvento;
      if (lida.dataModificacao === undefined) delete agenda.dataModificacao;
      else agenda.dataModificacao = lida.dataModificacao;
    }
    this.mudou();
    return this.atividades as ListaLocal<ItemAgenda>;
  }

  getListaPorDia(): DiaAgenda[] {
    return DIAS_CONFERENCIA.map((d) => ({ dia: String(d), mes: '05' }));
  }

  salvarAtividade(atividade: Atividade, dia: number | string): void {
    atividade.data = dataDoDia(dia);
    const hora = horaDoInicio(atividade.horaInicio);
    const item: ItemAgenda = {
      id: atividade.id,
      idNotificacao: this.gerarIdNotificacao(atividade.id, this.getDia(atividade.data), hora),
      titulo: atividade.titulo,
      categoria: atividade.categoria,
      local: atividade.local,
      horaFim: atividade.horaFim,
      horaInicio: atividade.horaInicio,
      data: atividade.data,
      bookmark: true,
    };
    const pedido = this.pedir(item.id, dia, true);
    void this.mudarAgenda(chaveAgenda(EVENTO_AGENDA), pedido, (atual, legivel) => {
      // With the store unreadable a fresh agenda must not stand in for the stored one.
      const agenda =
        this.atividades ??
        (legivel ? (comoAgenda(atual) ?? { lista: [], idEvento: EVENTO_AGENDA }) : undefined);
      if (!agenda) return undefined;
      this.atividades = agenda;
      this.mudou();
      if (agenda.lista.length > 0) {
        this.logger.log('não está vazia');
        if (agenda.lista.some((e) => entradaDoDia(e, item.id, dia))) {
          // The record's reminder is the entry's own: cancelling it here would leave the entry
          // that stays without one.
          this.logger.log('Atividade já cadastrada');
          return undefined;
        }
        this.logger.log('essa atividade ainda não foi cadastrada');
      }
      this.apagarNotificacao(atividade);
      // The refresh asks from the mark; a copy older than it would never be brought up to date.
      agenda.dataModificacao = marcaComCopia(
        agenda.lista.length === 0 ? undefined : agenda.dataModificacao,
        atividade.dataModificacao,
      );
      agenda.lista.push(item);
      if (horaPresente(item.horaInicio)) this.adicionarOuAtualizarLembrete(item);
      return agenda;
    });
  }

  /**
   * What the attendee should hear on adding the activity on that day, judged against the agenda
   * held now: the entries of that day it clashes with, and a reminder that cannot go off because
   * the activity starts within ten minutes or has started. Null when there is nothing to say or
   * the activity is already in the agenda on that day.
   */
  avisoDaAdicao(atividade: Atividade, dia: number | string): string | null {
    const lista = this.atividades?.lista ?? [];
    if (this.naAgenda(atividade.id, dia)) return null;
    const candidato = { ...atividade, data: dataDoDia(dia) };
    const partes = [conflitaCom(conflitosCom(candidato, lista))];
    if (horaPresente(atividade.horaInicio)) {
      const quando = momentoLembrete(candidato.data, atividade.horaInicio);
      const agora = this.clock.now().getTime();
      if (quando && quando.getTime() <= agora) {
        const inicio = quando.getTime() + ANTECEDENCIA_LEMBRETE;
        partes.push(
          inicio > agora ? 'Começa em menos de 10 minutos: sem lembrete' : 'Já começou: sem lembrete',
        );
      }
    }
    const ditas = partes.filter((p): p is string => p !== null);
    return ditas.length ? ['Adicionada à agenda', ...ditas].join('. ') : null;
  }

  /**
   * Puts a removed entry back as it was, at its former place in the list, with its reminder: the
   * undo of a removal. Nothing is added when the activity is meanwhile back on that day.
   */
  restaurarAtividade(item: ItemAgenda, posicao: number): Promise<void> {
    const pedido = this.pedir(item.id, this.getDia(item.data), true);
    return this.mudarAgenda(chaveAgenda(EVENTO_AGENDA), pedido, () => {
      const agenda = this.atividades;
      if (!agenda) return undefined;
      const dia = this.getDia(item.data);
      if (entradaNaAgenda(agenda.lista, item.id, dia)) return undefined;
      agenda.lista.splice(Math.min(Math.max(posicao, 0), agenda.lista.length), 0, item);
      if (horaPresente(item.horaInicio)) this.adicionarOuAtualizarLembrete(item);
      this.mudou();
      return agenda;
    });
  }

  apagarAtividade(item: Atividade | ItemAgenda, idEvento: number): void {
    this.logger.log('Apagando atividade: ' + this.logger.json(item));
    const pedido = this.pedir(item.id, this.getDia(item.data), false);
    void this.mudarAgenda(chaveAgenda(idEvento), pedido, () => {
      // Cancelled in the key's turn, after an addition issued before it has armed its reminder.
      this.apagarNotificacao(item);
      const agenda = this.atividades;
      if (!agenda) return undefined;
      const lista = agenda.lista;
      const propria = lista.indexOf(item as ItemAgenda);
      let removidas: ItemAgenda[];
      if (propria >= 0) {
        removidas = lista.splice(propria, 1);
      } else {
        const dia = this.getDia(item.data);
        const sai = (e: ItemAgenda) => entradaDoDia(e, item.id, dia);
        removidas = lista.filter(sai);
        lista.splice(0, lista.length, ...lista.filter((e) => !sai(e)));
      }
      // An entry armed under another id than the record carries (the earlier scheme, a screen's
      // stale record) takes its own reminder with it.
      const cancelado = this.idDoLembrete(item);
      for (const e of removidas) if (this.idDoLembrete(e) !== cancelado) this.apagarNotificacao(e);
      this.mudou();
      return agenda;
    });
  }

  /**
   * Runs a change of the agenda in its key's turn, after every change issued before it. When the
   * store cannot be read, a held agenda takes the change all the same, in memory only, as it does
   * when a write fails; `legivel` tells the change whether `atual` is what is stored.
   */
  private mudarAgenda(
    chave: string,
    pedido: () => void,
    mudar: (atual: unknown, legivel: boolean) => ListaLocal<ItemAgenda> | undefined,
  ): Promise<void> {
    let aplicada = false;
    return this.store
      .update<unknown>(chave, (atual) => {
        aplicada = true;
        pedido();
        return mudar(atual, true);
      })
      .then(
        () => undefined,
        () => {
          if (aplicada) return;
          pedido();
          mudar(null, false);
        },
      );
  }

  /**
   * Records a star change until its turn: the returned function ends the wait, unless a later
   * change of the same activity and day took its place.
   */
  private pedir(id: Id | undefined, dia: Id, quer: boolean): () => void {
    const chave = chaveDoPedido(id, dia);
    const pedido = { quer };
    this.pedidos.set(chave, pedido);
    this.mudou();
    return () => {
      if (this.pedidos.get(chave) !== pedido) return;
      this.pedidos.delete(chave);
      this.mudou();
    };
  }

  getDia(data: string | null | undefined): string {
    return diaDoMes(String(data ?? ''));
  }

  /** The held agenda's entry for this activity on this day, or undefined when it has none. */
  naAgenda(id: Id | undefined, dia: Id): ItemAgenda | undefined {
    return entradaNaAgenda(this.atividades?.lista ?? [], id, dia);
  }

  /**
   * The last star change asked for this activity on this day that has not yet been carried out:
   * true to add, false to remove; undefined when none waits, and the agenda held says it.
   */
  pedida(id: Id | undefined, dia: Id): boolean | undefined {
    return this.pedidos.get(chaveDoPedido(id, dia))?.quer;
  }

  /**
   * Empties the whole device store, not only the agenda. The held agenda goes too, or the next
   * change would write the cleared entries back.
   */
  limparAgenda(): void {
    this.atividades = undefined;
    this.mudou();
    void this.store.clear().catch(() => undefined);
  }

  // ---------------------------------------------------------------- reminders

  gerarIdNotificacao(idAtividade: number | string, dia: number | string, hora: number | string): number {
    const id = idNotificacao(idAtividade, dia, hora);
    this.logger.log('Gerou id notificação ' + id);
    return id;
  }

  gerarIdNotificacaoOld(idAtividade: number | string): number {
    return idNotificacaoAntigo(idAtividade);
  }

  apagarNotificacao(atividade: Atividade | ItemAgenda): void {
    const id = this.idDoLembrete(atividade);
    if (id !== null) this.cancelar(id);
  }

  /**
   * The id its reminder lives under: its own, or the earlier scheme's for an entry without one;
   * null for an entry whose ids lie outside the schemes, which owns no reminder.
   */
  private idDoLembrete(atividade: Atividade | ItemAgenda): number | null {
    return idDoLembreteDaEntrada(atividade);
  }

  private cancelar(id: number): void {
    this.logger.log('ID notificacao cancelada: ' + id);
    void this.lembretes.cancel(id).catch(() => undefined);
  }

  adicionarOuAtualizarLembrete(atividade: Atividade | ItemAgenda): void {
    const id = atividade.idNotificacao;
    if (!horaPresente(atividade.horaInicio) || id === undefined || id === null) return;
    const [hora, minuto] = atividade.horaInicio.split(':');
    this.logger.log('Data formatada:' + hora + ' - ' + minuto);
    const lembrete = lembreteAtividade(atividade);
    this.apagarNotificacao(atividade);
    if (!lembrete) return;
    void this.lembretes.schedule(lembrete).catch(() => undefined);
    this.logger.log('Atualizou notificacao: ' + this.logger.json(lembrete));
  }

  // ---------------------------------------------------------------- refresh

  /**
   * Asks the server whether the agenda's activities changed since the agenda's mark and merges
   * the changed ones. Ends with the error of a failed request, having touched nothing.
   */
  async atualizarAtividades(atividades: ListaLocal<ItemAgenda>): Promise<ListaLocal<ItemAgenda>> {
    const daqui = this.atividades ?? atividades;
    const ids = textoIds(daqui.lista);
    const marca = daqui.dataModificacao;
    this.logger.log(this.api.getNowDate() + ' | Chamando data modificacao');
    const resposta = await this.api.get<unknown>(path`atividade/ultima-modificacao?ids=${ids}`);
    this.logger.log(this.api.getNowDate() + ' | Recebeu data modificacao');
    const remota = ids === '' ? MARCA_REMOTA_PADRAO : resposta;
    this.logger.log('Data local: ' + marca + ' | Data remota:' + this.logger.json(remota));
    // A stored mark that is no timestamp (or none) asks from the start: every entry is a copy of
    // unknown age.
    const desde = desdeAMarca(marca) ?? MARCA_INICIAL;
    if (typeof remota !== 'string' || !(desde < remota)) return atividades;

    const corpo = await this.api.get<unknown>(path`atividade/listByListaId?ids=${ids}&data=${desde}`);
    this.logger.log('Response remota: ' + this.logger.json(corpo));
    const remotas = atividadesRemotas(corpo);
    if (!remotas) throw new Error('changed activities answer is not a list');
    if (remotas.length === 0) return this.sincronizarAtividades(atividades, remotas);

    // Merged in the key's turn, on the agenda as it is then: changes made while the requests were
    // out are kept, and the write carries them.
    let fundida: ListaLocal<ItemAgenda> | undefined;
    try {
      await this.store.update<unknown>(chaveAgenda(EVENTO_AGENDA), (atual) => {
        fundida = this.fundir(this.atividades ?? comoAgenda(atual) ?? atividades, remotas, desde);
        return fundida;
      });
    } catch (e) {
      // A write that fails leaves the merge in memory, as every other agenda change.
      if (!fundida) throw e;
    }
    // The reminders follow what is stored, also when the write failed.
    void this.conciliacao.reconciliar();
    return fundida as ListaLocal<ItemAgenda>;
  }

  /** Merges the remote activities into the held agenda (or the one given) and stores it. */
  sincronizarAtividades(atividades: ListaLocal<ItemAgenda>, remotas: Atividade[]): ListaLocal<ItemAgenda> {
    const agenda = this.atividades ?? atividades;
    if (remotas.length === 0) {
      if (this.atividades !== agenda) {
        this.atividades = agenda;
        this.mudou();
      }
      return agenda;
    }
    const marca = agenda.dataModificacao;
    this.fundir(agenda, remotas);
    void this.store
      .replace<unknown>(chaveAgenda(EVENTO_AGENDA), (externa) => {
        if (!externa) return this.atividades ?? agenda;
        // Another window wrote the agenda since: its entries are in the held agenda now, and the
        // answer is merged into them again (merging twice changes nothing), so neither window's
        // star is lost. A mark it lowered below this one's stays, as for an entry added while a
        // refresh is out.
        return this.fundir(this.atividades ?? agenda, remotas, ehCarimbo(marca) ? marca : undefined);
      })
      .catch(() => undefined);
    void this.conciliacao.reconciliar();
    return agenda;
  }

  /**
   * Applies the merge to the agenda in place, entry objects included (a screen may hold one to
   * remove it later), moves the reminders, sets the mark and holds the agenda.
   */
  private fundir(
    agenda: ListaLocal<ItemAgenda>,
    remotas: readonly Atividade[],
    desde?: string,
  ): ListaLocal<ItemAgenda> {
    const antes = agenda.lista.map((e) => ({ ...e }));
    const { alteracoes } = mergeAgenda(agenda.lista, remotas, {
      gerarId: (id, dia, hora) => this.gerarIdNotificacao(id, dia, hora),
      registrar: (linha) => this.logger.log(linha),
    });
    for (const { indice, item, primeiroId, lembrete } of alteracoes) {
      const entrada = agenda.lista[indice];
      if (primeiroId && idAtividadeNoIntervalo(entrada.id))
        this.cancelar(this.gerarIdNotificacaoOld(entrada.id));
      Object.assign(entrada, item);
      if (lembrete === 'armar') this.adicionarOuAtualizarLembrete(entrada);
      else if (lembrete === 'cancelar') this.apagarNotificacao(entrada);
    }
    this.oQueMudou.registrar(mudancasNaAgenda(antes, agenda.lista, remotas));
    this.logger.log('Finalizou sincronização: ' + this.api.getNowDate());
    // An entry added from an older copy while the answer was out lowered the mark below what
    // was asked for; the answer does not cover it, so the lower mark stays.
    const atual = agenda.dataModificacao;
    const rebaixada = desde !== undefined && ehCarimbo(atual) && atual < desde;
    const marca = marcaDoServidor(agenda.dataModificacao, remotas);
    if (marca !== undefined && !rebaixada) agenda.dataModificacao = marca;
    this.atividades = agenda;
    this.mudou();
    this.logger.log('Atualizou atividades: ' + this.logger.json(agenda));
    return agenda;
  }
}
