/*
 * Checks how `PrebootService.init` turns stored values into app state: whether the landing page
 * becomes the root, which mode the check ends up in, and what the static fields of `AppConstants`
 * and `ReceiverConstants` hold afterwards. Each test fills `stored`, builds the service over
 * stubbed storage, navigation and logger, awaits `init`, then awaits `settle` before asserting.
 * The static fields outlive a test's injector, so they are put back after each test.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { IS_LOGIN_DATA_STORED_KEY, PrebootService, PrebootType } from './preboot.service';

describe('PrebootService', () => {
  let stored: Record<string, string>;
  const navigation = { setRoot: vi.fn(() => Promise.resolve(true)) };
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn() };

  // Call this once per test, since TestBed refuses to be configured again after something has been
  // injected.
  function service(): PrebootService {
    TestBed.configureTestingModule({
      providers: [
        { provide: Logger, useValue: logger },
        { provide: NavigationService, useValue: navigation },
        {
          provide: StorageUtility,
          useValue: {
            // Looks `stored` up at call time, so a test may fill it until the read happens. A
            // missing key answers `''`, and the value `!fail` makes the read of that key alone
            // reject.
            getItem: (key: string) =>
              stored[key] === '!fail'
                ? Promise.reject(new Error('read'))
                : Promise.resolve(stored[key] ?? ''),
          },
        },
      ],
    });
    return TestBed.inject(PrebootService);
  }

  /** Lets the reads that `init` does not wait for settle (the stubs answer at once). */
  const settle = async () => {
    // Each pass yields one microtask turn, so short promise chains finish. A stub that answered
    // through a timer would still be pending here.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  beforeEach(() => {
    // Clears recorded calls on the shared mocks but keeps the implementation of `setRoot`, which
    // must go on returning a promise.
    vi.clearAllMocks();
    stored = {};
  });

  afterEach(() => {
    ReceiverConstants.MODEL = '';
    AppConstants.APP_FIRST_TIME = true;
    AppConstants.IS_LOGIN_DATA_STORED = '0';
  });

  it.each<PrebootType>(['preboot_check', 'network_check', 'mode_check', '5g_receiver_check'])(
    'on a first run, a "%s" check makes the landing page the root with its buttons',
    async (type) => {
      stored[StorageKey.APP_FIRST_TIME] = 'true';
      const preboot = service();
      await preboot.init({ type });
      await settle();
      expect(navigation.setRoot).toHaveBeenCalledWith('landing-page', {
        animate: false,
        animation: true,
      });
      // Read from the injected instance, unlike `ENTER_OTP_TO_DASHBOARD` below, which is static.
      expect(TestBed.inject(AppConstants).SHOW_LANDING_PAGE_BUTTONS).toBe(true);
      expect(preboot.modeType).toBe(type);
      expect(AppConstants.ENTER_OTP_TO_DASHBOARD).toBe(true);
    },
  );

  it.each([
    ['"false"', 'false'],
    ['empty', ''],
  ])(
    'with APP_FIRST_TIME %s nothing is shown and the check becomes a mode check',
    async (_n, v) => {
      stored[StorageKey.APP_FIRST_TIME] = v;
      const preboot = service();
      await preboot.init({ type: '5g_receiver_check' });
      await settle();
      expect(navigation.setRoot).not.toHaveBeenCalled();
      // `afterEach` restores this to true, so false here has to come from `init`.
      expect(AppConstants.APP_FIRST_TIME).toBe(false);
      expect(preboot.modeType).toBe('mode_check');
    },
  );

  it('takes the receiver model of a stored router record and the login-stored flag', async () => {
    stored[StorageKey.FIVE_G_RECEIVER_DATA_FOR_ROUTER] = JSON.stringify({ MODEL: 'KR-5G' });
    stored[IS_LOGIN_DATA_STORED_KEY] = '1';
    await service().init({ type: 'preboot_check' });
    await settle();
    expect(ReceiverConstants.MODEL).toBe('KR-5G');
    expect(AppConstants.IS_LOGIN_DATA_STORED).toBe('1');
  });

  it.each([
    ['nothing stored', undefined],
    ['a record that is not JSON', '{MODEL'],
  ])('leaves the receiver model as it was with %s', async (_n, value) => {
    // Differs from the `''` that `afterEach` restores, so a reset to empty would also fail the
    // test.
    ReceiverConstants.MODEL = 'KEEP';
    // With `undefined` the key stays absent and the stub answers `''`.
    if (value !== undefined) stored[StorageKey.FIVE_G_RECEIVER_DATA_FOR_ROUTER] = value;
    await service().init({ type: 'preboot_check' });
    await settle();
    expect(ReceiverConstants.MODEL).toBe('KEEP');
  });

  it('a failed first-run read is logged and shows nothing', async () => {
    stored[StorageKey.APP_FIRST_TIME] = '!fail';
    await service().init({ type: 'preboot_check' });
    await settle();
    expect(navigation.setRoot).not.toHaveBeenCalled();
    // Matches on `msg` alone, so the logged object may carry further fields.
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Error while fetching data from storage - APP FIRST TIME' }),
    );
  });
});
