/*
 * Encrypts each value before it goes into IndexedDB and decrypts it on reading. One object store
 * holds both the AES key and the sealed values, told apart by a prefix on the value entries. The
 * key is loaded or created when first needed and then shared by later calls on the instance.
 */
import { IdbStore } from '../log-database/idb-store';
import type { SecureStore } from './secure-storage';

type Bytes = Uint8Array<ArrayBuffer>;

interface SealedValue {
  iv: Bytes;
  data: ArrayBuffer;
}

const KEY_ENTRY = 'qelto.secure.key';
const VALUE_PREFIX = 'v:';

function utf8(text: string): Bytes {
  return Uint8Array.from(new TextEncoder().encode(text));
}

/**
 * Browser stand-in for a secure store: AES-GCM under a non-extractable key kept in IndexedDB.
 * Not hardware-backed (see `SecureStore`). The entry's key is bound as additional data, so a
 * sealed value cannot be moved under another key.
 */
export class WebSecureStorage implements SecureStore {
  private readonly store: IdbStore;
  /**
   * Holds the promise, not the finished key, so calls that overlap at the start share one key
   * instead of each generating their own and overwriting the other's.
   */
  private cryptoKey?: Promise<CryptoKey>;

  constructor(factory?: IDBFactory) {
    this.store = new IdbStore('qelto-secure-store', 'entries', factory ?? globalThis.indexedDB);
  }

  private key(): Promise<CryptoKey> {
    this.cryptoKey ??= (async () => {
      const existing = await this.store.get<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Saved before it is handed out, so no value is sealed under a key that failed to persist.
      await this.store.put(KEY_ENTRY, created);
      return created;
    })().catch((error: unknown) => {
      // Forgets a failed attempt, so that the next call tries again rather than receiving the same
      // rejection.
      this.cryptoKey = undefined;
      throw error;
    });
    return this.cryptoKey;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.store.get<SealedValue>(VALUE_PREFIX + key);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8(key) },
      await this.key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws a new one and stores it
    // beside the data.
    const iv = Uint8Array.from(crypto.getRandomValues(new Uint8Array(12)));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      await this.key(),
      utf8(value),
    );
    await this.store.put(VALUE_PREFIX + key, { iv, data } satisfies SealedValue);
  }

  remove(key: string): Promise<void> {
    return this.store.delete(VALUE_PREFIX + key);
  }

  async clear(): Promise<void> {
    // Filters by prefix so the key entry stays: of 'v:A' and the key entry, only 'v:A' is deleted.
    const keys = await this.store.keys();
    await Promise.all(
      keys.filter((k) => k.startsWith(VALUE_PREFIX)).map((k) => this.store.delete(k)),
    );
  }
}
