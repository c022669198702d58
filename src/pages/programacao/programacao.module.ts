import { Routes } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ProgramacaoPage } from './programacao.page';

// The app provides no modal controller at start (it would define ion-modal there); this screen opens
// the day's activities in one.
export const ProgramacaoPageModule: Routes = [
  { path: '', component: ProgramacaoPage, providers: [ModalController] },
];
