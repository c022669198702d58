import { Injectable } from '@angular/core';

import { PushClient, PushHandlers, PushSettings } from './push';

interface OneSignalNotification {
  additionalData?: unknown;
  display(): void;
}

interface OneSignalSdk {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(
      event: 'foregroundWillDisplay',
      listener: (e: { preventDefault(): void; getNotification(): OneSignalNotification }) => void,
    ): void;
    addEventListener(event: 'click', listener: (e: { notification: OneSignalNotification }) => void): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
}

/**
 * The OneSignal SDK, loaded only when push is set up, so that its code stays out of a browser's
 * first load. The sender number is configured in the native Firebase project, which the current
 * SDK reads from there; it is kept as a setting beside the app id.
 *
 * Android 13 and later and iOS show no push until the attendee allows notifications, and the
 * SDK does not ask by itself; it is asked here, at set-up, because organisers' notices arrive at
 * any moment and the first start is when the attendee expects the question. The system shows
 * the prompt only while the question is still open, so later starts ask nothing, and a refusal
 * is never turned into a detour through the system settings. The reminders share this
 * permission and find it already answered.
 */
@Injectable()
export class OneSignalPushClient extends PushClient {
  async setUp(settings: PushSettings, handlers: PushHandlers): Promise<boolean> {
    let sdk: OneSignalSdk | undefined;
    try {
      // The SDK is CommonJS: depending on the bundler's interop the object with `initialize` is
      // the default export itself or sits one `default` deeper.
      const mod = (await import('onesignal-cordova-plugin')) as unknown as {
        default?: OneSignalSdk & { default?: OneSignalSdk };
      };
      sdk = typeof mod.default?.initialize === 'function' ? mod.default : mod.default?.default;
    } catch {
      return false;
    }
    if (!sdk || typeof (window as { cordova?: unknown }).cordova === 'undefined') return false;
    try {
      sdk.initialize(settings.appId);
      sdk.Notifications.addEventListener('foregroundWillDisplay', (e) => {
        e.preventDefault();
        const n = e.getNotification();
        try {
          handlers.received(n.additionalData);
        } catch (err) {
          handlers.error(err);
        }
        n.display();
      });
      sdk.Notifications.addEventListener('click', (e) => {
        try {
          handlers.opened(e.notification.additionalData);
        } catch (err) {
          handlers.error(err);
        }
      });
      sdk.Notifications.requestPermission(false).then(
        (permitido) => {
          if (!permitido)
            console.warn('Notificações push desativadas: o aparelho não permite notificações deste app.');
        },
        (err: unknown) => handlers.error(err),
      );
    } catch (err) {
      handlers.error(err);
    }
    return true;
  }
}
