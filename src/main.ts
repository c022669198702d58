import { bootstrapApplication } from '@angular/platform-browser';

import { AppModule } from './app/app.config';
import { MyApp } from './app/app.component';

bootstrapApplication(MyApp, AppModule).catch((err) => console.error(err));
