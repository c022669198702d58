/*
 * Checks the screen registry against a fixed table, and the two functions that read a tab out of
 * an address. Names and segments are compared in order, so adding, renaming or moving a registry
 * entry means changing the table too. The address cases need no router, since both functions take
 * the address as plain text.
 */
import { abaAtual, raizDaAba } from './navigation';
import { REGISTRO } from './screen-loaders';

describe('screen registry', () => {
  it('holds the thirteen described screens in order, then the ones added, each low priority with an empty default history', () => {
    expect(REGISTRO.map((e) => [e.name, e.segment])).toEqual([
      ['AbasPage', 'abas'],
      ['AgendaPage', 'agenda'],
      ['AtividadeDetalhadaPage', 'atividade-detalhada'],
      ['AtividadesPage', 'atividades'],
      ['FestaPage', 'festa'],
      ['InicioPage', 'inicio'],
      ['LocalizacaoPage', 'localizacao'],
      ['MinhasAtividadesPage', 'minhas-atividades'],
      ['LoginPage', 'login'],
      ['NotificacaoPage', 'notificacao'],
      ['PrazosPage', 'prazos'],
      ['ProgramacaoPage', 'programacao'],
      ['SubsessoesAtividadePage', 'subsessoes-atividade'],
      ['LembretesPage', 'lembretes'],
      ['PalestrantesPage', 'palestrantes'],
      ['ReceberAgendaPage', 'receber-agenda'],
    ]);
    expect(REGISTRO.every((e) => e.priority === 'low' && e.defaultHistory.length === 0)).toBe(true);
  });

  it('loads every screen module, each routing its empty path to a screen', async () => {
    for (const e of REGISTRO) {
      // Each screen's module is really imported, one after another, which the 60000 ms limit below
      // leaves room for.
      const routes = await e.loadChildren();
      expect(routes[0].path, e.name).toBe('');
      // The whole name must match, save for one optional leading underscore, so an entry that
      // loads another screen's module fails here under its own name.
      expect(routes[0].component?.name, e.name).toMatch(new RegExp(`^_?${e.name}$`));
    }
  }, 60000);
});

describe('current tab', () => {
  it.each([
    ['/abas/atividades', 'atividades'],
    ['/abas/atividades/atividade-detalhada?p=%7B%7D', 'atividades'],
    ['/abas/minhas-atividades/atividade-detalhada/x', 'minhas-atividades'],
    ['/abas', undefined],
    ['/abas/desconhecida', undefined],
    ['/inicio', undefined],
    ['/atividades', undefined],
  ])('%s is inside the tab %j', (url, aba) => {
    expect(abaAtual(url)).toBe(aba);
  });
});

describe('root of the tab', () => {
  it.each([
    ['/abas/minhas-atividades/atividade-detalhada', '/abas/minhas-atividades'],
    ['/abas/atividades/subsessoes-atividade?p=1', '/abas/atividades'],
    ['/atividade-detalhada', '/abas/atividades'],
  ])('a screen at %s goes back to %s', (url, raiz) => {
    // The last address lies in no tab, so the default `AtividadesPage` supplies the segment.
    expect(raizDaAba(url)).toBe(raiz);
  });
});
