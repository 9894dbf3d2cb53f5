import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qelto.zvtinstaller',
  appName: 'Qelto Orvanta',
  webDir: 'dist/app/browser',
  // The page loads nothing over plain http: or ws:. Server calls go through the native HTTP
  // client, and the gateway's plain ws:// event socket opens only after a gateway sign-in,
  // which the installer's road never makes.
  android: { allowMixedContent: false },
};

export default config;
