import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pf.orvalis.app',
  appName: 'Orvalis',
  webDir: 'dist',
  android: {
    // The ticket service is reached over HTTPS only.
    allowMixedContent: false,
  },
  plugins: {
    // fetch goes through the native HTTP stack on Android, outside the WebView's CORS rules.
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
