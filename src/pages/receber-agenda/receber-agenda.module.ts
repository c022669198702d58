/*
 * Maps the empty child path to ReceberAgendaPage, without extra providers.
 */
import { Routes } from '@angular/router';

import { ReceberAgendaPage } from './receber-agenda.page';

export const ReceberAgendaPageModule: Routes = [{ path: '', component: ReceberAgendaPage }];
