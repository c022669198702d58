/*
 * Browser tests of the four section tabs: opening them from home, their look in both themes and on
 * a narrow phone, and how long a tab's state lasts. Each test starts at the home page and goes in
 * through one of its entries, then moves about with the locator helpers at the top, which are
 * scoped to one page element each. The tests count on 12 notifications and 8 deadlines being
 * listed; waiting for those counts also ensures a list has painted before anything is measured or
 * tapped.
 */
import { type Locator, type Page } from '@playwright/test';

import { alvosDeToqueMenoresQue44, semTransbordoHorizontal, semViolacoesGravesNosDoisTemas } from './a11y';
import { expect, test } from './fixtures';

/**
 * Anchored at the start because "Atividades" would otherwise also match "Minhas Atividades". The
 * end is left open, so an entry may hold more text after its label.
 */
const entrada = (page: Page, rotulo: string) =>
  page.locator('page-inicio .entrada', { hasText: new RegExp(`^\\s*${rotulo}`) });
const abas = (page: Page) => page.locator('page-abas');
/**
 * Without `exact`, a name matches as a substring: "Atividades" would find two tabs and the click
 * would fail as ambiguous.
 */
const botao = (page: Page, rotulo: string) => abas(page).getByRole('tab', { name: rotulo, exact: true });
const selecionada = (page: Page) => abas(page).getByRole('tab', { selected: true });
const notificacoes = (page: Page) => page.locator('page-notificacao .notificacao');

/**
 * The contrast ratio of each element's text with the colour behind it. Ionic paints the bands and
 * bars inside shadow roots, where axe cannot find the background, so it is looked up here.
 */
async function contrastes(locator: Locator): Promise<{ texto: string; razao: number }[]> {
  // evaluateAll does not wait for elements and gives an empty list when none match, so callers
  // first await the screen they measure.
  return locator.evaluateAll((els) => {
    // Takes the numbers out of a computed colour: "rgb(94, 98, 67)" gives [94, 98, 67], and an
    // rgba() value adds its alpha as a fourth.
    const rgba = (s: string) => (s.match(/[\d.]+/g) ?? []).map(Number);
    // WCAG relative luminance, from 0 for black to 1 for white: each channel is made linear, then
    // weighted by how bright the eye finds it.
    const luminancia = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((s, v, i) => s + v * [0.2126, 0.7152, 0.0722][i], 0);
    const fundo = (inicio: Element): number[] => {
      // No step in the loop header: the body either returns a colour or moves `el` one level up.
      for (let el: Element | null = inicio; el;) {
        const pintura = el.shadowRoot?.querySelector('.item-native, .toolbar-background');
        // The part inside the shadow root is drawn over the host's own background, so it is asked
        // first.
        for (const alvo of [pintura, el]) {
          const c = alvo ? rgba(getComputedStyle(alvo).backgroundColor) : [];
          // rgb() carries no alpha, which then counts as 1; a fully transparent rgba(0, 0, 0, 0)
          // is passed over and the search goes on upwards.
          if (c.length >= 3 && (c[3] ?? 1) > 0) return c;
        }
        // At the top of a shadow tree there is no parent element, so the climb continues from its
        // host. The document has no host, which gives null and ends the loop.
        el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
      }
      return [255, 255, 255];
    };
    return els.map((el) => {
      const [a, b] = [luminancia(rgba(getComputedStyle(el).color)), luminancia(fundo(el))];
      // The lighter one goes on top whichever it is, so the ratio runs from 1 for equal colours to
      // 21 for black on white (1.05 / 0.05).
      const razao = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return { texto: el.textContent?.trim() ?? '', razao: Math.round(razao * 100) / 100 };
    });
  });
}

/**
 * Label, URL segment and page element of each section, in the order of the tab buttons, which the
 * accessible name check relies on. The fifth home entry, "Localização", has no tab and so is
 * absent.
 */
const SECOES = [
  ['Notificações', 'notificacao', 'page-notificacao'],
  ['Datas Importantes', 'prazos', 'page-prazos'],
  ['Atividades', 'atividades', 'page-atividades'],
  ['Minhas Atividades', 'minhas-atividades', 'page-minhas-atividades'],
] as const;

test.describe('section tabs', () => {
  for (const [rotulo, segmento, tela] of SECOES) {
    test(`"${rotulo}" opens the tabs on its own tab`, async ({ page }) => {
      await page.goto('/');
      await entrada(page, rotulo).click();
      // The segment must end the path or be followed by a query, so a page nested below the tab
      // does not pass.
      await expect(page).toHaveURL(new RegExp(`/abas/${segmento}(\\?|$)`));
      await expect(page.locator(tela)).toBeVisible();
      await expect(selecionada(page)).toHaveAccessibleName(rotulo);
    });
  }

  // The section colours are the same whichever theme the phone is set to.
  for (const colorScheme of ['light', 'dark'] as const) {
    test.describe(`in the ${colorScheme} theme`, () => {
      test.use({ colorScheme });

      test('the bar sits at the top with four icon-only buttons in the section colours, those of the home entries', async ({
        page,
      }) => {
        await page.goto('/');
        await expect(page.locator('page-inicio .menu .entrada')).toHaveCount(5);
        const menu = await page
          .locator('page-inicio .menu .entrada')
          .evaluateAll((els) =>
            els.map((el) => getComputedStyle(el).getPropertyValue('--ion-color-base').trim()),
          );
        expect(menu).toEqual(['#a8ad9c', '#929780', '#797d65', '#5e6243', '#444a2d']);
        await entrada(page, 'Notificações').click();
        const botoes = page.locator('page-abas ion-tab-button');
        await expect(botoes).toHaveCount(4);
        const vistos = await botoes.evaluateAll((els) =>
          els.map((el) => ({
            texto: el.textContent?.trim(),
            fundo: getComputedStyle(el).getPropertyValue('--ion-color-base').trim().toLowerCase(),
            icone: el.querySelector('app-icone')?.getAttribute('name'),
            corIcone: getComputedStyle(el.querySelector('app-icone')!).color,
          })),
        );
        // The first icon's colour stands for all four in the comparison, which proves them equal;
        // the value itself is pinned afterwards.
        const luz = vistos[0].corIcone;
        expect(vistos).toEqual([
          { texto: '', fundo: '#a8ad9c', icone: 'text', corIcone: luz },
          { texto: '', fundo: '#929780', icone: 'calendar', corIcone: luz },
          { texto: '', fundo: '#797d65', icone: 'paper', corIcone: luz },
          { texto: '', fundo: '#5e6243', icone: 'star', corIcone: luz },
        ]);
        expect(luz).toBe('rgb(244, 245, 248)');
        const nomes = SECOES.map(([rotulo]) => rotulo);
        for (const [i, nome] of nomes.entries())
          await expect(abas(page).getByRole('tab').nth(i)).toHaveAccessibleName(nome);
        // The section tabs slide in when pushed; measure once the transition has settled.
        const barra = page.locator('page-abas ion-tab-bar');
        // While the bar has no box yet, `y` is undefined and the poll simply tries again.
        await expect.poll(async () => (await barra.boundingBox())?.y).toBe(0);
        const altura = (await barra.boundingBox())!.height;
        const cabecalho = await page.locator('page-notificacao ion-header').boundingBox();
        // With the bar at y 0, its height is also its bottom edge; one pixel is allowed for
        // fractional layout.
        expect(cabecalho!.y).toBeGreaterThanOrEqual(altura - 1);
        await semViolacoesGravesNosDoisTemas(page, 'section tabs');
        expect(await alvosDeToqueMenoresQue44(page)).toEqual([]);
      });

      test('every text on a section colour, and on the unread highlight, reads at 4.5:1 or more', async ({
        page,
      }) => {
        await page.goto('/');
        const menu = page.locator('page-inicio .entrada .rotulo');
        await expect(menu).toHaveCount(5);
        // Plain values, not locators, so they outlive the screens left behind on the way.
        const vistos = [...(await contrastes(menu))];
        await entrada(page, 'Notificações').click();
        await expect(notificacoes(page)).toHaveCount(12);
        vistos.push(
          ...(await contrastes(page.locator('page-notificacao ion-title'))),
          ...(await contrastes(page.locator('page-notificacao .nao-lida').first().locator('h2, p'))),
        );
        await botao(page, 'Datas Importantes').click();
        await expect(page.locator('page-prazos ion-item.prazo')).toHaveCount(8);
        vistos.push(...(await contrastes(page.locator('page-prazos ion-title'))));
        // Guards the ratio check below, which would pass on an empty list: 5 home labels, a title,
        // the unread item's heading and date, and another title make 9.
        expect(vistos.map((v) => v.texto)).toEqual([
          'Notificações',
          'Datas Importantes',
          'Atividades',
          'Minhas Atividades',
          'Localização',
          'NOTIFICAÇÕES',
          expect.any(String),
          expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
          'DATAS IMPORTANTES',
        ]);
        expect(vistos.filter((v) => v.razao < 4.5)).toEqual([]);
      });
    });
  }

  test('each tab keeps its own state while the attendee switches tabs', async ({ page }) => {
    await page.goto('/');
    await entrada(page, 'Notificações').click();
    await notificacoes(page).nth(2).click();
    await expect(notificacoes(page).nth(2).locator('.mensagem')).toBeVisible();

    await botao(page, 'Datas Importantes').click();
    await expect(page.locator('page-prazos ion-item.prazo')).toHaveCount(8);
    await botao(page, 'Notificações').click();
    await expect(page).toHaveURL(/\/abas\/notificacao/);
    await expect(notificacoes(page).nth(2).locator('.mensagem')).toBeVisible();
    // Exactly one open message: the choice survived the switch and nothing else was opened.
    await expect(page.locator('page-notificacao .mensagem')).toHaveCount(1);
  });

  test('an activity opened in the activities tab is still shown there after another tab was shown', async ({
    page,
  }) => {
    await page.goto('/');
    await entrada(page, 'Atividades').click();
    await expect(selecionada(page)).toHaveAccessibleName('Atividades');
    const atividade = page.locator('page-atividades .atividade').first();
    // Read before the tap, so the test holds whichever activity comes first.
    const titulo = (await atividade.locator('h2').textContent())!.trim();
    await atividade.locator('h2').click();
    const detalhe = page.locator('page-atividade-detalhada');
    await expect(detalhe.locator('h1')).toHaveText(titulo);

    await botao(page, 'Datas Importantes').click();
    await expect(page.locator('page-prazos ion-item.prazo')).toHaveCount(8);
    await botao(page, 'Notificações').click();
    await expect(notificacoes(page)).toHaveCount(12);
    await botao(page, 'Atividades').click();
    await expect(page).toHaveURL(/\/abas\/atividades\/atividade-detalhada/);
    await expect(detalhe.locator('h1')).toHaveText(titulo);
    // The text check alone would also pass on a hidden page.
    await expect(detalhe).toBeVisible();
  });

  for (const [rotulo, , tela] of SECOES) {
    test(`the back arrow of "${rotulo}" returns home, also after another tab was shown`, async ({ page }) => {
      await page.goto('/');
      await entrada(page, rotulo).click();
      // Any tab but the one under test will do as the detour.
      await botao(page, rotulo === 'Notificações' ? 'Datas Importantes' : 'Notificações').click();
      await botao(page, rotulo).click();
      await page.locator(tela).getByRole('button', { name: 'Voltar' }).click();
      await expect(page).toHaveURL(/\/inicio$/);
      await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
      // The tabs must be gone from the DOM, not merely hidden, since the count includes hidden
      // elements.
      await expect(page.locator('page-abas')).toHaveCount(0);
    });
  }

  test('opening a section again starts every tab afresh', async ({ page }) => {
    await page.goto('/');
    await entrada(page, 'Notificações').click();
    await notificacoes(page).nth(1).click();
    await expect(page.locator('page-notificacao .mensagem')).toHaveCount(1);
    await botao(page, 'Datas Importantes').click();
    await page.locator('page-prazos').getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/inicio$/);

    await entrada(page, 'Datas Importantes').click();
    await expect(selecionada(page)).toHaveAccessibleName('Datas Importantes');
    await botao(page, 'Notificações').click();
    await expect(notificacoes(page)).toHaveCount(12);
    await expect(page.locator('page-notificacao .mensagem')).toHaveCount(0);
    // A page left over from the first visit would make this two.
    await expect(page.locator('page-notificacao')).toHaveCount(1);
  });

  test.describe('on a 320 px wide phone', () => {
    test.use({ viewport: { width: 320, height: 568 } });

    test('the four buttons share the width and stay large enough', async ({ page }) => {
      await page.goto('/');
      await entrada(page, 'Datas Importantes').click();
      await expect(page.locator('page-prazos ion-item.prazo')).toHaveCount(8);
      const larguras = await abas(page)
        .locator('ion-tab-button')
        .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
      // 320 px over four buttons is 80 each; rounding absorbs fractions.
      expect(larguras).toEqual([80, 80, 80, 80]);
      await semTransbordoHorizontal(page);
      expect(await alvosDeToqueMenoresQue44(page)).toEqual([]);
    });
  });
});
