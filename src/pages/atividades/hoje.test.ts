/*
 * Checks how a device date becomes a conference day, which activity is the first not yet over, and
 * how rows fall under start times, with fixed dates in place of the clock.
 */
import { Atividade } from '../../services/models';
import { diaDeHoje, porHorario, primeiraNaoEncerrada } from './hoje';

const a = (id: number, horaInicio: string | null, horaFim: string | null): Atividade => ({
  id,
  horaInicio,
  horaFim,
});

describe('today during the conference', () => {
  // Date counts months from zero, so 4 is May and 5 is June. The last row has a fitting day and
  // month but another year.
  it.each([
    [new Date(2019, 4, 25, 0, 0, 0), 25],
    [new Date(2019, 4, 31, 23, 59, 59), 31],
    [new Date(2019, 4, 24, 23, 59, 59), null],
    [new Date(2019, 5, 1, 0, 0, 0), null],
    [new Date(2018, 4, 27, 10, 0, 0), null],
  ])('the device date %s is conference day %s', (agora, dia) => {
    expect(diaDeHoje(agora)).toBe(dia);
  });

  it.each([
    ['the first that ends later', '09:30:00', 2],
    ['one still running counts as not over', '08:59:59', 1],
    ['at its very end it is over', '09:00:00', 2],
    ['without an end, its start counts', '10:30:00', 3],
    ['none left', '23:00:00', undefined],
  ])('%s (%s)', (_, hora, id) => {
    // Entry 9 has no times and is passed over. At 10:30 entry 2 has ended, and entry 3, lacking an
    // end, is judged by its 11:00 start.
    const lista = [
      a(1, '08:00:00', '09:00:00'),
      a(9, '', ''),
      a(2, '09:00:00', '10:00:00'),
      a(3, '11:00:00', null),
    ];
    const [h, m, s] = hora.split(':').map(Number);
    expect(primeiraNaoEncerrada(lista, new Date(2019, 4, 27, h, m, s))?.id).toBe(id);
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
