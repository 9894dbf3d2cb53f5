/*
 * Runs PushNotificationService against simulated push, local-notification, device and storage back
 * ends, so permission answers, taps and registration results can be scripted. Each test sets the
 * state of the simulators and of the static login and dashboard flags, calls the service, then
 * checks the returned value, the navigation calls, the published events or the log. The simulators
 * and the service come from one TestBed injector, so both sides see the same instances. Listener
 * work in the service runs in promise callbacks that the caller cannot await, which is why tests
 * flush microtasks before tapping or counting listeners.
 */
import { TestBed } from '@angular/core/testing';

import { AppConstants } from '../../config/app-constants';
import { AppEvent, StorageKey } from '../../config/enums';
import { PushNotificationsConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { flushMicrotasks } from '../../../testing/async';
import { fakeLogger, provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { NavigationService } from '../../core/navigation/navigation.service';
import { DEVICE, type PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import { SimLocalNotifications } from '../../platform/local-notifications/sim-local-notifications';
import { PREFERENCES } from '../../platform/preferences/preferences';
import { SimPreferences } from '../../platform/preferences/sim-preferences';
import { PUSH_NOTIFICATIONS, type PushPermissionState } from '../../platform/push/push';
import { SimPush } from '../../platform/push/sim-push';
import { SECURE_STORAGE } from '../../platform/secure-storage/secure-storage';
import { SimSecureStorage } from '../../platform/secure-storage/sim-secure-storage';
import { AlertUtil } from '../../ui/alert/alert.util';
import { PUSH_NOTIFICATION_CHANNEL, PushNotificationService } from './push-notification.service';

describe('PushNotificationService', () => {
  let service: PushNotificationService;
  let push: SimPush;
  let local: SimLocalNotifications;
  let device: SimDevice;
  let prefs: SimPreferences;
  let secure: SimSecureStorage;
  // Names of the two watched events in the order they were published; an empty array therefore
  // means neither of them fired.
  let published: string[];
  // The logger, alert and navigation fakes are created once for the whole suite, so their recorded
  // calls have to be cleared before each test.
  const logger = fakeLogger();
  const alertUtil = { hideModalLoader: vi.fn(), hideButtonLoader: vi.fn() };
  const navigation = {
    push: vi.fn(() => Promise.resolve(true)),
    setRoot: vi.fn(() => Promise.resolve(true)),
    getCurrentPageName: vi.fn(() => '/bottom-nav/home'),
  };

  const settle = () => flushMicrotasks();

  beforeEach(() => {
    vi.useFakeTimers();
    // Drops calls recorded by earlier tests; without it a check such as "push was not called"
    // could fail because of a previous test.
    vi.clearAllMocks();
    prefs = new SimPreferences();
    secure = new SimSecureStorage();
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(PUSH_NOTIFICATIONS, LOCAL_NOTIFICATIONS, DEVICE),
        { provide: PREFERENCES, useValue: prefs },
        { provide: SECURE_STORAGE, useValue: secure },
        provideFakeLogger(logger),
        { provide: AlertUtil, useValue: alertUtil },
        { provide: NavigationService, useValue: navigation },
      ],
    });
    service = TestBed.inject(PushNotificationService);
    push = TestBed.inject(SimPush);
    local = TestBed.inject(SimLocalNotifications);
    device = TestBed.inject(SimDevice);
    // Setting the platform after the service was created still works, because the service asks the
    // device for its platform on each call instead of keeping it from construction. Tests that
    // need another platform overwrite this value the same way.
    device.platform = 'ios';
    published = [];
    const events = TestBed.inject(EventBus);
    for (const name of [AppEvent.NEW_NOTIFICATION_RECEIVED, AppEvent.GO_TO_DASHBOARD]) {
      // The handler reads the variable when the event fires, so it must be assigned a fresh array
      // before any event is published.
      events.subscribe(name, () => published.push(name));
    }
    // These flags are static class members, so resetting the TestBed does not restore them.
    // Setting all four to false makes the logged-out state the starting point, and each routing
    // test raises just the flags it needs.
    AppConstants.APP_LOGGED_IN = false;
    AppConstants.APP_LOGIN_DATA_AVAILABLE = false;
    PushNotificationsConstants.IS_DASHBOARD_REACHED = false;
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED = false;
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('permission read', () => {
    // Columns are the current state, the answer the user would give, the expected result and the
    // expected number of dialogs. The answer is set in each row, even when no dialog is due:
    // 'denied' with the answer 'granted' must stay false with 0 requests, which shows that a
    // decided state is not asked about again.
    it.each<[PushPermissionState, PushPermissionState, boolean, number]>([
      ['granted', 'denied', true, 0],
      ['denied', 'granted', false, 0],
      ['prompt', 'granted', true, 1],
      ['prompt', 'denied', false, 1],
      ['prompt-with-rationale', 'granted', true, 1],
    ])(
      'a %s permission (user would answer %s) gives %s after %i dialogs',
      async (state, answer, result, dialogs) => {
        push.permission = state;
        push.answer = answer;
        const read = await service.getPushNotificationPermission();
        expect(read.result).toBe(result);
        // With a dialog the reported state is the user's answer, without one it is the state that
        // was read: 'prompt' answered 'granted' reports 'granted', while 'denied' with 0 dialogs
        // reports 'denied'.
        expect(read.PermissionState).toBe(dialogs ? answer : state);
        expect(push.requestCount).toBe(dialogs);
      },
    );

    it.each<[PlatformName, 'check' | 'request', string]>([
      ['ios', 'check', 'Error checking notification permission in iOS'],
      ['android', 'check', 'Error checking notification permission in Android'],
      ['ios', 'request', 'Error requesting permission in iOS'],
      ['android', 'request', 'Error requesting permission in Android'],
    ])('on %s a failed %s gives false with an empty state', async (platform, step, msg) => {
      device.platform = platform;
      // The failure has to be planted in the simulator the service will consult: local
      // notifications on Android, push otherwise.
      const source = platform === 'android' ? local : push;
      // An undecided state is needed to get as far as the request step; 'granted' or 'denied'
      // would return straight after the check, and the scripted request failure would never be
      // met.
      source.permission = 'prompt';
      if (step === 'check') source.checkFailure = new Error('no service');
      else source.requestFailure = new Error('no dialog');
      // The promise must resolve, not reject, since callers get the failure as an ordinary result
      // value.
      await expect(service.getPushNotificationPermission()).resolves.toEqual({
        result: false,
        PermissionState: '',
      });
      // Both failure steps share one helper that closes the modal loader and logs at info level,
      // so the same two checks hold for all four rows.
      expect(alertUtil.hideModalLoader).toHaveBeenCalled();
      expect(logger.info).toHaveBeenCalledWith(expect.objectContaining({ msg }));
    });

    // The push plugin's receive permission says nothing about whether Android shows a notice.
    it.each<[PlatformName, PushPermissionState, PushPermissionState, boolean]>([
      ['android', 'denied', 'granted', true],
      ['android', 'granted', 'denied', false],
      ['ios', 'granted', 'denied', true],
      ['web', 'denied', 'granted', false],
    ])(
      'on %s with push %s and display %s the result is %s',
      async (platform, pushState, displayState, result) => {
        // Push and display get opposite decided states, so the result reveals which one was read.
        // On Android 'denied' for push and 'granted' for display gives true; on web the same pair
        // gives false, because web follows the push service as iOS does.
        device.platform = platform;
        push.permission = pushState;
        local.permission = displayState;
        await expect(service.getPushNotificationPermission()).resolves.toEqual({
          result,
          PermissionState: platform === 'android' ? displayState : pushState,
        });
      },
    );

    it('on Android an undecided display permission is asked for through local notifications', async () => {
      device.platform = 'android';
      push.permission = 'granted';
      local.permission = 'prompt';
      local.answer = 'denied';
      await expect(service.getPushNotificationPermission()).resolves.toEqual({
        result: false,
        PermissionState: 'denied',
      });
      // The push permission is already granted here, so a count of 1 for local and 0 for push
      // proves that the check and the dialog both went through local notifications.
      expect([local.requestCount, push.requestCount]).toEqual([1, 0]);
    });
  });

  describe('tap routing', () => {
    // Subscribing merely queues the listener change, so the microtasks have to run before a tap
    // can reach the handler. Flags must be set before calling this helper, because routing reads
    // them at the moment of the tap.
    const tap = async (data: Record<string, unknown>) => {
      service.subscribeNotificationListeners();
      await settle();
      push.tap(data);
    };
    const payload = { device_name: 'Kitchen tablet', mac: 'AA:BB:CC:00:11:22', action: 'open' };

    it('signed in on the dashboard opens the notice list', async () => {
      AppConstants.APP_LOGGED_IN = true;
      // Both flags are required for this branch: being signed in alone leads to the request for
      // the dashboard instead.
      PushNotificationsConstants.IS_DASHBOARD_REACHED = true;
      await tap(payload);
      expect(navigation.push).toHaveBeenCalledWith('notifications', {
        callFrom: 'push-notifications',
      });
      expect(published).toEqual([]);
    });

    it('signed in and already on the notice list only refreshes it', async () => {
      AppConstants.APP_LOGGED_IN = true;
      PushNotificationsConstants.IS_DASHBOARD_REACHED = true;
      // The value carries a leading slash because the service compares the page name with
      // '/notifications', while it navigates with 'notifications'.
      navigation.getCurrentPageName.mockReturnValue('/notifications');
      await tap(payload);
      expect(navigation.push).not.toHaveBeenCalled();
      expect(published).toEqual([AppEvent.NEW_NOTIFICATION_RECEIVED]);
    });

    it('signed in before the dashboard keeps the tap and asks for the dashboard', async () => {
      AppConstants.APP_LOGGED_IN = true;
      await tap(payload);
      // The dashboard flag is still false from the setup, so the tap is recorded in this static
      // flag and the event asks for the dashboard.
      expect(PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED).toBe(true);
      expect(published).toEqual([AppEvent.GO_TO_DASHBOARD]);
    });

    it('signed out with a stored login only keeps the tap', async () => {
      AppConstants.APP_LOGIN_DATA_AVAILABLE = true;
      await tap(payload);
      expect(PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED).toBe(true);
      // Without a signed-in session the tap must cause neither navigation nor an event; the raised
      // flag is its sole trace.
      expect(navigation.push).not.toHaveBeenCalled();
      expect(navigation.setRoot).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });

    it('logged out goes to the landing page without animation', async () => {
      await tap(payload);
      expect(navigation.setRoot).toHaveBeenCalledWith('landing-page', { animate: false });
      // A logged-out tap is not remembered, unlike the two cases above that raise this flag.
      expect(PushNotificationsConstants.IS_PUSH_NOTIFICATION_ACTION_PERFORMED).toBe(false);
    });

    it('logs the device name, MAC and action of the tap', async () => {
      await tap(payload);
      // The match is partial at both levels, since the logged data also holds the dashboard flag
      // beside the three payload fields.
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({ devData: expect.objectContaining(payload) }),
      );
    });

    // An absent key and an explicit null are separate inputs, and both must come out as empty
    // texts without stopping the routing.
    it.each([
      ['no keys', {}],
      ['null values', { device_name: null, mac: null, action: null }],
    ])('a payload with %s is routed the same way with empty texts', async (_name, data) => {
      await tap(data);
      expect(navigation.setRoot).toHaveBeenCalledWith('landing-page', { animate: false });
      expect(logger.info).toHaveBeenCalledWith(
        expect.objectContaining({
          devData: expect.objectContaining({ device_name: '', mac: '', action: '' }),
        }),
      );
    });

    it('a second subscription replaces the first: one tap is handled once', async () => {
      service.subscribeNotificationListeners();
      service.subscribeNotificationListeners();
      // Both calls are queued by now and run as remove, add, remove, add, which leaves one
      // listener. If the calls overlapped, both removals could come before both additions and one
      // tap would be handled twice.
      await settle();
      expect(push.tapListenerCount).toBe(1);
      push.tap(payload);
      expect(navigation.setRoot).toHaveBeenCalledTimes(1);
    });
  });

  describe('registration', () => {
    it('a token gives 1, is kept out of the logs and installs the tap routing', async () => {
      push.registration = { token: 'token-123' };
      await expect(service.getFCMToken()).resolves.toBe(1);
      expect(TestBed.inject(PushNotificationsConstants).fcmToken).toBe('token-123');
      // The result 1 is delivered while the tap listener is still being installed in the queue, so
      // the count is meaningful only after a flush.
      await settle();
      expect(push.tapListenerCount).toBe(1);
      // Serialising the recorded info calls finds the token at any depth of a message or its data,
      // not just in the text.
      expect(JSON.stringify(logger.info.mock.calls)).not.toContain('token-123');
    });

    // The scripts are functions because this table is built while the suite is being collected,
    // before the setup has assigned the push simulator. They run inside the test, when it exists.
    it.each([
      ['an error answer', () => (push.registration = { error: 'no service' })],
      ['a failed register call', () => (push.registerFailure = new Error('refused'))],
    ])('%s gives 0 and installs no tap listener', async (_name, script) => {
      script();
      await expect(service.getFCMToken()).resolves.toBe(0);
      await settle();
      expect(push.tapListenerCount).toBe(0);
      // The token is an instance field of the injected holder and so starts fresh with each
      // injector, unlike the static flags of the same class.
      expect(TestBed.inject(PushNotificationsConstants).fcmToken).toBe('');
    });

    it.each<[PlatformName, number]>([
      ['android', 1],
      ['ios', 0],
    ])('on %s creates %i notification channels', async (platform, count) => {
      device.platform = platform;
      await service.getFCMToken();
      // Comparing the whole array checks both the count and that the exported channel definition
      // is passed on unchanged.
      expect(push.channels).toEqual(count ? [PUSH_NOTIFICATION_CHANNEL] : []);
    });

    it('stores the registration id in plain storage and the token in the secure store', async () => {
      // Puts a token in the holder by hand, as the method takes it from there and receives just
      // the registration id as an argument.
      TestBed.inject(PushNotificationsConstants).fcmToken = 'token-9';
      await service.storePushNotificationsData('reg-1');
      expect(prefs.entries.get(StorageKey.PUSH_NOTIFICATION_TOKEN_REGISTRATION_ID)).toBe('reg-1');
      expect(await secure.get(StorageKey.NOTIFICATION_TOKEN)).toBe('token-9');
      // Looks through all plain entries rather than one key, so a copy of the token under a
      // different key would also be noticed.
      expect([...prefs.entries.values()]).not.toContain('token-9');
      expect(TestBed.inject(PushNotificationsConstants).registrationId).toBe('reg-1');
    });
  });
});
