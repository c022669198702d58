import { Injectable, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

import { Clock } from './clock';
import { DeviceInfo } from './device';
import { Lembrete, LocalNotificationsPort } from './local-notifications';

const CANAL = 'lembretes';
/** setTimeout, which the browser implementation relies on, cannot wait longer than this. */
const MAIOR_ESPERA_WEB = 2 ** 31 - 1;

/**
 * A reminder whose time has already passed is dropped rather than shown at once: the deadline
 * merge re-arms every flagged deadline at each sync, and a burst of stale reminders would follow.
 *
 * Callers issue clear, schedule and cancel without waiting for one another, and a schedule waits
 * on the permission prompt and the channel before it reaches the plugin; every operation
 * therefore runs on one queue, so that a cancel issued after a schedule of the same id still
 * reaches the plugin after it and the reminder does not come back.
 */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  private readonly device = inject(DeviceInfo);
  private readonly clock = inject(Clock);
  private fila: Promise<unknown> = Promise.resolve();
  private permitido: Promise<boolean> | undefined;
  private canal: Promise<void> | undefined;

  schedule(lembrete: Lembrete): Promise<void> {
    return this.enfileirar(async () => {
      const naWeb = !this.device.isDevice();
      // The browser implementation keeps a second copy under an armed id instead of replacing it.
      if (naWeb) await this.cancelarNoPlugin(lembrete.id);
      const espera = lembrete.at.getTime() - this.clock.now().getTime();
      if (espera <= 0) return;
      if (naWeb && espera > MAIOR_ESPERA_WEB) return;
      if (!naWeb && !(await this.permissao())) return;
      await this.prepararCanal();
      const n: LocalNotificationSchema = {
        id: lembrete.id,
        title: lembrete.title,
        body: lembrete.text,
        schedule: { at: lembrete.at, allowWhileIdle: true },
        smallIcon: lembrete.smallIcon.replace(/^res:\/\//, ''),
        channelId: CANAL,
        extra:
          lembrete.data === undefined
            ? undefined
            : { ...(lembrete.data as object), priority: lembrete.priority },
      };
      await LocalNotifications.schedule({ notifications: [n] });
    });
  }

  cancel(id: number): Promise<void> {
    return this.enfileirar(() => this.cancelarNoPlugin(id));
  }

  clear(id: number): Promise<void> {
    return this.enfileirar(async () => {
      if (!this.device.isDevice()) return;
      await LocalNotifications.removeDeliveredNotifications({
        notifications: [{ id, title: '', body: '' }],
      });
    });
  }

  pending(): Promise<Lembrete[]> {
    return this.enfileirar(async () => {
      const { notifications } = await LocalNotifications.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        text: n.body,
        at: new Date(n.schedule?.at ?? 0),
        priority: 2,
        smallIcon: 'res://ic_popup_reminder',
        data: n.extra,
      }));
    });
  }

  /** A failed operation answers its own caller and leaves the queue running for the next ones. */
  private enfileirar<R>(op: () => Promise<R>): Promise<R> {
    const resultado = this.fila.then(op);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  private async cancelarNoPlugin(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  /**
   * Asked when the first reminder is armed, the moment the attendee has just asked for one, and
   * only once a run: a refusal is not asked again until the next launch, so a sync that re-arms
   * many reminders cannot bring up a prompt for each of them.
   */
  private permissao(): Promise<boolean> {
    this.permitido ??= this.pedirPermissao();
    return this.permitido;
  }

  private async pedirPermissao(): Promise<boolean> {
    try {
      let { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale')
        ({ display } = await LocalNotifications.requestPermissions());
      if (display !== 'granted') {
        console.warn('Lembretes desativados: o aparelho não permite notificações deste app.');
        return false;
      }
    } catch (erro) {
      console.warn('Lembretes desativados: não foi possível consultar a permissão de notificações.', erro);
      return false;
    }
    if (this.naAndroid()) await this.conferirAlarmeExato();
    return true;
  }

  /**
   * Android 12 and later let the attendee withhold exact alarms; the plugin then arms an inexact
   * one, which the system may deliver some minutes late. That is still a reminder, so the app
   * does not send the attendee away to the system settings in the middle of a tap; it only says
   * so in the log.
   */
  private async conferirAlarmeExato(): Promise<void> {
    try {
      const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
      if (exact_alarm !== 'granted')
        console.warn('Alarmes exatos não permitidos: os lembretes podem chegar alguns minutos atrasados.');
    } catch {
      // The look-up only informs the log; without it the reminder is armed all the same.
    }
  }

  /** Android shows reminders through a channel of high importance (the reminders' priority 2). */
  private prepararCanal(): Promise<void> {
    if (!this.naAndroid()) return Promise.resolve();
    this.canal ??= LocalNotifications.createChannel({
      id: CANAL,
      name: 'Lembretes',
      importance: 5,
      visibility: 1,
    }).catch(() => undefined);
    return this.canal;
  }

  private naAndroid(): boolean {
    return this.device.isDevice() && !this.device.isIos();
  }
}
