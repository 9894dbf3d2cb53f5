/*
 * Builds its sequence from callbacks: the success handler of one request sends the next, so there
 * is no central loop or step counter. Receiver trouble leaves for the error screen and is made
 * good by a new entry, while server trouble opens a sheet that resumes at the step kept in
 * apiToTriggerOnRetry. Each request captures the visit number as it is sent and compares it on
 * return, which turns answers to an earlier visit into no-ops. The installation record is built
 * anew for each attempt and stored locally, so it outlasts a failed upload.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import { ApiService } from '../../comm/api/api.service';
import type { ApiErrorResponse } from '../../comm/api/api-responses';
import { MotorizedAntennaScanMode } from '../../comm/api/models/device-management-models';
import type { BleEventNotification, BleFailure, BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import { InstallationTimerService } from '../installation-timer/installation-timer.service';
import { PendingRecordService } from '../pending-record/pending-record.service';
import { type InstallationRecord, cpeRecord, mmwRecord } from './installation-record';

export const REPORT_ROUTE = 'receiver-all-done';
export const LANDING_ROUTE = 'landing-page';
/** Both the report and the landing page follow after this long. */
export const ROOT_DELAY_MS = 1000;
/**
 * Shared by the sign-in and the record request; for both, the page runs the button loader and the
 * error sheet itself.
 */
const SERVER_OPTIONS = { hideLoader: true, skipError: true } as const;
const LOG_PREFIX = 'FinalizingInstallationScreenPage: ';

/**
 * Blank until a server step fails in the current visit. The values name the page's own methods, so
 * 'generateBirthCertificate' differs from the name of the request it sends.
 */
export type RetryStep = '' | 'generateBirthCertificate' | 'ksvServerLogin';

export interface AnimationText {
  title: string;
  desc: string;
}

type ReceiverAnswer = BleResponse | BleEventNotification;

/** 0 (or its text) means done; an answer without the member is not a refusal. */
function refused(value: unknown): boolean {
  // 0, '0' and undefined pass; 7, '1' and also null count as refusals.
  return value !== undefined && value !== 0 && value !== '0';
}

/**
 * Completes the installation behind an animation, one request at a time: the receiver's onboard
 * flag, an mmWave receiver's antenna to operational mode, then the sign-in and the installation
 * record for receivers managed by the device-management server; then the clock stops and the
 * report becomes the root.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-finalizing-installation-screen',
  templateUrl: './finalizing-installation-screen.page.html',
  styleUrl: './finalizing-installation-screen.page.scss',
  standalone: false,
})
export class FinalizingInstallationScreenPage implements ActionSheetHost, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly api = inject(ApiService);
  private readonly bluetooth = inject(BluetoothService);
  private readonly alert = inject(AlertUtil);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly timer = inject(InstallationTimerService);
  private readonly pendingRecord = inject(PendingRecordService);

  apiToTriggerOnRetry: RetryStep = '';
  animationData: AnimationText[] = [];

  /** One renewed sign-in per record attempt, so a server that keeps refusing ends in the sheet. */
  private renewedSignIn = false;
  /** Bumped on every entry and leave: answers of another visit find it changed. */
  private visit = 0;
  /**
   * Holds the pending change of root page, so leaving the page can cancel it.
   */
  private rootTimer: ReturnType<typeof setTimeout> | undefined;

  ionViewWillEnter(): void {
    // Has to come before onFinish, which captures the number; bumped later, it would make this
    // visit's own answers look stale.
    this.visit++;
    this.apiToTriggerOnRetry = '';
    this.renewedSignIn = false;
    this.onFinish();
    this.updateAnimationData();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  updateAnimationData(): void {
    this.animationData = [
      {
        title: this.constants.INSTALLER_FINALIZING_INSTALLATION_TITLE,
        desc: this.constants.INSTALLER_FINALIZING_INSTALLATION_DESC,
      },
    ];
  }

  onFinish(): void {
    this.log('onFinish', { onboarded: ReceiverConstants.ONBOARDED });
    if (!this.sendsRecord()) {
      this.setOnboardFlag();
      return;
    }
    // Kept before the flag: once the receiver reports onboarded, nothing else asks for the record.
    const visit = this.visit;
    // The flag waits until keep resolves, so keep has to resolve even when the storage write
    // fails, or the installation would stop here. The visit check covers a user who leaves during
    // the write.
    void this.keepRecord(this.buildRecord()).then(() => {
      if (visit === this.visit) this.setOnboardFlag();
    });
  }

  // ---- receiver steps ----

  setOnboardFlag(): void {
    // The loader stays on across successful steps; goToInstallationReport and onReceiverFailure
    // switch it off.
    this.alert.showButtonLoader = true;
    this.bluetooth.request(
      this.receiverStep('setTzkOnboardingApp', () => this.afterOnboardFlag()),
      'setTzkOnboardingApp',
      undefined,
      { showGenericError: true },
    );
  }

  setMotorizedAntennaScanMode(scanMode = MotorizedAntennaScanMode.OPERATIONAL): void {
    this.bluetooth.request(
      this.receiverStep('setMotorizedAntennaScan', () => this.afterReceiverSteps()),
      'setMotorizedAntennaScan',
      { scanMode },
    );
  }

  private afterOnboardFlag(): void {
    // mmWave is tested first and so wins if both flags are set. The IKRU branch goes to the report
    // even with device management on. sendsRecord mirrors this choice and has to change with it,
    // or a record would be kept but never sent, or the reverse.
    if (ReceiverConstants.IS_MMW_RECEIVER_FLOW) this.setMotorizedAntennaScanMode();
    else if (ReceiverConstants.IS_IKRU_RECEIVER_FLOW) this.goToInstallationReport();
    else this.afterReceiverSteps();
  }

  private afterReceiverSteps(): void {
    if (ReceiverConstants.KSV_MODE) this.loginToKSVServer();
    else this.goToInstallationReport();
  }

  /** A refused or failed receiver step ends at the receiver error screen, whose Try again restarts. */
  private receiverStep(step: string, next: () => void) {
    const visit = this.visit;
    return {
      onSuccess: (response: ReceiverAnswer) => {
        if (visit !== this.visit) return;
        // A notification without a data member reads as an empty answer; its result and reason are
        // then undefined, which counts as success and lets the chain go on.
        const data = 'data' in response ? response.data : {};
        if (refused(data['result']) || refused(data['reason'])) {
          this.log(`${step} refused`, { result: data['result'], reason: data['reason'] });
          this.onReceiverFailure();
          return;
        }
        next();
      },
      onError: (failure: BleFailure) => {
        if (visit !== this.visit) return;
        this.log(`${step} failed`, { status: failure.status, error: failure.error });
        this.onReceiverFailure();
      },
    };
  }

  private onReceiverFailure(): void {
    this.alert.hideButtonLoader();
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  // ---- server steps ----

  loginToKSVServer(): void {
    const visit = this.visit;
    this.alert.showButtonLoader = true;
    this.api.request(
      {
        onSuccess: () => {
          // A successful sign-in leads straight to the record, both the first time and after a
          // 401.
          if (visit === this.visit) this.generateBirthCertificate();
        },
        onError: (failure) => {
          if (visit === this.visit) this.onServerFailure('ksvServerLogin', failure);
        },
      },
      'ksvServerLogin',
      {
        userName: ReceiverConstants.KSV_SERVER_USERNAME,
        password: ReceiverConstants.KSV_SERVER_PASSWORD,
      },
      SERVER_OPTIONS,
    );
  }

  generateBirthCertificate(): void {
    const visit = this.visit;
    // Built again on each call, so a retry carries the measurements held at that moment.
    const record = this.buildRecord();
    // Captured now because the shared constant may name another receiver by the time the answer
    // arrives, and taken must refer to the one this record belongs to.
    const serial = ReceiverConstants.SERIAL_NUMBER;
    // Replaces the copy stored on entry. It is not awaited, so slow storage does not hold up the
    // request.
    void this.keepRecord(record);
    this.alert.showButtonLoader = true;
    this.api.request(
      {
        // An empty answer body is a success too.
        onSuccess: () => {
          // Runs whatever the visit: the server has the record even if the user has left the page.
          // Only the navigation below depends on the visit.
          void this.pendingRecord.taken(serial);
          if (visit === this.visit) this.goToInstallationReport();
        },
        onError: (failure) => {
          if (visit !== this.visit) return;
          // The first 401 signs in again, and that sign-in sends a fresh record; a second 401
          // finds renewedSignIn set and falls through to the sheet. Without the flag, a server
          // that kept answering 401 would cause an endless loop.
          if (failure.status === 401 && !this.renewedSignIn) {
            this.renewedSignIn = true;
            this.log('record refused with 401; signing in again');
            this.loginToKSVServer();
            return;
          }
          this.onServerFailure('generateBirthCertificate', failure);
        },
      },
      'generateReceiverBirthCertificate',
      record,
      SERVER_OPTIONS,
    );
  }

  /** With device management every flow sends a record but the IKRU flow (mmWave goes first). */
  private sendsRecord(): boolean {
    // True exactly when the steps after the onboard flag reach the sign-in; with both flow flags
    // set, mmWave decides.
    return (
      ReceiverConstants.KSV_MODE &&
      (ReceiverConstants.IS_MMW_RECEIVER_FLOW || !ReceiverConstants.IS_IKRU_RECEIVER_FLOW)
    );
  }

  private buildRecord(): InstallationRecord {
    return ReceiverConstants.IS_MMW_RECEIVER_FLOW
      ? this.getMMWCPEMeasurements()
      : this.getCPEMeasurements();
  }

  private keepRecord(record: InstallationRecord): Promise<void> {
    return this.pendingRecord.keep(ReceiverConstants.SERIAL_NUMBER, {
      record,
      subscriberId: ReceiverConstants.SUBSCRIPTION_ID,
      apiVersion: ReceiverConstants.KSV_SERVER_SUPPORTED_API_VERSIONS,
    });
  }

  getMMWCPEMeasurements(): InstallationRecord {
    const saved = ReceiverConstants.SAVED_MEASUREMENT_LOCATIONS;
    const key = String(saved.selectedLocation);
    // The own-property check stops a key that exists only on the prototype from passing as a saved
    // location. With nothing saved under the key, mmwRecord receives undefined.
    const location = Object.hasOwn(saved.locations, key) ? saved.locations[key] : undefined;
    return mmwRecord(location?.measurementData);
  }

  getCPEMeasurements(): InstallationRecord {
    const speedTest = this.bluetooth.get_speed_test;
    // Both checks only explain the record in the log; it is built from the same three sources in
    // either case.
    if (!speedTest.isSpeedDataAvailable()) this.log('no speed test result held');
    else if (!speedTest.isSpeedTestCompleted()) this.log('speed test not complete; no diagnostics');
    return cpeRecord(
      {
        cellStatus: this.bluetooth.cell_status_app,
        measurement: this.bluetooth.cell_measurement_status_get,
        speedTest,
      },
      this.constants,
    );
  }

  private onServerFailure(step: Exclude<RetryStep, ''>, failure: ApiErrorResponse): void {
    this.log(`${step} failed`, { status: failure.status });
    // Set before the sheet opens, because onActionSheetWillDismiss reads it to decide where to
    // resume.
    this.apiToTriggerOnRetry = step;
    this.alert.showActionSheetModal(
      this,
      ActionSheetType.RECEIVER_REGISTRATION_GENERIC_ERROR_WITH_CODE,
      {},
      { backdropDismiss: false },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    this.log('sheet answered', { action, retry: this.apiToTriggerOnRetry });
    switch (action) {
      case 'RETRY':
        // Each manual retry may renew the sign-in once more by itself.
        this.renewedSignIn = false;
        if (this.apiToTriggerOnRetry === 'generateBirthCertificate')
          this.generateBirthCertificate();
        else if (this.apiToTriggerOnRetry === 'ksvServerLogin') this.loginToKSVServer();
        else this.log('nothing to retry');
        break;
      case 'CANCEL':
        this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
        // The reset event is published at once; the landing page follows after the delay, unless
        // the page is left first.
        this.later(() => this.navigation.setRoot(LANDING_ROUTE, { animate: false }));
        break;
      case 'SUPPORT':
        this.goToHelpPage();
        break;
      default:
        break;
    }
  }

  goToInstallationReport(): void {
    // The clock stops as soon as the last step succeeds, so the delay before the report is not
    // counted.
    this.timer.stopTimeTracking();
    this.alert.hideButtonLoader();
    this.later(() => this.navigation.setRoot(REPORT_ROUTE));
  }

  goToHelpPage(): void {
    // Opening help leaves this view and so ends the visit; coming back enters it anew and starts
    // from the onboard flag.
    void this.navigation.push('help');
  }

  private later(step: () => Promise<boolean>): void {
    // A newer request replaces an older one, so at most one root change is pending.
    clearTimeout(this.rootTimer);
    this.rootTimer = setTimeout(() => {
      this.rootTimer = undefined;
      void step();
    }, ROOT_DELAY_MS);
  }

  private leave(): void {
    // Makes every callback still in flight stale. Running twice, on leave and then on destroy,
    // does no harm, since the number is only compared for equality.
    this.visit++;
    clearTimeout(this.rootTimer);
    this.rootTimer = undefined;
  }

  private log(msg: string, devData?: Record<string, unknown>): void {
    this.logger.info({ msg: `${LOG_PREFIX}${msg}`, devData });
  }
}
