import {
  DestroyRef,
  Signal,
  afterNextRender,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
} from '@angular/core';

import { idKey } from '../services/ids';

/**
 * One key per record for `track`, from its id (and whatever else tells two records apart). A list
 * may hold the same id twice, and Angular needs distinct keys, so a repeat gets its ordinal.
 */
export function chavesUnicas<T>(lista: readonly T[], chave: (registro: T) => unknown): string[] {
  const vistas = new Map<unknown, number>();
  return lista.map((registro) => {
    const base = chave(registro);
    const vezes = vistas.get(base) ?? 0;
    vistas.set(base, vezes + 1);
    return vezes === 0 ? String(base) : `${String(base)}#${vezes}`;
  });
}

/** The key of a record by its id alone. */
export const chaveDoId = (registro: { id?: unknown }): unknown => idKey(registro.id);

/** A run of consecutive rows drawn by one component; the same object while its rows are the same. */
export interface Bloco<T> {
  chave: string;
  linhas: readonly T[];
}

/**
 * The rows cut into blocks of `tamanho`. A block whose rows are all `igual` to those it held last
 * time is handed back as the same object, so a change redraws only the block that holds it: with
 * ten thousand rows a read mark costs one block, not the whole list.
 */
export function emBlocos<T>(
  linhas: Signal<readonly T[]>,
  igual: (a: T, b: T) => boolean,
  tamanho = 50,
): Signal<readonly Bloco<T>[]> {
  let anteriores: readonly Bloco<T>[] = [];
  return computed(() => {
    const todas = linhas();
    const blocos: Bloco<T>[] = [];
    for (let inicio = 0, n = 0; inicio < todas.length; inicio += tamanho, n++) {
      const fatia = todas.slice(inicio, inicio + tamanho);
      const antes = anteriores[n];
      const mesmo =
        antes !== undefined &&
        antes.linhas.length === fatia.length &&
        fatia.every((linha, i) => igual(linha, antes.linhas[i]));
      blocos.push(mesmo ? antes : { chave: String(n), linhas: fatia });
    }
    anteriores = blocos;
    return blocos;
  });
}

/**
 * The leading part of a long list, growing by `passo` items a frame until the whole list is
 * drawn: the first screenful paints at once and building a thousand rows never holds one frame.
 * With `aVez` it grows only while that reads true (the first screenful is drawn meanwhile). With
 * `recomecar` another list starts again from its first screenful: a list that was drawn whole
 * would otherwise have the next one drawn whole in one frame.
 * Call it in an injection context; it stops with the screen.
 */
export function aosPoucos<T>(
  lista: Signal<readonly T[]>,
  {
    primeiras,
    passo,
    minimo,
    aVez,
    recomecar = false,
  }: {
    primeiras: number;
    passo: number;
    minimo?: Signal<number>;
    aVez?: Signal<boolean>;
    recomecar?: boolean;
  },
): Signal<readonly T[]> {
  const mostradas = recomecar
    ? linkedSignal<readonly T[], number>({ source: lista, computation: () => primeiras })
    : signal(primeiras);
  let pedido: ReturnType<typeof setTimeout> | number | null = null;
  const proximoQuadro: (cb: () => void) => typeof pedido =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => setTimeout(cb, 16);
  const cancelar =
    typeof cancelAnimationFrame === 'function'
      ? (p: typeof pedido) => cancelAnimationFrame(p as number)
      : (p: typeof pedido) => clearTimeout(p as ReturnType<typeof setTimeout>);

  const crescer = (): void => {
    pedido = null;
    if (mostradas() >= lista().length || aVez?.() === false) return;
    mostradas.update((n) => n + passo);
    agendar();
  };
  const agendar = (): void => {
    if (pedido === null && mostradas() < lista().length && aVez?.() !== false)
      pedido = proximoQuadro(crescer);
  };
  effect(() => {
    lista();
    aVez?.();
    untracked(agendar);
  });
  inject(DestroyRef).onDestroy(() => {
    if (pedido !== null) cancelar(pedido);
  });
  return computed(() => {
    const todas = lista();
    // `minimo` draws at once as far as a row the screen must show now.
    const n = Math.max(mostradas(), minimo?.() ?? 0);
    return n >= todas.length ? todas : todas.slice(0, n);
  });
}

/**
 * Whether the pages holding `elemento` are on view. Ionic keeps an entering page invisible until
 * its transition starts, and that start waits for the page's components to be drawn: rows added
 * meanwhile are work nobody sees that holds the first screenful back. Call it in an injection context.
 */
export function paginaAVista(elemento: HTMLElement): Signal<boolean> {
  const aVista = signal(false);
  let observador: MutationObserver | undefined;
  const ver = (): void => {
    observador?.disconnect();
    const oculta = elemento.closest('.ion-page-invisible');
    if (!oculta) return aVista.set(true);
    // A page inside another entering one: each shows when its own transition starts.
    observador = new MutationObserver(() => {
      if (!oculta.classList.contains('ion-page-invisible')) ver();
    });
    observador.observe(oculta, { attributes: true, attributeFilter: ['class'] });
  };
  afterNextRender(ver);
  inject(DestroyRef).onDestroy(() => observador?.disconnect());
  return aVista;
}
