import { Injectable } from '@angular/core';
import type { Storage } from '@ionic/storage-angular';

import { janelasDoNavegador } from './janelas';
import { KeyValueStore } from './store';

/**
 * Ionic Storage with its default settings (IndexedDB in a browser, SQLite-backed on a device). Its
 * code, the driver library with it, is fetched at the first read or write and not in the first
 * load: the home screen draws before it reads anything.
 */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private ready: Promise<Storage> | undefined;

  constructor() {
    super(janelasDoNavegador());
  }

  private db(): Promise<Storage> {
    this.ready ??= import('@ionic/storage-angular').then(({ Storage }) => new Storage().create());
    return this.ready;
  }

  protected async read(key: string): Promise<unknown> {
    return (await this.db()).get(key);
  }

  protected async write(key: string, value: unknown): Promise<void> {
    await (await this.db()).set(key, value);
  }

  protected async removeAll(): Promise<void> {
    await (await this.db()).clear();
  }

  protected override async listKeys(): Promise<string[]> {
    return (await this.db()).keys();
  }

  protected override async removeKey(key: string): Promise<void> {
    await (await this.db()).remove(key);
  }
}
