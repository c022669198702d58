import { Signal } from '@angular/core';

import { Lista, ListaSincronizada, Registro } from './lista-sincronizada';

/**
 * What every store of one synchronised list answers alike; each store adds the changes named
 * after what the attendee does with its records.
 */
export abstract class LojaDeLista<T extends Registro> {
  /** Read at call time only: the store's own fields are set after this class's. */
  protected abstract readonly sincronizada: ListaSincronizada<T>;

  /** The list last loaded or changed; undefined until one has been had. */
  get lista(): Signal<Lista<T> | undefined> {
    return this.sincronizada.lista;
  }

  carregar(idEvento: number): Promise<Lista<T> | null> {
    return this.sincronizada.carregar(idEvento);
  }

  /** Makes a list handed over whole the one held, writing nothing. */
  substituir(lista: Lista<T>): Lista<T> {
    return this.sincronizada.substituir({ ...lista, lista: [...lista.lista] });
  }

  /** Asks the server again, past the held list. */
  atualizar(idEvento: number): Promise<Lista<T> | null> {
    return this.sincronizada.carregar(idEvento, true);
  }
}
