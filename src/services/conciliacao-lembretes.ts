import { Injectable, inject } from '@angular/core';

import { Clock } from '../platform/clock';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { KeyValueStore } from '../platform/store';
import { chaveAgenda, chavePrazos } from './chaves';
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
 * Each pass holds the deadline and agenda keys, and every reminder change of a flag or an entry
 * runs in its key's turn, so the armed list and the stored lists are read at one moment.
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

  /**
   * Holds both keys for the whole pass: every flag or entry change queued before it, with the
   * reminder it arms or cancels in its own turn, is done; every one queued after it waits.
   */
  private async passar(): Promise<void> {
    // Without the permission nothing can be armed, and a prompt is the attendee's to answer at a
    // tap of theirs: a pass would ask from here and hold the agenda and the deadlines until it is
    // answered, which a browser's bubble may never be.
    if ((await this.lembretes.permissao().catch(() => 'indisponivel')) !== 'concedida') return;
    return this.store.exclusive(chavePrazos(EVENTO_PADRAO), (guardados) =>
      this.store.exclusive(chaveAgenda(EVENTO_PADRAO), async (entradas) => {
        const armados = await this.lembretes.pending();
        const prazos = comoListaDoEvento<Prazo>(guardados)?.lista ?? [];
        const agenda = comoAgenda(entradas)?.lista ?? [];
        const devidos = lembretesDevidos(prazos, agenda as ItemAgenda[]);
        const { cancelar, armar } = conciliar(armados, devidos, this.clock.now());
        await Promise.all([
          ...cancelar.map((id) => this.lembretes.cancel(id).catch(() => undefined)),
          ...armar.map((l) => this.lembretes.schedule(l).catch(() => undefined)),
        ]);
      }),
    );
  }
}
