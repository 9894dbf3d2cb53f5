import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-storage';

/** Keystore / Keychain through @aparajita/capacitor-secure-storage (phones only). */
export class NativeSecureStorage implements SecureStore {
  get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  set(key: string, value: string): Promise<void> {
    return SecureStorage.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return SecureStorage.removeItem(key);
  }
  clear(): Promise<void> {
    return SecureStorage.clear();
  }
}
