/*
 * Runs a receiver status screen from three inputs: router events, app pause and resume, and
 * answers coming back over the Bluetooth link. Entering clears the two progress flags and asks for
 * the traffic flag; the answer to that starts an interval which repeats a cell status request
 * followed by a WAN status request. Answers become icon names, titles and table rows held in
 * fields. Reboot, factory reset and disconnect begin with a choice in an action sheet and stop the
 * loop before they touch the link. The loop flag and the request flag are shared by all these
 * paths, so a change to one path has to leave both correct for the others.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import type { Subscription } from 'rxjs';

import {
  type BleEventNotification,
  type BleFailure,
  type BleJsonObject,
  BleResponse,
} from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { CellStatusResults } from '../../config/cell-status/cell-status-results';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppEvent } from '../../config/enums/app-event';
import { StorageKey } from '../../config/enums/storage-key';
import { LanguageUtility } from '../../config/language.utility';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import {
  type HeaderScrollEvent,
  HeaderShadowService,
} from '../../core/navigation/header-shadow.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import type { CellEntryInput, CellStatusRow } from '../../core/utils/result-rows';
import { Utils } from '../../core/utils/utils';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { KEEP_AWAKE } from '../../platform/keep-awake/keep-awake';
import {
  RECEIVER_REBOOT_BUTTON_ACTION,
  RECEIVER_RESET_BUTTON_ACTION,
} from '../../ui/action-sheet/action-sheet-catalogue';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';

export const HOME_TAB_URL = '/bottom-nav/zvt-installer-home-tab';
export const SETTINGS_TAB_URL = '/bottom-nav/zvt-installer-settings-tab';
export const LANDING_ROUTE = 'landing-page';
export const HELP_ROUTE = 'help';
export const REBOOT_ROUTE = 'receiver-reboot';
export const NOTIFICATIONS_ROUTE = 'notifications';

/** Navigations towards these stop the poll: the tab stays underneath but is not looked at. */
const LEAVE_TOWARDS = ['/notifications', '/help', '/receiver-error-screen', SETTINGS_TAB_URL];

export const FLAG_DELAY_MS = 1000;
export const SPINNER_OFF_DELAY_MS = 500;
export const ENTER_AGAIN_DELAY_MS = 500;
export const DEVICE_ACTION_DELAY_MS = 1500;
export const RESET_ROOT_DELAY_MS = 500;
const SMALL_HEADER_AFTER_PX = 40;
const SHADOW_AFTER_PX = 55;
/** The signal icons go from no bar to five. */
const MAX_SIGNAL_BARS = 5;

/**
 * The request names this page sends. The same value picks the branch in onSuccess and the log text
 * in onError, so a new request needs a member here, a case there and a FAILURE_LOGS entry.
 */
type Builder =
  | 'getBlockTrafficFlag'
  | 'getCellStatusApp'
  | 'getWanInternetStatusApp'
  | 'rebootReceiverDevice'
  | 'factoryResetReceiverDevice';

/**
 * Typed as a Record over Builder, so a request name without its failure text does not compile.
 */
const FAILURE_LOGS: Record<Builder, string> = {
  getBlockTrafficFlag: 'ZVTInstallerHomePage: getBlockTrafficFlag failed',
  getCellStatusApp: 'ZVTInstallerHomePage: getCellStatusApp failed',
  getWanInternetStatusApp: 'ZVTInstallerHomePage: getWanInternetStatus failed',
  rebootReceiverDevice: 'RebootReceiver: Reboot API error. Hence show something went wrong error',
  factoryResetReceiverDevice:
    'FactoryResetReceiver: Factory reset API error. Hence show something went wrong error',
};

type Grade = 'green' | 'yellow' | 'red' | 'grey';

/**
 * Accepts the number and its string form, and nothing else. A loose comparison would also take an
 * empty string as zero; here an empty, null or absent field is not zero and so does not pass as
 * success.
 */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/**
 * An event notification yields an empty object, so callers can read fields without checking which
 * kind of answer arrived; each field is then simply undefined.
 */
function dataOf(response: BleResponse | BleEventNotification): BleJsonObject {
  return response instanceof BleResponse ? response.data : {};
}

function hasData(data: BleJsonObject): boolean {
  return Object.keys(data).length > 0;
}

/**
 * The installer's home tab: the receiver's live signal and internet state, read over the link
 * while the tab is on screen, and the device actions. One poll cycle (cell status, then WAN
 * status) is in flight at a time; every answer is checked against the tab address, so the
 * page goes quiet as soon as anything else is shown.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-zvt-installer-home',
  templateUrl: './zvt-installer-home.page.html',
  styleUrl: './zvt-installer-home.page.scss',
  standalone: false,
})
export class ZVTInstallerHomePage implements ActionSheetHost, OnDestroy {
  private readonly navigation = inject(NavigationService);
  private readonly router = inject(Router);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AlertUtil);
  private readonly storage = inject(StorageUtility);
  private readonly language = inject(LanguageUtility);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly keepAwake = inject(KEEP_AWAKE);
  private readonly headerShadow = inject(HeaderShadowService);
  private readonly utils = inject(Utils);
  private readonly zone = inject(NgZone);
  private readonly logger = inject(Logger);
  readonly constants = inject(AppConstants);

  /**
   * True while the interval loop is meant to run. A tick that finds it false sends nothing.
   */
  pollingInProgress = false;
  /**
   * True while the single request slot is taken. It covers the wait before the traffic flag
   * request as well as the request itself, and it stays true from the cell status request until
   * the WAN answer, so a tick cannot slip in between those two.
   */
  apiCallInProgress = false;
  checkCellSignalStatusInterval: ReturnType<typeof setInterval> | undefined;
  bluetoothRequestTimeoutInst: ReturnType<typeof setTimeout> | undefined;
  trafficBlocked = false;
  internetStatus = '';
  internetStatusIcon = '';
  connectionStatusIcon = '';
  connectionTitle = '';
  connectionStatusSignal = '';
  /**
   * One instance for the life of the page: each cell status answer is mapped into it, and the bind
   * methods read from it afterwards.
   */
  readonly signalStatus = new CellStatusResults();
  signalAdvancedTest5GmmWaveResults: CellStatusRow[] = [];
  signalAdvancedTest5GResults: CellStatusRow[] = [];
  signaladvancedTestFourGResults: CellStatusRow[] = [];
  root_img = '';
  modelName = '';
  showShadow = false;
  showSmallHeader = false;
  addedHeaderClass = false;
  readonly smallHeaderEleId = 'small-header-rhome';
  isNotifications = false;

  private readonly listeners: Unsubscribe[] = [];
  private readonly routerEvents: Subscription;
  /** One-shot timers of the page, cleared with it. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.logger.info({ msg: 'ZVTInstallerHomePage: created' });
    // Running the handlers through zone.run means that field changes and timers started there
    // trigger change detection even when the platform calls back outside Angular's zone.
    this.listeners.push(
      this.lifecycle.onPause(() => this.zone.run(() => this.onAppPause())),
      this.lifecycle.onResume(() => this.zone.run(() => this.onAppResume())),
    );
    // Leaving is handled at NavigationStart, so polling stops before the next screen is up, while
    // returning waits for NavigationEnd, when the final address after redirects is known.
    // Addresses are matched by substring, so a query string or a longer path still counts.
    this.routerEvents = this.router.events.subscribe((event) => {
      if (!(event instanceof NavigationStart || event instanceof NavigationEnd)) return;
      this.logger.info({ msg: 'ZVTInstallerHomePage: onRouter event', devData: { event } });
      if (event instanceof NavigationEnd) {
        if (event.urlAfterRedirects.includes(HOME_TAB_URL)) this.onPageTransitionEnd();
      } else if (LEAVE_TOWARDS.some((address) => event.url.includes(address))) {
        this.leave();
      }
    });
  }

  ngOnDestroy(): void {
    this.logger.info({ msg: 'ZVTInstallerHomePage: destroyed' });
    // splice(0) empties the array as it hands over the entries, so no unsubscribe function can be
    // called twice.
    for (const unsubscribe of this.listeners.splice(0)) unsubscribe();
    this.routerEvents.unsubscribe();
    this.resetPolling();
    // Pending one-shot timers would otherwise still fire after destruction and send requests or
    // change the root page.
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  ionViewWillEnter(): void {
    this.logger.info({ msg: 'ZVTInstallerHomePage: ionViewWillEnter' });
    // Not awaited: entering goes on at once, and a rejection is only logged as a warning.
    this.keepAwake.allowSleep().then(
      () => this.logger.info({ msg: 'ZVTInstallerHomePage: keep awake off' }),
      (error: unknown) =>
        this.logger.warn({ msg: 'ZVTInstallerHomePage: keep awake not switched off', error }),
    );
    this.onEnter();
  }

  /**
   * Starts the whole status sequence from scratch; used on view entry, on app resume and after a
   * navigation back to the tab.
   */
  onEnter(): void {
    ReceiverConstants.IS_ADD_WIFI_POINT = false;
    Utils.setGWModel(ReceiverConstants.MODEL);
    // Both flags must be cleared before getBlockTrafficFlag is called below, because that method
    // returns at once while apiCallInProgress is true. A flag left over from an interrupted cycle
    // would otherwise keep the sequence from starting again.
    this.pollingInProgress = false;
    this.apiCallInProgress = false;
    this.modelName = ReceiverConstants.MODEL;
    this.language.updateModel();
    void this.language.setLang();
    this.events.publish(AppEvent.STOP_FOREGROUND_SERVICE);
    AppConstants.PREBOOT_TYPE = '';
    this.alert.showButtonLoader = false;
    this.alert.showSecondaryButtonLoader = false;
    AppConstants.APP_FIRST_TIME = false;
    void this.storage.setItem(StorageKey.APP_FIRST_TIME, 'false');
    this.getBlockTrafficFlag();
  }

  /**
   * Called when a navigation ends on this tab. Notifications are started each time, but the status
   * sequence is restarted only when neither flag shows that one is already under way.
   */
  onPageTransitionEnd(): void {
    ReceiverConstants.IS_ADD_WIFI_POINT = false;
    void this.bluetooth.startEnabledNotifications();
    if (this.pollingInProgress || this.apiCallInProgress) return;
    this.constants.SHOW_DASHBOARD_SPINNER = true;
    this.later(ENTER_AGAIN_DELAY_MS, () => {
      // Checked a second time because view entry or an app resume may have started the sequence
      // during the 500 ms wait; a second onEnter would clear the flags of that running sequence.
      if (this.pollingInProgress || this.apiCallInProgress) return;
      this.constants.SHOW_DASHBOARD_SPINNER = true;
      this.onEnter();
    });
  }

  // ---- the poll loop ----

  getBlockTrafficFlag(): void {
    if (this.apiCallInProgress) {
      this.logger.info({
        msg: 'ZVTInstallerHomePage - getBlockTrafficFlag: apiCallInProgress - leaving',
      });
      return;
    }
    this.apiCallInProgress = true;
    this.later(FLAG_DELAY_MS, () => {
      // Leaving the tab during the delay clears the flag through resetPolling, and the request is
      // then dropped instead of being sent from a screen no longer shown.
      if (!this.apiCallInProgress) {
        this.logger.info({
          msg: 'ZVTInstallerHomePage - getBlockTrafficFlag - request: apiCallInProgress = false - leaving',
        });
        return;
      }
      this.send('getBlockTrafficFlag');
    });
  }

  /**
   * Reached from the traffic flag answer. The first cell status request goes out immediately, so
   * results do not have to wait for a full interval.
   */
  startPolling(): void {
    this.pollingInProgress = true;
    this.apiCallInProgress = true;
    this.send('getCellStatusApp');
    // Overwriting the handle without clearing it would leave an earlier interval running that
    // nothing could stop any more.
    clearInterval(this.checkCellSignalStatusInterval);
    this.checkCellSignalStatusInterval = setInterval(
      () => this.onPollTick(),
      ReceiverConstants.HOME_SCREEN_POLL_INTERVAL,
    );
  }

  /**
   * Ends the loop but leaves apiCallInProgress alone, so a cycle already under way can finish and
   * free the slot with its WAN answer. Use resetPolling when the slot has to be freed as well.
   */
  stopPolling(): void {
    this.pollingInProgress = false;
    clearInterval(this.checkCellSignalStatusInterval);
    this.checkCellSignalStatusInterval = undefined;
  }

  /**
   * Frees the request slot too, without cancelling a request already sent; its answer can still
   * arrive and goes through the tab check in onSuccess or onError.
   */
  resetPolling(): void {
    this.pollingInProgress = false;
    this.apiCallInProgress = false;
    clearInterval(this.checkCellSignalStatusInterval);
    this.checkCellSignalStatusInterval = undefined;
  }

  leave(): void {
    this.logger.info({ msg: 'ZVTInstallerHomePage: leaving, polling reset' });
    this.resetPolling();
  }

  /** Does nothing: the link's own watchdog and retries cover every request. */
  startBluetoothRequestTimeout(_action: string): void {
    // The handle stays unset.
  }

  private onPollTick(): void {
    this.logger.info({
      msg: 'ZVTInstallerHomePage: Polling interval triggered',
      devData: {
        pollingInProgress: this.pollingInProgress,
        apiCallInProgress: this.apiCallInProgress,
      },
    });
    // Backstop for ways off the tab that the router subscription does not list: the next tick
    // notices the other address and ends the loop itself.
    if (!this.onHomeTab()) {
      this.logger.info({
        msg: 'ZVTInstallerHomePage: Polling interval triggered - not on home screen reset polling',
      });
      this.resetPolling();
      return;
    }
    // A tick is skipped, not queued, when the previous cycle is still open. If a cycle takes
    // longer than the interval, the next one starts at the first tick after its WAN answer.
    if (this.apiCallInProgress || !this.pollingInProgress) return;
    this.apiCallInProgress = true;
    this.send('getCellStatusApp');
  }

  private onAppPause(): void {
    this.logger.info({ msg: 'ZVTInstallerHomePage: ****APP PAUSED****' });
    const address = this.navigation.getCurrentPageName();
    if (address !== HOME_TAB_URL) return;
    this.logger.info({
      msg: 'ZVTInstallerHomePage: App paused in ' + address + ' screen. Stopping polling',
    });
    this.stopPolling();
  }

  /**
   * Restarts with the full entry sequence, not just the interval, so the traffic flag is read
   * again and flags left from before the pause are cleared.
   */
  private onAppResume(): void {
    this.logger.info({ msg: 'ZVTInstallerHomePage: ****APP RESUMED****' });
    const address = this.navigation.getCurrentPageName();
    if (address !== HOME_TAB_URL) return;
    this.logger.info({
      msg: 'ZVTInstallerHomePage: App resumed in ' + address + ' screen. Resuming status checks',
    });
    this.onEnter();
  }

  // ---- receiver requests and answers ----

  private send(builder: Builder): void {
    this.logger.info({ msg: `ZVTInstallerHomePage: sending ${builder}` });
    this.bluetooth.request(
      {
        onSuccess: (response) => this.onSuccess(builder, response),
        onError: (failure) => this.onError(builder, failure),
      },
      builder,
    );
  }

  onSuccess(builder: Builder, response: BleResponse | BleEventNotification): void {
    // Tested before anything is stored or shown, so a late answer cannot alter fields, open a
    // sheet or navigate while another page is on screen.
    if (!this.onHomeTab()) {
      this.logger.info({
        msg: 'ZVTInstallerHomePage: BT Callback triggered - onSuccess - not on home screen reset polling',
      });
      this.resetPolling();
      return;
    }
    const data = dataOf(response);
    this.logger.info({ msg: `ZVTInstallerHomePage: answer ${builder}` });
    switch (builder) {
      case 'getBlockTrafficFlag':
        this.apiCallInProgress = false;
        // An empty answer keeps the previous blocked state. Polling starts either way, since the
        // cell and WAN status do not depend on this flag.
        if (hasData(data)) this.trafficBlocked = !this.trafficMayFlow(data);
        this.startPolling();
        break;
      case 'getCellStatusApp':
        if (hasData(data)) this.getSignalResults(data);
        // Sent even when the cell answer was empty, because the WAN answer is what frees the
        // request slot. apiCallInProgress is deliberately not cleared between the two.
        this.send('getWanInternetStatusApp');
        break;
      case 'getWanInternetStatusApp':
        this.apiCallInProgress = false;
        void this.storage.setItem(StorageKey.RECEIVER_WAN_INTERNET_STATUS, JSON.stringify(data));
        // Online needs all three fields: result 0, reason 0 and gwwanup 1, each as number or
        // string. For example, '0', '0', '1' is online, while an empty answer is offline because
        // undefined matches neither test.
        this.internetStatus =
          isZero(data['result']) && isZero(data['reason']) && isOne(data['gwwanup'])
            ? this.constants.SETTINGS_MENU_WIFI_ONLINE
            : this.constants.SETTINGS_MENU_WIFI_OFFLINE;
        this.later(SPINNER_OFF_DELAY_MS, () => (this.constants.SHOW_DASHBOARD_SPINNER = false));
        break;
      case 'rebootReceiverDevice':
        this.alert.hideModalLoader();
        if (isZero(data['result']) && isZero(data['reason'])) {
          // Not awaited, so the reboot page opens without waiting for the link to close.
          // disconnectForReboot catches its own errors, which keeps this from becoming an
          // unhandled rejection.
          void this.disconnectForReboot();
          void this.navigation.push(REBOOT_ROUTE);
        } else {
          this.openSheet(ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG, {
            buttonAction: RECEIVER_REBOOT_BUTTON_ACTION,
          });
        }
        break;
      case 'factoryResetReceiverDevice':
        this.alert.hideModalLoader();
        if (isZero(data['result']) && isZero(data['reason'])) {
          // The app reset is published before the root page changes. Both sit in a page timer, so
          // they do not happen if the page is destroyed within the half second.
          this.later(RESET_ROOT_DELAY_MS, () => {
            this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
            void this.navigation.setRoot(LANDING_ROUTE, { animate: false });
          });
        } else {
          this.openSheet(ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG, {
            buttonAction: RECEIVER_RESET_BUTTON_ACTION,
          });
        }
        break;
    }
  }

  /**
   * A failure ends the current step only: a failed traffic flag request means startPolling is not
   * reached, and a failed cell request means no WAN request follows. The slot is freed so that a
   * later tick or entry can send again.
   */
  onError(builder: Builder, failure: BleFailure): void {
    if (!this.onHomeTab()) {
      this.logger.info({
        msg: 'ZVTInstallerHomePage: BT Callback triggered - onError - not on home screen reset polling',
      });
      this.resetPolling();
      return;
    }
    this.apiCallInProgress = false;
    this.logger.info({ msg: FAILURE_LOGS[builder], devData: { failure } });
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  /** The receiver reports "true" when traffic may flow; an absent result counts as blocked. */
  private trafficMayFlow(data: BleJsonObject): boolean {
    const result = data['FunctionResult'];
    const value =
      typeof result === 'object' && result !== null
        ? (result as Record<string, unknown>)['Value']
        : undefined;
    // Only the string counts. {FunctionResult: {Value: 'true'}} lets traffic flow, whereas a
    // boolean true, another spelling or a missing Value is treated as blocked.
    return value === 'true';
  }

  // ---- what the answers show ----

  getSignalResults(data: BleJsonObject): void {
    this.signalStatus.mapCellStatusResults(data);
    if (this.signalStatus.currentTechnology === CellTechnology.NONE) this.bindNoSignal();
    else this.bindSignalStrength();
  }

  /**
   * Sets every signal field, including the three row lists, so that no values from an earlier
   * connection remain beside the grey icon.
   */
  bindNoSignal(): void {
    const c = this.constants;
    this.root_img = this.getRootImg('grey');
    this.connectionStatusIcon = 'signal_indicator_circle_grey';
    this.connectionStatusSignal = c.VORLAN_SIGNAL_STRENGTH_BAD;
    this.connectionTitle = c.NOT_CONNECTED_TEXT;
    this.internetStatusIcon = 'signal_wifi_0';
    this.signalAdvancedTest5GmmWaveResults = [];
    this.signalAdvancedTest5GResults = [];
    this.signaladvancedTestFourGResults = [];
  }

  /**
   * Both 5G lists are formatted with the same key; only the 4G list uses its own.
   */
  bindSignalStrength(): void {
    this.updateConnectionStatusIcon();
    const c = this.constants;
    const s = this.signalStatus;
    this.signalAdvancedTest5GmmWaveResults = this.rows(s.mmw_5g_cell_stat, c.FGCPE_5G_SA_KEY);
    this.signalAdvancedTest5GResults = this.rows(s.sub6_5g_cell_stat, c.FGCPE_5G_SA_KEY);
    this.signaladvancedTestFourGResults = this.rows(s.lte_cell_stat, c.FGCPE_4G_KEY);
  }

  /**
   * Two separate measures are shown: rsrpStrengthIndex picks the number of bars, and
   * signalStrengthLevel picks the circle, the wording and the image colour.
   */
  updateConnectionStatusIcon(): void {
    const c = this.constants;
    const s = this.signalStatus;
    // An index outside the drawn range would name an icon that does not exist.
    const bars = Math.min(MAX_SIGNAL_BARS, Math.max(0, Math.trunc(s.rsrpStrengthIndex) || 0));
    this.internetStatusIcon = `signal_wifi_${bars}`;
    const level = s.signalStrengthLevel;
    let icon: string;
    // Default for the three graded branches below; the missing mmW and not connected branches
    // replace it.
    let title = c.CONNECTED_TEXT;
    let strength: string;
    let grade: Grade;
    // Tested before the level, so in this flow a strong signal of another technology still shows
    // the error state: level 3 without mmW ends up red, not green.
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW && s.currentTechnology !== CellTechnology.MMW5G) {
      [icon, title, strength, grade] = [
        'signal_indicator_circle_error',
        c.NO_MMW_SIGNAL_TEXT,
        '',
        'red',
      ];
    } else if (level >= 3) {
      [icon, strength, grade] = [
        'signal_indicator_circle_good',
        c.VORLAN_SIGNAL_STRENGTH_GOOD,
        'green',
      ];
    } else if (level === 2) {
      [icon, strength, grade] = [
        'signal_indicator_circle_okay',
        c.VORLAN_SIGNAL_STRENGTH_NORMAL,
        'yellow',
      ];
    } else if (level === 1) {
      [icon, strength, grade] = [
        'signal_indicator_circle_bad',
        c.VORLAN_SIGNAL_STRENGTH_POOR,
        'red',
      ];
    } else {
      // Takes whatever the tests above did not match, such as level 0, a negative level or an
      // undefined one.
      [icon, title, strength, grade] = [
        'signal_indicator_circle_grey',
        c.NOT_CONNECTED_TEXT,
        c.VORLAN_SIGNAL_STRENGTH_BAD,
        'grey',
      ];
    }
    this.connectionStatusIcon = icon;
    this.connectionTitle = title;
    this.connectionStatusSignal = strength;
    this.root_img = this.getRootImg(grade);
  }

  /**
   * Joins model and grade into the image name, so each model needs an image for all four grades,
   * in the form model_green_device_details.
   */
  getRootImg(grade: Grade): string {
    return `${Utils.getVorlanModel({})}_${grade}_device_details`;
  }

  /**
   * Only the first entry of a list is turned into rows. An empty list gives no rows, which also
   * clears those of the previous answer.
   */
  private rows(list: readonly CellEntryInput[], key: string): CellStatusRow[] {
    const first = list[0];
    return first ? this.utils.setCellStatusResults(first, key) : [];
  }

  // ---- header ----

  scrollHandler(event: HeaderScrollEvent): void {
    const top = event?.detail?.scrollTop ?? 0;
    // Strictly greater: at 40 px the small header is still hidden, at 41 px it shows. This value
    // must be set before the animation call below, which takes it as an argument.
    this.showSmallHeader = top > SMALL_HEADER_AFTER_PX;
    // The returned state is stored and passed back in on the next scroll event, so the helper
    // knows whether it has already added the class.
    this.addedHeaderClass = this.utils.addScrollHeaderAnimation(
      this.addedHeaderClass,
      this.showSmallHeader,
      this.smallHeaderEleId,
    );
    this.showShadow = this.headerShadow.ionScrollHandler(event, SHADOW_AFTER_PX);
  }

  onHelpClick(): void {
    void this.navigation.push(HELP_ROUTE);
  }

  // ---- device actions ----

  onRebootClick(): void {
    this.openSheet(ActionSheetType.REBOOT_ROOT_DEVICE, { isReceiverDevice: true });
  }

  onFactoryResetClick(): void {
    this.openSheet(ActionSheetType.FACTORY_RESET_ALERT);
  }

  onDisconnectClick(): void {
    this.openSheet(ActionSheetType.RECEIVER_DISCONNECT_ALERT);
  }

  onTrafficWarningClick(): void {
    this.openSheet(ActionSheetType.TRAFFIC_BLOCKED_WARNING);
  }

  /**
   * Translates the button chosen in a sheet into an action. The first attempt and the try-again
   * button share a branch, so a retry runs the same steps. A dismissal without a payload or with
   * an unlisted action does nothing.
   */
  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result?.payload?.['action'];
    switch (action) {
      case 'REBOOT_ROOT_DEVICE':
      case 'REBOOT_TRY_AGAIN':
        this.alert.showButtonLoader = true;
        this.rebootDevice();
        break;
      case 'FACTORY_RESET':
      case 'RESET_TRY_AGAIN':
        this.factoryResetDevice();
        break;
      case 'RECEIVER_DISCONNECT':
      case 'RECEIVER_DISCONNECT_TRY_AGAIN':
        void this.bluetoothDisconnect();
        break;
      case 'CANCEL':
        this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
        void this.navigation.setRoot(LANDING_ROUTE, { animate: false });
        break;
      case 'SUPPORT':
        void this.navigation.push(HELP_ROUTE);
        break;
    }
  }

  /**
   * The loop is stopped first so that no new status cycle starts during the 1.5 s before the
   * request; a cycle already open may use that time to finish. The answer is handled in onSuccess,
   * which hides the loader.
   */
  rebootDevice(): void {
    this.alert.showModalLoader();
    this.stopPolling();
    this.later(DEVICE_ACTION_DELAY_MS, () => this.send('rebootReceiverDevice'));
  }

  factoryResetDevice(): void {
    this.alert.showModalLoader();
    this.stopPolling();
    this.later(DEVICE_ACTION_DELAY_MS, () => this.send('factoryResetReceiverDevice'));
  }

  /**
   * Closes the link at the user's wish. A rejection and a false result both end on the receiver
   * error screen, and the landing page is opened only after a confirmed disconnect.
   */
  async bluetoothDisconnect(): Promise<void> {
    this.stopPolling();
    this.alert.showModalLoader();
    // Also frees the request slot, which stopPolling above leaves untouched.
    this.resetPolling();
    let disconnected: boolean;
    try {
      disconnected = await this.bluetooth.disconnect(true);
    } catch (error) {
      this.alert.hideModalLoader();
      this.logger.info({ msg: 'Error disconnecting the bluetooth service', error });
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      return;
    }
    if (disconnected) {
      this.logger.info({ msg: 'Disconnect from MAPP successfull' });
      this.events.publish(AppEvent.RESET_APP_TO_DEFAULT, { type: 'logout' });
      // Awaited so that the loader keeps covering this page until the landing page has replaced
      // it.
      await this.navigation.setRoot(LANDING_ROUTE, { animate: false });
      this.alert.hideModalLoader();
    } else {
      this.alert.hideModalLoader();
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      this.logger.info({ msg: 'Error occured while doing disconnect' });
    }
  }

  // ---- kept: nothing calls these ----

  goToNotifications(): void {
    AppConstants.ISNOTIFICATIONS = false;
    this.isNotifications = false;
    void this.navigation.push(NOTIFICATIONS_ROUTE);
  }

  resetFlow(): void {
    this.onDisconnectClick();
  }

  onRepositionClick(): void {
    this.alert.showModalLoader();
  }

  // ---- helpers ----

  private async disconnectForReboot(): Promise<void> {
    try {
      const done = await this.bluetooth.disconnect();
      this.logger.info({
        msg: done ? 'Disconnect from MAPP successfull' : 'Error occured while doing disconnect',
      });
    } catch (error) {
      this.logger.info({ msg: 'Error disconnecting the bluetooth service', error });
    }
  }

  private openSheet(type: ActionSheetType, payload: Record<string, unknown> = {}): void {
    this.alert.showActionSheetModal(this, type, payload);
  }

  /**
   * Compares the whole address, unlike the substring match in the router subscription, so an
   * address with anything appended counts as another page.
   */
  private onHomeTab(): boolean {
    return this.navigation.getCurrentPageName() === HOME_TAB_URL;
  }

  /**
   * Use this instead of a bare setTimeout for one-shot work on the page. A timer removes itself
   * from the set when it fires, so the set holds only pending ones, and ngOnDestroy clears those.
   */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
