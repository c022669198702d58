/*
 * Builds calendar files from sample entries and checks them in two ways: parsed back into events
 * for what a calendar would read, and as raw text for lines that parsing would hide or fill in.
 * The parsing helper registers the file's own time zone in the library's global registry, which is
 * emptied after each test so that one file's zone cannot resolve another's times.
 */
import ICAL from 'ical.js';

import { EntradaCalendario, calendarioIcs, uidDaEntrada } from './ical';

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
 * The start time is left out altogether, which is what makes this a whole-day event.
 */
const semHora: EntradaCalendario = {
  id: 40,
  titulo: 'Feira de livros',
  local: 'Hall',
  data: '2019-05-28 00:00:00',
};

/**
 * The zones must be registered before the events' times are converted, or the expected UTC
 * instants could not be relied on.
 */
function eventos(texto: string): ICAL.Event[] {
  const vcal = new ICAL.Component(ICAL.parse(texto));
  // The file's own VTIMEZONE must be what resolves its times, not a zone the parser knows.
  for (const vtz of vcal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(vtz);
  return vcal.getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

afterEach(() => ICAL.TimezoneService.reset());

describe('calendarioIcs', () => {
  // Months count from 0 in Date.UTC, so 4 is May. At -03:00, the 14:30 start becomes 17:30 UTC and
  // the 16:00 end becomes 19:00 UTC.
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
    const [e] = eventos(calendarioIcs([semHora], new Date()));
    expect(e.startDate.isDate).toBe(true);
    expect(e.startDate.toString()).toBe('2019-05-28');
    expect(e.description).toBeNull();
  });

  // The start is 14:30, so 13:00 falls before it and 14:30 leaves no length. The raw text is
  // searched for DTEND because the parser works out an end of its own when the file gives none.
  it.each([
    ['no end time', { horaFim: null }],
    ['an end before the start', { horaFim: '13:00:00' }],
    ['an end equal to its start', { horaFim: '14:30:00' }],
  ])('gives an event with %s no end of its own', (_caso, mudanca) => {
    const texto = calendarioIcs([{ ...mesa, ...mudanca }], new Date());
    expect(texto).not.toMatch(/^DTEND/m);
    expect(eventos(texto)[0].startDate.toString()).toBe('2019-05-27T14:30:00');
  });

  // An end time alone does not turn the entry into a timed event: without a start time, the 16:00
  // is ignored.
  it('keeps a whole-day event without an end, even when the entry has an end time', () => {
    const texto = calendarioIcs([{ ...semHora, horaFim: '16:00:00' }], new Date());
    expect(texto).not.toMatch(/^DTEND/m);
    expect(eventos(texto)[0].startDate.toString()).toBe('2019-05-28');
  });

  // "a definir" cannot be read as a date, so that entry is dropped while the other is still
  // written. A missing title gives an empty summary, not the text "undefined".
  it('leaves out an entry whose date makes no date, and names none without a title', () => {
    const semTitulo = { ...semHora, titulo: undefined };
    const texto = calendarioIcs([{ ...mesa, data: 'a definir' }, semTitulo], new Date());
    expect(eventos(texto).map((e) => [e.uid, e.summary])).toEqual([
      [uidDaEntrada(40, '2019-05-28 00:00:00'), ''],
    ]);
  });

  it('lists only the participants with a name, and has no description when none has one', () => {
    // The cast lets a null into the list, which the type does not allow. Neither it nor the blank
    // name may leave a line behind.
    const participantes = [
      { nome: '' },
      null,
      { nome: 'Rui Lima' },
    ] as unknown as EntradaCalendario['participantes'];
    const [e] = eventos(calendarioIcs([{ ...mesa, participantes }], new Date()));
    expect(e.description).toBe('Participantes:\nRui Lima');
    const [sem] = eventos(calendarioIcs([{ ...mesa, participantes: [{ nome: '' }] }], new Date()));
    // The heading must go too: with no names left, "Participantes:" is not written on its own.
    expect(sem.description).toBeNull();
  });

  // Each pattern ends in \r$ with the m flag, so it also checks that the line ends in CRLF, as
  // iCalendar requires.
  it('names the calendar after the conference, published, with the zone name its times use', () => {
    const texto = calendarioIcs([mesa], new Date());
    expect(texto).toMatch(/^X-WR-CALNAME:XVIII Orvanta\r$/m);
    expect(texto).toMatch(/^PRODID:-\/\/Orvanta\/\/XVIII Orvanta\/\/PT\r$/m);
    expect(texto).toMatch(/^METHOD:PUBLISH\r$/m);
    expect(texto).toMatch(/^TZNAME:-03\r$/m);
  });

  // The second export changes the order, one title and the export time, yet the UIDs must stay the
  // same, so they can depend on none of these. They come from the activity id and its date, which
  // is why activity 123 on the 27th and on the 29th counts as two events. Sorting both lists takes
  // the order of entries out of the comparison.
  it('keeps each UID across exports and tells the same activity on two days apart', () => {
    const outroDia = { ...mesa, data: '2019-05-29 00:00:00' };
    const uids = (texto: string) => eventos(texto).map((e) => e.uid);
    const primeira = uids(calendarioIcs([mesa, outroDia, semHora], new Date(2019, 4, 20)));
    const segunda = uids(
      calendarioIcs([semHora, { ...mesa, titulo: 'Renomeada' }, outroDia], new Date(2019, 4, 26)),
    );
    expect(new Set(primeira).size).toBe(3);
    expect([...segunda].sort()).toEqual([...primeira].sort());
    expect(primeira[0]).toBe(uidDaEntrada(123, '2019-05-27 00:00:00'));
    expect(primeira[1]).not.toBe(primeira[0]);
  });

  // The stamp ends in Z because it is UTC, while the start is local time without Z and names its
  // zone through TZID. That name must equal the one in the VTIMEZONE block, or the time would
  // refer to a zone the file does not define.
  it('writes the stamp in UTC and a zone definition the times refer to', () => {
    const texto = calendarioIcs([mesa], new Date(Date.UTC(2019, 4, 20, 13, 5)));
    expect(texto).toMatch(/^DTSTAMP:20190520T130500Z\r$/m);
    expect(texto).toMatch(/^BEGIN:VTIMEZONE\r\nTZID:America\/Sao_Paulo\r$/m);
    expect(texto).toMatch(/^DTSTART;TZID=America\/Sao_Paulo:20190527T143000\r$/m);
  });
});
