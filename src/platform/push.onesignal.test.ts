import { flush } from '../testing/platform';
import { PushHandlers } from './push';
import { OneSignalPushClient } from './push.onesignal';

type Ouvinte = (e: unknown) => void;

/** The SDK as the Cordova bridge exposes it: calls are logged in order, listeners kept by event. */
const sdk = vi.hoisted(() => {
  // Built inside `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
  // this object by then.
  const log: string[] = [];
  const ouvintes = new Map<string, (e: unknown) => void>();
  // Held in an object so that a test can swap the answer; `requestPermission` reads it only when
  // called.
  const state = { permissao: Promise.resolve(true) as Promise<boolean> };
  const api = {
    initialize: vi.fn((appId: string) => log.push(`initialize ${appId}`)),
    Notifications: {
      addEventListener: vi.fn((event: string, fn: (e: unknown) => void) => {
        log.push(`listen ${event}`);
        ouvintes.set(event, fn);
      }),
      requestPermission: vi.fn((fallbackToSettings?: boolean) => {
        log.push(`requestPermission ${fallbackToSettings}`);
        return state.permissao;
      }),
    },
  };
  return { api, log, ouvintes, state };
});

vi.mock('onesignal-cordova-plugin', () => ({ default: sdk.api }));

const SETTINGS = { appId: '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b', senderId: '123456789012' };

function setUp(cordova = true) {
  // Emptied in place, as the fake SDK's functions hold on to this same array.
  sdk.log.length = 0;
  sdk.ouvintes.clear();
  sdk.state.permissao = Promise.resolve(true);
  // Forgets recorded calls but keeps the implementations, so the counts below start from zero in
  // each test.
  vi.clearAllMocks();
  const w = window as { cordova?: unknown };
  if (cordova) w.cordova = {};
  else delete w.cordova;
  const handlers = {
    received: vi.fn<PushHandlers['received']>(),
    opened: vi.fn<PushHandlers['opened']>(),
    error: vi.fn<PushHandlers['error']>(),
  };
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return { client: new OneSignalPushClient(), handlers, warn };
}

afterEach(() => delete (window as { cordova?: unknown }).cordova);

describe('OneSignalPushClient', () => {
  it('without the Cordova bridge (a browser) sets nothing up and asks nothing', async () => {
    const { client, handlers } = setUp(false);
    // The mocked import succeeds, so it is the missing `window.cordova` that gives false here,
    // before `initialize` is reached.
    await expect(client.setUp(SETTINGS, handlers)).resolves.toBe(false);
    expect(sdk.log).toEqual([]);
  });

  it('initialises, registers both handlers, then asks for the notification permission once', async () => {
    const { client, handlers } = setUp();
    await expect(client.setUp(SETTINGS, handlers)).resolves.toBe(true);
    expect(sdk.log).toEqual([
      `initialize ${SETTINGS.appId}`,
      'listen foregroundWillDisplay',
      'listen click',
      'requestPermission false',
    ]);
  });

  // The answers are functions so that the rejected promise comes into being inside its own test,
  // not while the table is read.
  it.each<[string, () => Promise<boolean>, number, number]>([
    ['allowed', () => Promise.resolve(true), 0, 0],
    ['refused', () => Promise.resolve(false), 1, 0],
    ['failed', () => Promise.reject(new Error('bridge')), 0, 1],
  ])('permission %s: set-up still succeeds (warnings %i, errors %i)', async (_, resposta, avisos, erros) => {
    const { client, handlers, warn } = setUp();
    sdk.state.permissao = resposta();
    // The client attaches its own handlers only after awaiting the SDK import; without this one
    // the rejection could be reported as unhandled meanwhile.
    sdk.state.permissao.catch(() => undefined);
    await expect(client.setUp(SETTINGS, handlers)).resolves.toBe(true);
    // Set-up resolves without waiting for the permission answer, so the counts are read only once
    // that answer has been dealt with.
    await flush();
    expect(warn).toHaveBeenCalledTimes(avisos);
    expect(handlers.error).toHaveBeenCalledTimes(erros);
  });

  it('a foreground push is handed over and still shown; an opened push is handed over', async () => {
    const { client, handlers } = setUp();
    await client.setUp(SETTINGS, handlers);
    const dados = { id: 7, evento: 2, titulo: 'Sala alterada' };
    const display = vi.fn();
    const preventDefault = vi.fn();
    (sdk.ouvintes.get('foregroundWillDisplay') as Ouvinte)({
      preventDefault,
      getNotification: () => ({ additionalData: dados, display }),
    });
    (sdk.ouvintes.get('click') as Ouvinte)({ notification: { additionalData: dados, display } });
    expect(handlers.received).toHaveBeenCalledWith(dados);
    expect(handlers.opened).toHaveBeenCalledWith(dados);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    // Both events share `display`; one call in total shows that the foreground push was displayed
    // and the opened one was not shown again.
    expect(display).toHaveBeenCalledTimes(1);
  });

  it('a handler that throws is reported, and the foreground push is shown all the same', async () => {
    const { client, handlers } = setUp();
    handlers.received.mockImplementation(() => {
      throw new Error('store');
    });
    await client.setUp(SETTINGS, handlers);
    const display = vi.fn();
    (sdk.ouvintes.get('foregroundWillDisplay') as Ouvinte)({
      preventDefault: () => undefined,
      getNotification: () => ({ additionalData: { id: 1 }, display }),
    });
    // The listener catches the error itself, so the direct call above does not throw; `display`
    // comes after the catch and still runs.
    expect(handlers.error).toHaveBeenCalledWith(new Error('store'));
    expect(display).toHaveBeenCalledTimes(1);
  });
});
