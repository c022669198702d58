import { Injectable } from '@angular/core';

import { adiado } from './adiado';
import { EstadoPermissao, Lembrete, LocalNotificationsPort } from './local-notifications';

/**
 * The plugin's adapter, fetched at the first call: reminders are compared with the stores only
 * once the first screen is complete, and nothing else arms one before the first tap.
 */
@Injectable()
export class NotificacoesLocaisAdiadas extends LocalNotificationsPort {
  private readonly adaptador = adiado(() =>
    import('./local-notifications.capacitor').then((m) => m.CapacitorLocalNotifications),
  );

  async schedule(lembrete: Lembrete): Promise<void> {
    return (await this.adaptador()).schedule(lembrete);
  }
  async cancel(id: number): Promise<void> {
    return (await this.adaptador()).cancel(id);
  }
  async clear(id: number): Promise<void> {
    return (await this.adaptador()).clear(id);
  }
  async pending(): Promise<Lembrete[]> {
    return (await this.adaptador()).pending();
  }
  async permissao(): Promise<EstadoPermissao> {
    return (await this.adaptador()).permissao();
  }
  async pedirPermissao(): Promise<EstadoPermissao> {
    return (await this.adaptador()).pedirPermissao();
  }
  aoDisparar(cb: (id: number) => void): void {
    void this.adaptador().then((a) => a.aoDisparar(cb));
  }
}
