/*
 * Checks what the root component does at start-up and in which order, with fakes in place of the
 * device, the store, the notices and the HTTP backend. start() builds the component but leaves the
 * platform pending, so a test can look at the state before and after it calls ready(). Work then
 * arrives through promises and dynamically imported chunks, so expectations come after flush() or
 * espera().
 */
import { vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform } from '@ionic/angular/platform';

import { fakePlatform, flush as flushPromises } from '../testing/platform';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { MyApp } from './app.component';
import { FakeAvisos } from '../testing/screens';
import { Avisos } from '../pages/shared/avisos';
import { AVISO_SEM_ESPACO, FalhasAoGravar } from '../services/falhas-ao-gravar';
import { ConciliacaoLembretes } from '../services/conciliacao-lembretes';
import { HttpTestingController } from '@angular/common/http/testing';

/** The start-up steps come in a chunk of their own: what they do is looked at once it has come. */
const flush = async () => {
  await vi.dynamicImportSettled();
  await flushPromises();
};

/**
 * Waits in real time, then flushes, because a timer that fires during the wait may itself begin an
 * import or a promise chain.
 */
const espera = async (ms: number) => {
  await new Promise((ok) => setTimeout(ok, ms));
  await flush();
};

function start(options: { device?: boolean; ios?: boolean; stored?: Record<string, unknown> } = {}) {
  const { fakes, providers } = fakePlatform(options.stored);
  const avisos = new FakeAvisos();
  fakes.device.device = options.device ?? false;
  fakes.device.ios = options.ios ?? false;
  // The promise executor runs synchronously, so ready is already assigned when start() returns it.
  let ready!: () => void;
  const platformReady = new Promise<string>((ok) => (ready = () => ok('dom')));
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: Avisos, useValue: avisos },
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: Platform,
        useValue: { ready: () => platformReady, backButton: { subscribeWithPriority: () => undefined } },
      },
    ],
  });
  // The start-up sequence is under test, not the outlet, which needs a real Ionic platform.
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  // The constructor runs here and chains the start-up steps, so the providers and the override
  // have to be in place before this line.
  const fixture = TestBed.createComponent(MyApp);
  return { fakes, ready, avisos, fixture };
}

describe('MyApp start-up', () => {
  it('waits for the platform, then hides the splash, styles the status bar and reads the followed events', async () => {
    const { fakes, ready } = start({ stored: { eventosAssociadosIdArray: [2] } });
    await flush();
    expect(fakes.splash.hidden).toBe(0);
    ready();
    await flush();
    expect(fakes.statusBar.styled).toBe(1);
    // once at the first step, once more after the read
    expect(fakes.splash.hidden).toBe(2);
    expect(fakes.push.setUps).toBe(0);
  });

  // Either flag alone is enough for one set-up: the last row has device false and ios true and
  // still expects 1.
  it.each([
    ['a desktop browser', false, false, 0],
    ['a device', true, false, 1],
    ['iOS in a browser', false, true, 1],
  ])('in %s sets up push %s time(s)', async (_, device, ios, setUps) => {
    const { fakes, ready } = start({ device, ios });
    ready();
    await flush();
    expect(fakes.push.setUps).toBe(setUps);
  });

  it.each([
    ['the home screen', 'page-inicio'],
    // A session opened on a deep address keeps the whole week too, not the one day it opened.
    ['a screen a deep address opened', 'page-abas'],
  ])(
    'keeps the data in step, the week and the worker only once %s is complete and the page quiet',
    async (_, tela) => {
      // Spying on the prototype catches the call whichever instance the injector creates; the real
      // method still runs.
      const reconciliar = vi.spyOn(ConciliacaoLembretes.prototype, 'reconciliar');
      const { ready, fakes, avisos } = start();
      const http = TestBed.inject(HttpTestingController);
      const semana = (r: { url: string }) => r.url.includes('atividade/listApi?dia=25');
      // The component's template is empty here, so the test puts the shell and a finished page
      // into the document by hand.
      const casca = Object.assign(document.createElement('div'), { id: 'shell' });
      const saida = document.createElement('ion-router-outlet');
      const app = document.createElement('ion-app');
      saida.append(Object.assign(document.createElement(tela), { className: 'ion-page' }));
      app.append(saida);
      document.body.append(casca, app);
      try {
        ready();
        await espera(600);
        expect(reconciliar).not.toHaveBeenCalled();
        // match() also takes what it finds off the pending list, so the later count of 1 covers
        // only requests made since.
        expect(http.match(semana)).toEqual([]);
        // Nobody listens to the worker yet: a version ready now is offered by the next start.
        fakes.versao.ficarPronta();
        // The shell goes once the first screen is complete underneath.
        casca.remove();
        await espera(600);
        expect(reconciliar).toHaveBeenCalledTimes(1);
        expect(http.match(semana)).toHaveLength(1);
        fakes.versao.ficarPronta();
        await vi.dynamicImportSettled();
        expect(avisos.mostrados.map((a) => a.texto)).toEqual(['Nova versão disponível']);
      } finally {
        // The shell is normally gone by now and removing it again does nothing; this matters when
        // an expectation failed earlier, since both rows share one document.
        casca.remove();
        app.remove();
        reconciliar.mockRestore();
      }
    },
  );

  it('goes on when nothing is stored and when the store fails', async () => {
    const { fakes, ready } = start();
    // Set before ready(), while the steps are still held back, so that their read fails. The
    // splash is then hidden once, not twice as after a successful read.
    fakes.store.failReads = true;
    ready();
    await flush();
    expect(fakes.splash.hidden).toBe(1);
    expect(fakes.statusBar.styled).toBe(1);
  });

  // ready() is never called: failed writes are reported without waiting for the platform. The same
  // error object reported twice must give two notices.
  it('tells the attendee of every failed write a store reports, once each', async () => {
    const { avisos, fixture } = start();
    const falhas = TestBed.inject(FalhasAoGravar);
    const quota = new DOMException('full', 'QuotaExceededError');
    falhas.relatar(quota);
    await fixture.whenStable();
    falhas.relatar(quota);
    await fixture.whenStable();
    await fixture.whenStable();
    // The notices' code comes on the first notice.
    await vi.dynamicImportSettled();
    expect(avisos.mostrados.map((a) => a.texto)).toEqual([AVISO_SEM_ESPACO, AVISO_SEM_ESPACO]);
  });
});
