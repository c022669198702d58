import { ocioso } from '../services/ocioso';

/** How long the page may stay busy before a deferred task runs anyway. */
const ESPERA_OCIOSA_MS = 5000;
/** How often the page is looked at until the first screen is there; a look costs next to nothing. */
const INTERVALO_MS = 250;

/** A screen of the root stack that is shown: the home screen, or any other a deep address opened. */
const TELA_VISIVEL = 'ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/**
 * Runs `tarefa` once the first screen shown, whichever it is, is complete (the start page's shell,
 * which lies over it until then, is gone) and the page has a quiet moment, so that background work
 * never competes with the first screen. The function returned gives the task up (the app went).
 */
export function depoisDoInicio(tarefa: () => void): () => void {
  let desistiu = false;
  if (typeof document === 'undefined') return () => undefined;
  const cumprir = () => {
    if (!desistiu) tarefa();
  };
  const olhar = () => {
    const pronto =
      document.readyState === 'complete' &&
      !document.getElementById('shell') &&
      document.querySelector(TELA_VISIVEL);
    if (desistiu) return;
    if (pronto) void ocioso(ESPERA_OCIOSA_MS).then(cumprir);
    else setTimeout(olhar, INTERVALO_MS);
  };
  olhar();
  return () => (desistiu = true);
}
