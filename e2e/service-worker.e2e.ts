import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from '@playwright/test';

import { DIST, expect, test } from './fixtures';

// The other browser tests block service workers; this one is about the worker itself.
test.use({ serviceWorkers: 'allow' });

const entrada = (page: Page, rotulo: string) =>
  page.locator('page-inicio .entrada', { hasText: new RegExp(`^\\s*${rotulo}`) });
const aba = (page: Page, rotulo: string) =>
  page.locator('page-abas').getByRole('tab', { name: rotulo, exact: true });

const SECOES = [
  ['Notificações', 'page-notificacao', 'NOTIFICAÇÕES'],
  ['Datas Importantes', 'page-prazos', 'DATAS IMPORTANTES'],
  ['Atividades', 'page-atividades', 'ATIVIDADES'],
  ['Minhas Atividades', 'page-minhas-atividades', 'MINHAS ATIVIDADES'],
] as const;

/** Every address the worker's manifest lists for download at install, as paths. */
function arquivosDoApp(): string[] {
  const manifesto = JSON.parse(readFileSync(resolve(DIST, 'ngsw.json'), 'utf8')) as {
    assetGroups: { installMode: string; urls: string[] }[];
  };
  return manifesto.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
}

/** Waits until the worker controls the page and holds every file it downloads at install. */
async function appGuardado(page: Page): Promise<void> {
  const esperados = arquivosDoApp();
  expect(esperados.length).toBeGreaterThan(10);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const guardados = new Set<string>();
          for (const nome of await caches.keys()) {
            for (const req of await (await caches.open(nome)).keys())
              guardados.add(new URL(req.url).pathname);
          }
          return urls.filter((u) => !guardados.has(u));
        }, esperados),
      { timeout: 30000, message: 'files the worker has not kept yet' },
    )
    .toEqual([]);
}

test('the installed web app, offline, starts again and opens every section and the map', async ({ page }) => {
  test.setTimeout(90000);
  await page.goto('/');
  await expect(entrada(page, 'Notificações')).toBeVisible();
  await appGuardado(page);
  // The worker only takes over the page it was installed from once the page loads again.
  await page.reload();
  await expect(entrada(page, 'Notificações')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  await page.context().setOffline(true);
  await page.reload();
  await expect(entrada(page, 'Notificações')).toBeVisible();

  // No section was opened before: each one's code comes from the worker.
  await entrada(page, SECOES[0][0]).click();
  for (const [rotulo, tela, titulo] of SECOES) {
    await aba(page, rotulo).click();
    await expect(page.locator(`${tela} ion-title`)).toHaveText(titulo, { useInnerText: true });
  }
  // What the app keeps itself is there too: the notifications read while online.
  await expect(page.locator('page-notificacao .notificacao')).toHaveCount(12);
  await page.locator('page-minhas-atividades').getByRole('button', { name: 'Voltar' }).click();
  await entrada(page, 'Localização').click();
  await expect(page.locator('app-photo-viewer')).toBeVisible();

  // A deep link reloaded offline is answered with the app too.
  await page.goto('/abas/prazos');
  await expect(page.locator('page-prazos ion-title')).toHaveText('DATAS IMPORTANTES', { useInnerText: true });
});

test('the worker keeps none of the server`s answers', async ({ page }) => {
  await page.goto('/');
  await expect(entrada(page, 'Notificações')).toBeVisible();
  await appGuardado(page);
  const guardados = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const nome of await caches.keys())
      for (const req of await (await caches.open(nome)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(guardados.filter((u) => /^\/(orvanta|arquivos|control)\//.test(u))).toEqual([]);
});

/** A server of its own on a copy of the build, whose files the test can change as a new release would. */
async function servidorDeCopia(): Promise<{ pasta: string; url: string; fechar: () => Promise<void> }> {
  const pasta = mkdtempSync(join(tmpdir(), 'orvanta-versao-'));
  cpSync(DIST, pasta, { recursive: true });
  const { createOrvantaServer } = (await import('../server/app.mjs')) as {
    createOrvantaServer: (o: { staticDir: string }) => Server;
  };
  const server = createOrvantaServer({ staticDir: pasta });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  const fechar = async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
    rmSync(pasta, { recursive: true, force: true });
  };
  return { pasta, url: `http://127.0.0.1:${port}/`, fechar };
}

/** Publishes a new build in the folder: index.html changed, and the worker's manifest with its hash. */
function publicarVersao(pasta: string): void {
  const index = readFileSync(join(pasta, 'index.html'), 'utf8').replace(
    '</head>',
    '<meta name="versao-publicada" content="2"></head>',
  );
  writeFileSync(join(pasta, 'index.html'), index);
  const caminho = join(pasta, 'ngsw.json');
  const manifesto = JSON.parse(readFileSync(caminho, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifesto.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifesto.timestamp += 1;
  writeFileSync(caminho, JSON.stringify(manifesto));
}

test('a new build is offered with "Atualizar" and loads only on that tap', async ({ browser }) => {
  test.setTimeout(90000);
  const { pasta, url, fechar } = await servidorDeCopia();
  const context = await browser.newContext({ serviceWorkers: 'allow', baseURL: url });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(entrada(page, 'Notificações')).toBeVisible();
    await appGuardado(page);
    await page.reload();
    await expect(entrada(page, 'Notificações')).toBeVisible();
    await entrada(page, 'Datas Importantes').click();
    await expect(page.locator('page-prazos')).toBeVisible();

    publicarVersao(pasta);
    // What a phone does now and then: the worker looks for a new manifest (it also does a few
    // seconds after each load of the app).
    await page.evaluate(() =>
      navigator.serviceWorker.controller!.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );
    const aviso = page.locator('ion-toast', { hasText: 'Nova versão disponível' });
    await expect(aviso).toBeVisible({ timeout: 30000 });
    // Nothing reloaded by itself: the screen on view is still the one the attendee opened.
    await page.waitForTimeout(1000);
    await expect(page.locator('page-prazos')).toBeVisible();
    expect(await page.locator('meta[name="versao-publicada"]').count()).toBe(0);

    await aviso.getByRole('button', { name: 'Atualizar' }).click();
    await expect(page.locator('meta[name="versao-publicada"]')).toHaveCount(1, { timeout: 15000 });
    await expect(page.locator('page-prazos ion-title')).toHaveText('DATAS IMPORTANTES', {
      useInnerText: true,
    });
  } finally {
    await context.close();
    await fechar();
  }
});
