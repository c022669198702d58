/*
 * Maps the empty path to `AgendaPage` for a parent route.
 */
import { Routes } from '@angular/router';

import { AgendaPage } from './agenda.page';

export const AgendaPageModule: Routes = [{ path: '', component: AgendaPage }];
