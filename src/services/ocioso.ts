// Nothing here listens or runs when the file is read: the start's first load reads it.

/** How long a piece of background work may wait for an idle moment before it runs anyway. */
export const ESPERA_OCIOSA_MS = 2000;

/**
 * A wait that `desistir` can end: the browser lets its timer go, and the promise rejects with the
 * signal's reason. While an attendee keeps tapping, a quiet moment keeps moving away; a closed
 * screen waiting for one would otherwise stay in memory, held by the timer, until it came.
 */
function esperar(iniciar: (ok: () => void) => () => void, desistir?: AbortSignal): Promise<void> {
  return new Promise((ok, falha) => {
    if (desistir?.aborted) return falha(desistir.reason);
    const parar = () => {
      cancelar();
      falha(desistir!.reason);
    };
    const cancelar = iniciar(() => {
      desistir?.removeEventListener('abort', parar);
      ok();
    });
    desistir?.addEventListener('abort', parar, { once: true });
  });
}

export const dormir = (ms: number, desistir?: AbortSignal) =>
  esperar((ok) => {
    const t = setTimeout(ok, ms);
    return () => clearTimeout(t);
  }, desistir);

/**
 * The page's next idle moment, or `espera` ms at the latest; where the browser cannot tell, the
 * next turn. Rejects, its callback let go, once `desistir` aborts.
 */
export const ocioso = (espera = ESPERA_OCIOSA_MS, desistir?: AbortSignal): Promise<void> =>
  typeof requestIdleCallback === 'function'
    ? esperar((ok) => {
        const id = requestIdleCallback(() => ok(), { timeout: espera });
        return () => cancelIdleCallback(id);
      }, desistir)
    : dormir(0, desistir);
