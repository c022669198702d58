/*
 * Checks the timestamp from which a synchronised list asks for changes. Only a text of the exact
 * shape that names a real date and time counts as a stamp. The later cases follow the mark: moved
 * back for the next request, replaced by the latest stamp of an answer, and lowered when an entry
 * from an older copy joins.
 */
import { desdeAMarca, ehCarimbo, marcaComCopia, marcaDoServidor } from './marca';

describe('the server’s own mark', () => {
  it.each<[string, unknown, boolean]>([
    ['a timestamp text', '2019-05-20 10:41:17', true],
    ['a month that does not exist', '2019-13-40 00:00:00', false],
    ['a day that rolls over', '2019-02-30 10:00:00', false],
    ['a date written the Brazilian way', '20/05/2019 10:40', false],
    ['a date without its time', '2019-05-20', false],
    ['a number', 20190520, false],
    ['an empty text', '', false],
  ])('%s is a stamp: %s', (_, valor, esperado) => {
    // Month 13 and 30 February both fit the digit pattern. They fail because Date.UTC rolls them
    // over and the text written back differs: 2019-02-30 becomes 2019-03-02.
    expect(ehCarimbo(valor)).toBe(esperado);
  });

  it.each<[string, unknown, string | undefined]>([
    ['five minutes before the mark', '2019-05-20 10:41:18', '2019-05-20 10:36:18'],
    ['across midnight and the month', '2019-06-01 00:02:00', '2019-05-31 23:57:00'],
    ['nothing for a mark that is no timestamp', '20/05/2019 10:40', undefined],
    ['nothing for no mark', undefined, undefined],
  ])('the next request asks from %s', (_, marca, esperado) => {
    // The subtraction is done on UTC milliseconds, so 00:02:00 on 1 June less 300000 ms gives
    // 23:57:00 on 31 May, whatever the device's time zone.
    expect(desdeAMarca(marca)).toBe(esperado);
  });

  it.each<[string, string | undefined, { dataModificacao?: unknown }[], string | undefined]>([
    [
      'the latest stamp sent, wherever it stands in the answer',
      '2019-05-20 09:00:00',
      [{ dataModificacao: '2019-05-20 10:00:00' }, { dataModificacao: '2019-05-20 10:41:17' }, {}],
      '2019-05-20 10:41:17',
    ],
    [
      'the latest stamp sent, when an older one comes after it',
      '2019-05-20 09:00:00',
      [{ dataModificacao: '2019-05-20 10:41:17' }, { dataModificacao: '2019-05-20 10:00:00' }],
      '2019-05-20 10:41:17',
    ],
    ['the mark as it was when nothing was sent', '2019-05-20 09:00:00', [], '2019-05-20 09:00:00'],
    [
      'the mark as it was when no stamp sent is a timestamp',
      '2019-05-20 09:00:00',
      [{ dataModificacao: '2099-13-01 00:00:00' }, { dataModificacao: 5 }, { dataModificacao: null }],
      '2019-05-20 09:00:00',
    ],
    [
      'a stamp below the mark: the server’s clock is the one that counts',
      '2019-05-20 11:00:00',
      [{ dataModificacao: '2019-05-20 10:00:00' }],
      '2019-05-20 10:00:00',
    ],
    ['no mark from an answer without stamps', undefined, [{}], undefined],
  ])('after an answer the mark is %s', (_, marca, registros, esperado) => {
    // The mark passed in is only a fallback, which is why a stamp of 10:00 replaces a mark of
    // 11:00. Stamps are compared as text; that gives time order because their fields have fixed
    // widths and run from year to second.
    expect(marcaDoServidor(marca, registros)).toBe(esperado);
  });

  it.each<[string, string | undefined, unknown, string]>([
    [
      'an older copy lowers the mark to its stamp',
      '2019-05-20 10:00:00',
      '2019-05-18 09:00:00',
      '2019-05-18 09:00:00',
    ],
    ['a newer copy keeps the mark', '2019-05-20 10:00:00', '2019-05-21 09:00:00', '2019-05-20 10:00:00'],
    ['the first copy gives the mark', undefined, '2019-05-18 09:00:00', '2019-05-18 09:00:00'],
    ['a copy without a stamp asks from the start', '2019-05-20 10:00:00', undefined, '2000-01-01 00:00:00'],
    [
      'a mark that is no timestamp takes the copy’s',
      '20/05/2019',
      '2019-05-18 09:00:00',
      '2019-05-18 09:00:00',
    ],
  ])('%s', (_, marca, copia, esperado) => {
    // The lower of the two stamps wins. A copy without one counts as 2000-01-01 00:00:00, which
    // pulls the mark down to that value.
    expect(marcaComCopia(marca, copia)).toBe(esperado);
  });
});
