/*
 * Exercises the Utils service with simulated platform services, a recording storage and a fake
 * logger. Tests set the state of a simulator, call one method of Utils, then look at what reached
 * the simulator, the storage or the log. Much of the state sits in static fields of the constants
 * classes, outside the injector, so the tests reset or preset those by hand. The address-opening
 * tests have their own setup with a separate logger.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { ExtenderOnboardingConstants, LogSecurityConstants } from '../../config/holders';
import { ReceiverConstants } from '../../config/receiver-constants';
import { CLIPBOARD } from '../../platform/clipboard/clipboard';
import { SimClipboard } from '../../platform/clipboard/sim-clipboard';
import { NATIVE_COMPANION } from '../../platform/companion/companion';
import { SimCompanion } from '../../platform/companion/sim-companion';
import { DEVICE, PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { DIALOGS } from '../../platform/dialogs/dialogs';
import { SimDialogs } from '../../platform/dialogs/sim-dialogs';
import { SETTINGS_OPENER } from '../../platform/settings/settings';
import { SimSettingsOpener } from '../../platform/settings/sim-settings';
import { SYSTEM_BROWSER } from '../../platform/system-browser/system-browser';
import { SimSystemBrowser } from '../../platform/system-browser/sim-system-browser';
import { provideAlertPresenter } from '../../ui/alert/alert.util';
import { StorageUtility } from '../storage/storage.utility';
import { Utils } from './utils';
import { type FakeLogger, fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { inZone } from '../../../testing/time-zone';

/**
 * Records writes in call order and resolves at once, so a test can compare the full list of key
 * and value pairs, including that nothing was written.
 */
class FakeStorage {
  readonly writes: [string, string][] = [];
  setItem(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    return Promise.resolve();
  }
}

/**
 * Shared by all tests of the first group, so its recorded calls must be cleared between them.
 */
const logger = fakeLogger();

describe('Utils: operator predicates, state and platform shortcuts', () => {
  let utils: Utils;
  let storage: FakeStorage;
  let device: SimDevice;
  let companion: SimCompanion;
  let clipboard: SimClipboard;
  let dialogs: SimDialogs;

  beforeEach(() => {
    // A new storage per test keeps the write list empty at the start, which the checks on the
    // first write rely on.
    storage = new FakeStorage();
    TestBed.configureTestingModule({
      providers: [
        { provide: StorageUtility, useValue: storage },
        provideFakeLogger(logger),
        ...simPlatforms(DEVICE, CLIPBOARD, NATIVE_COMPANION, SETTINGS_OPENER, DIALOGS),
        provideAlertPresenter(),
      ],
    });
    utils = TestBed.inject(Utils);
    // The simulators are fetched by class, and they are the same instances that Utils reaches
    // through the platform tokens, so changing them here changes what Utils sees.
    device = TestBed.inject(SimDevice);
    companion = TestBed.inject(SimCompanion);
    clipboard = TestBed.inject(SimClipboard);
    dialogs = TestBed.inject(SimDialogs);
    // Cleared last, so that calls logged while the services were created do not count towards a
    // test.
    vi.clearAllMocks();
  });

  afterEach(() => {
    vi.useRealTimers();
    // These flags are static and survive a new injector; left on, they would change the mode for
    // the tests that follow.
    ReceiverConstants.IS_RECEIVER_FLOW = false;
    AppConstants.IS_DEVICE_FARM_BUILD = false;
  });

  describe('operator predicates on the real tables', () => {
    // The explicit this parameter makes the compiler insist on a receiver when a predicate is
    // called through this type.
    type Predicate = (this: Utils, id?: string | null) => boolean;
    it.each<[string, string | undefined, boolean]>([
      ['isVemloxOPID', 'XXDRUQYY', true],
      ['isVemloxOPID', '', false],
      ['isPluvEnkOperator', 'wapt12', true],
      ['isPluvEnkOperator', 'XWAPT', false],
      ['isYMQKOperator', 'YMQK', true],
      ['isWQENOperator', ' wqen9 ', true],
      ['isOqTrevoOperator', 'PLYK1', true],
      ['isDruveOperator', 'KIMZ01', true],
      ['isDruveOperator', 'XKIMZ', false],
      ['isTorvellOperator', '  zukevrin ', true],
      ['isUZloOperator', 'UZLO', true],
      ['isOxraMorveOperator', 'OXRAMORVE7', true],
      ['isSavirontaOperator', 'TIRQ', true],
      ['isBelqanOperator', 'WUPT', true],
      ['isKelmPravoOperator', 'QHKMIRO', true],
      ['isSolvatremiOperator', 'SOLVATREMI', true],
      ['isDawrenOperator', 'BRAXULO', true],
      ['isZolkeOperator', 'ZOLKEVRANITESK', true],
      ['isGaldrimosLembristoOperator', 'GALDRIMOSQX', true],
      ['isQIrvanOperator', 'QIRVAN', true],
      ['isQIrvanOperator', undefined, false],
      ['isWeakPasswordRuleOperator', 'WUNC22', true],
      ['isUnsupportedOUIDWebsiteFiltering', 'UMBRIQ1', true],
      ['isUnsupportedOUIDWebsiteFiltering', 'QELTO', false],
    ])('%s(%j) is %s', (name, id, expected) => {
      // The method name comes from the table as plain text, so the service is viewed as a record
      // of predicates to look it up.
      const predicate = (utils as unknown as Record<string, Predicate>)[name];
      // Taking the method out of the object loses its receiver, so it is passed again here.
      expect(predicate.call(utils, id)).toBe(expected);
    });

    // The id must match exactly, case included: "jkkr" and "JKKRX" both fall back to 8.
    it.each([
      ['JKKR', 10],
      ['jkkr', 8],
      ['JKKRX', 8],
      ['QELTO', 8],
    ])('password minimum of %s is %s', (id, expected) => {
      expect(utils.getOPIDPasswordMinimumCharacter(id)).toBe(expected);
    });
  });

  describe('setCurrentTimeZone', () => {
    // The method never turns this flag off, so it has to be cleared by hand before each case.
    beforeEach(() => (utils.constants.IS_CURRENT_TIME_ZONE_CHINA = false));

    it('stores the abbreviation in force now in a zone with summer time', () => {
      // A fixed July instant makes 240 minutes and EDT the expected values in whatever season the
      // test runs.
      inZone('America/New_York', () => utils.setCurrentTimeZone(new Date(Date.UTC(2024, 6, 1))));
      // The record is stored as JSON text, so it is parsed back before its fields are compared.
      const [key, json] = storage.writes[0];
      expect(key).toBe('CurrentTimeZone');
      expect(JSON.parse(json)).toMatchObject({
        region: 'AMERICA',
        timeZone: 'AMERICA/NEW_YORK',
        timeZoneOffset: 240,
        abbr: 'EDT',
      });
      expect(utils.isChina()).toBe(false);
    });

    it('turns the China flag on for a China zone and never back off', () => {
      inZone('Asia/Shanghai', () => utils.setCurrentTimeZone());
      expect(utils.isChina()).toBe(true);
      // Moving to a European zone must leave the flag on; once set, it holds for the rest of the
      // run.
      inZone('Europe/Berlin', () => utils.setCurrentTimeZone());
      expect(utils.isChina()).toBe(true);
    });
  });

  describe('setDeviceClipboard', () => {
    // The second column is the companion's answer, where an Error stands for a failed call. Only
    // Android depends on it: a "no" or a failure there leaves the clipboard empty, while iOS and
    // web copy even when it is false. In the last row the text itself is empty, so nothing is left
    // either way.
    it.each<[PlatformName, boolean | Error, string, string]>([
      ['ios', false, '123456', '123456'],
      ['android', true, '123456', '123456'],
      ['android', false, '123456', ''],
      ['android', new Error('companion failed'), '123456', ''],
      ['web', false, '123456', '123456'],
      ['ios', true, '', ''],
    ])(
      'on %s (Android 10 or later: %s) copying %j leaves %j',
      async (platform, above, text, copied) => {
        device.platform = platform;
        companion.android29Above = above;
        await utils.setDeviceClipboard(text);
        expect(clipboard.text).toBe(copied);
      },
    );

    it('a refused copy is logged, not thrown', async () => {
      device.platform = 'ios';
      clipboard.failure = new Error('denied');
      // Callers may leave the promise unhandled, so a refused copy must resolve and show up only
      // as a warning.
      await expect(utils.setDeviceClipboard('1234')).resolves.toBeUndefined();
      expect(logger.warn).toHaveBeenCalled();
    });
  });

  describe('onboarding and login state', () => {
    it('records the onboarded state and signals the network scan on its own bus in local mode', () => {
      // Switches to local mode, the condition under which the network scan event is sent.
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      const heard = vi.fn();
      // Subscribed before the call, because the event is sent while the method runs and the check
      // follows without waiting.
      utils.event.subscribe(AppEvent.EVENT_START_NETWORK_SCAN, heard);
      utils.doOnSetOnboardFlagSuccess();
      // The state is held twice: as number and booleans in memory, and as text in storage.
      expect(AppConstants.ONBOARDED).toBe(1);
      expect(AppConstants.APP_FIRST_TIME).toBe(false);
      expect(AppConstants.APP_LOGGED_IN).toBe(true);
      expect(AppConstants.EXPECTING_SSID_DISCONNECTION).toBe(false);
      // Comparing the entire list pins both the order and the number of writes. Login is stored
      // inverted: logged in is true in memory, logged out is "false" in storage.
      expect(storage.writes).toEqual([
        [StorageKey.ONBOARDED, '1'],
        [StorageKey.APP_FIRST_TIME, 'false'],
        [StorageKey.APP_LOGGED_OUT, 'false'],
      ]);
      expect(heard).toHaveBeenCalledTimes(1);
    });

    it('does not signal the scan in cloud mode', () => {
      // This flag alone switches to cloud mode here, since the receiver flag is reset to false
      // after each test.
      AppConstants.IS_DEVICE_FARM_BUILD = true;
      const heard = vi.fn();
      utils.event.subscribe(AppEvent.EVENT_START_NETWORK_SCAN, heard);
      utils.doOnSetOnboardFlagSuccess();
      expect(heard).not.toHaveBeenCalled();
    });

    it('stores the login-data flag', () => {
      utils.setLoginDataStoredFlag();
      expect(AppConstants.IS_LOGIN_DATA_STORED).toBe('1');
      // The same text "1" goes to memory and to storage.
      expect(storage.writes).toEqual([['IS_LOGIN_DATA_STORED', '1']]);
    });
  });

  describe('clearExtenderTimeoutInstanceOnSuccess', () => {
    beforeEach(() => {
      // A1 is listed twice and B2 appears in both lists, which gives cases for duplicates and for
      // an extender known in both places.
      ExtenderOnboardingConstants.EXTENDER_ARRAY = ['A1', 'B2', 'A1'];
      ExtenderOnboardingConstants.EXTENDER_NOT_CONNECTED_DEVICES_LOCAL = { data: ['B2', 'C3'] };
    });

    it('stores nothing for an extender in neither list', () => {
      utils.clearExtenderTimeoutInstanceOnSuccess('Z9');
      // An unknown id must not cause even a rewrite of the unchanged record.
      expect(storage.writes).toEqual([]);
      expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual(['A1', 'B2', 'A1']);
    });

    it('removes the first match from both lists, stores the record and cancels its timers', () => {
      // Fake timers have to be in place before the timeout is created, or its handle would belong
      // to the real clock and advancing would not reach it.
      vi.useFakeTimers();
      const fired = vi.fn();
      utils.timeoutSubscribers.set('B2', [setTimeout(fired, 1000)]);
      utils.clearExtenderTimeoutInstanceOnSuccess('B2');
      vi.advanceTimersByTime(2000);
      expect(fired).not.toHaveBeenCalled();
      // The map entry stays, with an empty list, after its timers are cancelled.
      expect(utils.timeoutSubscribers.get('B2')).toEqual([]);
      expect(ExtenderOnboardingConstants.EXTENDER_ARRAY).toEqual(['A1', 'A1']);
      // Only the not-connected record is written to storage; the change to the other list stays in
      // memory.
      expect(storage.writes).toEqual([
        [StorageKey.EXTENDER_NOT_CONNECTED_DEVICES, JSON.stringify({ data: ['C3'] })],
      ]);
    });
  });

  describe('showUnsavedMessage', () => {
    it('asks with a destructive "Go Back" and emits once on it', async () => {
      const next = vi.fn();
      const complete = vi.fn();
      // Subscribing is what brings up the dialog, so the simulator can be inspected right after
      // it.
      utils.showUnsavedMessage().subscribe({ next, complete });
      expect(dialogs.top).toMatchObject({
        title: 'Go Back?',
        message: 'Your updates have not been saved and will be permanently lost.',
        buttonLabels: ['Go Back', 'Cancel'],
        destructive: true,
      });
      // Buttons are numbered from 1 in the order of their labels: 1 is "Go Back" and 2 is
      // "Cancel".
      dialogs.press(1);
      // The answer arrives through promises, so two microtask turns pass before the subscriber is
      // checked.
      await Promise.resolve();
      await Promise.resolve();
      expect(next).toHaveBeenCalledTimes(1);
      expect(complete).toHaveBeenCalled();
    });

    it('ends with an error on Cancel', async () => {
      const error = vi.fn();
      // Cancel arrives as an error rather than as a plain completion, so a subscriber needs an
      // error handler; RxJS reports an error without one as unhandled.
      utils.showUnsavedMessage().subscribe({ error });
      dialogs.press(2);
      await Promise.resolve();
      await Promise.resolve();
      expect(error).toHaveBeenCalledTimes(1);
    });
  });

  it('fades the small header in once, 200 ms after it shows', () => {
    vi.useFakeTimers();
    // The method finds its element by id in the document, so a real one has to be attached first.
    const doc = TestBed.inject(DOCUMENT);
    const element = doc.createElement('div');
    element.id = 'small-title';
    element.className = 'header-text';
    doc.body.appendChild(element);
    try {
      // In these three calls the result equals the second argument, and only the change from false
      // to true starts the fade.
      expect(utils.addScrollHeaderAnimation(false, false, 'small-title')).toBe(false);
      expect(utils.addScrollHeaderAnimation(false, true, 'small-title')).toBe(true);
      vi.advanceTimersByTime(199);
      expect(element.classList.contains('fadeIn')).toBe(false);
      vi.advanceTimersByTime(1);
      // The fade replaces the class: "header-text" is gone and "fadeIn" is all that remains.
      expect([...element.classList]).toEqual(['fadeIn']);
      expect(utils.addScrollHeaderAnimation(true, true, 'small-title')).toBe(true);
      // A header that is already shown must not schedule another fade, so no timer is pending.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Removed even when a check fails, so that later tests do not find a leftover element with
      // this id.
      element.remove();
    }
  });

  it.each([
    ['de-DE', 'de-DE'],
    ['ko-KR', 'en-US'],
  ])('device language of %s is %s', async (tag, expected) => {
    device.languageTag = tag;
    expect(await utils.getDeviceLanguage()).toBe(expected);
    // The comparison uses the resolved language: with a device tag of "ko-KR", a stored "en-US"
    // counts as unchanged.
    expect(await utils.isLocaleChanged({ locale: expected })).toBe(false);
  });

  it('reads the clock format from the companion and logs a failure', async () => {
    companion.is24HourFormat = true;
    await utils.getDeviceTimeFormat();
    expect(AppConstants.is24HourFormat).toBe(true);
    companion.is24HourFormat = new Error('no answer');
    await utils.getDeviceTimeFormat();
    // A failed query leaves the last known format in place instead of resetting it.
    expect(AppConstants.is24HourFormat).toBe(true);
    expect(logger.error).toHaveBeenCalledWith(
      expect.objectContaining({ msg: '24 hr format error ' }),
    );
  });

  describe('settings shortcuts', () => {
    // Fixing the table as constants keeps the method names literal, so indexing the service with
    // them is type-checked.
    it.each([
      ['goToLocationServicesSettings', 'location'],
      ['goToBluetoothSettings', 'bluetooth'],
    ] as const)('%s opens the %s page', async (method, page) => {
      const opener = TestBed.inject(SimSettingsOpener);
      await utils[method]();
      expect(opener.opened).toEqual([page]);
    });

    it('a settings page the platform cannot open is logged, never thrown', async () => {
      TestBed.inject(SimSettingsOpener).failure = new Error('not available on this platform');
      // Callers get a resolved promise whether or not the page opened; the log is the only trace
      // of a failure.
      await expect(utils.goToLocationServicesSettings()).resolves.toBeUndefined();
      expect(logger.error).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'failed to open settings' }),
      );
    });

    it.each<[PlatformName, string]>([
      ['ios', 'openDeviceWifiSettings'],
      ['android', 'openWiFiSettings'],
    ])('Wi-Fi settings on %s go through %s', async (platform, call) => {
      device.platform = platform;
      await utils.goToWifiSettings();
      // Wi-Fi settings go through the companion, not the settings opener, and the platform decides
      // which of its calls is used.
      expect(companion.calls).toContain(call);
    });
  });

  it.each<[PlatformName, string]>([
    ['android', '13'],
    ['ios', ''],
  ])('Android version on %s is %j', async (platform, expected) => {
    device.platform = platform;
    // The version is "13" on iOS too, so the empty result there comes from the platform check and
    // not from missing data.
    device.info = { platform, model: 'x', manufacturer: '', osVersion: '13', isVirtual: true };
    expect(await utils.getAndroidVersion()).toBe(expected);
    // Without device information the version is empty on Android as well.
    device.info = null;
    expect(await utils.getAndroidVersion()).toBe('');
  });

  it('copies the sign-in header set', async () => {
    // Emptied first, so a match afterwards can only come from the call.
    LogSecurityConstants.DECRYPT_L1_HEADERS = {};
    await utils.decryptL1Headers();
    expect(LogSecurityConstants.DECRYPT_L1_HEADERS).toEqual(
      LogSecurityConstants.ENCRYPT_L1_HEADERS,
    );
    // The two sets must be separate objects, so that a later change to one does not show in the
    // other.
    expect(LogSecurityConstants.DECRYPT_L1_HEADERS).not.toBe(
      LogSecurityConstants.ENCRYPT_L1_HEADERS,
    );
  });

  describe('result rows with the built-in texts', () => {
    it('builds five N/A signal rows for the entry of a NONE result', () => {
      // Uses the texts held by the service itself, which is why no labels are passed in.
      const rows = utils.setSignalStatusResults(undefined, CellTechnology.NONE);
      expect(rows.map((row) => row.label)).toEqual([
        'PCI',
        'NR-ARFCN',
        'Current SNR',
        'Current RSRQ',
        'Current RSRP',
      ]);
      expect(rows.every((row) => row.value === 'N/A')).toBe(true);
    });

    it('chooses the LTE cell-status list by the constants key', () => {
      // A PCI of 0 tests the N/A rule for identity values and an RSRP of -95 tests the unit; all
      // other fields are absent.
      const entry = { AttachedCellPci: 0, RSRPCurrent: -95 };
      const lte = utils.setCellStatusResults(entry, utils.constants.FGCPE_4G_KEY);
      expect(lte).toHaveLength(8);
      expect(lte[0]).toEqual({ name: 'PCI', value: 'N/A' });
      expect(lte[4]).toEqual({ name: 'RSRP', value: '-95 dBm' });
      // The same entry gives seven rows under the other key, so the key and not the data sets the
      // length.
      expect(utils.setCellStatusResults(entry, utils.constants.FGCPE_5G_SA_KEY)).toHaveLength(7);
      // The signal-only list has four rows for the LTE key, because RSSI is added, and three
      // otherwise.
      expect(utils.setObjValue(entry, utils.constants.FGCPE_4G_KEY)).toHaveLength(4);
      expect(utils.setObjValue(entry, utils.constants.FGCPE_5G_SA_KEY)).toHaveLength(3);
    });
  });

  describe('home-network lists', () => {
    it('gives a fresh list of the 16 content filters', () => {
      const filters = utils.getContentFilters();
      expect(filters).toHaveLength(16);
      expect(filters[0]).toMatchObject({ id: 'adult', image: 'adult_content', checked: false });
      expect(filters.find((f) => f.id === 'unknown')?.title).toBe('Unknown');
      // Callers tick filters directly in the returned list, so a shared list would carry the ticks
      // over into the next call.
      filters[0].checked = true;
      expect(utils.getContentFilters()[0].checked).toBe(false);
    });

    // For the listed categories the offline icon is the normal name plus "_offline_tint"; an
    // unknown category gives empty text for both, not a bare suffix.
    it.each([
      ['CONSOLE', 'game_console', 'game_console_offline_tint'],
      ['PHONE', 'phone_category', 'phone_category_offline_tint'],
      ['TOASTER', '', ''],
    ])('category %s has icon %j', (category, icon, tint) => {
      expect(utils.getDeviceCategoryIcon(category)).toBe(icon);
      expect(utils.getOfflineTintDeviceCategoryIcon(category)).toBe(tint);
    });

    it('lists the 24 categories and the five rooms', () => {
      expect(utils.getSupportedDeviceCategoryList()).toHaveLength(24);
      expect(utils.getDeviceCategoryName('TOASTER')).toBe('');
      // The stored value is a lower-case, hyphenated form of the displayed name.
      expect(utils.getVorlanFriendlyNamesList()[1]).toEqual({
        name: 'Dining Room',
        value: 'dining-room',
      });
    });
  });
});

describe('Utils.openWebBrowser', () => {
  let utils: Utils;
  let browser: SimSystemBrowser;
  let log: FakeLogger;

  beforeEach(() => {
    // A new logger for each test, so no clearing of recorded calls is needed in this group.
    log = fakeLogger();
    TestBed.configureTestingModule({
      providers: [
        provideFakeLogger(log),
        { provide: StorageUtility, useValue: new FakeStorage() },
        { provide: SYSTEM_BROWSER, useExisting: SimSystemBrowser },
      ],
    });
    utils = TestBed.inject(Utils);
    browser = TestBed.inject(SimSystemBrowser);
  });

  // The browser receives the parsed form of the address and not the typed one: blanks are trimmed,
  // scheme and host are lower-cased, and a bare host gains a trailing slash. Mail and telephone
  // addresses pass unchanged.
  it.each([
    ['https://qelto.example/terms?lang=en', 'https://qelto.example/terms?lang=en'],
    ['  HTTP://Qelto.example  ', 'http://qelto.example/'],
    ['mailto:care@qelto.example', 'mailto:care@qelto.example'],
    ['tel:+18005550100', 'tel:+18005550100'],
  ])('hands %j to the system browser as %j', async (address, opened) => {
    await expect(utils.openWebBrowser(address)).resolves.toBe(true);
    expect(browser.opened).toEqual([opened]);
  });

  // Covers schemes that are not accepted, addresses without a scheme and an accepted scheme
  // without a host. Relative addresses log an empty scheme, since there is none to report.
  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['java\tscript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', 'javascript:'],
    ['data:text/html,<script>1</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['intent://scan#Intent;end', 'intent:'],
    ['/terms-of-service', ''],
    ['qelto.example/terms', ''],
    ['https://', 'https:'],
    ['', ''],
  ])('refuses %j and logs its scheme %j only', async (address, scheme) => {
    await expect(utils.openWebBrowser(address)).resolves.toBe(false);
    expect(browser.opened).toEqual([]);
    // devData must equal this object exactly, so adding the refused address to it would fail the
    // test.
    expect(log.warn).toHaveBeenCalledWith(expect.objectContaining({ devData: { scheme } }));
  });

  it('reports a browser that cannot open as false, logged, never thrown', async () => {
    browser.failure = new Error('The browser window was blocked');
    // Callers can tell failure from success by the result alone and need no catch.
    await expect(utils.openWebBrowser('https://qelto.example')).resolves.toBe(false);
    expect(log.error).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Address not opened in the system browser' }),
    );
  });
});
