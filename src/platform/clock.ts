import { Injectable } from '@angular/core';

/** The device clock, injected so that tests can fix the moment. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): Date {
    return new Date();
  }
}

export class FixedClock extends Clock {
  constructor(private moment: Date) {
    super();
  }
  override now(): Date {
    return new Date(this.moment.getTime());
  }
  set(moment: Date): void {
    this.moment = moment;
  }
}
