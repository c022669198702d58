/*
 * Checks how a server answer is merged into stored deadlines and how deadlines are sorted by end
 * date. Small builders make the records: one gives a bare stored deadline, the other a stamped,
 * active server copy. The tables pass them through `mergePrazos` and compare the names in its
 * three result lists, so a name in the expected columns stands for a whole record. Later tables
 * add what the list has already seen, and the last two groups sort a list in place and read it
 * back.
 */
import { Prazo } from '../models';
import { mergePrazos, ordenarPorFim } from './prazos';
import { Visto } from './retiradas';

/**
 * Carries no stamp and no `ativo` unless `extra` gives them. Without a stored stamp
 * `copiaMaisAntiga` answers false, so a server copy is taken over such a record whatever its own
 * stamp.
 */
const p = (id: number | string, nomeAtividade: string, extra: Partial<Prazo> = {}): Prazo => ({
  id,
  nomeAtividade,
  ...extra,
});

/**
 * `extra` is spread last, so `{ ativo: undefined }` really overrides the default `true`. The
 * default stamp is the same for all records, so two copies of one id in the same answer have equal
 * stamps, and the second is still taken.
 */
const servidor = (id: number | string, nomeAtividade: string, dataFim: string, extra: Partial<Prazo> = {}) =>
  p(id, nomeAtividade, {
    dataInicio: '2019-04-01 00:00:00',
    dataFim,
    dataModificacao: '2019-05-19 12:00:00',
    ativo: true,
    ...extra,
  });

describe('mergePrazos', () => {
  it('a changed deadline takes stamp, name and dates only, keeping its reminder flags and other keys', () => {
    const stored = p(1, 'a', {
      dataInicio: '2019-03-01 00:00:00',
      dataFim: '2019-05-30 00:00:00',
      dataModificacao: '2019-05-01 00:00:00',
      ativo: true,
      lembreteDia: true,
      lembreteSemana: false,
      cor: 'x',
    });
    // `outro` is not among the fields the merge copies, so it must not show up in the expected
    // record, while `cor`, known only to the stored one, must survive.
    const merge = mergePrazos(
      [stored],
      [servidor(1, 'b', '2019-06-02 00:00:00', { outro: 'y', ativo: true })],
    );
    const esperado = p(1, 'b', {
      dataInicio: '2019-04-01 00:00:00',
      dataFim: '2019-06-02 00:00:00',
      dataModificacao: '2019-05-19 12:00:00',
      ativo: true,
      lembreteDia: true,
      lembreteSemana: false,
      cor: 'x',
    });
    expect(merge).toEqual({ lista: [esperado], atualizados: [esperado], retirados: [] });
    // Both lists hold the same object, so a change made to the deadline through one of them is
    // seen through the other.
    expect(merge.atualizados[0]).toBe(merge.lista[0]);
  });

  // A withdrawn record is reported as it stood when removed: in the case changed and then
  // withdrawn, 'a' has already become 'b', so the withdrawn name is 'b'. Its update is dropped
  // because its place no longer holds the updated object.
  it.each<[string, Prazo[], Prazo[], string[], string[], string[]]>([
    // case, stored, answer, names in the list, names updated, names withdrawn
    [
      'an id given as decimal text matches the number',
      [p('3', 'a')],
      [servidor(3, 'b', '2019-05-30')],
      ['b'],
      ['b'],
      [],
    ],
    [
      'only the first of duplicate stored ids is matched',
      [p(1, 'a'), p(1, 'b')],
      [servidor(1, 'c', '2019-05-30')],
      ['c', 'b'],
      ['c'],
      [],
    ],
    [
      'a withdrawal removes the stored deadline and reports it',
      [p(1, 'a'), p(2, 'b')],
      [servidor(1, 'a', '2019-05-30', { ativo: false })],
      ['b'],
      [],
      ['a'],
    ],
    [
      'a withdrawal that matches nothing is not added',
      [p(1, 'a')],
      [servidor(5, 'x', '2019-05-30', { ativo: false })],
      ['a'],
      [],
      [],
    ],
    [
      'a new deadline enters only when active',
      [],
      [
        servidor(5, 'ativo', '2019-05-30'),
        servidor(6, 'sem ativo', '2019-05-30', { ativo: undefined }),
        servidor(7, 'retirado', '2019-05-30', { ativo: false }),
      ],
      ['ativo'],
      [],
      [],
    ],
    [
      'withdrawing the only deadline and then a new one leaves the new one',
      [p(1, 'a', { lembreteDia: true })],
      [servidor(1, 'a', '2019-05-30', { ativo: false }), servidor(2, 'novo', '2019-05-31')],
      ['novo'],
      [],
      ['a'],
    ],
    [
      'a deadline changed and then withdrawn in one answer has nothing left to re-arm',
      [p(1, 'a')],
      [servidor(1, 'b', '2019-05-30'), servidor(1, 'b', '2019-05-30', { ativo: false })],
      [],
      [],
      ['b'],
    ],
    [
      'two deadlines updated are reported in the order of the answer',
      [p(1, 'a'), p(2, 'b')],
      [servidor(2, 'y', '2019-05-30'), servidor(1, 'x', '2019-05-30')],
      ['x', 'y'],
      ['y', 'x'],
      [],
    ],
    [
      'after the first duplicate is withdrawn the next record finds the second',
      [p(1, 'a'), p(1, 'b')],
      [servidor(1, 'a', '2019-05-30', { ativo: false }), servidor(1, 'c', '2019-05-30')],
      ['c'],
      ['c'],
      ['a'],
    ],
  ])('%s', (_, stored, answer, lista, atualizados, retirados) => {
    // With no options there is no mark, no withdrawal seen and no full answer, so these cases
    // depend on ids, `ativo` and stamps alone.
    const merge = mergePrazos(stored, answer);
    const nomes = (l: Prazo[]) => l.map((r) => r.nomeAtividade);
    expect([nomes(merge.lista), nomes(merge.atualizados), nomes(merge.retirados)]).toEqual([
      lista,
      atualizados,
      retirados,
    ]);
  });

  it('a deadline new to the device has no reminder on and is a copy of the server record', () => {
    const novo = servidor(5, 'novo', '2019-05-30');
    const { lista } = mergePrazos([], [novo]);
    expect(lista).toEqual([novo]);
    // The equality above would also pass if the server's own object were stored; this shows that a
    // copy was made.
    expect(lista[0]).not.toBe(novo);
    expect(lista[0].lembreteDia).toBeUndefined();
  });

  it('updating in place, a deadline listed twice in one answer is one record to re-arm, with its last name', () => {
    const guardado = p(1, 'a', { lembreteDia: true });
    // Both updates write to the one object at place 0. The merge walks its updates backwards and
    // takes each place once, so the second is kept and the first skipped, leaving one entry
    // instead of two.
    const merge = mergePrazos([guardado], [servidor(1, 'b', '2019-05-30'), servidor(1, 'c', '2019-05-31')], {
      noLugar: true,
    });
    expect(merge.lista).toEqual([guardado]);
    // Identity is what counts here: `guardado` has been changed by the merge, so the equality
    // above compares it with itself.
    expect(merge.lista[0]).toBe(guardado);
    expect(merge.atualizados).toEqual([guardado]);
    expect(guardado).toMatchObject({ nomeAtividade: 'c', dataFim: '2019-05-31', lembreteDia: true });
  });

  it('a deadline new to the device starts with no reminder on, whatever flags the server sent', () => {
    const { lista } = mergePrazos(
      [],
      [{ ...servidor(5, 'novo', '2019-05-30'), lembreteDia: true, lembreteSemana: true }],
    );
    // `toEqual` treats a missing key and an undefined one alike, so this holds only if neither
    // reminder flag kept its `true`.
    expect(lista).toEqual([servidor(5, 'novo', '2019-05-30')]);
  });

  it('leaves the lists it was given as they were', () => {
    const stored = [p(1, 'a', { lembreteDia: true }), p(2, 'b')];
    const answer = [servidor(1, 'c', '2019-05-30'), servidor(2, 'b', '2019-05-30', { ativo: false })];
    // Taken as text before the merge, since a reference to the same objects would change along
    // with them. The answer has one update and one withdrawal, so both ways of altering a stored
    // list are covered.
    const before = JSON.stringify([stored, answer]);
    mergePrazos(stored, answer);
    expect(JSON.stringify([stored, answer])).toBe(before);
  });
});

describe('mergePrazos with what the list has seen', () => {
  // The name holds the id and the stamp, so the expected names tell which copy of a record
  // survived, not just that one did.
  const c = (id: number, dataModificacao: string | undefined, extra: Partial<Prazo> = {}) =>
    servidor(id, `${id} ${dataModificacao}`, '2019-05-30 00:00:00', { dataModificacao, ...extra });
  // In the full answer with a mark, the latest stamp is 10:20:00 and the overlap takes the limit
  // back to 10:15:00. Stored record 1 (10:00:01) lies below it and is withdrawn; record 2
  // (10:16:00) may be newer than the answer and stays. Record 5 is in the answer, but its 10:00:02
  // lies before where the list asks from, so it is not added.
  it.each<[string, Prazo[], Prazo[], Visto, string[], string[], string[]]>([
    // case, stored, answer, what the list has seen, names in the list, updated, withdrawn
    [
      'an older copy leaves the newer stored deadline: neither updated nor withdrawn',
      [c(1, '2019-05-20 10:00:09', { lembreteDia: true }), c(3, '2019-05-20 10:00:09')],
      [c(1, '2019-05-20 10:00:08'), c(3, '2019-05-20 10:00:07', { ativo: false })],
      {},
      ['1 2019-05-20 10:00:09', '3 2019-05-20 10:00:09'],
      [],
      [],
    ],
    [
      'an active copy stamped at or before a withdrawal seen stays out; a republished one comes in',
      [],
      [c(2, '2019-05-20 10:00:05'), c(4, '2019-05-20 10:00:06')],
      { retiradas: { '2': '2019-05-20 10:00:05', '4': '2019-05-20 10:00:05' } },
      ['4 2019-05-20 10:00:06'],
      [],
      [],
    ],
    [
      'a full answer on a list with a mark withdraws what it leaves out, stamped well before its latest',
      [c(1, '2019-05-20 10:00:01'), c(2, '2019-05-20 10:16:00')],
      [c(3, '2019-05-20 10:20:00'), c(5, '2019-05-20 10:00:02')],
      { completa: true, marca: '2019-05-20 10:20:00' },
      ['2 2019-05-20 10:16:00', '3 2019-05-20 10:20:00'],
      [],
      ['1 2019-05-20 10:00:01'],
    ],
    [
      'a full answer on a list without a mark keeps what it holds, as a healing list does',
      [c(1, '2019-05-20 10:00:01')],
      [c(3, '2019-05-20 10:20:00')],
      { completa: true },
      ['1 2019-05-20 10:00:01', '3 2019-05-20 10:20:00'],
      [],
      [],
    ],
  ])('%s', (_, stored, answer, visto, lista, atualizados, retirados) => {
    // What the list has seen goes in as the options themselves, without `noLugar`, so updates are
    // made on copies.
    const merge = mergePrazos(stored, answer, visto);
    const nomes = (l: Prazo[]) => l.map((r) => r.nomeAtividade);
    expect([nomes(merge.lista), nomes(merge.atualizados), nomes(merge.retirados)]).toEqual([
      lista,
      atualizados,
      retirados,
    ]);
  });
});

describe('ordenarPorFim', () => {
  // Ends are compared as texts, which works because they run from year to second with fixed
  // widths. A date without a time, such as '2019-04-15', still falls in its place among the
  // others.
  it.each<[string, (string | undefined)[], (string | undefined)[]]>([
    [
      'earliest end first, across months and times',
      ['2019-06-01 00:00:00', '2019-05-30 23:59:00', '2019-05-30 00:00:00', '2019-04-15'],
      ['2019-04-15', '2019-05-30 00:00:00', '2019-05-30 23:59:00', '2019-06-01 00:00:00'],
    ],
    ['deadlines without an end last', [undefined, '2019-05-01 10:00:00'], ['2019-05-01 10:00:00', undefined]],
  ])('%s', (_, datas, esperadas) => {
    const lista = datas.map((dataFim, i) => p(i, `p${i}`, { dataFim }));
    // Sorts in place and returns nothing, so the list has to be held in a variable and read
    // afterwards.
    ordenarPorFim(lista);
    expect(lista.map((r) => r.dataFim)).toEqual(esperadas);
  });
});

describe('ordenarPorFim, deadlines in order', () => {
  // The expected numbers are starting positions: [2, 0, 1] means the third deadline comes first,
  // then the first and the second. An empty end needs its own case, because as plain text '' would
  // sort before every date instead of last.
  it.each<[string, unknown[], number[]]>([
    [
      'equal end dates keep their order',
      ['2019-05-30 23:59:00', '2019-05-30 23:59:00', '2019-05-20'],
      [2, 0, 1],
    ],
    [
      'a later end between two earlier ones moves to the back',
      ['2019-05-20', '2019-06-01', '2019-05-25'],
      [0, 2, 1],
    ],
    [
      'two deadlines without an end keep their order, after the dated one',
      [undefined, undefined, '2019-05-01 10:00:00'],
      [2, 0, 1],
    ],
    [
      'a deadline without an end among dated ones goes last',
      ['2019-05-01 10:00:00', undefined, '2019-04-30 10:00:00'],
      [2, 0, 1],
    ],
    ['an end that is no text counts as none', [20190501, '2019-05-31 10:00:00'], [1, 0]],
    ['an empty end counts as none', ['', '2019-05-31 10:00:00'], [1, 0]],
  ])('%s', (_, datas, ordem) => {
    // The cast lets a number through as an end date, which the type would refuse but a stored
    // value may hold.
    const lista = datas.map((dataFim, i) => p(i, `p${i}`, { dataFim } as Partial<Prazo>));
    ordenarPorFim(lista);
    // Ids are compared rather than dates, since two equal dates look the same in either order and
    // could not show that it was kept.
    expect(lista.map((r) => r.id)).toEqual(ordem);
  });
});
