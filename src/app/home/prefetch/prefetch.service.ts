/*
 * Keeps the last known home-network answers in storage and brings them back at the next start.
 * Answers announced on the event bus, and those of the two polls, are turned into text, held in a
 * pending map under a tag plus the action name, and then written out. Both polls share the request
 * map and the isPollingEnabled flag, so one cannot start while the other runs; a cycle number lets
 * the callback poll ignore answers that arrive after a stop. The start-up sequence sends its own
 * requests, skipping most whose model is already filled. Restoring walks the same lists, works out
 * each action, reads its entry and feeds the model and the device store.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { ApiActions, AppEvent, ReceiverAction } from '../../config/enums';
import {
  AuthSessionConstants,
  FirmwareUpdateConstants,
  PushNotificationsConstants,
  UserAccountConstants,
} from '../../config/holders';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { AccessMode } from '../../core/network/access-mode';
import { StorageUtility } from '../../core/storage/storage.utility';
import { ApiService } from '../../comm/api/api.service';
import {
  type ApiRequestOptions,
  type RequestCallbacks,
  isApiBuildFailure,
} from '../../comm/api/api-request-model';
import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { cacheText } from './cache-text';
import { type PrefetchRequest, setRequestPayload } from './prefetch-request';

/**
 * Counted from the answer or failure of a request, not from its sending, so slow answers stretch
 * the cycle and requests never overlap.
 */
export const PREFETCH_SPACING_MS = 5000;
const SOCKET_DATA_CHECK_MS = 1000;
const SOCKET_DATA_WAIT_MS = 10000;
/**
 * Added after each answer of the awaited poll, on top of the spacing before the next request.
 */
const AWAITED_STEP_END_MS = 2000;
/**
 * Wait for a skipped entry. It keeps the awaited loop from spinning without pause when every entry
 * is skipped.
 */
const AWAITED_SKIP_MS = 1000;

/**
 * Listed so that its cached answer is restored; both polls pass over it and never send it.
 */
const LOGIN_REMOTE = 'loginRemote';

/** Socket events restored into the store; "SSIDInfo" is cached but never restored. */
const SOCKET_EVENTS: readonly string[] = [
  'AllDeviceInfo',
  'MeshNetwork',
  'Wifi_Associated_Devices_Update',
  'NewDeviceAdded',
  'DeviceStatusUpdate',
  'DeviceInfo',
  'MeshLinks',
];

/**
 * These names serve the restore only: the service sends none of them itself, it just looks up
 * their actions to find the stored entries.
 */
const RECEIVER_REQUESTS: readonly string[] = [
  'connectivityChk',
  'getCellStatusApp',
  'getWanInternetStatusApp',
  'getKsvConfigApp',
  'getBlockTrafficFlag',
  'getSpeedTest',
  'getCellMeasurementStatusApp',
  'getMotorizedAntennaScanInfo',
  'requestPingService',
  'setKSVSubscriberID',
  'getKSVSubscriberID',
  'setMotorizedAntennaScan',
  'subscribeToEvent',
  'unsubscribeFromEvent',
];

/** Its answer holds the device-management sign-in, which stays in memory only. */
const UNCACHED_RECEIVER_ACTIONS: ReadonlySet<string> = new Set([ReceiverAction.KSV_CONFIG_APP]);

const NETWORK_SECURITY_EVENT_TYPES: readonly string[] = [
  'http_block.browsing_protection',
  'dns_block.browsing_protection',
  'http_block.antibot',
  'dns_block.antibot',
  'iot_protection',
  'iot_protection.flow_counter',
  'iot_protection.traffic_anomaly',
];

/**
 * The fields are unknown because anything can be published on the bus; the subscribers check the
 * action before using it.
 */
interface CacheAnnouncement {
  action?: unknown;
  data?: unknown;
}

/**
 * "forced" sends the request even if its model already holds data; "logged" takes the log-skipping
 * option off the request.
 */
interface SequenceStep {
  forced?: boolean;
  logged?: boolean;
}

/**
 * A capability section is a list of feature objects, of which only the first is read.
 */
type Section = Record<string, unknown>[];

/**
 * Treats 0, false and an empty string as present; the poll's gate rules those out separately.
 */
function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Cache of the home-network answers: writes announced GET answers through to storage, polls a
 * fixed list slowly while signed in, runs the home pages' start-up requests and restores the
 * cached answers into the models and the store.
 */
@Injectable({ providedIn: 'root' })
export class PrefetchService {
  /**
   * This tag is also a substring of BLE_TAG, and clearing relies on that to find both kinds of key
   * with one test.
   */
  readonly TAG = 'PF_';
  readonly BLE_TAG = 'BLE_PF_';
  /**
   * Answers waiting to be written, not the cache itself: an entry stays here only until the next
   * save.
   */
  readonly dataMap = new Map<string, string>();
  readonly bleDataMap = new Map<string, string>();
  readonly requestsMap = new Map<string, PrefetchRequest>();
  readonly bleRequestsMap = new Map<string, PrefetchRequest>();
  readonly webSocketMap = new Map<string, PrefetchRequest>();
  /**
   * Shared by both polls. It also stays true while the callback poll is halted by the network
   * modal, which is why a new start is then ignored until a stop.
   */
  isPollingEnabled = false;
  /**
   * Holds the timeout timers of the awaited poll only; the callback poll does not use it.
   */
  apiGeneralTimeout: ReturnType<typeof setTimeout>[] = [];

  private readonly events = inject(EventBus);
  private readonly navigation = inject(NavigationService);
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageUtility);
  private readonly logger = inject(Logger);
  private readonly constants = inject(AppConstants);
  private readonly bluetooth = inject(BluetoothService);
  /** Bumped whenever polling stops: late answers of an older cycle are dropped. */
  private cycle = 0;

  /**
   * The lists are filled before the subscriptions exist, so an event can never meet an empty
   * request map.
   */
  constructor() {
    this.buildLists();
    this.initialize();
  }

  initialize(): void {
    this.events.subscribe(AppEvent.START_PREFETCH, (callFrom) => {
      // Has to come first: the cycle copies the names when it starts, so an entry added later
      // would wait for the next cycle.
      this.addRequestsBasedOnFeatureSupport();
      this.startPreFetch(typeof callFrom === 'string' ? callFrom : '');
    });
    this.events.subscribe(AppEvent.STOP_PREFETCH, () => this.changePollingStatus(false));
    this.events.subscribe<CacheAnnouncement>(AppEvent.UPDATE_PREFETCH, (payload) => {
      if (typeof payload?.action !== 'string') return;
      // The key uses the action of the answer. Requests that share an action share one entry, and
      // the later answer replaces the earlier one.
      this.dataMap.set(this.TAG + payload.action, cacheText(payload.data));
      this.savePrefetchData();
    });
    this.events.subscribe<CacheAnnouncement>(AppEvent.UPDATE_BLE_RESPONSE, (payload) => {
      if (typeof payload?.action !== 'string') return;
      // Tested before the data is turned into text, so the answer never reaches the pending map.
      if (UNCACHED_RECEIVER_ACTIONS.has(payload.action)) return;
      this.bleDataMap.set(this.BLE_TAG + payload.action, cacheText(payload.data));
      this.saveBLEPrefetchData();
    });
    this.events.subscribe(AppEvent.SAVE_PREFETCH, () => this.savePrefetchData());
    this.events.subscribe(AppEvent.CLEAR_PREFETCH, () => this.clearPrefetchData());
  }

  setRequestPayload(body?: unknown, parent = '', child = ''): PrefetchRequest {
    return setRequestPayload(body, parent, child);
  }

  /**
   * Insertion order is the order of polling and of restoring. An entry given both a category and a
   * feature is polled only if the capability allows it; the others are ungated.
   */
  private buildLists(): void {
    const add = (name: string, body?: unknown, parent = '', child = '') =>
      this.requestsMap.set(name, setRequestPayload(body, parent, child));
    add(LOGIN_REMOTE, {});
    add('getCurrentCountry', undefined, 'RGW_Onboarding', 'Country_code_selection');
    add('getCountryList', undefined, 'RGW_Onboarding', 'Country_code_selection');
    add('getDeviceCategoryTypes');
    add('getMeshList');
    add('getDeviceList');
    add('getDeviceNames');
    add('getSpeedTest', undefined, 'Speed_Test', 'Ookla_Speed_Test');
    add('getGuestSSIDStatus', undefined, 'Guest_Network', 'Guest_Access');
    // The body is a list, which means one request per element. With one element here the builder
    // receives the object itself, not the list.
    add(
      'getFamilyProfiles',
      [{ actiontype: ApiActions.PARENTAL_CONTROL_GET_QEL, body: 'getallinfo' }],
      'Parental_Control',
      'New_Parental_control',
    );
    add(
      'getFirmwareupdateTime',
      FirmwareUpdateConstants.FIRMWARE_UPDATES_TIME_PARAM,
      'Settings',
      'Software_Update',
    );
    add('getwlandevices', undefined, 'Guest_Network', 'Guest_Access');
    add('getWLANList');
    add('sessionStart');
    add('getWanList');
    add('getVorlanWorkMode');
    add('getUpnpStatus', undefined, 'Settings', 'Upnp');
    add('getIpAddressReservedDevices', undefined, 'Settings', 'Ip_Reservation');
    add('getPortForwardingRuleList', undefined, 'Settings', 'Port_Forwarding');
    add('fetchWanList', { gmode: 'DNS' }, 'Settings', 'Custom_Dns');
    for (const name of RECEIVER_REQUESTS) this.bleRequestsMap.set(name, setRequestPayload());
    for (const name of SOCKET_EVENTS) this.webSocketMap.set(name, setRequestPayload());
  }

  /**
   * Brings the list in line with the current mode, version and feature flags. It may run many
   * times: the has-checks keep existing entries with their bodies. Only getDeviceNamesInLocal is
   * ever taken out again; the other additions stay once made.
   */
  addRequestsBasedOnFeatureSupport(): void {
    const local = AccessMode.isModeLocal();
    if (local && AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2303_CGI_VERSION) {
      if (!this.requestsMap.has('getDeviceNamesInLocal')) {
        this.requestsMap.set('getDeviceNamesInLocal', setRequestPayload());
      }
    } else {
      this.requestsMap.delete('getDeviceNamesInLocal');
    }
    const login = this.api.login_remote;
    if (login.getAuthMode() !== 'SSO' && !this.requestsMap.has('getUserDetails')) {
      this.logger.info({ msg: 'Add getUserDetails to prefetch list' });
      this.requestsMap.set('getUserDetails', setRequestPayload());
    }
    if (
      AppConstants.ENABLE_CONTENT_FILTERING &&
      login.isNetworkSecuritySupported() &&
      !this.requestsMap.has('getNetworkSecurityEvents')
    ) {
      const routers = this.api.get_content_filtering_routers.data?.routers;
      const first: unknown = Array.isArray(routers) ? routers[0] : undefined;
      const entry = (first ?? {}) as { router_id?: unknown; id?: unknown };
      // Accepts three shapes: { router_id: 'R-1' }, { id: 'R-1' } and the plain string 'R-1' all
      // give 'R-1'. Without any router the id is undefined.
      const routerId = entry.router_id ?? entry.id ?? first;
      this.requestsMap.set(
        'getNetworkSecurityEvents',
        // The cloud builder reads these fields straight from its data.
        setRequestPayload({
          router_id: routerId,
          max_items: '200',
          event_types: [...NETWORK_SECURITY_EVENT_TYPES],
        }),
      );
    }
    if (PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED) {
      for (const name of ['getPolicyData', 'getNotifications']) {
        if (!this.requestsMap.has(name)) this.requestsMap.set(name, setRequestPayload());
      }
    }
  }

  changePollingStatus(flag: boolean): void {
    // Only a stop raises the number. If a request leaves in cycle 0 and polling is stopped and
    // restarted, the new walk runs as cycle 1 and the late answer, still carrying 0, is ignored.
    if (!flag) this.cycle += 1;
    this.isPollingEnabled = flag;
  }

  // ---- The callback poll ----

  startPreFetch(_callFrom: string): void {
    // These conditions are tested only at the start of a cycle. Signing out or opening an excluded
    // page does not end a running walk; it keeps the next one from starting.
    if (this.isPollingEnabled || AppConstants.APP_LOGGED_IN !== true || this.onExcludedPage()) {
      return;
    }
    this.changePollingStatus(true);
    const cycle = this.cycle;
    // Works on a copy of the names, so entries added during the walk are polled from the next
    // cycle on.
    this.visit(cycle, [...this.requestsMap.keys()], 0);
  }

  /**
   * Loops over entries that are not sent and leaves at the first one that is; the walk resumes at
   * i + 1 once all of its elements are answered. Running past the last name ends the cycle.
   */
  private visit(cycle: number, names: readonly string[], index: number): void {
    for (let i = index; ; i++) {
      if (cycle !== this.cycle || !this.isPollingEnabled) return;
      if (i >= names.length) {
        this.endCycle();
        return;
      }
      const name = names[i];
      // Looked up again at each visit because the name comes from a copy and the entry may have
      // been deleted since.
      const entry = this.requestsMap.get(name);
      // Blocked entries are passed at once, without spacing.
      if (!entry || name === LOGIN_REMOTE || !this.passesPollGate(entry)) continue;
      // An entry without a body becomes [undefined] and still sends one request; an empty list
      // sends none and moves straight on.
      const bodies = Array.isArray(entry.body) ? entry.body : [entry.body];
      this.sendElements(cycle, name, bodies, 0, () => this.visit(cycle, names, i + 1));
      return;
    }
  }

  /**
   * Sends one element and schedules the next from its callback, so at most one request of a cycle
   * is out at a time. The cycle number is compared on entry because the timer that leads here is
   * not cleared by a stop.
   */
  private sendElements(
    cycle: number,
    name: string,
    bodies: readonly unknown[],
    index: number,
    done: () => void,
  ): void {
    if (cycle !== this.cycle) return;
    if (index >= bodies.length) {
      done();
      return;
    }
    // Halted here; polling stays on until the next stop.
    if (this.constants.NETWORK_MODAL_SHOWN) return;
    const next = () =>
      setTimeout(
        () => this.sendElements(cycle, name, bodies, index + 1, done),
        PREFETCH_SPACING_MS,
      );
    this.api.request(
      {
        onSuccess: (response: ApiSuccessResponse) => {
          if (cycle !== this.cycle) return;
          // Only put aside here. It is written by the next save, at the latest the one that ends
          // the cycle.
          this.dataMap.set(this.TAG + response.action, cacheText(response.data));
          next();
        },
        // A failure moves on exactly like an answer, so one unreachable endpoint does not hold up
        // the rest. The older cached entry stays in place.
        onError: () => {
          if (cycle !== this.cycle) return;
          next();
        },
      },
      name,
      bodies[index],
      { ...this.quietOptions(), isPrefetch: true },
    );
  }

  private endCycle(): void {
    if (!this.isPollingEnabled) return;
    // Subscribers run before the pending answers are written, so they cannot count on finding this
    // cycle's last data in storage.
    this.events.publish(AppEvent.PREFETCH_SET_COMPLETE);
    this.savePrefetchData();
    // The flag must be off before the restart, since a start returns at once while it is on. The
    // start conditions are tested again there, and that is where polling ends on an excluded page.
    this.changePollingStatus(false);
    this.startPreFetch('prefetch');
  }

  /**
   * Builds a new object for each call, because a logged sequence step deletes a field from its
   * copy.
   */
  private quietOptions(): ApiRequestOptions {
    return { skipError: true, hideLoader: true, skipSilentLogin: true, shouldSkipLogs: true };
  }

  private onExcludedPage(): boolean {
    return AppConstants.EXCLUDE_PAGES.includes(this.navigation.getCurrentPageName());
  }

  private feature(parent: string, child: string): { found: boolean; value: unknown } {
    const section = (this.api.device_capability as unknown as Record<string, unknown>)[parent];
    const first = Array.isArray(section) ? (section as Section)[0] : undefined;
    // Covers an absent section, an empty list, a null element and an element without the feature.
    // Reporting "found" apart from the value lets callers tell a feature that is absent from one
    // set to null.
    if (first === null || typeof first !== 'object' || !Object.hasOwn(first, child)) {
      return { found: false, value: undefined };
    }
    return { found: true, value: first[child] };
  }

  /** The poll runs a gated entry only for a feature value that is set and not 0, -1, false or "". */
  private passesPollGate(entry: PrefetchRequest): boolean {
    const { parent, child } = entry.dev_cap;
    // One empty name is enough to leave an entry ungated.
    if (parent === '' || child === '') return true;
    const { found, value } = this.feature(parent, child);
    return (
      found && isPresent(value) && value !== 0 && value !== -1 && value !== false && value !== ''
    );
  }

  /** The home-page sequence passes any present feature value but -1. */
  private sequenceFeature(parent: string, child: string): boolean {
    // More lenient than the poll: a value of 0 blocks getSpeedTest there but lets it run here.
    const { found, value } = this.feature(parent, child);
    return found && value !== -1;
  }

  // ---- The awaited poll ----

  async startRequesting(): Promise<void> {
    while (!this.isPollingEnabled) {
      this.changePollingStatus(true);
      // Entries appended during the walk are visited too.
      for (const [name, entry] of this.requestsMap) {
        if (!this.passesPollGate(entry)) continue;
        const bodies = Array.isArray(entry.body) ? entry.body : [entry.body];
        for (const body of bodies) await this.processRequest(name, body);
      }
      // After a stop the remaining steps resolve immediately, so the walk runs out quickly and
      // ends here without a completion event.
      if (!this.isPollingEnabled) return;
      this.events.publish(AppEvent.PREFETCH_SET_COMPLETE);
      this.savePrefetchData();
      this.changePollingStatus(false);
    }
  }

  /**
   * Resolves for an answer, a failure, a timeout or a skipped entry and never rejects, so the walk
   * needs no error handling. Unlike the callback poll, it tests the page before every request.
   */
  processRequest(name: string, body: unknown): Promise<void> {
    if (!this.isPollingEnabled) return Promise.resolve();
    const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
    if (AppConstants.ONBOARDED !== 1 || this.onExcludedPage() || name === LOGIN_REMOTE) {
      return wait(AWAITED_SKIP_MS);
    }
    return new Promise<void>((resolve) => {
      setTimeout(() => {
        // The answer and the timeout race each other. The first one ends the step; the other must
        // not end it again.
        let settled = false;
        const finish = () => {
          if (settled) return;
          settled = true;
          // Taking the timers out with splice empties the list and cancels the timeout of this
          // step when the answer came first.
          for (const timer of this.apiGeneralTimeout.splice(0)) clearTimeout(timer);
          setTimeout(resolve, AWAITED_STEP_END_MS);
        };
        // Ends the step if neither callback arrives in time; otherwise the awaited walk would
        // stand still.
        this.apiGeneralTimeout.push(setTimeout(finish, AppConstants.HTTP_TIMEOUT));
        this.api.request(
          {
            onSuccess: (response: ApiSuccessResponse) => {
              // An answer that comes after the timeout is not put in the pending map.
              if (settled) return;
              this.dataMap.set(this.TAG + response.action, cacheText(response.data));
              finish();
            },
            onError: finish,
          },
          name,
          body,
          this.quietOptions(),
        );
      }, PREFETCH_SPACING_MS);
    });
  }

  // ---- The home-page sequence ----

  private sequenceStep(name: string, body?: unknown, step: SequenceStep = {}): Promise<void> {
    // Built here only to learn the action that names the model. If building fails the action stays
    // empty, the shortcut is passed over and the request goes the normal way.
    const built = this.api.buildRequest(name, body);
    const action = built && !isApiBuildFailure(built) ? built.action : '';
    if (!step.forced && action !== '' && !this.api.isModelEmpty(action)) {
      // With no request there is no answer to fill the device store, so the loaded mesh and device
      // lists are handed over directly.
      if (action === 'mesh_list_get') this.api.setMeshNetworkInfoRemote(this.api.mesh_list_get);
      if (action === 'device_list_get') {
        this.api.setAllDeviceInfoRemote(this.api.device_list_get.responseArray);
      }
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const callbacks: RequestCallbacks = {
        // Resolves only after the follow-up work, which for the root status includes another
        // request.
        onSuccess: (response) => void this.onSequenceSuccess(response).then(resolve),
        onError: (error) => {
          this.onSequenceError(error);
          resolve();
        },
      };
      const options = this.quietOptions();
      if (step.logged) delete options.shouldSkipLogs;
      this.api.request(callbacks, name, body, options);
    });
  }

  private async onSequenceSuccess(response: ApiSuccessResponse): Promise<void> {
    switch (response.action) {
      case 'account_exist':
        UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = true;
        // Both outcomes arrive as a success. Status 200 means the account exists; any other status
        // that reaches this callback means it does not.
        if (response.status === 200) {
          this.logger.info({
            msg: 'PrefetchHomePageCalls: Check UserAccountPresent API Success. Account Exist',
          });
          UserAccountConstants.USER_ACCOUNT_EXIST = true;
        } else {
          this.logger.info({
            msg: 'PrefetchHomePageCalls: Check UserAccountPresent API success. Account doesnt Exist',
          });
          UserAccountConstants.USER_ACCOUNT_EXIST = false;
        }
        return;
      case 'remote_vorlan_status':
        // Awaited inside the outer step, so the capability request has finished before the
        // sequence goes on to steps that read capabilities.
        await this.sequenceStep('getCloudDeviceCapability', {}, { forced: true, logged: true });
        return;
      case 'get_dxrl_device_capability':
        this.logger.info({ msg: 'PrefetchService: Get latest DXRL device capability success.' });
        AppConstants.DXRL_DEVICE_CAPABILITY_SUCCESS = true;
        return;
      case 'get_content_filtering_routers': {
        const routers = (response.data as { routers?: unknown } | null)?.routers;
        // An empty list counts as no support. The flag decides whether getNetworkSecurityEvents is
        // added the next time the features are evaluated.
        AppConstants.ENABLE_CONTENT_FILTERING = Array.isArray(routers) && routers.length > 0;
        return;
      }
    }
  }

  private onSequenceError(error: ApiErrorResponse): void {
    switch (error.action) {
      case 'account_exist':
        this.logger.info({
          msg: 'PrefetchHomePageCalls: Check UserAccountPresent API failed. Set Account Exist to false',
        });
        // Clears both flags: the first says the lookup did not succeed, so the second is only a
        // default and not an answer.
        UserAccountConstants.USER_ACCOUNT_EXIST_API_SUCCESS = false;
        UserAccountConstants.USER_ACCOUNT_EXIST = false;
        return;
      case 'remote_vorlan_status':
        this.logger.info({
          msg: 'PrefetchHomePageCalls: Get Remote Root Vorlan Status Failed.',
          error: error.error,
        });
        return;
      case 'get_dxrl_device_capability':
        this.logger.info({
          msg: 'PrefetchService: Get dxrl device capability failed.',
          error: error.error,
        });
        return;
      case 'get_content_filtering_routers':
        // A failure has the same effect as an empty router list.
        AppConstants.ENABLE_CONTENT_FILTERING = false;
        return;
    }
  }

  /**
   * Resolves once both the device list and the mesh access points are filled, or when the time is
   * up. It never rejects, so a silent socket delays the sequence but does not end it.
   */
  private waitForSocketData(): Promise<void> {
    return new Promise<void>((resolve) => {
      const filled = () =>
        this.api.device_list.length > 0 && this.api.dashboardMeshNetworkInfo.aps.length > 0;
      const check = setInterval(() => {
        if (!filled()) return;
        clearInterval(check);
        // Refers to the constant declared below. That works because this callback first runs a
        // second later, when giveUp has been assigned.
        clearTimeout(giveUp);
        resolve();
      }, SOCKET_DATA_CHECK_MS);
      const giveUp = setTimeout(() => {
        clearInterval(check);
        this.logger.info({
          msg: 'Prefetch at bootup : prefetchHomePageCalls : check for WS timeout. No data from WS',
        });
        resolve();
      }, SOCKET_DATA_WAIT_MS);
    });
  }

  /**
   * Awaits each step before the next, since later conditions read models that earlier steps fill.
   * The local branch works with the gateway and its socket, the other one with cloud requests;
   * both then share the steps from getWLANList on.
   */
  async prefetchHomePageCalls(): Promise<void> {
    const local = AccessMode.isModeLocal();
    // A function, so that the capability is read when the step is reached and not before earlier
    // requests could have updated it.
    const ookla = () => this.sequenceFeature('Speed_Test', 'Ookla_Speed_Test');
    if (local) {
      // The session request is finished before the event asks for the socket, and the wait for its
      // data comes last.
      await this.sequenceStep('sessionStart');
      this.events.publish(AppEvent.CHECK_AND_ESTABLISH_WEBSOCKET);
      await this.waitForSocketData();
      if (ookla()) await this.sequenceStep('getSpeedTest');
      if (AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2303_CGI_VERSION) {
        await this.sequenceStep('getDeviceNamesInLocal');
      }
    } else {
      await this.sequenceStep('getTenantInfo', undefined, { forced: true });
      for (const name of [
        'getDeviceCategoryTypes',
        'getDeviceNames',
        'getDeviceList',
        'getMeshList',
      ]) {
        await this.sequenceStep(name);
      }
      // With both root ids known the capability is requested directly. Otherwise the root status
      // is asked first, and its success handler sends the capability request.
      if (AppConstants.ROOT_HW_ID && AppConstants.ROOT_SW_ID) {
        await this.sequenceStep('getCloudDeviceCapability', {}, { forced: true, logged: true });
      } else {
        await this.sequenceStep(
          'getRemoteVorlanStatus',
          { deviceMac: AuthSessionConstants.ROOT_MAC },
          { forced: true },
        );
      }
      await this.sequenceStep('getSpeedTestModeInfo');
      // A version that does not parse gives NaN. The comparison below is then false and the choice
      // falls to the Ookla feature instead of the speed test mode.
      const version = Number(this.api.login_remote.api_version);
      if (version >= AppConstants.DXRL_API_VERSION_SUPPORT) {
        const mode = this.api.get_speed_test_mode.getSpeedTestMode();
        if (mode === 'OOKLA' || mode === 'TR143' || mode === 'MLABS') {
          await this.sequenceStep('getSpeedTest');
        }
      } else if (ookla()) {
        await this.sequenceStep('getSpeedTest');
      }
      if (PushNotificationsConstants.IS_PUSH_NOTIFICATION_SUPPORTED) {
        await this.sequenceStep('getPolicyData');
      }
      if (this.api.get_dxrl_device_capability.checkDataUsageSupported()) {
        // The three periods use the same request name; the action name passed along tells their
        // answers, and so their models, apart.
        for (const [filterBy, actionName] of [
          ['last24hrs', 'data_usage_last_24hrs_get'],
          ['last7days', 'data_usage_last_7days_get'],
          ['last30days', 'data_usage_last_30days_get'],
        ]) {
          await this.sequenceStep('getDataUsageInfo', { filterBy, actionName });
        }
      }
    }
    await this.sequenceStep('getWLANList');
    await this.sequenceStep('checkForGatewayReadiness');
    // Runs for a present value other than -1, or when the first element has no such feature: [{}]
    // passes, while [{ New_Parental_control: -1 }] and an empty list do not.
    if (
      this.sequenceFeature('Parental_Control', 'New_Parental_control') ||
      this.firstParentalElementLacksFeature()
    ) {
      // Passed as a single object, unlike the list in the request map: a sequence step hands its
      // body on unchanged and does not split lists.
      await this.sequenceStep('getFamilyProfiles', {
        actiontype: ApiActions.PARENTAL_CONTROL_GET_QEL,
        body: 'getallinfo',
      });
    }
    const capability = this.api.device_capability;
    if (local && capability.isCloudSupported() && capability.getRootMac() !== '') {
      await this.sequenceStep('checkIfAccountExist');
    }
    if (AppConstants.CURRENT_CGI_VERSION >= AppConstants.ZVTR2301_CGI_VERSION) {
      await this.sequenceStep('getExtendersList');
    }
    await this.sequenceStep('getRadioReceiver');
  }

  /** A first Parental_Control element without the feature passes; no element at all does not. */
  private firstParentalElementLacksFeature(): boolean {
    const section = this.api.device_capability.Parental_Control;
    const first = Array.isArray(section) ? section[0] : undefined;
    return (
      first !== null && typeof first === 'object' && !Object.hasOwn(first, 'New_Parental_control')
    );
  }

  // ---- Writing and clearing ----

  savePrefetchData(): void {
    this.writePending(this.dataMap);
  }

  saveBLEPrefetchData(): void {
    this.writePending(this.bleDataMap);
  }

  /**
   * The key is removed before the write is issued, so an answer announced meanwhile waits under
   * its own entry. Deleting the current key does not disturb the iteration of a Map. A failed
   * write is dropped silently and not retried.
   */
  private writePending(map: Map<string, string>): void {
    for (const [key, value] of map) {
      map.delete(key);
      this.storage.setItem(key, value).catch(() => undefined);
    }
  }

  clearPrefetchData(): void {
    // Pending entries go first; otherwise the next save would bring cleared answers back.
    this.dataMap.clear();
    this.bleDataMap.clear();
    this.storage
      .keys()
      .then((keys) => {
        for (const key of keys) {
          // Matches the tag anywhere in the key, which also covers "BLE_PF_" entries. Keys such as
          // LOGIN_DATA do not contain it and are kept.
          if (key.includes(this.TAG)) this.storage.removeItem(key).catch(() => undefined);
        }
      })
      .catch(() => undefined);
  }

  // ---- Restore ----

  async restoreAPI(): Promise<boolean> {
    // Adds the feature entries before the walk, so that their cached answers are restored too.
    this.addRequestsBasedOnFeatureSupport();
    // Request answers are restored before socket events, so the frames are applied on top of the
    // device and mesh lists.
    const entries = [...this.requestsMap, ...this.webSocketMap];
    for (const [name, entry] of entries) {
      const bodies = Array.isArray(entry.body) ? entry.body : [entry.body];
      for (const body of bodies) await this.processRestore(name, body);
    }
    return true;
  }

  async processRestore(name: string, body: unknown): Promise<void> {
    try {
      let action = name;
      // Requests are cached under the action their builder yields. Socket events have no builder,
      // and their name already is the action.
      if (this.api.hasBuilder(name)) {
        const built = this.api.buildRequest(name, body);
        if (!built || isApiBuildFailure(built)) return;
        action = built.action;
      }
      const value = await this.readCached(this.TAG + action);
      if (value === undefined) return;
      // Fills the model; the call to mapDeviceMeshData further down passes device and mesh data on
      // to the store as well.
      this.api.mapResponse(action, value);
      if (action === 'get_local_device_name_list') {
        const names = (this.api.get_local_device_name_list as { device_name_list?: unknown })
          .device_name_list;
        // Anything but a non-empty list becomes an empty list, so readers of the local names
        // always find an array.
        this.api.local_device_name_list = Array.isArray(names) && names.length > 0 ? names : [];
      }
      this.mapDeviceMeshData(action, value);
    } catch {
      // A broken entry is skipped; the walk goes on.
    }
  }

  /**
   * Routes restored data to the matching store setter; an action without a case has no part in the
   * store and is left alone.
   */
  mapDeviceMeshData(action: string, data: unknown): void {
    const api = this.api;
    switch (action) {
      case 'device_list_get':
        return api.setAllDeviceInfoRemote(data);
      case 'mesh_list_get':
        return api.setMeshNetworkInfoRemote(data);
      case 'AllDeviceInfo':
        return api.setAllDeviceInfo(data);
      case 'MeshNetwork':
        return api.setMeshNetwork(data);
      case 'Wifi_Associated_Devices_Update':
        return api.setWifiDeviceUpdate(data);
      case 'NewDeviceAdded': {
        const payload = (data as { payload?: unknown } | null)?.payload;
        // An empty announcement names no new device, so it is not handed on.
        if (Array.isArray(payload) && payload.length > 0) api.setNewDeviceAdded(data);
        return;
      }
      case 'DeviceStatusUpdate':
        return api.setDeviceStatusUpdate(data);
      case 'DeviceInfo':
        return api.setDeviceInfo(data);
      case 'MeshLinks':
        return api.updateMeshLinks(data);
    }
  }

  async restoreBLEAPI(): Promise<boolean> {
    for (const name of this.bleRequestsMap.keys()) await this.processBLERestore(name);
    return true;
  }

  async processBLERestore(name: string, _body?: unknown): Promise<void> {
    try {
      const built = this.bluetooth.buildRequest(name);
      // Falls back to the request name if the builder returns nothing.
      const action = built?.action ?? name;
      const value = await this.readCached(this.BLE_TAG + action);
      if (value === undefined) return;
      this.bluetooth.mapResponse(action, value);
    } catch {
      // Builders that need data, and unreadable entries, are skipped.
    }
  }

  /** The parsed entry; undefined for no entry or an empty one. */
  private async readCached(key: string): Promise<unknown> {
    const text: unknown = await this.storage.getItem(key);
    if (text === undefined || text === null || text === '') return undefined;
    // A value that storage returns as an object is used as it is. Text that is not valid JSON
    // throws here, and the catch of the calling restore method skips that entry.
    return typeof text === 'object' ? text : (JSON.parse(text as string) as unknown);
  }
}
