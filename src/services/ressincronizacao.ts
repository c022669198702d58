import { Injectable, inject } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';
import { Clock } from '../platform/clock';
import { NetworkInfo } from '../platform/network';
import { AgendaService } from './agenda.service';
import { EVENTO_PADRAO } from './conferencia';
import { GlobalService } from './globalservice';

/** The lists that sync again within a run. */
export type ListaRessincronizada = 'notificacoes' | 'prazos' | 'agenda';

const LISTAS: readonly ListaRessincronizada[] = ['notificacoes', 'prazos', 'agenda'];

/** A list syncs again at most this often, unless the attendee pulls it. */
export const INTERVALO_RESSINCRONIZACAO_MS = 30_000;

/**
 * Syncs the lists again within a run: when the app comes back to the foreground, when the network
 * comes back, and when the attendee pulls a list down. Without it a notice published or withdrawn
 * after a list was first shown would be seen only at the next start. A list is synced again only
 * once it has been shown in this run (the first load stays the screen's own).
 */
@Injectable({ providedIn: 'root' })
export class Ressincronizacao {
  private readonly global = inject(GlobalService);
  private readonly agenda = inject(AgendaService);
  private readonly clock = inject(Clock);
  private readonly app = inject(AppLifecycle);
  private readonly network = inject(NetworkInfo);
  private readonly ultima = new Map<ListaRessincronizada, number>();
  private ouvindo = false;

  /** Listens for the app's return and the network's; once per run. */
  iniciar(): void {
    if (this.ouvindo) return;
    this.ouvindo = true;
    const todas = () => {
      for (const lista of LISTAS) void this.atualizar(lista);
    };
    this.app.onResume(todas);
    this.network.onOnline(todas);
  }

  /** Syncs the list again, unless it did less than 30 s ago and was not pulled; never fails. */
  async atualizar(lista: ListaRessincronizada, puxada = false): Promise<void> {
    const agora = this.clock.now().getTime();
    const antes = this.ultima.get(lista);
    if (!puxada && antes !== undefined && agora - antes < INTERVALO_RESSINCRONIZACAO_MS) return;
    try {
      if (lista === 'notificacoes') {
        const idEvento = this.global.notificacoes?.idEvento;
        if (idEvento === undefined && !puxada) return;
        this.ultima.set(lista, agora);
        await this.global.atualizarNotificacoes(idEvento ?? EVENTO_PADRAO);
      } else if (lista === 'prazos') {
        const idEvento = this.global.prazos?.idEvento;
        if (idEvento === undefined && !puxada) return;
        this.ultima.set(lista, agora);
        await this.global.atualizarPrazos(idEvento ?? EVENTO_PADRAO);
      } else {
        const agenda = this.agenda.atividades;
        if (!agenda) return;
        this.ultima.set(lista, agora);
        await this.agenda.atualizarAtividades(agenda);
      }
    } catch {
      // A failed sync leaves the list as it was; the next return, connection or pull tries again.
    }
  }
}
