/*
 * Checks, mostly by tables of cases, how withdrawal stamps decide whether a server copy is stale.
 * The first group covers the map of withdrawals: reading a stored value into it and adding an
 * answer's withdrawals. The second compares one server copy with that map, with the stored record
 * or with the list's mark. The last covers stored records that a full answer leaves out. Stamps
 * are compared as texts, so many rows sit one second either side of a boundary or use a malformed
 * stamp that plain text order would misjudge.
 */
import {
  Visto,
  comRetiradas,
  comoRetiradas,
  copiaMaisAntiga,
  copiaRetirada,
  jaVisto,
  retiradaPelaCompleta,
} from './retiradas';

describe('the withdrawals a list has seen', () => {
  // The list of stamps needs the array check: `Object.entries` would otherwise turn its index into
  // an id and give `{ 0: '2019-05-20 10:00:05' }`. Null needs its own check because `typeof null`
  // is `'object'`.
  it.each<[string, unknown, Record<string, string>]>([
    ['a value of another shape is nothing seen', [['2', '2019-05-20 10:00:05']], {}],
    ['a list of stamps is nothing seen', ['2019-05-20 10:00:05'], {}],
    ['null is nothing seen', null, {}],
    ['a text is nothing seen', '2019-05-20 10:00:05', {}],
    [
      'entries without a timestamp block nothing',
      { 2: '2019-05-20 10:00:05', 3: '20/05/2019', 4: 5 },
      { 2: '2019-05-20 10:00:05' },
    ],
  ])('%s', (_, valor, esperadas) => {
    expect(comoRetiradas(valor)).toEqual(esperadas);
  });

  it('an answer adds its withdrawals by id, keeping each id’s latest, and nothing when it adds none', () => {
    const vistas = { 2: '2019-05-20 10:00:05' };
    // Id '2' meets the key 2 already held, and :04 loses to :05. Id 7 enters at :01 and is raised
    // to :03. Id 8 has no timestamp and id 9 is active, so neither enters.
    const answer = [
      { id: '2', ativo: false, dataModificacao: '2019-05-20 10:00:04' },
      { id: 7, ativo: false, dataModificacao: '2019-05-20 10:00:01' },
      { id: 7, ativo: false, dataModificacao: '2019-05-20 10:00:03' },
      { id: 8, ativo: false, dataModificacao: '20/05/2019 10:00' },
      { id: 9, ativo: true, dataModificacao: '2019-05-20 10:00:09' },
    ];
    expect(comRetiradas(vistas, answer)).toEqual({ 2: '2019-05-20 10:00:05', 7: '2019-05-20 10:00:03' });
    // The map is copied at the first newer withdrawal, so the caller's own map must come out
    // unchanged.
    expect(vistas).toEqual({ 2: '2019-05-20 10:00:05' });
    expect(comRetiradas(vistas, answer.slice(0, 1))).toBeUndefined();
    // The same withdrawal once more (the overlap sends it again) adds nothing either.
    expect(
      comRetiradas(vistas, [{ id: 2, ativo: false, dataModificacao: '2019-05-20 10:00:05' }]),
    ).toBeUndefined();
  });
});

/**
 * The padding keeps text order equal to time order: unpadded, second 5 would sort after second 10.
 * `T(4)` gives 2019-05-20 10:00:04.
 */
const T = (seg: number) => `2019-05-20 10:00:${String(seg).padStart(2, '0')}`;

describe('what a stamp tells of a server copy', () => {
  it.each<[string, unknown, boolean]>([
    // case, the active copy's stamp, for id 2 withdrawn at 10:00:05: a stale copy?
    ['stamped before the withdrawal', T(4), true],
    ['stamped with the withdrawal', T(5), true],
    ['stamped after it: republished', T(6), false],
    ['with no timestamp', '20/05/2019 10:00', false],
    ['with no stamp at all', undefined, false],
  ])('a copy of a record seen withdrawn, %s', (_, dataModificacao, stale) => {
    // The id '02' must reach the key 2; if it missed, the stale rows would come out false.
    expect(copiaRetirada({ 2: T(5) }, { id: '02', ativo: true, dataModificacao })).toBe(stale);
    // An id never seen withdrawn has no stale copies.
    expect(copiaRetirada({ 2: T(5) }, { id: 3, ativo: true, dataModificacao })).toBe(false);
  });

  // With `{}` the answer has no withdrawal of its own for id 2, so a tie at :05 passes, while :04
  // is stale before the tie rule is reached.
  it.each<[string, Record<string, string> | undefined, unknown, boolean]>([
    // case, what the answer itself withdrew, the active copy's stamp, for id 2 withdrawn at 10:00:05: stale?
    ['a later answer, the same second: republished', {}, T(5), false],
    ['a later answer, a second before: stale', {}, T(4), true],
    ['the answer that withdrew it, the same second: stale', { 2: T(5) }, T(5), true],
    ['not told which answer withdrew it, the same second: stale', undefined, T(5), true],
  ])('the same second as a withdrawal, %s', (_, daResposta, dataModificacao, stale) => {
    const copia = { id: 2, ativo: true, dataModificacao };
    expect(copiaRetirada({ 2: T(5) }, copia, daResposta)).toBe(stale);
    // `jaVisto` tests the stamp itself before calling the shared tie rule, so it must agree with
    // `copiaRetirada`. Without a mark or `completa`, only the withdrawal can make it true.
    expect(jaVisto({ retiradas: { 2: T(5) }, daResposta })(copia)).toBe(stale);
  });

  // Both malformed texts pass the plain text comparison: '2019-05-20' is a prefix of the stored
  // stamp, and :04 sorts before :5. Only the timestamp check on each side turns them down.
  it.each<[string, unknown, unknown, boolean]>([
    // case, the server copy's stamp, the stored record's, older?
    ['older', T(4), T(5), true],
    ['the same', T(5), T(5), false],
    ['newer', T(6), T(5), false],
    ['older but no timestamp', '2019-05-20', T(5), false],
    ['stored with no timestamp', T(4), '2019-05-20 10:00:5', false],
    ['stored with no stamp', T(4), undefined, false],
  ])('a server copy %s than the stored record', (_, server, guardado, antiga) => {
    expect(copiaMaisAntiga({ id: 1, dataModificacao: server }, { id: 1, dataModificacao: guardado })).toBe(
      antiga,
    );
  });

  // A mark of 10:10:00 gives a request start of 10:05:00, which is itself not stale; that bound
  // applies only with `completa`.
  it.each<[string, Visto, { id: number; ativo: boolean; dataModificacao?: unknown }, boolean]>([
    // case, what the list has seen, a record new to the list, seen already?
    ['a withdrawal at the mark', { marca: T(5) }, { id: 1, ativo: false, dataModificacao: T(5) }, true],
    ['a withdrawal after the mark', { marca: T(5) }, { id: 1, ativo: false, dataModificacao: T(6) }, false],
    ['a withdrawal on a list without a mark', {}, { id: 1, ativo: false, dataModificacao: T(1) }, false],
    [
      'an active record before the mark, in an answer from it',
      { marca: T(5) },
      { id: 1, ativo: true, dataModificacao: T(1) },
      false,
    ],
    [
      'an active copy of one seen withdrawn later',
      { retiradas: { 1: T(5) } },
      { id: 1, ativo: true, dataModificacao: T(4) },
      true,
    ],
    [
      'an active record republished after it',
      { retiradas: { 1: T(5) } },
      { id: 1, ativo: true, dataModificacao: T(6) },
      false,
    ],
    [
      'an active record of a full answer stamped before the list asks from',
      { marca: '2019-05-20 10:10:00', completa: true },
      { id: 1, ativo: true, dataModificacao: '2019-05-20 10:04:59' },
      true,
    ],
    [
      'an active record of a full answer stamped where the list asks from',
      { marca: '2019-05-20 10:10:00', completa: true },
      { id: 1, ativo: true, dataModificacao: '2019-05-20 10:05:00' },
      false,
    ],
    ['a record without a stamp', { marca: T(5), retiradas: { 1: T(5) } }, { id: 1, ativo: true }, false],
  ])('%s', (_, visto, server, esperado) => {
    expect(jaVisto(visto)(server)).toBe(esperado);
  });
});

describe('what a full answer on a list with a mark shows withdrawn', () => {
  // The answer's latest stamp, 10:10:00, sets the 10:05:00 bound; the list's mark only has to be a
  // timestamp.
  const answer = [{ id: 1, ativo: true, dataModificacao: '2019-05-20 10:10:00' }];
  const completa = { marca: '2019-05-20 10:10:00', completa: true };

  // '20/05/2019' sorts before the bound as text, so only the timestamp check keeps that record.
  it.each<[string, { id: number; dataModificacao?: unknown }, boolean]>([
    // case, a stored record, withdrawn?
    ['left out, stamped well before the answer', { id: 2, dataModificacao: '2019-05-20 10:04:59' }, true],
    ['left out, stamped within the overlap', { id: 2, dataModificacao: '2019-05-20 10:05:00' }, false],
    ['in the answer, however old', { id: 1, dataModificacao: '2019-05-20 09:00:00' }, false],
    ['left out, with no timestamp', { id: 2, dataModificacao: '20/05/2019' }, false],
  ])('a stored record %s', (_, guardado, retirada) => {
    // If no predicate came back, `?.` would yield undefined, which fails the false rows as well as
    // the true one.
    expect(retiradaPelaCompleta(answer, completa)?.(guardado)).toBe(retirada);
  });

  // Each row lacks one requirement: `completa`, the mark, or a stamp in the answer to derive the
  // bound from.
  it.each<[string, readonly { id: number; dataModificacao?: unknown }[], Visto]>([
    ['an answer from a mark', answer, { marca: completa.marca }],
    ['a list without a mark', answer, { completa: true }],
    ['an answer without stamps', [{ id: 1 }], completa],
  ])('tells nothing for %s', (_, resposta, visto) => {
    expect(retiradaPelaCompleta(resposta, visto)).toBeNull();
  });
});
