/*
 * Exercises the browser store against an in-memory IndexedDB, first through its public methods and
 * then by reading and moving the raw records underneath. Stores built on the same factory share
 * one database, which lets a new instance play the part of a reloaded page.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IdbStore } from '../log-database/idb-store';
import { WebSecureStorage } from './web-secure-storage';

describe('WebSecureStorage', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    // A new factory starts with no databases, so neither values nor the key carry over between
    // tests.
    idb = new IDBFactory();
  });

  it('round-trips values across instances and removes and clears them', async () => {
    const first = new WebSecureStorage(idb);
    await first.set('LOGIN_DATA', '{"password":"pw"}');
    await first.set('NOTIFICATION_TOKEN', 'tok');
    const second = new WebSecureStorage(idb);
    expect(await second.get('LOGIN_DATA')).toBe('{"password":"pw"}');
    expect(await second.get('MISSING')).toBeNull();
    await second.remove('LOGIN_DATA');
    expect(await second.get('LOGIN_DATA')).toBeNull();
    await second.clear();
    expect(await second.get('NOTIFICATION_TOKEN')).toBeNull();
    // The key survives a clear, so later values can still be read.
    await second.set('A', 'b');
    expect(await new WebSecureStorage(idb).get('A')).toBe('b');
  });

  it('keeps no clear text at rest and a key that cannot be exported', async () => {
    const store = new WebSecureStorage(idb);
    await store.set('LOGIN_DATA', 'very-secret-password');
    // Opens the same database and object store as the class under test; the names must match its
    // constructor.
    const raw = new IdbStore('qelto-secure-store', 'entries', idb);
    const sealed = await raw.get<{ data: ArrayBuffer }>('v:LOGIN_DATA');
    expect(new TextDecoder().decode(sealed?.data)).not.toContain('very-secret-password');
    const key = await raw.get<CryptoKey>('qelto.secure.key');
    expect(key?.extractable).toBe(false);
  });

  it('refuses a sealed value moved under another key', async () => {
    const store = new WebSecureStorage(idb);
    await store.set('LOGIN_DATA', 'x');
    const raw = new IdbStore('qelto-secure-store', 'entries', idb);
    // The record was sealed with 'LOGIN_DATA' as additional data, but reading 'OTHER' supplies
    // 'OTHER', so the authentication check fails and `get` rejects.
    await raw.put('v:OTHER', await raw.get('v:LOGIN_DATA'));
    await expect(store.get('OTHER')).rejects.toBeDefined();
  });
});
