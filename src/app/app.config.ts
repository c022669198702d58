import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';

registerLocaleData(localePt, 'pt-BR');

/**
 * The application configuration: the screens framework, the screen registry as routes and the
 * shared services (provided in root). Errors that nothing handles reach Angular's error handler.
 * The device services join it in `carregarAppModule`.
 */
export const AppModule: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    provideHttpClient(withFetch()),
    { provide: LOCALE_ID, useValue: 'pt-BR' },
  ],
};

// The device services (plugins, the store's driver) and the icons are in chunks of their own, so
// that the first load holds only what every screen needs and nothing device-only. They are asked
// for as soon as this file is read, so that they arrive while the framework starts.
const plataforma = import('../platform/providers');
const icones = import('./icons');

/** AppModule with the device services and the icons, once their code has arrived. */
export async function carregarAppModule(): Promise<ApplicationConfig> {
  const [{ providePlatform }, { registrarIcones }] = await Promise.all([plataforma, icones]);
  registrarIcones();
  return { providers: [...AppModule.providers, providePlatform()] };
}
