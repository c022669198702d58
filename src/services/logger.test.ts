/*
 * Checks both forms of a diagnostic value, full JSON and the shortened one, and that the console
 * logger joins them to a real line.
 */
import { ConsoleLogger, textoDiagnostico } from './logger';

describe('diagnostic lines', () => {
  const agenda = { lista: [{ id: 7, titulo: 'Abertura' }, { id: '12' }], idEvento: 2 };

  // Each row gives the value, its full text and its short text. A record without a usable id shows
  // as '-', so the ids stay in step with the count.
  it.each<[string, unknown, string, string]>([
    ['a list', [{ id: 1 }, { id: 40 }], '[{"id":1},{"id":40}]', '2 registros, ids [1,40]'],
    ['an empty list', [], '[]', '0 registros, ids []'],
    ['records without a usable id', [{ id: 'x' }, null], '[{"id":"x"},null]', '2 registros, ids [-,-]'],
    ['a stored list', agenda, JSON.stringify(agenda), '{"lista":"2 registros, ids [7,12]","idEvento":2}'],
    ['one record', { id: 3, titulo: 'Mesa' }, '{"id":3,"titulo":"Mesa"}', '{"id":3,"titulo":"Mesa"}'],
    ['nothing', undefined, 'undefined', 'undefined'],
  ])('%s is written in full in development and shortened in a release build', (_, valor, completo, curto) => {
    expect(textoDiagnostico(valor, true)).toBe(completo);
    expect(textoDiagnostico(valor, false)).toBe(curto);
  });

  it('the console logger writes each line to the console, values in full in development', () => {
    const logger = new ConsoleLogger();
    logger.log('Carregou minhas atividades: ' + logger.json(agenda));
    // This matcher accepts only a spy, so console.log must already be replaced by one when the
    // test runs.
    expect(console.log).toHaveBeenCalledWith('Carregou minhas atividades: ' + JSON.stringify(agenda));
  });
});
