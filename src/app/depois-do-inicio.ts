/** How long the page may stay busy before a deferred task runs anyway. */
const ESPERA_OCIOSA_MS = 5000;
/** How often the page is looked at until the home screen is there; a look costs next to nothing. */
const INTERVALO_MS = 250;

const INICIO_VISIVEL = 'page-inicio.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)';

/**
 * Runs `tarefa` once the home screen shows complete (the start page's shell, which lies over it
 * until then, is gone) and the page has a quiet moment, so that background work never competes
 * with the first screen. Started on another screen (a reload of a deep address), it waits until
 * the attendee reaches the home screen.
 */
export function depoisDoInicio(tarefa: () => void): void {
  if (typeof document === 'undefined') return;
  const ocioso = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(tarefa, { timeout: ESPERA_OCIOSA_MS });
    else setTimeout(tarefa, 0);
  };
  const olhar = () => {
    const pronto =
      document.readyState === 'complete' &&
      !document.getElementById('shell') &&
      document.querySelector(INICIO_VISIVEL);
    if (pronto) ocioso();
    else setTimeout(olhar, INTERVALO_MS);
  };
  olhar();
}
