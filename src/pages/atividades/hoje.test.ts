/*
 * Checks the helpers that pick the conference day, find the first activity not yet over and group
 * rows by start time. The instants carry their own offset, so the results don't depend on the zone
 * of the machine running them.
 */
import { Atividade } from '../../services/models';
import { diaDeHoje, porHorario, primeiraNaoEncerrada } from './hoje';

const a = (id: number, horaInicio: string | null, horaFim: string | null): Atividade => ({
  id,
  horaInicio,
  horaFim,
});

describe('today during the conference', () => {
  // The first four rows sit on the edges: the week's first and last seconds, then one second
  // outside either end.
  it.each([
    ['2019-05-25T00:00:00-03:00', 25],
    ['2019-05-31T23:59:59-03:00', 31],
    ['2019-05-24T23:59:59-03:00', null],
    ['2019-06-01T00:00:00-03:00', null],
    ['2018-05-27T10:00:00-03:00', null],
    // already 1 June on a phone set to Auckland, still the last day at the venue
    ['2019-06-01T02:00:00Z', 31],
  ])('%s is conference day %s at the venue, whatever the phone zone', (agora, dia) => {
    expect(diaDeHoje(new Date(agora))).toBe(dia);
  });

  it.each([
    ['the first that ends later', '09:30:00', 2],
    ['one still running counts as not over', '08:59:59', 1],
    ['at its very end it is over', '09:00:00', 2],
    ['without an end, it is taken as running an hour', '11:59:00', 3],
    ['none left', '23:00:00', undefined],
  ])('%s (%s)', (_, hora, id) => {
    // Row 9 has empty times, so 09:30 must pass over it to reach row 2; row 3 has no end and
    // counts until 12:00.
    const lista = [
      a(1, '08:00:00', '09:00:00'),
      a(9, '', ''),
      a(2, '09:00:00', '10:00:00'),
      a(3, '11:00:00', null),
    ];
    expect(primeiraNaoEncerrada(lista, new Date(`2019-05-27T${hora}-03:00`))?.id).toBe(id);
  });

  it('time slots follow the order received; a start that comes back later opens a slot again', () => {
    const grupos = porHorario([
      a(1, '08:00:00', null),
      a(2, '10:15:00', null),
      a(3, '08:00:00', null),
      a(4, null, null),
    ]);
    expect(grupos.map((g) => [g.titulo, g.atividades.map((x) => x.id)])).toEqual([
      ['08:00', [1]],
      ['10:15', [2]],
      ['08:00', [3]],
      ['Horário a definir', [4]],
    ]);
  });
});
