/*
 * Runs the network utility against simulated platform plugins and checks its answers, the native
 * calls it makes and the events it publishes. Each test sets the simulated answers, gets the
 * utility through `create`, and then calls a method or sends a native report. Events land in one
 * `published` array, so a test can assert both which events came and that no others of the watched
 * ones did. The utility starts its listener while it is constructed, so answers meant for that
 * first registration must be set before `create`. Static flags and timers are put back after each
 * test.
 */
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks as flush } from '../../../testing/async';
import { provideFakeLogger } from '../../../testing/fake-logger';
import { simPlatforms } from '../../../testing/sim-platforms';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { NATIVE_COMPANION } from '../../platform/companion/companion';
import { SimCompanion } from '../../platform/companion/sim-companion';
import { DEVICE, PlatformName } from '../../platform/device/device';
import { SimDevice } from '../../platform/device/sim-device';
import { ConnectionType, NETWORK_STATUS } from '../../platform/network-status/network-status';
import { SimNetworkStatus } from '../../platform/network-status/sim-network-status';
import { EventBus } from '../event-bus/event-bus';
import { Logger } from '../logger/logger';
import { NavigationService } from '../navigation/navigation.service';
import { GATEWAY_DEFAULT_WEB_ADDRESS } from './gateway-address';
import { NetworkUtility } from './network.utility';

describe('NetworkUtility', () => {
  let companion: SimCompanion;
  let device: SimDevice;
  let status: SimNetworkStatus;
  let bus: EventBus;
  let published: string[];
  let currentPage: string;
  // These flags are static, so resetting the TestBed does not restore them; a value left changed
  // would leak into the next test.
  const saved = {
    skip: AppConstants.SKIP_NETWORK_LISTENER,
    expecting: AppConstants.EXPECTING_SSID_DISCONNECTION,
    ota: AppConstants.OTA_PROCESS_INITIATED,
  };

  // The platform is set before the injection because the injection runs the constructor. The
  // utility is a root singleton, so a second call within one test would return the same instance.
  function create(platform: PlatformName = 'ios'): NetworkUtility {
    device.platform = platform;
    return TestBed.inject(NetworkUtility);
  }

  beforeEach(() => {
    // The navigation fake reads this variable at call time, so a test can change page after the
    // utility exists.
    currentPage = '/receiver-home';
    TestBed.configureTestingModule({
      providers: [
        ...simPlatforms(NATIVE_COMPANION, DEVICE, NETWORK_STATUS),
        { provide: NavigationService, useValue: { getCurrentPageName: () => currentPage } },
        { provide: GATEWAY_DEFAULT_WEB_ADDRESS, useValue: 'http://gateway.default' },
        provideFakeLogger(),
      ],
    });
    companion = TestBed.inject(SimCompanion);
    device = TestBed.inject(SimDevice);
    status = TestBed.inject(SimNetworkStatus);
    bus = TestBed.inject(EventBus);
    published = [];
    // Subscribed before `create`, so events published during construction would be recorded as
    // well.
    for (const event of [
      AppEvent.SHOW_NO_WIFI_PAGE,
      AppEvent.HIDE_CHECK_CONNECTION_STATUS,
      AppEvent.TRIGGER_NETWORK_CHECK,
      AppEvent.IGNORE_ERROR_SCREEN_ON_WIFI_DISCONNECT,
    ]) {
      bus.subscribe(event, () => published.push(event));
    }
  });

  afterEach(() => {
    AppConstants.SKIP_NETWORK_LISTENER = saved.skip;
    AppConstants.EXPECTING_SSID_DISCONNECTION = saved.expecting;
    AppConstants.OTA_PROCESS_INITIATED = saved.ota;
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  describe('connection checks on iOS', () => {
    // The 'unknown' row reports `connected: true` and still ends at the no-Wi-Fi page, which shows
    // that the connection type decides and the `connected` flag does not.
    it.each<[ConnectionType, boolean, boolean, AppEvent]>([
      ['wifi', true, false, AppEvent.HIDE_CHECK_CONNECTION_STATUS],
      ['cellular', false, true, AppEvent.HIDE_CHECK_CONNECTION_STATUS],
      ['4g', false, true, AppEvent.HIDE_CHECK_CONNECTION_STATUS],
      ['2g', false, true, AppEvent.HIDE_CHECK_CONNECTION_STATUS],
      ['unknown', false, false, AppEvent.SHOW_NO_WIFI_PAGE],
      ['none', false, false, AppEvent.SHOW_NO_WIFI_PAGE],
    ])('%s: wifi %s, cellular %s, publishes %s', async (type, wifi, cellular, event) => {
      const network = create('ios');
      status.status = { connected: type !== 'none', connectionType: type };
      expect(await network.checkWiFi()).toBe(wifi);
      expect(await network.checkCellular()).toBe(cellular);
      await network.checkConnectionStatus();
      // Comparing the whole array proves that one check publishes exactly one of the watched
      // events.
      expect(published).toEqual([event]);
    });

    it('a failing status read counts as no connection', async () => {
      const network = create('ios');
      status.failure = new Error('no status');
      const onSuccess = vi.fn();
      const onFailure = vi.fn();
      network.hasInternetConnection(onSuccess, onFailure);
      // `hasInternetConnection` returns nothing to await, so the promise chain has to settle
      // before the callbacks are inspected.
      await flush();
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(onSuccess).not.toHaveBeenCalled();
    });
  });

  describe('Wi-Fi on Android', () => {
    it.each<[boolean | Error, boolean]>([
      [true, true],
      [false, false],
      [new Error('plugin failed'), false],
    ])('isWifiEnabled %s gives %s whatever the connection type', async (answer, expected) => {
      const network = create('android');
      // With no connection reported, a true result can come only from `isWifiEnabled`.
      status.status = { connected: false, connectionType: 'none' };
      companion.wifiEnabled = answer;
      expect(await network.checkWiFi()).toBe(expected);
    });
  });

  describe('getGWIpAddress', () => {
    it('prefixes the plugin address with http://', async () => {
      companion.gatewayIp = { ip: '192.168.8.1' };
      await expect(create().getGWIpAddress()).resolves.toBe('http://192.168.8.1');
    });

    // A rejected call and an empty address take different paths in the utility, a catch and a
    // value test, but must end at the same default.
    it.each([
      ['fails', new Error('no gateway')],
      ['gives no address', { ip: '' }],
    ])('falls back to the default address when the plugin %s', async (_label, answer) => {
      companion.gatewayIp = answer;
      await expect(create().getGWIpAddress()).resolves.toBe('http://gateway.default');
    });
  });

  describe('native network listener', () => {
    it('registers once however often it is started', async () => {
      const network = create();
      // The constructor has already registered by now, so these are the second and third attempts;
      // the count must stay at 1.
      network.startNetworkListener();
      network.initialize();
      await flush();
      expect(companion.registrations).toBe(1);
    });

    it('a failed registration lets the next start register again', async () => {
      companion.listenerRegistration = new Error('refused');
      const network = create();
      // The refusal has to be handled first. Until then the utility still counts as registered and
      // the next start would return at once.
      await flush();
      companion.listenerRegistration = undefined;
      network.startNetworkListener();
      await flush();
      // The count includes the refused attempt: one from the constructor plus one retry gives 2.
      expect(companion.registrations).toBe(2);
    });

    // Three reports separate the two conditions: first the skip flag is left as it was, then it is
    // cleared on an excluded page, and only the third report meets both conditions and publishes.
    it('reports trigger the network check only when the listener is needed', async () => {
      create();
      await flush();
      companion.report({ status: 'wifi' });
      expect(published).toEqual([]);

      AppConstants.SKIP_NETWORK_LISTENER = false;
      currentPage = '/landing-page';
      companion.report({ status: 'wifi' });
      expect(published).toEqual([]);

      currentPage = '/receiver-home';
      companion.report({ status: 'none' });
      expect(published).toEqual([AppEvent.TRIGGER_NETWORK_CHECK]);
    });

    it('an expected disconnection during an update asks to ignore the error screen', async () => {
      create();
      await flush();
      AppConstants.SKIP_NETWORK_LISTENER = false;
      // This flag blocks the ordinary network check although the listener is needed here; together
      // with the update flag it selects the other event.
      AppConstants.EXPECTING_SSID_DISCONNECTION = true;
      AppConstants.OTA_PROCESS_INITIATED = true;
      companion.report({ status: 'none' });
      expect(published).toEqual([AppEvent.IGNORE_ERROR_SCREEN_ON_WIFI_DISCONNECT]);
    });

    it('on Android, pause unregisters and resume registers anew', async () => {
      const network = create('android');
      await flush();
      bus.publish(AppEvent.EVENT_APP_PAUSE);
      bus.publish(AppEvent.EVENT_APP_RESUME);
      await flush();
      // The native listener is registered a second time because resume forgets the first
      // registration, which pause ended.
      expect(companion.calls).toEqual([
        'initNetworkListener',
        'unregisternetworklistener',
        'initNetworkListener',
      ]);
      // No report was delivered, so registering alone must leave the status empty.
      expect(network.wifiStatus).toBe('');
    });
  });

  describe('connectToSSID', () => {
    it('resolves the plugin result after the delay', async () => {
      // Fake timers must be in place before the call, or its delay would run on the real clock.
      vi.useFakeTimers();
      const network = create('android');
      companion.connectResult = 'joined';
      // The marker tells "not resolved yet" apart from a promise that resolved with undefined.
      let value: unknown = 'pending';
      void network.connectToSSID('Home', 'secret', 15000).then((v) => (value = v));
      // One millisecond short of 15000 must still be pending; the next step reaches exactly 15000
      // and resolves.
      await vi.advanceTimersByTimeAsync(14999);
      expect(value).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(value).toBe('joined');
    });

    // The plugin call itself succeeds here; the rejection comes from the utility, which on iOS
    // treats an empty result as a failed join.
    it('on iOS an empty success is the failure "SSID Connect Failed"', async () => {
      const network = create('ios');
      companion.connectResult = undefined;
      await expect(network.connectToSSID('Home', 'secret', 0)).rejects.toThrow(
        'SSID Connect Failed',
      );
    });

    it('never logs the password', async () => {
      const network = create('android');
      // A refused join makes the utility write both an info and an error entry, so both places
      // where the password could slip in are covered.
      companion.connectResult = new Error('refused');
      await expect(network.connectToSSID('Home', 'p4ss-word', 0)).rejects.toThrow('refused');
      const logger = TestBed.inject(Logger) as unknown as Record<string, ReturnType<typeof vi.fn>>;
      const logged = JSON.stringify([logger['info'].mock.calls, logger['error'].mock.calls]);
      // Finding the network name proves that the log calls were captured; without it the password
      // check would also pass on empty logs.
      expect(logged).toContain('Home');
      expect(logged).not.toContain('p4ss-word');
    });
  });
});
