/*
 * Runs two set-up calls, then boots the root component and writes a failed bootstrap to the
 * console.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { AppModule } from './app/app.config';
import { guardarToqueNaCasca } from './app/casca';
import { seguirModoEscuro } from './app/modo-escuro';

guardarToqueNaCasca();
seguirModoEscuro();
bootstrapApplication(MyApp, AppModule).catch((err) => console.error(err));
