/*
 * Serves PalestrantesPage at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { PalestrantesPage } from './palestrantes.page';

export const PalestrantesPageModule: Routes = [{ path: '', component: PalestrantesPage }];
