import { EnvironmentProviders, Provider, importProvidersFrom, makeEnvironmentProviders } from '@angular/core';
import { IonicStorageModule } from '@ionic/storage-angular';

import { AppLifecycle } from './app-lifecycle';
import { ArmazenamentoDoNavegador, ArmazenamentoPersistente } from './armazenamento';
import { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { FusoDoAparelho, FusoHorario } from './fuso-horario';
import { LocalNotificationsPort } from './local-notifications';
import { CapacitorLocalNotifications } from './local-notifications.capacitor';
import { BrowserMessageBox, MessageBox } from './message-box';
import { CapacitorNetworkInfo, NetworkInfo } from './network';
import { NotaNoNavegador, NotaSincrona } from './nota-sincrona';
import { InAppPhotoViewer, PhotoViewer } from './photo-viewer';
import { PushClient } from './push';
import { provideServiceWorkerDaWeb } from './service-worker';
import { OneSignalPushClient } from './push.onesignal';
import {
  CapacitorOrientation,
  CapacitorSplash,
  CapacitorStatusBar,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from './screen';
import { CapacitorShareService, ShareService } from './share';
import { KeyValueStore } from './store';
import { IonicKeyValueStore } from './store.ionic';

const adapters: Provider[] = [
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: LocalNotificationsPort, useClass: CapacitorLocalNotifications },
  { provide: PushClient, useClass: OneSignalPushClient },
  { provide: PhotoViewer, useClass: InAppPhotoViewer },
  { provide: OrientationPort, useClass: CapacitorOrientation },
  { provide: StatusBarPort, useClass: CapacitorStatusBar },
  { provide: SplashPort, useClass: CapacitorSplash },
  { provide: MessageBox, useClass: BrowserMessageBox },
  { provide: ShareService, useClass: CapacitorShareService },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: ArmazenamentoPersistente, useClass: ArmazenamentoDoNavegador },
  { provide: FusoHorario, useClass: FusoDoAparelho },
  { provide: NotaSincrona, useClass: NotaNoNavegador },
];

/** The device services on their plugins, with the store's default settings; the web build's worker. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    importProvidersFrom(IonicStorageModule.forRoot()),
    ...adapters,
    provideServiceWorkerDaWeb(),
  ]);
}
