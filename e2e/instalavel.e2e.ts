import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface Icone {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface Manifesto {
  name: string;
  short_name: string;
  lang: string;
  start_url: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: Icone[];
}

const COR = '#5E6243';

/** The size at which the browser decodes an image of the app, read from the page. */
function tamanho(page: Page, src: string): Promise<string> {
  return page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    await img.decode();
    return `${img.naturalWidth}x${img.naturalHeight}`;
  }, src);
}

/** Where the page's head points for a link relation, as the browser resolved it. */
const link = (page: Page, rel: string) =>
  page.locator(`head link[rel="${rel}"]`).evaluate((l) => (l as HTMLLinkElement).href);

test.describe('installable web build', () => {
  test('the page links a manifest with the conference name, portrait start and its colour', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const endereco = await link(page, 'manifest');
    const r = await request.get(endereco);
    expect(r.ok()).toBe(true);
    expect(r.headers()['content-type']).toContain('application/manifest+json');
    const m = (await r.json()) as Manifesto;
    expect(m).toMatchObject({
      name: 'XVIII Orvanta',
      short_name: 'Orvanta',
      lang: 'pt-BR',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: COR,
      background_color: COR,
    });
    // The start address is the app itself, inside the page's own origin.
    expect(new URL(m.start_url, endereco).href).toBe(new URL('/', page.url()).href);
    await expect(page.locator('head meta[name="theme-color"]')).toHaveAttribute('content', COR);
    await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  });

  test('every icon of the manifest and the head loads as a PNG of the size it declares', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const endereco = await link(page, 'manifest');
    const m = (await (await request.get(endereco)).json()) as Manifesto;
    const declarados = [
      ...m.icons.map((i) => ({ src: new URL(i.src, endereco).href, sizes: i.sizes, type: i.type })),
      { src: await link(page, 'icon'), sizes: '64x64', type: 'image/png' },
      { src: await link(page, 'apple-touch-icon'), sizes: '180x180', type: 'image/png' },
    ];
    for (const icone of declarados) {
      const r = await request.get(icone.src);
      expect(r.ok(), icone.src).toBe(true);
      expect(r.headers()['content-type'], icone.src).toBe(icone.type);
      expect(await tamanho(page, icone.src), icone.src).toBe(icone.sizes);
    }
    // What a browser needs to offer installation: a 192 and a 512 icon for any use, and one
    // maskable icon so that the home screens that crop icons to a shape keep the whole mark.
    const usos = m.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(usos).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });

  test('Chromium finds nothing that keeps the page from being installed', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-inicio .entrada').first()).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A browser context of a test is a private window, which Chromium never offers to install from.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
  });
});
