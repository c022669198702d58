import { Injectable } from '@angular/core';

/** The platform's simplest blocking message box, with its own acknowledgement button. */
export abstract class MessageBox {
  /** Resolves once the attendee has closed the message. */
  abstract alert(text: string): Promise<void>;
}

@Injectable()
export class BrowserMessageBox extends MessageBox {
  async alert(text: string): Promise<void> {
    window.alert(text);
  }
}

export class FakeMessageBox extends MessageBox {
  readonly shown: string[] = [];
  async alert(text: string): Promise<void> {
    this.shown.push(text);
  }
}
