import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';

import { DeviceInfo } from './device';

/** The current connection type as the platform names it, or undefined where it names none. */
export abstract class NetworkInfo {
  abstract connectionType(): string | undefined;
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

  constructor() {
    super();
    if (this.device.isDevice()) {
      void Network.getStatus()
        .then((s) => (this.tipo = s.connectionType))
        .catch(() => undefined);
      void Network.addListener('networkStatusChange', (s) => (this.tipo = s.connectionType)).catch(
        () => undefined,
      );
    }
  }

  connectionType(): string | undefined {
    if (this.device.isDevice()) return this.tipo;
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : undefined;
  }
}

export class FakeNetworkInfo extends NetworkInfo {
  constructor(public tipo: string | undefined = 'wifi') {
    super();
  }
  connectionType(): string | undefined {
    return this.tipo;
  }
}
