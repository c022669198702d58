/*
 * Pins how server date and time texts become what the screens show: calendar dates, time ranges,
 * fields and day comparison. Dates pass through the pipe and then Angular's formatter, and the
 * suite's title names the time zone setting of the run.
 */
import { registerLocaleData, formatDate } from '@angular/common';
import localePt from '@angular/common/locales/pt';

import { camposData, dataCalendario, diaDoMes, horaCurta, intervaloHorario, mesmoDia } from './date-text';
import { OrvantaDatePipe } from './orvanta-date/orvanta-date.pipe';

// formatDate throws for a locale whose data is not registered.
registerLocaleData(localePt, 'pt-BR');

const mostrar = (texto: string | null | undefined) => {
  const d = new OrvantaDatePipe().transform(texto);
  return d === '' ? '' : formatDate(d, 'dd/MM/yyyy', 'pt-BR');
};

describe(`date text (TZ=${process.env['TZ'] ?? 'local'})`, () => {
  // The last two fail on different checks: '2019-05' gives day 0, an integer, but is shorter than
  // ten characters, while '2019-05-.5' has ten and gives day 0.5.
  it.each([
    ['2019-05-27 23:59:59', '27/05/2019'],
    ['2019-05-27', '27/05/2019'],
    ['2019-05-01 00:00:00', '01/05/2019'],
    ['2019-12-31 23:59:59', '31/12/2019'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['abcd-ef-gh', ''],
    ['2019-05', ''],
    ['2019-05-.5', ''],
  ])('shows %j as %j', (texto, esperado) => {
    expect(mostrar(texto)).toBe(esperado);
  });

  it('builds the calendar date at local midnight of the day written', () => {
    const d = dataCalendario('2019-05-27 23:59:59');
    // Months count from zero, so 4 is May.
    expect([d?.getFullYear(), d?.getMonth(), d?.getDate(), d?.getHours(), d?.getMinutes()]).toEqual([
      2019, 4, 27, 0, 0,
    ]);
  });

  it.each([
    ['10:00:00', '12:30:00', '10:00 - 12:30'],
    ['00:00:00', '01:00:00', '00:00 - 01:00'],
    ['10:00:00', '', 'horário a definir'],
    ['', '12:30:00', 'horário a definir'],
    [null, undefined, 'horário a definir'],
  ])('time range %j-%j reads %j', (ini, fim, esperado) => {
    expect(intervaloHorario(ini, fim, 'horário a definir')).toBe(esperado);
  });

  it('shortens a time by its last three characters', () => {
    // The cut is by characters, not by fields: '14:30' loses ':30', and 'ab' has nothing left.
    expect([horaCurta('14:30:00'), horaCurta('14:30'), horaCurta('ab')]).toEqual(['14:30', '14', '']);
  });

  it('reads server values of the wrong type as no time and no date instead of throwing', () => {
    // The cast gets a number past the compiler, as untyped server data would.
    const errado = 1430 as unknown as string;
    expect([horaCurta(errado), intervaloHorario(errado, errado, '-'), camposData(errado)]).toEqual([
      '',
      '-',
      [],
    ]);
    expect(dataCalendario(20190527 as unknown as string)).toBeNull();
  });

  it('splits a date-time at hyphens, blanks and colons and compares days by value', () => {
    expect(camposData('2019-05-07 00:00:00')).toEqual(['2019', '05', '07', '00', '00', '00']);
    expect(diaDoMes('2019-05-07 00:00:00')).toBe('07');
    expect(diaDoMes('2019-05-27')).toBe('27');
    expect(diaDoMes('2019-05')).toBe('');
    expect([mesmoDia('07', 7), mesmoDia('27', 27), mesmoDia('27', '27'), mesmoDia('27', 28)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // As plain numbers '' and ' ' would both equal 0, yet a blank must match no day.
    expect([mesmoDia('', 0), mesmoDia(undefined, 27), mesmoDia(null, 0), mesmoDia(0, ' ')]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
