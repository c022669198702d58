/*
 * A route table whose single empty-path entry renders the deadlines screen.
 */
import { Routes } from '@angular/router';

import { PrazosPage } from './prazos.page';

export const PrazosPageModule: Routes = [{ path: '', component: PrazosPage }];
