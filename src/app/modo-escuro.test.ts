/*
 * Checks when the dark stylesheet is added to the page and how its arrival lets the shell go. The
 * loading state lives in the module and the link in the document head, so both are reset after
 * each test; with the state left over, a later request would add no link. The phone's scheme comes
 * from a replaced `matchMedia`, and the sheet's arrival is an event dispatched by hand.
 */
import { assumirCasca } from './casca';
import {
  FOLHA_ESCURA,
  esquecerPaletaEscura,
  paletaEscuraPronta,
  seguirModoEscuro,
  trazerPaletaEscura,
} from './modo-escuro';

const folhas = () => [...document.head.querySelectorAll<HTMLLinkElement>(`link[href="${FOLHA_ESCURA}"]`)];

/** The phone's colour scheme as matchMedia reports it, switchable. */
function esquema(escuro: boolean) {
  const ouvintes: ((e: { matches: boolean }) => void)[] = [];
  const original = window.matchMedia;
  window.matchMedia = ((q: string) => ({
    matches: escuro && q === '(prefers-color-scheme: dark)',
    addEventListener: (_: string, cb: (e: { matches: boolean }) => void) => ouvintes.push(cb),
  })) as unknown as typeof window.matchMedia;
  // `mudar` only calls the collected listeners; `matches` on the query object keeps its starting
  // value. `restaurar` must run even when a test fails, because `window` is shared with the tests
  // that follow.
  return {
    mudar: (matches: boolean) => ouvintes.forEach((cb) => cb({ matches })),
    restaurar: () => (window.matchMedia = original),
  };
}

const quadros = (n: number) =>
  new Promise<void>((ok) => {
    // Counts down once per frame: `quadros(3)` resolves in the third callback.
    const passo = () => (--n <= 0 ? ok() : requestAnimationFrame(passo));
    requestAnimationFrame(passo);
  });

afterEach(() => {
  folhas().forEach((l) => l.remove());
  esquecerPaletaEscura();
});

describe('the dark palette', () => {
  it.each([
    ['set to dark at start: fetched at once', true, [], 1],
    ['set to light: not fetched', false, [], 0],
    ['switched to light, still not', false, [false], 0],
    ['switched to dark later: fetched then', false, [true], 1],
    ['switched back and forth: fetched once', false, [true, false, true], 1],
  ] as const)('%s', (_, escuro, mudancas, esperadas) => {
    const fone = esquema(escuro);
    try {
      seguirModoEscuro();
      mudancas.forEach(fone.mudar);
      expect(folhas()).toHaveLength(esperadas);
      for (const l of folhas())
        expect([l.rel, l.media]).toEqual(['stylesheet', '(prefers-color-scheme: dark)']);
    } finally {
      fone.restaurar();
    }
  });

  it.each(['load', 'error'])('holds the screen back until the sheet has come (%s)', (evento) => {
    expect(paletaEscuraPronta()).toBe(true);
    trazerPaletaEscura();
    // The second call finds the state already at 'chegando' and adds no second link.
    trazerPaletaEscura();
    expect(folhas()).toHaveLength(1);
    expect(paletaEscuraPronta()).toBe(false);
    folhas()[0].dispatchEvent(new Event(evento));
    expect(paletaEscuraPronta()).toBe(true);
  });

  it('keeps the start page over a screen shown until the sheet has come', async () => {
    const casca = Object.assign(document.createElement('div'), { id: 'shell' });
    const app = document.createElement('ion-app');
    app.innerHTML = '<ion-router-outlet><div class="ion-page"></div></ion-router-outlet>';
    document.body.append(casca, app);
    try {
      trazerPaletaEscura();
      assumirCasca();
      // The page is not the home screen, so only the pending sheet holds the shell. Three frames
      // normally end far short of the 3000 ms after which it would go regardless.
      await quadros(3);
      expect(casca.isConnected).toBe(true);
      folhas()[0].dispatchEvent(new Event('load'));
      // The sheet's event does not itself remove the shell; the next frame's look finds the
      // palette ready and does.
      await quadros(2);
      expect(casca.isConnected).toBe(false);
    } finally {
      casca.remove();
      app.remove();
    }
  });
});
