/*
 * Maps the empty path to LembretesPage, adding no URL segment.
 */
import { Routes } from '@angular/router';

import { LembretesPage } from './lembretes.page';

export const LembretesPageModule: Routes = [{ path: '', component: LembretesPage }];
