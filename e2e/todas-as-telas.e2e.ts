import {
  palavrasPartidas,
  rolagensSemTeclado,
  semViolacoesGravesNosDoisTemas,
  tamanhoDoTexto,
  textosCortados,
} from './a11y';
import { enderecoDoDetalhe } from './apoio-telas';
import { expect, gravarStore, test } from './fixtures';

const detalhe = (id: number, horaInicio: string, horaFim: string) =>
  enderecoDoDetalhe({ id, data: '2019-05-27 00:00:00', horaInicio, horaFim });

/** Every screen the attendee can reach: its address, and what shows once it holds its content. */
const TELAS: [nome: string, endereco: string, pronta: string][] = [
  ['home', '/inicio', 'page-inicio ion-item'],
  ['notifications', '/abas/notificacao', 'page-notificacao .notificacao'],
  ['important dates', '/abas/prazos', 'page-prazos ion-item.prazo'],
  ['activities', '/abas/atividades', 'page-atividades .atividade'],
  ['my activities', '/abas/minhas-atividades', 'page-minhas-atividades .entrada'],
  ['reminders', '/abas/minhas-atividades/lembretes', 'page-lembretes section'],
  ['speakers', '/abas/atividades/palestrantes', 'page-palestrantes ion-title'],
  ['activity detail', detalhe(42, '14:00:00', '18:00:00'), 'page-atividade-detalhada .subsessao'],
  ['book launch detail', detalhe(148, '18:30:00', '19:30:00'), 'page-atividade-detalhada .trabalho'],
  ['subsession detail', '/abas/atividades/subsessoes-atividade?p=1002', 'page-subsessoes-atividade h1'],
  ['map view', '/localizacao', 'app-photo-viewer img'],
  ['dormant agenda', '/agenda', 'page-agenda ion-title'],
  ['dormant programme', '/programacao', 'page-programacao ion-title'],
  ['login', '/login', 'page-login ion-title'],
];

/** An agenda entry, so that my activities shows a day with its row. */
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
    for (const [nome, endereco, pronta] of TELAS) {
      await page.goto(endereco);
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
