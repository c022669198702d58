import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { Clock } from '../platform/clock';
import { DeviceInfo } from '../platform/device';
import { SplashPort, StatusBarPort } from '../platform/screen';
import { AgendaStore } from '../services/agenda/agenda.store';
import { momentoNaConferencia } from '../services/agora';
import { ConciliacaoLembretes } from '../services/conciliacao-lembretes';
import { GlobalService } from '../services/globalservice';
import { Ressincronizacao } from '../services/ressincronizacao';
import { ProgramaService } from '../services/programa.service';
import { assumirCasca } from './casca';
import { depoisDoInicio } from './depois-do-inicio';
import { mostrarFalhasAoGravar } from './falhas-na-tela';
import { oferecerNovaVersao } from './nova-versao';
import { PushIntake } from './push-intake';
import { VoltarPrimeiro } from './voltar';

/**
 * The root component. The home screen sits at the bottom of the root stack (the default route);
 * the start-up steps run once the platform is ready, each started without waiting for the one
 * before, and nothing waits for the server. What only keeps the stored data in step (the
 * reminders compared with the stores, the resyncs, the kept week, the web app's worker) is
 * created and started once the first screen, whichever it is, is complete and the page quiet:
 * before that it would only delay the screen.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false"></ion-router-outlet></ion-app>`,
})
export class MyApp {
  private readonly platform = inject(Platform);
  private readonly splash = inject(SplashPort);
  private readonly statusBar = inject(StatusBarPort);
  private readonly device = inject(DeviceInfo);
  private readonly agenda = inject(AgendaStore);
  private readonly relogio = inject(Clock);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    this.initializeApp(inject(GlobalService));
    assumirCasca();
    mostrarFalhasAoGravar();
    inject(VoltarPrimeiro).iniciar();
  }

  initializeApp(globalService: GlobalService): void {
    void this.platform.ready().then(() => {
      this.splash.hide();
      this.statusBar.styleDefault();
      // On a phone the push that opened the app must not wait for the first screen.
      if (this.device.isDevice() || this.device.isIos()) void this.injector.get(PushIntake).setUp();
      // A tab closed right after a star leaves its change noted but not stored.
      void this.agenda.retomar();
      this.destroyRef.onDestroy(depoisDoInicio(() => this.manterEmDia()));
      globalService.getIdsEventosAssociados().then(
        () => this.openHomePage(this.splash),
        () => undefined,
      );
    });
  }

  /**
   * The whole week is kept for the search and the offline programme, behind whichever screen came
   * first (a session opened on a deep address must not keep one day only); then the people of the
   * agenda's activities, which the described list rows do not carry (the people index comes in a
   * chunk of its own, off the start).
   */
  private guardarSemana(): void {
    void this.injector
      .get(ProgramaService)
      .buscarSemana()
      .then(() => this.pessoasDaAgenda());
  }

  private async pessoasDaAgenda(): Promise<void> {
    const { PessoasService } = await import('../services/pessoas/pessoas.service');
    await this.injector.get(PessoasService).buscarDaAgenda();
  }

  openHomePage(splashScreen: SplashPort): void {
    splashScreen.hide();
  }

  private manterEmDia(): void {
    // A kill between a store write and its reminder leaves the two apart until they are compared;
    // from then on every moment the reminders' window must move is listened for.
    this.injector.get(ConciliacaoLembretes).iniciar();
    this.injector.get(Ressincronizacao).iniciar();
    this.guardarSemana();
    // The web app's worker, and with it a new version to offer, starts behind the first screen too.
    runInInjectionContext(this.injector, oferecerNovaVersao);
    // The venue's clock, which a tap on "Atividades" reads first, is made ready while nothing happens.
    momentoNaConferencia(this.relogio.now());
  }
}
