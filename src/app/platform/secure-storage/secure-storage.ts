import { InjectionToken } from '@angular/core';
import { SimSecureStorage } from './sim-secure-storage';

/**
 * Store for secrets (login record, push token, receiver record, chat contact).
 *
 * - Android/iOS (`NativeSecureStorage`, @aparajita/capacitor-secure-storage): the Keystore /
 *   Keychain, hardware-backed where the phone has it.
 * - web (`WebSecureStorage`): browsers have no secure store. The stand-in keeps each value in
 *   IndexedDB encrypted with AES-GCM under a non-extractable WebCrypto key that is itself kept
 *   in IndexedDB. It is NOT hardware-backed: it keeps values out of plain sight (no clear text
 *   at rest, the key cannot be exported by script) but not from code running in the page.
 * - sim (`SimSecureStorage`): in memory, for tests and the demo; optional scripted failures.
 */
export interface SecureStore {
  /** The value, or null when the key was never written. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every value of this app. */
  clear(): Promise<void>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStore>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => new SimSecureStorage(),
});
