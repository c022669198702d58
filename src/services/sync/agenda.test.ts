/*
 * Pins down the rules that tie a stored agenda to its device reminders and to the server's
 * answers. The first half covers the number scheme of the reminders, the moment each goes off, and
 * the input for which none is made. The second half covers which server records and stored entries
 * are accepted, how an entry is found by activity and day, and how a merge updates entries while
 * reporting what must happen to their reminders. The two halves meet in the notification id: a
 * merge gives it once, and cancelling or arming later depends on it staying the same.
 */
import { categoria, entrada } from '../../testing/agenda';
import { Atividade, ItemAgenda } from '../models';
import {
  atividadesRemotas,
  camposDeAgenda,
  comoAgenda,
  entradaDoDia,
  entradaNaAgenda,
  mergeAgenda,
  textoIds,
} from './agenda';
import {
  idAtividadeNoIntervalo,
  idDoLembreteDaEntrada,
  idNotificacao,
  idNotificacaoAntigo,
  idPrazoNoIntervalo,
  lembreteAtividade,
  lembretePrazo,
  momentoLembrete,
  momentoLembretePrazo,
} from './regras-lembretes';

/**
 * A server record for the merge. Its resumo, bookmark and idNotificacao differ from what an entry
 * holds, so a merge that copied too much would show. The length of dataHorarios, set by datas,
 * tells a merge whether the activity happens on one date or several.
 */
const remota = (id: number | string, dia: string, horaInicio: string, datas = 1): Atividade => ({
  id: id as number,
  titulo: `Nova ${id}`,
  categoria: { id: 2, nome: 'Conferência' },
  local: 'Auditório',
  horaFim: '19:00:00',
  horaInicio,
  data: `2019-05-${dia} 00:00:00`,
  dataHorarios: Array.from({ length: datas }, () => ({})),
  resumo: 'not kept',
  bookmark: false,
  idNotificacao: 1,
});

describe('agenda notification ids', () => {
  // The id is day × 1,000,000 + hour × 10,000 + activity id: day 27, hour 14 and activity 123 give
  // 27,000,000 + 140,000 + 123 = 27140123. Text and numbers give the same result, and hour 0
  // leaves two zeros in the middle.
  it.each([
    [123, '27', '14', 27140123],
    [123, 27, '08', 27080123],
    [123, '27', 0, 27000123],
    ['123', '07', '08', 7080123],
    [9999, 31, 23, 31239999],
    [1, 25, 0, 25000001],
  ])('activity %j on day %j at hour %j has id %j', (atividade, dia, hora, id) => {
    const gerado = idNotificacao(atividade, dia, hora);
    expect(gerado).toBe(id);
    // The id has to fit a signed 32-bit integer, the type of an Android notification id. The
    // largest one here, 31239999, is far below 2147483648.
    expect(gerado).toBeLessThan(2 ** 31);
  });

  it('keeps the earlier scheme at 10000 + activity id', () => {
    expect(idNotificacaoAntigo(123)).toBe(10123);
    // Text is added as a number, not joined: '9999' gives 19999 and not 100009999.
    expect(idNotificacaoAntigo('9999')).toBe(19999);
  });
});

describe('reminder time', () => {
  // Local calendar fields, so that the cases hold in any time zone.
  it.each([
    ['14:30:00', [2019, 4, 27, 14, 20]],
    ['08:00:00', [2019, 4, 27, 7, 50]],
    ['00:05:00', [2019, 4, 26, 23, 55]],
    ['14:30:59', [2019, 4, 27, 14, 20]],
    ['23:59:00', [2019, 4, 27, 23, 49]],
  ])('start %s on 27 May goes off at %j', (hora, [ano, mes, dia, h, min]) => {
    const quando = momentoLembrete('2019-05-27 00:00:00', hora) as Date;
    expect([quando.getFullYear(), quando.getMonth(), quando.getDate()]).toEqual([ano, mes, dia]);
    expect([quando.getHours(), quando.getMinutes(), quando.getSeconds()]).toEqual([h, min, 0]);
  });

  it('gives nothing for fields that make no date', () => {
    expect(momentoLembrete('', '14:30:00')).toBeNull();
    expect(momentoLembrete('2019-05-27 00:00:00', 'xx')).toBeNull();
  });

  // These fields must be refused because Date would accept several of them with another meaning:
  // 30 February becomes 2 March, hour 24 becomes the next day, and a year from 0 to 99 is read as
  // 19xx. A reminder would then be set for a moment that nobody announced.
  it.each([
    ['a day that rolls over', '2019-02-30 00:00:00', '14:30:00'],
    ['a month that does not exist', '2019-13-01 00:00:00', '14:30:00'],
    ['a date written the Brazilian way', '30/05/2019 00:00:00', '14:30:00'],
    ['a date without its day', '2019-05', '14:30:00'],
    ['a year of five digits', '20190-05-27 00:00:00', '14:30:00'],
    ['a year of two digits written with four', '0019-05-27 00:00:00', '14:30:00'],
    ['a month of three digits', '2019-005-27 00:00:00', '14:30:00'],
    ['a day of three digits', '2019-05-027 00:00:00', '14:30:00'],
    ['an hour past the day', '2019-05-27 00:00:00', '24:00:00'],
    ['minutes past the hour', '2019-05-27 00:00:00', '14:60:00'],
    ['a start with words before it', '2019-05-27 00:00:00', 'às 14:30'],
    ['a start with a letter after its minutes', '2019-05-27 00:00:00', '14:30h'],
    ['a start without minutes', '2019-05-27 00:00:00', '1430'],
    ['a start with a blank before its colon', '2019-05-27 00:00:00', '14 :30'],
    ['a start with a blank after its colon', '2019-05-27 00:00:00', '14: 30'],
  ])('gives nothing for %s: %s at %s', (_, data, hora) => {
    expect(momentoLembrete(data, hora)).toBeNull();
  });
});

describe('the ids a reminder scheme owns', () => {
  // An activity id has four digits of room below the hour, so 1 to 9999; a deadline id has six
  // below the number of days, so 1 to 999999. Text counts when it is plain decimal digits, blanks
  // around it allowed. '1e3' and true are refused although Number would turn them into 1000 and 1.
  it.each<[unknown, boolean, boolean]>([
    // id, an activity id of the scheme, a deadline id of the scheme
    [1, true, true],
    [9999, true, true],
    ['12', true, true],
    [' 12 ', true, true],
    [10000, false, true],
    [999999, false, true],
    [1000000, false, false],
    [0, false, false],
    [-1, false, false],
    [1.5, false, false],
    ['1e3', false, false],
    ['', false, false],
    [true, false, false],
    [null, false, false],
  ])('%j: activity %s, deadline %s', (id, atividade, prazo) => {
    expect([idAtividadeNoIntervalo(id), idPrazoNoIntervalo(id)]).toEqual([atividade, prazo]);
  });

  // A stored id is accepted only when its parts agree with the entry: the last four digits are the
  // activity, the day is 25 to 31 and the hour 0 to 23. 27140124 is therefore refused for activity
  // 123, since it names the reminder of activity 124. With no stored id, undefined or null, the
  // answer is the earlier scheme's 10000 + id.
  it.each<[string, { id: number | string; idNotificacao?: number | null }, number | null]>([
    ['its own id of the day-and-hour scheme', { id: 123, idNotificacao: 27140123 }, 27140123],
    ['the first day at midnight', { id: 123, idNotificacao: 25000123 }, 25000123],
    ['the last day at 23:00', { id: 123, idNotificacao: 31230123 }, 31230123],
    ['the earlier scheme for an entry without one', { id: 123 }, 10123],
    ['the earlier scheme for an entry stored with null', { id: '123', idNotificacao: null }, 10123],
    ['none for the digits of another activity', { id: 123, idNotificacao: 27140124 }, null],
    ['none for a day before the conference', { id: 123, idNotificacao: 24140123 }, null],
    ['none for a day after it', { id: 123, idNotificacao: 32140123 }, null],
    ['none for an hour past the day', { id: 123, idNotificacao: 27240123 }, null],
    ['none for an id that is no whole number', { id: 123, idNotificacao: 27140123.5 }, null],
    ['none for an activity beyond the scheme', { id: 10000, idNotificacao: 27140000 }, null],
    ['none for an activity beyond the scheme, of the earlier scheme', { id: 10000 }, null],
  ])('an entry reminder lives under %s', (_, e, id) => {
    expect(idDoLembreteDaEntrada(e)).toBe(id);
  });
});

describe('activity reminder', () => {
  // The id is taken from the entry and not worked out again from the start, because a moved start
  // keeps its first id.
  it('goes off ten minutes before the start, under the entry notification id, with its title', () => {
    expect(lembreteAtividade(entrada(123, '27', '14:30:00', 27140123))).toEqual({
      id: 27140123,
      title: 'Lembrete de atividade',
      text: 'Atividade 123: Essa atividade vai iniciar em 10 minutos',
      at: new Date(2019, 4, 27, 14, 20, 0, 0),
      priority: 2,
      smallIcon: 'res://ic_popup_reminder',
    });
  });

  // Without a moment or an id of its own the entry gets no reminder. A missing id does not fall
  // back to the earlier scheme here, unlike in idDoLembreteDaEntrada, which still finds 10123 for
  // such an entry.
  it.each<[string, ItemAgenda]>([
    ['a start still to be defined', entrada(123, '27', '', 27000123)],
    ['no start time', entrada(123, '27', null, 27000123)],
    ['no notification id yet', entrada(123, '27', '14:30:00')],
    ['the notification id of another activity', entrada(123, '27', '14:30:00', 27140124)],
    [
      'a notification id stored as null',
      { ...entrada(123, '27', '14:30:00'), idNotificacao: null } as unknown as ItemAgenda,
    ],
    ['a date that makes no date', { ...entrada(123, '27', '14:30:00', 27140123), data: 'a definir' }],
  ])('none for an entry with %s', (_, e) => {
    expect(lembreteAtividade(e)).toBeNull();
  });
});

describe('deadline reminders', () => {
  const prazo = {
    id: 11,
    nomeAtividade: 'Submissão de resumos',
    dataFim: '2019-05-30 23:59:59',
    lembreteDia: true,
  };

  // The id is days × 1,000,000 + deadline id, so 7 days and deadline 11 give 7000011. The highest
  // such id, 7999999, stays below 25000001, the lowest that an entry of the conference days can
  // own, so the two kinds cannot replace each other. The last column is the day in May: 30 − 1 =
  // 29 and 30 − 7 = 23.
  it.each<[number, number, string, number]>([
    [1, 1000011, 'Submissão de resumos: O prazo vai ser encerrado daqui a um dia', 29],
    [7, 7000011, 'Submissão de resumos: O prazo vai ser encerrado daqui a uma semana', 23],
  ])(
    '%i day(s) before the end: id %i, its text, at 08:00 of that day, carrying the deadline',
    (dias, id, text, dia) => {
      expect(lembretePrazo(prazo, dias)).toEqual({
        id,
        title: 'Lembrete de prazo',
        text,
        at: new Date(2019, 4, dia, 8, 0, 0, 0),
        priority: 2,
        smallIcon: 'res://ic_popup_reminder',
        data: { prazo },
      });
    },
  );

  it('counts the days on the calendar, back across the start of a month', () => {
    // Seven days before 3 June is 27 May. The 10:00 of the deadline plays no part: the reminder is
    // at 08:00 local time.
    expect(momentoLembretePrazo('2019-06-03 10:00:00', 7)).toEqual(new Date(2019, 4, 27, 8, 0, 0, 0));
  });

  it.each([[undefined], [''], ['a definir']])('none for the end date %j', (dataFim) => {
    expect(lembretePrazo({ ...prazo, dataFim }, 1)).toBeNull();
  });
});

describe('camposDeAgenda', () => {
  const completa = {
    id: 5,
    titulo: 'Abertura',
    categoria,
    local: 'Sala 1',
    horaInicio: '14:30:00',
    horaFim: '16:00:00',
    data: '2019-05-27 00:00:00',
  };

  // Each row changes one or two fields of a complete activity, so its result comes from those
  // fields alone. An undefined in a row replaces the value when spread, which is how a missing
  // field is tested. Id and date are required, while times, title, place and category may be
  // absent but not of a wrong type.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an activity with every field', {}, true],
    ['an activity at 21:00 until midnight', { horaInicio: '21:00:00', horaFim: '23:59:00' }, true],
    ['an activity at 08:00', { horaInicio: '08:00:00', horaFim: '09:30:00' }, true],
    ['an activity whose time is still to be defined', { horaInicio: '', horaFim: '' }, true],
    ['an activity without times', { horaInicio: null, horaFim: undefined }, true],
    ['no title, place or category', { titulo: null, local: undefined, categoria: null }, true],
    ['no category given', { categoria: undefined }, true],
    ['an id as decimal text', { id: '5' }, true],
    ['no id', { id: undefined }, false],
    ['a start past the last hour of the day', { horaInicio: '24:00:00' }, false],
    ['a start that does not begin with its hour', { horaInicio: '114:30:00' }, false],
    ['a start given as a number', { horaInicio: 1430 }, false],
    ['a start given as a list', { horaInicio: ['14:30:00'] }, false],
    ['an end past the last hour of the day', { horaFim: '25:00:00' }, false],
    ['a title that is no text', { titulo: 5 }, false],
    ['a place that is no text', { local: { sala: 1 } }, false],
    ['a category given as a list', { categoria: [categoria] }, false],
    ['a category given as a text', { categoria: 'Mesa-redonda' }, false],
    ['no date', { data: undefined }, false],
    ['a date that is no date text', { data: 'amanhã' }, false],
    ['a date cut short', { data: '2019-05-2' }, false],
    ['a date not at the start of its text', { data: 'x2019-05-27' }, false],
    ['a date given as a list', { data: ['2019-05-27 00:00:00'] }, false],
  ])('%s: %s', (_, campos, conta) => {
    expect(camposDeAgenda({ ...completa, ...campos })).toBe(conta);
  });

  // Records that cannot be merged are dropped one by one, and the rest keep their order. An answer
  // that is no list gives null instead, so a caller can tell an unusable answer from one whose
  // records were filtered.
  it.each<[string, unknown, unknown]>([
    [
      'the activities it can merge, in order',
      [
        completa,
        null,
        { ...completa, id: 'x' },
        { ...completa, id: 6, horaInicio: 1430 },
        { ...completa, id: 7 },
      ],
      [completa, { ...completa, id: 7 }],
    ],
    ['an answer that is no list', { lista: [completa] }, null],
    ['no answer', null, null],
  ])('a server answer: %s', (_, answer, esperado) => {
    expect(atividadesRemotas(answer)).toEqual(esperado);
  });
});

describe('agenda shapes', () => {
  it('joins the ids in list order, an activity on two days twice', () => {
    const lista = [
      entrada(12, '27', null),
      entrada(40, '27', null),
      entrada(40, '28', null),
      entrada(7, '29', null),
    ];
    expect(textoIds(lista)).toBe('12,40,40,7');
    expect(textoIds([])).toBe('');
  });

  // The outer brackets of a row hold the arguments, so [[1, 2]] passes the list [1, 2] as the one
  // value under test.
  it.each([[null], ['texto'], [[1, 2]], [{}], [{ lista: 'x', idEvento: 2 }], [42]])(
    'takes %j as nothing stored',
    (valor) => {
      expect(comoAgenda(valor)).toBeNull();
    },
  );

  // One bad entry does not cost the attendee the whole agenda: the entry without an id and the one
  // with nothing but an id go, and the rest stays.
  it('keeps a stored agenda, leaving out entries that cannot stand for one', () => {
    const boa = entrada(5, '27', '14:30:00', 27140005);
    expect(
      comoAgenda({ lista: [boa, { titulo: 'sem id' }, { id: 6 }], idEvento: 2, dataModificacao: 'x' }),
    ).toEqual({ lista: [boa], idEvento: 2, dataModificacao: 'x' });
  });
});

describe('an activity on a day of the agenda', () => {
  it.each<[string, ItemAgenda, number | string | undefined, number | string, boolean]>([
    ['its entry on that day', entrada(5, '27', '14:30:00'), 5, 27, true],
    ['by value, id and day as text', entrada(5, '07', '14:30:00'), '5', '7', true],
    ['the same activity on another day', entrada(5, '27', '14:30:00'), 5, 28, false],
    ['another activity on that day', entrada(6, '27', '14:30:00'), 5, 27, false],
    ['no activity id', entrada(5, '27', '14:30:00'), undefined, 27, false],
  ])('%s', (_, e, id, dia, esperado) => {
    expect(entradaDoDia(e, id, dia)).toBe(esperado);
  });

  it('is the later of two entries of that activity and day, none when it has no entry there', () => {
    const primeira = entrada(5, '27', '10:00:00');
    const segunda = entrada(5, '27', '11:00:00');
    const lista = [primeira, entrada(6, '27', '10:00:00'), segunda, entrada(5, '28', '10:00:00')];
    // toBe asks for the entry object itself, not an equal copy.
    expect(entradaNaAgenda(lista, 5, 27)).toBe(segunda);
    expect(entradaNaAgenda(lista, 6, 28)).toBeUndefined();
  });
});

describe('mergeAgenda', () => {
  // Reduces a merge to the values the table compares. The text of the entries is taken before and
  // after, which proves that the merge leaves its input alone and works on copies. Characters 8 to
  // 10 of the date text are the day: '2019-05-27 00:00:00' gives '27'.
  const resumo = (entries: ItemAgenda[], remotas: Atividade[]) => {
    const antes = JSON.stringify(entries);
    const merge = mergeAgenda(entries, remotas);
    expect(JSON.stringify(entries)).toBe(antes);
    return {
      lista: merge.lista.map((e) => [e.id, e.idNotificacao, e.data.slice(8, 10), e.horaInicio]),
      alteracoes: merge.alteracoes.map((a) => [a.indice, a.primeiroId, a.lembrete]),
    };
  };

  // In each expected change the first value is the position in the list, the second says whether
  // the entry got its first id in this merge, and the third is what to do with the reminder. Ids
  // outlive the start they came from: 27140123 stays when the start moves to 15:00, and 27100005
  // stays when the entry moves to day 29. The day and hour inside an id therefore cannot be read
  // as the present ones.
  it.each([
    {
      caso: 'an entry of the earlier scheme gets its first id from its new start',
      entries: [entrada(123, '27', null)],
      remotas: [remota(123, '27', '14:30:00')],
      lista: [[123, 27140123, '27', '14:30:00']],
      alteracoes: [[0, true, 'armar']],
    },
    {
      caso: 'a moved start keeps the id',
      entries: [entrada(123, '27', '14:30:00', 27140123)],
      remotas: [remota(123, '27', '15:00:00')],
      lista: [[123, 27140123, '27', '15:00:00']],
      alteracoes: [[0, false, 'armar']],
    },
    {
      caso: 'a start that goes away cancels the reminder of the former start',
      entries: [entrada(123, '27', '14:30:00', 27140123)],
      remotas: [remota(123, '27', '')],
      lista: [[123, 27140123, '27', '']],
      alteracoes: [[0, false, 'cancelar']],
    },
    {
      caso: 'an entry that never had a start and still has none needs nothing',
      entries: [entrada(123, '27', '', 27000123)],
      remotas: [remota(123, '27', '')],
      lista: [[123, 27000123, '27', '']],
      alteracoes: [[0, false, null]],
    },
    {
      caso: 'an activity of two dates updates the entry of its date text only',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '28', '11:00:00', 2)],
      lista: [
        [5, 27100005, '27', '10:00:00'],
        [5, 28100005, '28', '11:00:00'],
      ],
      alteracoes: [[1, false, 'armar']],
    },
    {
      caso: 'an activity of two dates matching neither date text updates nothing',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '29', '11:00:00', 2)],
      lista: [
        [5, 27100005, '27', '10:00:00'],
        [5, 28100005, '28', '10:00:00'],
      ],
      alteracoes: [],
    },
    {
      caso: 'an activity of one date updates the first entry whatever its date, which takes the new date',
      entries: [entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      remotas: [remota(5, '29', '11:00:00', 1)],
      lista: [
        [5, 27100005, '29', '11:00:00'],
        [5, 28100005, '28', '10:00:00'],
      ],
      alteracoes: [[0, false, 'armar']],
    },
    {
      caso: 'an entry stored with a null notification id gets its first id from its start',
      entries: [{ ...entrada(123, '27', '14:30:00'), idNotificacao: null } as unknown as ItemAgenda],
      remotas: [remota(123, '27', '14:30:00')],
      lista: [[123, 27140123, '27', '14:30:00']],
      alteracoes: [[0, true, 'armar']],
    },
    {
      caso: 'changes come in list order whatever the order of the answer',
      entries: [entrada(12, '27', '10:00:00', 27100012), entrada(7, '27', '10:00:00', 27100007)],
      remotas: [remota(7, '27', '12:00:00'), remota(12, '27', '11:00:00')],
      lista: [
        [12, 27100012, '27', '11:00:00'],
        [7, 27100007, '27', '12:00:00'],
      ],
      alteracoes: [
        [0, false, 'armar'],
        [1, false, 'armar'],
      ],
    },
    {
      caso: 'a remote id given as text matches by value; unknown activities are ignored',
      entries: [entrada(12, '27', '10:00:00', 27100012), entrada(7, '27', '10:00:00', 27100007)],
      remotas: [remota(99, '27', '11:00:00'), remota('7', '27', '12:00:00')],
      lista: [
        [12, 27100012, '27', '10:00:00'],
        [7, 27100007, '27', '12:00:00'],
      ],
      alteracoes: [[1, false, 'armar']],
    },
  ])('$caso', ({ entries, remotas, lista, alteracoes }) => {
    expect(resumo(entries, remotas)).toEqual({ lista, alteracoes });
  });

  it('copies the six activity fields and keeps the entry id, notification id and bookmark', () => {
    const antes = entrada(123, '27', '14:30:00', 27140123);
    const outra = entrada(8, '27', null);
    // The record is on day 28 and the entry on day 27, yet it matches because the activity has a
    // single date.
    const { lista } = mergeAgenda([antes, outra], [remota(123, '28', '09:00:00')]);
    expect(lista[0]).toEqual({
      id: 123,
      idNotificacao: 27140123,
      titulo: 'Nova 123',
      categoria: { id: 2, nome: 'Conferência' },
      local: 'Auditório',
      horaFim: '19:00:00',
      horaInicio: '09:00:00',
      data: '2019-05-28 00:00:00',
      bookmark: true,
    });
    // An entry that no record matches is handed over as the same object, not copied.
    expect(lista[1]).toBe(outra);
  });

  it('gives an entry of the earlier scheme its first id once, when two remote records match it', () => {
    // The spy still calls the real idNotificacao, so the case checks both the number of calls and
    // the id itself.
    const gerarId = vi.fn(idNotificacao);
    const { lista, alteracoes } = mergeAgenda(
      [entrada(123, '27', null)],
      [remota(123, '27', '14:30:00'), remota(123, '27', '16:00:00')],
      { gerarId },
    );
    expect(gerarId).toHaveBeenCalledOnce();
    // The first record gives the id from 14:30 and the second moves the start to 16:00, where the
    // id already exists. Made again it would be 27160123, and a reminder armed under one id would
    // be out of reach under the other.
    expect(lista[0]).toMatchObject({ idNotificacao: 27140123, horaInicio: '16:00:00' });
    // Both records touch the same entry, so they are reported as one change, and primeiroId stays
    // true after the second.
    expect(alteracoes).toEqual([expect.objectContaining({ indice: 0, primeiroId: true, lembrete: 'armar' })]);
  });

  it('examines only the entries with the activity id, however long the agenda', () => {
    // Ids 1000 to 2999 fill positions 0 to 1999, which puts the two entries of activity 5 at 2000
    // and 2001. The record has two dates, so its date text picks day 28, at 2001.
    const outras = Array.from({ length: 2000 }, (_, i) => entrada(1000 + i, '27', '10:00:00', 27101000 + i));
    const linhas: string[] = [];
    const { lista, alteracoes } = mergeAgenda(
      [...outras, entrada(5, '27', '10:00:00', 27100005), entrada(5, '28', '10:00:00', 28100005)],
      [remota(5, '28', '11:00:00', 2)],
      { registrar: (l) => linhas.push(l) },
    );
    expect(alteracoes.map((a) => a.indice)).toEqual([2001]);
    expect(lista[2001].horaInicio).toBe('11:00:00');
    // two lines for each of the two entries of activity 5, and the one of the match
    expect(linhas).toHaveLength(5);
  });
});
