import { Injectable, inject } from '@angular/core';

import { ApiProvider } from '../providers/api-provider/api-provider';
import { path } from '../providers/api-provider/request-path';
import { KeyValueStore } from '../platform/store';
import { FalhasAoGravar } from './falhas-ao-gravar';
import { hasId, mesmoId } from './ids';
import { EspacoNoAparelho } from './listas/espaco-no-aparelho';
import { Logger } from './logger';
import { Evento, Id } from './models';
import { comoEvento, comoListaDeIds } from './sync/stored';

const chaveEvento = (id: Id) => `evento${id}`;

/**
 * The events: the packaged one, single events and the events list loaded from the server or the
 * store by their modification stamps, and the events the device follows.
 */
@Injectable({ providedIn: 'root' })
export class EventosService {
  private readonly api = inject(ApiProvider);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly espaco = inject(EspacoNoAparelho);
  private readonly falhas = inject(FalhasAoGravar);

  /** Events list cache. */
  data: Evento[] | undefined;
  /** Selected event cache. */
  eventoSelecionado: Evento | undefined;
  /** Followed event ids as last read or written. */
  eventosAssociadosId: number[] | null | undefined;

  checkConnection(): boolean {
    return this.api.checkConnection();
  }

  private log(...partes: unknown[]): void {
    this.logger.log(this.api.getNowDate() + ' | ' + partes.map(String).join(''));
  }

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
    return guardado;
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
        void this.store.set('ultimaAlteracaoLocal', this.api.getNowDate()).catch(() => undefined);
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

  /**
   * Following an event is the attendee's own choice: a write refused for lack of room first lets
   * kept copies go, and one that fails all the same is reported, the ids held going back to the
   * stored ones.
   */
  associarEvento(idEvento: number): void {
    const chave = 'eventosAssociadosIdArray';
    void this.espaco
      .comEspaco(() =>
        this.store.update<number[]>(chave, (atual) => {
          const ids = comoListaDeIds(atual) ?? [];
          this.eventosAssociadosId = ids;
          if (ids.some((id) => mesmoId(id, idEvento))) return undefined;
          this.eventosAssociadosId = [...ids, idEvento];
          return this.eventosAssociadosId;
        }),
      )
      .catch(async (erro: unknown) => {
        this.eventosAssociadosId = comoListaDeIds(await this.store.get<unknown>(chave).catch(() => null));
        this.falhas.relatar(erro);
      });
  }

  salvarEvento(evento: Evento): void {
    void this.store.set(chaveEvento(evento.id), evento).catch(() => undefined);
  }
}
