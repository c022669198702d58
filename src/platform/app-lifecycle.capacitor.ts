import { Injectable, inject } from '@angular/core';

import { AppLifecycle } from './app-lifecycle';
import { DeviceInfo } from './device';

// The plugin (and Capacitor's core with it) is fetched at its first use, on a phone only.
const app = () => import('@capacitor/app').then((m) => m.App);

/**
 * Android's back key and the return to the foreground through the App plugin; a browser has no
 * back key of its own and is never left, and comes back when its tab is shown again.
 */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly device = inject(DeviceInfo);

  onResume(cb: () => void): void {
    if (this.device.isDevice()) {
      void app()
        .then((App) => App.addListener('resume', () => cb()))
        .catch(() => undefined);
      return;
    }
    // An installed web app is not paused; a tab shown again is its way back to the foreground.
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') cb();
    });
  }

  onBackButton(cb: (ev: { canGoBack: boolean }) => void): void {
    if (!this.device.isDevice()) return;
    void app()
      .then((App) => App.addListener('backButton', cb))
      .catch(() => undefined);
  }

  exitApp(): void {
    if (this.device.isDevice())
      void app()
        .then((App) => App.exitApp())
        .catch(() => undefined);
  }
}
