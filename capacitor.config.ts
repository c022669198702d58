import type { CapacitorConfig } from '@capacitor/cli';

/**
 * WebView debugging and the bridge's verbose log are left to the native build type rather than
 * fixed here: a debug build from Android Studio or Xcode has both, a release build neither
 * (Android reads the app's debuggable flag, iOS the DEBUG condition), so no setting at sync time
 * can leak either into a build for the stores.
 */
const config: CapacitorConfig = {
  appId: 'org.orvanta.xviii',
  appName: 'XVIII Orvanta',
  webDir: 'dist/app/browser',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
    // Nothing but the app's own pages loads in the WebView; any other address opens outside it.
    allowNavigation: [],
  },
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_popup_reminder', iconColor: '#5E6243' },
  },
};

export default config;
