/*
 * Gives the router one empty-path route, which shows FestaPage.
 */
import { Routes } from '@angular/router';

import { FestaPage } from './festa.page';

export const FestaPageModule: Routes = [{ path: '', component: FestaPage }];
