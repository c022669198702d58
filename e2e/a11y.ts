import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * No serious or critical axe-core finding on what the page shows now. Run it once the screen has
 * settled (its list painted, its overlay open), since axe only sees the current DOM.
 */
export async function semViolacoesGraves(page: Page, contexto = ''): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(graves, `serious or critical accessibility findings ${contexto}`).toEqual([]);
}

/** Nothing wider than the viewport: the layout must hold on a 320 px phone. */
export async function semTransbordoHorizontal(page: Page): Promise<void> {
  const largura = await page.evaluate(() => ({
    conteudo: document.documentElement.scrollWidth,
    janela: document.documentElement.clientWidth,
  }));
  expect(largura.conteudo, 'page wider than the viewport').toBeLessThanOrEqual(largura.janela);
}

/**
 * Every visible control a finger can tap (buttons, links, tappable items, checkboxes, selects)
 * is at least 44 by 44 CSS pixels.
 */
export async function alvosDeToqueMenoresQue44(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seletor =
      'button, a[href], ion-button, ion-back-button, ion-tab-button, ion-item[button], ion-item[href], ion-checkbox, ion-select, [role="button"]';
    const pequenos: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(seletor))) {
      // Ionic draws its own buttons inside shadow roots; measure the host the attendee taps.
      if (el.closest('[aria-hidden="true"], .ion-page-hidden, ion-tab:not(.tab-selected)')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || estilo.display === 'none') continue;
      if (r.width < 43.5 || r.height < 43.5) {
        const nome = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        pequenos.push(`${el.tagName.toLowerCase()} "${nome}" ${Math.round(r.width)}x${Math.round(r.height)}`);
      }
    }
    return pequenos;
  });
}

/**
 * No serious axe finding in the light and in the dark theme, which follows the phone's setting:
 * the page is looked at in both, then given back the context's own setting.
 */
export async function semViolacoesGravesNosDoisTemas(page: Page, estado: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    await transicoesTerminadas(page);
    await semViolacoesGraves(page, `${estado}, ${colorScheme}`);
  }
  await page.emulateMedia({ colorScheme: null });
  await transicoesTerminadas(page);
}

/**
 * Colours that change with the theme fade in, and an overlay (a toast that just opened) slides in
 * with a Web Animation of Ionic's; axe must read them once they have arrived. Ionic draws an item's
 * background inside its shadow root, whose animations the document does not list, so every shadow
 * root is asked too. A spinner's endless animation is not waited for.
 */
async function transicoesTerminadas(page: Page): Promise<void> {
  await page.evaluate(() => {
    const raizes: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < raizes.length; i++) {
      for (const el of Array.from(raizes[i].querySelectorAll('*')))
        if (el.shadowRoot) raizes.push(el.shadowRoot);
    }
    return Promise.all(
      raizes
        .flatMap((r) => r.getAnimations())
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    );
  });
}

/** What a screen must hold in every settled state: no serious axe finding, no overflow, 44 px targets. */
export async function acessivel(page: Page, estado: string): Promise<void> {
  await semViolacoesGravesNosDoisTemas(page, estado);
  await semTransbordoHorizontal(page);
  expect(await alvosDeToqueMenoresQue44(page), estado).toEqual([]);
}

/** Enlarges the text as the phone's text size setting does: Ionic sizes its text from the root. */
export async function tamanhoDoTexto(page: Page, escala: string): Promise<void> {
  await page.evaluate((e) => (document.documentElement.style.fontSize = e), escala);
}

/** The boxes matching `seletor` inside `raiz` whose text is cut short instead of wrapping. */
export async function textosCortados(raiz: Locator, seletor: string): Promise<string[]> {
  return raiz.evaluate((el, s) => {
    const cortados: string[] = [];
    for (const caixa of Array.from(el.querySelectorAll<HTMLElement>(s))) {
      // A title's text sits in Ionic's own box inside its shadow root, which is what clips it.
      const texto = caixa.shadowRoot?.querySelector<HTMLElement>('.toolbar-title') ?? caixa;
      if (texto.scrollWidth > texto.clientWidth + 1 || texto.scrollHeight > texto.clientHeight + 1)
        cortados.push(`${caixa.tagName.toLowerCase()} "${caixa.textContent?.trim().slice(0, 30)}"`);
    }
    return cortados;
  }, seletor);
}

/**
 * The words on view inside `raiz` that the layout splits across two lines, each with the text it
 * stands in. A word runs between blanks; a line may still end after a hyphen ("Mesa-/redonda"), as
 * print does. Shadow roots are read too: a toast or a title draws its text inside one. Each word
 * is measured by a range over its own characters, which yields one box per line it lies on.
 */
export async function palavrasPartidas(raiz: Locator): Promise<string[]> {
  return raiz.evaluate((inicio) => {
    const partidas: string[] = [];
    const raizes: Node[] = [inicio];
    for (let i = 0; i < raizes.length; i++) {
      const andar = document.createTreeWalker(raizes[i], NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let no: Node | null = andar.currentNode; no; no = andar.nextNode()) {
        if (no instanceof Element && no.shadowRoot) raizes.push(no.shadowRoot);
        if (no.nodeType !== Node.TEXT_NODE) continue;
        const texto = no.textContent ?? '';
        for (const m of texto.matchAll(/[^\s-]+/g)) {
          const faixa = document.createRange();
          faixa.setStart(no, m.index);
          faixa.setEnd(no, m.index + m[0].length);
          const linhas = new Set(
            Array.from(faixa.getClientRects())
              .filter((r) => r.width > 0 && r.height > 0)
              .map((r) => Math.round(r.bottom)),
          );
          if (linhas.size > 1) partidas.push(`${m[0]} (em "${texto.trim().slice(0, 40)}")`);
        }
      }
    }
    return partidas;
  });
}

/**
 * The areas on view that scroll (their content exceeds their box) but that a keyboard cannot
 * reach: neither focusable themselves nor holding anything focusable, so Tab never brings their
 * hidden part into view. Ionic scrolls its content inside a shadow root; what that area holds is
 * the host's own content.
 */
export async function rolagensSemTeclado(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const focavel =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"]), ion-button, ion-item[button], ion-checkbox, ion-select, ion-searchbar';
    const raizes: (Document | ShadowRoot)[] = [document];
    const fora: string[] = [];
    for (let i = 0; i < raizes.length; i++) {
      for (const el of Array.from(raizes[i].querySelectorAll<HTMLElement>('*'))) {
        if (el.shadowRoot) raizes.push(el.shadowRoot);
        const estilo = getComputedStyle(el);
        const rola =
          (/(auto|scroll)/.test(estilo.overflowY) && el.scrollHeight > el.clientHeight + 1) ||
          (/(auto|scroll)/.test(estilo.overflowX) && el.scrollWidth > el.clientWidth + 1);
        if (!rola || el.getClientRects().length === 0) continue;
        const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
        if (host?.closest('.ion-page-hidden, [aria-hidden="true"], ion-tab:not(.tab-selected)')) continue;
        if (el.closest('.ion-page-hidden, [aria-hidden="true"], ion-tab:not(.tab-selected)')) continue;
        const alcancavel =
          el.tabIndex >= 0 || !!el.querySelector(focavel) || !!(host && host.querySelector(focavel));
        if (!alcancavel)
          fora.push(
            `${host ? host.tagName.toLowerCase() + ' > ' : ''}${el.tagName.toLowerCase()}.${el.className}`,
          );
      }
    }
    return fora;
  });
}
