import { Injectable, inject } from '@angular/core';

import { diaDoMes, horaPresente } from '../pipes/date-text';
import { Clock } from '../platform/clock';
import { ApiProvider } from '../providers/api-provider/api-provider';
import { path } from '../providers/api-provider/request-path';
import { Agenda, entradaDaAtividade, fundirRemotas } from './agenda/alteracoes';
import { AgendaStore } from './agenda/agenda.store';
import { avisoDaAdicao } from './agenda/aviso-da-adicao';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { DIAS_CONFERENCIA, EVENTO_PADRAO } from './conferencia';
import { Logger } from './logger';
import { Atividade, DiaAgenda, Id, ItemAgenda } from './models';
import { mudancasNaAgenda } from './mudancas/mudancas';
import { MudancasService } from './mudancas/mudancas.service';
import { MARCA_REMOTA_PADRAO, atividadesRemotas, textoIds } from './sync/agenda';
import { MARCA_INICIAL, desdeAMarca } from './sync/marca';
import {
  DIA,
  idDoLembreteDaEntrada,
  idNotificacao,
  idNotificacaoAntigo,
  lembreteAtividade,
} from './sync/regras-lembretes';

/**
 * The attendee's personal agenda (event 2), as the screens know it: one entry per activity and
 * day, stored under "atividades2", refreshed from the server's changes to its activities. The
 * agenda itself is the store's snapshot (`AgendaStore`); this face names the operations and
 * writes their diagnostic lines. Reminders follow what the agenda stores: the reconciler arms and
 * cancels them after every write, so the operations named after reminders only ask it for a pass.
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly api = inject(ApiProvider);
  private readonly loja = inject(AgendaStore);
  private readonly conciliacao = inject(ConciliacaoLembretes);
  private readonly logger = inject(Logger);
  private readonly clock = inject(Clock);
  private readonly oQueMudou = inject(MudancasService);

  readonly DIA = DIA;
  /** The agenda as shown, changes waiting their turn included; undefined before the first read. */
  readonly agenda = this.loja.agenda;
  /** The entry of each activity on each day: the stars. */
  readonly estrelas = this.loja.estrelas;
  readonly conflitos = this.loja.conflitos;

  /** The agenda last read or written, as shown now. */
  get atividades(): Agenda | undefined {
    return this.loja.agenda();
  }

  /** The agenda is event 2's, the only one the app serves. */
  async loadAtividades(_idEvento: number): Promise<Agenda> {
    const agenda = await this.loja.ler();
    this.logger.log('Carregou minhas atividades: ' + this.logger.json(agenda));
    return agenda;
  }

  async getMinhasAtividades(idEvento: number): Promise<Agenda> {
    const agenda = await this.loadAtividades(idEvento);
    this.logger.log('JSON | ' + this.logger.json(agenda));
    return agenda;
  }

  /** Starts the first read unless the agenda has been read already: for a star on a first screen. */
  lerSeAusente(): void {
    this.loja.lerSeAusente();
  }

  getListaPorDia(): DiaAgenda[] {
    return DIAS_CONFERENCIA.map((d) => ({ dia: String(d), mes: '05' }));
  }

  /** Adds the activity on that day; the record handed over is left as it is. */
  salvarAtividade(atividade: Atividade, dia: number | string): void {
    const item = entradaDaAtividade(atividade, dia, (id, d, hora) => this.gerarIdNotificacao(id, d, hora));
    void this.loja.adicionar(item, atividade.dataModificacao);
    if (horaPresente(item.horaInicio)) this.adicionarOuAtualizarLembrete(item);
  }

  /**
   * A star's tap on the activity for that day: removes it when the agenda shows it on that day,
   * adds it otherwise. Gives what the attendee should hear of an addition.
   */
  alternarEstrela(atividade: Atividade, dia: number | string): string | null {
    const entrada = this.naAgenda(atividade.id, dia);
    if (entrada) {
      this.apagarAtividade(entrada, EVENTO_PADRAO);
      return null;
    }
    const aviso = this.avisoDaAdicao(atividade, dia);
    this.salvarAtividade(atividade, dia);
    return aviso;
  }

  avisoDaAdicao(atividade: Atividade, dia: number | string): string | null {
    return avisoDaAdicao(atividade, dia, this.atividades?.lista ?? [], this.clock.now().getTime());
  }

  /** Puts a removed entry back as it was, at its former place, unless its activity is back on that day. */
  restaurarAtividade(item: ItemAgenda, posicao: number): Promise<boolean> {
    return this.loja.restaurar(item, posicao);
  }

  apagarAtividade(item: Atividade | ItemAgenda, _idEvento: number): void {
    this.logger.log('Apagando atividade: ' + this.logger.json(item));
    this.apagarNotificacao(item);
    void this.loja.remover(item);
  }

  getDia(data: string | null | undefined): string {
    return diaDoMes(String(data ?? ''));
  }

  /** The shown agenda's entry for this activity on this day, or undefined when it has none. */
  naAgenda(id: Id | undefined, dia: Id): ItemAgenda | undefined {
    return this.loja.estrelas().de(id, dia);
  }

  /** Empties the whole device store, not only the agenda; the reminders follow. */
  limparAgenda(): void {
    this.loja.limpar();
  }

  gerarIdNotificacao(idAtividade: number | string, dia: number | string, hora: number | string): number {
    const id = idNotificacao(idAtividade, dia, hora);
    this.logger.log('Gerou id notificação ' + id);
    return id;
  }

  gerarIdNotificacaoOld(idAtividade: number | string): number {
    return idNotificacaoAntigo(idAtividade);
  }

  /** The reminder goes with the entry once its removal is stored. */
  apagarNotificacao(atividade: Atividade | ItemAgenda): void {
    const id = idDoLembreteDaEntrada(atividade);
    if (id !== null) this.logger.log('ID notificacao cancelada: ' + id);
    void this.conciliacao.reconciliar();
  }

  /** The reminder is armed once its entry is stored, and only then; the permission is asked here. */
  adicionarOuAtualizarLembrete(atividade: Atividade | ItemAgenda): void {
    const lembrete = lembreteAtividade(atividade);
    if (!lembrete || !horaPresente(atividade.horaInicio)) return;
    const [hora, minuto] = atividade.horaInicio.split(':');
    this.logger.log('Data formatada:' + hora + ' - ' + minuto);
    this.logger.log('Atualizou notificacao: ' + this.logger.json(lembrete));
    void this.conciliacao.pedirLembrete();
  }

  /**
   * Asks the server whether the agenda's activities changed since the agenda's mark and merges
   * the changed ones into what is stored. Ends with the error of a failed request, having
   * touched nothing.
   */
  async atualizarAtividades(atividades: Agenda): Promise<Agenda> {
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
    if (typeof remota !== 'string' || !(desde < remota)) return this.atividades ?? atividades;

    const corpo = await this.api.get<unknown>(path`atividade/listByListaId?ids=${ids}&data=${desde}`);
    this.logger.log('Response remota: ' + this.logger.json(corpo));
    const remotas = atividadesRemotas(corpo);
    if (!remotas) throw new Error('changed activities answer is not a list');
    return this.sincronizarAtividades(atividades, remotas, desde);
  }

  /**
   * Merges the remote activities into the stored agenda, in its turn, so that changes made while
   * the requests were out are kept; nothing is stored for an empty answer.
   */
  async sincronizarAtividades(atividades: Agenda, remotas: Atividade[], desde?: string): Promise<Agenda> {
    if (remotas.length === 0) return this.atividades ?? atividades;
    const fundir = fundirRemotas(remotas, desde, {
      gerarId: (id, dia, hora) => this.gerarIdNotificacao(id, dia, hora),
    });
    const agenda = await this.loja.aplicar((antes, registrar) => {
      const depois = fundir(antes, registrar);
      this.oQueMudou.registrar(mudancasNaAgenda(antes.lista, depois.lista, remotas));
      this.logger.log('Finalizou sincronização: ' + this.api.getNowDate());
      this.logger.log('Atualizou atividades: ' + this.logger.json(depois));
      return depois;
    });
    return agenda ?? atividades;
  }
}
