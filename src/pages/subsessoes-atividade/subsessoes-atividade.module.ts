/*
 * Routes the empty child path to the page of subsessions.
 */
import { Routes } from '@angular/router';

import { SubsessoesAtividadePage } from './subsessoes-atividade.page';

export const SubsessoesAtividadePageModule: Routes = [{ path: '', component: SubsessoesAtividadePage }];
