/** What the push client hands over with each received or opened push: its additional data. */
export interface PushHandlers {
  received(additionalData: unknown): void;
  opened(additionalData: unknown): void;
  error(error: unknown): void;
}

export interface PushSettings {
  appId: string;
  senderId: string;
}

/** The OneSignal push client. */
export abstract class PushClient {
  /**
   * Initialises the client, shows foreground pushes as system notifications and registers the
   * handlers. Resolves false when no push client is available here.
   */
  abstract setUp(settings: PushSettings, handlers: PushHandlers): Promise<boolean>;
}

export class FakePushClient extends PushClient {
  available = true;
  settings: PushSettings | undefined;
  handlers: PushHandlers | undefined;
  setUps = 0;

  async setUp(settings: PushSettings, handlers: PushHandlers): Promise<boolean> {
    this.setUps++;
    if (!this.available) return false;
    this.settings = settings;
    this.handlers = handlers;
    return true;
  }
  receive(additionalData: unknown): void {
    this.handlers?.received(additionalData);
  }
  open(additionalData: unknown): void {
    this.handlers?.opened(additionalData);
  }
}
