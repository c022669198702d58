/** How long a piece of background work may wait for a quiet moment before it runs anyway. */
const ESPERA_OCIOSA_MS = 2000;
/** The attendee counts as busy with the page this long after a touch, a scroll or a key. */
const INTERACAO_MS = 800;

let ultimaInteracao = -Infinity;
if (typeof document !== 'undefined')
  for (const tipo of ['pointerdown', 'wheel', 'scroll', 'keydown', 'touchmove'])
    document.addEventListener(tipo, () => (ultimaInteracao = performance.now()), {
      capture: true,
      passive: true,
    });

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

const dormir = (ms: number, desistir?: AbortSignal) =>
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

/**
 * The page's next quiet moment, the attendee not touching, scrolling or typing: a piece of
 * background work there never holds a tap or a scrolling frame back. Rejects once `desistir`
 * aborts, leaving no timer behind.
 */
export async function momentoQuieto(desistir?: AbortSignal): Promise<void> {
  await ocioso(ESPERA_OCIOSA_MS, desistir);
  for (let desde = performance.now() - ultimaInteracao; desde < INTERACAO_MS;) {
    await dormir(INTERACAO_MS - desde, desistir);
    await ocioso(ESPERA_OCIOSA_MS, desistir);
    desde = performance.now() - ultimaInteracao;
  }
}
