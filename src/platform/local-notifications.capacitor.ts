import { Injectable, inject } from '@angular/core';
import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';

import { Clock } from './clock';
import { DeviceInfo } from './device';
import { EstadoPermissao, Lembrete, LocalNotificationsPort } from './local-notifications';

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
  private concedida = false;
  private pedida = false;
  private avisada = false;
  private canal: Promise<void> | undefined;
  private primeira: Promise<unknown> | undefined;

  /**
   * The channel exists from start-up, so that the attendee finds "Lembretes" in the app's
   * notification settings before the first reminder, and the first schedule does not wait on it.
   */
  constructor() {
    super();
    if (this.naAndroid()) void this.enfileirar(() => this.prepararCanal());
  }

  schedule(lembrete: Lembrete): Promise<void> {
    return this.enfileirar(async () => {
      const naWeb = !this.device.isDevice();
      // Cancelled first everywhere: a reminder dropped below (its time passed, permission
      // refused) must not leave the one it replaces armed with the former time and text; and the
      // browser implementation keeps a second copy under an armed id instead of replacing it.
      await this.cancelarNoPlugin(lembrete.id);
      const espera = lembrete.at.getTime() - this.clock.now().getTime();
      if (espera <= 0) return;
      if (naWeb && espera > MAIOR_ESPERA_WEB) return;
      if (!(await this.permitido())) return;
      await this.prepararCanal();
      const n: LocalNotificationSchema = {
        id: lembrete.id,
        title: lembrete.title,
        body: lembrete.text,
        schedule: { at: lembrete.at, allowWhileIdle: true },
        smallIcon: lembrete.smallIcon.replace(/^res:\/\//, ''),
        channelId: CANAL,
        // The priority lives in the channel's importance; the attached data is the caller's own.
        extra: lembrete.data,
      };
      await this.chamar(() => LocalNotifications.schedule({ notifications: [n] }));
    });
  }

  cancel(id: number): Promise<void> {
    return this.enfileirar(() => this.cancelarNoPlugin(id));
  }

  clear(id: number): Promise<void> {
    return this.enfileirar(async () => {
      if (!this.device.isDevice()) return;
      await this.chamar(() =>
        LocalNotifications.removeDeliveredNotifications({ notifications: [{ id, title: '', body: '' }] }),
      );
    });
  }

  pending(): Promise<Lembrete[]> {
    return this.enfileirar(async () => {
      const { notifications } = await this.chamar(() => LocalNotifications.getPending());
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

  permissao(): Promise<EstadoPermissao> {
    return this.consultar(() => LocalNotifications.checkPermissions());
  }

  /** Asked outright, as the attendee tapped for it; a refusal already given is only looked up. */
  pedirPermissao(): Promise<EstadoPermissao> {
    return this.enfileirar(async () => {
      const estado = await this.consultar(() => LocalNotifications.checkPermissions());
      if (estado !== 'perguntar') return estado;
      this.pedida = true;
      const resposta = await this.consultar(() => LocalNotifications.requestPermissions());
      if (resposta === 'concedida') this.concedida = true;
      return resposta;
    });
  }

  /**
   * The plugin tells of a reminder shown while the app is in the foreground; one that goes off in
   * the background is caught up with when the app comes back.
   */
  aoDisparar(cb: (id: number) => void): void {
    void this.chamar(() =>
      LocalNotifications.addListener('localNotificationReceived', (n) => cb(n.id)),
    ).catch(() => undefined);
  }

  private async consultar(pergunta: () => Promise<{ display: string }>): Promise<EstadoPermissao> {
    try {
      const { display } = await this.chamar(pergunta);
      if (display === 'granted') return 'concedida';
      if (display === 'denied') return 'negada';
      return 'perguntar';
    } catch {
      // The browser implementation throws where the browser has no notifications.
      return 'indisponivel';
    }
  }

  /** A failed operation answers its own caller and leaves the queue running for the next ones. */
  private enfileirar<R>(op: () => Promise<R>): Promise<R> {
    const resultado = this.fila.then(op);
    this.fila = resultado.catch(() => undefined);
    return resultado;
  }

  private async cancelarNoPlugin(id: number): Promise<void> {
    await this.chamar(() => LocalNotifications.cancel({ notifications: [{ id }] }));
  }

  /**
   * Asked when a reminder is first armed, the moment the attendee has just asked for one (or,
   * where the push client runs, already answered at the first start, since both share the one
   * permission), in a browser as on a phone (a browser shows nothing it was not allowed to), and
   * asked at most once a run: a sync that re-arms many reminders cannot bring
   * up a prompt for each of them. A refusal is looked up again at the next reminder without a
   * prompt, so that notifications switched on in the system settings take effect at once.
   */
  private async permitido(): Promise<boolean> {
    if (this.concedida) return true;
    try {
      let { display } = await this.chamar(() => LocalNotifications.checkPermissions());
      if (!this.pedida && (display === 'prompt' || display === 'prompt-with-rationale')) {
        this.pedida = true;
        ({ display } = await this.chamar(() => LocalNotifications.requestPermissions()));
      }
      if (display !== 'granted') {
        this.avisar('Lembretes desativados: o aparelho não permite notificações deste app.');
        return false;
      }
    } catch (erro) {
      this.avisar('Lembretes desativados: não foi possível consultar a permissão de notificações.', erro);
      return false;
    }
    this.concedida = true;
    if (this.naAndroid()) await this.conferirAlarmeExato();
    return true;
  }

  private avisar(...linha: unknown[]): void {
    if (this.avisada) return;
    this.avisada = true;
    console.warn(...linha);
  }

  /**
   * Android 12 and later let the attendee withhold exact alarms; the plugin then arms an inexact
   * one, which the system may deliver some minutes late. That is still a reminder, so the app
   * does not send the attendee away to the system settings in the middle of a tap; it only says
   * so in the log.
   */
  private async conferirAlarmeExato(): Promise<void> {
    try {
      const { exact_alarm } = await this.chamar(() => LocalNotifications.checkExactNotificationSetting());
      if (exact_alarm !== 'granted')
        console.warn('Alarmes exatos não permitidos: os lembretes podem chegar alguns minutos atrasados.');
    } catch {
      // The look-up only informs the log; without it the reminder is armed all the same.
    }
  }

  /**
   * Android 8 and later show a notification only through a channel, and take its sound and
   * heads-up display from the channel's importance, not from the notification: high importance
   * stands for the reminders' priority 2. A failed creation is tried again at the next reminder.
   */
  private prepararCanal(): Promise<void> {
    if (!this.naAndroid()) return Promise.resolve();
    this.canal ??= this.chamar(() =>
      LocalNotifications.createChannel({
        id: CANAL,
        name: 'Lembretes',
        description: 'Avisos antes do fim dos prazos e do início das atividades da sua agenda',
        importance: 4,
        visibility: 1,
        vibration: true,
      }),
    ).catch(() => {
      this.canal = undefined;
    });
    return this.canal;
  }

  /**
   * Every call reaches the plugin once the first one has settled. In a browser the plugin builds
   * its implementation on the first call, and calls made before that one settles each build one of
   * their own (ionic-team/capacitor#6938): a reminder armed on one copy could then be neither
   * listed nor cancelled through the copy that stays, and would still go off.
   */
  private chamar<R>(fn: () => Promise<R>): Promise<R> {
    if (!this.primeira) {
      const resultado = fn();
      this.primeira = resultado.catch(() => undefined);
      return resultado;
    }
    return this.primeira.then(fn);
  }

  private naAndroid(): boolean {
    return this.device.isDevice() && !this.device.isIos();
  }
}
