import {
  KeychainAccess,
  SecureStorage,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from './secure-storage';

/**
 * Keystore / Keychain through @aparajita/capacitor-secure-storage (phones only). On iOS every
 * item is written this-device-only: it is left out of a backup restored on another phone, and
 * the plugin never syncs it to iCloud unless told to. Android ignores the setting; its
 * Keystore keys never leave the phone.
 */
export class NativeSecureStorage implements SecureStore {
  // The plugin keeps the setting on its own object and hands it to each native write.
  private readonly deviceOnly: Promise<void>;

  constructor(private readonly plugin: SecureStoragePlugin = SecureStorage) {
    this.deviceOnly = plugin.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await this.deviceOnly;
    return this.plugin.setItem(key, value);
  }
  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
  clear(): Promise<void> {
    return this.plugin.clear();
  }
}
