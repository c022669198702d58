/*
 * Bootstraps the root component once its configuration has loaded; a failure in either step is
 * logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { guardarToqueNaCasca } from './app/casca';
import { carregarAppModule } from './app/app.config';

guardarToqueNaCasca();
carregarAppModule()
  .then((config) => bootstrapApplication(MyApp, config))
  .catch((err) => console.error(err));
