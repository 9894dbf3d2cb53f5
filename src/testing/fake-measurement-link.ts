import {
  BleEventNotification,
  BleResponse,
  BluetoothMode,
  type BleFailure,
  type BleJsonObject,
  type BleRequestOptions,
} from '../app/comm/ble/ble-types';
import type { BleRequestCallbacks } from '../app/comm/ble/bluetooth.service';
import { ConnectivityCheck } from '../app/comm/ble/receiver-response-models';
import { ReceiverCellStatus } from '../app/comm/ble/receiver-response-models';
import { ReceiverAction } from '../app/config/enums';

export interface SentRequest {
  builder: string;
  data: unknown;
  options: BleRequestOptions | undefined;
  callbacks: BleRequestCallbacks;
  answered: boolean;
}

/**
 * The link as a measurement page sees it: requests are recorded and answered by the test; a
 * subscription's answer puts it in event mode, where it refuses all but the stop with 503.
 */
export class FakeMeasurementLink {
  sent: SentRequest[] = [];
  btMode = BluetoothMode.DEFAULT;
  cell_status_app = new ReceiverCellStatus();
  connectivity_chk = new ConnectivityCheck();
  private subscription: SentRequest | null = null;

  request(
    callbacks: BleRequestCallbacks,
    builder: string,
    data?: unknown,
    options?: BleRequestOptions,
  ): void {
    const entry = { builder, data, options, callbacks, answered: false };
    this.sent.push(entry);
    if (builder === 'unsubscribeFromEvent') {
      this.btMode = BluetoothMode.DEFAULT;
      this.subscription = null;
    } else if (this.btMode === BluetoothMode.EVENT_NOTIFICATIONS) {
      entry.answered = true;
      callbacks.onError?.({ action: builder, error: 'event mode', status: 503 });
    }
  }

  /** Builder names in order, with the scan state or traffic switch where it tells them apart. */
  log(): string[] {
    return this.sent.map(({ builder, data }) => {
      if (builder === 'setMotorizedAntennaScan')
        return `scan ${(data as { scanState: string }).scanState}`;
      if (builder === 'requestPingService') return `traffic ${String(data)}`;
      return builder;
    });
  }

  pending(builder: string): SentRequest {
    const found = this.sent.find((r) => r.builder === builder && !r.answered);
    if (!found) throw new Error(`no pending ${builder}; sent: ${this.log().join(', ')}`);
    return found;
  }

  has(builder: string): boolean {
    return this.sent.some((r) => r.builder === builder && !r.answered);
  }

  /** Requests not answered yet. */
  inFlight(): string[] {
    return this.sent.filter((r) => !r.answered).map((r) => r.builder);
  }

  count(builder: string): number {
    return this.sent.filter((r) => r.builder === builder).length;
  }

  answer(builder: string, data: BleJsonObject = { result: 0, reason: 0 }): void {
    const req = this.pending(builder);
    req.answered = true;
    if (builder === 'getCellStatusApp') {
      // As the link does: every answer is a fresh model.
      const fresh = new ReceiverCellStatus();
      Object.assign(fresh, data);
      this.cell_status_app = fresh;
    }
    const response = new BleResponse();
    response.data = data;
    req.callbacks.onSuccess?.(response);
    if (builder === 'subscribeToEvent') {
      this.btMode = BluetoothMode.EVENT_NOTIFICATIONS;
      this.subscription = req;
    }
  }

  /** A refusal (404, 503) or a request the link gave up on (500). */
  fail(builder: string, status: number): void {
    const req = this.pending(builder);
    req.answered = true;
    const failure: BleFailure = { action: builder, error: 'failed', status };
    req.callbacks.onError?.(failure);
  }

  event(event: string, eventData: BleJsonObject): void {
    if (!this.subscription || this.btMode !== BluetoothMode.EVENT_NOTIFICATIONS) return;
    const notification = new BleEventNotification();
    notification.action = ReceiverAction.EVENT_NOTIFICATION;
    notification.event = event;
    notification.eventData = eventData;
    this.subscription.callbacks.onSuccess?.(notification);
  }
}
