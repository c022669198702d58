import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device';

/** The current connection type as the platform names it, or undefined where it names none. */
export abstract class NetworkInfo {
  abstract connectionType(): string | undefined;
  /** Called each time the connection comes back after it was lost. */
  abstract onOnline(cb: () => void): void;
}

/**
 * On a device the plugin's last reported type is kept, since the connectivity test must answer
 * at once. A desktop browser gives no connection type; it only knows whether it is offline, which
 * it reports as "none".
 */
@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo {
  private readonly device = inject(DeviceInfo);
  private tipo: string | undefined;
  private readonly voltou: (() => void)[] = [];

  constructor() {
    super();
    if (this.device.isDevice()) {
      // The plugin (and Capacitor's core with it) is fetched here, on a phone only, not at start.
      void import('@capacitor/network')
        .then(({ Network }) => {
          void Network.getStatus()
            .then((s) => (this.tipo = s.connectionType))
            .catch(() => undefined);
          return Network.addListener('networkStatusChange', (s) => {
            const antes = this.tipo;
            this.tipo = s.connectionType;
            if (antes === 'none' && s.connectionType !== 'none') for (const cb of this.voltou) cb();
          });
        })
        .catch(() => undefined);
    } else if (typeof window !== 'undefined') {
      window.addEventListener('online', () => {
        for (const cb of this.voltou) cb();
      });
    }
  }

  onOnline(cb: () => void): void {
    this.voltou.push(cb);
  }

  connectionType(): string | undefined {
    if (this.device.isDevice()) return this.tipo;
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : undefined;
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  private readonly voltou: (() => void)[] = [];
  constructor(public tipo: string | undefined = 'wifi') {
    super();
  }
  connectionType(): string | undefined {
    return this.tipo;
  }
  onOnline(cb: () => void): void {
    this.voltou.push(cb);
  }
  /** The connection comes back as `tipo`. */
  voltar(tipo = 'wifi'): void {
    this.tipo = tipo;
    for (const cb of this.voltou) cb();
  }
}
