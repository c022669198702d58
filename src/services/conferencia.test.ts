/*
 * Checks the two conference helpers that take a start time apart and build a day's date text.
 */
import { dataDoDia, horaDoInicio } from './conferencia';

describe('conference facts', () => {
  // A present time keeps its hour as text, leading zero included, so midnight gives '00', distinct
  // from the number 0 of an undefined time.
  it.each([
    ['14:30:00', '14'],
    ['08:00:00', '08'],
    ['00:05:00', '00'],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('start %j gives the hour %j', (hora, esperada) => {
    expect(horaDoInicio(hora)).toBe(esperada);
  });

  it.each([
    [27, '2019-05-27 00:00:00'],
    ['25', '2019-05-25 00:00:00'],
  ])('day %j is the date %j', (dia, esperada) => {
    expect(dataDoDia(dia)).toBe(esperada);
  });
});
