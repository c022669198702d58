/*
 * Pins down the id lookup behind list merging: positions come back in list order, and a number
 * matches decimal text that spells it. The first block checks the bare index and its keys, the
 * second the list that pairs the index with removable records.
 */
import { idKey } from '../ids';
import { IdIndex, MergeList } from './id-index';

describe('IdIndex', () => {
  it.each<[string, unknown[], unknown, number[]]>([
    ['a repeated id in list order', [1, 2, 1, 3, 1], 1, [0, 2, 4]],
    ['decimal text and numbers as one id', ['7', 7, ' 7', '07'], 7, [0, 1, 2, 3]],
    ['a text that is no number only as itself', ['a', 'A', 'a'], 'a', [0, 2]],
    ['an id that occurs once', [1, 2], 2, [1]],
    ['nothing for an id not there', [1, 2], 3, []],
  ])('finds %s', (_, ids, id, esperadas) => {
    expect([...new IdIndex(ids).positions(id)]).toEqual(esperadas);
  });

  it('gives the first position that is still alive, in list order', () => {
    const indice = new IdIndex([5, 6, 5, 5]);
    expect(indice.first(5, () => true)).toBe(0);
    expect(indice.first(5, (p) => p > 0)).toBe(2);
    expect(indice.first(5, () => false)).toBe(-1);
    // Id 6 stands only at position 1, which the predicate rejects, and it has no later positions
    // to try.
    expect(indice.first(6, (p) => p !== 1)).toBe(-1);
  });

  it('keys never mix a number with a text that spells none', () => {
    expect(idKey(12)).toBe(idKey('12'));
    expect(idKey('t:12')).not.toBe(idKey(12));
    expect(idKey('x')).not.toBe(idKey(Number.NaN));
  });
});

describe('MergeList', () => {
  it('finds the next record of a repeated id once the first is removed, and appended ones', () => {
    const list = new MergeList([
      { id: 1, v: 'a' },
      { id: '1', v: 'b' },
    ]);
    // Removing blanks the slot but leaves the index alone, so the next lookup skips position 0 and
    // lands on the text id at position 1.
    list.remove(list.first(1));
    expect(list.at(list.first(1)).v).toBe('b');
    list.remove(list.first(1));
    expect(list.first(1)).toBe(-1);
    list.append({ id: 1, v: 'c' });
    // Holes still count towards the length, so the appended record sits at position 2.
    expect(list.at(list.first('01')).v).toBe('c');
    expect(list.result()).toEqual([{ id: 1, v: 'c' }]);
  });
});
