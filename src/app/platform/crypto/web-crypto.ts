/*
 * Decrypts Base64 AES-256-CBC text through the platform's `crypto.subtle`. Key, IV and cipher text
 * are converted to bytes and checked for length before the key is imported, so malformed input
 * fails with a specific message.
 */
import { NotAvailableError } from '../not-available';
import type { CryptoFacility } from './crypto';

type Bytes = Uint8Array<ArrayBuffer>;

function utf8(text: string): Bytes {
  return Uint8Array.from(new TextEncoder().encode(text));
}

function fromBase64(text: string): Bytes {
  const clean = text.trim();
  // `atob` alone also accepts missing padding and inner whitespace; this check refuses both.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 !== 0) {
    throw new Error('Cipher text is not Base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class WebCrypto implements CryptoFacility {
  async aes256CbcDecrypt(cipherText: string, key: string, iv: string): Promise<string> {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new NotAvailableError('AES decrypt');
    const keyBytes = utf8(key);
    const ivBytes = utf8(iv);
    if (keyBytes.length !== 32) throw new Error('AES-256 key must be 32 bytes');
    if (ivBytes.length !== 16) throw new Error('AES IV must be 16 bytes');
    const data = fromBase64(cipherText);
    // PKCS#7 adds at least one byte, so even an empty plain text arrives as 16 bytes.
    if (data.length === 0 || data.length % 16 !== 0) throw new Error('Cipher text length');
    const cryptoKey = await subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
      'decrypt',
    ]);
    // WebCrypto checks and strips the PKCS#7 padding.
    const plain = await subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, cryptoKey, data);
    // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }
}
