/*
 * Checks how the week's activities become one list of speakers, which is then grouped by letter
 * and searched. Two small builders make the people and activities, and the list, grouping and
 * search tests pass them through palestrantesDaSemana first. Its sorted order matters to the other
 * two: porLetra groups neighbours only, and buscar answers in the order of the list it was given.
 */
import { Atividade, Participante } from './models';
import { BuscaPalestrantes, chaveDaPessoa, letraDe, palestrantesDaSemana, porLetra } from './palestrantes';

const pessoa = (nome: string, instituicao = '', funcao = 'Palestrante'): Participante => ({
  nome,
  instituicao,
  funcao: { nome: funcao },
});

/**
 * The day goes into the date unpadded, so it needs two digits for the first ten characters to hold
 * the whole date. An empty hora sorts after the timed activities of its day, because quando puts
 * "99" in its place.
 */
const atividade = (id: number, dia: number, hora: string, ...participantes: Participante[]): Atividade => ({
  id,
  titulo: `Atividade ${id}`,
  data: `2019-05-${dia} 00:00:00`,
  horaInicio: hora,
  horaFim: '',
  participantes,
});

describe('one person, however the programme writes the name', () => {
  it.each([
    ['case', ['Ana Lima', 'UFMG'], ['ANA LIMA', 'UFMG'], true],
    ['accents', ['Natália Gomes', 'USP'], ['Natalia Gomes', 'USP'], true],
    [
      'accents and case in the institution',
      ['Ana Lima', 'Universidade de Brasília'],
      ['Ana Lima', 'UNIVERSIDADE DE BRASILIA'],
      true,
    ],
    ['blanks around and between words', [' Ana  Lima ', 'UFMG'], ['Ana Lima', 'UFMG '], true],
    ['another institution', ['Ana Lima', 'UFMG'], ['Ana Lima', 'USP'], false],
    ['an institution against none', ['Ana Lima', 'UFMG'], ['Ana Lima', ''], false],
    ['another name', ['Ana Lima', 'UFMG'], ['Ana Lins', 'UFMG'], false],
  ])('%s', (_, [n1, i1], [n2, i2], iguais) => {
    expect(chaveDaPessoa(n1, i1) === chaveDaPessoa(n2, i2)).toBe(iguais);
  });
});

describe('the speakers of the week', () => {
  it('lists each person once, alphabetically with accents and case aside, with their activities by day and time', () => {
    // Ana of UFMG is met on day 28 and then on day 26, so her activities are gathered as 3, 1 and
    // only the final sort gives 1, 3.
    const semana = [
      atividade(3, 28, '10:00:00', pessoa('Ana Lima', 'UFMG', 'Coordenadora')),
      atividade(1, 26, '14:00:00', pessoa('ANA LIMA', 'ufmg', 'Mediadora'), pessoa('Bruno Costa')),
      atividade(2, 26, '08:00:00', pessoa('Álvaro Dias', 'USP')),
      atividade(4, 27, '08:00:00', pessoa('Ana Lima', 'USP')),
    ];
    const lista = palestrantesDaSemana(semana);
    // Álvaro precedes Ana because Á compares as A and "l" comes before "n". The two Anas tie by
    // name, so their keys decide, with UFMG before USP.
    expect(lista.map((p) => [p.nome, p.instituicao])).toEqual([
      ['Álvaro Dias', 'USP'],
      ['Ana Lima', 'UFMG'],
      ['Ana Lima', 'USP'],
      ['Bruno Costa', ''],
    ]);
    expect(lista[1].participacoes.map((p) => [p.atividade.id, p.funcao])).toEqual([
      [1, 'Mediadora'],
      [3, 'Coordenadora'],
    ]);
  });

  it('counts a person listed twice in one activity once, but each day of an activity on two days', () => {
    // Both entries give the same person, activity id, day and time, so the second is skipped.
    // outroDia has the same id but another date, and counts.
    const dobrado = atividade(5, 27, '08:00:00', pessoa('Ana Lima'), pessoa('ana lima'));
    const outroDia = atividade(5, 28, '08:00:00', pessoa('Ana Lima'));
    const [ana] = palestrantesDaSemana([outroDia, dobrado]);
    expect(ana.participacoes.map((p) => p.atividade.data)).toEqual([
      '2019-05-27 00:00:00',
      '2019-05-28 00:00:00',
    ]);
  });

  it('leaves out nameless entries and rows without a participant list, and survives junk', () => {
    // The null entry is passed over by p?.nome, while texto turns the number 3 and the blanks into
    // empty text, which is skipped as nameless.
    const junk = { id: 9, participantes: [null, { nome: 3 }, { nome: '  ' }] } as unknown as Atividade;
    const semana = [junk, { id: 8 } as Atividade, atividade(7, 25, '', pessoa('Carla Costa'))];
    expect(palestrantesDaSemana(semana).map((p) => p.nome)).toEqual(['Carla Costa']);
  });

  it('shows the name as written in mixed case when the programme also has it in capitals', () => {
    // The capitals come first here, so the name already held has to be replaced when the second
    // activity is read.
    const semana = [atividade(1, 25, '', pessoa('CARLA COSTA')), atividade(2, 26, '', pessoa('Carla Costa'))];
    expect(palestrantesDaSemana(semana).map((p) => p.nome)).toEqual(['Carla Costa']);
  });
});

describe('the index by letter', () => {
  it.each([
    ['Ana', 'A'],
    ['Álvaro', 'A'],
    ['élida', 'E'],
    ['Úrsula', 'U'],
    ['  Otávio', 'O'],
    ['3º Batalhão', '#'],
    ['', '#'],
  ])('%j goes under %s', (nome, letra) => {
    expect(letraDe(nome)).toBe(letra);
  });

  it('groups consecutive names under their letter', () => {
    // Left in this order, Bruno would be followed by a group A, not preceded by it; the sort
    // inside palestrantesDaSemana puts both A names together at the front.
    const lista = palestrantesDaSemana([
      atividade(1, 25, '', pessoa('Bruno Costa'), pessoa('Álvaro Dias'), pessoa('Ana Lima')),
    ]);
    expect(porLetra(lista).map((g) => [g.letra, g.palestrantes.map((p) => p.nome)])).toEqual([
      ['A', ['Álvaro Dias', 'Ana Lima']],
      ['B', ['Bruno Costa']],
    ]);
  });
});

describe('the speakers search', () => {
  const lista = palestrantesDaSemana([
    atividade(
      1,
      25,
      '',
      pessoa('Natália Teixeira', 'Universidade Federal da Bahia (UFBA)'),
      pessoa('Carla Costa', 'Universidade de São Paulo (USP)'),
      pessoa('Carlos Lima', ''),
    ),
  ]);
  const busca = new BuscaPalestrantes(lista);

  it.each([
    ['a name without its accent', 'natalia', ['Natália Teixeira']],
    ['the beginning of a word', 'car', ['Carla Costa', 'Carlos Lima']],
    ['every word must match', 'carla costa', ['Carla Costa']],
    ['an institution', 'bahia', ['Natália Teixeira']],
    ['one letter wrong in a longer word', 'teixera', ['Natália Teixeira']],
    ['nothing typed shows everyone', '  ', ['Carla Costa', 'Carlos Lima', 'Natália Teixeira']],
    ['no match', 'zzzz', []],
  ])('%s: %j', (_, consulta, nomes) => {
    // The order is compared too: matches come back in the alphabetical order of the list, not by
    // search score.
    expect(busca.buscar(consulta).map((p) => p.nome)).toEqual(nomes);
  });
});
