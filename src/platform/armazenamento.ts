import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device';

/** Whether the browser may clear the app's store when the device runs short of room. */
export abstract class ArmazenamentoPersistente {
  /** Asks that the store be kept; at most once a run. Resolves with whether it is kept. */
  abstract pedir(): Promise<boolean>;
}

/**
 * `navigator.storage.persist()`, in the web build only: an installed app's store is its own and
 * is never evicted. A browser that already keeps the store, or has no such call, is not asked.
 */
@Injectable()
export class ArmazenamentoDoNavegador extends ArmazenamentoPersistente {
  private readonly device = inject(DeviceInfo);
  private pedido: Promise<boolean> | undefined;

  pedir(): Promise<boolean> {
    this.pedido ??= this.perguntar().catch(() => false);
    return this.pedido;
  }

  private async perguntar(): Promise<boolean> {
    const storage = globalThis.navigator?.storage;
    if (this.device.isDevice() || !storage?.persist) return false;
    if (await storage.persisted?.()) return true;
    return storage.persist();
  }
}

export class FakeArmazenamentoPersistente extends ArmazenamentoPersistente {
  pedidos = 0;
  async pedir(): Promise<boolean> {
    this.pedidos++;
    return true;
  }
}
