import type { Page } from '@playwright/test';

import {
  palavrasPartidas,
  rolagensSemTeclado,
  semViolacoesGravesNosDoisTemas,
  tamanhoDoTexto,
  textosCortados,
} from './a11y';
import { enderecoDoDetalhe } from './apoio-telas';
import { expect, gravarStore, test } from './fixtures';

/** Every screen the attendee can reach, in a state that shows what it holds. */
const TELAS: { nome: string; endereco: string; pronta: (page: Page) => Promise<void> }[] = [
  { nome: 'home', endereco: '/inicio', pronta: (p) => visivel(p, 'page-inicio ion-item') },
  {
    nome: 'notifications',
    endereco: '/abas/notificacao',
    pronta: (p) => visivel(p, 'page-notificacao .notificacao'),
  },
  {
    nome: 'important dates',
    endereco: '/abas/prazos',
    pronta: (p) => visivel(p, 'page-prazos ion-item.prazo'),
  },
  {
    nome: 'activities',
    endereco: '/abas/atividades',
    pronta: (p) => visivel(p, 'page-atividades .atividade'),
  },
  {
    nome: 'my activities',
    endereco: '/abas/minhas-atividades',
    pronta: (p) => visivel(p, 'page-minhas-atividades .entrada'),
  },
  {
    nome: 'reminders',
    endereco: '/abas/minhas-atividades/lembretes',
    pronta: (p) => visivel(p, 'page-lembretes ion-title'),
  },
  {
    nome: 'speakers',
    endereco: '/abas/atividades/palestrantes',
    pronta: (p) => visivel(p, 'page-palestrantes ion-title'),
  },
  {
    nome: 'activity detail',
    endereco: enderecoDoDetalhe({
      id: 42,
      data: '2019-05-27 00:00:00',
      horaInicio: '14:00:00',
      horaFim: '18:00:00',
    }),
    pronta: (p) => visivel(p, 'page-atividade-detalhada .subsessao'),
  },
  {
    nome: 'book launch detail',
    endereco: enderecoDoDetalhe({
      id: 148,
      data: '2019-05-27 00:00:00',
      horaInicio: '18:30:00',
      horaFim: '19:30:00',
    }),
    pronta: (p) => visivel(p, 'page-atividade-detalhada .trabalho'),
  },
  {
    nome: 'subsession detail',
    endereco: '/abas/atividades/subsessoes-atividade?p=1002',
    pronta: (p) => visivel(p, 'page-subsessoes-atividade h1'),
  },
  { nome: 'map view', endereco: '/localizacao', pronta: (p) => visivel(p, 'app-photo-viewer img') },
  { nome: 'dormant agenda', endereco: '/agenda', pronta: (p) => visivel(p, 'page-agenda ion-title') },
  {
    nome: 'dormant programme',
    endereco: '/programacao',
    pronta: (p) => visivel(p, 'page-programacao ion-title'),
  },
  { nome: 'login', endereco: '/login', pronta: (p) => visivel(p, 'page-login ion-title') },
];

async function visivel(page: Page, seletor: string): Promise<void> {
  await expect(page.locator(seletor).first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Two agenda entries, so that my activities shows a day with rows. */
const AGENDA = {
  idEvento: 2,
  dataModificacao: '2019-06-30 00:00:00',
  lista: [
    {
      id: 135,
      idNotificacao: 27100135,
      titulo: 'Mesa-redonda: Leitura literária na escola pública',
      categoria: { id: 1, nome: 'Mesa-redonda' },
      local: 'Auditório 2 - Bloco C',
      horaInicio: '10:15:00',
      horaFim: '12:00:00',
      data: '2019-05-27 00:00:00',
      bookmark: true,
    },
  ],
};

for (const [largura, escala] of [
  [360, '100%'],
  [320, '200%'],
] as const) {
  test(`every screen at ${largura} px with text at ${escala}: words whole, titles whole, scrolling areas reachable by keyboard, nothing serious for axe in either theme`, async ({
    page,
  }) => {
    test.setTimeout(120000);
    await page.setViewportSize({ width: largura, height: 740 });
    await page.clock.install({ time: new Date('2019-05-20T10:00:00-03:00') });
    await page.goto('/');
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await gravarStore(page, 'atividades2', AGENDA);
    for (const tela of TELAS) {
      await page.goto(tela.endereco);
      await tela.pronta(page);
      await tamanhoDoTexto(page, escala);
      const estado = `${tela.nome}, ${largura} px, ${escala}`;
      expect(await palavrasPartidas(page.locator('body')), estado).toEqual([]);
      expect(
        await textosCortados(page.locator('body'), '.ion-page:not(.ion-page-hidden) ion-title'),
        estado,
      ).toEqual([]);
      expect(await rolagensSemTeclado(page), estado).toEqual([]);
      await semViolacoesGravesNosDoisTemas(page, estado);
    }
  });
}
