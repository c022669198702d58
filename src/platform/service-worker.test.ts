/*
 * Takes registrarServiceWorker through the four combinations of phone or browser and development
 * or finished build; only the finished build in a browser may answer true.
 */
import { FakeDeviceInfo } from './device';
import { registrarServiceWorker } from './service-worker';

describe('registrarServiceWorker', () => {
  it.each([
    ['the web build', false, false, true],
    ['the phone build, whose files are on the device', true, false, false],
    ['a development build in a browser', false, true, false],
    ['a development build on a phone', true, true, false],
  ])('%s', (_, noTelefone, desenvolvimento, registra) => {
    expect(registrarServiceWorker(new FakeDeviceInfo(noTelefone), desenvolvimento)).toBe(registra);
  });
});
