/*
 * Compares lists from before and after a refresh and checks the Portuguese sentences the attendee
 * would read, first for agenda entries, then for ticked deadlines. The last group covers what
 * happens to changes once found: merging them with the kept ones by key, and reading them back
 * from a stored value of unknown shape.
 */
import { entrada } from '../../testing/agenda';
import { Atividade, ItemAgenda, Prazo } from '../models';
import { comoMudancas, juntarMudancas, mudancasNaAgenda, mudancasNosPrazos } from './mudancas';

const mesa = { ...entrada(7, '27', '14:30:00', 27140007), titulo: 'Mesa-redonda X', horaFim: '16:00:00' };
/**
 * The second entry is the first with some fields replaced, so a row names only what the refresh
 * altered.
 */
const textos = (antes: ItemAgenda, depois: Partial<ItemAgenda>, remotas: Atividade[] = []) =>
  mudancasNaAgenda([antes], [{ ...antes, ...depois }], remotas).map((m) => m.texto);

describe('mudancasNaAgenda', () => {
  // Day, start and end are tried in that order and only the first difference is told, so a move to
  // another day carries the new start in the same sentence. Title and room are told apart from it,
  // and the room's sentence already uses the new title.
  it.each<[string, Partial<ItemAgenda>, string[]]>([
    ['a later start', { horaInicio: '15:00:00' }, ['Mesa-redonda X: 14:30 → 15:00, 27/05']],
    ['a start to be defined', { horaInicio: '' }, ['Mesa-redonda X: 14:30 → a definir, 27/05']],
    ['a later end only', { horaFim: '16:30:00' }, ['Mesa-redonda X: termina 16:00 → 16:30, 27/05']],
    [
      'another day',
      { data: '2019-05-28', horaInicio: '09:00:00' },
      ['Mesa-redonda X: 27/05 14:30 → 28/05 09:00'],
    ],
    ['another room', { local: 'Auditório' }, ['Mesa-redonda X: Sala 1 → Auditório, 27/05']],
    ['a new title', { titulo: 'Mesa-redonda Y' }, ['«Mesa-redonda X» agora é «Mesa-redonda Y», 27/05']],
    [
      'a new title and room',
      { titulo: 'Mesa Y', local: 'Sala 9' },
      ['«Mesa-redonda X» agora é «Mesa Y», 27/05', 'Mesa Y: Sala 1 → Sala 9, 27/05'],
    ],
    ['the same date written by the server', { data: '2019-05-27' }, []],
    ['nothing but the category', { categoria: { id: 9, nome: 'Outra' } }, []],
  ])('%s', (_caso, depois, esperado) => {
    expect(textos(mesa, depois)).toEqual(esperado);
  });

  it('tells a withdrawn activity, and nothing else of it', () => {
    // The withdrawal counts for this entry because the id matches and the date text equals the
    // entry's exactly; a record with no date would match by id alone.
    const retirada = { id: 7, ativo: false, data: '2019-05-27 00:00:00', local: 'Outro' } as Atividade;
    expect(textos(mesa, { local: 'Outro' }, [retirada])).toEqual([
      'Mesa-redonda X, 27/05: retirada da programação',
    ]);
  });

  it('pairs the entries by their place, so another activity at that place is no change', () => {
    // Ids 7 and 8 differ at the same index, so the pair is skipped before any field is compared.
    expect(mudancasNaAgenda([mesa], [{ ...mesa, id: 8, local: 'Outra' }])).toEqual([]);
  });
});

describe('mudancasNosPrazos', () => {
  const prazo = (id: number, dataFim: string, flags: Partial<Prazo> = {}): Prazo => ({
    id,
    nomeAtividade: `Prazo ${id}`,
    dataInicio: '2019-04-01 00:00:00',
    dataFim,
    ...flags,
  });

  it('tells a ticked deadline moved or withdrawn, and keeps quiet about the others', () => {
    const antes = [
      prazo(1, '2019-05-30 00:00:00', { lembreteDia: true }),
      prazo(2, '2019-05-30 00:00:00', { lembreteSemana: true }),
      prazo(3, '2019-05-30 00:00:00'),
      prazo(4, '2019-05-30 00:00:00', { lembreteDia: true }),
    ];
    // Deadline 2 is missing, which reads as withdrawn; 3 moved but has no tick; 4 differs only in
    // its time part, and just the first ten characters of the date are compared.
    const depois = [
      prazo(1, '2019-06-02 23:59:59', { lembreteDia: true }),
      prazo(3, '2019-06-10 00:00:00'),
      prazo(4, '2019-05-30 23:59:59', { lembreteDia: true }),
    ];
    expect(mudancasNosPrazos(antes, depois).map((m) => [m.secao, m.texto])).toEqual([
      ['prazos', 'Prazo 1: fim 30/05 → 02/06'],
      ['prazos', 'Prazo 2: retirado das datas importantes'],
    ]);
  });
});

describe('kept changes', () => {
  it('keeps each change once, the new after the kept', () => {
    // The same activity at two places gives two changes with different keys, since the key
    // includes the sentence.
    const [a, b] = mudancasNaAgenda(
      [mesa, mesa],
      [
        { ...mesa, local: 'A' },
        { ...mesa, local: 'B' },
      ],
    );
    expect(juntarMudancas([a], [b, a]).map((m) => m.texto)).toEqual([a.texto, b.texto]);
  });

  it('reads a stored value of the wrong shape as none, and leaves out what it cannot show', () => {
    expect(comoMudancas({ x: 1 })).toEqual([]);
    // One unusable record does not cost the others: only the entry with text fields and a known
    // section survives.
    expect(
      comoMudancas([
        null,
        { chave: 'k', secao: 'agenda', texto: 't' },
        { chave: 1 },
        { chave: 'k', secao: 'x', texto: 't' },
      ]),
    ).toEqual([{ chave: 'k', secao: 'agenda', texto: 't' }]);
  });
});
