/*
 * Drives the notifications adapter against a fake plugin whose calls land in one log, so that the
 * tests can compare whole sequences and not only results. `setUp` empties that shared log, puts
 * the shared state back to its defaults and creates the adapter for one platform with the clock
 * fixed at `AGORA`; it has to run first in a test, or what an earlier test left would show. Later
 * changes to `plugin.state` shape the answers still to come, and `flush` lets calls that nobody
 * awaits reach the plugin.
 */
import { TestBed } from '@angular/core/testing';
import type { PermissionState } from '@capacitor/core';

import { flush } from '../testing/platform';
import { Clock, FixedClock } from './clock';
import { DeviceInfo, FakeDeviceInfo } from './device';
import { Lembrete } from './local-notifications';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';

/**
 * The plugin as the bridge sees it: every call is logged in arrival order, and a test can hold
 * the permission look-up open to let later calls try to overtake a schedule.
 */
const plugin = vi.hoisted(() => {
  // Emptied in place and never replaced, since the functions of `api` hold on to this very array.
  const log: string[] = [];
  // Read at the time of each call, so a test can change an answer between two calls to the same
  // adapter.
  const state = {
    display: 'granted' as string,
    depoisDoPedido: 'granted' as string,
    exata: 'granted' as string,
    falhaNaConsulta: false,
    falhaNoAgendamento: false,
    falhaNoCanal: false,
    portao: undefined as Promise<void> | undefined,
  };
  const api = {
    checkPermissions: vi.fn(async () => {
      log.push('checkPermissions');
      // The call is logged before the wait, so a look-up held open already shows in the log while
      // its caller has no answer yet.
      await state.portao;
      if (state.falhaNaConsulta) throw new Error('bridge unavailable');
      return { display: state.display };
    }),
    requestPermissions: vi.fn(async () => {
      log.push('requestPermissions');
      return { display: state.depoisDoPedido };
    }),
    checkExactNotificationSetting: vi.fn(async () => {
      log.push('checkExactNotificationSetting');
      return { exact_alarm: state.exata };
    }),
    createChannel: vi.fn(async (c: { id: string }) => {
      log.push(`createChannel ${c.id}`);
      // Thrown after the log entry, so a failed attempt counts as a call too; `schedule` does the
      // same.
      if (state.falhaNoCanal) throw new Error('channel failed');
    }),
    schedule: vi.fn(async (o: { notifications: { id: number }[] }) => {
      log.push(`schedule ${o.notifications.map((n) => n.id).join(',')}`);
      if (state.falhaNoAgendamento) throw new Error('schedule failed');
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    }),
    cancel: vi.fn(async (o: { notifications: { id: number }[] }) => {
      log.push(`cancel ${o.notifications.map((n) => n.id).join(',')}`);
    }),
    removeDeliveredNotifications: vi.fn(async (o: { notifications: { id: number }[] }) => {
      log.push(`removeDelivered ${o.notifications.map((n) => n.id).join(',')}`);
    }),
    getPending: vi.fn(async () => {
      log.push('getPending');
      return { notifications: [] };
    }),
    ouvintes: new Map<string, (n: { id: number }) => void>(),
    addListener: vi.fn(async (evento: string, cb: (n: { id: number }) => void) => {
      log.push(`addListener ${evento}`);
      // Kept by event name so that a test can fire the event itself. A second listener for the
      // same event would replace the first.
      api.ouvintes.set(evento, cb);
      return { remove: async () => undefined };
    }),
  };
  return { api, log, state };
});

// Vitest moves this call above the imports, which is why `plugin` is built in `vi.hoisted`: an
// ordinary constant would not exist yet when the mock is made.
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: plugin.api }));

/**
 * Months count from zero, so this is 20 May 2019 at 10:00 local time, the present for every
 * adapter built here.
 */
const AGORA = new Date(2019, 4, 20, 10, 0, 0);

/**
 * The default time, 29 May at 08:00, is 8 days and 22 hours after `AGORA`: in the future, yet near
 * enough to be armed in a browser too.
 */
const lembrete = (id: number, at = new Date(2019, 4, 29, 8, 0, 0)): Lembrete => ({
  id,
  title: 'Lembrete de prazo',
  text: 'Submissão de trabalhos: O prazo vai ser encerrado daqui a um dia',
  at,
  priority: 2,
  smallIcon: 'res://ic_popup_reminder',
  data: { prazo: { id } },
});

type Onde = 'android' | 'ios' | 'web';

/** The plugin starts from `estado` over its defaults, since the adapter calls it when created. */
function setUp(onde: Onde = 'android', estado: Partial<typeof plugin.state> = {}) {
  TestBed.resetTestingModule();
  plugin.log.length = 0;
  Object.assign(plugin.state, {
    display: 'granted',
    depoisDoPedido: 'granted',
    exata: 'granted',
    falhaNaConsulta: false,
    falhaNoAgendamento: false,
    falhaNoCanal: false,
    portao: undefined,
    ...estado,
  });
  // Clears the call counts but keeps the implementations. It comes before the adapter is created,
  // so calls made by its constructor still count for the new test.
  vi.clearAllMocks();
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The two flags are installed and iOS: 'android' gives true and false, 'ios' gives true and
  // true, 'web' gives false and false.
  TestBed.configureTestingModule({
    providers: [
      CapacitorLocalNotifications,
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(onde !== 'web', onde === 'ios') },
      { provide: Clock, useValue: new FixedClock(AGORA) },
    ],
  });
  return { adapter: TestBed.inject(CapacitorLocalNotifications), warn };
}

/** Holds the permission look-up until the returned function is called. */
function segurarPermissao(): () => void {
  // The promise runs its executor at once, so `abrir` is set before it is returned; the compiler
  // cannot see that, hence the `!`.
  let abrir!: () => void;
  plugin.state.portao = new Promise<void>((r) => (abrir = r));
  return abrir;
}

/**
 * A schedule that failed is listed as well, because the plugin logs before it throws.
 */
const agendados = () => plugin.log.filter((l) => l.startsWith('schedule'));

describe('CapacitorLocalNotifications', () => {
  describe('order of calls', () => {
    it('a cancel issued right after a schedule of the same id reaches the plugin after it', async () => {
      const { adapter } = setUp('android');
      const abrir = segurarPermissao();
      void adapter.clear(1000011);
      void adapter.schedule(lembrete(1000011));
      void adapter.cancel(1000011);
      void adapter.schedule(lembrete(7000011));
      await flush();
      // Everything stands behind the first schedule, which has cancelled any copy armed under its
      // id and now waits for the permission. The cancel that follows and the reminder 7000011 must
      // not show yet.
      expect(plugin.log).toEqual([
        'createChannel lembretes',
        'removeDelivered 1000011',
        'cancel 1000011',
        'checkPermissions',
      ]);
      abrir();
      await flush();
      // The second 'cancel 1000011' is the caller's own; the first belongs to the schedule.
      // Reminder 7000011 then goes through without another look at the permission or the
      // exact-alarm setting, as both answers are kept.
      expect(plugin.log).toEqual([
        'createChannel lembretes',
        'removeDelivered 1000011',
        'cancel 1000011',
        'checkPermissions',
        'checkExactNotificationSetting',
        'schedule 1000011',
        'cancel 1000011',
        'cancel 7000011',
        'schedule 7000011',
      ]);
    });

    it('in a browser cancels the armed copy before scheduling, and keeps later calls behind', async () => {
      const { adapter } = setUp('web');
      void adapter.schedule(lembrete(27140123));
      void adapter.cancel(27140123);
      const pendentes = adapter.pending();
      // Issued last, `pending` answers only after the calls before it, so awaiting it is enough to
      // have the full log.
      await expect(pendentes).resolves.toEqual([]);
      expect(plugin.log).toEqual([
        'cancel 27140123',
        'checkPermissions',
        'schedule 27140123',
        'cancel 27140123',
        'getPending',
      ]);
    });

    it('in a browser, no call reaches the plugin while its first call is still out, which builds its one implementation', async () => {
      const { adapter } = setUp('web');
      const abrir = segurarPermissao();
      const estado = adapter.permissao();
      void adapter.cancel(27140123);
      const pendentes = adapter.pending();
      await flush();
      // `permissao` takes its turn like the other calls here: neither the cancel nor the list of
      // pending reminders may pass its open look-up.
      expect(plugin.log).toEqual(['checkPermissions']);
      abrir();
      await expect(estado).resolves.toBe('concedida');
      await expect(pendentes).resolves.toEqual([]);
      expect(plugin.log).toEqual(['checkPermissions', 'cancel 27140123', 'getPending']);
    });

    // The first row drops the reminder by its date, 1 May being before 20 May; the second keeps a
    // good date and refuses the permission. Without the cancel, a copy armed earlier under that id
    // would still go off.
    it.each<[string, () => void, Date]>([
      ['its time has passed', () => undefined, new Date(2019, 4, 1, 8, 0, 0)],
      ['the permission is refused', () => (plugin.state.display = 'denied'), new Date(2019, 4, 29, 8, 0, 0)],
    ])(
      'on a phone, a reminder dropped because %s still cancels the one armed under its id',
      async (_, preparar, at) => {
        const { adapter } = setUp('android');
        preparar();
        await adapter.schedule(lembrete(1000011, at));
        expect(plugin.log).toContain('cancel 1000011');
        expect(agendados()).toEqual([]);
      },
    );

    it('a failing call answers its own caller and the next calls still run', async () => {
      const { adapter } = setUp('android');
      plugin.state.falhaNoAgendamento = true;
      const falho = adapter.schedule(lembrete(1000011));
      // Issued before the failure is known, so it is already waiting behind the failing call and
      // must not inherit its rejection.
      const depois = adapter.cancel(7000011);
      await expect(falho).rejects.toThrow('schedule failed');
      await expect(depois).resolves.toBeUndefined();
      expect(plugin.log.slice(-2)).toEqual(['schedule 1000011', 'cancel 7000011']);
    });
  });

  describe('permission', () => {
    // After the title come the state first read, the answer a request would get, whether a request
    // is made and whether the reminder is armed. In the first and last rows that answer
    // contradicts the state, so a needless request would change the outcome: 'denied' with
    // 'granted' waiting must still arm nothing.
    it.each<[string, PermissionState, PermissionState, boolean, boolean]>([
      ['already granted', 'granted', 'denied', false, true],
      ['never asked, then granted', 'prompt', 'granted', true, true],
      ['refused before, granted on a second ask', 'prompt-with-rationale', 'granted', true, true],
      ['never asked, then refused', 'prompt', 'denied', true, false],
      ['refused for good', 'denied', 'granted', false, false],
    ])('%s (%s, then %s after a request)', async (_, antes, depois, pede, agenda) => {
      const { adapter, warn } = setUp('android');
      plugin.state.display = antes;
      plugin.state.depoisDoPedido = depois;
      // A refusal is not an error for the caller: the promise resolves, and the warning is the
      // only trace.
      await expect(adapter.schedule(lembrete(1000011))).resolves.toBeUndefined();
      expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(pede ? 1 : 0);
      expect(agendados()).toEqual(agenda ? ['schedule 1000011'] : []);
      expect(warn).toHaveBeenCalledTimes(agenda ? 0 : 1);
    });

    it('is asked once a run, however many reminders are armed, and a refusal warns once', async () => {
      const { adapter, warn } = setUp('ios');
      plugin.state.display = 'prompt';
      plugin.state.depoisDoPedido = 'denied';
      const armados = [1000011, 7000011, 27140123].map((id) => adapter.schedule(lembrete(id)));
      await expect(Promise.all(armados)).resolves.toEqual([undefined, undefined, undefined]);
      // The plugin still reports 'prompt' at this point, so it is the earlier request, not the
      // reported state, that must prevent a second one.
      await adapter.schedule(lembrete(28140123));
      expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(1);
      expect(agendados()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('once allowed in the system settings after a refusal, the next reminder is armed unasked', async () => {
      const { adapter } = setUp('android');
      plugin.state.display = 'denied';
      await adapter.schedule(lembrete(1000011));
      plugin.state.display = 'granted';
      await adapter.schedule(lembrete(7000011));
      await adapter.schedule(lembrete(27140123));
      expect(agendados()).toEqual(['schedule 7000011', 'schedule 27140123']);
      expect(plugin.api.requestPermissions).not.toHaveBeenCalled();
      // A refusal is looked up again and a grant is kept: the first reminder reads 'denied', the
      // second 'granted', and the third needs no look-up.
      expect(plugin.api.checkPermissions).toHaveBeenCalledTimes(2);
    });

    it('a permission look-up that fails schedules nothing and does not throw', async () => {
      const { adapter, warn } = setUp('android');
      plugin.state.falhaNaConsulta = true;
      // A failed look-up counts as not allowed, unlike a failed `schedule`, which rejects.
      await expect(adapter.schedule(lembrete(1000011))).resolves.toBeUndefined();
      expect(agendados()).toEqual([]);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['allows', 'granted', ['schedule 1000011', 'schedule 7000011']],
      ['refuses', 'denied', []],
    ])(
      'in a browser is asked when a reminder is first armed, once; the attendee %s',
      async (_, resposta, armados) => {
        const web = setUp('web', { display: 'prompt', depoisDoPedido: resposta });
        await web.adapter.schedule(lembrete(1000011));
        // The plugin's state follows the attendee's answer, so the second reminder meets a settled
        // permission and not an open question.
        plugin.state.display = resposta;
        await web.adapter.schedule(lembrete(7000011));
        expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(1);
        expect(agendados()).toEqual(armados);
      },
    );

    it('is not asked for a reminder that is dropped', async () => {
      const device = setUp('android');
      // 19 May is the day before `AGORA`. The time is checked ahead of the permission, so the
      // attendee gets no prompt for a reminder that cannot be armed.
      await device.adapter.schedule(lembrete(1000011, new Date(2019, 4, 19, 8, 0, 0)));
      expect(plugin.api.checkPermissions).not.toHaveBeenCalled();
    });

    it('on Android, exact alarms withheld still arm the reminder, with one warning', async () => {
      const { adapter, warn } = setUp('android');
      plugin.state.exata = 'denied';
      await adapter.schedule(lembrete(1000011));
      await adapter.schedule(lembrete(7000011));
      expect(agendados()).toEqual(['schedule 1000011', 'schedule 7000011']);
      // Two reminders, one look at the setting: its answer is kept, which also holds the warning
      // to one.
      expect(plugin.api.checkExactNotificationSetting).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('on iOS neither the exact-alarm setting nor the Android channel is touched', async () => {
      const { adapter } = setUp('ios');
      await adapter.schedule(lembrete(1000011));
      // The whole log is compared, from the adapter's creation on, so any extra Android call would
      // fail here.
      expect(plugin.log).toEqual(['cancel 1000011', 'checkPermissions', 'schedule 1000011']);
    });
  });

  describe('what is armed', () => {
    // The time must be strictly later than now. 26 days are 2,246,400,000 ms, more than the
    // 2,147,483,647 ms a browser's `setTimeout` can hold, so the page drops that reminder while
    // the phone arms it.
    it.each<[string, Onde, Date, boolean]>([
      ['a time already passed', 'android', new Date(2019, 4, 20, 9, 59, 0), false],
      ['exactly now', 'android', AGORA, false],
      ['a time already passed', 'web', new Date(2019, 4, 1, 8, 0, 0), false],
      ['26 days ahead, beyond what a page timer can wait', 'web', new Date(2019, 5, 15, 10, 0, 0), false],
      ['26 days ahead', 'android', new Date(2019, 5, 15, 10, 0, 0), true],
      ['a minute ahead', 'web', new Date(2019, 4, 20, 10, 1, 0), true],
    ])('%s (%s): armed %s', async (_, onde, at, armado) => {
      const { adapter } = setUp(onde);
      await adapter.schedule(lembrete(1000011, at));
      expect(agendados()).toEqual(armado ? ['schedule 1000011'] : []);
    });

    it.each<[Onde, string[]]>([
      ['android', ['createChannel lembretes']],
      ['ios', []],
      ['web', []],
    ])("at start-up on %s, the reminders' channel is created: %j", async (onde, chamadas) => {
      setUp(onde);
      // Nobody awaits the call made while the adapter is created, so it is given time to arrive.
      await flush();
      expect(plugin.log).toEqual(chamadas);
      if (onde === 'android')
        expect(plugin.api.createChannel).toHaveBeenCalledWith(
          expect.objectContaining({ id: 'lembretes', name: 'Lembretes', importance: 4 }),
        );
    });

    it('a channel that could not be created at start-up is created again before the next reminder', async () => {
      // The failure has to be set through `setUp`: changed afterwards, it would come too late for
      // the attempt made at creation.
      const { adapter } = setUp('android', { falhaNoCanal: true });
      await flush();
      plugin.state.falhaNoCanal = false;
      await adapter.schedule(lembrete(1000011));
      await adapter.schedule(lembrete(7000011));
      // One failed attempt at creation and one before the first reminder make two; the second
      // reminder finds the channel in place and adds none.
      expect(plugin.log.filter((l) => l.startsWith('createChannel'))).toHaveLength(2);
      expect(agendados()).toEqual(['schedule 1000011', 'schedule 7000011']);
    });

    it('hands the plugin the reminder on the "lembretes" channel with the bare icon name', async () => {
      const { adapter } = setUp('android');
      await adapter.schedule(lembrete(1000011));
      await flush();
      expect(plugin.api.schedule).toHaveBeenCalledWith({
        notifications: [
          {
            id: 1000011,
            title: 'Lembrete de prazo',
            body: 'Submissão de trabalhos: O prazo vai ser encerrado daqui a um dia',
            schedule: { at: new Date(2019, 4, 29, 8, 0, 0), allowWhileIdle: true },
            smallIcon: 'ic_popup_reminder',
            channelId: 'lembretes',
            extra: { prazo: { id: 1000011 } },
          },
        ],
      });
    });
  });
});

describe('CapacitorLocalNotifications permission', () => {
  // Both prompt states give 'perguntar', since a request can still be made from either.
  it.each([
    ['granted', 'concedida'],
    ['denied', 'negada'],
    ['prompt', 'perguntar'],
    ['prompt-with-rationale', 'perguntar'],
  ])('the plugin`s %s reads as %s, without asking', async (display, estado) => {
    const { adapter } = setUp('android', { display });
    expect(await adapter.permissao()).toBe(estado);
    expect(plugin.api.requestPermissions).not.toHaveBeenCalled();
  });

  it('a browser without notifications reads as not available', async () => {
    // The failing look-up must not reject here: the caller gets a state of its own, distinct from
    // a refusal.
    const { adapter } = setUp('web', { falhaNaConsulta: true });
    expect(await adapter.permissao()).toBe('indisponivel');
  });

  // In the last row a request would be granted, yet none is made: 'denied' is taken as final and
  // gives 'negada' with 0 prompts.
  it.each([
    ['prompt', 'granted', 'concedida', 1],
    ['prompt', 'denied', 'negada', 1],
    ['denied', 'granted', 'negada', 0],
  ])(
    'asked from %s, answered %s, gives %s (%i prompts)',
    async (display, depoisDoPedido, estado, pedidos) => {
      const { adapter } = setUp('android', { display, depoisDoPedido });
      expect(await adapter.pedirPermissao()).toBe(estado);
      expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(pedidos);
    },
  );
});

describe('a reminder going off', () => {
  it('is told with its id, from the plugin’s event for a notification shown while the app runs', async () => {
    const { adapter } = setUp('ios');
    const disparados: number[] = [];
    adapter.aoDisparar((id) => disparados.push(id));
    // The listener reaches the plugin asynchronously; fired any sooner, the event would find no
    // handler in the map.
    await flush();
    expect(plugin.log).toContain('addListener localNotificationReceived');
    plugin.api.ouvintes.get('localNotificationReceived')!({ id: 27140123 });
    expect(disparados).toEqual([27140123]);
  });
});
