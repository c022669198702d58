import { chaveDoId, chavesUnicas } from './linhas-leves';

describe('chavesUnicas', () => {
  it.each([
    ['distinct ids', [{ id: 1 }, { id: 2 }], ['1', '2']],
    ['an id as its decimal text, the same record', [{ id: 7 }, { id: '7' }], ['7', '7#1']],
    ['a third repeat', [{ id: 3 }, { id: 3 }, { id: 3 }], ['3', '3#1', '3#2']],
    ['a blank id, kept apart from 0', [{ id: ' ' }, { id: 0 }], ['t: ', '0']],
    ['an empty list', [], []],
  ])('%s', (_, lista, chaves) => {
    const obtidas = chavesUnicas(lista, chaveDoId);
    expect(obtidas).toEqual(chaves);
    expect(new Set(obtidas).size).toBe(obtidas.length);
  });
});
