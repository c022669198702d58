import { ESPERA_OCIOSA_MS, dormir, ocioso } from './ocioso';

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
