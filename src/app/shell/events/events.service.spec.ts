/*
 * Runs the events service against scripted neighbours, a real event bus, and in-memory preferences
 * and secure storage. Most tests publish an event, let the promise chains finish, and then read
 * the mocks, the stores or the shared constants. The first suite covers error screens, legal
 * texts, operator ids, images, the foreground service and routing; the second covers what each
 * kind of reset clears or keeps. Much of the state sits in static holders that outlive a test's
 * injector, so the clean-up after each test matters as much as the set-up.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ApiEndpointTable } from '../../comm/api/api-endpoint-table';
import { ApiService } from '../../comm/api/api.service';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { LinkCipher } from '../../comm/ble/link-cipher';
import { WebSocketService } from '../../comm/socket/web-socket.service';
import { AppConfig, AppConfigDefaults, mergeAppConfig } from '../../config/app-config';
import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import {
  AuthSessionConstants,
  ErrorScreenConstants,
  KsvGatewayConstants,
  LoginConstants,
  PrivacyPageConstants,
  PushNotificationsConstants,
  ReceiverErrorScreenConstants,
} from '../../config/holders';
import { ReceiverConstants, SavedMeasurementLocations } from '../../config/receiver-constants';
import type { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { NetworkUtility } from '../../core/network/network.utility';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import type { PermissionCallback } from '../../core/permissions/permission-result';
import { formattedTimeFilename } from '../../core/utils/formatters';
import { Utils } from '../../core/utils/utils';
import { SurveyService } from '../../home/survey/survey.service';
import { CRYPTO } from '../../platform/crypto/crypto';
import { DEVICE } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { FILES } from '../../platform/files/files';
import { SimFiles } from '../../platform/files/sim-files';
import { FOREGROUND_SERVICE } from '../../platform/foreground-service/foreground-service';
import { SimForegroundService } from '../../platform/foreground-service/sim-foreground-service';
import { LOG_DATABASE } from '../../platform/log-database/log-database';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { SimSecureStorage } from '../../platform/secure-storage/sim-secure-storage';
import { AlertUtil } from '../../ui/alert/alert.util';
import { OnboardingConnectors } from '../../onboarding/onboarding-connectors/onboarding-connectors';
import { NetworkProvider } from '../network-provider/network.provider';
import { PrebootService } from '../preboot/preboot.service';
import { ATTACHED_CELL_FIELDS } from '../../../testing/attached-cell-fields';
import { EventsService } from './events.service';

/**
 * The open record lets answer models be stored under their action names next to the named members,
 * as the reset tests do with a seeded receiver answer.
 */
type Api = Record<string, unknown> & {
  destroy: ReturnType<typeof vi.fn>;
  resetModel: ReturnType<typeof vi.fn>;
  login_remote: { authMode?: string; getAuthMode(): string };
};

/** The service with every neighbour scripted; storage is the real one over in-memory stores. */
function setUp() {
  // Read through a closure on every call, so setPage changes the page for handlers that are
  // already subscribed.
  let page = '/landing-page';
  const published: { name: string; payload: unknown }[] = [];
  const logger = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
  const navigation = {
    getCurrentPageName: () => page,
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    changeStatusBarColor: vi.fn(() => Promise.resolve()),
  };
  // The hide functions are bare mocks and leave showButtonLoader as it was. A test that sees the
  // flag turn false therefore knows that the service wrote it directly.
  const alertUtil = {
    showButtonLoader: false,
    hideButtonLoader: vi.fn(),
    hideModalLoader: vi.fn(),
    showNativeAlert: vi.fn(),
    showErrorScreenModal: vi.fn(),
    showReceiverErrorScreenModal: vi.fn(),
  };
  const api: Api = {
    destroy: vi.fn(),
    resetModel: vi.fn((action: string) => {
      // Replaces the whole entry, so nothing seeded under that action name survives in the object.
      api[action] = { fresh: true };
    }),
    login_remote: {
      authMode: '',
      // Returns the mode in upper case, and an empty string when authMode is absent, so callers
      // can compare it without a null check.
      getAuthMode() {
        return (this.authMode ?? '').toUpperCase();
      },
    },
  };
  const bluetooth = {
    disconnect: vi.fn(() => Promise.resolve(true)),
    stopEnabledNotifications: vi.fn(),
    resetToDefault: vi.fn(),
  };
  const webSocket = { checkAndEstablish: vi.fn(), closeWebsocket: vi.fn() };
  // Both checks read the flags when they are called, so a test can set the connection after
  // set-up. They refer to network itself, which is assigned by then.
  const network = {
    wifi: false,
    cellular: false,
    checkWiFi: vi.fn(() => Promise.resolve(network.wifi)),
    checkCellular: vi.fn(() => Promise.resolve(network.cellular)),
    checkConnectionStatus: vi.fn(() => Promise.resolve()),
  };
  const granted = { camera: false, location: false };
  // The callbacks run at once, inside the check. The flags in granted are read at that moment, so
  // tests may set them just before publishing.
  const permissions = {
    checkCameraPermissionEnabled: (cb: PermissionCallback) => cb({ status: granted.camera }),
    checkLocationPermissionEnabled: (cb: PermissionCallback) => cb({ status: granted.location }),
  };
  const preboot = { init: vi.fn(() => Promise.resolve()) };
  const connectors = { expressFlowConnector: vi.fn(), enterOTPPage: vi.fn() };
  // The version is read from the object on each call, which lets a row of the Android table change
  // it after the service exists.
  const utils = {
    androidVersion: '13',
    formattedTimeFilename: () => formattedTimeFilename(),
    getAndroidVersion: () => Promise.resolve(utils.androidVersion),
    openWebBrowser: (_address: string) => Promise.resolve(true),
  };
  // Created outside the injector so that the harness can hand the same instances to the tests,
  // which read their entries directly.
  const prefs = new SimPreferences();
  const secure = new SimSecureStorage();

  // provideHttpClientTesting has to follow provideHttpClient, since it replaces the back end that
  // the former registers.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Logger, useValue: logger },
      { provide: NavigationService, useValue: navigation },
      { provide: AlertUtil, useValue: alertUtil },
      { provide: ApiService, useValue: api },
      { provide: BluetoothService, useValue: bluetooth },
      { provide: WebSocketService, useValue: webSocket },
      { provide: NetworkUtility, useValue: network },
      { provide: AppPermissionsConnector, useValue: permissions },
      { provide: SurveyService, useValue: { subscribeSurvey: vi.fn(), triggerSurvey: vi.fn() } },
      { provide: PrebootService, useValue: preboot },
      { provide: OnboardingConnectors, useValue: connectors },
      { provide: NetworkProvider, useValue: { startNetworkScanInterval: vi.fn() } },
      { provide: Utils, useValue: utils },
      { provide: DEVICE, useClass: SimDevice },
      { provide: FILES, useClass: SimFiles },
      { provide: FOREGROUND_SERVICE, useClass: SimForegroundService },
      { provide: PREFERENCES, useValue: prefs },
      { provide: SECURE_STORAGE, useValue: secure },
      { provide: CRYPTO, useValue: {} },
      { provide: LOG_DATABASE, useValue: {} },
    ],
  });
  const bus = TestBed.inject(EventBus);
  // Bound before the spy is installed. Calling bus.publish from inside the mock would call the
  // mock again without end.
  const publish = bus.publish.bind(bus);
  // Each event is recorded and then really delivered, so tests can check both the order of names
  // and the effects of the handlers. Recording comes first, so an event published by a handler
  // stands after the one that caused it.
  vi.spyOn(bus, 'publish').mockImplementation((name: string, payload?: unknown) => {
    published.push({ name, payload });
    publish(name, payload);
  });
  const service = TestBed.inject(EventsService);
  // Called after the spy is in place; until then no published event would reach the service's
  // handlers.
  service.subscribeEvents();
  return {
    service,
    bus,
    published,
    names: () => published.map((p) => p.name),
    logger,
    navigation,
    alertUtil,
    api,
    bluetooth,
    webSocket,
    network,
    granted,
    preboot,
    connectors,
    utils,
    prefs,
    secure,
    files: TestBed.inject(FILES) as SimFiles,
    foreground: TestBed.inject(FOREGROUND_SERVICE) as SimForegroundService,
    device: TestBed.inject(DEVICE) as SimDevice,
    http: TestBed.inject(HttpTestingController),
    constants: TestBed.inject(AppConstants),
    setPage: (name: string) => (page = name),
  };
}

type Harness = ReturnType<typeof setUp>;

/** Lets promise chains started by a handler finish (the scripted neighbours answer at once). */
async function settle(): Promise<void> {
  // Each turn lets one more link of a promise chain run. It does not move timers, so tests with
  // fake time advance the clock by 0 ms instead.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Assigned as the gateway capability when a test needs remote mode. Tests take a structured clone,
 * so a change made by one of them does not reach the next.
 */
const REMOTE_GATEWAY = {
  devapp_cap_info: [{ devVer: 6 }],
  RGW_Onboarding: [{ Cloudless_Support: 0 }],
};

describe('EventsService', () => {
  let h: Harness;

  beforeEach(() => {
    h = setUp();
  });

  afterEach(() => {
    // Asks for the widest reset, a new installation that is also a logout, because the static
    // holders would carry values into the next test. The lines after it put back further shared
    // values by hand.
    h.service.resetToDefaultValues({ isNewSetup: true, type: 'logout' });
    h.constants.RECEIVER_NETWORK_MODAL_SHOWN = false;
    AppConstants.APP_CONFIG = undefined;
    AppConstants.IS_ANDROID_PLATFORM = false;
    AppConstants.SELECTED_LANG = '';
    AuthSessionConstants.AUTH_MODE = 'DEFAULT';
    vi.useRealTimers();
  });

  describe('receiver error screen', () => {
    it('opens once; a second signal records its kind first and only refreshes the text', () => {
      const screen = TestBed.inject(ReceiverErrorScreenConstants);
      h.bus.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, {
        type: AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
        callFrom: 'network_listener',
      });
      expect(h.alertUtil.showReceiverErrorScreenModal).toHaveBeenCalledTimes(1);
      expect(h.constants.RECEIVER_NETWORK_MODAL_SHOWN).toBe(true);

      let kindAtUpdate = '';
      // The subscriber copies the kind at the moment of the update event. Reading it only after
      // publish returned would also pass if the kind were recorded too late for the open screen to
      // use.
      h.bus.subscribe(AppEvent.RECEIVER_ERROR_SCREEN_UPDATE_TEXT, () => {
        kindAtUpdate = screen.CURRENT_ERROR_PAGE;
      });
      h.bus.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, {
        type: AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE,
        callFrom: 'pairing',
      });
      expect(h.alertUtil.showReceiverErrorScreenModal).toHaveBeenCalledTimes(1);
      expect(kindAtUpdate).toBe(AppEvent.SHOW_ALLOW_BLUETOOTH_PAGE);
      expect(screen.CALL_FROM).toBe('pairing');
    });

    it.each([
      ['no payload', undefined],
      ['an empty record', {}],
      ['a payload that is not a record', 'oops'],
    ])('with %s shows the general receiver error', (_name, payload) => {
      const screen = TestBed.inject(ReceiverErrorScreenConstants);
      // Starts from values of an earlier error, so the test proves that they are blanked and not
      // merely left at their defaults.
      screen.CURRENT_ERROR_PAGE = AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE;
      screen.CALL_FROM = 'earlier';
      h.bus.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, payload);
      expect([screen.CURRENT_ERROR_PAGE, screen.CALL_FROM]).toEqual(['', '']);
      expect(h.alertUtil.showReceiverErrorScreenModal).toHaveBeenCalledTimes(1);
    });
  });

  describe('network error screen', () => {
    it('opens once; after a hide a later error only asks for a refresh, until a reset', () => {
      const screen = TestBed.inject(ErrorScreenConstants);
      // The first error opens the modal and sets the shown flag. Hiding it leaves that flag true,
      // so the next error publishes an update and the count stays at 1. After the reset clears the
      // flag, the same error opens the modal again and the count reaches 2.
      h.bus.publish(AppEvent.SHOW_NO_SERVER_REACHABILITY_PAGE);
      h.bus.publish(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      expect(screen.CURRENT_ERROR_PAGE).toBe(AppEvent.EVENT_HIDE_REMOTE_ERROR_PAGES);
      expect(h.names()).toContain(AppEvent.EVENT_NETWORK_MODAL_HIDE);
      expect(h.constants.NETWORK_MODAL_SHOWN).toBe(true);
      h.bus.publish(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
      expect(h.alertUtil.showErrorScreenModal).toHaveBeenCalledTimes(1);
      expect(h.names()).toContain(AppEvent.EVENT_UPDATE_NETWORK_MODAL);
      expect(screen.CURRENT_ERROR_PAGE).toBe(AppEvent.SHOW_QELTO_OFFLINE_PAGE);

      h.service.resetToDefaultValues();
      h.bus.publish(AppEvent.SHOW_QELTO_OFFLINE_PAGE);
      expect(h.alertUtil.showErrorScreenModal).toHaveBeenCalledTimes(2);
    });

    it('while a Wi-Fi change is expected records the kind and opens only the HIE error', () => {
      const screen = TestBed.inject(ErrorScreenConstants);
      // With the flag set, the missing Wi-Fi page leaves its kind behind but no modal. The second
      // event is the exception and opens one under the same flag.
      AppConstants.EXPECTING_SSID_DISCONNECTION = true;
      h.bus.publish(AppEvent.SHOW_NO_WIFI_PAGE);
      expect(screen.CURRENT_ERROR_PAGE).toBe(AppEvent.SHOW_NO_WIFI_PAGE);
      expect(h.alertUtil.showErrorScreenModal).not.toHaveBeenCalled();
      h.bus.publish(AppEvent.SHOW_NO_HIE_CONGIF_PAGE);
      expect(h.alertUtil.showErrorScreenModal).toHaveBeenCalledTimes(1);
    });

    // The columns are Wi-Fi, cellular, local mode, the number of modals opened, and whether the
    // no-Wi-Fi event follows. With any connection local mode decides; with none the no-Wi-Fi event
    // is published and exactly one modal opens, not one for each event.
    it.each([
      ['Wi-Fi on, local mode', true, false, true, 1, false],
      ['Wi-Fi on, remote mode', true, false, false, 0, false],
      ['cellular only, local mode', false, true, true, 1, false],
      ['cellular only, remote mode', false, true, false, 0, false],
      ['no connection at all', false, false, false, 1, true],
    ])(
      'after a failed gateway test with %s',
      async (_name, wifi, cellular, local, opened, noWifiPage) => {
        h.network.wifi = wifi;
        h.network.cellular = cellular;
        // Either the receiver flow makes the app local, or the cloned capability makes it remote;
        // the row sets just one of them.
        if (local) ReceiverConstants.IS_RECEIVER_FLOW = true;
        else AppConstants.DEV_CAPABILITY = structuredClone(REMOTE_GATEWAY);
        h.bus.publish(AppEvent.SHOW_NO_QELTO_WIFI_PAGE);
        // The connection checks answer through promises, so the result is not there when publish
        // returns.
        await settle();
        expect(h.alertUtil.showErrorScreenModal).toHaveBeenCalledTimes(opened);
        expect(h.names().includes(AppEvent.SHOW_NO_WIFI_PAGE)).toBe(noWifiPage);
      },
    );
  });

  it('on the help page records error kinds but opens nothing, also after leaving it', () => {
    h.setPage('/help');
    h.bus.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, {
      type: AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
    });
    h.bus.publish(AppEvent.SHOW_NO_WIFI_PAGE);
    expect(TestBed.inject(ReceiverErrorScreenConstants).CURRENT_ERROR_PAGE).toBe(
      AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
    );
    expect(TestBed.inject(ErrorScreenConstants).CURRENT_ERROR_PAGE).toBe(
      AppEvent.SHOW_NO_WIFI_PAGE,
    );
    expect([h.constants.RECEIVER_NETWORK_MODAL_SHOWN, h.constants.NETWORK_MODAL_SHOWN]).toEqual([
      false,
      false,
    ]);
    // Moving to another page must not replay the errors recorded on the help page, so both modal
    // mocks are checked after the change.
    h.setPage('/receiver-connecting-screen');
    expect(h.alertUtil.showReceiverErrorScreenModal).not.toHaveBeenCalled();
    expect(h.alertUtil.showErrorScreenModal).not.toHaveBeenCalled();
  });

  describe('legal texts', () => {
    // Answers one expected request. Settling first gives the service time to read the language tag
    // and send the request; settling afterwards lets it store the text or ask for the fallback. A
    // null body stands for a 404.
    async function answer(url: string, body: string | null): Promise<void> {
      await settle();
      const request = h.http.expectOne(url);
      if (body === null) request.flush('missing', { status: 404, statusText: 'Not Found' });
      else request.flush(body);
      await settle();
    }

    it('asks zh-TW phones for zh-tw-la.html and falls back to en-la.html for the licence', async () => {
      h.device.languageTag = 'zh-TW';
      h.bus.publish(AppEvent.EVENT_FETCH_EULA_PAGE);
      // The licence uses the whole tag in lower case, so zh-TW asks for zh-tw-la.html. The 404
      // leads to en-la.html, whose text ends up both in storage and in the holder the page reads.
      await answer('./assets/i18n/templates/eula/ios/zh-tw-la.html', null);
      await answer('./assets/i18n/templates/eula/ios/en-la.html', '<p>licence</p>');
      expect(await h.prefs.get(StorageKey.EULA)).toBe('<p>licence</p>');
      expect(TestBed.inject(PrivacyPageConstants).EULA_TEMPLATE).toBe('<p>licence</p>');
    });

    it('asks for the privacy text by the cut tag, case kept, in the Android folder', async () => {
      AppConstants.IS_ANDROID_PLATFORM = true;
      h.device.languageTag = 'zh-TW';
      h.bus.publish(AppEvent.EVENT_FETCH_PRIVACY_PAGE);
      // Unlike the licence, the privacy text drops the region: zh-TW becomes zh, and the platform
      // flag selects the android folder.
      await answer('./assets/i18n/templates/privacy/android/zh-la.html', '<p>隐私</p>');
      expect(TestBed.inject(PrivacyPageConstants).PRIVACY_TEMPLATE).toBe('<p>隐私</p>');
    });

    it('cuts a tag of several subtags at its first "-": zh-Hant-TW asks for zh-la.html', async () => {
      h.device.languageTag = 'zh-Hant-TW';
      h.bus.publish(AppEvent.EVENT_FETCH_PRIVACY_PAGE);
      await answer('./assets/i18n/templates/privacy/ios/zh-la.html', '<p>隐私</p>');
      expect(TestBed.inject(PrivacyPageConstants).PRIVACY_TEMPLATE).toBe('<p>隐私</p>');
    });

    // An empty body arrives with status 200, so success alone is not enough; it has to lead to the
    // default just as the 404 does.
    it.each([
      ['an empty file', ''],
      ['a missing file', null],
    ])('falls back to the default file for %s', async (_name, body) => {
      h.device.languageTag = 'de-DE';
      h.bus.publish(AppEvent.EVENT_FETCH_EULA_PAGE);
      await answer('./assets/i18n/templates/eula/ios/de-la.html', body);
      await answer('./assets/i18n/templates/eula/ios/en-la.html', 'default');
      expect(TestBed.inject(PrivacyPageConstants).EULA_TEMPLATE).toBe('default');
    });

    it('keeps the previous text when even the default cannot be read', async () => {
      const page = TestBed.inject(PrivacyPageConstants);
      // A text already in memory makes a wrong overwrite visible. Nothing may be stored either, so
      // the preference has to stay null after both requests fail.
      page.PRIVACY_TEMPLATE = 'before';
      h.device.languageTag = 'fr';
      h.bus.publish(AppEvent.EVENT_FETCH_PRIVACY_PAGE);
      await answer('./assets/i18n/templates/privacy/ios/fr-la.html', null);
      await answer('./assets/i18n/templates/privacy/ios/en-la.html', null);
      expect(page.PRIVACY_TEMPLATE).toBe('before');
      expect(await h.prefs.get(StorageKey.PRIVACY_POLICY)).toBeNull();
      page.PRIVACY_TEMPLATE = '';
    });

    it('never builds a path out of a tag that is not a language tag', async () => {
      h.device.languageTag = '../../evil';
      h.bus.publish(AppEvent.EVENT_FETCH_EULA_PAGE);
      await answer('./assets/i18n/templates/eula/ios/en-la.html', 'default');
      // Fails if any request is still unanswered. Together with the single expected address it
      // shows that the malformed tag led to no request of its own.
      h.http.verify();
    });
  });

  describe('terms and privacy pages', () => {
    // Each row gives the configuration overrides, the platform flag, the in-app routes expected,
    // and the addresses handed to the browser. An address the browser refuses appears in both
    // lists, because the in-app page follows the failed attempt.
    it.each<[string, Partial<AppConfig>, boolean, string[], string[]]>([
      ['the default maps', {}, false, ['terms-of-service', 'privacy-policy'], []],
      [
        'an English terms address',
        { TERMS_OF_SERVICE: { EN: 'https://t' }, PRIVACY_POLICY: { EN: 'https://p' } },
        false,
        [],
        ['https://t', 'https://p'],
      ],
      [
        'an Android-only address on iOS',
        { TERMS_OF_SERVICE: { EN: '' }, TERMS_OF_SERVICE_ANDROID: { EN: 'https://a' } },
        false,
        ['terms-of-service', 'privacy-policy'],
        [],
      ],
      [
        'an address the system browser refuses',
        { TERMS_OF_SERVICE: { EN: 'javascript:alert(1)' }, PRIVACY_POLICY: { EN: 'https://p' } },
        false,
        ['terms-of-service'],
        ['javascript:alert(1)', 'https://p'],
      ],
    ])('with %s', async (_name, file, android, pushes, opens) => {
      // Merged over fresh defaults, so a row names only the keys it changes.
      AppConstants.APP_CONFIG = mergeAppConfig(AppConfigDefaults.create(), file);
      AppConstants.IS_ANDROID_PLATFORM = android;
      const opened: string[] = [];
      vi.spyOn(TestBed.inject(Utils), 'openWebBrowser').mockImplementation((url: string) => {
        opened.push(url);
        // Stands in for the browser's decision: true for https addresses, false for others. The
        // false answer is what sends the terms page to its in-app route.
        return Promise.resolve(url.startsWith('https:'));
      });
      h.service.gotoTermsPage();
      h.service.gotoPrivacyPolicyPage();
      await settle();
      const pushed = h.navigation.push.mock.calls.map((c) => (c as unknown[])[0]);
      expect(pushed).toEqual(pushes);
      expect(opened).toEqual(opens);
    });
  });

  describe('co-brand operator id', () => {
    // The operator table is a static shared with other tests, so the original object is kept and
    // put back after each row.
    const table = AppConstants.SUPPORTED_CO_BRANDING_OPERATORS;
    afterEach(() => {
      AppConstants.SUPPORTED_CO_BRANDING_OPERATORS = table;
    });

    it.each([
      ['an id under two keys takes the later key', ' qortx-1 ', 'SECOND'],
      ['an id matching one prefix', 'PELL-9', 'FIRST'],
      ['an id matching none', 'NOPE', 'QELTO'],
      ['an empty id', '', 'QELTO'],
      ['no id at all', undefined, 'QELTO'],
    ])('%s', async (_name, id, expected) => {
      // ' qortx-1 ' matches QORT under FIRST and QORTX under second; the later key wins and is
      // reported as SECOND. The row also shows that letter case and surrounding spaces in the id,
      // and the case of table entries and keys, do not matter.
      AppConstants.SUPPORTED_CO_BRANDING_OPERATORS = {
        FIRST: ['qort', 'PELL'],
        second: ['QORTX'],
      };
      h.bus.publish(AppEvent.SET_OPERATOR_ID, { operatorId: id, storeInLS: true });
      await settle();
      expect(h.constants.CURRENT_OPERATOR_ID).toBe(expected);
      expect(await h.prefs.get(StorageKey.OPERATOR_ID)).toBe(expected);
    });

    it('without storeInLS changes the id in force but not the stored one', async () => {
      // Stored beforehand so that the test can tell an untouched value from one written again: the
      // id in force becomes DRUVE while storage still says OBU.
      await h.prefs.set(StorageKey.OPERATOR_ID, 'OBU');
      h.service.setOperatorId('PAVQIN1', false);
      await settle();
      expect(h.constants.CURRENT_OPERATOR_ID).toBe('DRUVE');
      expect(await h.prefs.get(StorageKey.OPERATOR_ID)).toBe('OBU');
    });

    it('does nothing when the build is not co-branded; getOperatorId restores a stored id', async () => {
      AppConstants.APP_CONFIG = mergeAppConfig(AppConfigDefaults.create(), { CO_BRAND: false });
      h.service.setOperatorId('OBU', true);
      expect(h.constants.CURRENT_OPERATOR_ID).toBe('QELTO');
      // Dropping the configuration ends the not-co-branded case, so the stored id can be restored
      // in the second half.
      AppConstants.APP_CONFIG = undefined;
      await h.prefs.set(StorageKey.OPERATOR_ID, 'UZLO');
      await h.service.getOperatorId();
      expect(h.constants.CURRENT_OPERATOR_ID).toBe('UZLO');
      h.constants.CURRENT_OPERATOR_ID = 'QELTO';
    });
  });

  describe('report images', () => {
    const image = 'data:image/jpeg;base64,/9j/AAAA';

    it('shares the JPEG under the local time as its name and drops the button loader', async () => {
      // Months count from 0 in a JavaScript date, so 11 is December and the expected name begins
      // with 20261225. The date is built from local parts, so the result does not depend on the
      // time zone of the machine.
      vi.useFakeTimers({ now: new Date(2026, 11, 25, 20, 47, 10) });
      h.alertUtil.showButtonLoader = true;
      h.bus.publish(AppEvent.TRIGGER_SHARE_IMAGE, image);
      // Replaces settle here because the clock is faked; it flushes the promises without changing
      // the time in the file name.
      await vi.advanceTimersByTimeAsync(0);
      expect(h.files.shared).toEqual([
        { fileName: '20261225_204710.jpeg', base64Data: '/9j/AAAA', contentType: 'image/jpeg' },
      ]);
      expect(h.alertUtil.showButtonLoader).toBe(false);
      expect(h.alertUtil.showNativeAlert).not.toHaveBeenCalled();
    });

    it('saves the JPEG into the documents folder', async () => {
      h.bus.publish(AppEvent.TRIGGER_SAVE_IMAGE, image);
      await settle();
      expect(h.files.written.map((f) => f.base64Data)).toEqual(['/9j/AAAA']);
      // This test runs on the real clock, so the name is matched by its shape, eight digits and
      // six digits, and not by value.
      expect(h.files.written[0].fileName).toMatch(/^\d{8}_\d{6}\.jpeg$/);
    });

    it.each([AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE])(
      '%s without data writes nothing',
      async (event) => {
        // An empty string stands for an image that could not be produced; neither list of the
        // simulated files may grow.
        h.bus.publish(event, '');
        await settle();
        expect([...h.files.shared, ...h.files.written]).toEqual([]);
      },
    );

    it.each([AppEvent.TRIGGER_SHARE_IMAGE, AppEvent.TRIGGER_SAVE_IMAGE])(
      'a failed %s alerts and clears the loaders',
      async (event) => {
        // Makes the simulated file operations fail, so both the share and the save path have to
        // end in the same alert with the loaders taken down.
        h.files.failure = new Error('disk full');
        h.alertUtil.showButtonLoader = true;
        h.bus.publish(event, image);
        await settle();
        expect(h.alertUtil.hideModalLoader).toHaveBeenCalled();
        expect(h.alertUtil.hideButtonLoader).toHaveBeenCalled();
        expect(h.alertUtil.showNativeAlert).toHaveBeenCalledWith({
          title: h.constants.UNSUCCESS_TITLE,
          message: h.constants.SOMETHING_WENT_WRONG_DESC,
        });
      },
    );

    it('a cancelled share sheet is no failure', async () => {
      // Closing the share sheet is the user's choice, so it has to end without the alert that a
      // thrown error brings.
      h.files.shareOutcome = 'cancelled';
      h.bus.publish(AppEvent.TRIGGER_SHARE_IMAGE, image);
      await settle();
      expect(h.alertUtil.showNativeAlert).not.toHaveBeenCalled();
    });
  });

  describe('Android foreground service', () => {
    beforeEach(() => {
      AppConstants.IS_ANDROID_PLATFORM = true;
    });

    // The comparison is strict: 13 stops the service and 10 does not. An empty version counts as
    // not above 10, and iOS is left alone even at 17.
    it.each([
      ['Android 13', true, '13', ['stop']],
      ['Android 10', true, '10', []],
      ['an unreadable version', true, '', []],
      ['iOS', false, '17', []],
    ])('is stopped on %s only above version 10', async (_n, android, version, calls) => {
      AppConstants.IS_ANDROID_PLATFORM = android;
      h.utils.androidVersion = version;
      h.bus.publish(AppEvent.STOP_FOREGROUND_SERVICE);
      await settle();
      expect(h.foreground.calls).toEqual(calls);
    });

    // Either permission is enough before the dashboard is reached, but the QR scan page blocks the
    // start even with both granted. After the dashboard the page also has to be a listed one, so
    // '/ar-view' starts the service and '/help' does not.
    it.each([
      ['camera granted, before the dashboard', true, false, '/landing-page', false, true],
      ['only location granted', false, true, '/landing-page', false, true],
      ['no permission', false, false, '/landing-page', false, false],
      ['on the QR scan page', true, true, '/scan-qr-code', false, false],
      ['after the dashboard, on a listed page', true, false, '/ar-view', true, true],
      ['after the dashboard, elsewhere', true, false, '/help', true, false],
    ])('starts with %s: %s', async (_n, camera, location, page, dashboard, starts) => {
      h.granted.camera = camera;
      h.granted.location = location;
      h.setPage(page);
      // Set explicitly in every row, because this static decides whether the page list applies.
      PushNotificationsConstants.IS_DASHBOARD_REACHED = dashboard;
      h.bus.publish(AppEvent.START_FOREGROUND_SERVICE);
      await settle();
      expect(h.foreground.running !== undefined).toBe(starts);
      if (starts) {
        // The notification text contains a placeholder for the app name; the pair of checks proves
        // that it was replaced and not just accompanied by the name.
        expect(h.foreground.running?.body).toContain(AppConstants.APP_NAME);
        expect(h.foreground.running?.body).not.toContain('<DO_NOT_TRANSLATE_APP_NAME>');
      }
    });
  });

  describe('routing and neighbour handlers', () => {
    it.each([
      [AppEvent.GO_TO_DASHBOARD, 'dashboard'],
      [AppEvent.GO_TO_RECEIVER_DASHBOARD, 'receiver-dashboard'],
      [AppEvent.GO_TO_ZVT_INSTALLER_DASHBOARD, 'zvt-installer-dashboard'],
    ])('%s sets the root %s without animation', (event, route) => {
      h.bus.publish(event);
      expect(h.navigation.setRoot).toHaveBeenCalledWith(route, { animate: false });
      // The foreground service rules read this flag, so reaching any of the three dashboards also
      // narrows the pages on which that service may start.
      expect(PushNotificationsConstants.IS_DASHBOARD_REACHED).toBe(true);
      expect(h.constants.SHOW_DASHBOARD_SPINNER).toBe(true);
    });

    it.each([
      [AppEvent.TRIGGER_NETWORK_CHECK, 'network_check'],
      [AppEvent.PERFORM_MODE_CHECK, 'mode_check'],
      [AppEvent.PERFORM_5G_RECEIVER_CHECK, '5g_receiver_check'],
    ])('%s runs the start-up check as %s', (event, type) => {
      // Set on purpose: the start-up check has to run for all three events even while a Wi-Fi
      // change is expected.
      AppConstants.EXPECTING_SSID_DISCONNECTION = true;
      h.bus.publish(event);
      expect(h.preboot.init).toHaveBeenCalledWith({ type });
    });

    it('hides the splash, cancels server calls and closes the socket only in local mode', () => {
      h.bus.publish(AppEvent.HIDE_SPLASH_SCREEN);
      expect(h.constants.SHOW_SPLASH_SCREEN).toBe(false);
      h.bus.publish(AppEvent.CANCEL_API_CALLS);
      expect(h.api.destroy).toHaveBeenCalledTimes(1);
      // The remote case is tried first, with the count still at 0. Switching to the receiver flow
      // then makes the same event close the socket exactly once.
      AppConstants.DEV_CAPABILITY = structuredClone(REMOTE_GATEWAY);
      h.bus.publish(AppEvent.STOP_WEBSOCKET);
      expect(h.webSocket.closeWebsocket).not.toHaveBeenCalled();
      ReceiverConstants.IS_RECEIVER_FLOW = true;
      h.bus.publish(AppEvent.STOP_WEBSOCKET);
      expect(h.webSocket.closeWebsocket).toHaveBeenCalledTimes(1);
      h.constants.SHOW_SPLASH_SCREEN = true;
    });

    it('a new network set-up resets for a new installation before the express flow', () => {
      h.bus.publish(AppEvent.SETUP_NEW_NETWORK);
      // The payload names a new set-up but no logout. That difference lets a single sign-on
      // session survive starting a new network.
      expect(h.published.find((p) => p.name === AppEvent.RESET_APP_TO_DEFAULT)?.payload).toEqual({
        isNewSetup: true,
      });
      expect(h.alertUtil.showButtonLoader).toBe(true);
      expect(h.connectors.expressFlowConnector).toHaveBeenCalledWith({
        hideLoader: true,
        isSetRootPage: true,
      });
    });
  });
});

describe('EventsService reset', () => {
  let h: Harness;
  // One recognisable marker for every seeded value, so a single text search over serialised state
  // finds any remainder of the previous installation.
  const PREV = 'PREV-INSTALL';

  const measurement = { technology: 'LTE' } as unknown as CellStatusResults;

  /** What a new installation keeps, so a receiver paired again mid-installation finds it. */
  const CELL_IDS = ATTACHED_CELL_FIELDS;

  // Fills the holders with data that resets must leave alone. The two measurements lie 60,000 ms
  // apart and become separate entries, whose names and photos the test later reads back in the
  // same order.
  function seedKeptInstallationData(): SavedMeasurementLocations {
    const locations = new SavedMeasurementLocations();
    locations.addLocation(1767000000000, measurement);
    locations.addLocation(1767000060000, measurement);
    const [roof, garden] = Object.values(locations.locations);
    roof.setLocationName('KEEP roof');
    roof.setLocationPhoto('data:image/jpeg;base64,KEEP-ROOF');
    garden.setLocationName('KEEP garden');
    garden.setLocationPhoto('data:image/jpeg;base64,KEEP-GARDEN');
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = locations;
    ReceiverConstants.MANUAL_CELL_LATITUDE = '52.0931';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '5.1377';
    ReceiverConstants.LOCATION_COORDS = { latitude: '52.1', longitude: '4.3', altitude: '' };
    // The index makes each field's value unique, so a test would notice two fields exchanged as
    // well as one cleared.
    CELL_IDS.forEach((field, i) => (ReceiverConstants[field] = `KEEP-${i}`));
    return locations;
  }

  // Needed because every kind of reset keeps these fields: the reset after each test cannot remove
  // them, and they would reach the next test.
  function clearKeptInstallationData(): void {
    ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS = new SavedMeasurementLocations();
    ReceiverConstants.MANUAL_CELL_LATITUDE = '';
    ReceiverConstants.MANUAL_CELL_LONGITUDE = '';
    ReceiverConstants.LOCATION_COORDS = { latitude: '', longitude: '', altitude: '' };
    CELL_IDS.forEach((field) => (ReceiverConstants[field] = ''));
  }

  /** The state a finished installation leaves behind that must go, every value marked PREV. */
  async function seedPreviousInstallation(): Promise<void> {
    ReceiverConstants.KSV_SERVER_URL = `https://${PREV}`;
    ReceiverConstants.KSV_SERVER_USERNAME = PREV;
    ReceiverConstants.KSV_SERVER_PASSWORD = PREV;
    ReceiverConstants.SUBSCRIPTION_ID = PREV;
    ReceiverConstants.WEBGUI_PASSWORD = PREV;
    ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW = true;
    KsvGatewayConstants.KSV_AUTH_TOKEN = PREV;
    KsvGatewayConstants.KSV_SERVER_PASSWORD = PREV;
    // A server answer held in memory, nested below its action name. It checks that a reset goes
    // beyond the static holders and storage.
    h.api['ksv_receiver_subscriber_attributes_get'] = { whiteCells: [{ pci: PREV }] };
    await h.secure.set(StorageKey.FIVE_G_RECEIVER_DATA, JSON.stringify({ WEBGUI_PASSWORD: PREV }));
    await h.prefs.set(
      StorageKey.KSV_RECEIVER_SUBSCRIBER_ID,
      JSON.stringify({ subscriberId: PREV }),
    );
    await h.prefs.set(StorageKey.KSV_SUBSCRIBER_ID, PREV);
    await h.prefs.set(StorageKey.DEV_CAPABILITY, PREV);
    await h.prefs.set(StorageKey.RECEIVER_CELL_STATUS_DATA, PREV);
  }

  // A class is a function, and JSON.stringify gives undefined for it. Copying its own properties
  // into a plain object makes the static fields searchable as text.
  function statics(holder: object): string {
    return JSON.stringify(
      Object.fromEntries(Object.getOwnPropertyNames(holder).map((k) => [k, (holder as never)[k]])),
    );
  }

  beforeEach(() => {
    h = setUp();
    // These values are marked KEEP for the plain reset. A new installation still drops some of
    // them, such as the receiver model.
    ReceiverConstants.IMEI = 'KEEP-IMEI';
    ReceiverConstants.MODEL = 'KEEP-MODEL';
    BluetoothConstants.DEVICE_ID = 'KEEP-ID';
    BluetoothConstants.PASSWORD = 'KEEP-PASSWORD';
    h.constants.CURRENT_OPERATOR_ID = 'OBU';
    TestBed.inject(PrivacyPageConstants).EULA_TEMPLATE = 'KEEP-EULA';
  });

  afterEach(() => {
    // Works in two steps: the widest reset clears what resets are meant to clear, and the lines
    // below remove by hand what they are meant to keep.
    h.service.resetToDefaultValues({ isNewSetup: true, type: 'logout' });
    clearKeptInstallationData();
    ReceiverConstants.IMEI = '';
    BluetoothConstants.DEVICE_ID = '';
    BluetoothConstants.PASSWORD = '';
    h.constants.CURRENT_OPERATOR_ID = 'QELTO';
    TestBed.inject(PrivacyPageConstants).EULA_TEMPLATE = '';
    AuthSessionConstants.AUTH_MODE = 'DEFAULT';
  });

  it('after a new installation nothing of the previous one is readable in memory or storage', async () => {
    await seedPreviousInstallation();
    h.bus.publish(AppEvent.RESET_APP_TO_DEFAULT, { isNewSetup: true });
    // Removal from the two stores is asynchronous, so searching them straight after publish could
    // still find the marker.
    await settle();
    expect(statics(ReceiverConstants)).not.toContain(PREV);
    expect(statics(KsvGatewayConstants)).not.toContain(PREV);
    expect(JSON.stringify(h.api)).not.toContain(PREV);
    expect(JSON.stringify([...h.prefs.entries])).not.toContain(PREV);
    expect(JSON.stringify([...h.secure.entries])).not.toContain(PREV);
    expect(ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW).toBe(false);
    expect(ReceiverConstants.MODEL).toBe('');
  });

  it('every reset leaves the installation records the server has not taken yet', async () => {
    // The key has the serial number after a colon, so a reset that removed entries by this prefix
    // would be caught as well as one removing an exact key.
    const key = `${StorageKey.PENDING_INSTALLATION_RECORD}:SN-OLD`;
    const entry = JSON.stringify({ record: {}, subscriberId: 'SUB-OLD', apiVersion: '2.0' });
    await h.prefs.set(key, entry);
    // Three resets of growing scope run one after the other. The entry has to come through all of
    // them byte for byte, since it is compared as the original string.
    h.service.resetToDefaultValues();
    h.service.resetToDefaultValues({ isNewSetup: true });
    h.bus.publish(AppEvent.RESET_APP_TO_DEFAULT, { isNewSetup: true, type: 'logout' });
    await settle();
    expect(await h.prefs.get(key)).toBe(entry);
  });

  it.each([
    ['a new installation', { isNewSetup: true }],
    ['a logout', { type: 'logout' }],
    ['a plain reset', undefined],
  ])(
    '%s keeps the saved locations, the typed tower, the last position and the attached cells',
    async (_n, options) => {
      const locations = seedKeptInstallationData();
      h.service.resetToDefaultValues(options);
      await settle();
      // Compares identity, not content: the reset must leave the very object in place, so other
      // holders of it keep seeing the same locations.
      expect(ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS).toBe(locations);
      const kept = Object.values(locations.locations);
      expect(kept.map((l) => [l.locationName, l.locationPhoto])).toEqual([
        ['KEEP roof', 'data:image/jpeg;base64,KEEP-ROOF'],
        ['KEEP garden', 'data:image/jpeg;base64,KEEP-GARDEN'],
      ]);
      expect([
        ReceiverConstants.MANUAL_CELL_LATITUDE,
        ReceiverConstants.MANUAL_CELL_LONGITUDE,
      ]).toEqual(['52.0931', '5.1377']);
      expect(ReceiverConstants.LOCATION_COORDS).toEqual({
        latitude: '52.1',
        longitude: '4.3',
        altitude: '',
      });
      expect(CELL_IDS.map((field) => ReceiverConstants[field])).toEqual(
        CELL_IDS.map((_f, i) => `KEEP-${i}`),
      );
      // Memory only: nothing of them is written anywhere.
      const stored = JSON.stringify([...h.prefs.entries, ...h.secure.entries]);
      expect(stored).not.toContain('KEEP');
      expect(stored).not.toContain('52.0931');
    },
  );

  it('a new installation forgets the link keys of the previous receiver; a plain reset keeps them', async () => {
    const cipher = TestBed.inject(LinkCipher);
    // Watches the real Web Crypto function to count derivations. The first request derives, the
    // second after a plain reset returns the same key, and the third after a new installation
    // derives again, which makes two calls in all.
    const derivations = vi.spyOn(crypto.subtle, 'deriveKey');
    try {
      const previous = await cipher.deriveKey(PREV);
      h.service.resetToDefaultValues();
      expect(await cipher.deriveKey(PREV)).toBe(previous);
      h.service.resetToDefaultValues({ isNewSetup: true });
      expect(await cipher.deriveKey(PREV)).not.toBe(previous);
      expect(derivations).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on a global object that the TestBed does not restore, so it is removed even
      // when an assertion fails.
      derivations.mockRestore();
    }
  });

  it('keeps what a failed-pairing retry needs, and a plain reset keeps the installation data', async () => {
    await seedPreviousInstallation();
    h.service.resetToDefaultValues();
    await settle();
    // The receiver's identity and its Bluetooth details have to stay readable, or pairing could
    // not be tried again without scanning or typing them once more.
    expect(ReceiverConstants.IMEI).toBe('KEEP-IMEI');
    expect(ReceiverConstants.MODEL).toBe('KEEP-MODEL');
    expect([BluetoothConstants.DEVICE_ID, BluetoothConstants.PASSWORD]).toEqual([
      'KEEP-ID',
      'KEEP-PASSWORD',
    ]);
    expect(h.constants.CURRENT_OPERATOR_ID).toBe('OBU');
    expect(TestBed.inject(PrivacyPageConstants).EULA_TEMPLATE).toBe('KEEP-EULA');
    expect(ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW).toBe(true);
    // The receiver's credentials and stored answers go in every reset.
    expect(ReceiverConstants.WEBGUI_PASSWORD).toBe('');
    expect(ReceiverConstants.KSV_SERVER_PASSWORD).toBe('');
    expect(h.secure.entries.has(StorageKey.FIVE_G_RECEIVER_DATA)).toBe(false);
    expect(h.prefs.entries.has(StorageKey.RECEIVER_CELL_STATUS_DATA)).toBe(false);
  });

  // Either option alone is enough to clear the model; it stays only when neither is given.
  it.each([
    ['a plain reset', undefined, 'KEEP-MODEL'],
    ['a logout', { type: 'logout' }, ''],
    ['a new installation', { isNewSetup: true }, ''],
  ])('%s leaves the receiver model %j', (_n, options, model) => {
    h.service.resetToDefaultValues(options);
    expect(ReceiverConstants.MODEL).toBe(model);
  });

  it.each([
    ['a plain reset', undefined],
    ['a new installation', { isNewSetup: true }],
  ])('%s lets the next tower step start the installation clock again', (_n, options) => {
    // Starts from true, so the test shows the flag being cleared. Were it to stay set, the next
    // installation's tower step would not start its clock.
    ReceiverConstants.TOWER_STEP_CLOCK_STARTED = true;
    h.service.resetToDefaultValues(options);
    expect(ReceiverConstants.TOWER_STEP_CLOCK_STARTED).toBe(false);
  });

  it('cancels, stops and drops in order before the state changes, then drops the link', () => {
    ReceiverConstants.IS_RECEIVER_FLOW = true;
    let flowAtSocketStop: boolean | undefined;
    h.webSocket.closeWebsocket.mockImplementation(() => {
      // Captures the mode at the moment the socket closes. The stop handler closes the socket only
      // in local mode, so clearing the receiver flow first would leave the socket open.
      flowAtSocketStop = ReceiverConstants.IS_RECEIVER_FLOW;
    });
    h.service.resetToDefaultValues();
    // The whole list is compared, so the order counts and no further event may be published during
    // the reset.
    expect(h.names()).toEqual([
      AppEvent.STOP_PREFETCH,
      AppEvent.STOP_WEBSOCKET,
      AppEvent.CLEAR_PREFETCH,
      AppEvent.CANCEL_API_CALLS,
    ]);
    expect(flowAtSocketStop).toBe(true);
    expect(h.api.destroy).toHaveBeenCalledTimes(1);
    expect(h.alertUtil.hideModalLoader).toHaveBeenCalled();
    expect(h.bluetooth.disconnect).toHaveBeenCalledTimes(1);
    expect(h.bluetooth.stopEnabledNotifications).toHaveBeenCalledTimes(1);
    expect(h.bluetooth.resetToDefault).toHaveBeenCalledTimes(1);
    expect(ReceiverConstants.IS_RECEIVER_FLOW).toBe(false);
  });

  it('sets both onboarded fields to -1, stores it, and asks for the landing page buttons', async () => {
    AppConstants.ONBOARDED = 1;
    ReceiverConstants.ONBOARDED = 3;
    h.service.resetToDefaultValues();
    // The reset runs twice on purpose: the second run starts from state already cleared and has to
    // end in the same values.
    h.service.resetToDefaultValues();
    await settle();
    expect([AppConstants.ONBOARDED, ReceiverConstants.ONBOARDED]).toEqual([-1, -1]);
    expect(await h.prefs.get(StorageKey.ONBOARDED)).toBe('-1');
    expect(await h.prefs.get(StorageKey.APP_FIRST_TIME)).toBe('true');
    expect(AppConstants.APP_FIRST_TIME).toBe(true);
    expect(h.constants.SHOW_LANDING_PAGE_BUTTONS).toBe(true);
  });

  describe('sign-in', () => {
    // Seeds two groups: tokens, stored login data and the sign-on address, which may survive, and
    // the typed credentials and local cookie, which must go in every case.
    async function signIn(sso: boolean): Promise<void> {
      AuthSessionConstants.AUTH_MODE = sso ? 'SSO' : 'DEFAULT';
      AuthSessionConstants.AUTH_TOKEN = 'token';
      AuthSessionConstants.REFRESH_TOKEN = 'refresh';
      AuthSessionConstants.LOCAL_COOKIE = { sid: 's', lsid: 'l' };
      LoginConstants.TEMP_PASSWORD = 'typed';
      LoginConstants.USER_ENTERED_LOGIN_DETAILS = { username: 'u', password: 'p' };
      ApiEndpointTable.SSO_URL = 'https://sso';
      await h.secure.set(StorageKey.LOGIN_DATA, '{"authMode":"SSO"}');
    }

    // The session is kept only under single sign-on and only when the reset is not a logout. The
    // third column is the reset's options and the last one is the expected outcome.
    it.each([
      ['single sign-on, plain reset', true, undefined, true],
      ['single sign-on, new installation', true, { isNewSetup: true }, true],
      ['single sign-on, logout', true, { type: 'logout' }, false],
      ['ordinary sign-in, plain reset', false, undefined, false],
    ])('%s: session kept %s; typed credentials and cookie always go', async (_n, sso, o, kept) => {
      await signIn(sso);
      h.service.resetToDefaultValues(o);
      await settle();
      expect(AuthSessionConstants.AUTH_TOKEN !== '').toBe(kept);
      expect(h.secure.entries.has(StorageKey.LOGIN_DATA)).toBe(kept);
      expect(ApiEndpointTable.SSO_URL !== '').toBe(kept);
      // The stored logged-out mark is the exact opposite of a kept session, so the next start
      // cannot find both a session and the mark.
      expect((await h.prefs.get(StorageKey.APP_LOGGED_OUT)) === 'true').toBe(!kept);
      expect(LoginConstants.TEMP_PASSWORD).toBe('');
      expect(LoginConstants.USER_ENTERED_LOGIN_DETAILS).toEqual({ username: '', password: '' });
      expect(AuthSessionConstants.LOCAL_COOKIE).toEqual({ sid: '', lsid: '' });
      ApiEndpointTable.SSO_URL = '';
    });
  });
});
