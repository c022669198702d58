import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp, guardarToqueNaCasca } from './app/app.component';
import { carregarAppModule } from './app/app.config';

guardarToqueNaCasca();
carregarAppModule()
  .then((config) => bootstrapApplication(MyApp, config))
  .catch((err) => console.error(err));
