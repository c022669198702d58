/*
 * Checks which reminders end up armed, given the stored deadlines and agenda, the clock, the
 * permission and the platform's cap. A first table calls the comparing function directly; the
 * other cases seed a fake store, set the service going and look at the fake notifications or the
 * store afterwards. Passes set off by a listener are awaited by nobody, so a flush comes before
 * the result is read. Agenda entries made in bulk carry the activity id in the last digits of the
 * notification id, which lets the window be read as a plain run of numbers.
 */
import { TestBed } from '@angular/core/testing';

import { EstadoPermissao, Lembrete } from '../platform/local-notifications';
import { setUpServices } from '../testing/http';
import { lembreteArmado } from '../testing/lembretes';
import { flush } from '../testing/platform';
import { ConciliacaoLembretes } from './conciliacao-lembretes';
import { conciliar } from './sync/lembretes';

/**
 * Stored form of the deadline list for event 2, the number that the keys `prazos2` and
 * `atividades2` end in.
 */
const prazos = (lista: unknown[]) => ({ lista, idEvento: 2, dataModificacao: '2019-05-19 08:30:00' });
/**
 * Ends on 30 May with the day flag on, which calls for reminder 1000011 on 29 May at 08:00.
 */
const prazo = { id: 11, nomeAtividade: 'Submissão', dataFim: '2019-05-30 00:00:00', lembreteDia: true };
/**
 * Its reminder is armed under `idNotificacao`, not under `id`.
 */
const entrada = {
  id: 123,
  idNotificacao: 27140123,
  titulo: 'Mesa',
  horaInicio: '14:30:00',
  horaFim: '16:00:00',
  data: '2019-05-27 00:00:00',
  bookmark: true,
};
/**
 * Swaps the last two arguments of `lembreteArmado`, so the tables read id, text, time.
 */
const lembrete = (id: number, text: string, at: Date): Lembrete => lembreteArmado(id, at, text);

describe('reminders brought in line with what is stored', () => {
  const agora = new Date(2019, 4, 20, 10, 0);
  const ahead = new Date(2019, 4, 29, 8, 0);

  // Columns: title, armed now, called for, ids to cancel, ids to arm. A reminder whose text or
  // time changed is expected only among those to arm, under the same id, and not among those to
  // cancel.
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
    // Shares its id with the entry's reminder but has an old text. The list of ids would look the
    // same whether or not it was replaced, so the text is checked as well.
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
      const { fakes } = setUpServices({
        prazos2: prazos([prazo]),
        atividades2: { lista: [entrada], idEvento: 2 },
      });
      fakes.notifications.estado = estado;
      fakes.notifications.armed.set(7000099, lembrete(7000099, 'Órfão', ahead));
      // A pending list that never answers stands for a plugin waiting on the attendee's answer.
      fakes.notifications.pending = () => new Promise<Lembrete[]>(() => undefined);
      // Completes although `pending` never settles, because without the permission the pass
      // returns before asking for it. Going further, it would wait there with both store keys
      // held.
      await TestBed.inject(ConciliacaoLembretes).reconciliar();
      expect(fakes.notifications.calls).toEqual([]);
      expect(fakes.notifications.ids()).toEqual([7000099]);
      // An update needs a key that the pass holds while it runs, so its completing shows the key
      // was released; returning undefined leaves the stored list as it was.
      await expect(fakes.store.update('atividades2', () => undefined)).resolves.toEqual({
        lista: [entrada],
        idEvento: 2,
      });
    },
  );
});

/** `n` agenda entries, one activity each: the i-th starts 30 minutes after the one before, from 25 May 08:00. */
function agendaDe(n: number) {
  const lista = Array.from({ length: n }, (_, i) => {
    // Minutes beyond 59 carry over into hours and days: for i = 32, 960 minutes after 08:00 is 26
    // May 00:00. Even 200 entries end on 29 May, so the fixed "2019-05-" in the date text stays
    // right.
    const inicio = new Date(2019, 4, 25, 8, 30 * i);
    const [dia, hora, minuto] = [inicio.getDate(), inicio.getHours(), inicio.getMinutes()];
    // The notification id ends in the activity id: activity 1, on day 25 at 8, gets 25080001, and
    // `% 10000` gives the 1 back. This holds for ids below 10000.
    const id = i + 1;
    return {
      id,
      idNotificacao: dia * 1000000 + hora * 10000 + id,
      titulo: `Atividade ${id}`,
      horaInicio: `${String(hora).padStart(2, '0')}:${String(minuto).padStart(2, '0')}:00`,
      data: `2019-05-${dia} 00:00:00`,
      bookmark: true,
    };
  });
  return { lista, idEvento: 2 };
}

describe('the rolling window of reminders', () => {
  const iniciar = (n: number, ios: boolean) => {
    const ctx = setUpServices({ atividades2: agendaDe(n) });
    // Set before the first pass, which reads the platform to work out its cap.
    ctx.fakes.device.ios = ios;
    const conciliacao = TestBed.inject(ConciliacaoLembretes);
    return { ...ctx, conciliacao };
  };
  /** The activity ids armed, nearest first. */
  const armadas = (ctx: ReturnType<typeof iniciar>) =>
    [...ctx.fakes.notifications.armed.values()]
      .sort((a, b) => a.at.getTime() - b.at.getTime())
      .map((l) => l.id % 10000);
  // Ids from `de` to `n`, both included: `ate(61, 2)` is the 60 ids from 2 to 61.
  const ate = (n: number, de = 1) => Array.from({ length: n - de + 1 }, (_, i) => de + i);

  // On iOS 60 are armed however many are due; the cap elsewhere leaves even 200 uncut.
  it.each([
    ['65 due on iOS', 65, true, ate(60)],
    ['200 due on iOS', 200, true, ate(60)],
    ['65 due elsewhere', 65, false, ate(65)],
    ['200 due elsewhere', 200, false, ate(200)],
  ])('%s: only the nearest are armed, at most the platform keeps', async (_, n, ios, esperadas) => {
    const ctx = iniciar(n, ios);
    ctx.conciliacao.iniciar();
    await flush();
    expect(armadas(ctx)).toEqual(esperadas);
  });

  it('one going off moves the window on by one', async () => {
    const ctx = iniciar(65, true);
    ctx.conciliacao.iniciar();
    await flush();
    const primeiro = [...ctx.fakes.notifications.armed.values()].find((l) => l.id % 10000 === 1)!;
    // Activity 1 starts at 08:00 and is announced ten minutes earlier. The clock moves past that
    // moment before the firing, since the pass it sets off reads the clock; at the old time
    // reminder 1 would still count as ahead and stay in the window.
    ctx.fakes.clock.set(new Date(primeiro.at.getTime() + 1000));
    ctx.fakes.notifications.disparar(primeiro.id);
    await flush();
    expect(armadas(ctx)).toEqual(ate(61, 2));
  });

  it('a resume after some went off in the background fills the window again', async () => {
    const ctx = iniciar(200, true);
    ctx.conciliacao.iniciar();
    await flush();
    // By 09:55 the phone has shown (and dropped from its pending list) the first five.
    ctx.fakes.clock.set(new Date(2019, 4, 25, 9, 55));
    // Activity 5 starts at 10:00, so its reminder fell at 09:50, while that of activity 6 is for
    // 10:20. Deleting straight from the fake's map tells no listener, which leaves the resume to
    // start the pass.
    for (const l of [...ctx.fakes.notifications.armed.values()])
      if (l.id % 10000 <= 5) ctx.fakes.notifications.armed.delete(l.id);
    ctx.fakes.app.retomar();
    await flush();
    expect(armadas(ctx)).toEqual(ate(65, 6));
  });

  it('a change of time zone makes a pass', async () => {
    const ctx = iniciar(3, false);
    ctx.conciliacao.iniciar();
    await flush();
    // Emptied by hand, so that only a fresh pass can bring the three back.
    ctx.fakes.notifications.armed.clear();
    ctx.fakes.fuso.mudar();
    await flush();
    expect(armadas(ctx)).toEqual([1, 2, 3]);
  });

  it('asks the browser to keep the store once the agenda holds an entry, never for an empty one', async () => {
    const vazio = iniciar(0, false);
    await vazio.conciliacao.reconciliar();
    expect(vazio.fakes.armazenamento.pedidos).toBe(0);
    // The second half needs services and fakes of its own, not the ones already injected.
    TestBed.resetTestingModule();
    const cheio = iniciar(1, false);
    // The pass asks for the store to be kept before it looks at the permission, so a refusal does
    // not prevent the request.
    cheio.fakes.notifications.estado = 'negada';
    await cheio.conciliacao.reconciliar();
    expect(cheio.fakes.armazenamento.pedidos).toBe(1);
  });
});

describe('a tap that asks for a reminder', () => {
  // Columns: permission, recorded calls in order, ids armed. Only 'perguntar' leads to the prompt,
  // which has to come before the arming; with 'negada' the pass ends without arming.
  it.each<[EstadoPermissao, string[], number[]]>([
    ['perguntar', ['pedirPermissao', 'schedule 27140123'], [27140123]],
    ['negada', [], []],
    ['concedida', ['schedule 27140123'], [27140123]],
  ])(
    'with the permission %s asks it at most once, at the tap, then arms what is stored',
    async (estado, calls, ids) => {
      // No deadline is stored, so 27140123 is the only reminder called for.
      const { fakes } = setUpServices({ atividades2: { lista: [entrada], idEvento: 2 } });
      fakes.notifications.estado = estado;
      await TestBed.inject(ConciliacaoLembretes).pedirLembrete();
      await flush();
      expect(fakes.notifications.calls).toEqual(calls);
      expect(fakes.notifications.ids()).toEqual(ids);
    },
  );
});
