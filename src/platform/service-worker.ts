import { EnvironmentProviders, inject, isDevMode, makeEnvironmentProviders } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';

import { DeviceInfo } from './device';

/**
 * Whether the app's own files are kept by Angular's service worker: in the web build only. A
 * phone has its files on the device, and a development build changes them at every save.
 */
export function registrarServiceWorker(device: DeviceInfo, desenvolvimento: boolean): boolean {
  return !desenvolvimento && !device.isDevice();
}

/**
 * Angular's service worker, which keeps the app's own files so that the installed web app starts
 * and opens every screen offline. The programme and the other answers of the server are not its
 * business: the app keeps its own copies of what it needs.
 */
export function provideServiceWorkerDaWeb(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: registrarServiceWorker(inject(DeviceInfo), isDevMode()),
        // Not while the first screen is being built: the worker's downloads would compete with it.
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
  ]);
}
