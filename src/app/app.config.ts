import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { provideIonic } from './ionic';

/**
 * The application configuration: the screens framework, the screen registry as routes and the
 * shared services (provided in root). Errors that nothing handles reach Angular's error handler.
 * The device services join it in `carregarAppModule`.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The back key is ours (VoltarPrimeiro): Ionic's own handling would pop a second time.
    provideIonic({ useSetInputAPI: true, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
  ],
};

// The device services (plugins, the store's driver) are in a chunk of their own, so that the first
// load holds only what every screen needs and nothing device-only. They are asked for as soon as
// this file is read, so that they arrive while the framework starts.
const plataforma = import('../platform/providers');

/** AppModule with the device services, once their code has arrived. */
export async function carregarAppModule(): Promise<ApplicationConfig> {
  const { providePlatform } = await plataforma;
  return { providers: [...AppModule.providers, providePlatform()] };
}
