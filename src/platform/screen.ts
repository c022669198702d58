import { Injectable, inject } from '@angular/core';

import { DeviceInfo } from './device';

export abstract class OrientationPort {
  abstract lockPortrait(): void;
  abstract unlock(): void;
}
export abstract class StatusBarPort {
  abstract styleDefault(): void;
}
export abstract class SplashPort {
  abstract hide(): void;
}

// Each plugin (and Capacitor's core with it) is fetched at its first call, on a phone only, so
// that the start does not carry them.

/** Orientation belongs to the installed app; a browser tab has nothing to lock. */
@Injectable()
export class CapacitorOrientation extends OrientationPort {
  private readonly device = inject(DeviceInfo);
  lockPortrait(): void {
    if (this.device.isDevice())
      void import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' }))
        .catch(() => undefined);
  }
  unlock(): void {
    if (this.device.isDevice())
      void import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.unlock())
        .catch(() => undefined);
  }
}

/** The status bar exists only on a device. */
@Injectable()
export class CapacitorStatusBar extends StatusBarPort {
  private readonly device = inject(DeviceInfo);
  styleDefault(): void {
    if (this.device.isDevice())
      void import('@capacitor/status-bar')
        .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
        .catch(() => undefined);
  }
}

/**
 * On a device the native splash. In a browser the start page's painted home screen stands in for
 * a splash and takes itself away once the app's own home screen is complete (src/app/casca.ts).
 */
@Injectable()
export class CapacitorSplash extends SplashPort {
  private readonly device = inject(DeviceInfo);
  hide(): void {
    if (this.device.isDevice())
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined);
  }
}

export class FakeOrientation extends OrientationPort {
  readonly calls: string[] = [];
  lockPortrait(): void {
    this.calls.push('lock');
  }
  unlock(): void {
    this.calls.push('unlock');
  }
}
export class FakeStatusBar extends StatusBarPort {
  styled = 0;
  styleDefault(): void {
    this.styled++;
  }
}
export class FakeSplash extends SplashPort {
  hidden = 0;
  hide(): void {
    this.hidden++;
  }
}
