import { Routes } from '@angular/router';

import { REGISTRO } from './screen-loaders';
import { entradaDe } from './screen-registry';

/** Every registered screen is reachable on the root stack by its segment. */
export const routes: Routes = [
  { path: '', redirectTo: entradaDe('InicioPage').segment, pathMatch: 'full' },
  ...REGISTRO.map((e) => ({ path: e.segment, loadChildren: e.loadChildren })),
  { path: '**', redirectTo: entradaDe('InicioPage').segment },
];
