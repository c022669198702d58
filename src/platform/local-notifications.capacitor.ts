import { Injectable, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

import { DeviceInfo } from './device';
import { Lembrete, LocalNotificationsPort } from './local-notifications';

const CANAL = 'lembretes';
/** setTimeout, which the browser implementation relies on, cannot wait longer than this. */
const MAIOR_ESPERA_WEB = 2 ** 31 - 1;

/**
 * A reminder whose time has already passed is dropped rather than shown at once: the deadline
 * merge re-arms every flagged deadline at each sync, and a burst of stale reminders would follow.
 */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotificationsPort {
  private readonly device = inject(DeviceInfo);
  private canal: Promise<void> | undefined;

  async schedule(lembrete: Lembrete): Promise<void> {
    // The browser implementation keeps a second copy under an armed id instead of replacing it.
    if (!this.device.isDevice()) await this.cancel(lembrete.id);
    const espera = lembrete.at.getTime() - Date.now();
    if (espera <= 0) return;
    if (!this.device.isDevice() && espera > MAIOR_ESPERA_WEB) return;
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
  }

  async cancel(id: number): Promise<void> {
    await LocalNotifications.cancel({ notifications: [{ id }] });
  }

  async clear(id: number): Promise<void> {
    if (!this.device.isDevice()) return;
    await LocalNotifications.removeDeliveredNotifications({
      notifications: [{ id, title: '', body: '' }],
    });
  }

  async pending(): Promise<Lembrete[]> {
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
  }

  /** Android shows reminders through a channel of high importance (the reminders' priority 2). */
  private prepararCanal(): Promise<void> {
    if (!this.device.isDevice()) return Promise.resolve();
    this.canal ??= LocalNotifications.createChannel({
      id: CANAL,
      name: 'Lembretes',
      importance: 5,
      visibility: 1,
    }).catch(() => undefined);
    return this.canal;
  }
}
