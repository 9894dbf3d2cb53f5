/*
 * Drives the prefetch service on fake timers and reads the outcome from the gateway's request log,
 * the stored text and a counter of completion events. Most cases publish a bus event, advance the
 * clock and compare what was sent or written, so the expected numbers follow from the order of the
 * request list and the waits between requests. Each test gets a new harness and service, while
 * flags held in static holders outlive the injector and have to be put back afterwards. The groups
 * cover list building, the two polls, write-through, clear and restore, and the home pages'
 * start-up sequence.
 */
import { TestBed } from '@angular/core/testing';

import {
  type HomeNetworkHarness,
  MemoryStorage,
  homeNetworkHarness,
  restoreHomeNetworkHolders,
} from '../../../testing/home-network-harness';
import { ApiService } from '../../comm/api/api.service';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { WebSocketService } from '../../comm/socket/web-socket.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { PushNotificationsConstants } from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { PrefetchService } from './prefetch.service';

/**
 * The request log is filtered to these paths. The UPnP and port-mapping paths belong to entries
 * that CAPABILITY blocks, so a gate that let them through would show up as an extra row in the
 * log.
 */
const POLLED_PATHS = [
  'wlan_list_app.cgi',
  'wlan_devices_status_app.cgi',
  'websoc_session_app.cgi',
  'wan_list_app.cgi',
  'tzk_vorlan_mode_app.cgi',
  'dhcpv4_server_status_app.cgi',
  'device_name_status_app.cgi',
  'upnp_status_app.cgi',
  'portmaps_status_app.cgi',
];

/**
 * Covers the blocked forms in one object: 0, -1, an empty string, false and an empty section. Only
 * Guest_Access and Ip_Reservation pass the poll's gate; sections that are absent here, such as
 * Parental_Control, block their entries as well.
 */
const CAPABILITY = {
  Guest_Network: [{ Guest_Access: 1 }],
  Settings: [
    { Upnp: 0, Ip_Reservation: 1, Port_Forwarding: -1, Custom_Dns: '', Software_Update: false },
  ],
  Speed_Test: [],
};

/** Every value the app stored, as one text. */
const storedText = (storage: MemoryStorage) => [...storage.values.values()].join('\n');

describe('PrefetchService', () => {
  let h: HomeNetworkHarness;
  let service: PrefetchService;
  let bus: EventBus;
  let completes: number;
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  // Injecting the service is what subscribes it to the bus, so it has to happen before a test
  // publishes its first event.
  beforeEach(() => {
    h = homeNetworkHarness();
    service = TestBed.inject(PrefetchService);
    bus = TestBed.inject(EventBus);
    completes = 0;
    bus.subscribe(AppEvent.PREFETCH_SET_COMPLETE, () => completes++);
    // The tests place the threshold for getDeviceNamesInLocal above 5.7 and no higher than 5.8, so
    // this value keeps that entry in the list in local mode.
    AppConstants.CURRENT_CGI_VERSION = 5.8;
    h.api.mapResponse('device_capability', CAPABILITY);
  });

  // The poll and the socket are ended before the module is reset, so that no timer of one test
  // keeps driving requests in the next. The push flag is static and is reset by hand.
  afterEach(() => {
    bus.publish(AppEvent.STOP_PREFETCH);
    TestBed.inject(WebSocketService).closeWebsocket();
    TestBed.resetTestingModule();
    restoreHomeNetworkHolders();
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED = false;
    vi.useRealTimers();
  });

  const polled = () => h.requestsTo(...POLLED_PATHS);

  it('builds the lists in order', () => {
    // The order is part of the contract: the poll walks the map in insertion order, so moving an
    // entry changes when its request goes out.
    expect([...service.requestsMap.keys()]).toEqual([
      'loginRemote',
      'getCurrentCountry',
      'getCountryList',
      'getDeviceCategoryTypes',
      'getMeshList',
      'getDeviceList',
      'getDeviceNames',
      'getSpeedTest',
      'getGuestSSIDStatus',
      'getFamilyProfiles',
      'getFirmwareupdateTime',
      'getwlandevices',
      'getWLANList',
      'sessionStart',
      'getWanList',
      'getVorlanWorkMode',
      'getUpnpStatus',
      'getIpAddressReservedDevices',
      'getPortForwardingRuleList',
      'fetchWanList',
    ]);
    expect(service.requestsMap.get('fetchWanList')).toEqual({
      dev_cap: { parent: 'Settings', child: 'Custom_Dns' },
      body: { gmode: 'DNS' },
    });
    expect([...service.bleRequestsMap.keys()]).toHaveLength(14);
    // SSIDInfo is written when it is announced but must stay out of the restore list.
    expect([...service.webSocketMap.keys()]).not.toContain('SSIDInfo');
  });

  it('appends the feature entries in order and drops the local names off a newer gateway', () => {
    AppConstants.ENABLE_CONTENT_FILTERING = true;
    vi.spyOn(h.api.login_remote, 'isNetworkSecuritySupported').mockReturnValue(true);
    h.api.get_content_filtering_routers.data = { routers: [{ router_id: 'R-1' }] };
    PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED = true;
    service.addRequestsBasedOnFeatureSupport();
    // The second call must leave the list as it was: the same five names behind the twenty fixed
    // ones.
    service.addRequestsBasedOnFeatureSupport();
    expect([...service.requestsMap.keys()].slice(20)).toEqual([
      'getDeviceNamesInLocal',
      'getUserDetails',
      'getNetworkSecurityEvents',
      'getPolicyData',
      'getNotifications',
    ]);
    expect(service.requestsMap.get('getNetworkSecurityEvents')?.body).toMatchObject({
      router_id: 'R-1',
      max_items: '200',
    });
    // Below the threshold the entry is removed again. Once the version rises it returns at the
    // end, because a Map puts a deleted and re-added key last.
    AppConstants.CURRENT_CGI_VERSION = 5.7;
    service.addRequestsBasedOnFeatureSupport();
    expect(service.requestsMap.has('getDeviceNamesInLocal')).toBe(false);
    AppConstants.CURRENT_CGI_VERSION = 5.8;
    service.addRequestsBasedOnFeatureSupport();
    expect([...service.requestsMap.keys()].at(-1)).toBe('getDeviceNamesInLocal');
  });

  describe('the poll against the gateway', () => {
    it('sends one request at a time, 5,000 ms after each answer, skipping blocked entries', async () => {
      bus.publish(AppEvent.START_PREFETCH, 'test');
      // Four ungated cloud entries come first and take 4 × 5,000 = 20,000 ms, so the first gateway
      // request leaves about 20 s after the start. The remaining time covers one walk of the list
      // but not the start of a second.
      await advance(66_000);
      const log = polled();
      // Gated by 0, -1, "" and false, or by a missing category: never sent.
      expect(log.map((r) => r.path)).toEqual([
        'wlan_list_app.cgi',
        'wlan_devices_status_app.cgi',
        'wlan_list_app.cgi',
        'websoc_session_app.cgi',
        'wan_list_app.cgi',
        'tzk_vorlan_mode_app.cgi',
        'dhcpv4_server_status_app.cgi',
        'device_name_status_app.cgi',
      ]);
      // A failure reaches the app 1,000 ms after the gateway's 404; the spacing runs from there.
      for (let i = 1; i < log.length; i++) {
        // The log gives the time of sending. After a good answer the next request therefore
        // follows 1 + 5,000 = 5,001 ms later, after a failure 1,001 + 5,000 = 6,001 ms.
        const answeredAfter = log[i - 1].status === 200 ? 1 : 1001;
        expect(log[i].at - log[i - 1].at).toBe(answeredAfter + 5000);
      }
      // The cloud entries fail inside the app in local mode, silently.
      expect(h.cloud.requests).toEqual([]);
      expect(h.api.wlan_list_get.isDataAvailable).toBe(true);
    });

    it('ends a cycle with the writes and the completion event, then starts the next at once', async () => {
      bus.publish(AppEvent.START_PREFETCH, 'test');
      const save = vi.spyOn(service, 'savePrefetchData');
      // Starts at -1 so that an event that never fires cannot match the count expected below.
      let savesAtEnd = -1;
      // Records how many saves had run when the event fired. One more save afterwards shows that
      // the event precedes the final write.
      bus.subscribe(AppEvent.PREFETCH_SET_COMPLETE, () => (savesAtEnd = save.mock.calls.length));
      await advance(60_000);
      expect(completes).toBe(0);
      await advance(10_000);
      expect(completes).toBe(1);
      // The pending answers are written right after the completion event.
      expect(save.mock.calls.length).toBe(savesAtEnd + 1);
      // Each pending entry leaves the map when its write is issued, so a finished cycle leaves
      // nothing behind.
      expect(service.dataMap.size).toBe(0);
      expect(JSON.parse(h.storage.values.get('PF_get_wan_details') ?? '')).toEqual({
        wan_list: [{ name: 'wan0', status: 'up' }],
      });
      const cycleOne = polled().length;
      // No event is published here: the second round of requests comes from the cycle restarting
      // itself.
      await advance(70_000);
      expect(polled().length).toBe(cycleOne * 2);
      expect(completes).toBe(2);
    });

    it('stops on STOP_PREFETCH; an answer of the stopped cycle drives nothing after a new start', async () => {
      // The request leaves at about 20 s and is answered at about 23 s, so it is still out when
      // the poll is stopped at 21 s.
      h.gateway.overridePath('wlan_list_app.cgi', { delayMs: 3000 });
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(21_000);
      expect(polled().map((r) => r.path)).toEqual(['wlan_list_app.cgi']);
      // Stopped and started again while that request is out.
      bus.publish(AppEvent.STOP_PREFETCH);
      bus.publish(AppEvent.START_PREFETCH, 'test');
      // Lets the old answer arrive. The stop raised the cycle number, so the callback returns
      // without scheduling the next request.
      await advance(2_500);
      const times = polled().map((r) => r.at);
      await advance(50_000);
      const after = polled();
      // The old cycle would have sent its next request 8 s later; the new one starts with
      // 20 s of cloud entries.
      expect(after.filter((r) => r.at > times[0] && r.at < times[0] + 15_000)).toEqual([]);
      expect(after.length).toBeGreaterThan(1);
      bus.publish(AppEvent.STOP_PREFETCH);
      const count = polled().length;
      await advance(60_000);
      expect(polled().length).toBe(count);
    });

    it('starts nothing signed out or on an excluded page; a running cycle is not stopped by one', async () => {
      // Two starts are refused for different reasons: the first by the signed-out flag, the second
      // by the page alone, because the flag is set again before it.
      AppConstants.APP_LOGGED_IN = false;
      bus.publish(AppEvent.START_PREFETCH, 'test');
      AppConstants.APP_LOGGED_IN = true;
      h.route.current = '/landing-page';
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(30_000);
      expect(polled()).toEqual([]);
      expect(service.isPollingEnabled).toBe(false);

      h.route.current = '/dashboard';
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(21_000);
      // The page is tested only when a cycle starts. The running walk therefore sends all eight
      // gateway requests and completes; the restart at its end is then refused, which leaves
      // polling off.
      h.route.current = '/help';
      await advance(49_000);
      expect(completes).toBe(1);
      const count = polled().length;
      expect(count).toBe(8);
      await advance(60_000);
      expect(polled().length).toBe(count);
      expect(service.isPollingEnabled).toBe(false);
    });

    it('halts while the network modal shows and stays on until STOP_PREFETCH', async () => {
      const constants = TestBed.inject(AppConstants);
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(21_000);
      // The first gateway request is already out. The modal is tested before the next send, about
      // 5 s later, and the walk ends there without setting another timer.
      constants.NETWORK_MODAL_SHOWN = true;
      await advance(60_000);
      expect(polled()).toHaveLength(1);
      constants.NETWORK_MODAL_SHOWN = false;
      // Has no effect: polling still counts as on, and a start is ignored in that state.
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(30_000);
      expect(polled()).toHaveLength(1);
      bus.publish(AppEvent.STOP_PREFETCH);
      // After a real stop the new cycle begins at the top of the list, so its first gateway
      // request again needs the 20 s of cloud entries.
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(21_000);
      expect(polled()).toHaveLength(2);
    });

    // The check uses the wlan_devices path because the wlan_list path proves nothing: the ungated
    // getWLANList asks for it too. A null value counts as found but not as set, so it blocks.
    it.each([
      [1, true],
      ['yes', true],
      [0, false],
      [-1, false],
      ['', false],
      [false, false],
      [null, false],
    ])('gates an entry with the feature value %j: sent %s', async (value, sent) => {
      h.api.mapResponse('device_capability', { Guest_Network: [{ Guest_Access: value }] });
      bus.publish(AppEvent.START_PREFETCH, 'test');
      await advance(60_000);
      // getwlandevices is gated by that feature alone.
      expect(polled().some((r) => r.path === 'wlan_devices_status_app.cgi')).toBe(sent);
    });
  });

  describe('the awaited poll', () => {
    it('spaces each request by 5,000 ms and ends a step 2,000 ms after its answer', async () => {
      // Any other value makes every step a plain wait with no request.
      AppConstants.ONBOARDED = 1;
      // Not awaited, because the loop starts over after each completed walk and the promise
      // settles only once polling is stopped.
      void service.startRequesting();
      await advance(300_000);
      const log = polled();
      expect(log.slice(0, 3).map((r) => r.path)).toEqual([
        'wlan_list_app.cgi',
        'wlan_devices_status_app.cgi',
        'wlan_list_app.cgi',
      ]);
      // 2,000 ms to end the step (after the 1,000 ms of a failure), then 5,000 ms to the next.
      expect(log[1].at - log[0].at).toBe(1 + 2000 + 5000);
      // The second request fails, so its answer takes 1,001 ms and the gap grows from 7,001 to
      // 8,001 ms.
      expect(log[2].at - log[1].at).toBe(1001 + 2000 + 5000);
      expect(completes).toBeGreaterThan(0);
    });

    it('sends nothing while the gateway is not onboarded', async () => {
      AppConstants.ONBOARDED = 0;
      void service.startRequesting();
      await advance(60_000);
      expect(polled()).toEqual([]);
    });
  });

  describe('write-through and secrets', () => {
    it('writes socket frames, gateway answers and receiver answers as they are announced', async () => {
      const socket = TestBed.inject(WebSocketService);
      // Opening the socket is enough: its frames are announced on the bus and the service writes
      // them without any poll running.
      socket.checkAndEstablish();
      await advance(200);
      expect(JSON.parse(h.storage.values.get('PF_AllDeviceInfo') ?? '')).toMatchObject({
        event: 'AllDeviceInfo',
      });
      expect(h.storage.values.has('PF_MeshNetwork')).toBe(true);
      // Sent straight through the API layer, not by the poll. The key is built from the action
      // get_wan_details, not from the request name getWanList.
      h.api.request({}, 'getWanList', undefined, { hideLoader: true, skipError: true });
      await advance(100);
      expect(JSON.parse(h.storage.values.get('PF_get_wan_details') ?? '')).toEqual({
        wan_list: [{ name: 'wan0', status: 'up' }],
      });
      bus.publish(AppEvent.UPDATE_BLE_RESPONSE, { action: 'cell_status_app', data: { rsrp: -90 } });
      expect(h.storage.values.get('BLE_PF_cell_status_app')).toBe('{"rsrp":-90}');
      // An announcement without data is stored as an empty string, which a later restore treats as
      // no entry.
      bus.publish(AppEvent.UPDATE_PREFETCH, { action: 'device_list_get' });
      expect(h.storage.values.get('PF_device_list_get')).toBe('');
    });

    it('stores no password, Wi-Fi key or token from sign-in, socket, Wi-Fi list and receiver answers', async () => {
      // Values to be dropped sit both at the top level and inside the nested user object, next to
      // harmless fields that must survive.
      bus.publish(AppEvent.UPDATE_PREFETCH, {
        action: 'login_remote',
        data: {
          access_token: 'planted-access',
          refresh_token: 'planted-refresh',
          ssoToken: 'planted-sso',
          features: { Network_Security: 1 },
          user: { password: 'planted-password', name: 'Ann' },
        },
      });
      bus.publish(AppEvent.UPDATE_PREFETCH, {
        action: 'AllDeviceInfo',
        data: { event: 'AllDeviceInfo', payload: [{ mac: 'x', wpaKey: 'planted-wpa' }] },
      });
      h.api.request({}, 'getWLANList', undefined, { hideLoader: true, skipError: true });
      await advance(100);
      // This answer is not filtered field by field; its action is refused as a whole, so no key
      // for it may exist.
      bus.publish(AppEvent.UPDATE_BLE_RESPONSE, {
        action: 'ksv_config_app',
        data: { Username: 'dm-user', Password: 'planted-dm-password' },
      });
      const all = storedText(h.storage);
      // Guards the negative checks below: they would also pass if nothing had been stored at all.
      expect(all).toContain('QELTO-HOME');
      for (const planted of ['planted', 'dm-user']) expect(all).not.toContain(planted);
      // The field names have to be gone as well, not only their values.
      expect(all).not.toMatch(/token|password|presharedkey/i);
      expect(h.storage.values.has('BLE_PF_ksv_config_app')).toBe(false);
      // What the start-up check reads stays.
      expect(JSON.parse(h.storage.values.get('PF_login_remote') ?? '')).toEqual({
        features: { Network_Security: 1 },
        user: { name: 'Ann' },
      });
    });

    it('lets a later answer replace an earlier one under a shared key', () => {
      bus.publish(AppEvent.UPDATE_PREFETCH, { action: 'wlan_list_get', data: { n: 1 } });
      bus.publish(AppEvent.UPDATE_PREFETCH, { action: 'wlan_list_get', data: { n: 2 } });
      expect(h.storage.values.get('PF_wlan_list_get')).toBe('{"n":2}');
    });
  });

  describe('clear and restore', () => {
    it('removes every key holding "PF_" and keeps the others; pending entries are dropped', async () => {
      // "BLE_PF_" contains "PF_", so the one substring test removes receiver answers too.
      for (const key of ['PF_device_list_get', 'PF_AllDeviceInfo', 'BLE_PF_cell_status_app']) {
        h.storage.values.set(key, '{}');
      }
      h.storage.values.set('LOGIN_DATA', 'kept');
      // Planted as a pending entry. If the clear left it in the map, the save below would write it
      // back to storage.
      service.dataMap.set('PF_pending', '{}');
      bus.publish(AppEvent.CLEAR_PREFETCH);
      // The keys are read through a promise, so the removals need a turn of the event loop.
      await advance(0);
      service.savePrefetchData();
      expect([...h.storage.values.keys()]).toEqual(['LOGIN_DATA']);
    });

    it('restores the cache into fresh services: models, store and receiver answers', async () => {
      const socket = TestBed.inject(WebSocketService);
      socket.checkAndEstablish();
      await advance(200);
      h.api.request({}, 'getWLANList', undefined, { hideLoader: true, skipError: true });
      await advance(100);
      bus.publish(AppEvent.UPDATE_BLE_RESPONSE, {
        action: 'cell_status_app',
        data: { cell_stat_lte: [{ rsrp: -90 }] },
      });
      // An empty payload is cached like any other frame, but the restore does not hand it to the
      // store.
      bus.publish(AppEvent.UPDATE_PREFETCH, {
        action: 'NewDeviceAdded',
        data: { event: 'NewDeviceAdded', payload: [] },
      });
      // A broken entry must be skipped without failing the restore, which still resolves to true.
      h.storage.values.set('PF_get_wan_details', 'not json');
      // Copied before the reset, so that only the stored text passes from the old services to the
      // new ones.
      const saved = new Map(h.storage.values);
      socket.closeWebsocket();
      TestBed.resetTestingModule();

      const fresh = homeNetworkHarness();
      for (const [key, value] of saved) fresh.storage.values.set(key, value);
      const restored = TestBed.inject(PrefetchService);
      const api = TestBed.inject(ApiService);
      // The store is empty at this point, so what is found after the restore can only have come
      // from the cache.
      expect(api.device_list).toEqual([]);
      await expect(restored.restoreAPI()).resolves.toBe(true);
      await expect(restored.restoreBLEAPI()).resolves.toBe(true);
      expect(api.device_list.map((c) => c.mac)).toContain('aa:bb:cc:00:01:02');
      expect(api.dashboardMeshNetworkInfo.aps).toHaveLength(4);
      expect(api.wlan_list_get.isDataAvailable).toBe(true);
      // The Wi-Fi key was never stored, so the restored list has none.
      expect(JSON.stringify(api.wlan_list_get.wlan_list)).not.toContain('PreSharedKey');
      expect(TestBed.inject(BluetoothService).cell_status_app.isDataAvailable).toBe(true);
      // The teardown publishes on this bus, so it must be the one the new service listens to.
      h = fresh;
      bus = TestBed.inject(EventBus);
    });
  });

  describe('home-page sequence', () => {
    let sent: string[];

    beforeEach(() => {
      sent = [];
      // Bound to the API object because the spy calls it as a plain function; requests are
      // recorded and still carried out.
      const original = h.api.request.bind(h.api);
      vi.spyOn(h.api, 'request').mockImplementation((callbacks, name, data, options) => {
        sent.push(name);
        original(callbacks, name, data, options);
      });
    });

    it('in local mode goes on at the first 1,000 ms test that sees socket data', async () => {
      // The sequence only publishes the event, so something has to open the socket in response.
      // The next test leaves this subscription out to get a socket without data.
      bus.subscribe(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET, () =>
        TestBed.inject(WebSocketService).checkAndEstablish(),
      );
      let done = false;
      void service.prefetchHomePageCalls().then(() => (done = true));
      // The socket data may be there already, but the first test of it comes 1,000 ms after the
      // wait begins.
      await advance(900);
      expect(sent).not.toContain('getDeviceNamesInLocal');
      await advance(200);
      expect(sent).toContain('getDeviceNamesInLocal');
      await advance(20_000);
      expect(done).toBe(true);
      // The socket starts its own session too.
      expect(sent.filter((name, i) => name !== 'sessionStart' || i === 0)).toEqual([
        'sessionStart',
        'getDeviceNamesInLocal',
        'getWLANList',
        'checkForGatewayReadiness',
        'getExtendersList',
        'getRadioReceiver',
      ]);
    });

    it('in local mode without socket data waits 10,000 ms, logs and goes on', async () => {
      void service.prefetchHomePageCalls();
      // The 10,000 ms start once sessionStart is answered, so nothing further may have been sent
      // yet.
      await advance(9_900);
      expect(sent).toEqual(['sessionStart']);
      await advance(200);
      expect(sent).toContain('getDeviceNamesInLocal');
      expect(h.lines.join('\n')).toContain('check for WS timeout. No data from WS');
    });

    it.each([
      [0, true],
      [-1, false],
    ])('passes a sequence step whose feature is %j: %s (unlike the poll)', async (value, runs) => {
      h.api.mapResponse('device_capability', {
        Speed_Test: [{ Ookla_Speed_Test: value }],
        Parental_Control: [{}],
      });
      // Both run side by side: the sequence waits on fake timers, and awaiting it first would
      // never return.
      await Promise.all([service.prefetchHomePageCalls(), advance(30_000)]);
      expect(sent.includes('getSpeedTest')).toBe(runs);
      // A first element without the feature passes too.
      expect(sent).toContain('getFamilyProfiles');
    });

    it('in cloud mode forces the tenant request and hands a loaded member list to the store', async () => {
      AppConstants.IS_DEVICE_FARM_BUILD = true;
      // The model is already filled, yet getTenantInfo is expected to go out, because that step is
      // forced.
      h.api.mapResponse('tenant_capability', { any: 1 });
      // With this list loaded, getDeviceList is passed without a request and the loaded members go
      // to the store instead.
      h.api.mapResponse('device_list_get', [{ id: 'AA-BB-CC-00-00-99', connected: true }]);
      const handed = vi.spyOn(h.api, 'setAllDeviceInfoRemote');
      await Promise.all([service.prefetchHomePageCalls(), advance(60_000)]);
      expect(sent.slice(0, 5)).toEqual([
        'getTenantInfo',
        'getDeviceCategoryTypes',
        'getDeviceNames',
        'getMeshList',
        'getRemoteVorlanStatus',
      ]);
      expect(sent).not.toContain('getDeviceList');
      expect(handed).toHaveBeenCalledWith([{ id: 'AA-BB-CC-00-00-99', connected: true }]);
      expect(sent).toContain('getWLANList');
      expect(sent).not.toContain('sessionStart');
    });
  });
});
