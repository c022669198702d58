import { Routes } from '@angular/router';

import { ProgramacaoPage } from './programacao.page';

export const ProgramacaoPageModule: Routes = [{ path: '', component: ProgramacaoPage }];
