/*
 * Checks what counts as under way and as next at fixed instants, through the venue clock and the
 * time rules beneath it. Each instant carries its own offset, so the zone of the machine running
 * the tests does not matter. A result is reduced to a pair of ids, which the table compares.
 */
import { agoraEASeguir, emCurso, momentoNaConferencia } from './agora';

interface E {
  id: number;
  dia: number;
  horaInicio?: string | null;
  horaFim?: string | null;
}
const e = (id: number, dia: number, horaInicio: string | null, horaFim: string | null = null): E => ({
  id,
  dia,
  horaInicio,
  horaFim,
});
/**
 * An absent side becomes undefined, so the bare {} returned outside the week and a result with
 * nothing found compare alike.
 */
const ids = ({ agora, aSeguir }: { agora?: E; aSeguir?: E }) => [agora?.id, aSeguir?.id];

/**
 * Entries 1 to 3 overlap in turn, 4 and 5 begin together, 6 has no times, and 7 stands on another
 * day.
 */
const AGENDA: E[] = [
  e(1, 27, '08:00:00', '10:00:00'),
  e(2, 27, '09:30:00', '11:00:00'),
  e(3, 27, '10:00:00', '12:00:00'),
  e(4, 27, '14:00:00', '16:00:00'),
  e(5, 27, '14:00:00', '15:00:00'),
  e(6, 27, '', ''),
  e(7, 28, '10:00:00', '11:00:00'),
];

describe('now and next at the venue', () => {
  // The entry used after the week has day 1, the same number as 1 June, so only the null day from
  // the venue clock keeps it out.
  it.each<[string, string, E[], (number | undefined)[]]>([
    [
      '10:03 on 27 May: of two under way the later begun, then the next',
      '2019-05-27T10:03:00-03:00',
      AGENDA,
      [3, 4],
    ],
    ['10:03 on 27 May with the phone in Auckland', '2019-05-27T13:03:00Z', AGENDA, [3, 4]],
    ['at its very start an entry is under way', '2019-05-27T08:00:00-03:00', AGENDA, [1, 2]],
    ['at its very end it is not', '2019-05-27T12:00:00-03:00', AGENDA, [undefined, 4]],
    ['two next at one time: the first in the list', '2019-05-27T13:00:00-03:00', AGENDA, [undefined, 4]],
    ['an entry spanning now, nothing after it', '2019-05-27T15:30:00-03:00', AGENDA, [4, undefined]],
    ['after the last: nothing', '2019-05-27T17:00:00-03:00', AGENDA, [undefined, undefined]],
    ['before the week', '2019-05-24T10:03:00-03:00', AGENDA, [undefined, undefined]],
    [
      'after the week',
      '2019-06-01T10:00:00-03:00',
      [e(1, 1, '09:00:00', '11:00:00')],
      [undefined, undefined],
    ],
    ['a year other than the conference', '2018-05-27T10:03:00-03:00', AGENDA, [undefined, undefined]],
    ['none today', '2019-05-26T10:03:00-03:00', AGENDA, [undefined, undefined]],
    ['an empty agenda', '2019-05-27T10:03:00-03:00', [], [undefined, undefined]],
  ])('%s', (_, instante, agenda, esperado) => {
    expect(ids(agoraEASeguir(agenda, new Date(instante), (x: E) => x.dia))).toEqual(esperado);
  });

  it('takes the day as text or number, as the agenda writes it', () => {
    const agenda: (Omit<E, 'dia'> & { dia: string })[] = [{ ...e(1, 27, '10:00:00', '11:00:00'), dia: '27' }];
    expect(agoraEASeguir(agenda, new Date('2019-05-27T10:03:00-03:00'), (x) => x.dia).agora).toBe(agenda[0]);
  });

  // Without a usable end the limit is the start plus 60 minutes: 09:00 gives 10:00:00, already
  // past at 10:03, while 10:00 gives 11:00:00.
  it.each<[string, string | null, string | null, boolean]>([
    ['within its times', '10:00:00', '11:00:00', true],
    ['without an end, within an hour of its start', '10:00:00', null, true],
    ['without an end, past that hour', '09:00:00', '', false],
    ['an end before its start counts as none', '10:00:00', '09:00:00', true],
    ['without a start', null, '11:00:00', false],
  ])('under way at 10:03: %s', (_, horaInicio, horaFim, sim) => {
    expect(emCurso({ horaInicio, horaFim }, '10:03:00')).toBe(sim);
  });

  it('reads the venue clock: day and time', () => {
    expect(momentoNaConferencia(new Date('2019-05-27T13:03:09Z'))).toEqual({ dia: 27, hora: '10:03:09' });
    // 02:59:59Z is 23:59:59 on the 24th at the venue, the day before the week, though the UTC date
    // is already the 25th.
    expect(momentoNaConferencia(new Date('2019-05-25T02:59:59Z'))).toEqual({ dia: null, hora: '23:59:59' });
  });
});
