import { Injectable, inject, signal } from '@angular/core';

import { KeyValueStore } from '../../platform/store';
import { EVENTO_PADRAO } from '../conferencia';
import { Mudanca, SecaoMudanca, comoMudancas, juntarMudancas } from './mudancas';

/** Beside the described keys: the changes not yet dismissed. */
const CHAVE = `oQueMudou${EVENTO_PADRAO}`;

/**
 * The changes to what the attendee follows that syncs found, kept in the store until the attendee
 * dismisses them, so that one found while the app was in the background or closed is still told.
 */
@Injectable({ providedIn: 'root' })
export class MudancasService {
  private readonly store = inject(KeyValueStore);

  /** The kept changes; empty until the first read. */
  readonly mudancas = signal<readonly Mudanca[]>([]);

  /** Reads the kept changes (in the key's turn, after every change queued before). */
  carregar(): Promise<void> {
    return this.mudar((atuais) => atuais, false);
  }

  registrar(novas: readonly Mudanca[]): void {
    if (novas.length) void this.mudar((atuais) => juntarMudancas(atuais, novas), true);
  }

  dispensar(secao: SecaoMudanca): void {
    void this.mudar((atuais) => atuais.filter((m) => m.secao !== secao), true);
  }

  private mudar(mudanca: (atuais: Mudanca[]) => Mudanca[], gravar: boolean): Promise<void> {
    return this.store
      .update<unknown>(CHAVE, (valor) => {
        const novas = mudanca(comoMudancas(valor));
        this.mudancas.set(novas);
        return gravar ? novas : undefined;
      })
      .then(
        () => undefined,
        () => undefined,
      );
  }
}
