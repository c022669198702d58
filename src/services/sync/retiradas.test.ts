import { comRetiradas, comoRetiradas } from './retiradas';

describe('the withdrawals a list has seen', () => {
  it.each<[string, unknown, Record<string, string>]>([
    ['a value of another shape is nothing seen', [['2', '2019-05-20 10:00:05']], {}],
    [
      'entries without a timestamp block nothing',
      { 2: '2019-05-20 10:00:05', 3: '20/05/2019', 4: 5 },
      { 2: '2019-05-20 10:00:05' },
    ],
  ])('%s', (_, valor, esperadas) => {
    expect(comoRetiradas(valor)).toEqual(esperadas);
  });

  it('an answer adds its withdrawals by id, keeping each id’s latest, and nothing when it adds none', () => {
    const vistas = { 2: '2019-05-20 10:00:05' };
    const answer = [
      { id: '2', ativo: false, dataModificacao: '2019-05-20 10:00:04' },
      { id: 7, ativo: false, dataModificacao: '2019-05-20 10:00:01' },
      { id: 7, ativo: false, dataModificacao: '2019-05-20 10:00:03' },
      { id: 8, ativo: false, dataModificacao: '20/05/2019 10:00' },
      { id: 9, ativo: true, dataModificacao: '2019-05-20 10:00:09' },
    ];
    expect(comRetiradas(vistas, answer)).toEqual({ 2: '2019-05-20 10:00:05', 7: '2019-05-20 10:00:03' });
    expect(vistas).toEqual({ 2: '2019-05-20 10:00:05' });
    expect(comRetiradas(vistas, answer.slice(0, 1))).toBeUndefined();
  });
});
