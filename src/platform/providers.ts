import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';

import { AppLifecycle } from './app-lifecycle';
import { ArmazenamentoDoNavegador, ArmazenamentoPersistente } from './armazenamento';
import { CapacitorAppLifecycle } from './app-lifecycle.capacitor';
import { CapacitorDeviceInfo, DeviceInfo } from './device';
import { FusoDoAparelho, FusoHorario } from './fuso-horario';
import { LocalNotificationsPort } from './local-notifications';
import { NotificacoesLocaisAdiadas } from './local-notifications.adiado';
import { BrowserMessageBox, MessageBox } from './message-box';
import { CapacitorNetworkInfo, NetworkInfo } from './network';
import { NotaNoNavegador, NotaSincrona } from './nota-sincrona';
import { NovaVersao } from './nova-versao';
import { NovaVersaoAdiada } from './nova-versao.adiada';
import { InAppPhotoViewer, PhotoViewer } from './photo-viewer';
import { PushClient } from './push';
import { OneSignalPushClient } from './push.onesignal';
import {
  CapacitorOrientation,
  CapacitorSplash,
  CapacitorStatusBar,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from './screen';
import { ShareService } from './share';
import { CompartilharAdiado } from './share.adiado';
import { KeyValueStore } from './store';
import { IonicKeyValueStore } from './store.ionic';

// Every port is bound at once, so the app boots without waiting for any device code; the
// adapters with much code of their own (the store's driver, the reminders' plugin, Angular's
// worker, the share sheet) fetch it at their first use.
const adapters: Provider[] = [
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: KeyValueStore, useClass: IonicKeyValueStore },
  { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
  { provide: LocalNotificationsPort, useClass: NotificacoesLocaisAdiadas },
  { provide: PushClient, useClass: OneSignalPushClient },
  { provide: PhotoViewer, useClass: InAppPhotoViewer },
  { provide: OrientationPort, useClass: CapacitorOrientation },
  { provide: StatusBarPort, useClass: CapacitorStatusBar },
  { provide: SplashPort, useClass: CapacitorSplash },
  { provide: MessageBox, useClass: BrowserMessageBox },
  { provide: ShareService, useClass: CompartilharAdiado },
  { provide: AppLifecycle, useClass: CapacitorAppLifecycle },
  { provide: ArmazenamentoPersistente, useClass: ArmazenamentoDoNavegador },
  { provide: FusoHorario, useClass: FusoDoAparelho },
  { provide: NotaSincrona, useClass: NotaNoNavegador },
  { provide: NovaVersao, useClass: NovaVersaoAdiada },
];

/** The device services on their plugins, the store with its default settings, the web build's worker. */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders(adapters);
}
