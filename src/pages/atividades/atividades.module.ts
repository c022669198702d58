/*
 * Routes the empty child path straight to AtividadesPage, without guard or resolver.
 */
import { Routes } from '@angular/router';

import { AtividadesPage } from './atividades.page';

export const AtividadesPageModule: Routes = [{ path: '', component: AtividadesPage }];
