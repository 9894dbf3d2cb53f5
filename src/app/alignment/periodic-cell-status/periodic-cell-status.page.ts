/*
 * Runs a measurement as a chain of phases over one Bluetooth link. Entering subscribes to the
 * receiver's periodic reports, and each accepted report refreshes the two shown texts and restarts
 * a watchdog. Next or an expired watchdog ends the stream; after the watchdog the error screen is
 * requested, otherwise the cell status is polled until the receiver attaches beyond LTE or a
 * deadline passes, and the result is handed over. Callbacks capture the visit number and compare
 * it later, so a late answer cannot alter another visit's readings. Watchdog and deadline share
 * one timeout slot, so starting either first clears it.
 */
import { Component, NgZone, OnDestroy, inject } from '@angular/core';

import {
  BleEventNotification,
  BluetoothMode,
  isJsonObject,
  type BleFailure,
} from '../../comm/ble/ble-types';
import { BluetoothService } from '../../comm/ble/bluetooth.service';
import { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer, CellStatusEntry } from '../../config/cell-status/cell-status-entry';
import { AppEvent, ReceiverAction, ReceiverEventType } from '../../config/enums';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { Logger } from '../../core/logger/logger';
import { NavigationService } from '../../core/navigation/navigation.service';
import { APP_LIFECYCLE, type Unsubscribe } from '../../platform/app-lifecycle/app-lifecycle';
import { emptyCellStatus } from '../measurement-stage/attachment-stage';
import { MeasurementHandOver } from '../measurement-stage/measurement-hand-over.service';
import { listenForPauseAndResume, stepLog } from '../measurement-stage/page-steps';

export const PERIODIC_PAGE = '/periodic-cell-status';
export const LOG_PREFIX = 'PeriodicCellStatusMeasurementScreenPage: ';
export const NO_RSRP_TEXT = '-- dBm';
export const NO_SNR_TEXT = '-- dB';
/**
 * Subscribing and unsubscribing have to name the same events, so both use this list.
 */
const PERIODIC_SIGNAL = [ReceiverEventType.PERIODIC_SIGNAL_EVENT];

type Timer = ReturnType<typeof setTimeout>;
/**
 * The phases normally follow in this order, though a report may bring 'live' before the
 * subscription is answered, and a resume starts over at 'subscribing'. 'published' makes handles()
 * refuse all further answers.
 */
type Phase = 'subscribing' | 'live' | 'stopping' | 'attaching' | 'published';

/**
 * Tests for an array but not what the entries hold. A missing or malformed value becomes an empty
 * list, so reading its first entry gives undefined instead of throwing.
 */
function list(value: unknown): CellStatusEntry[] {
  return Array.isArray(value) ? (value as CellStatusEntry[]) : [];
}

/**
 * The IKRU receiver's measurement: live RSRP and SNR of the serving cell from the receiver's
 * periodic reports while the installer aims it; Next ends the stream, waits up to 30 s for an
 * attachment other than LTE and hands the result over.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the page's own element name
  selector: 'page-periodic-signal-measurement-screen',
  templateUrl: './periodic-cell-status.page.html',
  styleUrl: './periodic-cell-status.page.scss',
  standalone: false,
})
export class PeriodicCellStatusMeasurementScreenPage implements OnDestroy {
  readonly constants = inject(AppConstants);
  private readonly bluetooth = inject(BluetoothService);
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigation = inject(NavigationService);
  private readonly handOver = inject(MeasurementHandOver);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly zone = inject(NgZone);
  private readonly log = stepLog(this.logger, LOG_PREFIX);

  currentRSRP = NO_RSRP_TEXT;
  currentSNR = NO_SNR_TEXT;
  appActive = false;
  /**
   * During attachment this also keeps polls from overlapping: a tick that finds it set sends
   * nothing.
   */
  apiCallInProgress = false;
  /**
   * Set before the stream is stopped; the answer to that stop reads it to choose between the error
   * screen and the attachment check.
   */
  eventTimeoutOccured = false;
  /**
   * Doubles as the lock against a second press of Next; entry and resume release it.
   */
  showButtonLoader = false;
  callFrom = '';

  /** Holds the event watchdog or the attachment deadline, never both. */
  private checkCellSignalStatusTimeout: Timer | null = null;
  private checkCellSignalStatusInterval: Timer | null = null;
  private phase: Phase = 'subscribing';
  /** Next came while the subscription was unanswered: the stop follows its answer. */
  private stopWanted = false;
  /** The link is in event mode by this page's subscription. */
  private subscribed = false;
  /**
   * Kept apart from the phase, because a report can turn the phase to 'live' while the
   * subscription itself is still unanswered, and Next has to wait for that answer.
   */
  private subscribing = false;
  /** The latest cell status answered during this visit. */
  private latest: CellStatusAnswer | null = null;
  /** Bumped on every entry and leave: answers of another visit find it changed. */
  private visit = 0;
  /**
   * A non-empty list also marks the page as entered, which leave() relies on to run once per
   * visit.
   */
  private stopListeners: Unsubscribe[] = [];

  /**
   * Resets whatever an earlier visit left, since Ionic can show the same page instance again. The
   * phase is reset by the subscription at the end, so that call belongs last.
   */
  ionViewWillEnter(): void {
    this.visit++;
    this.currentRSRP = NO_RSRP_TEXT;
    this.currentSNR = NO_SNR_TEXT;
    this.appActive = true;
    this.apiCallInProgress = false;
    this.eventTimeoutOccured = false;
    this.showButtonLoader = false;
    this.stopWanted = false;
    this.latest = null;
    const callFrom = this.navigation.getParams()['callFrom'];
    if (typeof callFrom === 'string') this.callFrom = callFrom;
    this.listenForPauseAndResume();
    this.log('ionViewWillEnter', { callFrom: this.callFrom });
    this.subscribeToPeriodicSignalUpdates();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  /**
   * Destruction may follow a normal leave; the second call then finds no listeners and does
   * nothing.
   */
  ngOnDestroy(): void {
    this.leave();
  }

  // ---- live values ----

  subscribeToPeriodicSignalUpdates(): void {
    const visit = this.visit;
    this.clearSlot();
    this.phase = 'subscribing';
    this.apiCallInProgress = true;
    this.subscribing = true;
    this.bluetooth.request(
      {
        // Called for the subscription's answer and again for every later report; the class of the
        // response tells them apart.
        onSuccess: (response) => {
          if (response instanceof BleEventNotification) {
            if (this.handles(visit)) this.onSignalEvent(response);
            return;
          }
          this.subscribing = false;
          // Recorded before the visit is compared: if the page was left meanwhile, leave() found
          // nothing to end, and this late answer has to trigger the unsubscribe.
          this.subscribed = true;
          if (visit !== this.visit) {
            this.endLeftSubscription();
            return;
          }
          if (!this.appActive || this.phase === 'published') return;
          this.log('subscribeToEvent answered', { result: response.data['result'] });
          this.apiCallInProgress = false;
          // Next was pressed before this answer, so the stream is ended straight away without
          // going live or starting the watchdog.
          if (this.stopWanted) {
            this.stopWanted = false;
            this.stopNotifications();
            return;
          }
          this.phase = 'live';
          this.startPeriodicEventTimeout();
        },
        onError: (failure) => {
          this.subscribing = false;
          if (!this.handles(visit)) return;
          // 503 while the first subscription still runs, 404: only logged.
          this.logFailure('onError called', failure);
          // A refused subscription does not end the page: reports from one still running, for
          // instance after a resume, go on being shown.
          if (this.phase === 'subscribing') this.phase = 'live';
          this.apiCallInProgress = false;
          if (this.stopWanted) {
            this.stopWanted = false;
            this.stopNotifications();
          }
        },
      },
      'subscribeToEvent',
      PERIODIC_SIGNAL,
      { showGenericError: true },
    );
  }

  private onSignalEvent(notification: BleEventNotification): void {
    if (notification.action !== ReceiverAction.EVENT_NOTIFICATION) return;
    if (notification.event !== ReceiverEventType.PERIODIC_SIGNAL_EVENT) return;
    // Reports are welcome even before the subscription's answer. Once stopping has begun they are
    // dropped, as restarting the watchdog would overwrite the slot the attachment deadline uses.
    if (this.phase !== 'live' && this.phase !== 'subscribing') return;
    this.phase = 'live';
    const cells = notification.eventData['Cells'];
    const cell = Array.isArray(cells) ? cells[0] : undefined;
    // A report without a usable cell shows the placeholders but still restarts the watchdog below,
    // since it proves the receiver is talking. A cell with RSRP -95 and SNR 12 reads "-95 dBm" and
    // "12 dB".
    if (!isJsonObject(cell) || cell['CellType'] === -1) {
      this.currentRSRP = NO_RSRP_TEXT;
      this.currentSNR = NO_SNR_TEXT;
    } else {
      this.currentRSRP = `${String(cell['RSRP'])} dBm`;
      this.currentSNR = `${String(cell['SNR'])} dB`;
    }
    this.startPeriodicEventTimeout();
  }

  /**
   * Each call replaces the previous countdown, so it expires after one full timeout without a
   * report, however long the stream has run.
   */
  startPeriodicEventTimeout(): void {
    this.clearSlot();
    const visit = this.visit;
    this.checkCellSignalStatusTimeout = setTimeout(() => {
      this.checkCellSignalStatusTimeout = null;
      if (!this.handles(visit)) return;
      this.log('no periodic report in time');
      this.apiCallInProgress = false;
      this.eventTimeoutOccured = true;
      this.stopNotifications();
    }, ReceiverConstants.RECEIVER_REQUEST_TIMEOUT);
  }

  /** The Next button. */
  goToNextScreen(): void {
    if (this.showButtonLoader || !this.appActive) return;
    this.showButtonLoader = true;
    this.log('goToNextScreen');
    // The stop must not overtake the unanswered subscription; stopWanted leaves it to whichever
    // callback answers.
    if (this.subscribing) {
      this.stopWanted = true;
      return;
    }
    this.stopNotifications();
  }

  stopNotifications(): void {
    const visit = this.visit;
    this.clearSlot();
    // Set before the request goes out, so reports still arriving on the way are ignored.
    this.phase = 'stopping';
    this.apiCallInProgress = true;
    // Cleared on asking and not on the answer, so leaving in between sends no second unsubscribe.
    this.subscribed = false;
    this.bluetooth.request(
      {
        onSuccess: () => {
          // A pause and resume keep the visit number, so the phase is compared too: after a resume
          // it is no longer 'stopping' and this old answer must not start the attachment check.
          if (!this.handles(visit) || this.phase !== 'stopping') return;
          this.apiCallInProgress = false;
          if (this.eventTimeoutOccured) {
            this.goToFailedScreen();
          } else {
            this.checkCellSignalStatus();
          }
        },
        onError: (failure) => {
          if (!this.handles(visit)) return;
          this.logFailure('onError called', failure);
        },
      },
      'unsubscribeFromEvent',
      PERIODIC_SIGNAL,
      { showGenericError: true },
    );
  }

  // ---- attachment ----

  checkCellSignalStatus(): void {
    // The deadline is armed once and not renewed by polls. The first poll goes out at once, so a
    // receiver already attached need not wait for the first interval.
    const visit = this.visit;
    this.phase = 'attaching';
    this.clearSlot();
    this.checkCellSignalStatusTimeout = setTimeout(() => {
      this.checkCellSignalStatusTimeout = null;
      if (!this.handles(visit) || this.phase !== 'attaching') return;
      this.log('no attachment beyond LTE in time');
      this.stopPoll();
      this.apiCallInProgress = false;
      // Hands over the last answer even if it still says LTE, or an empty status if none came.
      this.publishSignalResults();
    }, ReceiverConstants.CELL_ATTACHMENT_TIMEOUT);
    this.stopPoll();
    this.checkSignalQuality();
    this.checkCellSignalStatusInterval = setInterval(() => {
      if (this.handles(visit) && !this.apiCallInProgress) this.checkSignalQuality();
    }, ReceiverConstants.CELL_ATTACHMENT_POLL_INTERVAL);
  }

  /**
   * The callback takes no payload: the answer is read from the service's cell_status_app, which
   * therefore has to be filled before onSuccess runs.
   */
  private checkSignalQuality(): void {
    const visit = this.visit;
    this.apiCallInProgress = true;
    this.bluetooth.request(
      {
        onSuccess: () => {
          if (!this.handles(visit) || this.phase !== 'attaching') return;
          this.apiCallInProgress = false;
          this.processCellStatusResponse();
        },
        onError: (failure) => {
          if (!this.handles(visit)) return;
          this.logFailure('onError called', failure);
          // Frees the poll, so the next tick asks again; a failure does not shorten or end the
          // wait.
          if (this.phase === 'attaching') this.apiCallInProgress = false;
        },
      },
      'getCellStatusApp',
      undefined,
      { showGenericError: true },
    );
  }

  processCellStatusResponse(): void {
    const status = this.bluetooth.cell_status_app;
    const answer: CellStatusAnswer = {
      cell_stat_generic: list(status.cell_stat_generic),
      cell_stat_lte: list(status.cell_stat_lte),
      cell_stat_5G: list(status.cell_stat_5G),
      cell_stat_5GPS: list(status.cell_stat_5GPS),
    };
    // Stored before the technology is judged, so the deadline has the newest LTE answer to
    // publish.
    this.latest = answer;
    const generic = answer.cell_stat_generic?.[0];
    const technology = generic?.CurrentAccessTechnology;
    const text = typeof technology === 'string' ? technology : '';
    this.log('attachment', { technology: text });
    // No technology yet, or still the 4G one: keep polling. Any other text ends the wait at once.
    if (text === '' || text === this.constants.FGCPE_4G_KEY) return;
    this.publishSignalResults();
  }

  /**
   * Poll and deadline can both lead here; the phase check lets the first one through, and setting
   * it shuts out answers still on their way.
   */
  publishSignalResults(): void {
    if (this.phase === 'published') return;
    this.phase = 'published';
    this.stopPoll();
    this.clearSlot();
    // Only an answer of this visit counts; none at all maps to no connection.
    this.handOver.publishSignalResults(this.latest ?? emptyCellStatus(), {
      callFrom: this.callFrom,
      logPrefix: LOG_PREFIX,
      playSound: false,
    });
  }

  goToFailedScreen(): void {
    this.log('goToFailedScreen');
    this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
  }

  // ---- pause and resume ----

  /** Answers are dropped and the timers stop; the receiver's subscription stays. */
  pauseScan(): void {
    this.log('pauseScan');
    this.appActive = false;
    // Answers arriving during the pause are dropped by handles(), so none of them could clear this
    // flag later.
    this.apiCallInProgress = false;
    this.clearSlot();
    this.stopPoll();
  }

  /**
   * Starts again from the subscription, even if the pause came during attachment. The visit number
   * stays, so callbacks of the subscription made before the pause are accepted again.
   */
  resumeScan(): void {
    this.log('resumeScan');
    this.appActive = true;
    this.eventTimeoutOccured = false;
    this.showButtonLoader = false;
    this.stopWanted = false;
    this.subscribeToPeriodicSignalUpdates();
  }

  private listenForPauseAndResume(): void {
    this.removeListeners();
    // A function and not a value, so phase and page name are read afresh at the moment it is
    // asked.
    const current = (): boolean =>
      this.phase !== 'published' && this.navigation.getCurrentPageName() === PERIODIC_PAGE;
    this.stopListeners = listenForPauseAndResume(this.lifecycle, this.zone, current, this);
  }

  private removeListeners(): void {
    for (const stop of this.stopListeners) stop();
    this.stopListeners = [];
  }

  // ---- leaving ----

  private leave(): void {
    if (this.stopListeners.length === 0) return;
    // Turns away every outstanding answer, except that a late subscription answer still ends its
    // own subscription.
    this.visit++;
    this.clearSlot();
    this.stopPoll();
    this.removeListeners();
    // Otherwise the link would stay in event mode and refuse every other page's requests.
    if (this.subscribed) this.endLeftSubscription();
  }

  /** Ends a subscription the page no longer follows; a failure is only logged. */
  private endLeftSubscription(): void {
    // The link enters event mode only once the subscription's answer has been handed over.
    void Promise.resolve().then(() => {
      // Checked again inside the microtask, because a second call may have been queued; the first
      // to run clears the flag and the other stops here.
      if (!this.subscribed) return;
      this.subscribed = false;
      // Out of event mode there is no stream left to end, so no request is sent.
      if (this.bluetooth.btMode !== BluetoothMode.EVENT_NOTIFICATIONS) return;
      this.log('ending the subscription left behind');
      this.bluetooth.request(
        { onError: (failure) => this.logFailure('unsubscribeFromEvent (left)', failure) },
        'unsubscribeFromEvent',
        PERIODIC_SIGNAL,
        { retry: false },
      );
    });
  }

  // ---- helpers ----

  private clearSlot(): void {
    if (this.checkCellSignalStatusTimeout !== null) clearTimeout(this.checkCellSignalStatusTimeout);
    this.checkCellSignalStatusTimeout = null;
  }

  private stopPoll(): void {
    if (this.checkCellSignalStatusInterval !== null)
      clearInterval(this.checkCellSignalStatusInterval);
    this.checkCellSignalStatusInterval = null;
  }

  /**
   * Gate for callbacks and timers: same visit, not paused, result not yet handed over.
   */
  private handles(visit: number): boolean {
    return visit === this.visit && this.appActive && this.phase !== 'published';
  }

  private logFailure(step: string, failure: BleFailure): void {
    this.logger.warn({
      msg: `${LOG_PREFIX}${step}`,
      devData: { action: failure.action, status: failure.status, error: failure.error },
    });
  }
}
