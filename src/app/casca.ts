import { paletaEscuraPronta, trazerPaletaEscuraDepois } from './modo-escuro';

/**
 * The start page (index.html) paints the home screen itself, as the shell, before any script has
 * run; it lies over the app until the app's own first screen is complete underneath, so that the
 * change cannot be seen.
 */
const CASCA = 'shell';
/** The home menu's entries, in their order. */
const ENTRADAS = '.menu .entrada';
/** A home screen still not complete this long after it shows (a picture that never loads) is left. */
const ESPERA_MAXIMA_MS = 3000;

/** The shell's drawings of the home menu's icons, kept before the shell goes, for the app's own menu. */
const desenhos: SVGElement[] = [];

/** A copy of the shell's drawing of the menu entry at `indice`; none where there was no shell. */
export function desenhoDaCasca(indice: number): SVGElement | null {
  const desenho = desenhos[indice];
  return desenho ? (desenho.cloneNode(true) as SVGElement) : null;
}

/**
 * Keeps a tap on one of the shell's entries, made after the scripts arrived but before the app's
 * own menu is there, for that menu: the entry shows pressed, and the tap is passed on once the
 * shell goes. Called before the framework boots.
 */
export function guardarToqueNaCasca(): void {
  const casca = typeof document === 'undefined' ? null : document.getElementById(CASCA);
  if (!casca) return;
  desenhos.splice(0, desenhos.length, ...casca.querySelectorAll<SVGElement>('[data-entrada] svg'));
  casca.addEventListener('click', (evento) => {
    const entrada = (evento.target as Element | null)?.closest<HTMLElement>('[data-entrada]');
    if (!entrada) return;
    casca.querySelector('.tocada')?.classList.remove('tocada');
    entrada.classList.add('tocada');
    casca.dataset['toque'] = entrada.dataset['entrada'];
  });
  casca.dataset['toques'] = 'guardados';
}

/**
 * Removes the shell once the root stack shows a screen that is complete: on the home screen its
 * Ionic elements rendered, its entries' drawings in and its picture loaded; any other screen (a
 * reload on a deep address) as soon as it shows. The page is looked for once a frame, which costs
 * next to nothing; once the home screen is there, the shell goes at the very change that
 * completes it (Ionic marking an element rendered, the picture loaded), so that the frame that
 * follows already shows the app's own menu.
 */
export function assumirCasca(): void {
  const casca = typeof document === 'undefined' ? null : document.getElementById(CASCA);
  if (!casca || typeof requestAnimationFrame === 'undefined') return;
  let mostradaEm: number | undefined;
  let observada: Element | undefined;
  let observador: MutationObserver | undefined;
  const sair = (pagina: Element) => {
    if (!casca.isConnected) return;
    observador?.disconnect();
    casca.remove();
    trazerPaletaEscuraDepois();
    const toque = casca.dataset['toque'];
    if (ehInicio(pagina) && toque !== undefined)
      pagina.querySelectorAll<HTMLElement>(ENTRADAS).item(Number(toque))?.click();
  };
  /** Whether the shell may go now: the screen shows, and the home screen is complete (or late). */
  const pronta = (pagina: Element, agora: number) => {
    if (pagina.matches('.ion-page-invisible, .ion-page-hidden')) return false;
    mostradaEm ??= agora;
    if (agora - mostradaEm >= ESPERA_MAXIMA_MS) return true;
    // Under a phone set to dark, the app is not shown in the light palette while the dark one comes.
    if (!paletaEscuraPronta()) return false;
    return !ehInicio(pagina) || inicioCompleto(pagina);
  };
  const observar = (pagina: Element) => {
    if (observada === pagina || typeof MutationObserver === 'undefined') return;
    observada = pagina;
    observador?.disconnect();
    const olhar = () => {
      if (pronta(pagina, performance.now())) sair(pagina);
    };
    observador = new MutationObserver(olhar);
    observador.observe(pagina, { subtree: true, attributes: true, attributeFilter: ['class'] });
    pagina.querySelector('img.planta')?.addEventListener('load', olhar, { once: true });
  };
  const passo = (agora: number) => {
    if (!casca.isConnected) return;
    const pagina = document.querySelector('ion-app > ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    if (pagina && pronta(pagina, agora)) return sair(pagina);
    if (pagina) observar(pagina);
    requestAnimationFrame(passo);
  };
  requestAnimationFrame(passo);
}

const ehInicio = (pagina: Element) => pagina.tagName === 'PAGE-INICIO';

function inicioCompleto(pagina: Element): boolean {
  const itens = [...pagina.querySelectorAll(ENTRADAS)];
  const desenhados = ['ion-toolbar', 'ion-title', 'ion-content', 'ion-footer'].every((tag) =>
    pagina.querySelector(tag)?.classList.contains('hydrated'),
  );
  const comSvg = itens.every((el) => el.querySelector('.icone svg'));
  const img = pagina.querySelector<HTMLImageElement>('img.planta');
  const imagem = !!img && img.complete && img.naturalWidth > 0;
  return itens.length > 0 && desenhados && comSvg && imagem;
}
