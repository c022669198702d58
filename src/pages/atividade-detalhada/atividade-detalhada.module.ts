/*
 * Routes the empty child path to the activity detail page.
 */
import { Routes } from '@angular/router';

import { AtividadeDetalhadaPage } from './atividade-detalhada.page';

export const AtividadeDetalhadaPageModule: Routes = [{ path: '', component: AtividadeDetalhadaPage }];
