import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { providePlatform } from '../platform/providers';
import { routes } from './app.routes';
import { provideIonic } from './ionic';

/**
 * The application configuration: the screens framework, the screen registry as routes and the
 * shared services (provided in root) and the device services. Errors that nothing handles reach
 * Angular's error handler.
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
    providePlatform(),
  ],
};
