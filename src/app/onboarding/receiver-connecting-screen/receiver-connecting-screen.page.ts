import { Component, Injector, OnDestroy, inject } from '@angular/core';

import { MotorizedAntennaScanMode } from '../../comm/api/models/device-management-models';
import type {
  BleEventNotification,
  BleFailure,
  BleJsonObject,
  BleResponse,
} from '../../comm/ble/ble-types';
import { BleRequestCallbacks, BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent, BleStatus, ReceiverAction, StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { MASK } from '../../core/logger/log-masking';
import { Logger } from '../../core/logger/logger';
import {
  NavigationParams,
  NavigationService,
  RouteParams,
} from '../../core/navigation/navigation.service';
import { AppPermissionsConnector } from '../../core/permissions/app-permissions.connector';
import { StorageUtility } from '../../core/storage/storage.utility';
import { DEVICE } from '../../platform/device/device';
import { GEOLOCATION } from '../../platform/geolocation/geolocation';
import { RECEIVER_REBOOT_BUTTON_ACTION } from '../../ui/action-sheet/action-sheet-catalogue';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type {
  ActionSheetHost,
  ActionSheetModalOptions,
  ActionSheetPayload,
  ActionSheetResult,
} from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { PendingRecordService } from '../../alignment/pending-record/pending-record.service';
import { FullScreenCountdown } from '../../ui/full-screen-countdown/full-screen-countdown';
import { updateAttachedCellInfo } from '../attached-cell-info/attached-cell-info';
import {
  INSTALLATION_FIX_OPTIONS,
  storeInstallationFix,
} from '../registration-road/phone-position';
import {
  NO_SIGNAL,
  SignalQuality,
  signalQualityOf,
  validTechnology,
} from '../signal-testing/signal-quality';

export const CONNECTING_ROUTES = {
  SELF: '/receiver-connecting-screen',
  SUCCESSFUL_PAIR: 'receiver-successful-pair',
  FAILED_TO_PAIR: 'receiver-failed-to-pair',
  REBOOT: 'receiver-reboot',
  LANDING: 'landing-page',
  /** `nextScreen` that stands for the measurement page of the receiver flow. */
  MEASUREMENT: 'zvt-installer-measurement',
  SUBSCRIBER_ID: 'receiver-subscriber-id',
  LOCATION_CANT_BE_RETRIEVED: 'location-cant-be-retrieved',
  LOCATION_PERMISSION: 'enable-location-permission',
  /** Not in this build's route table: the navigation fails and is logged. */
  BACKHAUL_QUALITY: 'receiver-backhaul-quality',
} as const;

/** The caller that asks for a cell measurement before the signal test. */
export const AR_POSITIONING_CALLER = 'receiver-ar-positioning';

/** The finalize page needs no countdown page before the measurement it asks for. */
export const FINALIZE_CALLER = 'receiver-finalize-installation';

/** Wait before the successful-pair or failed-to-pair page, so the installer sees the outcome. */
export const SETTLE_MS = 5000;

/** Retry names this page runs again; any other name is logged and nothing runs. */
export const RETRY_STEPS = {
  GET_KSV_DETAILS: 'getKSVDetails',
  START_CELL_MEASUREMENT: 'startCellMeasurement',
  CHECK_SIGNAL_QUALITY: 'checkSignalQuality',
  GET_BLOCK_TRAFFIC_FLAG: 'getBlockTrafficFlag',
  UPDATE_BLOCK_TRAFFIC_FLAG: 'updateBlockTrafficFlag',
  START_SIGNAL_TESTING: 'startSignalTesting',
} as const;

/** Signal-testing times, in ms. */
export const TESTING_TIMES = {
  MEASUREMENT_START_DELAY: 5000,
  MEASUREMENT_POLL: 10_000,
  MEASUREMENT_DEADLINE: 600_000,
  CELL_STATUS_DELAY: 5000,
  CELL_STATUS_POLL: 60_000,
  CELL_STATUS_DEADLINE: 180_000,
} as const;

/** Unblock writes while the receiver keeps reading "false" before the installer is asked. */
export const MAX_UNBLOCK_WRITES = 3;

const PAGE = 'ReceiverConnectingPage';

/** A title and its description under the animation. */
export interface AnimationText {
  title: string;
  desc: string;
}

/** A query value counts as set when it is not empty. */
function paramText(params: RouteParams, key: string): string {
  const value = params[key];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' ? text : '';
}

/** Missing counts as 0; anything else is read as a number. */
function isNonZero(value: unknown): boolean {
  return value !== undefined && value !== null && Number(value) !== 0;
}

/** The receiver may send the mode as a flag, a number or a text; only these count as off. */
export function isKsvModeOn(availability: unknown): boolean {
  if (availability === undefined || availability === null) return false;
  if (availability === false || availability === 0) return false;
  if (typeof availability === 'string') {
    const text = availability.trim().toLowerCase();
    return !(text === '' || text === '0' || text === 'false');
  }
  return true;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value);
}

/** The interface version as a decimal number; undefined when missing or not a number. */
function interfaceVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const version = Number(value.trim());
  return Number.isFinite(version) ? version : undefined;
}

/**
 * Pairs the phone with the receiver and reads what the installation needs from it: whether it
 * is onboarded, its interface version, its device-management settings and, on mmWave, its
 * antenna scan mode, which it puts right. The installer cannot act here; the page leaves by
 * itself. Reconnect mode re-establishes a dropped link for an alignment page and goes on to the
 * page that asked.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-receiver-connecting-screen',
  templateUrl: './receiver-connecting-screen.page.html',
  styleUrl: './receiver-connecting-screen.page.scss',
  standalone: false,
})
export class ReceiverConnectingPage implements BleRequestCallbacks, ActionSheetHost, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly navigation = inject(NavigationService);
  private readonly ble = inject(BluetoothService);
  private readonly alert = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  // Asked for only by the location step of signal testing.
  private readonly injector = inject(Injector);
  private readonly device = inject(DEVICE);
  private readonly storage = inject(StorageUtility);
  private readonly pendingRecord = inject(PendingRecordService);

  readonly countdown = new FullScreenCountdown(() => this.showFinalizingAnimation());

  showPairing = false;
  showReconnecting = false;
  /** Set once this visit has gone on after a reconnect: a second answer must not push again. */
  private reconnectHandled = false;
  showTesting = false;
  callFrom = '';
  nextScreen = '';
  skipKSVCheck = false;
  scanAndConnectIterationCount = 1;
  scanAndConnectListenerFailedIterationCount = 1;
  apiToTriggerOnRetry = '';
  rebootNeeded = false;
  currentAnimationState = '';
  animationData: AnimationText[] = [];

  private scanWatchdog: ReturnType<typeof setTimeout> | undefined;
  /** Numbers the scan attempts: only the latest one's result is acted on. */
  private scanAttempt = 0;
  private connectivityTimer: ReturnType<typeof setTimeout> | undefined;
  private manualFlowWait: ReturnType<typeof setTimeout> | undefined;
  private readonly settles = new Set<ReturnType<typeof setTimeout>>();
  /** The sheet this page has open, so its close is read by the sheet it came from. */
  private openSheet: ActionSheetType | '' = '';
  private destroyed = false;

  // Signal testing
  apiCallInProgress = false;
  processCellMeasurementStatusResponse = false;
  processCellSignalStatusResponse = false;
  skipSignalTesting = false;
  private unblockWrites = 0;
  private lastCellStatus: BleJsonObject = {};
  private readonly testingTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly deadlines = new Map<string, ReturnType<typeof setTimeout>>();
  private measurementPoll: ReturnType<typeof setInterval> | undefined;
  private cellStatusPoll: ReturnType<typeof setInterval> | undefined;

  ionViewWillEnter(): void {
    this.readParams();
    this.countdown.calculateTimer(...this.countdownTimes());
    this.countdown.showTimer();
    if (this.showPairing) {
      this.updateAnimationData('pairing');
      this.startPairing();
    } else if (this.showReconnecting) {
      this.updateAnimationData('pairing');
      this.scanAndConnectToReceiver();
    } else {
      // Signal testing: no page of this build opens the screen that way.
      this.updateAnimationData('testing');
      this.startSignalTesting();
    }
  }

  ionViewWillLeave(): void {
    this.clearTestingTimers();
    this.clearScanWatchdog();
    this.clearConnectivityTimer();
    // A page that is not shown must not scan; the next entry waits what is left.
    if (this.manualFlowWait !== undefined) clearTimeout(this.manualFlowWait);
    this.manualFlowWait = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ionViewWillLeave();
    for (const settle of this.settles) clearTimeout(settle);
    this.settles.clear();
    this.countdown.dispose();
  }

  // ---- entry ----

  private readParams(): void {
    const params = this.navigation.getParams();
    this.showPairing = paramText(params, 'showPairing') !== '';
    this.showReconnecting = paramText(params, 'showReconnecting') !== '';
    this.showTesting = paramText(params, 'showTesting') !== '';
    this.callFrom = paramText(params, 'callFrom') || this.callFrom;
    this.nextScreen = paramText(params, 'nextScreen') || this.nextScreen;
    if (paramText(params, 'skipKSVCheck') !== '') this.skipKSVCheck = true;
    this.scanAndConnectIterationCount = 1;
    this.scanAndConnectListenerFailedIterationCount = 1;
    this.apiToTriggerOnRetry = '';
    this.reconnectHandled = false;
    this.clearTestingTimers();
    this.apiCallInProgress = false;
    this.processCellMeasurementStatusResponse = false;
    this.processCellSignalStatusResponse = false;
    this.skipSignalTesting = false;
    this.unblockWrites = 0;
    this.lastCellStatus = {};
    this.logger.info({
      msg: `${PAGE}: entered`,
      devData: {
        showPairing: this.showPairing,
        showReconnecting: this.showReconnecting,
        callFrom: this.callFrom,
        nextScreen: this.nextScreen,
      },
    });
  }

  /** Best case and maximum in seconds: pairing and reconnecting show no countdown. */
  private countdownTimes(): [number, number] {
    if (!this.isTestingMode()) return [0, 0];
    if (!this.skipKSVCheck) return [120, 210];
    return [120, this.callFrom === AR_POSITIONING_CALLER ? 780 : 180];
  }

  private isTestingMode(): boolean {
    return !this.showPairing && !this.showReconnecting;
  }

  updateAnimationData(state: 'pairing' | 'testing'): void {
    this.currentAnimationState = state;
    const c = this.constants;
    this.animationData =
      state === 'pairing'
        ? [{ title: c.PAIRING_BLUETOOTH_TITLE, desc: '' }]
        : [
            {
              title: c.TESTING_TEXT,
              desc: this.countdown.bestCaseTimerCompleted
                ? c.TAKING_LONGER_THAN_EXPECTED_DESC
                : c.FGONBOARDING_DEVICE_TESTING_DESC.replaceAll('\\r', '\r'),
            },
          ];
  }

  private showFinalizingAnimation(): void {
    if (this.currentAnimationState === 'testing') this.updateAnimationData('testing');
  }

  /** After a failed manual entry the receiver needs its time before it is asked again. */
  private startPairing(): void {
    const recorded = ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME;
    const waitAll = ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_WAITING_TIME;
    if (ReceiverConstants.IS_MANUAL_FLOW && recorded !== '') {
      const elapsed = Date.now() - Number(recorded);
      if (Number.isFinite(elapsed) && elapsed < waitAll) {
        // A time recorded ahead of the clock waits no longer than the whole wait.
        const rest = Math.min(waitAll, waitAll - elapsed);
        this.logger.info({
          msg: `${PAGE}: manual flow, waiting before the scan`,
          devData: { rest },
        });
        this.manualFlowWait = setTimeout(() => {
          this.manualFlowWait = undefined;
          ReceiverConstants.MANUAL_FLOW_INCORRECT_SCENARIO_START_TIME = '';
          this.scanAndConnectToReceiver();
        }, rest);
        return;
      }
    }
    this.scanAndConnectToReceiver();
  }

  // ---- scan attempts ----

  scanAndConnectToReceiver(): void {
    this.logger.info({ msg: `${PAGE}: scanAndConnect started` });
    // A restarted attempt supersedes the one before: when a receiver comes back, every attempt
    // still open connects at once, and their flows would write over each other on the one link.
    const attempt = ++this.scanAttempt;
    this.ble.scanAndConnect().then(
      (status) => this.onScanResult(attempt, status),
      (error: unknown) => {
        if (this.isGone('scanAndConnect failure')) return;
        if (this.isSuperseded(attempt, 'failure')) return;
        this.logger.warn({ msg: `${PAGE}: scanAndConnect failed`, devData: { error } });
        this.goToFailedScreen();
      },
    );
    this.clearScanWatchdog();
    this.scanWatchdog = setTimeout(
      () => this.onScanWatchdog(),
      ReceiverConstants.RECEIVER_SCAN_AND_CONNECT_TIMEOUT,
    );
  }

  private onScanResult(attempt: number, status: BleStatus): void {
    if (this.isGone(`scanAndConnect ${status}`)) return;
    if (this.isSuperseded(attempt, status)) return;
    this.logger.info({ msg: `${PAGE}: scanAndConnect settled`, devData: { status } });
    switch (status) {
      case BleStatus.CONNECTED:
        this.checkConnectivity();
        return;
      case BleStatus.DISCONNECTED:
      case BleStatus.NOTIFICATIONS_LISTENER_FAILED:
        if (this.scanAndConnectListenerFailedIterationCount > 2) {
          this.goToFailedScreen();
        } else {
          this.scanAndConnectListenerFailedIterationCount++;
          this.scanAndConnectToReceiver();
        }
        return;
      default:
        this.goToFailedScreen();
    }
  }

  private isSuperseded(attempt: number, result: string): boolean {
    if (attempt === this.scanAttempt) return false;
    this.logger.info({
      msg: `${PAGE}: scanAndConnect result of an earlier attempt ignored`,
      devData: { result },
    });
    return true;
  }

  private onScanWatchdog(): void {
    this.scanWatchdog = undefined;
    this.logger.warn({
      msg: `${PAGE}: scanAndConnect did not settle in time`,
      devData: { attempt: this.scanAndConnectIterationCount },
    });
    if (this.scanAndConnectIterationCount > 2) {
      this.goToFailedScreen();
    } else {
      this.scanAndConnectIterationCount++;
      this.scanAndConnectToReceiver();
    }
  }

  // ---- requests ----

  checkConnectivity(): void {
    this.logger.info({ msg: `${PAGE}: connectivity check` });
    this.ble.request(this, 'connectivityChk');
    this.clearConnectivityTimer();
    this.connectivityTimer = setTimeout(() => {
      this.connectivityTimer = undefined;
      this.logger.warn({
        msg: `${PAGE}: the receiver did not answer the connectivity check; a wrong password does that`,
      });
      this.goToFailedScreen();
    }, ReceiverConstants.RECEIVER_REQUEST_TIMEOUT);
  }

  getKsvConfigApp(): void {
    this.logger.info({ msg: `${PAGE}: reading the device-management settings` });
    this.ble.request(this, 'getKsvConfigApp');
  }

  private getScanMode(): void {
    this.logger.info({ msg: `${PAGE}: reading the antenna scan mode` });
    this.ble.request(this, 'getMotorizedAntennaScanInfo');
  }

  private setScanMode(scanMode: MotorizedAntennaScanMode): void {
    this.logger.info({ msg: `${PAGE}: writing the antenna scan mode`, devData: { scanMode } });
    this.ble.request(this, 'setMotorizedAntennaScan', { scanMode });
  }

  requestReboot(): void {
    this.logger.info({ msg: `${PAGE}: rebooting the receiver` });
    this.alert.showModalLoader();
    this.ble.request(this, 'rebootReceiverDevice', undefined, { showGenericError: true });
  }

  onSuccess(response: BleResponse | BleEventNotification): void {
    const data: BleJsonObject = 'data' in response ? response.data : {};
    if (this.isGone(`answer to ${response.action}`)) return;
    switch (response.action) {
      case ReceiverAction.CONNECTIVITY_CHK:
        this.onConnectivityAnswer(data);
        return;
      case ReceiverAction.KSV_CONFIG_APP:
        this.onKsvConfig(data);
        return;
      case ReceiverAction.MOTORIZED_ANTENNA_SCAN_GET:
        this.onScanModeRead(data);
        return;
      case ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET:
        this.onScanModeWritten(data);
        return;
      case ReceiverAction.REBOOT_RECEIVER:
        this.onRebootAnswer(data);
        return;
      case ReceiverAction.START_CELL_MEASUREMENT:
        this.onMeasurementStarted(data);
        return;
      case ReceiverAction.CELL_MEASUREMENT_STATUS_GET:
        this.onMeasurementStatus(data);
        return;
      case ReceiverAction.CELL_STATUS_APP:
        this.onCellStatus(data);
        return;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_GET:
        this.onBlockTrafficFlag(data);
        return;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_SET:
        // The answer's result is not looked at: the flag read says whether it took.
        this.readBlockTrafficFlag();
        return;
      default:
        this.logger.info({
          msg: `${PAGE}: answer not handled`,
          devData: { action: response.action },
        });
    }
  }

  onError(failure: BleFailure): void {
    if (this.isGone(`failure of ${failure.action}`)) return;
    this.logger.warn({ msg: `${PAGE}: request failed`, devData: { ...failure } });
    switch (failure.action) {
      case ReceiverAction.KSV_CONFIG_APP:
        if (failure.status === 500) {
          this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
        } else {
          this.showGenericError(RETRY_STEPS.GET_KSV_DETAILS);
        }
        return;
      case ReceiverAction.START_CELL_MEASUREMENT:
        this.failedStep(failure, RETRY_STEPS.START_CELL_MEASUREMENT);
        return;
      case ReceiverAction.CELL_MEASUREMENT_STATUS_GET:
        this.apiCallInProgress = false;
        if (failure.status === 500) {
          this.stopMeasurementPoll();
          this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
        }
        return;
      case ReceiverAction.CELL_STATUS_APP:
        this.onCellStatusFailure(failure);
        return;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_GET:
        this.failedStep(failure, RETRY_STEPS.GET_BLOCK_TRAFFIC_FLAG);
        return;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_SET:
        this.failedStep(failure, RETRY_STEPS.UPDATE_BLOCK_TRAFFIC_FLAG);
        return;
      case ReceiverAction.CONNECTIVITY_CHK:
      case ReceiverAction.MOTORIZED_ANTENNA_SCAN_GET:
      case ReceiverAction.MOTORIZED_ANTENNA_SCAN_SET:
      case ReceiverAction.REBOOT_RECEIVER:
        this.goToFailedScreen();
        return;
      default:
        this.logger.info({
          msg: `${PAGE}: failure not handled`,
          devData: { action: failure.action },
        });
    }
  }

  private onConnectivityAnswer(data: BleJsonObject): void {
    this.logger.info({ msg: `${PAGE}: connectivity answer`, devData: { ...data } });
    if (isNonZero(data['result']) || isNonZero(data['reason'])) {
      this.goToFailedScreen();
      return;
    }
    const onboard = Number(data['onboard']);
    ReceiverConstants.ONBOARDED = Number.isFinite(onboard) ? onboard : -1;
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) {
      const version = interfaceVersion(this.ble.connectivity_chk.gwifver);
      if (version !== undefined && version < ReceiverConstants.ZVTR2501_CGI_VERSION) {
        ReceiverConstants.IS_LEGACY_MMW_RECEIVER_FLOW = true;
      }
    }
    this.clearScanWatchdog();
    this.clearConnectivityTimer();
    if (!this.isReceiverFlow()) {
      this.settle(CONNECTING_ROUTES.SUCCESSFUL_PAIR);
    } else if (this.showReconnecting) {
      this.goOnAfterReconnect();
    } else {
      this.rebootNeeded = false;
      this.getKsvConfigApp();
    }
  }

  private onKsvConfig(data: BleJsonObject): void {
    this.logger.info({
      msg: `${PAGE}: device-management settings`,
      devData: { ...data, Username: MASK, Password: MASK },
    });
    // A refused read would turn device-management mode off and skip the registration.
    if (isNonZero(data['result']) || isNonZero(data['reason'])) {
      this.showGenericError(RETRY_STEPS.GET_KSV_DETAILS);
      return;
    }
    ReceiverConstants.KSV_SERVER_URL = text(data['URL']);
    ReceiverConstants.KSV_MODE = isKsvModeOn(data['Availability']);
    ReceiverConstants.KSV_SERVER_USERNAME = text(data['Username']);
    ReceiverConstants.KSV_SERVER_PASSWORD = text(data['Password']);
    // The credentials are known only from here on: a record an earlier visit could not send goes now.
    void this.pendingRecord.resend(ReceiverConstants.SERIAL_NUMBER);
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) {
      this.getScanMode();
    } else if (
      ReceiverConstants.IS_IKRU_RECEIVER_FLOW ||
      ReceiverConstants.IS_47C_RECEIVER_FLOW ||
      ReceiverConstants.IS_RECEIVER_FLOW
    ) {
      this.settle(CONNECTING_ROUTES.SUCCESSFUL_PAIR);
    } else if (this.isTestingMode()) {
      this.unblockWrites = 0;
      this.readBlockTrafficFlag();
    } else {
      this.logger.warn({ msg: `${PAGE}: no receiver flow after the settings read` });
    }
  }

  private onScanModeRead(data: BleJsonObject): void {
    if (isNonZero(data['result'])) {
      this.goToFailedScreen();
      return;
    }
    const result = data['FunctionResult'];
    const mode =
      typeof result === 'object' && result !== null
        ? text((result as BleJsonObject)['ScanMode'])
        : '';
    const onboarded = ReceiverConstants.ONBOARDED === ReceiverConstants.ONBOARD_VALUE;
    this.logger.info({ msg: `${PAGE}: antenna scan mode`, devData: { mode, onboarded } });
    if (onboarded && mode !== MotorizedAntennaScanMode.OPERATIONAL) {
      this.setScanMode(MotorizedAntennaScanMode.OPERATIONAL);
    } else if (!onboarded && mode !== MotorizedAntennaScanMode.INSTALLATION) {
      this.openSheetOfPage(ActionSheetType.RECEIVER_PAIR_MISCONFIGURATION_WARNING);
    } else {
      this.settle(CONNECTING_ROUTES.SUCCESSFUL_PAIR);
    }
  }

  private onScanModeWritten(data: BleJsonObject): void {
    if (isNonZero(data['result'])) {
      this.goToFailedScreen();
    } else if (this.rebootNeeded) {
      this.requestReboot();
    } else {
      this.settle(CONNECTING_ROUTES.SUCCESSFUL_PAIR);
    }
  }

  private onRebootAnswer(data: BleJsonObject): void {
    if (!this.rebootNeeded) {
      this.logger.info({ msg: `${PAGE}: reboot answered, but no reboot was needed` });
      return;
    }
    this.rebootNeeded = false;
    this.alert.hideModalLoader();
    if (isNonZero(data['result']) || isNonZero(data['reason'])) {
      this.logger.warn({ msg: `${PAGE}: the receiver refused the reboot`, devData: { ...data } });
      // The default options: this sheet may also be closed by the backdrop or the back key.
      this.openSheetOfPage(
        ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG,
        { buttonAction: RECEIVER_REBOOT_BUTTON_ACTION },
        {},
      );
      return;
    }
    this.ble.disconnect().then(
      (done) =>
        this.logger.info({ msg: `${PAGE}: disconnected for the reboot`, devData: { done } }),
      (error: unknown) =>
        this.logger.warn({ msg: `${PAGE}: disconnect failed`, devData: { error } }),
    );
    void this.navigation.push(CONNECTING_ROUTES.REBOOT);
  }

  // ---- reconnect mode ----

  private goOnAfterReconnect(): void {
    // A connectivity check may be answered more than once in a visit; only the first moves on.
    if (this.reconnectHandled) {
      this.logger.info({ msg: `${PAGE}: reconnected again, already moved on` });
      return;
    }
    this.reconnectHandled = true;
    const params = { callFrom: this.callFrom || undefined };
    this.logger.info({ msg: `${PAGE}: reconnected`, devData: { nextScreen: this.nextScreen } });
    if (this.nextScreen === CONNECTING_ROUTES.MEASUREMENT) {
      void this.navigation.goToMeasurement(params, true, this.callFrom !== FINALIZE_CALLER);
    } else if (this.nextScreen !== '') {
      void this.navigation.push(this.nextScreen, params, true);
    } else {
      void this.navigation.pop();
    }
  }

  // ---- sheets ----

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const sheet = this.openSheet;
    this.openSheet = '';
    const action = result.payload['action'];
    this.logger.info({
      msg: `${PAGE}: sheet closed`,
      devData: { sheet, type: result.type, action },
    });
    if (sheet === ActionSheetType.RECEIVER_SOMETHING_WENT_WRONG) {
      if (action === 'REBOOT_TRY_AGAIN') {
        this.rebootNeeded = true;
        this.requestReboot();
      } else {
        // Cancel, the handle, the backdrop or the back key: this receiver did not pair.
        this.goToFailedScreen();
      }
      return;
    }
    switch (action) {
      case 'CANCEL':
        this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
        void this.countdown
          .resetTimer()
          .then(() => this.navigation.setRoot(CONNECTING_ROUTES.LANDING, { animate: false }));
        return;
      case 'RETRY':
        this.countdown.calculateTimer(...this.countdownTimes());
        this.countdown.showTimer();
        this.retry(this.apiToTriggerOnRetry);
        return;
      case 'RECEIVER_PAIR_MISCONFIGURATION_ACTION':
        this.rebootNeeded = true;
        this.setScanMode(MotorizedAntennaScanMode.INSTALLATION);
        return;
      default:
        this.logger.info({ msg: `${PAGE}: sheet action not handled`, devData: { action } });
    }
  }

  retry(name: string): void {
    switch (name) {
      case RETRY_STEPS.GET_KSV_DETAILS:
        this.getKsvConfigApp();
        return;
      case RETRY_STEPS.START_CELL_MEASUREMENT:
        this.startCellMeasurement();
        return;
      case RETRY_STEPS.CHECK_SIGNAL_QUALITY:
        this.readCellStatusOnce();
        return;
      case RETRY_STEPS.GET_BLOCK_TRAFFIC_FLAG:
        this.readBlockTrafficFlag();
        return;
      case RETRY_STEPS.UPDATE_BLOCK_TRAFFIC_FLAG:
        // The installer asked again: a fresh run of writes.
        this.unblockWrites = 0;
        this.writeUnblock();
        return;
      case RETRY_STEPS.START_SIGNAL_TESTING:
        this.startSignalTesting();
        return;
    }
    this.logger.info({ msg: `${PAGE}: retry name matches no step`, devData: { name } });
  }

  private showGenericError(retryStep: string): void {
    this.apiToTriggerOnRetry = retryStep;
    this.openSheetOfPage(ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR);
  }

  private openSheetOfPage(
    type: ActionSheetType,
    payload: ActionSheetPayload = {},
    options: ActionSheetModalOptions = { backdropDismiss: false },
  ): void {
    this.countdown.stop();
    this.openSheet = type;
    this.alert.showActionSheetModal(this, type, payload, options);
  }

  // ---- leaving ----

  /** Pairing failed: the failed-to-pair page, or the receiver error screen in reconnect mode. */
  goToFailedScreen(): void {
    this.clearConnectivityTimer();
    if (this.showReconnecting) {
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      return;
    }
    this.settle(CONNECTING_ROUTES.FAILED_TO_PAIR);
  }

  /**
   * Moves on after a pause, only while this page is still current: a page pushed over it
   * since (the error screen, or the page a late result already led to) keeps its place.
   */
  private settle(route: string, params?: NavigationParams, asRoot?: boolean): void {
    const timer = setTimeout(() => {
      this.settles.delete(timer);
      const current = this.navigation.getCurrentPageName();
      if (current !== CONNECTING_ROUTES.SELF) {
        this.logger.info({ msg: `${PAGE}: redirect to ${route} failed`, devData: { current } });
        return;
      }
      void this.countdown
        .resetTimer()
        .then(() =>
          (asRoot ?? route === CONNECTING_ROUTES.SUCCESSFUL_PAIR)
            ? this.navigation.setRoot(route, params)
            : this.navigation.push(route, params),
        );
    }, SETTLE_MS);
    this.settles.add(timer);
  }

  // ---- signal testing ----

  startSignalTesting(): void {
    this.logger.info({ msg: `${PAGE}: signal testing`, devData: { callFrom: this.callFrom } });
    if (this.callFrom === AR_POSITIONING_CALLER) this.startCellMeasurement();
    else this.startCellStatusPoll();
  }

  private startCellMeasurement(): void {
    this.ble.request(this, 'startCellMeasurementApp');
  }

  private onMeasurementStarted(data: BleJsonObject): void {
    if (isNonZero(data['result']) || isNonZero(data['reason'])) {
      this.showGenericError(RETRY_STEPS.START_CELL_MEASUREMENT);
      return;
    }
    this.later(() => this.startMeasurementPoll(), TESTING_TIMES.MEASUREMENT_START_DELAY);
  }

  private startMeasurementPoll(): void {
    this.stopMeasurementPoll();
    this.processCellMeasurementStatusResponse = true;
    this.later(
      () => {
        this.logger.info({ msg: `${PAGE}: the measurement did not end in time` });
        this.stopMeasurementPoll();
        this.startCellStatusPoll();
      },
      TESTING_TIMES.MEASUREMENT_DEADLINE,
      'measurement',
    );
    const tick = () => {
      if (this.apiCallInProgress) return;
      this.apiCallInProgress = true;
      this.ble.request(this, 'getCellMeasurementStatusApp');
    };
    tick();
    this.measurementPoll = setInterval(tick, TESTING_TIMES.MEASUREMENT_POLL);
  }

  private stopMeasurementPoll(): void {
    this.processCellMeasurementStatusResponse = false;
    if (this.measurementPoll !== undefined) clearInterval(this.measurementPoll);
    this.measurementPoll = undefined;
    this.clearDeadline('measurement');
  }

  private onMeasurementStatus(data: BleJsonObject): void {
    this.apiCallInProgress = false;
    if (!this.processCellMeasurementStatusResponse) return;
    if (isNonZero(data['result']) || isNonZero(data['reason'])) return;
    const status = text(data['CellMeasurementStatus']).toUpperCase();
    if (status !== 'COMPLETE' && status !== 'ERROR') return;
    this.stopMeasurementPoll();
    this.later(() => this.startCellStatusPoll(), TESTING_TIMES.CELL_STATUS_DELAY);
  }

  private startCellStatusPoll(): void {
    this.stopCellStatusPoll();
    this.processCellSignalStatusResponse = true;
    this.later(
      () => {
        this.logger.info({ msg: `${PAGE}: no valid cell status in time` });
        this.stopCellStatusPoll();
        this.goToBackhaul(NO_SIGNAL, this.lastCellStatus);
      },
      TESTING_TIMES.CELL_STATUS_DEADLINE,
      'cellStatus',
    );
    const tick = () => {
      if (this.apiCallInProgress) return;
      this.readCellStatusOnce();
    };
    tick();
    this.cellStatusPoll = setInterval(tick, TESTING_TIMES.CELL_STATUS_POLL);
  }

  private readCellStatusOnce(): void {
    this.apiCallInProgress = true;
    this.processCellSignalStatusResponse = true;
    this.ble.request(this, 'getCellStatusApp', undefined, { showGenericError: true });
  }

  private stopCellStatusPoll(): void {
    this.processCellSignalStatusResponse = false;
    if (this.cellStatusPoll !== undefined) clearInterval(this.cellStatusPoll);
    this.cellStatusPoll = undefined;
    this.clearDeadline('cellStatus');
  }

  private onCellStatus(data: BleJsonObject): void {
    this.apiCallInProgress = false;
    if (!this.processCellSignalStatusResponse) return;
    this.lastCellStatus = data;
    const technology = validTechnology(data);
    if (technology !== '') {
      this.stopCellStatusPoll();
      this.judge(technology, data);
    } else if (this.skipSignalTesting) {
      // A second read that is not valid (no generic entry included) ends the test.
      this.stopCellStatusPoll();
      this.goToBackhaul(NO_SIGNAL, data);
    }
  }

  private onCellStatusFailure(failure: BleFailure): void {
    this.apiCallInProgress = false;
    if (failure.status === 500) {
      this.stopCellStatusPoll();
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
    } else if (this.skipSignalTesting) {
      this.showGenericError(RETRY_STEPS.CHECK_SIGNAL_QUALITY);
    }
  }

  private judge(technology: string, data: BleJsonObject): void {
    this.logger.info({ msg: `${PAGE}: cell status valid`, devData: { technology } });
    if (technology !== 'LTE' || this.skipSignalTesting) {
      if (this.skipKSVCheck) {
        this.signalResult(data);
      } else {
        updateAttachedCellInfo(data);
        this.getKsvConfigApp();
      }
      return;
    }
    this.later(() => {
      this.skipSignalTesting = true;
      this.readCellStatusOnce();
    }, ReceiverConstants.RECEIVER_CONNECTING_CELL_STATUS_TIMEOUT);
  }

  private readBlockTrafficFlag(): void {
    this.ble.request(this, 'getBlockTrafficFlag');
  }

  private writeUnblock(): void {
    this.unblockWrites++;
    this.ble.request(this, 'setBlockTrafficFlag', { method: 'UnblockTraffic' });
  }

  private onBlockTrafficFlag(data: BleJsonObject): void {
    const result = data['FunctionResult'];
    const flag =
      typeof result === 'object' && result !== null && !Array.isArray(result)
        ? text((result as BleJsonObject)['Value'])
        : '';
    ReceiverConstants.ALLOW_FORWARDING_FLAG = flag;
    if (!ReceiverConstants.KSV_MODE) {
      this.signalResult(this.lastCellStatus);
    } else if (flag !== 'false') {
      this.goToKSVFlow();
    } else if (this.unblockWrites >= MAX_UNBLOCK_WRITES) {
      this.logger.warn({
        msg: `${PAGE}: traffic still blocked after the unblock writes`,
        devData: { writes: this.unblockWrites },
      });
      this.showGenericError(RETRY_STEPS.UPDATE_BLOCK_TRAFFIC_FLAG);
    } else {
      ReceiverConstants.ALLOW_FORWARDING_FLAG_TEMP = flag;
      this.writeUnblock();
    }
  }

  private signalResult(data: BleJsonObject): void {
    this.storage
      .setItem(StorageKey.RECEIVER_CELL_STATUS_DATA, JSON.stringify(data))
      .catch((error: unknown) =>
        this.logger.warn({ msg: `${PAGE}: cell status not stored`, error }),
      );
    this.goToBackhaul(signalQualityOf(data), data);
  }

  private goToBackhaul(quality: SignalQuality, data: BleJsonObject): void {
    this.settle(
      CONNECTING_ROUTES.BACKHAUL_QUALITY,
      { ...quality, signalData: data } as unknown as NavigationParams,
      true,
    );
  }

  /** Location on and allowed: one fix, then the subscriber id; refused: the id without one. */
  goToKSVFlow(): void {
    const permissions = this.injector.get(AppPermissionsConnector);
    permissions.checkLocationPermissionEnabled((enabled) => {
      if (this.isGone('location check')) return;
      if (enabled.status) {
        this.injector
          .get(GEOLOCATION)
          .getCurrentPosition(INSTALLATION_FIX_OPTIONS)
          .then(
            (fix) => {
              storeInstallationFix(fix);
              this.leave(CONNECTING_ROUTES.SUBSCRIBER_ID, 'setRoot');
            },
            (error: unknown) => {
              this.logger.warn({ msg: `${PAGE}: no position`, error });
              void this.navigation.push(CONNECTING_ROUTES.LOCATION_CANT_BE_RETRIEVED, {
                callFrom: CONNECTING_ROUTES.SELF.slice(1),
              });
            },
          );
        return;
      }
      this.isLocationRefused((refused) => {
        if (refused) {
          ReceiverConstants.LOCATION_COORDS = { latitude: '', longitude: '', altitude: '' };
          this.leave(CONNECTING_ROUTES.SUBSCRIBER_ID, 'setRoot');
        } else {
          this.leave(CONNECTING_ROUTES.LOCATION_PERMISSION, 'replace', {
            callFrom: CONNECTING_ROUTES.SELF.slice(1),
            isNavPush: false,
          });
        }
      });
    });
  }

  /** On iOS denied or denied always; on Android only denied always. */
  private isLocationRefused(callback: (refused: boolean) => void): void {
    const permissions = this.injector.get(AppPermissionsConnector);
    permissions.checkLocationPermissionDeniedAlways((always) => {
      if (always.status || this.device.getPlatform() !== 'ios') {
        callback(always.status);
        return;
      }
      permissions.checkLocationPermissionDeniediOS((denied) => callback(denied.status));
    });
  }

  private leave(route: string, how: 'setRoot' | 'replace', params: NavigationParams = {}): void {
    void this.countdown
      .resetTimer()
      .then(() =>
        how === 'setRoot'
          ? this.navigation.setRoot(route, params)
          : this.navigation.push(route, params, true),
      );
  }

  /** A testing-mode failure: the error screen for 500, else the retry sheet for the step. */
  private failedStep(failure: BleFailure, step: string): void {
    if (failure.status === 500) this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
    else this.showGenericError(step);
  }

  /** A one-shot of the testing mode, cleared when the page is left. */
  private later(run: () => void, ms: number, deadline?: 'measurement' | 'cellStatus'): void {
    const timer = setTimeout(() => {
      this.testingTimers.delete(timer);
      if (deadline) this.deadlines.delete(deadline);
      if (!this.isGone('testing timer')) run();
    }, ms);
    this.testingTimers.add(timer);
    if (deadline) this.deadlines.set(deadline, timer);
  }

  private clearDeadline(name: 'measurement' | 'cellStatus'): void {
    const timer = this.deadlines.get(name);
    if (timer === undefined) return;
    clearTimeout(timer);
    this.testingTimers.delete(timer);
    this.deadlines.delete(name);
  }

  private clearTestingTimers(): void {
    for (const timer of this.testingTimers) clearTimeout(timer);
    this.testingTimers.clear();
    this.deadlines.clear();
    if (this.measurementPoll !== undefined) clearInterval(this.measurementPoll);
    if (this.cellStatusPoll !== undefined) clearInterval(this.cellStatusPoll);
    this.measurementPoll = undefined;
    this.cellStatusPoll = undefined;
  }

  private isReceiverFlow(): boolean {
    return (
      ReceiverConstants.IS_MMW_RECEIVER_FLOW ||
      ReceiverConstants.IS_IKRU_RECEIVER_FLOW ||
      ReceiverConstants.IS_47C_RECEIVER_FLOW ||
      ReceiverConstants.IS_RECEIVER_FLOW
    );
  }

  /** A page that is gone acts on nothing more. */
  private isGone(what: string): boolean {
    if (this.destroyed) this.logger.info({ msg: `${PAGE}: ${what} after the page was closed` });
    return this.destroyed;
  }

  private clearScanWatchdog(): void {
    if (this.scanWatchdog !== undefined) clearTimeout(this.scanWatchdog);
    this.scanWatchdog = undefined;
  }

  private clearConnectivityTimer(): void {
    if (this.connectivityTimer !== undefined) clearTimeout(this.connectivityTimer);
    this.connectivityTimer = undefined;
  }
}
