/*
 * Encrypts with Node's own AES implementation and expects `WebCrypto` to restore the text, so both
 * sides must agree on key bytes, padding and Base64. A second table feeds malformed input and
 * expects a rejection.
 */
import { createCipheriv } from 'node:crypto';
import { WebCrypto } from './web-crypto';

const KEY = '12345678901234567890123456789012';
const IV = '1234567890123456';

function encrypt(plain: string, key = KEY, iv = IV): string {
  // Node pads with PKCS#7 by default, so even an empty text becomes one 16-byte block.
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

describe('WebCrypto.aes256CbcDecrypt', () => {
  const crypto = new WebCrypto();

  it.each(['', 'x', '{"userName":"ann","password":"pw"}', 'é✓ 16-byte-block!'])(
    'decrypts %j written by another AES-256-CBC implementation',
    async (plain) => {
      expect(await crypto.aes256CbcDecrypt(encrypt(plain), KEY, IV)).toBe(plain);
    },
  );

  // Twelve Base64 characters decode to 9 bytes, so that row passes the Base64 check and fails on
  // block length.
  it.each([
    ['a short key', encrypt('a'), KEY.slice(1), IV],
    ['a short IV', encrypt('a'), KEY, IV.slice(1)],
    ['text that is not Base64', 'not base64!', KEY, IV],
    ['a length that is not whole blocks', encrypt('a').slice(0, 12), KEY, IV],
    ['the wrong key', encrypt('a'.repeat(40)), '0'.repeat(32), IV],
  ])('rejects %s', async (_what, text, key, iv) => {
    await expect(crypto.aes256CbcDecrypt(text, key, iv)).rejects.toBeInstanceOf(Error);
  });
});
