/**
 * The four settings of the build. Their defaults are in build-settings.json (also read by the
 * build script, which derives the Content-Security-Policy from them); each can be replaced at
 * build time with `ng build --define NAME="'value'"`, which scripts/build.mjs does for the
 * environment variables of the same names. Nothing here is read from the device or the server.
 */
import defaults from './build-settings.json';

declare const ORVANTA_URL_BASE: string | undefined;
declare const ORVANTA_MAPA_URL: string | undefined;
declare const ORVANTA_ONESIGNAL_APP_ID: string | undefined;
declare const ORVANTA_SENDER_ID: string | undefined;

export interface BuildSettings {
  /** Conference server base URL, ending in "orvanta/". */
  readonly urlBase: string;
  /** Venue map image (a JPEG on the organisers' file server). */
  readonly mapaUrl: string;
  /** OneSignal application id (a UUID). */
  readonly oneSignalAppId: string;
  /** Sender project number of the push service (12 digits). */
  readonly senderId: string;
}

export const SETTINGS: BuildSettings = {
  urlBase: typeof ORVANTA_URL_BASE === 'string' ? ORVANTA_URL_BASE : defaults.ORVANTA_URL_BASE,
  mapaUrl: typeof ORVANTA_MAPA_URL === 'string' ? ORVANTA_MAPA_URL : defaults.ORVANTA_MAPA_URL,
  oneSignalAppId:
    typeof ORVANTA_ONESIGNAL_APP_ID === 'string'
      ? ORVANTA_ONESIGNAL_APP_ID
      : defaults.ORVANTA_ONESIGNAL_APP_ID,
  senderId: typeof ORVANTA_SENDER_ID === 'string' ? ORVANTA_SENDER_ID : defaults.ORVANTA_SENDER_ID,
};
