/*
 * Checks the overlap rule on pairs of entries built by `h`, then the two Portuguese texts made
 * from its results. The pair table is run in both argument orders, since a clash must not depend
 * on which entry is asked about. A second table covers the interval cache, which may keep its
 * answer for a frozen entry but must read a changeable one again. The text tests pass the result
 * of `conflitosCom` to the formatters, so list order and the null for no clash are checked along
 * the whole path.
 */
import { Horario, conflitaCom, conflitosCom, sobrepoem, textoConflito } from './conflitos';

/**
 * Times go in as given, null and '' included. `dia` needs two digits, because the rule takes the
 * first ten characters of the date as the day.
 */
const h = (
  id: number,
  dia: string,
  inicio: string | null,
  fim: string | null,
  titulo = `A${id}`,
): Horario => ({
  id,
  titulo,
  data: `2019-05-${dia} 00:00:00`,
  horaInicio: inicio,
  horaFim: fim,
});

describe('sobrepoem', () => {
  it.each([
    [
      'overlapping times on one day',
      h(1, '27', '10:00:00', '12:00:00'),
      h(2, '27', '11:00:00', '13:00:00'),
      true,
    ],
    ['one inside the other', h(1, '27', '09:00:00', '18:00:00'), h(2, '27', '10:15:00', '12:00:00'), true],
    ['the same start', h(1, '27', '10:00:00', '11:00:00'), h(2, '27', '10:00:00', '10:30:00'), true],
    [
      'one ending as the other starts',
      h(1, '27', '10:00:00', '12:00:00'),
      h(2, '27', '12:00:00', '13:00:00'),
      false,
    ],
    ['one a minute apart', h(1, '27', '10:00:00', '11:59:00'), h(2, '27', '12:00:00', '13:00:00'), false],
    [
      'the same times on two days',
      h(1, '27', '10:00:00', '12:00:00'),
      h(2, '28', '10:00:00', '12:00:00'),
      false,
    ],
    ['one without an end', h(1, '27', '10:00:00', null), h(2, '27', '10:00:00', '12:00:00'), false],
    ['one with an empty end', h(1, '27', '10:00:00', ''), h(2, '27', '10:00:00', '12:00:00'), false],
    ['one without a start', h(1, '27', null, '12:00:00'), h(2, '27', '10:00:00', '12:00:00'), false],
    [
      'one ending before it starts',
      h(1, '27', '12:00:00', '10:00:00'),
      h(2, '27', '09:00:00', '13:00:00'),
      false,
    ],
    [
      'one that starts and ends at once',
      h(1, '27', '10:00:00', '10:00:00'),
      h(2, '27', '09:00:00', '11:00:00'),
      false,
    ],
    [
      'two entries without a date',
      { ...h(1, '27', '10:00:00', '12:00:00'), data: undefined },
      { ...h(2, '27', '10:00:00', '12:00:00'), data: undefined },
      false,
    ],
    [
      'the same activity on its day',
      h(7, '27', '10:00:00', '12:00:00'),
      h(7, '27', '10:00:00', '12:00:00'),
      false,
    ],
    [
      'a server date text against an agenda one',
      { ...h(1, '27', '10:00:00', '12:00:00'), data: '2019-05-27' },
      h(2, '27', '11:00:00', '13:00:00'),
      true,
    ],
  ])('%s: %s', (_caso, a, b, esperado) => {
    expect(sobrepoem(a, b)).toBe(esperado);
    expect(sobrepoem(b, a)).toBe(esperado);
  });
});

describe('sobrepoem over the same entries again', () => {
  it.each([
    ['an entry that can change is read again', (x: Horario) => x, false],
    ['a frozen entry keeps its answer', (x: Horario) => Object.freeze(x), true],
  ])('%s', (_caso, preparar, depois) => {
    const outra = Object.freeze(h(2, '27', '11:00:00', '13:00:00'));
    const a = preparar(h(1, '27', '10:00:00', '12:00:00'));
    // In minutes this is [600, 720] against [660, 780]: 600 < 780 and 660 < 720, so they clash.
    // The call also fills the cache for whichever entry is frozen.
    expect(sobrepoem(a, outra)).toBe(true);
    // A frozen entry cannot be moved, so only the one that can shows its new times.
    if (!Object.isFrozen(a)) Object.assign(a, { horaInicio: '08:00:00', horaFim: '09:00:00' });
    // Moved to 08:00-09:00 the entry reads [480, 540], and 660 < 540 fails, so a true here could
    // come only from a stale interval.
    expect(sobrepoem(a, outra)).toBe(depois);
    expect(conflitosCom(outra, [a, outra])).toEqual(depois ? [a] : []);
  });
});

describe('conflict texts', () => {
  // In minutes: 615-720, 660-690 and 720-780. The first and the last touch at 720, which is no
  // clash.
  const lista = [
    h(1, '27', '10:15:00', '12:00:00', 'Mesa-redonda X'),
    h(2, '27', '11:00:00', '11:30:00', 'Oficina Y'),
    h(3, '27', '12:00:00', '13:00:00', 'Almoço'),
  ];

  it('names every clashing entry under a row, in list order', () => {
    expect(textoConflito(conflitosCom(lista[0], lista))).toBe('Conflito de horário com «Oficina Y»');
    // 10:00 to 12:30 is 600-750, past the 720 where the last entry starts, so all three are named.
    expect(textoConflito(conflitosCom(h(9, '27', '10:00:00', '12:30:00'), lista))).toBe(
      'Conflito de horário com «Mesa-redonda X», «Oficina Y» e «Almoço»',
    );
    expect(textoConflito(conflitosCom(lista[2], lista))).toBeNull();
  });

  it('gives the clashing entry with its times for the notice after a star', () => {
    expect(conflitaCom(conflitosCom(h(9, '27', '09:00:00', '10:30:00'), lista))).toBe(
      'Conflita com «Mesa-redonda X» (10:15 - 12:00)',
    );
    expect(conflitaCom([])).toBeNull();
  });
});
