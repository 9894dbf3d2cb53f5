/*
 * Runs one measurement visit as a chain of phases: start request, a short delay, status poll,
 * attachment stage, and then the hand-over or the error screen. Bluetooth answers and timer
 * callbacks drive the chain, and they check that their visit is still the current one, the app is
 * active and no ending was reached before they act. An ending stops the timers but keeps the stage
 * and listeners, which go only when the page is left. A pause stops the timers too, and a resume
 * goes back to the status poll.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';

import type { BleResponse } from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { AppEvent, RequestStatus } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SoundFile } from '../../core/sound/sound-file';
import { SoundUtility } from '../../core/sound/sound.utility';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { ActionSheetType } from '../../ui/action-sheet/action-sheet-type';
import type { ActionSheetHost, ActionSheetResult } from '../../ui/action-sheet/action-sheet.types';
import { AlertUtil } from '../../ui/alert/alert.util';
import type { AnimationText } from '../antenna-scan-measurement-screen/antenna-scan-measurement-screen.page';
import { AttachmentStage, type AttachmentStageHost } from '../measurement-stage/attachment-stage';
import { MeasurementHandOver } from '../measurement-stage/measurement-hand-over.service';
import { failureLog, listenForPauseAndResume, stepLog } from '../measurement-stage/page-steps';

/**
 * Compared with the current page name, hence the leading slash, which the landing route below does
 * not have.
 */
export const OFFLINE_PAGE = '/offline-measurement';
export const LOG_PREFIX = 'OfflineMeasurementScreenPage: ';
export const START_CELL_MEASUREMENT = 'startCellMeasurement';
export const LANDING_ROUTE = 'landing-page';
/**
 * How long a status phase may go without an end state: the same limit the registration's status
 * poll has. Past it the receiver's cell status decides, as after its own "ERROR".
 */
export const STATUS_PHASE_LIMIT_MS = 600_000;

/**
 * Taken from setTimeout because its return type differs between browser and Node typings.
 */
type Timer = ReturnType<typeof setTimeout>;

/**
 * Accepts a number or a text. The comparison is strict, so a missing field, null or false is not
 * zero and counts as a refusal.
 */
function isZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/**
 * The measurement of receivers that measure the cells around them themselves: the page starts
 * it, polls its status until the receiver reports an end, waits for a valid attachment and
 * hands the result over. No live values; the page has no button.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-offline-measurement-screen',
  templateUrl: './offline-measurement.page.html',
  styleUrl: './offline-measurement.page.scss',
  standalone: false,
})
export class OfflineMeasurementScreenPage
  implements AttachmentStageHost, ActionSheetHost, OnDestroy
{
  readonly constants = inject(AppConstants);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly sound = inject(SoundUtility);
  private readonly alert = inject(AlertUtil);
  private readonly handOver = inject(MeasurementHandOver);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly zone = inject(NgZone);
  /**
   * Must stay below the logger field: field initializers run from top to bottom, and this one
   * already uses it.
   */
  private readonly log = stepLog(this.logger, LOG_PREFIX);
  private readonly logFailure = failureLog(this.logger, LOG_PREFIX);

  appActive = false;
  apiCallInProgress = false;
  processCellMeasurementStatusResponse = false;
  apiToTriggerOnRetry = '';
  callFrom = '';
  animationData: AnimationText[] = [];

  private checkCellMeasurementStatusInterval: Timer | null = null;
  private statusDeadline: Timer | null = null;
  private startDelay: Timer | null = null;
  private stage: AttachmentStage | null = null;
  /**
   * Set once an outcome is reached. From then on answers are dropped and pause and resume are
   * ignored, although the page may still be on screen.
   */
  private ended = false;
  /** Bumped on every entry and leave: answers of another visit find it changed. */
  private visit = 0;
  private stopListeners: Unsubscribe[] = [];

  /**
   * Resets what an earlier visit left behind, since the same page object can be entered again, and
   * starts with a new attachment stage.
   */
  ionViewWillEnter(): void {
    this.visit++;
    this.appActive = true;
    this.ended = false;
    this.apiCallInProgress = false;
    this.processCellMeasurementStatusResponse = false;
    this.apiToTriggerOnRetry = '';
    const callFrom = this.navigation.getParams()['callFrom'];
    if (typeof callFrom === 'string') this.callFrom = callFrom;
    this.stage = new AttachmentStage({
      bluetooth: this.bluetooth,
      logger: this.logger,
      constants: this.constants,
      logPrefix: LOG_PREFIX,
      host: this,
      traffic: false,
      logLateAnswers: true,
    });
    this.listenForPauseAndResume();
    this.animationData = [
      {
        title: this.constants.MEASUREMENT_ONGOING_TITLE,
        desc: this.constants.OFFLINE_MEASUREMENT_ONGOING_DESC,
      },
    ];
    this.log('ionViewWillEnter', { callFrom: this.callFrom });
    this.triggerMeasurement();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  // ---- start ----

  triggerMeasurement(): void {
    // Kept for the callbacks: an answer that arrives after leaving and entering again compares its
    // old number with the new one and is dropped.
    const visit = this.visit;
    this.log('startCellMeasurementApp');
    this.bluetooth.request(
      {
        onSuccess: (response: BleResponse) => {
          if (!this.handles(visit)) return;
          const { result, reason } = response.data;
          if (isZero(result) && isZero(reason)) {
            // Start can be sent again by Retry; clearing first keeps a single delay pending, so
            // the poll is set up once.
            this.clearStartDelay();
            this.startDelay = setTimeout(() => {
              this.startDelay = null;
              if (this.handles(visit)) this.checkCellMeasurementStatus();
            }, ReceiverConstants.OFFLINE_MEASUREMENT_POLL_INTERVAL);
          } else {
            this.log('startCellMeasurementApp refused', { result, reason });
            // Remembered for the sheet's Retry. The visit is not ended here, so the answer to a
            // repeated start still counts.
            this.apiToTriggerOnRetry = START_CELL_MEASUREMENT;
            this.showActionSheetModal();
          }
        },
        onError: (failure) => {
          if (!this.handles(visit)) return;
          this.logFailure('startCellMeasurementApp', failure);
          this.goToFailedScreen();
        },
      },
      'startCellMeasurementApp',
    );
  }

  // ---- status phase ----

  checkCellMeasurementStatus(): void {
    const visit = this.visit;
    this.processCellMeasurementStatusResponse = true;
    // Also called on resume, so an earlier poll and its deadline are cleared first; otherwise two
    // intervals would read side by side.
    this.stopStatusPoll();
    this.statusDeadline = setTimeout(() => {
      this.statusDeadline = null;
      // An end state reported earlier has already cleared the flag, and the attachment stage must
      // not be started twice.
      if (!this.handles(visit) || !this.processCellMeasurementStatusResponse) return;
      this.log('no end of the measurement in time');
      this.endStatusPhase();
    }, STATUS_PHASE_LIMIT_MS);
    // The interval fires only after its first period, so the first read is sent directly. With a 5
    // s interval the reads fall at 0, 5, 10 s and so on.
    this.readStatus();
    this.checkCellMeasurementStatusInterval = setInterval(() => {
      // A tick that finds the last read unanswered sends nothing, so slow answers do not pile up
      // requests.
      if (this.handles(visit) && !this.apiCallInProgress) this.readStatus();
    }, ReceiverConstants.OFFLINE_MEASUREMENT_POLL_INTERVAL);
  }

  private readStatus(): void {
    const visit = this.visit;
    this.apiCallInProgress = true;
    this.bluetooth.request(
      {
        onSuccess: (response: BleResponse) => {
          if (!this.handles(visit)) return;
          // Cleared before the answer is judged, so that a refused or unfinished status still lets
          // the next tick read again.
          this.apiCallInProgress = false;
          this.onStatus(response);
        },
        onError: (failure) => {
          if (!this.handles(visit)) return;
          this.logFailure('getCellMeasurementStatusApp', failure);
          // The in-flight mark stays: the poll sends nothing more.
          this.goToFailedScreen();
        },
      },
      'getCellMeasurementStatusApp',
    );
  }

  private onStatus(response: BleResponse): void {
    // The deadline can end the phase while a read is open; its late answer must not start the
    // attachment stage again.
    if (!this.processCellMeasurementStatusResponse) return;
    const { result, reason, CellMeasurementStatus: raw } = response.data;
    if (!isZero(result) || !isZero(reason)) {
      this.log('status answer not good', { result, reason });
      // Only this answer is passed over. The poll goes on, and the deadline bounds how long that
      // can last.
      return;
    }
    // "Complete" and "COMPLETE" are the same end state. A missing or non-text status becomes an
    // empty text, which matches neither end state, so polling continues.
    const status = typeof raw === 'string' ? raw.toUpperCase() : '';
    this.log('measurement status', { status });
    if (status === RequestStatus.COMPLETE || status === RequestStatus.ERROR) this.endStatusPhase();
  }

  /** The status poll is over; the receiver's cell status decides from here. */
  private endStatusPhase(): void {
    this.stopStatusPoll();
    this.processCellMeasurementStatusResponse = false;
    // At the deadline a read may still be unanswered, and the mark would otherwise stay set into
    // the next phase.
    this.apiCallInProgress = false;
    this.stage?.start();
  }

  // ---- endings ----

  onAttachmentFailed(): void {
    this.goToFailedScreen();
  }

  onAttachmentDone(answer: CellStatusAnswer): void {
    // Ends the visit before the hand-over navigates, so a resume during the page change cannot
    // start polling again.
    this.end();
    this.handOver.publishSignalResults(answer, {
      callFrom: this.callFrom,
      logPrefix: LOG_PREFIX,
      playSound: true,
    });
  }

  goToFailedScreen(): void {
    // Comes first so that the timers are stopped, and late answers shut out, before the error
    // screen is asked for.
    this.end();
    this.log('goToFailedScreen');
    this.playScanDoneSound();
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  playScanDoneSound(): void {
    // Twice and with vibration, the same arguments the hand-over uses after a success. A failure
    // never reaches the hand-over, so the sound is played from here.
    this.sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 2, true);
  }

  private end(): void {
    this.ended = true;
    this.stopTimers();
  }

  // ---- error sheet ----

  showActionSheetModal(): void {
    // Without backdrop dismissal a tap beside the sheet does not close it, so the user has to
    // choose one of its actions.
    this.alert.showActionSheetModal(
      this,
      ActionSheetType.RECEIVER_CONNECTION_GENERIC_ERROR,
      {},
      { backdropDismiss: false },
    );
  }

  onActionSheetWillDismiss(result: ActionSheetResult): void {
    const action = result.payload['action'];
    this.log('sheet closed', { action });
    switch (action) {
      case 'CANCEL':
        // The page may stay alive until the new root is shown; ending first keeps it from sending
        // more requests meanwhile.
        this.end();
        this.events.publish(AppEvent.RESET_APP_TO_DEFAULT);
        void this.navigation.setRoot(LANDING_ROUTE, { animate: false });
        return;
      case 'RETRY':
        // Only a refused start sets this name. With the empty default, Retry does nothing.
        if (this.apiToTriggerOnRetry === START_CELL_MEASUREMENT) this.triggerMeasurement();
        return;
      default:
        this.log('sheet action not handled', { action });
    }
  }

  // ---- pause and resume ----

  pauseScan(): void {
    this.log('pauseScan');
    this.appActive = false;
    // Answers that come during the pause are dropped before they could clear the mark, so it is
    // cleared here.
    this.apiCallInProgress = false;
    this.stopTimers();
  }

  /** Whatever the phase was, the status is polled anew. */
  resumeScan(): void {
    this.log('resumeScan');
    this.appActive = true;
    // Sets a full new deadline as well: paused 300 s into the phase, the page has 600 s again
    // after the resume. The visit number stays the same, so a read sent before the pause still
    // counts if its answer comes after the resume.
    this.checkCellMeasurementStatus();
  }

  private listenForPauseAndResume(): void {
    // An entry can follow another without a leave between them; without this, one pause would be
    // handled twice.
    this.removeListeners();
    const current = (): boolean =>
      !this.ended && this.navigation.getCurrentPageName() === OFFLINE_PAGE;
    this.stopListeners = listenForPauseAndResume(this.lifecycle, this.zone, current, this);
  }

  private removeListeners(): void {
    for (const stop of this.stopListeners) stop();
    this.stopListeners = [];
  }

  // ---- leaving ----

  private leave(): void {
    // Leaving and destroying both end up here. The second call finds nothing left to release and
    // returns, as does a destroy before the first entry.
    if (this.stage === null && this.stopListeners.length === 0) return;
    // Makes the number held by open requests stale, so their answers are ignored even if the page
    // is entered again.
    this.visit++;
    this.stopTimers();
    this.stage?.release();
    this.stage = null;
    this.removeListeners();
  }

  // ---- helpers ----

  private stopTimers(): void {
    this.clearStartDelay();
    this.stopStatusPoll();
    // The stage is stopped but kept, so that it can be started again after a pause; only leaving
    // releases it.
    this.stage?.stop();
  }

  private stopStatusPoll(): void {
    if (this.checkCellMeasurementStatusInterval !== null)
      clearInterval(this.checkCellMeasurementStatusInterval);
    this.checkCellMeasurementStatusInterval = null;
    // The deadline belongs to the poll. Left running, it could end a later status phase too early.
    if (this.statusDeadline !== null) clearTimeout(this.statusDeadline);
    this.statusDeadline = null;
  }

  private clearStartDelay(): void {
    if (this.startDelay !== null) clearTimeout(this.startDelay);
    this.startDelay = null;
  }

  /**
   * The common guard of the callbacks: same visit, app in the foreground, no ending yet. Before
   * the first entry it is false, because appActive starts as false.
   */
  private handles(visit: number): boolean {
    return visit === this.visit && this.appActive && !this.ended;
  }
}
