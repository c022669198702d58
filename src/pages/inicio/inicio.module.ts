/*
 * Gives the router one empty-path route, which shows InicioPage.
 */
import { Routes } from '@angular/router';

import { InicioPage } from './inicio.page';

export const InicioPageModule: Routes = [{ path: '', component: InicioPage }];
