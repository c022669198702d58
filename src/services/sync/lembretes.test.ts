/*
 * Checks which reminders stored deadlines and agenda entries call for, and how the armed ones are
 * brought in line with them. The first group feeds `lembretesDevidos` and compares ids in order;
 * the second hands `conciliar` an armed and a called-for list with a fixed present moment. Both
 * work on plain values, so no reminder is really armed.
 */
import { entrada } from '../../testing/agenda';
import { lembreteArmado } from '../../testing/lembretes';
import { Lembrete } from '../../platform/local-notifications';
import { Prazo } from '../models';
import { conciliar, lembretesDevidos } from './lembretes';

/**
 * No flag is set by default, so a bare deadline calls for nothing; `extra` is spread last so that
 * a case can also replace the end date.
 */
const prazo = (id: number, extra: Partial<Prazo>): Prazo => ({
  id,
  nomeAtividade: `Prazo ${id}`,
  dataFim: '2019-05-30 23:59:59',
  ...extra,
});

describe('reminders called for', () => {
  // The expected order counts: ids come out as the map first received them, and a deadline stored
  // twice writes the same key again, leaving one.
  it.each<[string, Prazo[], number[]]>([
    ['one day before', [prazo(11, { lembreteDia: true })], [1000011]],
    ['one week before', [prazo(11, { lembreteSemana: true })], [7000011]],
    ['both', [prazo(11, { lembreteDia: true, lembreteSemana: true })], [1000011, 7000011]],
    [
      'none for flags that are not ticked',
      [prazo(11, { lembreteDia: false, lembreteSemana: 'sim' as never })],
      [],
    ],
    ['none for an end date that makes no date', [prazo(11, { lembreteDia: true, dataFim: 'a definir' })], []],
    [
      'one for a deadline stored twice',
      [prazo(11, { lembreteDia: true }), prazo(11, { lembreteDia: true })],
      [1000011],
    ],
  ])('by a deadline: %s', (_, prazos, ids) => {
    expect(lembretesDevidos(prazos, []).map((l) => l.id)).toEqual(ids);
  });

  it('by the agenda: every entry with a start, after the deadlines', () => {
    const agenda = [entrada(123, '27', '14:30:00', 27140123), entrada(8, '27', null, 27000008)];
    // Entry 8 has no start time, so it yields nothing even though it is given a notification
    // number.
    expect(lembretesDevidos([prazo(11, { lembreteDia: true })], agenda).map((l) => l.id)).toEqual([
      1000011, 27140123,
    ]);
  });
});

describe('reminders reconciled', () => {
  // Months count from 0, so this is noon on 20 May 2019; 19 May is past and `depois`, 29 May, is
  // ahead.
  const agora = new Date(2019, 4, 20, 12, 0);
  const l = (id: number, at: Date, text = 'Prazo 11: O prazo vai ser encerrado daqui a um dia'): Lembrete =>
    lembreteArmado(id, at, text, 'Lembrete de prazo');
  const depois = new Date(2019, 4, 29, 8, 0);

  it.each<[string, Lembrete[], Lembrete[], number[], number[]]>([
    // case, armed, called for, ids cancelled, ids armed
    ['an orphan goes', [l(5, depois)], [], [5], []],
    ['a missing one still ahead is armed', [], [l(1000011, depois)], [], [1000011]],
    ['a missing one already past is not', [], [l(1000011, new Date(2019, 4, 19, 8, 0))], [], []],
    ['nor one due this very moment', [], [l(1000011, agora)], [], []],
    ['one armed as called for stays', [l(1000011, depois)], [l(1000011, depois)], [], []],
    [
      'one armed with a former text is armed again',
      [l(1000011, depois, 'antigo')],
      [l(1000011, depois)],
      [],
      [1000011],
    ],
    [
      'one armed for a former time is armed again',
      [l(1000011, new Date(2019, 4, 28, 8, 0))],
      [l(1000011, depois)],
      [],
      [1000011],
    ],
    [
      'one armed for a former time is armed again when its new time has passed, not to go off as it was',
      [l(1000011, depois)],
      [l(1000011, new Date(2019, 4, 19, 8, 0))],
      [],
      [1000011],
    ],
  ])('%s', (_, armados, devidos, cancelar, armar) => {
    const c = conciliar(armados, devidos, agora);
    // A reminder armed again appears only under `armar`: its id is still called for, so it is not
    // cancelled.
    expect([c.cancelar, c.armar.map((r) => r.id)]).toEqual([cancelar, armar]);
  });
});
