import { Injectable, inject } from '@angular/core';

import { AppLifecycle } from '../platform/app-lifecycle';
import { ArmazenamentoPersistente } from '../platform/armazenamento';
import { Clock } from '../platform/clock';
import { DeviceInfo } from '../platform/device';
import { FusoHorario } from '../platform/fuso-horario';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { KeyValueStore } from '../platform/store';
import { chaveAgenda, chavePrazos } from './chaves';
import { EVENTO_PADRAO } from './conferencia';
import { ItemAgenda, Prazo } from './models';
import { comoAgenda } from './sync/agenda';
import { LIMITE_IOS, LIMITE_OUTROS, conciliar, janelaDeLembretes, lembretesDevidos } from './sync/lembretes';
import { comoListaDoEvento } from './sync/stored';

const CHAVE_PRAZOS = chavePrazos(EVENTO_PADRAO);
const CHAVE_AGENDA = chaveAgenda(EVENTO_PADRAO);

/**
 * The one place that arms and withdraws reminders: which ones should exist is worked out from
 * the stored deadline flags and agenda entries and the clock, and the armed ones are brought in
 * line. It runs after every write of those keys (the stores ask for it), at start, when the app
 * comes back, when another window wrote them, when a reminder goes off and when the time zone
 * changes. Only the nearest reminders are armed, as many as the phone keeps: the window moves
 * on as they go off.
 */
@Injectable({ providedIn: 'root' })
export class ConciliacaoLembretes {
  private readonly store = inject(KeyValueStore);
  private readonly lembretes = inject(LocalNotificationsPort);
  private readonly clock = inject(Clock);
  private readonly device = inject(DeviceInfo);
  private readonly app = inject(AppLifecycle);
  private readonly fuso = inject(FusoHorario);
  private readonly persistencia = inject(ArmazenamentoPersistente);
  private emCurso: Promise<void> | undefined;
  private outra = false;
  private ouvindo = false;

  /** How many reminders are kept armed on this platform. */
  limite(): number {
    return this.device.isIos() ? LIMITE_IOS : LIMITE_OUTROS;
  }

  /** Listens for every moment the window must move, and makes the first pass; once a run. */
  iniciar(): void {
    if (this.ouvindo) return;
    this.ouvindo = true;
    const passar = () => void this.reconciliar();
    this.app.onResume(passar);
    this.lembretes.aoDisparar(passar);
    this.fuso.aoMudar(passar);
    this.store.onForeignWrite((chave) => {
      if (chave === CHAVE_AGENDA || chave === CHAVE_PRAZOS) passar();
    });
    passar();
  }

  /**
   * The attendee's tap asked for a reminder: where the permission is still to be asked, it is
   * asked now, at their tap, and never from a pass; the pass follows the answer. A prompt left
   * unanswered holds back only this pass, never a store write.
   */
  async pedirLembrete(): Promise<void> {
    const estado = await this.lembretes.permissao().catch(() => 'indisponivel');
    if (estado === 'perguntar') await this.lembretes.pedirPermissao().catch(() => undefined);
    return this.reconciliar();
  }

  /** One pass at a time; calls made during one make a single pass after it. */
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
   * Holds both keys for the whole pass, so that the armed reminders and the stored lists are
   * compared at one moment: every write queued before it is in, every one after it waits and asks
   * for another pass.
   */
  private async passar(): Promise<void> {
    // Without the permission nothing can be armed, and a prompt is the attendee's to answer at a
    // tap of theirs: only the look-up happens here, never the question.
    const permitido = (await this.lembretes.permissao().catch(() => 'indisponivel')) === 'concedida';
    return this.store.exclusive(CHAVE_PRAZOS, (guardados) =>
      this.store.exclusive(CHAVE_AGENDA, async (entradas) => {
        const prazos = comoListaDoEvento<Prazo>(guardados)?.lista ?? [];
        const agenda = comoAgenda(entradas)?.lista ?? [];
        const devidos = lembretesDevidos(prazos, agenda as ItemAgenda[]);
        // The attendee's own data now lives in the browser's store: ask that it never be evicted.
        if (agenda.length > 0 || devidos.length > 0) void this.persistencia.pedir();
        if (!permitido) return;
        const agora = this.clock.now();
        const { dentro } = janelaDeLembretes(devidos, agora, this.limite());
        const armados = await this.lembretes.pending();
        const { cancelar, armar } = conciliar(armados, dentro, agora);
        // Withdrawn first: on a phone at its cap a new reminder finds room only then.
        await Promise.all([
          ...cancelar.map((id) => this.lembretes.cancel(id).catch(() => undefined)),
          ...armar.map((l) => this.lembretes.schedule(l).catch(() => undefined)),
        ]);
      }),
    );
  }
}
