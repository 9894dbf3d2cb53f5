import { KeychainAccess } from '@aparajita/capacitor-secure-storage';

import { NativeSecureStorage } from './native-secure-storage';

interface NativeWrite {
  prefixedKey: string;
  data: string;
  sync: boolean;
  access: KeychainAccess;
}

// The plugin's own phone-side JavaScript, its calls into native code recorded instead of sent.
const native = vi.hoisted(() => ({ writes: [] as NativeWrite[] }));
vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const actual = await original<typeof import('@aparajita/capacitor-secure-storage')>();
  const { SecureStorageNative } =
    await import('@aparajita/capacitor-secure-storage/dist/esm/native.js');
  const bridge = {
    internalSetItem: (options: NativeWrite) => {
      native.writes.push(options);
      return Promise.resolve();
    },
  };
  return {
    ...actual,
    SecureStorage: new SecureStorageNative(bridge as unknown as typeof actual.SecureStorage),
  };
});

describe('NativeSecureStorage', () => {
  it('writes every item for this device only and unsynced, from the first write on', async () => {
    const store = new NativeSecureStorage();
    await Promise.all([store.set('LOGIN_DATA', '{"u":"a"}'), store.set('NOTIFICATION_TOKEN', 't')]);
    const deviceOnly = { sync: false, access: KeychainAccess.whenUnlockedThisDeviceOnly };
    expect(native.writes).toEqual([
      { prefixedKey: 'capacitor-storage_LOGIN_DATA', data: '{"u":"a"}', ...deviceOnly },
      { prefixedKey: 'capacitor-storage_NOTIFICATION_TOKEN', data: 't', ...deviceOnly },
    ]);
  });
});
