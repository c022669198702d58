import {
  APP_INITIALIZER,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  createEnvironmentInjector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  runInInjectionContext,
} from '@angular/core';
import {
  SwRegistrationOptions,
  SwUpdate,
  VersionReadyEvent,
  provideServiceWorker,
} from '@angular/service-worker';
import { filter } from 'rxjs';

import { DeviceInfo } from './device';
import { NovaVersao } from './nova-versao';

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
    { provide: NovaVersao, useClass: AngularNovaVersao },
  ]);
}

/**
 * The worker under `pai`, started after the app's own start: its registration step, which Angular
 * would run while the app boots, runs now, in the injector that holds it.
 */
export function iniciarServiceWorkerDaWeb(pai: EnvironmentInjector): NovaVersao {
  const trabalhador = createEnvironmentInjector([provideServiceWorkerDaWeb()], pai);
  for (const iniciar of trabalhador.get(APP_INITIALIZER, [], { self: true }))
    void runInInjectionContext(trabalhador, iniciar);
  return trabalhador.get(NovaVersao);
}

/**
 * On Angular's worker. The worker itself never swaps the files of an open page: the new version
 * serves the next load, or this one once the attendee asks for it. Where no worker runs (a phone,
 * a development build) no version is ever ready.
 */
@Injectable()
export class AngularNovaVersao extends NovaVersao {
  private readonly sw = inject(SwUpdate);

  aoFicarPronta(cb: () => void): void {
    if (!this.sw.isEnabled) return;
    this.sw.versionUpdates
      .pipe(filter((e): e is VersionReadyEvent => e.type === 'VERSION_READY'))
      .subscribe(() => cb());
  }

  async atualizar(): Promise<void> {
    // The files of the page on view may be gone from the worker once the new version is active:
    // the page must load again at once, on the new version's files.
    await this.sw.activateUpdate();
    this.recarregar();
  }

  protected recarregar(): void {
    document.location.reload();
  }
}
