/*
 * Checks the pure decision behind the back key as a table of partial states and expected actions.
 * The rows follow the order of precedence: viewer, dialog, then the place of the address.
 */
import { type AcaoVoltar, type EstadoVoltar, acaoDoVoltar } from './voltar-regra';

/**
 * Its query decodes to `{"id":26}` and is cut off before segments are counted. Three segments
 * remain, so it is neither home nor a section root.
 */
const DETALHE = '/abas/atividades/atividade-detalhada?p=%7B%22id%22%3A26%7D';

describe('what the back key does', () => {
  it.each<[string, Partial<EstadoVoltar>, AcaoVoltar]>([
    [
      'the viewer first, even over a dialog',
      { visorAberto: true, dialogosAbertos: 2, url: DETALHE },
      'fechar-visor',
    ],
    [
      'the map viewer on the home screen closes, the app stays',
      { visorAberto: true, dialogosAbertos: 1, url: '/inicio' },
      'fechar-visor',
    ],
    [
      'an open dialog or select before the screen',
      { dialogosAbertos: 1, url: '/abas/prazos' },
      'fechar-dialogo',
    ],
    ['a pushed screen pops its stack', { url: DETALHE }, 'voltar'],
    [
      'a subsession pops back to its activity',
      { url: '/abas/minhas-atividades/subsessoes-atividade?p=1001' },
      'voltar',
    ],
    ['a section root goes home, as its back arrow does', { url: '/abas/notificacao' }, 'inicio'],
    ['a section root with its parameter in the address', { url: '/abas/atividades?p=%7B%7D' }, 'inicio'],
    ['the home screen leaves the app', { url: '/inicio' }, 'sair'],
    ['the empty address is the home screen', { url: '/' }, 'sair'],
    ['a screen outside the sections pops the root stack', { url: '/localizacao' }, 'voltar'],
    ['an unknown tab is no section root', { url: '/abas/outra' }, 'voltar'],
  ])('%s', (_, estado, acao) => {
    // The row is spread last, so it overrides the defaults; a row naming just a `url` has no
    // overlay open.
    expect(acaoDoVoltar({ visorAberto: false, dialogosAbertos: 0, url: '/inicio', ...estado })).toBe(acao);
  });
});
