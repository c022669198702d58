import { NgModule } from '@angular/core';

import { OrvantaDatePipe } from './orvanta-date/orvanta-date.pipe';

/** Offers the date display pipe to every screen that shows a server date. */
@NgModule({
  imports: [OrvantaDatePipe],
  exports: [OrvantaDatePipe],
})
export class PipesModule {}
