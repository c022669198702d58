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

/** The page's next idle moment, or `espera` ms at the latest; where the browser cannot tell, the next turn. */
export const ocioso = (espera = ESPERA_OCIOSA_MS): Promise<void> =>
  new Promise((ok) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: espera });
    else setTimeout(ok, 0);
  });

/**
 * The page's next quiet moment, the attendee not touching, scrolling or typing: a piece of
 * background work there never holds a tap or a scrolling frame back.
 */
export async function momentoQuieto(): Promise<void> {
  await ocioso();
  for (let desde = performance.now() - ultimaInteracao; desde < INTERACAO_MS;) {
    await new Promise((ok) => setTimeout(ok, INTERACAO_MS - desde));
    await ocioso();
    desde = performance.now() - ultimaInteracao;
  }
}
