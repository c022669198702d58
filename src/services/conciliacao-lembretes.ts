import { Injectable, inject } from '@angular/core';

import { Clock } from '../platform/clock';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { KeyValueStore } from '../platform/store';
import { EVENTO_PADRAO } from './conferencia';
import { ItemAgenda, Prazo } from './models';
import { comoAgenda } from './sync/agenda';
import { conciliar, lembretesDevidos } from './sync/lembretes';
import { comoListaDoEvento } from './sync/stored';

/**
 * Brings the armed reminders in line with what the store holds, at start-up and after each sync:
 * a write that failed after its reminder was armed, or a kill between the two, leaves a reminder
 * for nothing, or nothing for a flag.
 *
 * The armed list is read before the stored lists: a reminder armed by a tap meanwhile is then
 * either in neither (and armed again, under its own id) or its flag is already stored, so it is
 * never taken for an orphan.
 */
@Injectable({ providedIn: 'root' })
export class ConciliacaoLembretes {
  private readonly store = inject(KeyValueStore);
  private readonly lembretes = inject(LocalNotificationsPort);
  private readonly clock = inject(Clock);
  private emCurso: Promise<void> | undefined;
  private outra = false;

  /** One pass at a time; a call made during one runs once more after it. */
  reconciliar(): Promise<void> {
    if (this.emCurso) {
      this.outra = true;
      return this.emCurso;
    }
    this.emCurso = this.passar()
      .catch(() => undefined)
      .finally(() => {
        this.emCurso = undefined;
        if (this.outra) {
          this.outra = false;
          void this.reconciliar();
        }
      });
    return this.emCurso;
  }

  private async passar(): Promise<void> {
    const armados = await this.lembretes.pending();
    const prazos = comoListaDoEvento<Prazo>(await this.lido(`prazos${EVENTO_PADRAO}`))?.lista ?? [];
    const agenda = comoAgenda(await this.lido(`atividades${EVENTO_PADRAO}`))?.lista ?? [];
    const { cancelar, armar } = conciliar(
      armados,
      lembretesDevidos(prazos, agenda as ItemAgenda[]),
      this.clock.now(),
    );
    for (const id of cancelar) void this.lembretes.cancel(id).catch(() => undefined);
    for (const l of armar) void this.lembretes.schedule(l).catch(() => undefined);
  }

  /** The key as it is once every write queued before has landed. */
  private async lido(chave: string): Promise<unknown> {
    let valor: unknown = null;
    await this.store.update<unknown>(chave, (atual) => {
      valor = atual;
      return undefined;
    });
    return valor;
  }
}
