import { Component, NgZone, OnDestroy, inject } from '@angular/core';

import {
  isJsonObject,
  type BleEventNotification,
  type BleJsonObject,
  type BleResponse,
} from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { AppEvent } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SoundFile } from '../../core/sound/sound-file';
import { SoundUtility } from '../../core/sound/sound.utility';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { FullScreenCountdown } from '../../ui/full-screen-countdown/full-screen-countdown';
import {
  SCAN_ERROR_ROUTE,
  type AnimationText,
} from '../antenna-scan-measurement-screen/antenna-scan-measurement-screen.page';
import { interfaceVersion } from '../countdown-timer/countdown-timer.page';
import { AttachmentStage, type AttachmentStageHost } from '../measurement-stage/attachment-stage';
import { MeasurementHandOver } from '../measurement-stage/measurement-hand-over.service';
import {
  failureLog,
  requestMotorizedScan,
  listenForPauseAndResume,
  stepLog,
} from '../measurement-stage/page-steps';

export const LEGACY_SCAN_PAGE = '/antenna-scan-measurement-screen-legacy';
export const LOG_PREFIX = 'LegacyAntennaScanMeasurementScreenPage: ';

/** The longest the whole measurement may take, in seconds: the scan and the attachment. */
export const MEASUREMENT_MAX_S =
  (ReceiverConstants.ANTENNA_SCAN_TIMEOUT + ReceiverConstants.CELL_ATTACHMENT_TIMEOUT) / 1000;

/** Scan states as the receiver reports them; compared exactly. */
export enum MotorizedAntennaScanState {
  COMPLETED = 'Completed',
  REQUESTED = 'Requested',
  NONE = 'None',
  ERROR = 'ERROR',
}

type Timer = ReturnType<typeof setTimeout>;

type Answer = BleResponse | BleEventNotification;

function dataOf(response: Answer): BleJsonObject {
  return 'data' in response ? response.data : {};
}

function isGood(response: Answer): boolean {
  const result = dataOf(response)['result'];
  return result === 0 || result === '0';
}

function scanStateOf(response: Answer): unknown {
  const functionResult = dataOf(response)['FunctionResult'];
  return isJsonObject(functionResult) ? functionResult['ScanState'] : undefined;
}

/**
 * The mmWave scan of receivers without scan events: the page starts the motorized scan, reads
 * its state every 5 s until the receiver reports it completed, then runs the attachment stage
 * and hands the result over. The countdown shows the longest the whole may take.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-antenna-scan-measurement-screen',
  templateUrl: './antenna-scan-measurement-screen-legacy.page.html',
  styleUrl: './antenna-scan-measurement-screen-legacy.page.scss',
  standalone: false,
})
export class LegacyAntennaScanMeasurementScreenPage implements AttachmentStageHost, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly sound = inject(SoundUtility);
  private readonly handOver = inject(MeasurementHandOver);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly zone = inject(NgZone);
  private readonly log = stepLog(this.logger, LOG_PREFIX);
  private readonly logFailure = failureLog(this.logger, LOG_PREFIX);

  readonly countdown = new FullScreenCountdown();
  animationData: AnimationText[] = [];
  callFrom = '';
  resetAntennaScan = false;
  apiCallInProgress = false;
  appActive = false;

  private scanTimeout: Timer | null = null;
  private scanPoll: Timer | null = null;
  private stage: AttachmentStage | null = null;
  /** A scan-state read not yet answered, whatever the pause did to `apiCallInProgress`. */
  private readOutstanding = false;
  /** The page has moved on (result, error screen): nothing of this visit counts any more. */
  private ended = false;
  /** Bumped on every entry and leave: answers of another visit find it changed. */
  private visit = 0;
  private stopListeners: Unsubscribe[] = [];

  ionViewWillEnter(): void {
    this.visit++;
    this.appActive = true;
    this.ended = false;
    this.apiCallInProgress = false;
    this.readOutstanding = false;
    const version = interfaceVersion(this.bluetooth.connectivity_chk.gwifver);
    this.resetAntennaScan =
      version !== undefined && version >= ReceiverConstants.ZVTR2404_CGI_VERSION;
    const callFrom = this.navigation.getParams()['callFrom'];
    if (typeof callFrom === 'string') this.callFrom = callFrom;
    this.stage = new AttachmentStage({
      bluetooth: this.bluetooth,
      logger: this.logger,
      constants: this.constants,
      logPrefix: LOG_PREFIX,
      host: this,
    });
    this.listenForPauseAndResume();
    this.startCountdown();
    this.animationData = [
      {
        title: this.constants.MEASUREMENT_ONGOING_TITLE,
        desc: this.constants.ANTENNA_SCAN_ONGOING_DESC,
      },
    ];
    this.log('ionViewWillEnter', { version, callFrom: this.callFrom });
    this.requestScan();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  // ---- scan request and scan-state poll ----

  private requestScan(): void {
    const visit = this.visit;
    requestMotorizedScan(this.bluetooth, this, {
      counts: () => this.handles(visit),
      log: this.log,
      logFailure: this.logFailure,
      failed: () => this.goToFailedScreen(),
      started: () => this.pollScanState(),
    });
  }

  /** A new scan deadline and a read every 5 s, the first 5 s from now. */
  private pollScanState(): void {
    this.stopScanPoll();
    const visit = this.visit;
    this.scanTimeout = setTimeout(() => {
      this.scanTimeout = null;
      if (!this.handles(visit)) return;
      this.onScanTimeout();
    }, ReceiverConstants.ANTENNA_SCAN_TIMEOUT);
    this.scanPoll = setInterval(() => {
      if (!this.handles(visit) || this.apiCallInProgress || this.readOutstanding) return;
      this.readScanState();
    }, ReceiverConstants.ANTENNA_SCAN_POLL_INTERVAL);
  }

  private stopScanPoll(): void {
    if (this.scanPoll !== null) clearInterval(this.scanPoll);
    this.scanPoll = null;
    if (this.scanTimeout !== null) clearTimeout(this.scanTimeout);
    this.scanTimeout = null;
  }

  private readScanState(): void {
    const visit = this.visit;
    this.apiCallInProgress = true;
    this.readOutstanding = true;
    this.bluetooth.request(
      {
        onSuccess: (response) => {
          if (visit === this.visit) this.readOutstanding = false;
          if (!this.handles(visit)) return;
          this.apiCallInProgress = false;
          this.onScanState(response);
        },
        onError: (failure) => {
          if (visit === this.visit) this.readOutstanding = false;
          if (!this.handles(visit)) return;
          this.apiCallInProgress = false;
          this.logFailure('getMotorizedAntennaScanInfo', failure);
          this.goToFailedScreen();
        },
      },
      'getMotorizedAntennaScanInfo',
    );
  }

  private onScanState(response: Answer): void {
    // The scan deadline may have ended the poll while this read was out.
    if (this.scanPoll === null) return;
    if (!isGood(response)) {
      this.log('getMotorizedAntennaScanInfo refused', { result: dataOf(response)['result'] });
      this.goToFailedScreen();
      return;
    }
    const state = scanStateOf(response);
    this.log('scan state', { state });
    if (state === MotorizedAntennaScanState.COMPLETED) {
      this.stopScanPoll();
      this.stage?.start();
    } else if (state === MotorizedAntennaScanState.ERROR) {
      this.goToScanErrorScreen('scanError');
    }
  }

  private onScanTimeout(): void {
    this.log('no completed scan in time');
    this.apiCallInProgress = false;
    this.goToScanErrorScreen('scanTimeout');
  }

  // ---- endings ----

  private goToScanErrorScreen(cause: 'scanError' | 'scanTimeout'): void {
    this.end();
    this.log('goToScanErrorScreen', { cause });
    this.playScanDoneSound();
    void this.navigation.push(SCAN_ERROR_ROUTE, { [cause]: true }, true);
  }

  goToFailedScreen(): void {
    this.end();
    this.log('goToFailedScreen');
    this.playScanDoneSound();
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  onAttachmentFailed(): void {
    this.goToFailedScreen();
  }

  onAttachmentDone(answer: CellStatusAnswer): void {
    this.end();
    this.handOver.publishSignalResults(answer, {
      callFrom: this.callFrom,
      logPrefix: LOG_PREFIX,
      playSound: true,
    });
  }

  /** The visit is over: its timers stop and its late answers are dropped. */
  private end(): void {
    this.ended = true;
    this.stopScanPoll();
    this.stage?.stop();
  }

  private playScanDoneSound(): void {
    this.sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 2, true);
  }

  // ---- countdown ----

  private startCountdown(): void {
    // Best case and maximum alike: the countdown never extends, and its end does nothing.
    this.countdown.calculateTimer(MEASUREMENT_MAX_S, MEASUREMENT_MAX_S);
    this.countdown.showTimer();
  }

  // ---- pause and resume ----

  /** Answers are dropped and the page's timers stop; the countdown runs on. */
  pauseScan(): void {
    this.log('pauseScan');
    this.appActive = false;
    this.apiCallInProgress = false;
    this.stopScanPoll();
    this.stage?.stop();
  }

  /** The countdown starts over and the scan state is polled again, with a new deadline. */
  resumeScan(): void {
    this.log('resumeScan');
    this.appActive = true;
    this.startCountdown();
    this.pollScanState();
  }

  private listenForPauseAndResume(): void {
    this.removeListeners();
    const current = (): boolean =>
      !this.ended && this.navigation.getCurrentPageName() === LEGACY_SCAN_PAGE;
    this.stopListeners = listenForPauseAndResume(this.lifecycle, this.zone, current, this);
  }

  private removeListeners(): void {
    for (const stop of this.stopListeners) stop();
    this.stopListeners = [];
  }

  // ---- leaving ----

  private leave(): void {
    if (this.stage === null && this.stopListeners.length === 0) return;
    this.visit++;
    this.stopScanPoll();
    this.stage?.stop();
    this.stage = null;
    this.countdown.dispose();
    this.removeListeners();
  }

  // ---- helpers ----

  private handles(visit: number): boolean {
    return visit === this.visit && this.appActive && !this.ended;
  }
}
