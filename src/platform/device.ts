import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';

/** Where the app runs: installed on a phone, or in a browser (desktop or mobile). */
export abstract class DeviceInfo {
  /** Installed app on a phone, neither a desktop nor a mobile browser. */
  abstract isDevice(): boolean;
  /** iOS, installed or in a mobile browser. */
  abstract isIos(): boolean;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }
  isIos(): boolean {
    return Capacitor.getPlatform() === 'ios' || isPlatform('ios');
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
