import { Injectable, signal } from '@angular/core';

import { Atividade, DiaAgenda, ItemAgenda, ListaLocal } from './models';

/**
 * The attendee's personal agenda (event 2): one entry per activity and day, stored on the device
 * under "atividades2", each with a reminder ten minutes before it starts, refreshed from the
 * server's changes to its activities.
 *
 * (Being written: the signatures below are the ones the screens rely on.)
 */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  readonly DIA = 86400000;

  /** The agenda last read or written; undefined before the first read. */
  atividades: ListaLocal<ItemAgenda> | undefined;

  /** Bumped whenever the agenda in memory changes, for screens to follow. */
  readonly mudancas = signal(0);

  loadAtividades(_idEvento: number): Promise<ListaLocal<ItemAgenda>> {
    throw new Error('not yet');
  }

  getMinhasAtividades(_idEvento: number): Promise<ListaLocal<ItemAgenda>> {
    throw new Error('not yet');
  }

  getListaPorDia(): DiaAgenda[] {
    throw new Error('not yet');
  }

  salvarAtividade(_atividade: Atividade, _dia: number | string): void {
    throw new Error('not yet');
  }

  apagarAtividade(_item: Atividade | ItemAgenda, _idEvento: number): void {
    throw new Error('not yet');
  }

  getDia(_data: string): string {
    throw new Error('not yet');
  }

  limparAgenda(): void {
    throw new Error('not yet');
  }

  gerarIdNotificacao(_idAtividade: number | string, _dia: number | string, _hora: number | string): number {
    throw new Error('not yet');
  }

  gerarIdNotificacaoOld(_idAtividade: number | string): number {
    throw new Error('not yet');
  }

  apagarNotificacao(_atividade: Atividade | ItemAgenda): void {
    throw new Error('not yet');
  }

  adicionarOuAtualizarLembrete(_atividade: Atividade | ItemAgenda): void {
    throw new Error('not yet');
  }

  atualizarAtividades(_atividades: ListaLocal<ItemAgenda>): Promise<ListaLocal<ItemAgenda>> {
    throw new Error('not yet');
  }

  sincronizarAtividades(_atividades: ListaLocal<ItemAgenda>, _remotas: Atividade[]): ListaLocal<ItemAgenda> {
    throw new Error('not yet');
  }
}
