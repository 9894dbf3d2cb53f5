/*
 * Runs one motorized sweep per visit as a chain of requests, events and deadlines. Entry resets
 * the state and asks for the scan; once that has started, the page subscribes to the signal event
 * and turns its notifications into a phase, a percentage and the texts shown. Completion, a
 * reported error and both deadlines meet in `stopFollowing`, which ends the subscription and then
 * lets `measurementOngoing` choose between the attachment stage and the scan error screen. Refused
 * requests lead to the failed screen instead. Callbacks compare the visit number they captured
 * with the current one, so late answers cannot steer a newer visit.
 */
import { Component, OnDestroy, inject } from '@angular/core';

import {
  BleEventNotification,
  BluetoothMode,
  isJsonObject,
  type BleResponse,
} from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer } from '../../config/cell-status/cell-status-entry';
import { AntennaScanStatus, AppEvent, ReceiverAction, ReceiverEventType } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SoundFile } from '../../core/sound/sound-file';
import { SoundUtility } from '../../core/sound/sound.utility';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { AttachmentStage, type AttachmentStageHost } from '../measurement-stage/attachment-stage';
import { MeasurementHandOver } from '../measurement-stage/measurement-hand-over.service';
import { failureLog, requestMotorizedScan, stepLog } from '../measurement-stage/page-steps';

/** The page's own phases beside `NONE` and `OPTIMIZING`. */
export enum ScanningPhase {
  SCANNING_NO_MMW = 'scanning_no_mmw',
  SCANNING_MMW = 'scanning_mmw',
}

/**
 * `SCANNING` is left out on purpose of the type: the receiver's single scanning phase is split in
 * two here by whether a signal was seen. `COMPLETE` and `ERROR` are not phases to display either;
 * they end the sweep and leave the last phase standing.
 */
export type AntennaScanPhase =
  | AntennaScanStatus.NONE
  | AntennaScanStatus.OPTIMIZING
  | ScanningPhase.SCANNING_NO_MMW
  | ScanningPhase.SCANNING_MMW;

export interface AnimationText {
  title: string;
  desc: string;
}

/** The cause flag the scan error screen is opened with. */
export type ScanErrorCause = 'scanError' | 'optimizationFailed' | 'coarseScanFailed';

export const SCAN_ERROR_ROUTE = 'antenna-scan-error-screen';
export const LOG_PREFIX = 'AntennaScanMeasurementScreenPage: ';
/**
 * Subscribing and both ways of unsubscribing pass this same list, so what is ended is exactly what
 * was opened.
 */
const BEST_FR2_SIGNAL = [ReceiverEventType.BEST_MMW_SIGNAL_EVENT];
/** `BestRSRP` of a sweep that has seen no mmWave signal yet. */
const NO_RSRP = -32768;

/**
 * Derived from `setTimeout` so that the type fits whether the typings give a number or a timer
 * object.
 */
type Timer = ReturnType<typeof setTimeout>;

/** What the event-mode window is at: leaving the page must end a subscription it opened. */
type Subscription = 'none' | 'pending' | 'active';

/**
 * Reads a number or numeric text, e.g. '45' gives 45 and 'abc' gives undefined. Blank text is
 * refused before the conversion because `Number` would turn it into 0, which would pass for a real
 * reading. NaN and the infinities also give undefined.
 */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

function resultOf(response: BleResponse | BleEventNotification): unknown {
  return 'data' in response ? response.data['result'] : undefined;
}

/**
 * The mmWave scan of receivers that report it by events: the receiver's motor sweeps the antenna
 * while the page follows `BestFR2Signal` in percent, then the attachment stage under traffic and
 * the graded result. The page runs on in the background; nothing but its own steps ends it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-antenna-scan-measurement-screen',
  templateUrl: './antenna-scan-measurement-screen.page.html',
  styleUrl: './antenna-scan-measurement-screen.page.scss',
  standalone: false,
})
export class AntennaScanMeasurementScreenPage implements AttachmentStageHost, OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly sound = inject(SoundUtility);
  private readonly handOver = inject(MeasurementHandOver);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  /**
   * Field initializers run in order, so this and `logFailure` must stay below `logger`, which they
   * read while the page is being constructed.
   */
  private readonly log = stepLog(this.logger, LOG_PREFIX);
  // 503: the link is still in event mode; 404: it does not know the request.
  private readonly logFailure = failureLog(this.logger, LOG_PREFIX);

  antennaScanPhase: AntennaScanPhase = AntennaScanStatus.NONE;
  /**
   * Percentage of the full turn, or -1 while there is none to show: before the first usable
   * direction and during optimizing.
   */
  counter = -1;
  animationData: AnimationText[] = [];
  callFrom = '';
  resetAntennaScan = true;
  /**
   * Decides where `stopFollowing` goes after its unsubscribe: true starts the attachment stage,
   * false opens the scan error screen. Failures must therefore clear it before they call
   * `stopFollowing`.
   */
  measurementOngoing = false;
  /**
   * Set only by the silence deadline; `scanErrorCause` checks it before the phase, so silence
   * during optimizing still reads as 'scanError'.
   */
  eventTimeoutOccured = false;
  apiCallInProgress = false;
  appActive = false;

  private scanTimeout: Timer | null = null;
  private eventTimeout: Timer | null = null;
  private stage: AttachmentStage | null = null;
  private subscription: Subscription = 'none';
  /** The stop of this visit's sweep has been sent. */
  private stopping = false;
  /** Bumped on every entry and leave: answers of another visit find it changed. */
  private visit = 0;
  private stopListeners: Unsubscribe[] = [];

  /**
   * The page object can be entered more than once, so the state of the last sweep is reset here
   * and not left to the field initializers. `appActive` and the new visit number must be set
   * before `requestScan`, since `handles` tests both.
   */
  ionViewWillEnter(): void {
    this.visit++;
    this.appActive = true;
    this.apiCallInProgress = false;
    this.eventTimeoutOccured = false;
    this.measurementOngoing = false;
    this.resetAntennaScan = true;
    this.antennaScanPhase = AntennaScanStatus.NONE;
    this.counter = -1;
    this.stopping = false;
    this.subscription = 'none';
    const callFrom = this.navigation.getParams()['callFrom'];
    // Without a string parameter the value of an earlier entry is kept.
    if (typeof callFrom === 'string') this.callFrom = callFrom;
    this.stage = new AttachmentStage({
      bluetooth: this.bluetooth,
      logger: this.logger,
      constants: this.constants,
      logPrefix: LOG_PREFIX,
      host: this,
    });
    this.updateTexts();
    this.listenForPauseAndResume();
    this.log('ionViewWillEnter', { callFrom: this.callFrom });
    this.requestScan();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  // ---- scan request, subscription, events ----

  private requestScan(): void {
    // Captured now, because `this.visit` read inside the callback would always match itself.
    const visit = this.visit;
    requestMotorizedScan(this.bluetooth, this, {
      counts: () => this.handles(visit),
      log: this.log,
      logFailure: this.logFailure,
      failed: () => this.goToFailedScreen(),
      started: () => this.subscribeToScanEvents(),
    });
  }

  private subscribeToScanEvents(): void {
    const visit = this.visit;
    this.measurementOngoing = true;
    // Armed before the request goes out, so the time spent waiting for the subscription's answer
    // counts towards the scan's limit. The silence deadline starts only once the answer has
    // arrived.
    this.armScanTimeout();
    this.apiCallInProgress = true;
    this.subscription = 'pending';
    this.bluetooth.request(
      {
        // Called for the answer to the request and again for each notification that follows, so
        // the two are told apart by class first. Notifications return early and do not touch the
        // subscription state.
        onSuccess: (response) => {
          if (response instanceof BleEventNotification) {
            if (this.handles(visit)) this.onScanEvent(response);
            return;
          }
          // Recorded before the visit check: `endLeftSubscription` acts only on 'active', so a
          // page left while the request was pending still ends the event mode. A state already set
          // to 'none' by a stop is not revived.
          if (this.subscription === 'pending') this.subscription = 'active';
          if (visit !== this.visit) {
            // Left before the answer: end the event mode it brings.
            this.endLeftSubscription();
            return;
          }
          if (!this.appActive) return;
          this.log('subscribeToEvent answered', { result: resultOf(response) });
          this.apiCallInProgress = false;
          this.armEventTimeout();
        },
        onError: (failure) => {
          // A refused subscription leaves nothing to end, and that holds even if the page has been
          // left, hence the update before the `handles` check.
          if (this.subscription === 'pending') this.subscription = 'none';
          if (!this.handles(visit)) return;
          this.logFailure('subscribeToEvent', failure);
          this.apiCallInProgress = false;
          this.goToFailedScreen();
        },
      },
      'subscribeToEvent',
      BEST_FR2_SIGNAL,
      { showGenericError: true },
    );
  }

  private onScanEvent(notification: BleEventNotification): void {
    if (notification.action !== ReceiverAction.EVENT_NOTIFICATION) return;
    const cell = notification.eventData['BestFR2Cell'];
    // A notification without a phase is dropped whole: it changes no text and does not extend the
    // silence deadline.
    if (!isJsonObject(cell) || cell['Phase'] === undefined || cell['Phase'] === null) return;
    const phase = cell['Phase'];
    switch (phase) {
      case AntennaScanStatus.SCANNING: {
        const rsrp = numberOf(cell['BestRSRP']);
        // Judged afresh on each event. A `BestRSRP` of -95 gives `SCANNING_MMW`; 0, -32768 or an
        // unreadable value gives `SCANNING_NO_MMW`.
        this.antennaScanPhase =
          rsrp !== undefined && rsrp !== 0 && rsrp !== NO_RSRP
            ? ScanningPhase.SCANNING_MMW
            : ScanningPhase.SCANNING_NO_MMW;
        // An absent direction, or one that does not read as a number, keeps the percentage.
        const direction = cell['Direction'];
        // The number 0 counts as not given, while the text '0' does count and sets the percentage
        // to 0.
        const given =
          (typeof direction === 'string' && direction !== '') ||
          (typeof direction === 'number' && direction !== 0);
        const degrees = given ? numberOf(direction) : undefined;
        // Rounded down, so 90 degrees gives 25 and 359 gives 99; 100 is reached only at 360.
        if (degrees !== undefined) this.counter = Math.floor((degrees / 360) * 100);
        this.updateTexts();
        // Each progress event restarts the silence deadline, while the overall scan deadline keeps
        // running from the subscription.
        this.armEventTimeout();
        break;
      }
      case AntennaScanStatus.OPTIMIZING:
        this.antennaScanPhase = AntennaScanStatus.OPTIMIZING;
        this.counter = -1;
        this.updateTexts();
        this.armEventTimeout();
        break;
      // The phase is left as it was, because `scanErrorCause` derives the cause from how far the
      // sweep had come.
      case AntennaScanStatus.ERROR:
        this.log('scan failed', { phase: this.antennaScanPhase });
        this.measurementOngoing = false;
        this.stopFollowing();
        break;
      // `measurementOngoing` stays true here, which is what sends the answered unsubscribe on to
      // the attachment stage.
      case AntennaScanStatus.COMPLETE:
        this.log('scan complete');
        this.clearScanTimeout();
        this.stopFollowing();
        break;
      default:
        break;
    }
  }

  /**
   * Limits the whole sweep however regularly events arrive. Running out counts as a failed scan,
   * and the phase reached picks the cause.
   */
  private armScanTimeout(): void {
    this.clearScanTimeout();
    const visit = this.visit;
    this.scanTimeout = setTimeout(() => {
      this.scanTimeout = null;
      if (!this.handles(visit)) return;
      this.log('no scan result in time');
      this.measurementOngoing = false;
      this.apiCallInProgress = false;
      this.stopFollowing();
    }, ReceiverConstants.ANTENNA_SCAN_TIMEOUT);
  }

  /**
   * Limits the gap between progress events: any earlier timer is cleared first, so at most one is
   * pending.
   */
  private armEventTimeout(): void {
    this.clearEventTimeout();
    const visit = this.visit;
    this.eventTimeout = setTimeout(() => {
      this.eventTimeout = null;
      if (!this.handles(visit)) return;
      this.log('the receiver fell silent');
      this.eventTimeoutOccured = true;
      this.measurementOngoing = false;
      this.apiCallInProgress = false;
      this.stopFollowing();
    }, ReceiverConstants.RECEIVER_REQUEST_TIMEOUT);
  }

  private clearScanTimeout(): void {
    if (this.scanTimeout !== null) clearTimeout(this.scanTimeout);
    this.scanTimeout = null;
  }

  private clearEventTimeout(): void {
    if (this.eventTimeout !== null) clearTimeout(this.eventTimeout);
    this.eventTimeout = null;
  }

  /** Ends the event subscription; a scan that went on leads to the attachment stage. */
  private stopFollowing(): void {
    // Completion, an error and a deadline can come close together; the first one wins, and the
    // flag is cleared only by the next entry.
    if (this.stopping) return;
    this.stopping = true;
    this.clearEventTimeout();
    // One stop per sweep: a deadline left armed must not send a second.
    this.clearScanTimeout();
    const visit = this.visit;
    this.apiCallInProgress = true;
    // Given up before the request is sent, so that `leave` during the wait does not send a second
    // unsubscribe.
    this.subscription = 'none';
    this.bluetooth.request(
      {
        onSuccess: () => {
          if (!this.handles(visit)) return;
          this.apiCallInProgress = false;
          // Read when the answer arrives, not when the stop was requested. The attachment stage
          // needs the link out of event mode, so it starts only from this success.
          if (this.measurementOngoing) {
            this.stage?.start();
          } else {
            this.goToScanErrorScreen();
          }
        },
        onError: (failure) => {
          if (!this.handles(visit)) return;
          this.logFailure('unsubscribeFromEvent', failure);
          this.apiCallInProgress = false;
          this.goToFailedScreen();
        },
      },
      'unsubscribeFromEvent',
      BEST_FR2_SIGNAL,
      { showGenericError: true },
    );
  }

  // ---- endings ----

  /** The first cause that applies, by what the sweep had reached. */
  scanErrorCause(): ScanErrorCause {
    // Examples: silence in any phase gives 'scanError', an error while optimizing gives
    // 'optimizationFailed', and a deadline hit in either scanning phase gives 'coarseScanFailed'.
    if (this.eventTimeoutOccured) return 'scanError';
    switch (this.antennaScanPhase) {
      case AntennaScanStatus.OPTIMIZING:
        return 'optimizationFailed';
      case AntennaScanStatus.NONE:
        return 'scanError';
      default:
        return 'coarseScanFailed';
    }
  }

  private goToScanErrorScreen(): void {
    const cause = this.scanErrorCause();
    this.log('goToScanErrorScreen', { cause });
    this.playScanDoneSound();
    // The cause becomes the parameter's name, e.g. `{ optimizationFailed: true }`, so the error
    // screen's parameters depend on the spelling of `ScanErrorCause`.
    void this.navigation.push(SCAN_ERROR_ROUTE, { [cause]: true }, true);
  }

  /**
   * Ends the visit's work on a refused request or a failed attachment by publishing an event; the
   * page does not navigate itself here.
   */
  goToFailedScreen(): void {
    this.log('goToFailedScreen');
    this.playScanDoneSound();
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  onAttachmentFailed(): void {
    this.goToFailedScreen();
  }

  onAttachmentDone(answer: CellStatusAnswer): void {
    this.handOver.publishSignalResults(answer, {
      callFrom: this.callFrom,
      logPrefix: LOG_PREFIX,
      playSound: true,
    });
  }

  private playScanDoneSound(): void {
    this.sound.playSound(SoundFile.MMW_MOTORIZED_SCAN_COMPLETED, 2, true);
  }

  // ---- pause and resume: kept, though the scan goes on in the background ----

  pauseScan(): void {
    this.appActive = false;
    this.apiCallInProgress = false;
    this.stage?.stop();
    this.clearScanTimeout();
  }

  resumeScan(): void {
    this.appActive = true;
    this.eventTimeoutOccured = false;
    this.subscribeToScanEvents();
  }

  private listenForPauseAndResume(): void {
    // Old listeners go first, so entering again without a leave does not log each pause twice.
    this.removeListeners();
    this.stopListeners = [
      this.lifecycle.onPause(() => this.log('paused; the scan goes on')),
      this.lifecycle.onResume(() => this.log('resumed')),
    ];
  }

  private removeListeners(): void {
    for (const stop of this.stopListeners) stop();
    this.stopListeners = [];
  }

  // ---- leaving ----

  private leave(): void {
    // Leaving and destruction both come here; after the first pass the stage is null and the list
    // empty, so the second does nothing.
    if (this.stage === null && this.stopListeners.length === 0) return;
    // Raised before the cleanup, so answers still under way already count as belonging to another
    // visit.
    this.visit++;
    this.clearEventTimeout();
    this.clearScanTimeout();
    this.stage?.stop();
    this.stage = null;
    this.removeListeners();
    // Otherwise the link would stay in event mode and refuse the next entry.
    if (this.subscription === 'active') this.endLeftSubscription();
  }

  /** Ends a subscription the page no longer follows; a failure is only logged. */
  private endLeftSubscription(): void {
    // The link enters event mode only once the subscription's answer has been handed over.
    void Promise.resolve().then(() => {
      // Checked again because this runs a microtask later. Setting 'none' right after makes a
      // second queued call stop here, so one request is sent.
      if (this.subscription !== 'active') return;
      this.subscription = 'none';
      if (this.bluetooth.btMode !== BluetoothMode.EVENT_NOTIFICATIONS) return;
      this.log('ending the subscription left behind');
      this.bluetooth.request(
        {
          onError: (failure) => this.logFailure('unsubscribeFromEvent (left)', failure),
        },
        'unsubscribeFromEvent',
        BEST_FR2_SIGNAL,
        { retry: false },
      );
    });
  }

  // ---- helpers ----

  private handles(visit: number): boolean {
    return visit === this.visit && this.appActive;
  }

  private updateTexts(): void {
    const c = this.constants;
    // The `Record` type makes the compiler demand a text for each phase, so a new member of
    // `AntennaScanPhase` cannot be forgotten here.
    const texts: Record<AntennaScanPhase, AnimationText> = {
      [AntennaScanStatus.NONE]: {
        title: c.ANTENNA_SCAN_INITIATING_TITLE,
        desc: c.ANTENNA_SCAN_INITIATING_DESC,
      },
      [ScanningPhase.SCANNING_NO_MMW]: {
        title: c.ANTENNA_SCAN_SCANNING_TITLE,
        desc: c.ANTENNA_SCAN_SCANNING_NO_MMW_DESC,
      },
      [ScanningPhase.SCANNING_MMW]: {
        title: c.ANTENNA_SCAN_SCANNING_TITLE,
        desc: c.ANTENNA_SCAN_SCANNING_DESC,
      },
      [AntennaScanStatus.OPTIMIZING]: {
        title: c.ANTENNA_SCAN_OPTIMIZING_TITLE,
        desc: c.ANTENNA_SCAN_OPTIMIZING_DESC,
      },
    };
    // Replaces the array with a new one holding a single entry, so it must be called after the
    // phase has been changed.
    this.animationData = [texts[this.antennaScanPhase]];
  }
}
