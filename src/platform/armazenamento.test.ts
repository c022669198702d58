/*
 * Runs the browser's storage adapter against a replaced `navigator.storage` that logs its calls,
 * so each case checks both the answer and which questions were put to the browser.
 */
import { TestBed } from '@angular/core/testing';

import { ArmazenamentoDoNavegador } from './armazenamento';
import { DeviceInfo, FakeDeviceInfo } from './device';

/** The browser's storage manager, as the test sets it. */
function setUp(noAparelho: boolean, jaGuardado: boolean) {
  const chamadas: string[] = [];
  const storage = {
    persisted: async () => {
      chamadas.push('persisted');
      return jaGuardado;
    },
    persist: async () => {
      chamadas.push('persist');
      return true;
    },
  };
  // Without `configurable`, the delete after each test would fail and the next case could not
  // define the property again.
  Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
  TestBed.configureTestingModule({
    providers: [ArmazenamentoDoNavegador, { provide: DeviceInfo, useValue: new FakeDeviceInfo(noAparelho) }],
  });
  return { adapter: TestBed.inject(ArmazenamentoDoNavegador), chamadas };
}

describe('persistent storage in the web build', () => {
  afterEach(() => delete (navigator as { storage?: unknown }).storage);

  it.each([
    ['a browser that may evict the store is asked, once a run', false, false, ['persisted', 'persist'], true],
    ['a browser that already keeps it is not asked', false, true, ['persisted'], true],
    ['an installed phone app is never asked', true, false, [], false],
  ])('%s', async (_, noAparelho, jaGuardado, chamadas, guardado) => {
    const { adapter, chamadas: feitas } = setUp(noAparelho, jaGuardado);
    expect(await adapter.pedir()).toBe(guardado);
    // The second call must repeat the answer without adding to the log: the adapter keeps its
    // first promise, so two calls still give one `persisted` and one `persist`.
    expect(await adapter.pedir()).toBe(guardado);
    expect(feitas).toEqual(chamadas);
  });
});
