/*
 * Checks the arithmetic of `Alturas` without any page: rows are numbered records counted at 50 px
 * each, so offsets can be worked out by hand. Each test hands over a list, may measure some rows,
 * then reads back positions, totals or ranges. Calling `fixarTipica` before measuring keeps the
 * unmeasured rows at 50.
 */
import { Alturas } from './alturas';

const registros = (n: number, de = 1) => Array.from({ length: n }, (_, i) => ({ id: de + i }));

/** 100 rows of the typical 50 px, none measured. */
function cem() {
  const alturas = new Alturas<{ id: number }>((r) => r.id, 50);
  alturas.definir(registros(100));
  return alturas;
}

describe('Alturas', () => {
  // With a 200 px view and a 100 px margin, offset 1000 needs 900 to 1300: row 18 begins at 900,
  // and row 26 begins at 1300, so it stays out.
  it.each([
    ['the top', 0, 0, 6],
    ['the middle', 1000, 18, 26],
    ['the end', 4800, 94, 100],
    ['past the end', 9000, 99, 100],
  ])('at %s draws the rows over the view and a margin each side', (_, topo, start, end) => {
    expect(cem().faixa(topo, 200, 100)).toEqual({ start, end });
  });

  it('draws nothing of an empty list', () => {
    const alturas = new Alturas<{ id: number }>((r) => r.id, 50);
    alturas.definir([]);
    expect(alturas.faixa(0, 800, 600)).toEqual({ start: 0, end: 0 });
    expect(alturas.total()).toBe(0);
  });

  it('places the rows after a measured one by its height, and gives how much it grew', () => {
    const alturas = cem();
    alturas.fixarTipica();
    expect(alturas.medir(3, 120)).toBe(70);
    expect(alturas.medir(3, 120)).toBe(0);
    // Record 3 is the third row.
    expect([alturas.inicio(2), alturas.inicio(3), alturas.inicio(4)]).toEqual([100, 220, 270]);
    expect(alturas.total()).toBe(5070);
    expect([alturas.indiceEm(219), alturas.indiceEm(220)]).toEqual([2, 3]);
  });

  it('keeps a row’s height with its record when others arrive above it', () => {
    const alturas = cem();
    alturas.fixarTipica();
    alturas.medir(1, 80);
    // Record 1 moves from index 0 to index 2, yet its 80 px follow its id.
    alturas.definir([...registros(2, 500), ...registros(100)]);
    expect(alturas.inicio(3) - alturas.inicio(2)).toBe(80);
    expect(alturas.total()).toBe(102 * 50 + 30);
  });

  it('learns the typical height from the first rows measured, then keeps it', () => {
    const alturas = cem();
    alturas.medir(1, 60);
    alturas.medir(2, 80);
    alturas.fixarTipica();
    expect(alturas.total()).toBe(60 + 80 + 98 * 70);
    // Were it still learning, the mean would become 340 / 3, about 113, not 70.
    alturas.medir(3, 200);
    expect(alturas.inicio(10) - alturas.inicio(9)).toBe(70);
  });

  it('takes nothing from a row not laid out', () => {
    const alturas = cem();
    expect(alturas.medir(1, 0)).toBe(0);
    expect(alturas.total()).toBe(5000);
  });
});
