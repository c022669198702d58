/*
 * Covers the reminder reconciliation at two levels. A table drives the pure conciliar with armed
 * and due reminders and a fixed moment, then the service runs over fake stores and notifications
 * filled with leftovers that a pass has to clear or replace. The last cases withhold the
 * permission and check that the pass ends before it touches a reminder or holds a stored list.
 */
import { TestBed } from '@angular/core/testing';

import { EstadoPermissao, Lembrete } from '../platform/local-notifications';
import { setUpServices } from '../testing/http';
import { lembreteArmado } from '../testing/lembretes';
import { flush } from '../testing/platform';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { conciliar } from './sync/lembretes';

const prazos = (lista: unknown[]) => ({ lista, idEvento: 2, dataModificacao: '2019-05-19 08:30:00' });
/**
 * Ends on 30 May with the one-day flag set, which calls for a reminder on 29 May at 08:00 under
 * the id 1000011.
 */
const prazo = { id: 11, nomeAtividade: 'Submissão', dataFim: '2019-05-30 00:00:00', lembreteDia: true };
const entrada = {
  id: 123,
  idNotificacao: 27140123,
  titulo: 'Mesa',
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  data: '2019-05-27 00:00:00',
  bookmark: true,
};
const lembrete = (id: number, text: string, at: Date): Lembrete => lembreteArmado(id, at, text);

describe('reminders brought in line with what is stored', () => {
  const agora = new Date(2019, 4, 20, 10, 0);
  const ahead = new Date(2019, 4, 29, 8, 0);

  // The columns are the armed reminders, the due ones, the ids to cancel and the ids to arm. A
  // reminder whose text or time changed appears only under arming: its id stays the same, so no
  // cancel is expected for it.
  it.each<[string, Lembrete[], Lembrete[], number[], number[]]>([
    ['an orphan goes', [lembrete(1000011, 'a', ahead)], [], [1000011], []],
    ['a missing one still ahead is armed', [], [lembrete(1000011, 'a', ahead)], [], [1000011]],
    [
      'a missing one whose time has passed is not',
      [],
      [lembrete(1000011, 'a', new Date(2019, 4, 1))],
      [],
      [],
    ],
    [
      'one armed with a former text is armed again',
      [lembrete(1000011, 'a', ahead)],
      [lembrete(1000011, 'b', ahead)],
      [],
      [1000011],
    ],
    [
      'one armed for a former time is armed again',
      [lembrete(1000011, 'a', new Date(2019, 4, 28, 8))],
      [lembrete(1000011, 'a', ahead)],
      [],
      [1000011],
    ],
    [
      'one armed as called for is left alone',
      [lembrete(1000011, 'a', ahead)],
      [lembrete(1000011, 'a', ahead)],
      [],
      [],
    ],
  ])('%s', (_, armados, devidos, cancelar, armar) => {
    const feito = conciliar(armados, devidos, agora);
    expect(feito.cancelar).toEqual(cancelar);
    expect(feito.armar.map((l) => l.id)).toEqual(armar);
  });

  it('at start-up cancels what nothing stored calls for and arms what the flags and entries call for', async () => {
    const { fakes } = setUpServices({
      prazos2: prazos([prazo]),
      atividades2: { lista: [entrada], idEvento: 2 },
    });
    // Left by a write that failed after the arming, or by a kill between the two.
    fakes.notifications.armed.set(7000099, lembrete(7000099, 'Órfão: O prazo vai ser encerrado', ahead));
    // Has the id the stored entry calls for but a former text, so the pass must replace it rather
    // than take the matching id as enough.
    fakes.notifications.armed.set(27140123, lembrete(27140123, 'Mesa antiga', ahead));
    await TestBed.inject(ConciliacaoLembretes).reconciliar();
    await flush();
    expect(fakes.notifications.ids()).toEqual([1000011, 27140123]);
    expect(fakes.notifications.armed.get(1000011)?.at).toEqual(new Date(2019, 4, 29, 8, 0));
    expect(fakes.notifications.armed.get(27140123)?.text).toBe(
      'Mesa: Essa atividade vai iniciar em 10 minutos',
    );
  });

  it.each<[EstadoPermissao]>([['perguntar'], ['negada'], ['indisponivel']])(
    'without the permission (%s) arms, cancels and asks nothing, and holds no list',
    async (estado) => {
      // The stored flag, the stored entry and the orphan below would all give a pass work to do,
      // so an empty call list shows that it stopped at the permission.
      const { fakes } = setUpServices({
        prazos2: prazos([prazo]),
        atividades2: { lista: [entrada], idEvento: 2 },
      });
      fakes.notifications.estado = estado;
      fakes.notifications.armed.set(7000099, lembrete(7000099, 'Órfão', ahead));
      // A pending list that never answers stands for a plugin waiting on the attendee's answer.
      fakes.notifications.pending = () => new Promise<Lembrete[]>(() => undefined);
      // This await would not finish if the pass went on to the pending list, which here stays
      // unanswered.
      await TestBed.inject(ConciliacaoLembretes).reconciliar();
      expect(fakes.notifications.calls).toEqual([]);
      expect(fakes.notifications.ids()).toEqual([7000099]);
      // The update waits its turn on the agenda key, so it resolves only if no pass still holds
      // that key.
      await expect(fakes.store.update('atividades2', () => undefined)).resolves.toEqual({
        lista: [entrada],
        idEvento: 2,
      });
    },
  );
});
