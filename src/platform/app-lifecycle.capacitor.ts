import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';

import { AppLifecycle } from './app-lifecycle';
import { DeviceInfo } from './device';

/** Android's back key through the App plugin; a browser has no back key of its own and is never left. */
@Injectable()
export class CapacitorAppLifecycle extends AppLifecycle {
  private readonly device = inject(DeviceInfo);

  onBackButton(cb: (ev: { canGoBack: boolean }) => void): void {
    if (!this.device.isDevice()) return;
    void App.addListener('backButton', cb).catch(() => undefined);
  }

  exitApp(): void {
    if (this.device.isDevice()) void App.exitApp().catch(() => undefined);
  }
}
