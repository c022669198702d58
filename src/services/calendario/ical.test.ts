/*
 * Exports agenda entries to iCalendar text and reads that text back with a second library, so the
 * checks are largely about what a calendar program would understand. Two sample entries, one timed
 * and one without hours, are varied by spreading a change over them. The parsing helper registers
 * the zones found in the text in a registry shared by the whole module, which is reset after each
 * test. Raw text is matched where the parser would hide a difference, such as a missing end or the
 * line endings.
 */
import ICAL from 'ical.js';

import { EntradaCalendario, calendarioIcs, uidDaEntrada } from './ical';

/**
 * Base entry of the suite: 14:30 to 16:00 on 27 May 2019. The second participant has neither
 * institution nor role, so one description covers both the full line and the bare name.
 */
const mesa: EntradaCalendario = {
  id: 123,
  titulo: 'Mesa-redonda: Cidades',
  local: 'Auditório 1',
  data: '2019-05-27 00:00:00',
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  participantes: [
    { nome: 'Ana Souza', instituicao: 'UFMG', funcao: { nome: 'Coordenadora' } },
    { nome: 'Rui Lima' },
  ],
};
/**
 * Lacks hours and participants, so it becomes a whole-day event without a description; several
 * cases also use it as the good entry that must survive beside a bad one.
 */
const semHora: EntradaCalendario = {
  id: 40,
  titulo: 'Feira de livros',
  local: 'Hall',
  data: '2019-05-28 00:00:00',
};

function eventos(texto: string): ICAL.Event[] {
  const vcal = new ICAL.Component(ICAL.parse(texto));
  // The file's own VTIMEZONE must be what resolves its times, not a zone the parser knows.
  for (const vtz of vcal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(vtz);
  return vcal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

// Registered zones outlive a test; left in place, a later text lacking its own VTIMEZONE could
// still have its times resolved by an earlier one.
afterEach(() => ICAL.TimezoneService.reset());

describe('calendarioIcs', () => {
  it('writes one event per entry with title, place and participants, timed in the conference zone', () => {
    const [e] = eventos(calendarioIcs([mesa], new Date(Date.UTC(2019, 4, 20, 13))));
    expect(e.summary).toBe('Mesa-redonda: Cidades');
    expect(e.location).toBe('Auditório 1');
    expect(e.description).toBe('Participantes:\nAna Souza, UFMG (Coordenadora)\nRui Lima');
    expect(e.startDate.zone?.tzid).toBe('America/Sao_Paulo');
    expect(e.startDate.toString()).toBe('2019-05-27T14:30:00');
    // -03:00 on the day, whatever zone the test runs in.
    expect(e.startDate.toJSDate().toISOString()).toBe('2019-05-27T17:30:00.000Z');
    expect(e.endDate.toJSDate().toISOString()).toBe('2019-05-27T19:00:00.000Z');
  });

  it('makes an entry without a start time a whole-day event on its day', () => {
    // With no start hour `momento` falls back to midnight and `allDay` is set, so the start is
    // written as a date without a time.
    const [e] = eventos(calendarioIcs([semHora], new Date()));
    expect(e.startDate.isDate).toBe(true);
    expect(e.startDate.toString()).toBe('2019-05-28');
    expect(e.description).toBeNull();
  });

  // An end is kept only when strictly later than the start: 13:00 and 14:30 both fail `fim >
  // inicio` against 14:30, and null leaves nothing to compare.
  it.each([
    ['no end time', { horaFim: null }],
    ['an end before the start', { horaFim: '13:00:00' }],
    ['an end equal to its start', { horaFim: '14:30:00' }],
  ])('gives an event with %s no end of its own', (_caso, mudanca) => {
    // The raw text is searched because `ICAL.Event` works out an `endDate` from the start when
    // DTEND is missing, so reading that property would not show the absence.
    const texto = calendarioIcs([{ ...mesa, ...mudanca }], new Date());
    expect(texto).not.toMatch(/^DTEND/m);
    expect(eventos(texto)[0].startDate.toString()).toBe('2019-05-27T14:30:00');
  });

  // `horaFim` is read only once `horaInicio` has given a time, so 16:00 alone is dropped rather
  // than written as a timed end to a whole-day start.
  it('keeps a whole-day event without an end, even when the entry has an end time', () => {
    const texto = calendarioIcs([{ ...semHora, horaFim: '16:00:00' }], new Date());
    expect(texto).not.toMatch(/^DTEND/m);
    expect(eventos(texto)[0].startDate.toString()).toBe('2019-05-28');
  });

  it('leaves out an entry whose date makes no date, and names none without a title', () => {
    const semTitulo = { ...semHora, titulo: undefined };
    // No log callback is passed, so the default one, which does nothing, takes the line about 'a
    // definir'. A missing title costs no event, only its summary.
    const texto = calendarioIcs([{ ...mesa, data: 'a definir' }, semTitulo], new Date());
    expect(eventos(texto).map((e) => [e.uid, e.summary])).toEqual([
      [uidDaEntrada(40, '2019-05-28 00:00:00'), ''],
    ]);
  });

  it('lists only the participants with a name, and has no description when none has one', () => {
    const participantes = [
      { nome: '' },
      null,
      { nome: 'Rui Lima' },
    ] as unknown as EntradaCalendario['participantes'];
    // The null gets past the type through the cast; `p?.nome` in the filter is what keeps it from
    // throwing.
    const [e] = eventos(calendarioIcs([{ ...mesa, participantes }], new Date()));
    expect(e.description).toBe('Participantes:\nRui Lima');
    const [sem] = eventos(calendarioIcs([{ ...mesa, participantes: [{ nome: '' }] }], new Date()));
    expect(sem.description).toBeNull();
  });

  it('names the calendar after the conference, published, with the zone name its times use', () => {
    const texto = calendarioIcs([mesa], new Date());
    // With the `m` flag, `\r$` needs a carriage return before the line break, so these patterns
    // check the CRLF ending along with the content.
    expect(texto).toMatch(/^X-WR-CALNAME:XVIII Orvanta\r$/m);
    expect(texto).toMatch(/^PRODID:-\/\/Orvanta\/\/XVIII Orvanta\/\/PT\r$/m);
    expect(texto).toMatch(/^METHOD:PUBLISH\r$/m);
    expect(texto).toMatch(/^TZNAME:-03\r$/m);
  });

  it('keeps each UID across exports and tells the same activity on two days apart', () => {
    const outroDia = { ...mesa, data: '2019-05-29 00:00:00' };
    const uids = (texto: string) => eventos(texto).map((e) => e.uid);
    const primeira = uids(calendarioIcs([mesa, outroDia, semHora], new Date(2019, 4, 20)));
    // Order, title and stamp all differ from the first export, and none of them enters the UID.
    // Events follow the order of the entries, hence the sorting before the comparison.
    const segunda = uids(
      calendarioIcs([semHora, { ...mesa, titulo: 'Renomeada' }, outroDia], new Date(2019, 4, 26)),
    );
    expect(new Set(primeira).size).toBe(3);
    expect([...segunda].sort()).toEqual([...primeira].sort());
    expect(primeira[0]).toBe(uidDaEntrada(123, '2019-05-27 00:00:00'));
    expect(primeira[1]).not.toBe(primeira[0]);
  });

  // The stamp keeps its Z because the calendar is given a null zone name; the zone is set on each
  // event instead, and the generator supplies its definition.
  it('writes the stamp in UTC and a zone definition the times refer to', () => {
    const texto = calendarioIcs([mesa], new Date(Date.UTC(2019, 4, 20, 13, 5)));
    expect(texto).toMatch(/^DTSTAMP:20190520T130500Z\r$/m);
    expect(texto).toMatch(/^BEGIN:VTIMEZONE\r\nTZID:America\/Sao_Paulo\r$/m);
    expect(texto).toMatch(/^DTSTART;TZID=America\/Sao_Paulo:20190527T143000\r$/m);
  });
});

describe('calendarioIcs with records a server or an old build left odd', () => {
  // Takes unknown entries and casts them, since these cases break the declared type on purpose,
  // and collects what `registrar` receives, so that an entry left out can be told from one written
  // with a field missing.
  const exportar = (entradas: unknown[]) => {
    const linhas: string[] = [];
    const texto = calendarioIcs(entradas as EntradaCalendario[], new Date(2019, 4, 20), (l) =>
      linhas.push(l),
    );
    return { linhas, eventos: eventos(texto) };
  };

  // A row names just the fields it cares about, and `toMatchObject` ignores the rest. A bad start
  // costs the hours, and with them the end; a bad end costs only itself.
  it.each([
    ['a place that is a number, written as its text', { local: 101 }, { local: '101' }],
    ['a place that is an object, written absent', { local: { sala: 1 } }, { local: null }],
    ['a place that is a list, written absent', { local: ['Sala 1'] }, { local: null }],
    ['a title that is an object, written empty', { titulo: { pt: 'Mesa' } }, { titulo: '' }],
    ['a title that is a number, written as its text', { titulo: 2019 }, { titulo: '2019' }],
    ['a start past the day’s hours, a whole-day event', { horaInicio: '25:99:00' }, { inicio: '2019-05-27' }],
    ['minutes past the hour’s, a whole-day event', { horaInicio: '14:75:00' }, { inicio: '2019-05-27' }],
    ['a start that is a number, a whole-day event', { horaInicio: 14 }, { inicio: '2019-05-27' }],
    ['an end past the day’s hours, no end', { horaFim: '24:00:00' }, { fim: null }],
    ['an end that is an object, no end', { horaFim: {} }, { fim: null }],
    ['a start without seconds, kept', { horaInicio: '9:05' }, { inicio: '2019-05-27T09:05:00' }],
    ['times of the day kept', {}, { inicio: '2019-05-27T14:30:00', fim: '2019-05-27T16:00:00' }],
    ['participants that are no list, none', { participantes: 'Ana' }, { descricao: null }],
    [
      'a participant whose institution and role are objects, the name alone',
      { participantes: [{ nome: 'Ana', instituicao: {}, funcao: { nome: [1] } }] },
      { descricao: 'Participantes:\nAna' },
    ],
  ])('%s', (_caso, mudanca, esperado) => {
    const {
      eventos: [e],
      linhas,
    } = exportar([{ ...mesa, ...mudanca }]);
    const lido = {
      local: e.location,
      titulo: e.summary,
      inicio: e.startDate.toString(),
      fim: e.component.hasProperty('dtend') ? e.endDate.toString() : null,
      descricao: e.description,
    };
    expect(lido).toMatchObject(esperado);
    // An odd field is dropped without a line in the log; lines are for entries left out
    // altogether.
    expect(linhas).toEqual([]);
  });

  it.each([
    ['an id that is no number', 'abc'],
    ['an id with a fraction', 1.5],
    ['a negative id', -3],
    ['an object for an id', { id: 7 }],
    ['no id at all', undefined],
  ])('leaves out an entry with %s, with a line in the log, and writes the others', (_caso, id) => {
    // Three of the four entries fail the id check: the one of the case, 'xyz', and the null, whose
    // `e?.id` is undefined. Without the check, 'abc' and 'xyz' on the same day would share one UID
    // containing NaN.
    const { eventos: lidos, linhas } = exportar([{ ...mesa, id }, { ...mesa, id: 'xyz' }, semHora, null]);
    expect(lidos.map((e) => e.uid)).toEqual([uidDaEntrada(40, '2019-05-28 00:00:00')]);
    expect(lidos.some((e) => /NaN/.test(e.uid))).toBe(false);
    expect(linhas).toHaveLength(3);
    expect(linhas[0]).toMatch(/^Exportação: entrada sem id inteiro deixada de fora/);
  });

  it('takes an id written as its digits as the same activity', () => {
    // `Number(' 123')` is 123, so the UID equals the one made from the numeric id and a new import
    // updates the same event.
    const { eventos: lidos } = exportar([{ ...mesa, id: ' 123' }]);
    expect(lidos.map((e) => e.uid)).toEqual([uidDaEntrada(123, mesa.data)]);
  });

  // Day 32 of May rolls over to 1 June in `new Date`; the month then differs from the one asked
  // for and `momento` returns null.
  it.each([
    ['a date that is a number', 20190527],
    ['a day past the month’s end', '2019-05-32 00:00:00'],
    ['no date', undefined],
  ])('leaves out an entry with %s, with a line in the log', (_caso, data) => {
    const { eventos: lidos, linhas } = exportar([{ ...mesa, data }, semHora]);
    expect(lidos.map((e) => e.summary)).toEqual(['Feira de livros']);
    // The exact wording shows that `acrescentar` returned false; an error caught on the way would
    // be logged with another text.
    expect(linhas).toEqual(['Exportação: entrada 123 sem data deixada de fora']);
  });

  // A symbol or a function counts as absent text, and NaN is a number but not finite. The string
  // and 42 have no `id`, while entry 2 has a valid one and is lost through its date.
  it('never throws for the whole agenda, whatever the entries hold', () => {
    const estranhas = [
      { id: 1, data: '2019-05-27 00:00:00', titulo: Symbol('x'), local: () => 1 },
      { id: 2, data: { dia: 27 }, horaInicio: [], horaFim: NaN },
      { id: 3, data: '2019-05-27 00:00:00', horaInicio: '10:00:00', horaFim: '09:00:00', local: NaN },
      'uma entrada',
      42,
    ];
    const { eventos: lidos } = exportar([...estranhas, semHora]);
    expect(lidos.map((e) => e.uid)).toEqual([
      uidDaEntrada(1, '2019-05-27 00:00:00'),
      uidDaEntrada(3, '2019-05-27 00:00:00'),
      uidDaEntrada(40, '2019-05-28 00:00:00'),
    ]);
    // Index 1 is entry 3, as entry 2 wrote no event.
    expect(lidos[1].location).toBeNull();
  });
});
