import type { BleEventNotification, BleFailure, BleResponse } from '../../comm/ble/ble-types';
import type { BluetoothService } from '../../comm/ble/bluetooth.service';
import type { AppConstants } from '../../config/app-constants';
import type { CellStatusAnswer, CellStatusEntry } from '../../config/cell-status/cell-status-entry';
import { ReceiverConstants } from '../../config/receiver-constants';
import type { Logger } from '../../core/logger/logger';
import { validTechnology } from '../../onboarding/signal-testing/signal-quality';

/** What an attachment stage asks of the page that runs it. */
export interface AttachmentStageHost {
  /** Answers are handled only while set (the app in the foreground). */
  readonly appActive: boolean;
  /** A traffic request was refused or failed, or the re-read was refused. */
  onAttachmentFailed(): void;
  /** Traffic is off again: hand over this answer. */
  onAttachmentDone(answer: CellStatusAnswer): void;
}

/** A cell status with all four lists empty: what a stage without any answer ends with. */
export function emptyCellStatus(): CellStatusAnswer {
  return { cell_stat_generic: [], cell_stat_lte: [], cell_stat_5G: [], cell_stat_5GPS: [] };
}

function resultOf(response: BleResponse | BleEventNotification): unknown {
  return 'data' in response ? response.data['result'] : undefined;
}

function list(value: unknown): CellStatusEntry[] {
  return Array.isArray(value) ? (value as CellStatusEntry[]) : [];
}

type Timer = ReturnType<typeof setTimeout>;

export interface AttachmentStageDeps {
  bluetooth: BluetoothService;
  logger: Logger;
  constants: AppConstants;
  /** Prefix of the stage's log lines: the page's name. */
  logPrefix: string;
  host: AttachmentStageHost;
  /** Traffic on before the poll and off after it; false for a receiver that measured itself. */
  traffic?: boolean;
  /** Log an attachment answer that comes after the phase ended, until `release`. */
  logLateAnswers?: boolean;
}

/**
 * After a motorized scan: the receiver sends traffic while the page waits for a valid cell
 * attachment (a read at once, then every 5 s, one in flight, at most 30 s), reads an LTE
 * attachment once more 5 s later, then stops the traffic. Without traffic, the same wait alone. One stage per page visit; its timers
 * die with `stop`.
 */
export class AttachmentStage {
  processCellSignalStatusResponse = false;
  skipSignalTesting = false;
  apiCallInProgress = false;

  private running = false;
  /** The page is gone: no answer counts any more. */
  private released = false;
  private pollTimer: Timer | null = null;
  private deadlineTimer: Timer | null = null;
  private reReadTimer: Timer | null = null;
  /** The latest cell status answered during this visit; late answers to its reads count. */
  private latest: CellStatusAnswer | null = null;

  private readonly bluetooth: BluetoothService;
  private readonly logger: Logger;
  private readonly constants: AppConstants;
  private readonly logPrefix: string;
  private readonly host: AttachmentStageHost;
  private readonly traffic: boolean;
  private readonly logLateAnswers: boolean;

  constructor(deps: AttachmentStageDeps) {
    this.traffic = deps.traffic ?? true;
    this.logLateAnswers = deps.logLateAnswers ?? false;
    this.bluetooth = deps.bluetooth;
    this.logger = deps.logger;
    this.constants = deps.constants;
    this.logPrefix = deps.logPrefix;
    this.host = deps.host;
  }

  /** Traffic on; the attachment poll follows its good answer. */
  start(): void {
    this.running = true;
    this.skipSignalTesting = false;
    this.processCellSignalStatusResponse = true;
    if (this.traffic) this.sendTraffic(true);
    else this.startPoll();
  }

  /** Disarms the poll, both waits and the deadline; later answers are ignored. */
  stop(): void {
    this.running = false;
    this.apiCallInProgress = false;
    this.stopPoll();
    this.clear(this.reReadTimer);
    this.reReadTimer = null;
  }

  /** For the page's leave: stops, and answers that still come are ignored. */
  release(): void {
    this.released = true;
    this.stop();
  }

  /** The answer a result is mapped from: the latest of this visit, or four empty lists. */
  get answer(): CellStatusAnswer {
    return this.latest ?? emptyCellStatus();
  }

  private log(msg: string, devData?: Record<string, unknown>): void {
    this.logger.info({ msg: this.logPrefix + msg, devData });
  }

  private live(): boolean {
    return this.running && this.host.appActive;
  }

  private sendTraffic(enable: boolean): void {
    this.log(`requestPingService ${String(enable)}`);
    this.bluetooth.request(
      {
        onSuccess: (response) => {
          if (!this.live()) return;
          const result = resultOf(response);
          if (result !== 0 && result !== '0') {
            this.log('requestPingService refused', { result });
            this.fail();
          } else if (this.processCellSignalStatusResponse) {
            this.startPoll();
          } else {
            this.finish();
          }
        },
        onError: (failure: BleFailure) => {
          if (!this.live()) return;
          this.log('requestPingService failed', { status: failure.status });
          this.fail();
        },
      },
      'requestPingService',
      enable,
    );
  }

  private startPoll(): void {
    this.processCellSignalStatusResponse = true;
    this.clear(this.deadlineTimer);
    this.deadlineTimer = setTimeout(
      () => this.onDeadline(),
      ReceiverConstants.CELL_ATTACHMENT_TIMEOUT,
    );
    this.readCellStatus();
    if (this.pollTimer === null) {
      this.pollTimer = setInterval(() => {
        if (!this.apiCallInProgress) this.readCellStatus();
      }, ReceiverConstants.CELL_ATTACHMENT_POLL_INTERVAL);
    }
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.clear(this.deadlineTimer);
    this.deadlineTimer = null;
  }

  private readCellStatus(): void {
    this.apiCallInProgress = true;
    this.bluetooth.request(
      {
        onSuccess: () => this.onCellStatus(),
        onError: (failure) => this.onCellStatusRefused(failure),
      },
      'getCellStatusApp',
      undefined,
      { showGenericError: true },
    );
  }

  private onCellStatus(): void {
    if (this.released || !this.host.appActive) return;
    if (!this.running) {
      this.afterPhase();
      return;
    }
    this.apiCallInProgress = false;
    const status = this.bluetooth.cell_status_app;
    const answer: CellStatusAnswer = {
      cell_stat_generic: list(status.cell_stat_generic),
      cell_stat_lte: list(status.cell_stat_lte),
      cell_stat_5G: list(status.cell_stat_5G),
      cell_stat_5GPS: list(status.cell_stat_5GPS),
    };
    this.latest = answer;
    if (!this.processCellSignalStatusResponse) {
      this.afterPhase();
      return;
    }
    const technology = validTechnology(answer);
    if (technology !== '') {
      this.stopPoll();
      this.processCellSignalStatusResponse = false;
      this.checkTechnology(technology);
    } else if (this.skipSignalTesting) {
      this.log('re-read without a valid attachment');
      this.endAttachment();
    }
  }

  /** Late: the phase has ended (deadline or judged answer); the answer only ends the poll. */
  private afterPhase(): void {
    this.stopPoll();
    if (this.logLateAnswers) this.log('getCellStatusApp - measurement process has stopped');
  }

  private onCellStatusRefused(failure: BleFailure): void {
    if (!this.live()) return;
    this.apiCallInProgress = false;
    this.log('getCellStatusApp refused', { status: failure.status });
    // The poll tries again on its next tick; the single re-read has no next tick.
    if (this.skipSignalTesting && this.processCellSignalStatusResponse) this.fail();
  }

  private checkTechnology(technology: string): void {
    this.log('attached', { technology });
    const lte = technology === this.constants.FGCPE_4G_KEY;
    if (!lte || this.skipSignalTesting) {
      this.trafficOff();
      return;
    }
    // An LTE attachment first may move on to NR; read once more.
    this.reReadTimer = setTimeout(() => {
      this.reReadTimer = null;
      if (!this.live()) return;
      this.processCellSignalStatusResponse = true;
      this.skipSignalTesting = true;
      this.readCellStatus();
    }, ReceiverConstants.CELL_ATTACHMENT_POLL_INTERVAL);
  }

  private onDeadline(): void {
    this.deadlineTimer = null;
    if (!this.running) return;
    this.log('no valid attachment in time');
    this.endAttachment();
  }

  private endAttachment(): void {
    this.stopPoll();
    this.processCellSignalStatusResponse = false;
    this.apiCallInProgress = false;
    this.trafficOff();
  }

  private trafficOff(): void {
    if (this.traffic) this.sendTraffic(false);
    else this.finish();
  }

  private finish(): void {
    const answer = this.answer;
    this.stop();
    this.host.onAttachmentDone(answer);
  }

  private fail(): void {
    this.stop();
    this.host.onAttachmentFailed();
  }

  private clear(timer: Timer | null): void {
    if (timer !== null) clearTimeout(timer);
  }
}
