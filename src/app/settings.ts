/**
 * The four settings of the build. Each default below can be replaced at build time with
 * `ng build --define NAME="'value'"` (scripts/build.mjs turns environment variables of the
 * same names into those flags). Nothing here is read from the device or the server.
 */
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
  urlBase: typeof ORVANTA_URL_BASE === 'string' ? ORVANTA_URL_BASE : 'https://eventos.orvanta.org/orvanta/',
  mapaUrl:
    typeof ORVANTA_MAPA_URL === 'string'
      ? ORVANTA_MAPA_URL
      : 'https://arquivos.orvanta.org/xviii/mapa-local.jpg',
  oneSignalAppId:
    typeof ORVANTA_ONESIGNAL_APP_ID === 'string'
      ? ORVANTA_ONESIGNAL_APP_ID
      : '3f0c9a4e-7b21-4d6a-9c55-1e2f8a6b0d47',
  senderId: typeof ORVANTA_SENDER_ID === 'string' ? ORVANTA_SENDER_ID : '418273650912',
};
