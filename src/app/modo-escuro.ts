import { ocioso } from '../services/ocioso';

/**
 * Ionic's dark palette (and our dark counterparts) lie in their own stylesheet, `escuro.css`, out
 * of the first load: a phone set to light does not fetch it until its first screen is complete,
 * and a phone set to dark fetches it at once, the start page's shell staying over the app until it
 * has arrived, so that no light frame is seen. The link keeps the media query, so that a phone
 * switched from one to the other changes at once once the sheet is in.
 */
export const FOLHA_ESCURA = 'escuro.css';
const ESCURO = '(prefers-color-scheme: dark)';

let estado: 'ausente' | 'chegando' | 'pronta' = 'ausente';

/** Adds the dark stylesheet to the page, once; later calls do nothing. */
export function trazerPaletaEscura(doc: Document = document): void {
  if (estado !== 'ausente') return;
  estado = 'chegando';
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = FOLHA_ESCURA;
  link.media = ESCURO;
  // A sheet that fails (offline with no copy kept) must not hold the shell up.
  const chegou = () => (estado = 'pronta');
  link.addEventListener('load', chegou, { once: true });
  link.addEventListener('error', chegou, { once: true });
  doc.head.appendChild(link);
}

/**
 * Fetches the dark stylesheet now where the phone is set to dark, or as soon as it is switched to
 * dark; otherwise it is fetched once the first screen is complete (`trazerPaletaEscuraDepois`).
 * Called before the framework boots.
 */
export function seguirModoEscuro(doc: Document = document): void {
  const escuro = doc.defaultView?.matchMedia?.(ESCURO);
  if (!escuro) return;
  if (escuro.matches) return trazerPaletaEscura(doc);
  escuro.addEventListener('change', (e) => {
    if (e.matches) trazerPaletaEscura(doc);
  });
}

/** Adds the dark stylesheet at the page's next idle moment, for a phone switched to dark later. */
export function trazerPaletaEscuraDepois(doc: Document = document): void {
  void ocioso(5000).then(() => trazerPaletaEscura(doc));
}

/** Whether the screen may show: the dark stylesheet, where it was asked for, has arrived (or failed). */
export function paletaEscuraPronta(): boolean {
  return estado !== 'chegando';
}

/** For tests: the page as before any call. */
export function esquecerPaletaEscura(): void {
  estado = 'ausente';
}
