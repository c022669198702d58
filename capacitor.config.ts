import type { CapacitorConfig } from '@capacitor/cli';

const release = process.env['ORVANTA_RELEASE'] !== '0';

const config: CapacitorConfig = {
  appId: 'org.orvanta.xviii',
  appName: 'XVIII Orvanta',
  webDir: 'dist/app/browser',
  loggingBehavior: release ? 'none' : 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: !release,
  },
  ios: {
    webContentsDebuggingEnabled: !release,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_popup_reminder', iconColor: '#5E6243' },
  },
};

export default config;
