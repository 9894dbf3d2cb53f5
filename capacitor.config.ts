import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qelto.zvtinstaller',
  appName: 'Qelto Orvanta',
  webDir: 'dist/app/browser',
  // The home gateway's event socket is plain ws:// on the local network (its protocol), which
  // an https-served web view would otherwise block as mixed content.
  android: { allowMixedContent: true },
};

export default config;
