import { Routes } from '@angular/router';

import { ABAS, TELAS_DENTRO_DE_ABA, entradaDe } from '../../app/screen-registry';
import { AbasPage } from './abas.page';

/**
 * The section tabs: four children, each with a stack of its own; a screen opened inside a tab
 * lives under that tab's segment.
 */
export const AbasPageModule: Routes = [
  {
    path: '',
    component: AbasPage,
    children: [
      ...ABAS.map((tab) => ({
        path: entradaDe(tab).segment,
        children: [
          { path: '', loadChildren: entradaDe(tab).loadChildren },
          ...TELAS_DENTRO_DE_ABA.map((t) => ({
            path: entradaDe(t).segment,
            loadChildren: entradaDe(t).loadChildren,
          })),
        ],
      })),
      { path: '', redirectTo: entradaDe(ABAS[0]).segment, pathMatch: 'full' },
    ],
  },
];
