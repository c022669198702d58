/*
 * Searches a small two-day programme and checks which activities come back, on which days and in
 * what order. One index is built from SEMANA before the tests run, and most of them go through
 * achados, which cuts the results down to day numbers and activity ids so that a case is one line
 * of data. The index is shared and holds the records themselves, so a test must not alter SEMANA.
 */
import { BuscaProgramacao, normalizar } from './busca-programa';
import { Atividade } from './models';
import type { Semana } from './programa.service';

/**
 * The overrides are spread last, so they replace the defaults. The day goes into the date unpadded
 * and so must have two digits: 27 gives 2019-05-27, but 5 would give 2019-05-5.
 */
const atividade = (id: number, dia: number, campos: Partial<Atividade>): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  local: 'Auditório',
  data: `2019-05-${dia} 00:00:00`,
  horaInicio: '08:00:00',
  horaFim: '10:00:00',
  categoria: { id: 1, nome: 'Conferência' },
  participantes: [],
  ...campos,
});

const pessoa = (nome: string, instituicao = '') => ({ nome, instituicao, funcao: { nome: 'Palestrante' } });

/**
 * Activity 2 is held on both days as two separate records. The index numbers its documents by
 * position, 0 to 5 here, so the repeated activity id does not clash.
 */
const SEMANA: Semana = {
  guardadaEm: '2019-05-20 10:00:00',
  dias: [
    {
      dia: 27,
      guardadoEm: '2019-05-20 10:00:00',
      atividades: [
        atividade(1, 27, { titulo: 'Sessão de comunicações 3 - Educação especial' }),
        atividade(2, 27, {
          titulo: 'Minicurso: Metodologias ativas no ensino superior',
          local: 'Sala 101 - Bloco A',
        }),
        atividade(3, 27, {
          titulo: 'Mesa-redonda: Avaliação',
          participantes: [pessoa('Natália Campos', 'Universidade Federal de Minas Gerais (UFMG)')],
        }),
        atividade(4, 27, { titulo: 'Pôsteres da manhã', categoria: { id: 7, nome: 'Sessão de pôsteres' } }),
      ],
    },
    {
      dia: 28,
      guardadoEm: '2019-05-20 10:00:00',
      atividades: [
        atividade(2, 28, {
          titulo: 'Minicurso: Metodologias ativas no ensino superior',
          local: 'Sala 101 - Bloco A',
        }),
        atividade(5, 28, { titulo: 'Conversa com Natália', participantes: [pessoa('Rui Campos', 'USP')] }),
      ],
    },
  ],
};

let busca: BuscaProgramacao;
beforeAll(async () => {
  busca = await BuscaProgramacao.criar(SEMANA);
});
const achados = (consulta: string) =>
  busca.buscar(consulta).map((d) => [d.dia, d.atividades.map((a) => a.id)]);

describe('programme search', () => {
  // Matches may come from any indexed field: "sessao" finds activity 1 by its title and 4 by its
  // category, and the title's boost of 3 favours 1. "metodolgias" has eleven letters, past the six
  // needed for one wrong letter to be forgiven. "minicurso pôsteres" is empty because the first
  // word finds only activity 2 and the second only activity 4.
  it.each([
    ['accents and case ignored', 'sessao', [[27, [1, 4]]]],
    ['accents typed where the text has none', 'educaçâo', [[27, [1]]]],
    [
      'a word by its beginning, as typed',
      'metod',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
    [
      'one wrong letter in a longer word',
      'metodolgias',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
    [
      'every word must match',
      'minicurso sala 101',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
    ['a word that matches nothing empties the result', 'minicurso pôsteres', []],
    [
      'a participant by name',
      'natalia campos',
      [
        [27, [3]],
        [28, [5]],
      ],
    ],
    ['the words may lie in different fields', 'conversa campos', [[28, [5]]]],
    ['an institution', 'ufmg', [[27, [3]]]],
    ['the category name', 'posteres', [[27, [4]]]],
    ['no match', 'astronomia', []],
    ['blank text', '   ', []],
  ])('%s: "%s"', (_, consulta, esperado) => {
    expect(achados(consulta)).toEqual(esperado);
  });

  it('a short word must be exact: one wrong letter in three is not forgiven', () => {
    expect(achados('uxp')).toEqual([]);
    expect(achados('usp')).toEqual([[28, [5]]]);
  });

  // The participant match stands first in the programme, so falling back on programme order would
  // give 10, 11. Only the higher boost for titles (3 against 2 for names) puts 11 ahead.
  it('a title match comes before a participant match on the same day', async () => {
    const semana: Semana = {
      guardadaEm: SEMANA.guardadaEm,
      dias: [
        {
          dia: 29,
          guardadoEm: SEMANA.guardadaEm,
          atividades: [
            atividade(10, 29, { titulo: 'Abertura', participantes: [pessoa('Ana Letramento')] }),
            atividade(11, 29, { titulo: 'Letramento digital' }),
          ],
        },
      ],
    };
    const letramento = (await BuscaProgramacao.criar(semana)).buscar('letramento');
    expect(letramento.map((d) => d.atividades.map((a) => a.id))).toEqual([[11, 10]]);
  });

  // toBe checks identity: callers get the week's own objects, not copies, and the two records of
  // activity 2 keep their own dates.
  it('results are the week records themselves, each for its day', () => {
    const [dia27, dia28] = busca.buscar('metodologias');
    expect(dia27.atividades[0]).toBe(SEMANA.dias[0].atividades[1]);
    expect(dia28.atividades[0].data).toBe('2019-05-28 00:00:00');
  });

  it.each([
    ['Sessão', 'sessao'],
    ['PÔSTERES', 'posteres'],
    ['Ação', 'acao'],
  ])('normalizar(%s) is %s', (entrada, saida) => {
    expect(normalizar(entrada)).toBe(saida);
  });
});

describe('programme search while typing', () => {
  // The lone "s" is dropped before searching, leaving "minicurso". "de" must be dropped too: it is
  // kept out of the index, so searching for it would find nothing and empty the whole result.
  it.each([
    ['one letter alone', 'm', []],
    [
      'a last word of one letter waits for its second',
      'minicurso s',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
    [
      'words that say nothing are left out, the one being typed is kept',
      'minicurso de metodologias',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
    [
      'punctuation between words',
      'minicurso: metodologias',
      [
        [27, [2]],
        [28, [2]],
      ],
    ],
  ])('%s: "%s"', (_, consulta, esperado) => {
    expect(achados(consulta)).toEqual(esperado);
  });

  // The second search takes both words from the kept matches instead of the index. The literal
  // result is checked as well, since two equal answers could both be wrong.
  it('the same text gives the same answer when searched again', () => {
    expect(achados('sessao comunicacoes')).toEqual(achados('sessao comunicacoes'));
    expect(achados('sessao comunicacoes')).toEqual([[27, [1]]]);
  });
});
