#!/usr/bin/env node
// Phone-sized screenshots of each main screen, for the README: builds the browser-test build into
// dist/screenshots (`--reuse` keeps an earlier one), serves it with the development server and
// the sample programme on a free loopback port, and drives Debian's Chromium (CHROME_PATH or
// chromium on PATH) through the screens with the page clock on 20 May 2019 (and on a morning of
// the conference for what the app shows while it runs), writing PNGs into
// docs/screenshots/. The attendee's road is the real one: taps, not addresses or stored values.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

import { createOrvantaServer } from '../server/app.mjs';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist/screenshots');
const out = resolve(root, 'docs/screenshots');
const AGORA = new Date('2019-05-20T10:00:00-03:00');
/** A morning of the conference, for what the app shows while it runs. */
const DURANTE = new Date('2019-05-27T10:03:00-03:00');
const MESA = 'Mesa-redonda: Leitura literária na escola pública';

function construir() {
  const index = resolve(dist, 'browser/index.html');
  if (process.argv.includes('--reuse') && existsSync(index)) return;
  const r = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/screenshots'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

async function servir() {
  const server = createOrvantaServer({ staticDir: resolve(dist, 'browser') });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${server.address().port}/`;
  const control = async (caminho, corpo) => {
    const r = await fetch(`${url}control/${caminho}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(corpo ?? {}),
    });
    if (!r.ok) throw new Error(`POST control/${caminho}: ${r.status}`);
  };
  await control('reset');
  return { server, url };
}

/** Waits until the element shows and every overlay spinner is gone, then lets the layout settle. */
async function pronto(page, locator) {
  await locator.first().waitFor({ state: 'visible' });
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
}

async function fotografar(page, nome) {
  const arquivo = resolve(out, `${nome}.png`);
  await page.screenshot({ path: arquivo, animations: 'disabled', caret: 'hide' });
  console.log(`  ${nome}.png  ${Math.round(statSync(arquivo).size / 1024)} kB`);
}

/** The same screen as the phone shows it when set to dark. */
async function fotografarEscuro(page, nome) {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForTimeout(400);
  await fotografar(page, nome);
  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForTimeout(400);
}

/** Picks an option of one of the activities screen's selects in its alert and confirms. */
async function escolher(page, tela, select, opcao) {
  await tela.locator(`ion-select.${select}`).click();
  const alerta = page.locator('ion-alert');
  await alerta.getByRole('radio', { name: opcao, exact: true }).click();
  await alerta.getByRole('button', { name: 'OK' }).click();
  await alerta.waitFor({ state: 'detached' });
}

async function estrela(tela, titulo) {
  const linha = tela.locator('.atividade', { hasText: titulo });
  await linha.getByRole('button', { name: /Adicionar .*à minha agenda/ }).click();
  await linha.getByRole('button', { name: /Remover .*da minha agenda/ }).waitFor();
}

async function percorrer(page) {
  const entrada = (rotulo) => page.locator('page-inicio .entrada', { hasText: rotulo });
  const voltar = (tela) => page.locator(tela).getByRole('button', { name: 'Voltar' }).click();
  const aba = (rotulo) => page.locator('ion-tab-bar').getByRole('tab', { name: rotulo, exact: true }).click();

  await page.goto('/');
  await pronto(page, entrada('Notificações').locator('ion-badge'));
  await fotografar(page, '01-inicio');
  await fotografarEscuro(page, '09-inicio-escuro');

  await entrada('Notificações').click();
  const notificacoes = page.locator('page-notificacao');
  await notificacoes.locator('.notificacao').first().click();
  await pronto(page, notificacoes.locator('.mensagem'));
  await fotografar(page, '02-notificacoes');
  await fotografarEscuro(page, '10-notificacoes-escuro');
  await voltar('page-notificacao');

  await entrada('Datas Importantes').click();
  const prazos = page.locator('page-prazos');
  await pronto(page, prazos.locator('ion-item.prazo'));
  await fotografar(page, '03-datas-importantes');
  await prazos.locator('ion-item.prazo', { hasText: 'Inscrições em minicursos e oficinas' }).click();
  const dialogo = page.locator('ion-alert');
  await dialogo.getByRole('checkbox', { name: '1 dia', exact: true }).click();
  await pronto(page, dialogo.getByRole('checkbox', { name: '1 dia', checked: true }));
  await fotografar(page, '04-lembrete-de-prazo');
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await dialogo.waitFor({ state: 'detached' });

  await aba('Atividades');
  const atividades = page.locator('page-atividades');
  await pronto(page, atividades.locator('.atividade', { hasText: MESA }));
  await estrela(atividades, 'Minicurso: Metodologias ativas no ensino superior');
  await atividades.locator('ion-content').evaluate((c) => c.scrollToTop(0));
  await pronto(page, atividades.locator('.atividade'));
  await fotografar(page, '05-atividades');
  // A second activity at the same hours: the star says which entry it clashes with.
  await estrela(atividades, 'Oficina: Escrita criativa');
  await pronto(page, page.locator('ion-toast'));
  await fotografar(page, '11-conflito-ao-adicionar');
  await page.locator('ion-toast').evaluate((t) => t.dismiss());

  await atividades.locator('.atividade', { hasText: MESA }).locator('.abrir').click();
  const detalhe = page.locator('page-atividade-detalhada');
  await pronto(page, detalhe.locator('h1', { hasText: MESA }));
  await fotografar(page, '06-atividade-detalhada');
  await detalhe.locator('ion-back-button').click();
  await detalhe.waitFor({ state: 'detached' });

  await escolher(page, atividades, 'dia', 'Dia 28');
  await pronto(page, atividades.locator('.atividade'));
  await estrela(atividades, 'Minicurso: Etnografia na escola');

  await aba('Minhas Atividades');
  const minhas = page.locator('page-minhas-atividades');
  await pronto(page, minhas.locator('.entrada').nth(1));
  await fotografar(page, '07-minhas-atividades');
  await minhas.getByRole('button', { name: 'Lembretes' }).click();
  const lembretes = page.locator('page-lembretes');
  await pronto(page, lembretes.locator('section.armados .lembrete'));
  await fotografar(page, '12-lembretes');
  await voltar('page-lembretes');
  await minhas.waitFor({ state: 'visible' });
  await voltar('page-minhas-atividades');

  await entrada('Localização').click();
  const mapa = page.locator('app-photo-viewer img');
  await pronto(page, mapa);
  await mapa.evaluate((img) => img.decode());
  await fotografar(page, '08-mapa');
}

const fecharAviso = (page) => page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.dismiss()));

/**
 * At 10:03 on 27 May: the programme marks what is under way; two stars later the home screen says
 * what is on now and next; my activities hands the agenda to another phone.
 */
async function durante(page) {
  const entrada = (rotulo) => page.locator('page-inicio .entrada', { hasText: new RegExp(`^\\s*${rotulo}`) });
  await page.goto('/');
  await pronto(page, entrada('Atividades'));
  await entrada('Atividades').click();
  const atividades = page.locator('page-atividades');
  const emCurso = atividades.locator('.atividade.em-curso').first();
  await pronto(page, emCurso);
  await fotografar(page, '13-programa-agora');
  await estrela(atividades, (await emCurso.locator('.titulo').textContent()).trim());
  await fecharAviso(page);
  await estrela(atividades, MESA);
  await fecharAviso(page);
  await atividades.getByRole('button', { name: 'Voltar' }).click();
  await pronto(page, page.locator('app-agora-e-a-seguir .momento').nth(1));
  await fotografar(page, '14-agora-e-a-seguir');

  await entrada('Minhas Atividades').click();
  const minhas = page.locator('page-minhas-atividades');
  await pronto(page, minhas.locator('.entrada'));
  await minhas.getByRole('button', { name: 'Levar a agenda para outro aparelho' }).click();
  await pronto(page, minhas.locator('svg.qr'));
  await minhas.locator('ion-content').evaluate((c) => c.scrollToBottom(0));
  await page.waitForTimeout(300);
  await fotografar(page, '15-levar-agenda');
}

construir();
mkdirSync(out, { recursive: true });
const { server, url } = await servir();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
try {
  const opcoes = {
    baseURL: url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    // A phone's touch screen: no hover highlight left behind where the last tap was.
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    // The reminders are armed as on a phone that allowed notifications.
    permissions: ['notifications'],
  };
  const context = await browser.newContext(opcoes);
  const page = await context.newPage();
  await page.clock.install({ time: AGORA });
  console.log(`Screenshots in ${out}:`);
  await percorrer(page);
  // Another phone, with nothing of the first run stored.
  const outro = await browser.newContext(opcoes);
  const durantePagina = await outro.newPage();
  await durantePagina.clock.install({ time: DURANTE });
  await durante(durantePagina);
} finally {
  await browser.close();
  await new Promise((ok) => server.close(() => ok()));
}
