import { DestroyRef, Injector, runInInjectionContext } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { Clock } from '../platform/clock';
import { DeviceInfo } from '../platform/device';
import { SplashPort, StatusBarPort } from '../platform/screen';
import { AgendaStore } from '../services/agenda/agenda.store';
import { momentoNaConferencia } from '../services/agora';
import { ConciliacaoLembretes } from '../services/conciliacao-lembretes';
import { GlobalService } from '../services/globalservice';
import { ProgramaService } from '../services/programa.service';
import { Ressincronizacao } from '../services/ressincronizacao';
import { depoisDoInicio } from './depois-do-inicio';
import { oferecerNovaVersao } from './nova-versao';
import { PushIntake } from './push-intake';

/**
 * The app's start-up steps, run once the platform is ready, each started without waiting for the
 * one before; nothing waits for the server. What only keeps the stored data in step (the
 * reminders compared with the stores, the resyncs, the kept week, the web app's worker) is
 * created and started once the first screen, whichever it is, is complete and the page quiet:
 * before that it would only delay the screen. Their code, the stores' with it, is a chunk of its
 * own, asked for as the framework boots and not part of the first load.
 */
export function iniciarApp(injector: Injector): void {
  const splash = injector.get(SplashPort);
  const device = injector.get(DeviceInfo);
  void injector
    .get(Platform)
    .ready()
    .then(() => {
      splash.hide();
      injector.get(StatusBarPort).styleDefault();
      // On a phone the push that opened the app must not wait for the first screen.
      if (device.isDevice() || device.isIos()) void injector.get(PushIntake).setUp();
      // A tab closed right after a star leaves its change noted but not stored.
      void injector.get(AgendaStore).retomar();
      injector.get(DestroyRef).onDestroy(depoisDoInicio(() => manterEmDia(injector)));
      injector
        .get(GlobalService)
        .getIdsEventosAssociados()
        .then(
          () => splash.hide(),
          () => undefined,
        );
    });
}

function manterEmDia(injector: Injector): void {
  // A kill between a store write and its reminder leaves the two apart until they are compared;
  // from then on every moment the reminders' window must move is listened for.
  injector.get(ConciliacaoLembretes).iniciar();
  injector.get(Ressincronizacao).iniciar();
  guardarSemana(injector);
  // The web app's worker, and with it a new version to offer, starts behind the first screen too.
  runInInjectionContext(injector, oferecerNovaVersao);
  // The venue's clock, which a tap on "Atividades" reads first, is made ready while nothing happens.
  momentoNaConferencia(injector.get(Clock).now());
}

/**
 * The whole week is kept for the search and the offline programme, behind whichever screen came
 * first (a session opened on a deep address must not keep one day only); then the people of the
 * agenda's activities, which the described list rows do not carry (the people index comes in a
 * chunk of its own, off the start).
 */
function guardarSemana(injector: Injector): void {
  void injector
    .get(ProgramaService)
    .buscarSemana()
    .then(async () => {
      const { PessoasService } = await import('../services/pessoas/pessoas.service');
      await injector.get(PessoasService).buscarDaAgenda();
    });
}
