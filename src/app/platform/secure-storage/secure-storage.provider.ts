import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeSecureStorage } from './native-secure-storage';
import { SECURE_STORAGE } from './secure-storage';
import { WebSecureStorage } from './web-secure-storage';

// The plugin's own web fallback keeps values in clear in localStorage, so browsers get ours.
export const SECURE_STORAGE_PROVIDER: Provider = {
  provide: SECURE_STORAGE,
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeSecureStorage() : new WebSecureStorage(),
};
