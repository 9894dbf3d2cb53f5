/*
 * Checks which access settings reach the phone's native layer when items are stored. The plugin's
 * real JavaScript runs over a bridge that records writes, so the expectations cover what the
 * plugin adds itself, such as the key prefix.
 */
import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorageNative } from '@aparajita/capacitor-secure-storage/dist/esm/native.js';

import { NativeSecureStorage } from './native-secure-storage';

interface NativeWrite {
  prefixedKey: string;
  data: string;
  sync: boolean;
  access: KeychainAccess;
}

// The plugin's own phone-side JavaScript, its calls into native code recorded instead of sent.
function recordingPlugin(): { plugin: SecureStoragePlugin; writes: NativeWrite[] } {
  const writes: NativeWrite[] = [];
  const bridge = {
    internalSetItem: (options: NativeWrite) => {
      writes.push(options);
      return Promise.resolve();
    },
  };
  // The bridge offers only the write call, which the cast hides from the compiler; a test that
  // reads or removes items needs more methods on it.
  return { plugin: new SecureStorageNative(bridge as unknown as SecureStoragePlugin), writes };
}

describe('NativeSecureStorage', () => {
  it('writes every item for this device only and unsynced, from the first write on', async () => {
    const native = recordingPlugin();
    const store = new NativeSecureStorage(native.plugin);
    // Both writes start right after construction, so `set` itself has to wait for the access
    // setting to be in place.
    await Promise.all([store.set('LOGIN_DATA', '{"u":"a"}'), store.set('NOTIFICATION_TOKEN', 't')]);
    const deviceOnly = { sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly };
    expect(native.writes).toEqual([
      { prefixedKey: 'capacitor-storage_LOGIN_DATA', data: '{"u":"a"}', ...deviceOnly },
      { prefixedKey: 'capacitor-storage_NOTIFICATION_TOKEN', data: 't', ...deviceOnly },
    ]);
  });
});
