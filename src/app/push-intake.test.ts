/*
 * Exercises the path of a push from the client's handlers through `registroDoPush` into the
 * notification store. One table fixes which additional data counts as a record; the other tests
 * run `PushIntake` over fakes, calling `setUp` before a push is sent because that call is what
 * hands over the handlers. The routing test replaces the store's methods with spies, while the
 * storage tests let them run and read what was stored and counted.
 */
import { TestBed } from '@angular/core/testing';

import { PushClient, PushHandlers, PushSettings } from '../platform/push';
import { GlobalService } from '../services/globalservice';
import { NotificacoesStore } from '../services/listas/notificacoes.store';
import { ListaLocal, Notificacao } from '../services/models';
import { setUpServices } from '../testing/http';
import { flush } from '../testing/platform';
import { PushIntake, registroDoPush } from './push-intake';
import { SETTINGS } from './settings';

/**
 * The 2 at the end goes with `idEvento` in `guardada` and `evento` in `dados`; the three must
 * agree for a push to meet the seeded list.
 */
const CHAVE = 'notificacoes2';

const guardada = (lista: Notificacao[]): ListaLocal<Notificacao> => ({
  lista,
  idEvento: 2,
  dataModificacao: '2019-05-19 08:30:00',
});

const dados = (id: unknown) => ({
  id,
  evento: 2,
  dataRecebida: '2019-05-20 09:15:00',
  titulo: 'Sala alterada',
  mensagem: 'A mesa 3 passa para o auditório B',
  dataEnvio: '2019-05-20 09:14:00',
});

/**
 * The stored values go in before `PushIntake` is created, and `setUp` is awaited so that the
 * handlers are in place when this returns.
 */
async function iniciar(stored: Record<string, unknown> = {}) {
  const ctx = setUpServices(stored);
  await TestBed.inject(PushIntake).setUp();
  return { ...ctx, global: TestBed.inject(GlobalService) };
}

describe('registroDoPush', () => {
  it.each<[string, unknown, boolean]>([
    ['a numeric id', { id: 5 }, true],
    ['an id of 0', { id: 0 }, true],
    ['an id as digit text', { id: '7' }, true],
    ['an id of "0"', { id: '0' }, true],
    ['no additional data', undefined, false],
    ['null additional data', null, false],
    ['additional data that is a text', '{"id":5}', false],
    ['additional data that is a number', 5, false],
    ['additional data that is a list', [{ id: 5 }], false],
    ['no id', { titulo: 'x' }, false],
    ['a null id', { id: null }, false],
    ['an object id', { id: { valor: 5 } }, false],
    ['a fractional id', { id: 1.5 }, false],
    ['a fractional id as text', { id: '1.5' }, false],
    ['an empty text id', { id: '' }, false],
    ['an id that is not a number', { id: 'abc' }, false],
    ['a boolean id', { id: true }, false],
    ['an infinite id', { id: Infinity }, false],
    ['a negative id', { id: -1 }, false],
    ['an id past the safe integers', { id: 2 ** 53 }, false],
  ])('%s counts: %j', (_, valor, conta) => {
    // `toBe` compares identity: accepted data comes back as the very same object, so `{ id: '7' }`
    // keeps its text id, and everything else gives null.
    expect(registroDoPush(valor)).toBe(conta ? valor : null);
  });
});

describe('PushIntake', () => {
  it('sets the client up once with the app id and the sender number of the build', async () => {
    const { fakes } = await iniciar();
    expect(fakes.push.setUps).toBe(1);
    expect(fakes.push.settings).toEqual({ appId: SETTINGS.oneSignalAppId, senderId: SETTINGS.senderId });
    expect(SETTINGS.oneSignalAppId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
    );
    expect(SETTINGS.senderId).toMatch(/^\d{12}$/);
  });

  it.each<[string, unknown, boolean]>([
    ['an id of 0', dados(0), true],
    ['an id as digit text', dados('12'), true],
    ['a null id', dados(null), false],
    ['no id', { ...dados(1), id: undefined }, false],
    ['an object id', dados({}), false],
    ['no additional data', undefined, false],
  ])('hands a push with %s on unchanged to the right save: %j', async (_, valor, passa) => {
    const { fakes } = await iniciar();
    const notificacoes = TestBed.inject(NotificacoesStore);
    // With both saves replaced, the test sees only the routing: `receive` must lead to `receber`
    // and `open` to `abrir`.
    const recebida = vi.spyOn(notificacoes, 'receber').mockResolvedValue(undefined);
    const lida = vi.spyOn(notificacoes, 'abrir').mockResolvedValue(undefined);
    fakes.push.receive(valor);
    fakes.push.open(valor);
    // Each inner list is one spy's calls and each call is its argument list, so an accepted push
    // means one call with one argument on either side.
    expect([recebida.mock.calls, lida.mock.calls]).toEqual(passa ? [[[valor]], [[valor]]] : [[], []]);
    if (passa) {
      // `toEqual` would also accept a copy; this pins that the object itself is handed on.
      expect(recebida.mock.calls[0][0]).toBe(valor);
      expect(lida.mock.calls[0][0]).toBe(valor);
    }
  });

  it('a received push is stored for its event, unread, and raises a computed count', async () => {
    const { fakes, global } = await iniciar({
      [CHAVE]: guardada([{ id: 1, dataEnvio: '2019-05-01 10:00:00' }]),
    });
    // With no network the load has only the seeded list to go on, so the count starts at 1.
    fakes.network.tipo = 'none';
    await global.loadNotificacoes(2);
    expect(global.totalNotificacoes()).toBe(1);
    fakes.push.receive(dados(9));
    await flush();
    // The new record 9 goes ahead of the older 1, and unread shows as an undefined `lida`, not as
    // false.
    expect(fakes.store.peek<ListaLocal<Notificacao>>(CHAVE)?.lista.map((n) => [n.id, n.lida])).toEqual([
      [9, undefined],
      [1, undefined],
    ]);
    expect(global.totalNotificacoes()).toBe(2);
  });

  it('a push received and then opened is stored once and read', async () => {
    const { fakes, global } = await iniciar({ [CHAVE]: guardada([]) });
    fakes.push.receive(dados(9));
    // Opened without a flush in between, so nothing here waits for the first save to finish; the
    // two must still end in one record.
    fakes.push.open(dados(9));
    await flush();
    const lista = fakes.store.peek<ListaLocal<Notificacao>>(CHAVE)?.lista;
    expect(lista?.map((n) => [n.id, n.lida])).toEqual([[9, true]]);
    // The list held in memory must agree with the stored one.
    expect(global.notificacoes?.lista.map((n) => [n.id, n.lida])).toEqual([[9, true]]);
  });

  it('a push for an event with nothing stored is ignored', async () => {
    const { fakes } = await iniciar();
    fakes.push.receive(dados(9));
    fakes.push.open(dados(9));
    await flush();
    // Nothing was seeded under the event's key, and neither handler may create a list there.
    expect(fakes.store.writes).toEqual([]);
  });

  it('with no push client available nothing is set up and start-up goes on', async () => {
    const { fakes } = setUpServices({ [CHAVE]: guardada([]) });
    fakes.push.available = false;
    await expect(TestBed.inject(PushIntake).setUp()).resolves.toBeUndefined();
    expect(fakes.push.handlers).toBeUndefined();
    fakes.push.receive(dados(9));
    await flush();
    expect(fakes.store.writes).toEqual([]);
  });

  it('an error of the client is written to the console and the app goes on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let handlers: PushHandlers | undefined;
    class Falhando extends PushClient {
      async setUp(_: PushSettings, h: PushHandlers): Promise<boolean> {
        // Keeps the handlers before failing, so the test can still call `error` after the rejected
        // set-up.
        handlers = h;
        throw new Error('sdk');
      }
    }
    setUpServices({}, [{ provide: PushClient, useClass: Falhando }]);
    await expect(TestBed.inject(PushIntake).setUp()).resolves.toBeUndefined();
    handlers?.error('erro do cliente');
    // The first entry comes from the catch around the client's `setUp`, the second from the
    // `error` handler; `String` turns the Error into 'Error: sdk' so that both compare as text.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual(['Error: sdk', 'erro do cliente']);
  });
});
