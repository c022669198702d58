/*
 * Serves NotificacaoPage at the empty path of wherever these routes are mounted.
 */
import { Routes } from '@angular/router';

import { NotificacaoPage } from './notificacao.page';

export const NotificacaoPageModule: Routes = [{ path: '', component: NotificacaoPage }];
