import { Injectable } from '@angular/core';

/**
 * A small text the window writes before it returns to the attendee: the device store's writes
 * wait their turn behind a lock and may never run if the tab closes first. Read at the next start.
 */
export abstract class NotaSincrona {
  abstract ler(chave: string): string | null;
  abstract escrever(chave: string, valor: string): void;
  abstract apagar(chave: string): void;
}

/**
 * On the browser's localStorage, written synchronously. Where it is missing or refuses (a private
 * window, a full quota) the note is simply not kept: the change still goes on in the store.
 */
@Injectable()
export class NotaNoNavegador extends NotaSincrona {
  private get local(): Storage | undefined {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  }
  ler(chave: string): string | null {
    try {
      return this.local?.getItem(chave) ?? null;
    } catch {
      return null;
    }
  }
  escrever(chave: string, valor: string): void {
    try {
      this.local?.setItem(chave, valor);
    } catch {
      // See above: the note is a safety net, never a condition of the change.
    }
  }
  apagar(chave: string): void {
    try {
      this.local?.removeItem(chave);
    } catch {
      // Nothing kept to remove.
    }
  }
}

export class FakeNotaSincrona extends NotaSincrona {
  readonly dados = new Map<string, string>();
  ler(chave: string): string | null {
    return this.dados.get(chave) ?? null;
  }
  escrever(chave: string, valor: string): void {
    this.dados.set(chave, valor);
  }
  apagar(chave: string): void {
    this.dados.delete(chave);
  }
}
