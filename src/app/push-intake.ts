import { Injectable, inject } from '@angular/core';

import { PushClient } from '../platform/push';
import { NotificacoesStore } from '../services/listas/notificacoes.store';
import { idInteiro } from '../services/ids';
import { Notificacao } from '../services/models';
import { SETTINGS } from './settings';

/**
 * The additional data of a push counts as a notification record only when it is an object whose
 * `id` is present and not null (0 counts) and is a whole number, as number or text; anything
 * else is shown by the push client and ignored here.
 */
export function registroDoPush(dados: unknown): Notificacao | null {
  if (typeof dados !== 'object' || dados === null || Array.isArray(dados)) return null;
  return idInteiro((dados as { id?: unknown }).id) ? (dados as Notificacao) : null;
}

/** Hands every push that carries a notification record to the notification store. */
@Injectable({ providedIn: 'root' })
export class PushIntake {
  private readonly push = inject(PushClient);
  private readonly notificacoes = inject(NotificacoesStore);

  async setUp(): Promise<void> {
    try {
      await this.push.setUp(
        { appId: SETTINGS.oneSignalAppId, senderId: SETTINGS.senderId },
        {
          received: (dados) => {
            const n = registroDoPush(dados);
            if (n) void this.notificacoes.receber(n);
          },
          opened: (dados) => {
            const n = registroDoPush(dados);
            if (n) void this.notificacoes.abrir(n);
          },
          error: (e) => console.error(e),
        },
      );
    } catch (e) {
      console.error(e);
    }
  }
}
