import { Routes } from '@angular/router';

import { ABAS, NomeTela, TELAS_DENTRO_DE_ABA, entradaDe } from '../../app/screen-registry';
import { AbasPage } from './abas.page';

/**
 * The section tabs: four children, each with a stack of its own; a screen opened inside a tab
 * lives under that tab's segment. The loaders come from the registry's caller, so this module
 * does not import the modules that import it.
 */
export function rotasDasAbas(carregar: (nome: NomeTela) => () => Promise<Routes>): Routes {
  return [
    {
      path: '',
      component: AbasPage,
      children: [
        ...ABAS.map((tab) => ({
          path: entradaDe(tab).segment,
          children: [
            { path: '', loadChildren: carregar(tab) },
            ...TELAS_DENTRO_DE_ABA.map((t) => ({
              path: entradaDe(t).segment,
              loadChildren: carregar(t),
            })),
          ],
        })),
        { path: '', redirectTo: entradaDe(ABAS[0]).segment, pathMatch: 'full' },
      ],
    },
  ];
}
