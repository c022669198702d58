import { Pipe, PipeTransform } from '@angular/core';

import { dataCalendario } from '../date-text';

/** A date text to a calendar date at local midnight, for the date formatter; nothing stays empty. */
@Pipe({ name: 'orvantadate' })
export class OrvantaDatePipe implements PipeTransform {
  transform(value: string | null | undefined): Date | '' {
    return dataCalendario(value) ?? '';
  }
}
