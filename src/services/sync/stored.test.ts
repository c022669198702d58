/*
 * Feeds each checking function a table of raw values, as a store or a delivery might give them,
 * next to the result it must return: the usable value, or null when the shape is wrong. The two
 * list checks differ in strictness, since the event variant also wants a whole-number event id.
 * Lists lose unusable elements one by one, while a wrong outer shape rejects the whole value.
 */
import { comoEvento, comoListaDeIds, comoListaDoEvento, comoListaLocal } from './stored';

describe('stored shapes', () => {
  it.each<[string, unknown, unknown]>([
    ['a list is kept whole', { lista: [{ id: 1 }], idEvento: 2 }, { lista: [{ id: 1 }], idEvento: 2 }],
    [
      'records without a usable id are left out, the others kept in order',
      { lista: [{ id: 3 }, { titulo: 'sem id' }, null, { id: '1' }], idEvento: 2 },
      { lista: [{ id: 3 }, { id: '1' }], idEvento: 2 },
    ],
    [
      'a stamp that is a text is kept',
      { lista: [], dataModificacao: '2019-05-20 10:00:00' },
      { lista: [], dataModificacao: '2019-05-20 10:00:00' },
    ],
    [
      'a stamp that is no text is dropped, so the next load asks for everything',
      { lista: [], dataModificacao: 5 },
      { lista: [] },
    ],
    ['nothing stored', null, null],
    ['nothing stored under the key yet', undefined, null],
    ['a text', 'lista', null],
    ['a list instead of the record', [{ id: 1 }], null],
    ['a record without its list', { idEvento: 2 }, null],
    ['a list that is no list', { lista: { id: 1 }, idEvento: 2 }, null],
  ])('%s', (_, valor, esperado) => {
    // The strict comparison tells a missing key from one set to undefined. For the stamp 5 the
    // expected record is `{ lista: [] }`, so the key must really be deleted; a looser `toEqual`
    // would also accept `dataModificacao: undefined`.
    expect(comoListaLocal(valor)).toStrictEqual(esperado);
  });

  it.each<[string, unknown, unknown]>([
    ['the event ids kept in order', [2, 5, 3], [2, 5, 3]],
    ['values that are no whole number are left out', [2, '5', 1.5, null, 3], [2, 3]],
    ['nothing stored', null, null],
    ['a record instead of a list', { 0: 2 }, null],
  ])('associated events: %s', (_, valor, esperado) => {
    expect(comoListaDeIds(valor)).toEqual(esperado);
  });

  it.each<[string, unknown, boolean]>([
    ['a list of event 2', { lista: [], idEvento: 2 }, true],
    ['a list of event "2"', { lista: [], idEvento: '2' }, true],
    ['a list that names no event', { lista: [] }, false],
    ['a list of an event that is no whole number', { lista: [], idEvento: 'dois' }, false],
    ['no list at all', { idEvento: 2 }, false],
  ])('an event list: %s', (_, valor, conta) => {
    // `toBe` asks for the very same object: an accepted record is adjusted in place and returned,
    // not copied.
    expect(comoListaDoEvento(valor)).toBe(conta ? valor : null);
  });

  it.each<[unknown, boolean]>([
    [{ id: 2, nome: 'XVIII Orvanta' }, true],
    [{ nome: 'sem id' }, false],
    [null, false],
    ['2', false],
  ])('the event %j counts: %s', (valor, conta) => {
    expect(comoEvento(valor)).toBe(conta ? valor : null);
  });
});
