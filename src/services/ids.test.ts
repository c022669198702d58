/*
 * Tables of values pin down when two ids name one record, when they share a map key and which
 * objects count as records. The first two rest on the same conversion to a number, while the third
 * applies a stricter test that takes only whole, non-negative ids.
 */
import { hasId, idKey, mesmoId } from './ids';

describe('mesmoId', () => {
  // Number() turns blanks into 0 and true into 1, so both must be refused before the conversion;
  // the boolean is tried on each side.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and its decimal text', 12, '12', true],
    ['digits with blanks around them', ' 12 ', 12, true],
    ['digits with leading zeros', '007', 7, true],
    ['two different records', 12, 13, false],
    ['a blank text and the record 0', '  ', 0, false],
    ['the record 0 and an empty text', 0, '', false],
    ['two missing ids', undefined, undefined, false],
    ['a missing id and the record 0', null, 0, false],
    ['a text that is no number, even with itself', 'abc', 'abc', false],
    ['a boolean and the record 1', true, 1, false],
    ['the record 1 and a boolean', 1, true, false],
  ])('%s: %j and %j → %s', (_, a, b, igual) => {
    expect(mesmoId(a, b)).toBe(igual);
  });
});

describe('idKey', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['digits with blanks around them share the number key', ' 12', 12, true],
    ['an empty text is not the record 0', '', 0, false],
    ['a blank text is not the record 0', ' ', 0, false],
    ['a boolean is not the record 1', true, 1, false],
  ])('%s', (_, a, b, mesma) => {
    // Only equality matters: ' 12' and 12 both give the number 12, while true gives the text
    // 't:true', which no number strictly equals.
    expect(idKey(a) === idKey(b)).toBe(mesma);
  });
});

describe('hasId', () => {
  // The record 0 must pass, so a truthiness check would not do; 2 ** 53 is one past the largest
  // safe integer.
  it.each<[unknown, boolean]>([
    [{ id: 5 }, true],
    [{ id: 0 }, true],
    [{ id: '12' }, true],
    [{ id: ' 7 ' }, true],
    [{ id: 1.5 }, false],
    [{ id: '1.5' }, false],
    [{ id: -1 }, false],
    [{ id: 2 ** 53 }, false],
    [{ id: null }, false],
    [{ id: true }, false],
    [{ id: '' }, false],
    [{ id: '12a' }, false],
    [{ id: 'a12' }, false],
    [{ id: '1 2' }, false],
    [{ titulo: 'sem id' }, false],
    [null, false],
    [undefined, false],
    [12, false],
  ])('%j stands for a record: %s', (valor, conta) => {
    expect(hasId(valor)).toBe(conta);
  });
});
