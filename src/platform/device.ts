import { Injectable } from '@angular/core';
import { isPlatform } from '@ionic/core/components';

/** Where the app runs: installed on a phone, or in a browser (desktop or mobile). */
export abstract class DeviceInfo {
  /** Installed app on a phone, neither a desktop nor a mobile browser. */
  abstract isDevice(): boolean;
  /** iOS, installed or in a mobile browser. */
  abstract isIos(): boolean;
}

/** What the native shell puts on the page's window before any script of ours runs. */
export interface JanelaNativa {
  CapacitorCustomPlatform?: { name: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The platform as Capacitor names it, read the way Capacitor reads it (a custom platform first,
 * then the bridge the Android or iOS shell injects), so that the start does not load Capacitor's
 * core only to ask where it runs: the plugins bring it at their first use.
 */
export function plataforma(win: JanelaNativa | undefined): string {
  if (win?.CapacitorCustomPlatform) return win.CapacitorCustomPlatform.name;
  if (win?.androidBridge) return 'android';
  if (win?.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  private readonly nome = plataforma(typeof window === 'undefined' ? undefined : (window as JanelaNativa));
  isDevice(): boolean {
    return this.nome !== 'web';
  }
  isIos(): boolean {
    return this.nome === 'ios' || isPlatform('ios');
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  constructor(
    public device = false,
    public ios = false,
  ) {
    super();
  }
  isDevice(): boolean {
    return this.device;
  }
  isIos(): boolean {
    return this.ios;
  }
}
