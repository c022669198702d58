import { Injectable, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

import { janelasDoNavegador } from './janelas';
import { KeyValueStore } from './store';

/** Ionic Storage with its default settings (IndexedDB in a browser, SQLite-backed on a device). */
@Injectable()
export class IonicKeyValueStore extends KeyValueStore {
  private readonly storage = inject(Storage);
  private ready: Promise<Storage> | undefined;

  constructor() {
    super(janelasDoNavegador());
  }

  private db(): Promise<Storage> {
    this.ready ??= this.storage.create();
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
