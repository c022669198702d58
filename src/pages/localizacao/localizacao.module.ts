/*
 * Maps the empty path to LocalizacaoPage, adding no URL segment.
 */
import { Routes } from '@angular/router';

import { LocalizacaoPage } from './localizacao.page';

export const LocalizacaoPageModule: Routes = [{ path: '', component: LocalizacaoPage }];
