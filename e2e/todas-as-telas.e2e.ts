import {
  palavrasPartidas,
  rolagensSemTeclado,
  semViolacoesGravesNosDoisTemas,
  tamanhoDoTexto,
  textosCortados,
} from './a11y';
import type { Page } from '@playwright/test';

import { enderecoDoDetalhe } from './apoio-telas';
import { expect, gravarStore, test } from './fixtures';

const detalhe = (id: number, horaInicio: string, horaFim: string) =>
  enderecoDoDetalhe({ id, data: '2019-05-27 00:00:00', horaInicio, horaFim });

const VINTE_DE_MAIO = new Date('2019-05-20T10:00:00-03:00');
/** During the conference: the first agenda entry under way, the second one next that day. */
const VINTE_E_SETE_AS_10H20 = new Date('2019-05-27T10:20:00-03:00');

/** Two agenda entries of 27 May, so that my activities shows a day and the home screen now and next. */
const AGENDA = {
  idEvento: 2,
  dataModificacao: '2019-06-30 00:00:00',
  lista: [
    {
      id: 135,
      idNotificacao: 27100135,
      titulo: 'Mesa-redonda: Leitura literária na escola pública',
      categoria: { id: 2, nome: 'Mesa-redonda' },
      local: 'Auditório 2 - Bloco C',
      horaInicio: '10:15:00',
      horaFim: '12:00:00',
      data: '2019-05-27 00:00:00',
      bookmark: true,
    },
    {
      id: 148,
      idNotificacao: 27180148,
      titulo: 'Lançamento de livros - Editora Universitária de Orvanta',
      categoria: { id: 6, nome: 'Lançamento de livros' },
      local: 'Biblioteca Central - Espaço Cultural',
      horaInicio: '18:30:00',
      horaFim: '19:30:00',
      data: '2019-05-27 00:00:00',
      bookmark: true,
    },
  ],
};

const LEVAR = 'Levar a agenda para outro aparelho';

/**
 * The agenda link made on this phone, opened with only the first entry kept, as on a phone that
 * lacks the second: the screen lists one entry as already there and offers to add the other.
 */
async function agendaRecebida(page: Page): Promise<void> {
  await page.getByRole('button', { name: LEVAR }).click();
  const link = (await page.locator('app-levar-agenda .link').textContent())!.trim();
  await gravarStore(page, 'atividades2', { ...AGENDA, lista: AGENDA.lista.slice(0, 1) });
  await page.goto(link);
}

/**
 * Every screen and state the attendee can reach: its address, what shows once it holds its
 * content, and, where the state needs them, the moment it is seen at and what is tapped to reach it.
 */
const TELAS: [
  nome: string,
  endereco: string,
  pronta: string,
  estado?: { instante?: Date; abrir?: (page: Page) => Promise<void> },
][] = [
  ['home', '/inicio', 'page-inicio .entrada'],
  ['home with now and next', '/inicio', 'app-agora-e-a-seguir .momento', { instante: VINTE_E_SETE_AS_10H20 }],
  ['notifications', '/abas/notificacao', 'page-notificacao .notificacao'],
  ['important dates', '/abas/prazos', 'page-prazos ion-item.prazo'],
  ['activities', '/abas/atividades', 'page-atividades .atividade'],
  [
    'activities under way with "Agora"',
    '/abas/atividades',
    'page-atividades ion-button.agora',
    { instante: VINTE_E_SETE_AS_10H20 },
  ],
  ['my activities', '/abas/minhas-atividades', 'page-minhas-atividades .entrada'],
  [
    'agenda link with its QR code',
    '/abas/minhas-atividades',
    'app-levar-agenda .qr',
    { abrir: (page) => page.getByRole('button', { name: LEVAR }).click() },
  ],
  ['reminders', '/abas/minhas-atividades/lembretes', 'page-lembretes section'],
  ['speakers', '/abas/atividades/palestrantes', 'page-palestrantes ion-title'],
  ['activity detail', detalhe(42, '14:00:00', '18:00:00'), 'page-atividade-detalhada .subsessao'],
  ['book launch detail', detalhe(148, '18:30:00', '19:30:00'), 'page-atividade-detalhada .trabalho'],
  ['subsession detail', '/abas/atividades/subsessoes-atividade?p=1002', 'page-subsessoes-atividade h1'],
  ['map view', '/localizacao', 'app-photo-viewer img'],
  ['dormant agenda', '/agenda', 'page-agenda ion-title'],
  ['dormant programme', '/programacao', 'page-programacao ion-title'],
  ['login', '/login', 'page-login ion-title'],
  ['agenda link not valid', '/receber-agenda', 'page-receber-agenda [role="alert"]'],
  // last: it keeps a shorter agenda
  ['agenda received', '/abas/minhas-atividades', 'page-receber-agenda .ja', { abrir: agendaRecebida }],
];

for (const [largura, escala] of [
  [360, '100%'],
  [320, '200%'],
] as const) {
  test(`every screen at ${largura} px with text at ${escala}: words whole, titles whole, scrolling areas reachable by keyboard, nothing serious for axe in either theme`, async ({
    page,
  }) => {
    test.setTimeout(120000);
    await page.setViewportSize({ width: largura, height: 740 });
    await page.clock.install({ time: VINTE_DE_MAIO });
    await page.goto('/');
    await expect(page.locator('page-inicio ion-title')).toHaveText('XVIII Orvanta');
    await gravarStore(page, 'atividades2', AGENDA);
    for (const [nome, endereco, pronta, { instante = VINTE_DE_MAIO, abrir } = {}] of TELAS) {
      await page.clock.setSystemTime(instante);
      await page.goto(endereco);
      await abrir?.(page);
      await expect(page.locator(pronta).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await tamanhoDoTexto(page, escala);
      const estado = `${nome}, ${largura} px, ${escala}`;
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
