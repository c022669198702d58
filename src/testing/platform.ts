/*
 * Builds the in-memory device layer that tests inject in place of the real one, with helpers that
 * control its timing. `fakePlatform` returns each fake twice over: as an object the test can set
 * and inspect, and as a provider giving Angular that same object. `flush` lets queued promise work
 * settle, while `segurar` parks store operations until the test releases them. `outraJanela` calls
 * `fakePlatform` again over a shared map and hangs the result under the TestBed's injector, so the
 * TestBed must be configured first.
 */
import {
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppLifecycle } from '../platform/app-lifecycle';
import { FakeAppLifecycle } from '../platform/app-lifecycle.fake';
import { ArmazenamentoPersistente, FakeArmazenamentoPersistente } from '../platform/armazenamento';
import { Clock, FixedClock } from '../platform/clock';
import { DeviceInfo, FakeDeviceInfo } from '../platform/device';
import { FakeFusoHorario, FusoHorario } from '../platform/fuso-horario';
import { LocalNotificationsPort } from '../platform/local-notifications';
import { FakeLocalNotifications } from '../platform/local-notifications.fake';
import { FakeMessageBox, MessageBox } from '../platform/message-box';
import { FakeNetworkInfo, NetworkInfo } from '../platform/network';
import { FakeNotaSincrona, NotaSincrona } from '../platform/nota-sincrona';
import { FakePhotoViewer, PhotoViewer } from '../platform/photo-viewer';
import { FakePushClient, PushClient } from '../platform/push';
import {
  FakeOrientation,
  FakeSplash,
  FakeStatusBar,
  OrientationPort,
  SplashPort,
  StatusBarPort,
} from '../platform/screen';
import { FakeNovaVersao, NovaVersao } from '../platform/nova-versao';
import { FakeShareService, ShareService } from '../platform/share';
import { Janelas } from '../platform/janelas';
import { KeyValueStore } from '../platform/store';
import { FakeKeyValueStore } from '../platform/store.fake';
import { Logger } from '../services/logger';
import { FakeLogger } from '../services/logger.fake';

/**
 * Every device service as an in-memory fake, plus a clock fixed on 20 May 2019 at 10:00 and a
 * logger that keeps its lines.
 */
export function fakePlatform(stored: Record<string, unknown> = {}, store = new FakeKeyValueStore(stored)) {
  // `stored` seeds only the default store; when a caller passes `store`, the first argument has no
  // effect. Months count from zero in the clock's date, so 4 is May, and 10:00 is local time.
  const fakes = {
    store,
    network: new FakeNetworkInfo('wifi'),
    notifications: new FakeLocalNotifications(),
    push: new FakePushClient(),
    photos: new FakePhotoViewer(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    messages: new FakeMessageBox(),
    share: new FakeShareService(),
    device: new FakeDeviceInfo(),
    app: new FakeAppLifecycle(),
    versao: new FakeNovaVersao(),
    clock: new FixedClock(new Date(2019, 4, 20, 10, 0, 0)),
    logger: new FakeLogger(),
    armazenamento: new FakeArmazenamentoPersistente(),
    fuso: new FakeFusoHorario(),
    nota: new FakeNotaSincrona(),
  };
  // `useValue` hands out the very instances in `fakes`; with `useClass` Angular would build others
  // and the test would be watching the wrong objects.
  const providers: Provider[] = [
    { provide: KeyValueStore, useValue: fakes.store },
    { provide: NetworkInfo, useValue: fakes.network },
    { provide: LocalNotificationsPort, useValue: fakes.notifications },
    { provide: PushClient, useValue: fakes.push },
    { provide: PhotoViewer, useValue: fakes.photos },
    { provide: OrientationPort, useValue: fakes.orientation },
    { provide: StatusBarPort, useValue: fakes.statusBar },
    { provide: SplashPort, useValue: fakes.splash },
    { provide: MessageBox, useValue: fakes.messages },
    { provide: ShareService, useValue: fakes.share },
    { provide: DeviceInfo, useValue: fakes.device },
    { provide: AppLifecycle, useValue: fakes.app },
    { provide: NovaVersao, useValue: fakes.versao },
    { provide: Clock, useValue: fakes.clock },
    { provide: Logger, useValue: fakes.logger },
    { provide: ArmazenamentoPersistente, useValue: fakes.armazenamento },
    { provide: FusoHorario, useValue: fakes.fuso },
    { provide: NotaSincrona, useValue: fakes.nota },
  ];
  return { fakes, providers };
}

/**
 * Derived from the return value, so a fake added to the literal shows up here without a second
 * edit.
 */
export type FakePlatform = ReturnType<typeof fakePlatform>['fakes'];

/** Lets every pending promise continuation run. */
export async function flush(times = 20): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  // A timeout is a macrotask: it fires after the microtask queue has drained, so chains longer
  // than `times` finish too. Under fake timers it would wait for the clock to be advanced.
  await new Promise((r) => setTimeout(r, 0));
}

/** Holds every read and write of the store until the returned function is called. */
export function segurar(store: FakeKeyValueStore): () => void {
  // The Promise executor runs at once, so `abrir` is set before the release function can be
  // called.
  let abrir!: () => void;
  store.gate = new Promise<void>((r) => (abrir = r));
  return () => {
    // Clearing the gate lets later operations through; resolving it frees those already waiting.
    // Both are needed.
    store.gate = undefined;
    abrir();
  };
}

/**
 * A second window of the web app beside the TestBed's: its own services on its own fakes, one
 * store shared with the first window through `janelas` (each window passes its own view).
 */
export function outraJanela(
  data: Map<string, string>,
  janelas: Janelas,
  servicos: (Provider | EnvironmentProviders)[],
): { fakes: FakePlatform; injector: EnvironmentInjector } {
  const { fakes, providers } = fakePlatform({}, new FakeKeyValueStore({}, janelas, data));
  // Whatever neither list provides resolves from the first window's injector, so a service that
  // must be separate has to be in `servicos`.
  const injector = createEnvironmentInjector(
    [...providers, ...servicos],
    TestBed.inject(EnvironmentInjector),
  );
  return { fakes, injector };
}
