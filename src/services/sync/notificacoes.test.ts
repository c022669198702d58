/*
 * Sets out how the notification list takes in server answers and pushed notices. A merge matches
 * records by id, keeps the stored read mark and applies withdrawals; the list's mark and the
 * withdrawals it has seen hold back stale copies. Pushes take a separate route, where a record
 * that came from the server keeps its own fields. The last blocks cover ordering by send date and
 * picking the usable records out of an answer of unknown shape.
 */
import { Notificacao } from '../models';
import { mergeNotificacoes, ordenarPorEnvio, receberNotificacao, registros } from './notificacoes';
import { Visto } from './retiradas';

const n = (id: number | string, titulo: string, extra: Partial<Notificacao> = {}): Notificacao => ({
  id,
  titulo,
  ...extra,
});

describe('mergeNotificacoes', () => {
  // Records of one answer are applied in order, each to the list the previous one left. In the row
  // with two stored records of id 1, the withdrawal removes 'a', and the change to 'c' then lands
  // on 'b', which keeps its read mark.
  it.each<[string, Notificacao[], Notificacao[], Notificacao[]]>([
    [
      'a changed record takes title, message and send date only, keeping its read mark and other keys',
      [n(1, 'a', { mensagem: 'm', dataEnvio: '2019-05-01 10:00:00', lida: true, ativo: true, cor: 'x' })],
      [n(1, 'b', { mensagem: 'n', dataEnvio: '2019-05-02 10:00:00', ativo: true, outro: 'y' })],
      [n(1, 'b', { mensagem: 'n', dataEnvio: '2019-05-02 10:00:00', lida: true, ativo: true, cor: 'x' })],
    ],
    ['an id given as decimal text matches the number', [n('7', 'a')], [n(7, 'b')], [n('7', 'b')]],
    ['a numeric server id matches a stored text id', [n(7, 'a')], [n('07', 'b')], [n(7, 'b')]],
    [
      'only the first of duplicate stored ids is matched',
      [n(1, 'a'), n(1, 'b')],
      [n(1, 'c')],
      [n(1, 'c'), n(1, 'b')],
    ],
    [
      'a withdrawal removes the stored record',
      [n(1, 'a'), n(2, 'b')],
      [n(1, 'x', { ativo: false })],
      [n(2, 'b')],
    ],
    [
      'a withdrawal that matches nothing is appended as delivered',
      [n(1, 'a')],
      [n(3, 'x', { ativo: false })],
      [n(1, 'a'), n(3, 'x', { ativo: false })],
    ],
    [
      'withdrawing the only record and then a new one leaves the new one',
      [n(1, 'a', { lida: true })],
      [n(1, 'a', { ativo: false }), n(2, 'b', { ativo: true })],
      [n(2, 'b', { ativo: true })],
    ],
    [
      'after the first duplicate is withdrawn the next record finds the second',
      [n(1, 'a'), n(1, 'b', { lida: true })],
      [n(1, 'a', { ativo: false }), n(1, 'c')],
      [n(1, 'c', { lida: true })],
    ],
    ['a new record comes in unread', [], [n(4, 'd', { ativo: true })], [n(4, 'd', { ativo: true })]],
    [
      'a withdrawal stamped after the mark and new to the device is appended as delivered',
      [],
      [n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:01' })],
      [n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:01' })],
    ],
    [
      'a withdrawal stamped at or before the mark was merged before: it does not come back',
      [n(1, 'a')],
      [
        n(3, 'x', { ativo: false, dataModificacao: '2019-05-20 10:00:00' }),
        n(4, 'y', { ativo: false, dataModificacao: '2019-05-20 09:58:00' }),
        n(1, 'a', { ativo: false, dataModificacao: '2019-05-20 09:59:00' }),
      ],
      [],
    ],
    [
      'a record new to the device stamped before the mark comes in: only withdrawals were merged before',
      [],
      [n(6, 'f', { ativo: true, dataModificacao: '2019-05-20 09:00:00' })],
      [n(6, 'f', { ativo: true, dataModificacao: '2019-05-20 09:00:00' })],
    ],
    [
      'a withdrawal new to the device whose stamp is no timestamp is appended as delivered',
      [],
      [n(7, 'g', { ativo: false, dataModificacao: '20/05/2019 09:00' })],
      [n(7, 'g', { ativo: false, dataModificacao: '20/05/2019 09:00' })],
    ],
    [
      'a new record comes in unread whatever read mark the server sent',
      [],
      [n(4, 'd', { lida: true }), n(5, 'e', { lida: 'sim' as unknown as boolean })],
      [n(4, 'd'), n(5, 'e')],
    ],
  ])('%s', (_, stored, answer, expected) => {
    // Every row uses the mark 10:00:00. A withdrawal of an id not stored is appended when stamped
    // 10:00:01 but left out at 10:00:00 or 09:58:00; without a usable stamp it is appended. The
    // mark does not shield a stored record: the withdrawal of id 1 stamped 09:59:00 still removes
    // it.
    expect(mergeNotificacoes(stored, answer, '2019-05-20 10:00:00')).toEqual(expected);
  });

  it('leaves the lists it was given as they were', () => {
    const stored = [n(1, 'a', { lida: true }), n(2, 'b')];
    const answer = [n(1, 'c'), n(2, 'x', { ativo: false }), n(3, 'd')];
    // Taken as text before the call, so that a change inside a record shows up as well as an added
    // or removed one. The answer changes one record, withdraws another and brings a new one.
    const before = JSON.stringify([stored, answer]);
    mergeNotificacoes(stored, answer);
    expect(JSON.stringify([stored, answer])).toBe(before);
  });
});

describe('mergeNotificacoes with what the list has seen', () => {
  // Requests ask from five minutes before the mark, here 10:15:00, which is the border that the
  // full-answer rows are built around.
  const MARCA = '2019-05-20 10:20:00';
  // The default title spells out id and stamp, so comparing titles alone shows which copy of a
  // record survived.
  const c = (id: number, dataModificacao: string | undefined, extra: Partial<Notificacao> = {}) =>
    n(id, `${id} ${dataModificacao}`, { dataModificacao, ...extra });
  const retiradas = { '2': '2019-05-20 10:00:05' };
  // Ages are compared only when both sides have a real stamp. Against a withdrawal of id 2 seen at
  // 10:00:05, an active copy with that same stamp stays out and one a second later comes in. The
  // copy of id 4 stamped 'x' cannot be compared and comes in too.
  it.each<[string, Notificacao[], Notificacao[], Omit<Visto, 'marca'>, string[]]>([
    // case, stored, answer, what the list has seen beside its mark, titles afterwards
    [
      'an older copy leaves the newer stored record, its change and its withdrawal alike',
      [c(1, '2019-05-20 10:00:09', { lida: true }), c(3, '2019-05-20 10:00:09')],
      [c(1, '2019-05-20 10:00:08'), c(3, '2019-05-20 10:00:07', { ativo: false })],
      {},
      ['1 2019-05-20 10:00:09', '3 2019-05-20 10:00:09'],
    ],
    [
      'a copy of equal or unknown age is taken, and its stamp with it',
      [c(1, '2019-05-20 10:00:09'), c(3, '20/05/2019')],
      [c(1, '2019-05-20 10:00:09', { titulo: 'igual' }), c(3, '2019-05-20 10:00:01')],
      {},
      ['igual', '3 2019-05-20 10:00:01'],
    ],
    [
      'an active copy stamped at or before a withdrawal seen stays out; a later one, or one of unknown age, comes in',
      [],
      [c(2, '2019-05-20 10:00:05'), c(2, '2019-05-20 10:00:06'), c(4, 'x')],
      { retiradas: { ...retiradas, '4': '2019-05-20 10:00:05' } },
      ['2 2019-05-20 10:00:06', '4 x'],
    ],
    [
      'a full answer: a stored record it leaves out stamped well before its latest is withdrawn',
      [c(1, '2019-05-20 10:00:01'), c(2, '2019-05-20 10:16:00'), c(3, undefined)],
      [c(5, '2019-05-20 10:20:00')],
      { completa: true },
      ['2 2019-05-20 10:16:00', '3 undefined', '5 2019-05-20 10:20:00'],
    ],
    [
      'a full answer: a record new to the list stamped before its requests ask from is a stale one',
      [c(1, '2019-05-20 10:20:00')],
      [c(1, '2019-05-20 10:20:00'), c(2, '2019-05-20 10:00:02'), c(3, '2019-05-20 10:15:00')],
      { completa: true },
      ['1 2019-05-20 10:20:00', '3 2019-05-20 10:15:00'],
    ],
    [
      'an answer with "data=" keeps what it leaves out, and takes a new record however old',
      [c(1, '2019-05-20 10:00:01')],
      [c(2, '2019-05-20 10:00:02')],
      {},
      ['1 2019-05-20 10:00:01', '2 2019-05-20 10:00:02'],
    ],
    [
      'a pushed notice left out of an answer stays; one the answer brings takes the server copy',
      [n(7, 'push 7', { dataRecebida: '' }), n(8, 'push 8'), n(9, 'push 9')],
      [c(8, '2019-05-20 10:21:00')],
      {},
      ['push 7', '8 2019-05-20 10:21:00', 'push 9'],
    ],
  ])('%s', (_, stored, answer, visto, titulos) => {
    // A full answer gives absence a meaning. With its latest stamp at 10:20:00, a stored record
    // from 10:00:01 that it omits is withdrawn, while one from 10:16:00 or without a stamp stays.
    // A new record from 10:00:02 is dropped as stale, but one at exactly 10:15:00 is taken.
    // Without `completa`, neither rule applies.
    expect(mergeNotificacoes(stored, answer, MARCA, visto).map((r) => r.titulo)).toEqual(titulos);
  });

  it.each<[string, string | undefined, Notificacao[]]>([
    ['a list with a mark', MARCA, [c(1, '2019-05-20 10:21:00')]],
    ['a list without a mark', undefined, [c(1, '2019-05-20 10:21:00')]],
    ['an answer without stamps', MARCA, [n(1, 'sem carimbo')]],
  ])('%s: a full answer keeps a pushed notice and every stored record it cannot date', (_, marca, answer) => {
    // Neither record may be withdrawn for being absent: the push has no stamp, and 10:19:00 is
    // only two minutes before the answer's 10:21:00. In the last row the answer has no stamp to
    // measure from at all.
    const stored = [n(7, 'push 7'), c(2, '2019-05-20 10:19:00')];
    const lista = mergeNotificacoes(stored, answer, marca, { completa: true });
    expect(lista.map((r) => r.id)).toEqual([7, 2, 1]);
  });
});

describe('receberNotificacao', () => {
  it('appends a notification new to the list as the object delivered', () => {
    const pushed = n(9, 'novo', { evento: 2, dataRecebida: '2019-05-20 09:00:00' });
    const { lista, added } = receberNotificacao([n(1, 'a')], pushed);
    expect(added).toBe(true);
    expect(lista).toEqual([n(1, 'a'), pushed]);
    // The delivered object itself is expected in the list, not a copy. This push carries no
    // `dataModificacao`; one that does is expected to come in without it.
    expect(lista[1]).toBe(pushed);
  });

  it.each([
    ['unread', undefined],
    ['read', true],
  ])('a pushed id already stored (%s) updates that record instead of adding it twice', (_, lida) => {
    const stored = [n(1, 'a'), n('9', 'antigo', { mensagem: 'velha', lida, cor: 'x' })];
    // The stored id is text and the pushed one a number, so the match must go by key. Unlike a
    // server merge, which drops keys new to the stored record, a push adds `evento`; `cor`, which
    // it does not carry, stays.
    const { lista, added } = receberNotificacao(stored, n(9, 'novo', { mensagem: 'nova', evento: 2 }));
    expect(added).toBe(false);
    expect(lista).toHaveLength(2);
    expect(lista[1]).toMatchObject({ titulo: 'novo', mensagem: 'nova', evento: 2, cor: 'x' });
    // Comparing both sides with true lets an unread record hold undefined, false or no key at all.
    expect(lista[1].lida === true).toBe(lida === true);
  });

  it('a push for the first stored notification updates it, and a push marked read marks it read', () => {
    // The match stands at position 0, which a plain truthiness test on the position would take for
    // no match.
    const { lista, added } = receberNotificacao([n(9, 'antigo'), n(1, 'a')], n(9, 'novo', { lida: true }));
    expect(added).toBe(false);
    expect(lista.map((r) => [r.id, r.titulo, r.lida === true])).toEqual([
      [9, 'novo', true],
      [1, 'a', false],
    ]);
  });
});

describe('receberNotificacao, pushes beside what the server sent', () => {
  it('an id seen withdrawn and not stored again stays out, unread or read', () => {
    for (const lida of [undefined, true]) {
      // Id 2 is known only as withdrawn, so there is no record to take the read mark and the push
      // must not bring one back. `added` is false, just as for an update, so it does not tell the
      // two outcomes apart.
      const { lista, added } = receberNotificacao([n(1, 'a')], n(2, 'velho', { lida }), {
        '2': '2019-05-20 10:00:05',
      });
      expect([lista, added]).toEqual([[n(1, 'a')], false]);
    }
  });

  it('a synchronised record keeps the server’s fields, stamp and withdrawal, and takes the read mark', () => {
    const stored = [n(2, 'servidor', { dataModificacao: '2019-05-20 10:00:05', ativo: false })];
    const { lista, added } = receberNotificacao(
      stored,
      n(2, 'push', { ativo: true, lida: true, dataModificacao: '2099-01-01 00:00:00' }),
      {
        '2': '2019-05-20 10:00:05',
      },
    );
    // Only the read mark crosses over. The pushed title, the `ativo: true` that would undo the
    // withdrawal and the 2099 stamp are all left behind.
    expect([lista, added]).toEqual([[{ ...stored[0], lida: true }], false]);
  });

  it('a new one comes in without the stamp it carried, for the server’s copy to replace it', () => {
    // Keeping the 2099 stamp would make the server's own copy look older than the stored record,
    // and a merge leaves a record alone when the incoming copy is older.
    const { lista } = receberNotificacao([], n(3, 'push', { dataModificacao: '2099-01-01 00:00:00' }));
    expect(lista).toEqual([n(3, 'push')]);
  });
});

describe('ordenarPorEnvio', () => {
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    [
      'newest first, across days and times',
      ['2019-05-01 10:00:00', '2019-05-03 08:00:00', '2019-05-03 09:00:00', '2019-04-30 23:59:59'],
      ['2019-05-03 09:00:00', '2019-05-03 08:00:00', '2019-05-01 10:00:00', '2019-04-30 23:59:59'],
    ],
    [
      'records without a send date last',
      [undefined, '2019-05-01 10:00:00'],
      ['2019-05-01 10:00:00', undefined],
    ],
  ])('%s', (_, datas, esperadas) => {
    const lista = datas.map((dataEnvio, i) => n(i, `t${i}`, { dataEnvio }));
    // The sort works in place, so the assertion reads the same array again.
    ordenarPorEnvio(lista);
    expect(lista.map((r) => r.dataEnvio)).toEqual(esperadas);
  });
});

describe('ordenarPorEnvio, records in order', () => {
  it.each<[string, unknown[], number[]]>([
    [
      'equal send dates keep their order',
      ['2019-05-03 09:00:00', '2019-05-03 09:00:00', '2019-05-04 08:00:00'],
      [2, 0, 1],
    ],
    [
      'two records without a send date keep their order, after the dated one',
      [undefined, undefined, '2019-05-01 10:00:00'],
      [2, 0, 1],
    ],
    [
      'a record without a send date among dated ones goes last',
      ['2019-05-01 10:00:00', undefined, '2019-05-02 10:00:00'],
      [2, 0, 1],
    ],
    ['a send date that is no text counts as none', [20190502, '2019-05-01 10:00:00'], [1, 0]],
  ])('%s', (_, datas, ordem) => {
    // Ids are the input positions, so [2, 0, 1] means the third record moved to the front and the
    // other two kept their order. The cast lets a number through as a send date; 20190502 must
    // rank as undated, behind the real one.
    const lista = datas.map((dataEnvio, i) => n(i, `t${i}`, { dataEnvio } as Partial<Notificacao>));
    ordenarPorEnvio(lista);
    expect(lista.map((r) => r.id)).toEqual(ordem);
  });
});

describe('registros', () => {
  it.each<[unknown, unknown]>([
    [null, null],
    [{ id: 1 }, null],
    ['[]', null],
    [[], []],
    [
      [{ id: 1 }, null, 'x', { titulo: 'sem id' }, { id: '2' }],
      [{ id: 1 }, { id: '2' }],
    ],
  ])('of %j are %j', (answer, expected) => {
    // Null means the answer is no list, which keeps it apart from an empty list that simply brings
    // nothing. The text '[]' is not parsed. Inside a list, entries that are not objects or have no
    // id are dropped and the others keep their order.
    expect(registros(answer)).toEqual(expected);
  });
});
