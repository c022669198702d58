/*
 * Checks how a list stored by another window is combined with the one held here: the stored list
 * decides which records exist and in what order, and this window adds only its read marks and
 * reminder flags. A read mark goes one way, so two lists are enough for notifications. Deadlines
 * need a third input, the flags as they were when last in step, to tell which window changed a
 * flag.
 */
import { Notificacao, Prazo } from '../models';
import { flagsDe, notificacoesDeOutraJanela, prazosDeOutraJanela } from './janelas';

const n = (id: number | string, lida?: boolean): Notificacao => ({
  id,
  titulo: `N${id}`,
  ...(lida ? { lida } : {}),
});

describe('another window notifications taken in', () => {
  it.each<[string, Notificacao[], Notificacao[], Notificacao[]]>([
    // case, the other window's stored list, this window's, the list taken in
    ['read here, unread there: read', [n(1), n(2)], [n(1, true), n(2)], [n(1, true), n(2)]],
    ['unread in both: unread', [n(1)], [n(1)], [n(1)]],
    ['read there, unread here: read', [n(1, true)], [n(1)], [n(1, true)]],
    ['an id as decimal text is the same record', [n('7')], [n(7, true)], [n('7', true)]],
    ['a record only there is kept, in its order', [n(3), n(1)], [n(1, true)], [n(3), n(1, true)]],
    ['a record only here is left to its own write', [n(1)], [n(1), n(9, true)], [n(1)]],
    ['of two records here with one id, the first counts', [n(1)], [n(1), n(1, true)], [n(1)]],
  ])('%s', (_, deles, minhas, esperado) => {
    expect(notificacoesDeOutraJanela(deles, minhas)).toEqual(esperado);
  });
});

describe('another window deadlines taken in', () => {
  // An undefined flag leaves its key out altogether, because toStrictEqual tells a key holding
  // undefined from a missing one.
  const p = (id: number, dia?: boolean, semana?: boolean): Prazo => ({
    id,
    nomeAtividade: `P${id}`,
    ...(dia === undefined ? {} : { lembreteDia: dia }),
    ...(semana === undefined ? {} : { lembreteSemana: semana }),
  });

  it('writes both flags as one text', () => {
    expect([flagsDe(p(1, true)), flagsDe(p(1, undefined, true)), flagsDe(p(1))]).toEqual([
      'true|false',
      'false|true',
      'false|false',
    ]);
  });

  it.each<[string, Prazo[], Prazo[], [number, string][], Prazo[]]>([
    // case, the other window's, this window's, this window's flags when last in step, taken in
    [
      'flags unchanged here take the other window ticks',
      [p(1, true)],
      [p(1)],
      [[1, 'false|false']],
      [p(1, true)],
    ],
    [
      'flags ticked here are kept',
      [p(1, false, true)],
      [p(1, true)],
      [[1, 'false|false']],
      [p(1, true, true)],
    ],
    [
      'a flag cleared here is cleared',
      [p(1, true, true)],
      [p(1, undefined, true)],
      [[1, 'true|true']],
      [p(1, undefined, true)],
    ],
    ['a deadline never in step here keeps this window flags', [p(1, true)], [p(1, false)], [], [p(1, false)]],
    [
      'two windows ticking two deadlines keep both ticks',
      [p(1, true), p(2)],
      [p(1), p(2, undefined, true)],
      [
        [1, 'false|false'],
        [2, 'false|false'],
      ],
      [p(1, true), p(2, undefined, true)],
    ],
  ])('%s', (_, deles, meus, antes, esperado) => {
    // In the 'flags ticked here are kept' row the earlier text is 'false|false' and this window
    // now reads 'true|false', so only the day flag counts as changed and is copied over; the week
    // tick stays from the other window. With no earlier text both flags count as changed.
    expect(prazosDeOutraJanela(deles, meus, new Map(antes))).toStrictEqual(esperado);
  });

  it('updates the records this window holds in place, so a tick on one held by an open dialog lands in the list', () => {
    const meu = p(1);
    const aberto = { ...p(2), dataFim: '2019-05-30 00:00:00' };
    const outro = { ...p(2, undefined, true), nomeAtividade: 'P2 novo' };
    const lista = prazosDeOutraJanela(
      [p(1, true), outro, p(3)],
      [meu, aberto],
      new Map([[2, 'false|false']]),
    );
    // Identity matters here, not equal content: the merge must refill the objects this window
    // already holds.
    expect(lista[0]).toBe(meu);
    expect(lista[1]).toBe(aberto);
    // `dataFim` is gone because the other window's record has none and the held object is emptied
    // before it is refilled. The week tick comes in because this window's flags still read
    // 'false|false'.
    expect(aberto).toStrictEqual({ id: 2, nomeAtividade: 'P2 novo', lembreteSemana: true });
    // The dialog ticks the record it holds: the list holds it.
    aberto.lembreteDia = true;
    expect(lista[1].lembreteDia).toBe(true);
  });
});
