import { Signal, computed, signal } from '@angular/core';

import { Lista } from '../../services/listas/lista-sincronizada';

/**
 * A store's list as a screen shows it from its first load on: undefined while that load is
 * awaited, null when it answered none, and then the store's list as it changes (a read mark, a
 * push, another window). `respondeu` is given the load's answer.
 */
export function listaDaCarga<T>(daLoja: Signal<Lista<T> | undefined>): {
  lista: Signal<Lista<T> | null | undefined>;
  respondeu: (lista: Lista<T> | null) => void;
} {
  const respondida = signal<boolean | null>(false);
  return {
    lista: computed(() => {
      const r = respondida();
      if (r === false) return undefined;
      return r === null ? null : (daLoja() ?? null);
    }),
    respondeu: (lista) => respondida.set(lista ? true : null),
  };
}
