/*
 * Runs NotificationUtility against an in-memory preference store, so a test can plant raw JSON,
 * call one operation and compare what is stored afterwards. The app state behind the notice
 * conditions sits in static fields, which outlive the Angular test module; resetConditions
 * therefore runs before and after each test, and CONDITIONS switches single notices on. The
 * refresh tests set conditions first and then call init, as it reads the flags while it runs. The
 * list tests cover filtering, text renewal and the unread flag, and the last group checks which
 * flags the single-record operations touch.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { KsvGatewayConstants, UserAccountConstants } from '../../config/holders';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE } from '../../platform/device/device';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { PUSH_NOTIFICATIONS } from '../../platform/push/push';
import { AlertUtil } from '../../ui/alert/alert.util';
import { type AppNotification, AppNotificationType } from './app-notification';
import { NotificationUtility } from './notification.utility';

/**
 * Assigned to DEV_CAPABILITY where a test needs a gateway with cloud support outside local mode.
 * The tests share this one object, so it must not be changed in place.
 */
const CLOUD_GATEWAY = {
  devapp_cap_info: [{ devVer: '6.0' }],
  RGW_Onboarding: [{ Cloudless_Support: 0 }],
};

/** Puts every flag a notice condition reads back to "no condition holds". */
function resetConditions(): void {
  AppConstants.CURRENT_CGI_VERSION = -1;
  AppConstants.FIVEG_CPE_WANTYPE = '';
  AppConstants.DEV_CAPABILITY = {};
  AppConstants.FORCE_SWITCH_TO_LOCAL = false;
  AppConstants.SKIP_ACCOUNT_CREATION = false;
  AppConstants.ENABLE_CONTENT_FILTERING = false;
  AppConstants.IS_APP_UPDATE_AVAILABLE = false;
  // Not a condition but a result. Starting from true lets a test that expects false prove that the
  // code wrote it; the test that expects true sets false first.
  AppConstants.ISNOTIFICATIONS = true;
  AppConstants.APP_CONFIG = undefined;
  KsvGatewayConstants.ALLOW_FORWARDING_FLAG = '';
  // False is the value under which the account condition can hold, so that condition is kept off
  // by the capability and account flags above, and its CONDITIONS entry need not set this one.
  UserAccountConstants.USER_ACCOUNT_EXIST = false;
}

/** Makes the condition of one notice type hold. */
const CONDITIONS: Record<AppNotificationType, () => void> = {
  [AppNotificationType.SETUP_NOT_COMPLETE]: () => {
    // The lowest version that passes the check. FIVEG_CPE_WANTYPE stays empty after the reset,
    // which counts as not Ethernet, so these two assignments are enough.
    AppConstants.CURRENT_CGI_VERSION = 5.3;
    // The flag is text, compared with 'false'; the empty text from the reset does not count as
    // false.
    KsvGatewayConstants.ALLOW_FORWARDING_FLAG = 'false';
  },
  [AppNotificationType.ACCOUNT]: () => {
    AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
    AppConstants.SKIP_ACCOUNT_CREATION = true;
  },
  [AppNotificationType.WEBSITE_BLOCKING]: () => {
    // A cloud gateway reached through the cloud: not local mode.
    AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
    AppConstants.ENABLE_CONTENT_FILTERING = true;
  },
  [AppNotificationType.APP_UPDATE_AVAILABLE]: () => {
    AppConstants.IS_APP_UPDATE_AVAILABLE = true;
  },
};

/**
 * Builds a complete record whose old texts differ from the current ones, so a renewal on reading
 * shows up. The fields in `change` are spread last and win. The type is a plain string, which lets
 * a test build a record with an empty type.
 */
function notice(type: string, change: Partial<AppNotification> = {}): AppNotification {
  return {
    notificationType: type,
    title: 'Old title',
    description: 'Old description',
    isDismissed: false,
    isRead: false,
    time: '2025-01-02T03:04:05.678Z',
    appVersion: '1.0',
    ...change,
  };
}

describe('NotificationUtility notices', () => {
  let utility: NotificationUtility;
  let prefs: SimPreferences;
  let constants: AppConstants;
  const logger = fakeLogger();

  const store = (record: AppNotification) =>
    prefs.entries.set(record.notificationType, JSON.stringify(record));
  const stored = (type: string): AppNotification | undefined => {
    const value = prefs.entries.get(type);
    return value === undefined ? undefined : (JSON.parse(value) as AppNotification);
  };

  beforeEach(() => {
    vi.clearAllMocks();
    resetConditions();
    prefs = new SimPreferences();
    TestBed.configureTestingModule({
      providers: [
        { provide: PREFERENCES, useValue: prefs },
        ...simPlatforms(PUSH_NOTIFICATIONS, DEVICE),
        provideFakeLogger(logger),
        { provide: AlertUtil, useValue: { hideModalLoader: vi.fn() } },
        { provide: NavigationService, useValue: {} },
      ],
    });
    utility = TestBed.inject(NotificationUtility);
    // Texts are instance fields and flags are static ones. This is the same instance the utility
    // gets from the injector, so a title changed here reaches the next read.
    constants = TestBed.inject(AppConstants);
  });

  afterEach(() => {
    // Leaves no condition on for code that runs later, since resetTestingModule does not touch
    // static fields.
    resetConditions();
    TestBed.resetTestingModule();
  });

  it('an empty store lists nothing and has nothing unread', async () => {
    await expect(utility.getAllNotification()).resolves.toEqual([]);
    await expect(utility.isAnyUnreadNotification()).resolves.toBe(false);
    expect(AppConstants.ISNOTIFICATIONS).toBe(false);
  });

  describe('refresh', () => {
    it('with no condition holding dismisses shown notices and leaves dismissed ones alone', async () => {
      store(notice(AppNotificationType.ACCOUNT, { isRead: true }));
      const dismissed = notice(AppNotificationType.APP_UPDATE_AVAILABLE, { isDismissed: true });
      store(dismissed);
      await utility.init();
      expect(stored(AppNotificationType.ACCOUNT)).toMatchObject({
        isDismissed: true,
        isRead: true,
      });
      // Compared as text, so a difference in fields, values or key order would fail.
      expect(prefs.entries.get(AppNotificationType.APP_UPDATE_AVAILABLE)).toBe(
        JSON.stringify(dismissed),
      );
      expect(AppConstants.ISNOTIFICATIONS).toBe(false);
      expect(prefs.entries.has(AppNotificationType.SETUP_NOT_COMPLETE)).toBe(false);
    });

    it('makes a new record when a condition holds and nothing is stored', async () => {
      // newNotice stamps the record with the current time, so the clock is fixed to make the whole
      // record comparable. The finally block gives the real clock back even when init throws.
      vi.useFakeTimers({ now: new Date('2025-06-01T10:20:30.456Z') });
      try {
        CONDITIONS[AppNotificationType.APP_UPDATE_AVAILABLE]();
        AppConstants.ISNOTIFICATIONS = false;
        await utility.init();
      } finally {
        vi.useRealTimers();
      }
      expect(stored(AppNotificationType.APP_UPDATE_AVAILABLE)).toEqual({
        notificationType: AppNotificationType.APP_UPDATE_AVAILABLE,
        title: 'App update available',
        description: `A new version of the ${AppConstants.APP_NAME} app is available. Would you like to update it now?`,
        isDismissed: false,
        isRead: false,
        time: '2025-06-01T10:20:30.456Z',
        appVersion: AppConstants.APP_VERSION,
      });
      expect(AppConstants.ISNOTIFICATIONS).toBe(true);
    });

    // Website blocking is the exception: once dismissed it stays dismissed while its condition
    // holds, whereas the other types come back with both flags cleared.
    it.each<[AppNotificationType, boolean]>([
      [AppNotificationType.SETUP_NOT_COMPLETE, true],
      [AppNotificationType.ACCOUNT, true],
      [AppNotificationType.WEBSITE_BLOCKING, false],
      [AppNotificationType.APP_UPDATE_AVAILABLE, true],
    ])('a dismissed %s notice whose condition holds comes back: %s', async (type, revived) => {
      CONDITIONS[type]();
      store(notice(type, { isDismissed: true, isRead: true }));
      await utility.init();
      expect(stored(type)).toMatchObject(
        revived ? { isDismissed: false, isRead: false } : { isDismissed: true, isRead: true },
      );
    });

    it('dismisses only the types whose condition stopped holding', async () => {
      CONDITIONS[AppNotificationType.APP_UPDATE_AVAILABLE]();
      store(notice(AppNotificationType.SETUP_NOT_COMPLETE));
      // The condition holds and the notice is already shown, so init writes nothing and isRead
      // stays true; a revival would have reset it to false.
      store(notice(AppNotificationType.APP_UPDATE_AVAILABLE, { isRead: true }));
      await utility.init();
      expect(stored(AppNotificationType.SETUP_NOT_COMPLETE)?.isDismissed).toBe(true);
      expect(stored(AppNotificationType.APP_UPDATE_AVAILABLE)).toMatchObject({
        isDismissed: false,
        isRead: true,
      });
    });

    // Each case breaks one of the three parts of the setup condition after the other parts were
    // made to hold, for example 5.2 against the minimum of 5.3.
    it.each<[string, () => void]>([
      ['an Ethernet WAN', () => (AppConstants.FIVEG_CPE_WANTYPE = 'ETHERNET')],
      ['a CGI version below 5.3', () => (AppConstants.CURRENT_CGI_VERSION = 5.2)],
      ['forwarding allowed', () => (KsvGatewayConstants.ALLOW_FORWARDING_FLAG = 'true')],
    ])('the setup notice is not made with %s', async (_name, spoil) => {
      CONDITIONS[AppNotificationType.SETUP_NOT_COMPLETE]();
      spoil();
      await utility.init();
      expect(prefs.entries.has(AppNotificationType.SETUP_NOT_COMPLETE)).toBe(false);
    });

    it('a damaged stored value is replaced by a fresh record when its condition holds', async () => {
      CONDITIONS[AppNotificationType.ACCOUNT]();
      // Parsing fails, getNotification gives the empty text, and init therefore treats the type as
      // never stored and overwrites the entry.
      prefs.entries.set(AppNotificationType.ACCOUNT, '{not json');
      await utility.init();
      expect(stored(AppNotificationType.ACCOUNT)).toMatchObject({
        notificationType: AppNotificationType.ACCOUNT,
        isDismissed: false,
      });
    });
  });

  describe('list', () => {
    it('skips and logs a value that is not JSON; the other notices still load', async () => {
      store(notice(AppNotificationType.APP_UPDATE_AVAILABLE));
      prefs.entries.set('NOTIFY_BROKEN', 'not json at all');
      // Valid JSON but not an object, so it passes the parser and fails the record check. With
      // NOTIFY_BROKEN that makes the two warnings expected below; OTHER_KEY lacks the prefix and
      // is not read.
      prefs.entries.set('NOTIFY_NUMBER', '42');
      prefs.entries.set('OTHER_KEY', 'not json either');
      const list = await utility.getAllNotification();
      expect(list.map((n) => n.notificationType)).toEqual([
        AppNotificationType.APP_UPDATE_AVAILABLE,
      ]);
      expect(logger.warn).toHaveBeenCalledWith(
        expect.objectContaining({ devData: { type: 'NOTIFY_BROKEN' } }),
      );
      expect(logger.warn).toHaveBeenCalledTimes(2);
    });

    it('leaves out dismissed notices, and the website-blocking one in local mode', async () => {
      store(notice(AppNotificationType.ACCOUNT, { isDismissed: true }));
      store(notice(AppNotificationType.WEBSITE_BLOCKING));
      store(notice(AppNotificationType.APP_UPDATE_AVAILABLE));
      const types = async () => (await utility.getAllNotification()).map((n) => n.notificationType);
      // An empty gateway capability means local mode.
      expect(await types()).toEqual([AppNotificationType.APP_UPDATE_AVAILABLE]);
      // The mode is worked out again on each call, so the stored records need no change for the
      // website-blocking notice to appear. The account notice stays out because it is dismissed.
      AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
      expect((await types()).sort()).toEqual(
        [AppNotificationType.APP_UPDATE_AVAILABLE, AppNotificationType.WEBSITE_BLOCKING].sort(),
      );
    });

    it('renews the texts of the setup and account notices only', async () => {
      for (const type of Object.values(AppNotificationType)) store(notice(type));
      // Without cloud support the list would drop the website-blocking notice and the comparison
      // of four titles would fail.
      AppConstants.DEV_CAPABILITY = CLOUD_GATEWAY;
      constants.RECOMMENDATIONS_APP_SETUP_NOT_COMPLETE_TITLE = 'Configuration incomplète';
      constants.RECOMMENDATIONS_APP_CLOUD_SUPPORT_TITLE = 'Créez votre compte';
      const titles = Object.fromEntries(
        (await utility.getAllNotification()).map((n) => [n.notificationType, n.title]),
      );
      expect(titles).toEqual({
        [AppNotificationType.SETUP_NOT_COMPLETE]: 'Configuration incomplète',
        [AppNotificationType.ACCOUNT]: 'Créez votre compte',
        [AppNotificationType.WEBSITE_BLOCKING]: 'Old title',
        [AppNotificationType.APP_UPDATE_AVAILABLE]: 'Old title',
      });
    });

    it('counts unread notices and reports them in ISNOTIFICATIONS', async () => {
      store(notice(AppNotificationType.ACCOUNT, { isRead: true }));
      store(notice(AppNotificationType.APP_UPDATE_AVAILABLE));
      await expect(utility.isAnyUnreadNotification()).resolves.toBe(true);
      await utility.readAllNotification();
      await expect(utility.isAnyUnreadNotification()).resolves.toBe(false);
      expect(AppConstants.ISNOTIFICATIONS).toBe(false);
    });

    it('dismisses every visible notice at once', async () => {
      store(notice(AppNotificationType.ACCOUNT));
      store(notice(AppNotificationType.APP_UPDATE_AVAILABLE));
      await utility.deleteAllNotification();
      await expect(utility.getAllNotification()).resolves.toEqual([]);
      // Deleting keeps the record and marks it dismissed, which is why it is still found in the
      // store.
      expect(stored(AppNotificationType.ACCOUNT)?.isDismissed).toBe(true);
    });
  });

  describe('single record changes', () => {
    // Both flags start as true, so each row shows what its operation leaves alone: undo clears
    // only isDismissed, show clears both, and read does not bring a dismissed notice back.
    it.each<[string, (u: NotificationUtility) => Promise<void>, Partial<AppNotification>]>([
      [
        'delete',
        (u) => u.deleteNotification(AppNotificationType.ACCOUNT),
        { isDismissed: true, isRead: true },
      ],
      [
        'undo',
        (u) => u.undoNotification(AppNotificationType.ACCOUNT),
        { isDismissed: false, isRead: true },
      ],
      [
        'show',
        (u) => u.showNotification(AppNotificationType.ACCOUNT),
        { isDismissed: false, isRead: false },
      ],
      [
        'read',
        (u) => u.readNotification(AppNotificationType.ACCOUNT),
        { isDismissed: true, isRead: true },
      ],
    ])('%s of a dismissed, read notice', async (_name, run, expected) => {
      store(notice(AppNotificationType.ACCOUNT, { isDismissed: true, isRead: true }));
      await run(utility);
      expect(stored(AppNotificationType.ACCOUNT)).toMatchObject(expected);
    });

    // showNotification is absent from the table because it passes no text for a missing record and
    // logs nothing. Undo shares the message of delete.
    it.each<[string, (u: NotificationUtility) => Promise<void>, string]>([
      [
        'delete',
        (u) => u.deleteNotification(AppNotificationType.ACCOUNT),
        'Notification is not available to delete. Deleted Notification.',
      ],
      [
        'undo',
        (u) => u.undoNotification(AppNotificationType.ACCOUNT),
        'Notification is not available to delete. Deleted Notification.',
      ],
      [
        'read',
        (u) => u.readNotification(AppNotificationType.ACCOUNT),
        'Notification is not available to read. Deleted Notification.',
      ],
    ])('%s of a type never stored changes nothing', async (_name, run, msg) => {
      await run(utility);
      expect(prefs.entries.size).toBe(0);
      expect(logger.info).toHaveBeenCalledWith(expect.objectContaining({ msg }));
    });

    // The type serves as the storage key, so a record without one has nowhere to go and is dropped
    // without an error.
    it.each([
      ['nothing', undefined],
      ['a record without a type', { ...notice(''), notificationType: '' }],
    ])('upsert of %s writes nothing', async (_name, record) => {
      await utility.upsertNotification(record);
      expect(prefs.entries.size).toBe(0);
    });
  });
});
