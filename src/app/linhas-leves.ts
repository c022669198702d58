import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';

import { idKey } from '../services/ids';

/** Rows drawn at once: more than a phone screen holds, so the first frame already looks complete. */
const PRIMEIRAS = 30;
/** Rows added per frame after the first: small enough that a frame stays well under 50 ms at 4× CPU. */
const POR_QUADRO = 40;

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

/**
 * The leading part of a long list, growing a slice per frame until the whole list is drawn: the
 * first screenful paints at once and building a thousand rows never holds one frame. Call it in an
 * injection context; it stops with the screen.
 */
export function aosPoucos<T>(lista: Signal<readonly T[]>): Signal<readonly T[]> {
  const mostradas = signal(PRIMEIRAS);
  let pedido: ReturnType<typeof setTimeout> | number | null = null;
  const proximoQuadro: (cb: () => void) => typeof pedido =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => setTimeout(cb, 16);
  const cancelar =
    typeof cancelAnimationFrame === 'function'
      ? (p: typeof pedido) => cancelAnimationFrame(p as number)
      : (p: typeof pedido) => clearTimeout(p as ReturnType<typeof setTimeout>);

  const crescer = (): void => {
    pedido = null;
    if (mostradas() >= lista().length) return;
    mostradas.update((n) => n + POR_QUADRO);
    agendar();
  };
  const agendar = (): void => {
    if (pedido === null && mostradas() < lista().length) pedido = proximoQuadro(crescer);
  };
  effect(() => {
    lista();
    untracked(agendar);
  });
  inject(DestroyRef).onDestroy(() => {
    if (pedido !== null) cancelar(pedido);
  });
  return computed(() => {
    const todas = lista();
    const n = mostradas();
    return n >= todas.length ? todas : todas.slice(0, n);
  });
}
