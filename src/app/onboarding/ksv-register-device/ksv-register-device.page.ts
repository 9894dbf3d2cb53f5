import { Component, OnDestroy, inject } from '@angular/core';

import { ApiService } from '../../comm/api/api.service';
import type { ApiErrorResponse, ApiSuccessResponse } from '../../comm/api/api-responses';
import type { KrSubscriber } from '../../comm/api/models/device-management-models';
import { isJsonObject } from '../../comm/ble/ble-types';
import type { BleEventNotification, BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { ApiActions, AppEvent, ReceiverAction, StorageKey } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { StorageUtility } from '../../core/storage/storage.utility';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { FullScreenCountdown } from '../../ui/full-screen-countdown/full-screen-countdown';
import { updateAttachedCellInfo } from '../attached-cell-info/attached-cell-info';
import {
  NO_SIGNAL,
  SignalQuality,
  signalQualityOf,
  validTechnology,
} from '../signal-testing/signal-quality';
import {
  FailureOutcome,
  ReSignInAllowance,
  RetryStep,
  ServerStep,
  buildWhiteCellList,
  errorCodeOf,
  hasServerCells,
  registrationRefusal,
  repeatedUnauthorized,
  serverFailure,
  tagCellTechnologies,
} from './registration-rules';

export type AnimationState = 'activating' | 'activation-successful' | 'testing';
export type BlockTrafficState = '' | 'block' | 'unblock';

export interface AnimationText {
  title: string;
  desc: string;
}

export const KSV_REGISTER_DEVICE_ROUTE = '/ksv-register-device';
export const BEST_CASE_TIME = 120;
export const TOTAL_MAX_TIME = 810;
/** The server needs a moment after the subscriber id reached the receiver. */
export const ATTRIBUTES_DELAY_MS = 3000;
export const REQUEST_OPTIONS = { hideLoader: true, skipError: true } as const;

// The signal test that nothing on the installer road starts.
export const MEASUREMENT_STATUS_DELAY_MS = 5000;
export const MEASUREMENT_STATUS_INTERVAL_MS = 10_000;
export const MEASUREMENT_STATUS_LIMIT_MS = 600_000;
export const CELL_STATUS_DELAY_MS = 5000;
export const CELL_STATUS_INTERVAL_MS = 60_000;
export const CELL_STATUS_LIMIT_MS = 180_000;
export const BACKHAUL_QUALITY_DELAY_MS = 2000;
export const BACKHAUL_QUALITY_ROUTE = 'receiver-backhaul-quality';

const SERVER_STEP_OF: Partial<Record<string, ServerStep>> = {
  [ApiActions.KSV_SERVER_LOGIN]: 'login',
  [ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET]: 'versions',
  [ApiActions.KSV_RECEIVER_DEVICE_REGISTER]: 'register',
  [ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET]: 'attributes',
};

/** A request refused before it was sent names its builder, not its action. */
const ACTION_OF_BUILDER: Partial<Record<string, string>> = {
  ksvServerLogin: ApiActions.KSV_SERVER_LOGIN,
  getReceiverSupportedAPIVersions: ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET,
  registerReceiverKestrunDevice: ApiActions.KSV_RECEIVER_DEVICE_REGISTER,
  getReceiverKSVSubscriberAttributes: ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET,
  setBlockTrafficFlag: ReceiverAction.BLOCK_TRAFFIC_FLAG_SET,
  getBlockTrafficFlag: ReceiverAction.BLOCK_TRAFFIC_FLAG_GET,
  setKSVSubscriberID: ReceiverAction.SET_KSV_SUBSCRIBER_ID,
  setCellListConfig: ReceiverAction.CELL_LIST_CONFIG_SET,
  startCellMeasurementApp: ReceiverAction.START_CELL_MEASUREMENT,
  getCellMeasurementStatusApp: ReceiverAction.CELL_MEASUREMENT_STATUS_GET,
  getCellStatusApp: ReceiverAction.CELL_STATUS_APP,
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * Registers the paired receiver for its subscriber with the device-management server and
 * hands it its white-cell list. No controls: a sequence of one request at a time, each failure
 * a sheet whose Retry runs the failed step again or sends the installer back a step.
 */
@Component({
  // The route table and the browser tests know the page by this element.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-ksv-register-device',
  templateUrl: './ksv-register-device.page.html',
  styleUrl: './ksv-register-device.page.scss',
  standalone: false,
})
export class KsvRegisterDevicePage implements ActionSheetHost, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly api = inject(ApiService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly alert = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly storage = inject(StorageUtility);

  blockTrafficState: BlockTrafficState = '';
  showUnexpectedLocation = false;
  apiToTriggerOnRetry: RetryStep | '' = '';
  isKSVRegistrationSuccessful = false;
  currentAnimationState: AnimationState = 'activating';
  animationData: AnimationText[] = [{ title: '', desc: '' }];

  /** Once the best case has run out the long-wait text stays, a new plan on Retry or not. */
  bestCaseTimerCompleted = false;
  readonly countdown = new FullScreenCountdown(() => {
    this.bestCaseTimerCompleted = true;
    this.showAnimationTexts();
  });

  skipSignalTesting = false;
  apiCallInProgress = false;
  processCellMeasurementStatusResponse = false;
  processCellSignalStatusResponse = false;

  private readonly reSignIns = new ReSignInAllowance();
  private attributesTimer: Timer | undefined;
  private measurementTimers: Timer[] = [];
  private measurementPolls: ReturnType<typeof setInterval>[] = [];
  private cellStatusAskedTwice = false;
  private destroyed = false;

  get counter(): number {
    return this.countdown.counter;
  }

  ionViewWillEnter(): void {
    this.blockTrafficState = '';
    this.apiToTriggerOnRetry = '';
    this.showUnexpectedLocation = false;
    this.skipSignalTesting = false;
    this.apiCallInProgress = false;
    this.processCellMeasurementStatusResponse = false;
    this.processCellSignalStatusResponse = false;
    this.reSignIns.reset();
    this.setAnimationState('activating');
    this.logger.info({
      msg: 'KsvRegisterDevicePage: registration started',
      devData: { allowForwarding: ReceiverConstants.ALLOW_FORWARDING_FLAG },
    });
    this.ksvServerLogin();
    this.startCountdown();
  }

  ionViewWillLeave(): void {
    this.stopTimers();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopTimers();
    this.countdown.dispose();
  }

  // ---- the sequence ----

  ksvServerLogin(): void {
    this.api.request(
      this,
      'ksvServerLogin',
      {
        userName: ReceiverConstants.KSV_SERVER_USERNAME,
        password: ReceiverConstants.KSV_SERVER_PASSWORD,
      },
      REQUEST_OPTIONS,
    );
  }

  getReceiverSupportedAPIVersions(): void {
    this.api.request(this, 'getReceiverSupportedAPIVersions', undefined, REQUEST_OPTIONS);
  }

  registerDevice(): void {
    const coords = ReceiverConstants.LOCATION_COORDS;
    // The server reads the keys in this order.
    const body = {
      'kr-subscriber': {
        duid: ReceiverConstants.SERIAL_NUMBER,
        'cpe-latitude': coords.latitude,
        'cpe-longitude': coords.longitude,
        'cpe-elevation': 0,
      },
    };
    this.api.request(this, 'registerReceiverKestrunDevice', body, REQUEST_OPTIONS);
  }

  updateBlockTraffic(): void {
    const method = this.blockTrafficState === 'block' ? 'BlockTraffic' : 'UnblockTraffic';
    this.bluetooth.request(this, 'setBlockTrafficFlag', { method });
  }

  getBlockTraffic(): void {
    this.bluetooth.request(this, 'getBlockTrafficFlag');
  }

  setKSVSubscriberID(): void {
    this.bluetooth.request(this, 'setKSVSubscriberID', ReceiverConstants.SUBSCRIPTION_ID);
  }

  getReceiverKSVSubscriberAttributes(): void {
    clearTimeout(this.attributesTimer);
    this.attributesTimer = setTimeout(() => {
      this.attributesTimer = undefined;
      this.api.request(this, 'getReceiverKSVSubscriberAttributes', undefined, REQUEST_OPTIONS);
    }, ATTRIBUTES_DELAY_MS);
  }

  setCellListConfig(): void {
    const postData = buildWhiteCellList(this.subscriber(), this.bluetooth.connectivity_chk.gwifver);
    this.bluetooth.request(this, 'setCellListConfig', { postData });
  }

  onSuccess(response: ApiSuccessResponse | BleResponse | BleEventNotification): void {
    if (this.destroyed) return;
    const data = 'data' in response && isJsonObject(response.data) ? response.data : {};
    switch (response.action) {
      case ApiActions.KSV_SERVER_LOGIN:
        if (ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS === '') {
          this.getReceiverSupportedAPIVersions();
        } else {
          this.registerDevice();
        }
        break;
      case ApiActions.KSV_RECEIVER_SUPPORTED_API_VERSIONS_GET:
        this.onVersions(data['versions']);
        break;
      case ApiActions.KSV_RECEIVER_DEVICE_REGISTER:
        this.setAnimationState('activation-successful');
        this.isKSVRegistrationSuccessful = true;
        this.blockTrafficState = 'unblock';
        this.updateBlockTraffic();
        break;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_SET:
        // Best effort: the state read back next is what counts.
        ReceiverConstants.ALLOW_FORWARDING_FLAG =
          this.blockTrafficState === 'block' ? 'false' : 'true';
        this.blockTrafficState = '';
        this.getBlockTraffic();
        break;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_GET:
        this.onBlockState(data);
        break;
      case ReceiverAction.SET_KSV_SUBSCRIBER_ID:
        this.getReceiverKSVSubscriberAttributes();
        break;
      case ApiActions.KSV_RECEIVER_SUBSCRIBER_ATTRIBUTES_GET:
        this.onAttributes();
        break;
      case ReceiverAction.CELL_LIST_CONFIG_SET:
        if (data['result'] === 0 && data['reason'] === 0) {
          void this.finish();
        } else {
          this.openSheet({
            sheet: ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
            addedText: '',
            retryStep: RetryStep.CELL_LIST,
          });
        }
        break;
      case ReceiverAction.START_CELL_MEASUREMENT:
        this.onMeasurementStarted(data);
        break;
      case ReceiverAction.CELL_MEASUREMENT_STATUS_GET:
        this.onMeasurementStatus(data);
        break;
      case ReceiverAction.CELL_STATUS_APP:
        this.onCellStatus(data as CellStatusAnswer);
        break;
      default:
        this.logger.info({
          msg: 'KsvRegisterDevicePage: answer not handled',
          devData: { action: response.action },
        });
    }
  }

  onError(failure: ApiErrorResponse | BleFailure): void {
    if (this.destroyed) return;
    const { status } = failure;
    const action = ACTION_OF_BUILDER[failure.action] ?? failure.action;
    this.logger.warn({ msg: 'KsvRegisterDevicePage: request failed', devData: { action, status } });
    const serverStep = SERVER_STEP_OF[action];
    if (serverStep !== undefined) {
      this.onServerError(serverStep, failure as ApiErrorResponse);
      return;
    }
    switch (action) {
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_SET:
        this.onReceiverError(status, RetryStep.TRAFFIC_WRITE);
        break;
      case ReceiverAction.BLOCK_TRAFFIC_FLAG_GET:
        this.onReceiverError(status, RetryStep.TRAFFIC_READ);
        break;
      case ReceiverAction.SET_KSV_SUBSCRIBER_ID:
        // Receivers that refuse the call still get registered.
        this.logger.warn({ msg: 'KsvRegisterDevicePage: subscriber id not written; going on' });
        this.getReceiverKSVSubscriberAttributes();
        break;
      case ReceiverAction.CELL_LIST_CONFIG_SET:
        this.onReceiverError(status, RetryStep.CELL_LIST);
        break;
      case ReceiverAction.START_CELL_MEASUREMENT:
        this.onReceiverError(status, RetryStep.START_MEASUREMENT);
        break;
      case ReceiverAction.CELL_MEASUREMENT_STATUS_GET:
        this.processCellMeasurementStatusResponse = false;
        if (status === 500) this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
        break;
      case ReceiverAction.CELL_STATUS_APP:
        this.processCellSignalStatusResponse = false;
        if (status === 500) this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
        else if (this.cellStatusAskedTwice) this.onReceiverError(status, RetryStep.SIGNAL_QUALITY);
        break;
      default:
        this.logger.info({
          msg: 'KsvRegisterDevicePage: failure not handled',
          devData: { action },
        });
    }
  }

  private onVersions(versions: unknown): void {
    if (Array.isArray(versions) && versions.length > 0) {
      ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS = String(versions[0]);
      this.registerDevice();
      return;
    }
    this.openSheet({
      sheet: ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      addedText: '',
      retryStep: RetryStep.VERSIONS,
    });
  }

  private onBlockState(data: Record<string, unknown>): void {
    const result = data['FunctionResult'];
    const value = isJsonObject(result) ? result['Value'] : undefined;
    ReceiverConstants.ALLOW_FORWARDING_FLAG =
      value === undefined || value === null ? '' : String(value);
    if (this.showUnexpectedLocation) {
      this.showUnexpectedLocation = false;
      this.openSheet({
        sheet: ActionSheetType.RECEIVER_UNREGISTERED_LOCATION_ERROR,
        addedText: '120',
        // A failed block write in between must not leave its own step for Retry.
        retryStep: RetryStep.LOCATION,
      });
    } else if (this.isKSVRegistrationSuccessful) {
      this.setKSVSubscriberID();
    } else {
      this.ksvServerLogin();
    }
  }

  private onAttributes(): void {
    this.storage
      .setItem(
        StorageKey.KSV_RECEIVER_SUBSCRIBER_ID,
        JSON.stringify({
          serialNo: ReceiverConstants.SERIAL_NUMBER,
          subscriberId: ReceiverConstants.SUBSCRIPTION_ID,
        }),
      )
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'KsvRegisterDevicePage: subscriber record not stored', error }),
      );
    if (hasServerCells(this.subscriber())) {
      this.setCellListConfig();
    } else {
      // No cells for this subscriber: the tower step needs nothing from the receiver.
      void this.navigation.push('find-cell-tower-location', {}, true);
    }
  }

  private async finish(): Promise<void> {
    await this.countdown.resetTimer();
    tagCellTechnologies(this.subscriber());
    void this.navigation.push('find-cell-tower-location', {}, true);
  }

  private subscriber(): KrSubscriber {
    const record = this.api.ksv_receiver_subscriber_attributes_get['kr-subscriber'];
    return isJsonObject(record) ? record : {};
  }

  private onServerError(step: ServerStep, failure: ApiErrorResponse): void {
    const { status } = failure;
    if (status === 401 && step !== 'login') {
      if (this.reSignIns.take(step)) {
        this.logger.info({ msg: 'KsvRegisterDevicePage: token refused; signing in again' });
        this.ksvServerLogin();
      } else {
        this.openSheet(repeatedUnauthorized(step));
      }
      return;
    }
    if (step !== 'register') {
      this.openSheet(serverFailure(step, status));
      return;
    }
    const outcome = registrationRefusal(status, errorCodeOf(failure.error));
    if (outcome.blockTraffic) {
      this.apiToTriggerOnRetry = outcome.retryStep;
      this.blockTrafficState = 'block';
      this.showUnexpectedLocation = true;
      this.updateBlockTraffic();
      return;
    }
    this.openSheet(outcome);
  }

  private onReceiverError(status: number, retryStep: RetryStep): void {
    if (status === 500) {
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
      return;
    }
    this.openSheet({
      sheet: ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      addedText: '',
      retryStep,
    });
  }

  // ---- sheets ----

  private openSheet(outcome: FailureOutcome): void {
    this.apiToTriggerOnRetry = outcome.retryStep;
    this.countdown.stop();
    this.logger.info({
      msg: 'KsvRegisterDevicePage: sheet opened',
      devData: { sheet: outcome.sheet, code: outcome.addedText, retry: outcome.retryStep },
    });
    this.alert.showActionSheetModal(
      this,
      outcome.sheet,
      { addedText: outcome.addedText },
      { backdropDismiss: false },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    this.logger.info({
      msg: 'KsvRegisterDevicePage: sheet answered',
      devData: { type: result.type, action, retry: this.apiToTriggerOnRetry },
    });
    switch (action) {
      case 'CANCEL':
        void this.cancel();
        break;
      case 'SUPPORT':
        void this.countdown.resetTimer().then(() => this.navigation.push('help', {}, true));
        break;
      case 'RETRY':
        this.reSignIns.reset();
        this.startCountdown();
        this.retry(this.apiToTriggerOnRetry);
        break;
      default:
        break;
    }
  }

  private async cancel(): Promise<void> {
    this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
    await this.countdown.resetTimer();
    await this.navigation.setRoot('landing-page', { animate: false });
  }

  retry(step: RetryStep | ''): void {
    switch (step) {
      case RetryStep.LOGIN:
        return this.ksvServerLogin();
      case RetryStep.VERSIONS:
        return this.getReceiverSupportedAPIVersions();
      case RetryStep.REGISTER:
        return this.registerDevice();
      case RetryStep.LOCATION:
        void this.navigation.push('share-location-permission', {}, true);
        return;
      case RetryStep.SUBSCRIBER_ID:
        void this.navigation.push('receiver-subscriber-id', {}, true);
        return;
      case RetryStep.ATTRIBUTES:
        return this.getReceiverKSVSubscriberAttributes();
      case RetryStep.CELL_LIST:
        return this.setCellListConfig();
      case RetryStep.TRAFFIC_WRITE:
        return this.updateBlockTraffic();
      case RetryStep.TRAFFIC_READ:
        return this.getBlockTraffic();
      case RetryStep.START_MEASUREMENT:
        return this.startCellMeasurement();
      case RetryStep.SIGNAL_QUALITY:
        return this.checkSignalQuality();
      case RetryStep.SIGNAL_TESTING:
        return this.startSignalTesting();
      default:
        this.logger.info({ msg: 'KsvRegisterDevicePage: no retry step', devData: { step } });
    }
  }

  // ---- countdown and texts ----

  private startCountdown(): void {
    this.countdown.calculateTimer(BEST_CASE_TIME, TOTAL_MAX_TIME);
    this.countdown.showTimer();
  }

  private setAnimationState(state: AnimationState): void {
    this.currentAnimationState = state;
    this.showAnimationTexts();
  }

  /** The texts of the current state; once the best case has run out, the long-wait text. */
  showAnimationTexts(): void {
    const c = this.constants;
    const texts: Record<AnimationState, AnimationText> = {
      activating: { title: c.KSV_DEVICE_ACTIVATING_TITLE, desc: c.KSV_DEVICE_ACTIVATING_DESC },
      'activation-successful': {
        title: c.KESTRUN_DEVICE_ACTIVATION_SUCCESS_TITLE,
        desc: c.KESTRUN_DEVICE_ACTIVATION_SUCCESS_DESC,
      },
      testing: { title: c.TESTING_TEXT, desc: c.FGONBOARDING_DEVICE_TESTING_DESC },
    };
    const { title, desc } = texts[this.currentAnimationState];
    const shown = this.bestCaseTimerCompleted ? c.TAKING_LONGER_THAN_EXPECTED_DESC : desc;
    this.animationData = [{ title, desc: shown.replace('\\r', '\r') }];
  }

  private stopTimers(): void {
    this.countdown.stop();
    clearTimeout(this.attributesTimer);
    this.attributesTimer = undefined;
    this.stopMeasurement();
  }

  // ---- the signal test ----

  startSignalTesting(): void {
    this.setAnimationState('testing');
    this.startCellMeasurement();
  }

  private startCellMeasurement(): void {
    this.stopMeasurement();
    this.bluetooth.request(this, 'startCellMeasurementApp');
  }

  private onMeasurementStarted(data: Record<string, unknown>): void {
    if (data['result'] !== 0 || data['reason'] !== 0) {
      this.openSheet({
        sheet: ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
        addedText: '',
        retryStep: RetryStep.START_MEASUREMENT,
      });
      return;
    }
    this.later(() => this.pollMeasurementStatus(), MEASUREMENT_STATUS_DELAY_MS);
  }

  private pollMeasurementStatus(): void {
    const ask = (): void => {
      if (this.processCellMeasurementStatusResponse) return;
      this.processCellMeasurementStatusResponse = true;
      this.bluetooth.request(this, 'getCellMeasurementStatusApp');
    };
    this.poll(ask, MEASUREMENT_STATUS_INTERVAL_MS, MEASUREMENT_STATUS_LIMIT_MS, () =>
      this.pollCellStatus(),
    );
  }

  private onMeasurementStatus(data: Record<string, unknown>): void {
    this.processCellMeasurementStatusResponse = false;
    if (data['result'] !== 0 || data['reason'] !== 0) return;
    const status = String(data['CellMeasurementStatus'] ?? '').toUpperCase();
    if (status !== 'COMPLETE' && status !== 'ERROR') return;
    this.stopMeasurement();
    this.later(() => this.pollCellStatus(), CELL_STATUS_DELAY_MS);
  }

  private pollCellStatus(): void {
    this.stopMeasurement();
    this.cellStatusAskedTwice = false;
    const ask = (): void => {
      if (this.processCellSignalStatusResponse) return;
      this.processCellSignalStatusResponse = true;
      this.bluetooth.request(this, 'getCellStatusApp');
    };
    this.poll(ask, CELL_STATUS_INTERVAL_MS, CELL_STATUS_LIMIT_MS, () =>
      this.goToBackhaulQuality(NO_SIGNAL, undefined),
    );
  }

  /** The second asking of an LTE result. */
  private checkSignalQuality(): void {
    this.cellStatusAskedTwice = true;
    this.processCellSignalStatusResponse = true;
    this.bluetooth.request(this, 'getCellStatusApp');
  }

  private onCellStatus(answer: CellStatusAnswer): void {
    this.processCellSignalStatusResponse = false;
    const technology = validTechnology(answer);
    if (!this.cellStatusAskedTwice) {
      if (technology === '') return;
      this.stopMeasurement();
      if (technology === 'LTE') {
        this.later(
          () => this.checkSignalQuality(),
          ReceiverConstants.RECEIVER_CONNECTING_CELL_STATUS_TIMEOUT,
        );
        return;
      }
    }
    if (technology === '') {
      this.goToBackhaulQuality(NO_SIGNAL, answer);
      return;
    }
    updateAttachedCellInfo(answer);
    this.storage
      .setItem(StorageKey.RECEIVER_CELL_STATUS_DATA, JSON.stringify(answer))
      .catch((error: unknown) =>
        this.logger.warn({ msg: 'KsvRegisterDevicePage: cell status not stored', error }),
      );
    this.goToBackhaulQuality(signalQualityOf(answer), answer);
  }

  private goToBackhaulQuality(quality: SignalQuality, answer: CellStatusAnswer | undefined): void {
    this.stopMeasurement();
    this.later(() => {
      if (this.navigation.getCurrentPageName() !== KSV_REGISTER_DEVICE_ROUTE) {
        this.logger.info({ msg: 'KsvRegisterDevicePage: redirect failed; page left' });
        return;
      }
      void this.countdown.resetTimer().then(() =>
        this.navigation.setRoot(BACKHAUL_QUALITY_ROUTE, {
          signalQualityIndex: quality.signalQualityIndex,
          connectionType: quality.connectionType,
          signalData: answer === undefined ? '' : JSON.stringify(answer),
        }),
      );
    }, BACKHAUL_QUALITY_DELAY_MS);
  }

  /** Asks at once and then every `interval` ms, until stopped or `limit` ms have passed. */
  private poll(ask: () => void, interval: number, limit: number, onLimit: () => void): void {
    ask();
    this.measurementPolls.push(setInterval(ask, interval));
    this.later(() => {
      this.stopMeasurement();
      onLimit();
    }, limit);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.measurementTimers = this.measurementTimers.filter((t) => t !== timer);
      run();
    }, ms);
    this.measurementTimers.push(timer);
  }

  private stopMeasurement(): void {
    this.measurementTimers.forEach((t) => clearTimeout(t));
    this.measurementPolls.forEach((p) => clearInterval(p));
    this.measurementTimers = [];
    this.measurementPolls = [];
  }
}
