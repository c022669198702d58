import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { assumirCasca } from './casca';
import { mostrarFalhasAoGravar } from './falhas-na-tela';
import { VoltarPrimeiro } from './voltar';

// Asked for as soon as this file is read, so that the steps' code arrives while the framework boots.
const passos = import('./passos-do-inicio');

/**
 * The root component. The home screen sits at the bottom of the root stack (the default route).
 * The start page's shell, the back key and the failed writes' notices are taken care of at once;
 * the start-up steps (`iniciarApp`) come in their own chunk, asked for before the framework
 * boots, so that the services and stores they start stay out of the first load.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet [swipeGesture]="false"></ion-router-outlet></ion-app>`,
})
export class MyApp {
  constructor() {
    assumirCasca();
    mostrarFalhasAoGravar();
    inject(VoltarPrimeiro).iniciar();
    const injector = inject(Injector);
    void passos.then((m) => m.iniciarApp(injector));
  }
}
