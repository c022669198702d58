/*
 * Registers one browser test per payload. Each test first has the control endpoint append the
 * payload to the server's texts, then loads the app once and walks its tabs by clicking, comparing
 * what each screen shows with the same suffix. State carries from step to step: the star set in
 * the activities list produces the single entry expected at the end, so the order of the steps
 * matters. Traces of execution or parsing are checked after the last screen, and running totals go
 * into the report as an annotation.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from '../fixtures';
import { ANTES_DO_EVENTO, aceitarMensagens, vigiarErros } from './apoio';

/*
 * Script-injection payloads in every text the server serves, walked through every screen that
 * shows server text. Each payload would set `window.__xss` or open a dialog if it ever ran; the
 * fixture also fails the test on any Content-Security-Policy violation, which is what a payload
 * parsed as markup would cause even where the policy stops it from running.
 */
const CORPUS: readonly string[] = [
  '<script>window.__xss=1</script>',
  '<img src=x onerror="window.__xss=2">',
  '<svg onload="window.__xss=3"><circle r="1"/></svg>',
  '<a href="javascript:window.__xss=4">ligação</a>',
  '<iframe src="javascript:parent.__xss=5"></iframe>',
  '<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>',
  '"><img src=x onerror=alert(7)>',
  "'><svg/onload=alert(8)>",
  '<div style="background:url(javascript:window.__xss=9)">x</div><style>*{background:url(x)}</style>',
  '<details open ontoggle="window.__xss=10">',
  '<input autofocus onfocus="window.__xss=11">',
  '<body onload="window.__xss=12">',
  '<object data="javascript:window.__xss=13"></object>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=14">',
  '{{constructor.constructor("window.__xss=15")()}}',
  'javascript:window.__xss=16',
  '<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=17>',
  '<form action="javascript:window.__xss=18"><button>ok</button></form>',
];

/** Markup a parsed payload would have left in the page's body (the app's own styles are in its head). */
const RASTROS =
  'iframe, object, embed, form, details, math, meta[http-equiv], input[autofocus], img[src="x"], ' +
  'svg[onload], [onerror], [onload], [onfocus], [ontoggle], a[href^="javascript"], style, script:not([src])';

/**
 * These titles are the part before the suffix. Each must pick out a single row of the activities
 * list, because Playwright refuses to click or read a locator that matches several elements.
 */
const MINICURSO = 'Minicurso: Metodologias ativas no ensino superior';
const LIVROS = 'Lançamento de livros - Editora Universitária de Orvanta';
const SIMPOSIO = 'Simpósio temático 01: Práticas de letramento na educação básica';

/** One screen's texts each end in the payload, shown as the characters it is made of. */
async function mostraComoTexto(locais: Locator[], payload: string): Promise<number> {
  // The comparison uses textContent, where a payload parsed as markup would lose its tags and fail
  // to match. Each locator must resolve to one element, hence the first() and last() at the call
  // sites.
  for (const local of locais) await expect(local).toContainText(payload, { useInnerText: false });
  return locais.length;
}

test.describe('markup in every server text', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the test's first navigation, so the page's scripts see this time from their
    // start.
    await page.clock.install({ time: ANTES_DO_EVENTO });
  });

  // The number inside each payload equals its position here, so a `__xss` value of 5 points to the
  // test titled "payload 5".
  for (const [i, payload] of CORPUS.entries()) {
    test(`payload ${i + 1} is shown as text on every screen and never runs: ${payload}`, async ({
      page,
      control,
    }) => {
      // Both collectors are set up before the page loads, so that problems during startup are
      // recorded too.
      const erros = vigiarErros(page);
      const dialogos = aceitarMensagens(page);
      // Sent before the first goto so that the app's initial requests already get suffixed texts.
      // The leading space separates the payload from the original text.
      const { campos } = (await control.post('textos', { sufixo: ' ' + payload })) as { campos: number };
      const sufixo = ' ' + payload;
      const telas: string[] = [];
      let textos = 0;

      await page.goto('/');
      await page.locator('page-inicio .entrada', { hasText: 'Notificações' }).click();
      const notificacoes = page.locator('page-notificacao .notificacao');
      await expect(notificacoes).toHaveCount(12);
      await notificacoes.first().click();
      textos += await mostraComoTexto(
        [notificacoes.first().locator('.titulo'), notificacoes.first().locator('.mensagem')],
        sufixo,
      );
      telas.push('notificações');

      await page.locator('page-abas').getByRole('tab', { name: 'Datas Importantes', exact: true }).click();
      const prazos = page.locator('page-prazos ion-item.prazo');
      await expect(prazos).toHaveCount(8);
      textos += await mostraComoTexto(
        [prazos.first().locator('.nome'), prazos.last().locator('.nome')],
        sufixo,
      );
      await prazos.last().click();
      await page.locator('ion-alert').getByRole('checkbox', { name: '1 dia', exact: true }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      telas.push('datas importantes');

      await page.locator('page-abas').getByRole('tab', { name: 'Atividades', exact: true }).click();
      const atividades = page.locator('page-atividades');
      // Matching is by substring, so a bare title still finds its row with the payload appended.
      // The locator is evaluated anew on each use and therefore still works after returning from a
      // detail screen.
      const linha = (titulo: string) => atividades.locator('.atividade', { hasText: titulo });
      await expect(linha(MINICURSO)).toBeVisible();
      textos += await mostraComoTexto(
        [linha(MINICURSO).locator('h2'), linha(MINICURSO).locator('.onde')],
        sufixo,
      );
      await atividades.locator('ion-select.categoria').click();
      const opcoes = page.locator('ion-alert .alert-radio-label');
      await expect(opcoes).toHaveCount(11);
      textos += await mostraComoTexto([opcoes.nth(1), opcoes.last()], sufixo);
      // Cancelling keeps the category as it was, so the rows needed next stay in the list.
      await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
      await linha(LIVROS).locator('.estrela').click();
      // Waits for the star to register before leaving the list; the last screen depends on it.
      await expect(linha(LIVROS).locator('.estrela')).toHaveClass(/marcada/);
      telas.push('atividades');

      await linha(LIVROS).locator('h2').click();
      const detalhe = page.locator('page-atividade-detalhada');
      await expect(detalhe.locator('h1')).toContainText(LIVROS);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const livro = detalhe.locator('.trabalho').first();
      textos += await mostraComoTexto(
        [
          detalhe.locator('ion-title'),
          detalhe.locator('h1'),
          detalhe.locator('.resumo .texto'),
          detalhe.locator('.itinerario p'),
          detalhe.locator('.local'),
          detalhe.locator('.participante').first(),
          livro.locator('h3'),
          livro.locator('.autor').first(),
        ],
        sufixo,
      );
      // The original alt text is not known here, so a pattern anchored with $ requires the whole
      // suffix at its end. A quote in the payload that closed the attribute early would cut the
      // value short. These alt checks are not added to `textos`.
      await expect(livro.locator('img')).toHaveAttribute('alt', new RegExp(escapar(sufixo) + '$'));
      await livro.locator('button.abrir-capa').click();
      await expect(page.locator('app-photo-viewer img')).toHaveAttribute(
        'alt',
        new RegExp(escapar(sufixo) + '$'),
      );
      await page.locator('app-photo-viewer').getByRole('button', { name: 'Fechar' }).click();
      // Returns to the list, where the symposium's row is clicked next.
      await detalhe.getByRole('button', { name: 'Voltar' }).click();
      telas.push('detalhe de atividade');

      await linha(SIMPOSIO).locator('h2').click();
      await expect(detalhe.locator('.subsessao').first()).toBeVisible();
      textos += await mostraComoTexto([detalhe.locator('.subsessao').first()], sufixo);
      await detalhe.locator('.subsessao').first().click();
      const subsessao = page.locator('page-subsessoes-atividade');
      await expect(subsessao.locator('h1')).toContainText('Sessão');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      textos += await mostraComoTexto(
        [
          subsessao.locator('ion-title'),
          subsessao.locator('h1'),
          subsessao.locator('.resumo'),
          subsessao.locator('.local'),
          subsessao.locator('.participante').first(),
          subsessao.locator('.trabalho h3').first(),
          subsessao.locator('.trabalho .autor').first(),
        ],
        sufixo,
      );
      telas.push('detalhe de subsessão');

      await page.locator('page-abas').getByRole('tab', { name: 'Minhas Atividades', exact: true }).click();
      const entrada = page.locator('page-minhas-atividades .entrada');
      // The one entry comes from the star set earlier, and the h2 and p locators below rely on
      // there being just one.
      await expect(entrada).toHaveCount(1);
      textos += await mostraComoTexto([entrada.locator('h2'), entrada.locator('p')], sufixo);
      telas.push('minhas atividades');

      // Checking once at the end covers the walk as long as the tabs share one document, since a
      // reload would start with a fresh window.
      expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
      // Catches markup that was parsed without running, including in elements whose text was not
      // compared.
      expect(await page.locator('body').locator(RASTROS).count(), 'markup parsed out of server text').toBe(0);
      // Payloads 7 and 8 call alert and leave `__xss` unset, so an executed one shows up here.
      expect(dialogos).toEqual([]);
      expect(erros).toEqual([]);
      // A full pass adds 2+2+2+2+8+1+7+2 texts, so the note reads 6 screens and 26 texts.
      test.info().annotations.push({
        type: 'alcance',
        description: `${campos} server fields, ${telas.length} screens, ${textos} texts checked`,
      });
    });
  }
});

/**
 * Puts a backslash before each regular expression metacharacter so the suffix matches literally:
 * `{{constructor.` becomes `\{\{constructor\.`. Without it, the parentheses and braces of payload
 * 15 would be read as pattern syntax.
 */
function escapar(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
