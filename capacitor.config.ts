import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qelto.zvtinstaller',
  appName: 'Qelto Orvanta',
  webDir: 'dist/app/browser',
};

export default config;
