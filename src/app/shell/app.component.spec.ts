/*
 * Runs AppComponent through its start-up with simulated platform plugins, stubbed services and
 * fake timers, and checks the order and the delays of its steps. The recorder stubs and the
 * wrapped event bus push into one shared order list, while the stored map plays the persisted
 * values. A test calls create, fills the map, resolves platform ready through readyResolve and
 * moves the clock past 250 + 500 + 800 + 200 ms of splash and 300 ms of waiting. Further tests
 * cover pause and resume, sheet results, the splash header and the legal flags.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, Platform } from '@ionic/angular';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineIonModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineIonRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';

import { AppConfigDefaults, mergeAppConfig } from '../config/app-config';
import { AppConstants } from '../config/app-constants';
import { AppEvent, StorageKey } from '../config/enums';
import { LanguageUtility } from '../config/language.utility';
import { EventBus } from '../core/event-bus/event-bus';
import { Logger } from '../core/logger/logger';
import { NavigationService } from '../core/navigation/navigation.service';
import { StorageUtility } from '../core/storage/storage.utility';
import { Utils } from '../core/utils/utils';
import { SupportChatService } from '../home/chat/support-chat.service';
import { NotificationUtility } from '../home/notifications/notification.utility';
import { APP_LIFECYCLE } from '../platform/app-lifecycle/app-lifecycle';
import { BARCODE_SCANNER } from '../platform/barcode-scanner/barcode-scanner';
import { SimBarcodeScanner } from '../platform/barcode-scanner/sim-barcode-scanner';
import { SimAppLifecycle } from '../platform/app-lifecycle/sim-app-lifecycle';
import { DEVICE } from '../platform/device/device';
import { SimDevice } from '../platform/device/sim-device';
import { KEYBOARD } from '../platform/keyboard/keyboard';
import { SimKeyboard } from '../platform/keyboard/sim-keyboard';
import { SPLASH_SCREEN } from '../platform/splash-screen/splash-screen';
import { SimSplashScreen } from '../platform/splash-screen/sim-splash-screen';
import { STATUS_BAR } from '../platform/status-bar/status-bar';
import { SimStatusBar } from '../platform/status-bar/sim-status-bar';
import { VECTOR_ANIMATION_PLAYER } from '../platform/vector-animation/vector-animation';
import { SimVectorAnimationPlayer } from '../platform/vector-animation/sim-vector-animation';
import { AlertUtil } from '../ui/alert/alert.util';
import { APP_LOGO_ICON } from '../ui/kit/vector/icon-table';
import { AppComponent } from './app.component';
import { BackButtonService } from './back-button/back-button.service';
import { EventsService } from './events/events.service';
import { PrebootService } from './preboot/preboot.service';
import { RootViewService } from './root-view/root-view.service';
import { FIRST_USE_CHUNKS } from './startup/first-use-chunks';
import { LateStartupLoader } from './startup/late-startup.loader';
import { StartupPreloading } from './startup/startup-preloading';
import { StartupRestoreService } from './startup/startup-restore.service';
import { ApiService } from '../comm/api/api.service';
import { BluetoothService } from '../comm/ble/bluetooth.service';
import { DeviceCapability } from '../comm/api/models/capability-models';
import { mapIntoModel } from '../comm/api/response-model';
import { PushNotificationsConstants } from '../config/holders';

/** The server and link models the real restore fills. */
const restoreApi = {
  device_capability: new DeviceCapability(),
  tenant_capability: { mobile: {}, pushNotification: {} },
  login_remote: { features: [] as string[] },
  // Only the device capability action is filled in; other models passed here are ignored, so a
  // restore step for them succeeds without effect.
  mapResponse: (action: string, data: unknown) => {
    if (action === 'device_capability') mapIntoModel(restoreApi.device_capability, data);
  },
  updateTenantInfo: () => undefined,
};
const restoreBluetooth = {
  get_speed_test: { FunctionResult: {} as unknown },
  mapResponse: () => undefined,
};

/**
 * Having never[] as the parameter list lets functions of differing signatures fit the one type.
 */
type Stub = Record<string, (...args: never[]) => unknown>;

// Ionic's lazy loader cannot fetch component code under jsdom, so the Ionic elements the
// component renders are defined up front.
defineIonApp();
defineIonRouterOutlet();
defineIonModal();
defineIonToolbar();

describe('AppComponent', () => {
  let order: string[];
  let stored: Map<string, string>;
  // Plays platform ready: create makes a pending promise and leaves its resolver here for the test
  // to call.
  let readyResolve: () => void;
  let splash: SimSplashScreen;
  let lifecycle: SimAppLifecycle;
  let device: SimDevice;
  let published: string[];
  let blocker: { animated: boolean; dismiss: ReturnType<typeof vi.fn> };

  /** A stub whose every method records its name (and first argument) in `order`. */
  function recorder(name: string, methods: Record<string, unknown>): Stub {
    const stub: Stub = {};
    for (const [method, result] of Object.entries(methods)) {
      stub[method] = vi.fn((...args: unknown[]) => {
        // Only a string is added, even an empty one: setRoot('') is logged with a trailing space
        // after the method name, while a call whose first argument is the component shows the bare
        // method name.
        const first = typeof args[0] === 'string' ? ` ${args[0]}` : '';
        order.push(`${name}.${method}${first}`);
        // A function is run with the call's arguments; any other value is handed back as is, so a
        // promise given here is one settled promise shared by all calls of that method.
        return typeof result === 'function'
          ? (result as (...a: unknown[]) => unknown)(...args)
          : result;
      });
    }
    return stub;
  }

  const logger = {
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
    debug: vi.fn(),
  };

  // Builds the test module and the component, and starts the shared records afresh. With
  // realRestore the real restore service stays in place over the API and Bluetooth stubs; with
  // lateFails the late loader answers undefined. Values for the stored map must be set after this
  // call, which replaces the map, and before ready resolves.
  function create(platform: 'web' | 'android' = 'web', realRestore = false, lateFails = false) {
    order = [];
    published = [];
    stored = new Map();
    const ready = new Promise<void>((resolve) => (readyResolve = resolve));
    blocker = {
      animated: true,
      dismiss: vi.fn(() => {
        // Notes the flag as it is at the moment of dismissal, which shows whether the component
        // switched the animation off beforehand.
        order.push(`blocker.dismiss animated ${blocker.animated}`);
        return Promise.resolve(true);
      }),
    };
    // Like the real one, the sheet opened last is the one on hand.
    const alert: Record<string, unknown> = {
      actionModalInst: undefined,
      ...recorder('alert', {
        hideButtonLoader: undefined,
        // The assignment also yields the sheet as the return value, and puts it where the
        // component looks for the one to dismiss.
        showActionSheetModal: () => (alert['actionModalInst'] = blocker),
      }),
    };
    // Not declared again: the root module's compiled scope draws the template, kit included.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' })],
      providers: [
        provideRouter([]),
        { provide: DEVICE, useClass: SimDevice },
        { provide: APP_LIFECYCLE, useClass: SimAppLifecycle },
        { provide: BARCODE_SCANNER, useExisting: SimBarcodeScanner },
        { provide: SPLASH_SCREEN, useClass: SimSplashScreen },
        { provide: KEYBOARD, useClass: SimKeyboard },
        { provide: STATUS_BAR, useClass: SimStatusBar },
        { provide: VECTOR_ANIMATION_PLAYER, useClass: SimVectorAnimationPlayer },
        { provide: FIRST_USE_CHUNKS, useValue: [] },
        { provide: Logger, useValue: logger },
        {
          provide: NavigationService,
          useValue: recorder('navigation', {
            setRoot: Promise.resolve(true),
            push: Promise.resolve(false),
            readSassProperty: '#00205b',
            changeStatusBarColor: Promise.resolve(),
          }),
        },
        {
          provide: StorageUtility,
          useValue: recorder('storage', {
            initSQL: Promise.resolve(),
            flush: Promise.resolve(),
            // A missing key reads as an empty string, which is what makes the component write its
            // first-run flags.
            getItem: (key: string) => Promise.resolve(stored.get(key) ?? ''),
            setItem: (key: string, value: string) => {
              stored.set(key, value);
              return Promise.resolve();
            },
            getSecureItem: Promise.resolve(''),
            getLoginData: () => Promise.resolve(stored.get(StorageKey.LOGIN_DATA) ?? ''),
          }),
        },
        {
          provide: LanguageUtility,
          useValue: recorder('language', { setLang: Promise.resolve() }),
        },
        { provide: EventsService, useValue: recorder('events', { subscribeEvents: undefined }) },
        { provide: BackButtonService, useValue: recorder('backButton', { init: undefined }) },
        { provide: PrebootService, useValue: recorder('preboot', { init: undefined }) },
        {
          provide: Utils,
          useValue: recorder('utils', {
            decryptL1Headers: Promise.resolve(),
            setCurrentTimeZone: undefined,
            getDeviceTimeFormat: Promise.resolve(),
          }),
        },
        { provide: AlertUtil, useValue: alert },
        // The late start-up chunk asks for the API service whichever restore runs.
        { provide: ApiService, useValue: restoreApi },
        { provide: BluetoothService, useValue: restoreBluetooth },
        realRestore
          ? []
          : {
              provide: StartupRestoreService,
              useValue: recorder('restore', { restoreAll: Promise.resolve() }),
            },
        // A chunk that cannot be fetched: the loader has logged it and answers undefined.
        lateFails
          ? { provide: LateStartupLoader, useValue: { load: () => Promise.resolve(undefined) } }
          : [],
        {
          provide: RootViewService,
          useValue: recorder('rootView', {
            getDeviceInfo: Promise.resolve(),
            setSafeAreaForAndroid: Promise.resolve(),
            getSplashScreenScale: 1,
            installKeyboardListeners: undefined,
            onKeyupHandler: undefined,
            goToHelpPage: undefined,
          }),
        },
        {
          provide: SupportChatService,
          useValue: recorder('chat', {
            loadZendeskSDK: undefined,
            hideSensitiveData: (info: unknown) => info,
          }),
        },
        {
          provide: NotificationUtility,
          useValue: recorder('push', {
            getPushNotificationPermission: Promise.resolve({
              result: true,
              PermissionState: 'granted',
            }),
            subscribeNotificationListeners: undefined,
          }),
        },
      ],
    });
    device = TestBed.inject(DEVICE) as SimDevice;
    // Has to be set before the component is made: Android steps already run during creation.
    device.platform = platform;
    splash = TestBed.inject(SPLASH_SCREEN) as SimSplashScreen;
    lifecycle = TestBed.inject(APP_LIFECYCLE) as SimAppLifecycle;
    // Held back until the test calls readyResolve, so the test decides when the ready sequence may
    // begin.
    vi.spyOn(TestBed.inject(Platform), 'ready').mockReturnValue(ready.then(() => 'dom'));
    const bus = TestBed.inject(EventBus);
    // The original is bound before the spy replaces it; calling bus.publish from inside the mock
    // would recurse without end.
    const publish = bus.publish.bind(bus);
    // Records the name, then publishes for real, so subscribers still react as they would in the
    // app.
    vi.spyOn(bus, 'publish').mockImplementation((name: string, payload?: unknown) => {
      published.push(name);
      order.push(`publish ${name}`);
      publish(name, payload);
    });
    const fixture = TestBed.createComponent(AppComponent);
    fixture.detectChanges();
    return fixture;
  }

  /** Advances fake time and lets the promises that timers started settle. */
  async function advance(ms: number): Promise<void> {
    // A call with 0 moves no time but still runs timers already due and lets pending promise
    // callbacks finish.
    await vi.advanceTimersByTimeAsync(ms);
  }

  // In the app these chunks load during the splash; here they load before any clock is faked,
  // so the timed sequence never waits on a file read.
  beforeAll(async () => {
    await Promise.all([
      import('./events/events.service'),
      import('./startup/startup-restore.service'),
      import('../comm/api/api.service'),
      import('../core/utils/utils'),
      import('../home/chat/support-chat.service'),
      import('../home/notifications/notification.utility'),
      import('../ui/action-sheet/action-sheet.module'),
    ]);
  });

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
  });

  afterEach(() => {
    vi.useRealTimers();
    // A static value outlives the component and its test module; -1 is put back so a test that
    // restored 1 does not leak into the next.
    AppConstants.ONBOARDED = -1;
  });

  it('runs the splash steps with their delays before initializeApp', async () => {
    const fixture = create();
    // The empty root is requested during creation, before any timer has run.
    expect(order).toEqual(['navigation.setRoot ']);
    // One millisecond short of the 250 ms delay, then the last one: the waits in this test are
    // pinned from both sides this way. The 500 passed to the hide call is the fade-out that the
    // next step adds in.
    await advance(249);
    expect(splash.hides).toEqual([]);
    await advance(1);
    expect(splash.hides).toEqual([500]);
    // The fade-out, then 800 ms to the circle animation, then 200 ms to initializeApp.
    await advance(500 + 799);
    expect(order).not.toContain('rootView.getSplashScreenScale');
    await advance(1);
    expect(order).toContain('rootView.getSplashScreenScale');
    await advance(199);
    expect(order).not.toContain('language.setLang');
    await advance(1);
    // At 250 + 500 + 800 + 200 = 1,750 ms the language is set first and the blocking sheet opens
    // last, with nothing recorded after it.
    expect(order.slice(-2)).toEqual(['language.setLang', 'alert.showActionSheetModal']);
    expect(TestBed.inject(AlertUtil).showActionSheetModal).toHaveBeenCalledWith(
      fixture.componentInstance,
      '',
      undefined,
      { backdropDismiss: false },
    );
  });

  // The sheet may take a while to open. Its slot is emptied as though it were still loading, ready
  // resolves, and 300 ms later there is nothing to dismiss. With 10,000 the clock runs another
  // 9,900 ms, the sheet appears, and the dismissal must follow within 100 ms; with 100 the extra
  // wait is 0.
  it.each([100, 10_000])(
    'still removes the blocking sheet when it opens %s ms after it was due to go',
    async (late) => {
      create();
      const alert = TestBed.inject(AlertUtil) as unknown as Record<string, unknown>;
      await advance(250 + 500 + 800 + 200);
      alert['actionModalInst'] = undefined;
      readyResolve();
      await advance(300);
      await advance(0);
      expect(blocker.dismiss).not.toHaveBeenCalled();
      await advance(late - 100);
      alert['actionModalInst'] = blocker;
      await advance(100);
      expect(blocker.dismiss).toHaveBeenCalledTimes(1);
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({ msg: 'Start-up sheet closed late' }),
      );
    },
  );

  it('stops waiting for the blocking sheet once it reports it was never shown, and says so', async () => {
    const fixture = create();
    const alert = TestBed.inject(AlertUtil) as unknown as Record<string, unknown>;
    await advance(250 + 500 + 800 + 200);
    alert['actionModalInst'] = undefined;
    readyResolve();
    await advance(300);
    await advance(0);
    // An absent sheet alone is no reason to give up: no warning may come until the host hears that
    // the sheet closed.
    expect(logger.warn).not.toHaveBeenCalledWith({ msg: 'Start-up sheet was never shown' });
    // What the sheet presenter answers its host when the sheet could not be loaded or shown.
    fixture.componentInstance.onActionSheetWillDismiss({ type: 'DEFAULT', payload: {} });
    // The next check, at most 100 ms on, sees the report and ends the wait.
    await advance(100);
    expect(logger.warn).toHaveBeenCalledWith({ msg: 'Start-up sheet was never shown' });
    expect(blocker.dismiss).not.toHaveBeenCalled();
  });

  it('blocks input until 300 ms after platform ready, then runs the ready sequence in order', async () => {
    create();
    const preloading = TestBed.inject(StartupPreloading);
    const landed = vi.spyOn(preloading, 'landingInteractive');
    await advance(250 + 500 + 800 + 200);
    // Drops the splash steps, leaving the list below with the ready sequence alone.
    order.length = 0;
    readyResolve();
    // At 299 ms nothing may have run, not even the dismissal; the 300th starts the chain, and the
    // zero advance lets its promises run on.
    await advance(299);
    expect(order).toEqual([]);
    expect(landed).not.toHaveBeenCalled();
    await advance(1);
    await advance(0);
    // The full list is compared, so an added, missing or moved call fails the test. Storage
    // entries show the key but not the value, which is why the saved flags are checked in the map
    // further down. The logged-out flag is written right after its read, while the first-run flag
    // is read early and written only after the notification and time format steps.
    expect(order).toEqual([
      'blocker.dismiss animated false',
      'utils.decryptL1Headers',
      'events.subscribeEvents',
      'storage.initSQL qelto_orvanta',
      'backButton.init',
      `publish ${AppEvent.STOP_FOREGROUND_SERVICE}`,
      'utils.setCurrentTimeZone',
      'restore.restoreAll',
      `storage.getItem ${StorageKey.APP_LOGGED_OUT}`,
      `storage.setItem ${StorageKey.APP_LOGGED_OUT}`,
      'push.getPushNotificationPermission',
      'navigation.setRoot landing-page',
      `storage.getItem ${StorageKey.ONBOARDED}`,
      `storage.getItem ${StorageKey.APP_FIRST_TIME}`,
      `publish ${AppEvent.EVENT_FETCH_EULA_PAGE}`,
      `publish ${AppEvent.EVENT_FETCH_PRIVACY_PAGE}`,
      'rootView.installKeyboardListeners',
      'push.subscribeNotificationListeners',
      'utils.getDeviceTimeFormat',
      `storage.setItem ${StorageKey.APP_FIRST_TIME}`,
      'preboot.init',
    ]);
    expect(TestBed.inject(PrebootService).init).toHaveBeenCalledWith({ type: 'preboot_check' });
    // The other pages are fetched ahead only once the landing page is root.
    expect(landed).toHaveBeenCalledTimes(1);
    const navigation = TestBed.inject(NavigationService);
    // The last call matters: the first one, made during creation, asked for the empty root.
    expect(navigation.setRoot).toHaveBeenLastCalledWith('landing-page', {
      animate: false,
      animation: true,
    });
    expect(stored.get(StorageKey.APP_LOGGED_OUT)).toBe('true');
    expect(stored.get(StorageKey.APP_FIRST_TIME)).toBe('true');

    // The chat contact waits 3,000 ms; the chat is only asked to load for the app start.
    const chat = TestBed.inject(SupportChatService);
    await advance(2999);
    expect(chat.loadZendeskSDK).not.toHaveBeenCalled();
    await advance(1);
    expect(chat.loadZendeskSDK).toHaveBeenCalledWith({ onAppLoad: true });
  });

  it('still lands on the landing page and runs the start-up check without the late chunk', async () => {
    create('web', false, true);
    // Ready may resolve before the splash has finished; 2,050 ms covers the 1,750 ms of splash
    // steps and the 300 ms wait.
    readyResolve();
    await advance(250 + 500 + 800 + 200 + 300);
    expect(order).toContain('navigation.setRoot landing-page');
    expect(order).toContain('preboot.init');
    // The restore is reached through the late chunk, so it is skipped, while landing and the
    // start-up check do not depend on it.
    expect(order).not.toContain('restore.restoreAll');
    expect(stored.get(StorageKey.APP_FIRST_TIME)).toBe('true');
  });

  it('keeps stored first-run and logout flags and reads ONBOARDED as a number', async () => {
    create();
    // Both flags already hold "false". An empty reading would be replaced by "true"; these must
    // come through unchanged.
    stored.set(StorageKey.APP_FIRST_TIME, 'false');
    stored.set(StorageKey.APP_LOGGED_OUT, 'false');
    stored.set(StorageKey.ONBOARDED, '1');
    readyResolve();
    await advance(250 + 500 + 800 + 200 + 300);
    expect(stored.get(StorageKey.APP_FIRST_TIME)).toBe('false');
    expect(stored.get(StorageKey.APP_LOGGED_OUT)).toBe('false');
    // A strict comparison with 1 would fail for the stored string "1", so this proves the
    // conversion.
    expect(AppConstants.ONBOARDED).toBe(1);
    expect(TestBed.inject(PrebootService).init).toHaveBeenCalledWith({ type: 'preboot_check' });
  });

  it('with the real restore takes each stored value and goes on past a corrupt one', async () => {
    // The real restore writes into static holders, so their earlier values are kept to put back at
    // the end.
    const saved = {
      devCap: AppConstants.DEV_CAPABILITY,
      slices: PushNotificationsConstants.SLICE_SSID_NAME_LIST,
    };
    create('web', true);
    stored.set(StorageKey.DEV_CAPABILITY, JSON.stringify({ devapp_cap_info: [{ devVer: 11 }] }));
    // Not valid JSON, so parsing throws. DNS_CALL must then read as an empty object, and the other
    // entries checked below must still be restored.
    stored.set(StorageKey.DNS_CALL, '{corrupt');
    stored.set(StorageKey.TENANT_CAPABILITY, '[]');
    stored.set(StorageKey.RECEIVER_SPEED_TEST_RESULTS, JSON.stringify({ download: 310 }));
    stored.set(StorageKey.SLICE_SSID_INFO, JSON.stringify({ ssidName: ['Work'] }));
    stored.set(StorageKey.LOGIN_DATA, JSON.stringify({ username: 'u', password: 'p' }));
    readyResolve();
    await advance(250 + 500 + 800 + 200 + 300);
    expect(AppConstants.CURRENT_CGI_VERSION).toBe(11);
    expect(AppConstants.DNS_CALL).toEqual({});
    expect(restoreBluetooth.get_speed_test.FunctionResult).toEqual({ download: 310 });
    expect(PushNotificationsConstants.SLICE_SSID_NAME_LIST).toEqual(['Work']);
    expect(AppConstants.APP_LOGIN_DATA_AVAILABLE).toBe(true);
    expect(TestBed.inject(NavigationService).setRoot).toHaveBeenLastCalledWith('landing-page', {
      animate: false,
      animation: true,
    });
    expect(TestBed.inject(PrebootService).init).toHaveBeenCalledWith({ type: 'preboot_check' });
    AppConstants.DEV_CAPABILITY = saved.devCap;
    AppConstants.CURRENT_CGI_VERSION = -1;
    AppConstants.APP_LOGIN_DATA_AVAILABLE = false;
    PushNotificationsConstants.SLICE_SSID_NAME_LIST = saved.slices;
  });

  it('starts the splash animation when the native splash fails to hide', async () => {
    create();
    // Set after creation and still in time, because the hide call comes only at 250 ms.
    splash.failWith = new Error('no splash');
    await advance(250 + 500);
    await advance(800);
    // A failed hide does not stop the chain: the step 800 ms later still follows, and the failure
    // is logged as a warning.
    expect(order).toContain('rootView.getSplashScreenScale');
    expect(logger.warn).toHaveBeenCalledWith(
      expect.objectContaining({ msg: 'Native splash screen not hidden' }),
    );
  });

  it('on Android reads the device, colours the status bar and sets the safe area after 1 s', async () => {
    create('android');
    expect(AppConstants.IS_ANDROID_PLATFORM).toBe(true);
    expect(order).toContain('rootView.getDeviceInfo');
    const statusBar = TestBed.inject(STATUS_BAR) as SimStatusBar;
    expect(statusBar.calls).toEqual(['background #00205b']);
    await advance(999);
    expect(order).not.toContain('rootView.setSafeAreaForAndroid');
    await advance(1);
    expect(order).toContain('rootView.setSafeAreaForAndroid');
  });

  // On the web the module is not even asked about. On Android an available module needs no
  // install; a missing one is installed once, and progress 2 then 4 ends it there. Two reports of
  // 5 lead to one more install, two in all, not one per report.
  it.each([
    { platform: 'web', available: false, events: [], installs: 0 },
    { platform: 'android', available: true, events: [], installs: 0 },
    { platform: 'android', available: false, events: [2, 4], installs: 1 },
    { platform: 'android', available: false, events: [5, 5], installs: 2 },
  ] as const)(
    'after platform ready on $platform, module there: $available; progress $events: $installs install(s)',
    async ({ platform, available, events, installs }) => {
      create(platform);
      const scanner = TestBed.inject(SimBarcodeScanner);
      scanner.availability = { value: available };
      readyResolve();
      await advance(250 + 500 + 800 + 200 + 300);
      for (const state of events) {
        scanner.emitInstallProgress(state);
        // Lets the reaction to one report finish before the next is emitted.
        await advance(0);
      }
      expect(scanner.count('isGoogleBarcodeScannerModuleAvailable')).toBe(
        platform === 'android' ? 1 : 0,
      );
      expect(scanner.count('installGoogleBarcodeScannerModule')).toBe(installs);
      // Finished either way: nothing is left listening.
      expect(scanner.listenerCount).toBe(0);
    },
  );

  it('publishes pause and resume events in their order and saves the log database on pause', async () => {
    create();
    readyResolve();
    await advance(250 + 500 + 800 + 200 + 300);
    // Drops the start-up events, so the lists below hold what pause and resume published. Both are
    // compared straight after the call, without moving the clock: the events go out synchronously.
    published.length = 0;
    lifecycle.pause();
    expect(published).toEqual([AppEvent.SAVE_PREFETCH, AppEvent.EVENT_APP_PAUSE]);
    expect(AppConstants.IS_APP_OPENED).toBe(false);
    expect(TestBed.inject(StorageUtility).flush).toHaveBeenCalledTimes(1);
    published.length = 0;
    lifecycle.resume();
    expect(published).toEqual([AppEvent.STOP_FOREGROUND_SERVICE, AppEvent.EVENT_APP_RESUME]);
    expect(AppConstants.IS_APP_OPENED).toBe(true);
  });

  // Among these, AP_Bridge alone leads to the bridge sheet; a different mode and an empty one both
  // fall to the remote sheet.
  it.each([
    ['AP_Bridge', 'DISABLED_WITH_CLICK_BRIDGE_MODE'],
    ['RGW', 'DISABLED_WITH_CLICK_REMOTE_MODE'],
    ['', 'DISABLED_WITH_CLICK_REMOTE_MODE'],
  ])('a disabled row tap in device mode "%s" opens %s', async (mode, sheet) => {
    const saved = AppConstants.DEV_CAPABILITY;
    AppConstants.DEV_CAPABILITY = { devapp_cap_info: [{ devMode: mode }] };
    const fixture = create();
    readyResolve();
    await advance(250 + 500 + 800 + 200 + 300);
    document.dispatchEvent(new CustomEvent('disabledItemClick'));
    // Checks the last call, as the blocking start-up sheet was opened through the same method.
    expect(TestBed.inject(AlertUtil).showActionSheetModal).toHaveBeenLastCalledWith(
      fixture.componentInstance,
      sheet,
    );
    AppConstants.DEV_CAPABILITY = saved;
    fixture.destroy();
  });

  it.each([
    ['DISABLED_WITH_CLICK_BRIDGE_MODE', ['networking-mode']],
    ['DISABLED_WITH_CLICK_REMOTE_MODE', []],
    ['DEFAULT', []],
  ])('a sheet closing with %s pushes %j', (type, pushes) => {
    const fixture = create();
    fixture.componentInstance.onActionSheetWillDismiss({ type, payload: {} });
    const navigation = TestBed.inject(NavigationService);
    // Comparing the full list of first arguments also proves that the other two types push
    // nothing.
    expect(vi.mocked(navigation.push).mock.calls.map((c) => c[0])).toEqual(pushes);
  });

  describe('splash block', () => {
    afterEach(() => {
      // Unlike the static members used elsewhere in these tests, this field sits on the injected
      // instance.
      TestBed.inject(AppConstants).SHOW_LANDING_PAGE_BUTTONS = false;
    });

    it.each([
      [false, '', 0],
      [true, 'help', 1],
    ])(
      'shows its header with SHOW_LANDING_PAGE_BUTTONS %s, end icon %j, a tap going to help %s times',
      (buttons, icon, helps) => {
        const fixture = create();
        TestBed.inject(AppConstants).SHOW_LANDING_PAGE_BUTTONS = buttons;
        // The flag changed after the first render, so a second pass is needed for the header to
        // follow.
        fixture.detectChanges();
        const root = fixture.nativeElement as HTMLElement;
        const header = root.querySelector('.splash-block kv-header.splash-header');
        expect(header).not.toBeNull();
        const start = header?.querySelector('kv-vector.kv-header-start');
        // The start slot must exist and be blank: were it absent, the optional chain would give
        // undefined, which toBeNull does not accept.
        expect(start?.querySelector('svg')).toBeNull();
        const end = header?.querySelector<HTMLElement>('.rightIconsContainer kv-vector');
        expect(end?.getAttribute('name')).toBe(icon);
        end?.click();
        expect(TestBed.inject(RootViewService).goToHelpPage).toHaveBeenCalledTimes(helps);
      },
    );

    it('draws the logo as the app logo vector, sliding in with the logo animation', async () => {
      const fixture = create();
      const logo = (fixture.nativeElement as HTMLElement).querySelector('.landing-container .logo');
      expect(logo?.tagName).toBe('KV-VECTOR');
      expect(logo?.getAttribute('name')).toBe(APP_LOGO_ICON);
      // The :scope selector accepts an svg directly inside the logo element only, not one nested
      // deeper.
      expect(logo?.querySelector(':scope > svg')).not.toBeNull();
      expect(logo?.classList).not.toContain('logo-in');
      // The class appears once the 250 ms delay and the 500 ms fade are over, and needs a render
      // to reach the element.
      await advance(250 + 500);
      fixture.detectChanges();
      expect(logo?.classList).toContain('logo-in');
    });
  });
});

describe('AppComponent app config and legal flags', () => {
  afterEach(() => {
    AppConstants.SELECTED_LANG = '';
    AppConstants.APP_CONFIG = undefined;
  });

  it('lays a file with only FLAVOR over every default key', () => {
    const defaults = AppConfigDefaults.create();
    const config = mergeAppConfig(defaults, { FLAVOR: 'OTHER' });
    // Sorted, since key order does not matter; equality means the merge neither loses a default
    // key nor adds one.
    expect(Object.keys(config).sort()).toEqual(Object.keys(defaults).sort());
    expect(config.FLAVOR).toBe('OTHER');
  });

  // The first row sets both flags without any texts of its own, and its lower-case flavor still
  // counts. In the other rows a flag needs a text in the selected language or in English: "fr"
  // finds FR, "de" falls back to EN, but "en" does not fall back to FR. Terms and privacy are
  // decided separately, and Android terms alone are enough to show the terms.
  it.each([
    ['the QELTO flavor', { FLAVOR: 'qelto' }, 'en', true, true],
    ['another flavor without legal texts', { FLAVOR: 'OTHER' }, 'en', false, false],
    [
      'French terms only, French selected',
      { FLAVOR: 'OTHER', TERMS_OF_SERVICE: { FR: 'x' } },
      'fr',
      true,
      false,
    ],
    [
      'French terms only, English selected',
      { FLAVOR: 'OTHER', TERMS_OF_SERVICE: { FR: 'x' } },
      'en',
      false,
      false,
    ],
    [
      'English privacy as fallback',
      { FLAVOR: 'OTHER', PRIVACY_POLICY: { EN: 'p' } },
      'de',
      false,
      true,
    ],
    [
      'Android terms only',
      { FLAVOR: 'OTHER', TERMS_OF_SERVICE_ANDROID: { EN: 't' } },
      'en',
      true,
      false,
    ],
  ])('%s', (_name, file, lang, terms, privacy) => {
    AppConstants.APP_CONFIG = mergeAppConfig(AppConfigDefaults.create(), file);
    AppConstants.SELECTED_LANG = lang;
    // Made from the prototype without running the constructor, so nothing is injected and no field
    // is initialised. That suffices because the method takes its input from static AppConstants
    // members and leaves its result there.
    const component = Object.create(AppComponent.prototype) as AppComponent;
    component.showTOSandPrivacyPolicy();
    expect([AppConstants.SHOW_TERMS_OF_SERVICE, AppConstants.SHOW_PRIVACY_POLICY]).toEqual([
      terms,
      privacy,
    ]);
  });
});
