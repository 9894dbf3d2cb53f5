import { InjectionToken } from '@angular/core';
import { WebCrypto } from './web-crypto';

/**
 * Decryption of values that older app versions stored encrypted.
 *
 * - all platforms (`WebCrypto`): WebCrypto's AES-CBC, present in Android and iOS web views,
 *   Chromium and Node. Where `crypto.subtle` is missing (an insecure browser context) every
 *   call rejects with "not available on this platform".
 */
export interface CryptoFacility {
  /**
   * AES-256-CBC with PKCS#7 padding. `cipherText` is Base64; `key` (32 characters) and `iv`
   * (16 characters) are taken as their UTF-8 bytes. Resolves with the UTF-8 plain text; rejects
   * on bad Base64, a key or IV of the wrong length, wrong padding or text that is not UTF-8.
   */
  aes256CbcDecrypt(cipherText: string, key: string, iv: string): Promise<string>;
}

export const CRYPTO = new InjectionToken<CryptoFacility>('CRYPTO', {
  providedIn: 'root',
  factory: () => new WebCrypto(),
});
