/*
 * Maps the empty path to MinhasAtividadesPage, adding no URL segment.
 */
import { Routes } from '@angular/router';

import { MinhasAtividadesPage } from './minhas-atividades.page';

export const MinhasAtividadesPageModule: Routes = [{ path: '', component: MinhasAtividadesPage }];
