/*
 * Carries requests to one receiver over Bluetooth Low Energy and routes its answers and events
 * back to the callers. A request is built by name, entered in `apiMap` under a free id, encrypted
 * and written in parts while a watchdog runs; notifications are joined, decrypted and matched to
 * the entry by id. Write loops, timers and retries act only while their own entry object is still
 * in that map. `scanAndConnect` comes first because it sets `deviceName`, and an empty name is
 * read as a reset that ends requests silently. In event mode, frames go to one registration and
 * requests other than the stop are refused.
 */
import { Injectable, inject } from '@angular/core';

import { AppConstants } from '../../config/app-constants';
import { BluetoothConstants } from '../../config/bluetooth-constants';
import {
  AppEvent,
  BleRequestMethod,
  BleStatus,
  ReceiverAction,
  ReceiverEventType,
  StorageKey,
} from '../../config/enums';
import { environment } from '../../config/environment/environment';
import { ReceiverConstants } from '../../config/receiver-constants';
import { EventBus } from '../../core/event-bus/event-bus';
import { describeError } from '../../core/logger/describe-error';
import { Logger } from '../../core/logger/logger';
import { StorageUtility } from '../../core/storage/storage.utility';
import { BLUETOOTH } from '../../platform/bluetooth/bluetooth';
import { DEVICE } from '../../platform/device/device';
import { AlertUtil } from '../../ui/alert/alert.util';
import {
  BleEventNotification,
  BleFailure,
  BleJsonObject,
  BleRequestModel,
  BleRequestOptions,
  BleResponse,
  BluetoothMode,
  isJsonObject,
} from './ble-types';
import { joinNotification, clear as clearJoin, JoinState } from './frame-joiner';
import { FrameDirection, FrameError, LinkCipher, OpenedFrame, hexToBytes } from './link-cipher';
import {
  ReceiverCellStatus,
  ReceiverSpeedTestStart,
  type BestMmwSignal,
  type ConnectivityCheck,
  type PeriodicCellularSignal,
} from './receiver-response-models';
import { ReceiverRequestBuilder } from './receiver-request-builder';

/** The callbacks object a caller hands to `request`; both members are optional. */
export interface BleRequestCallbacks {
  /**
   * Runs once for an ordinary answer, but the callback of the start request is kept in event mode
   * and runs again for each accepted event.
   */
  onSuccess?(response: BleResponse | BleEventNotification): void;
  /**
   * Not called when `showGenericError` is set, because an error screen event is published instead,
   * nor when a reset ends the request.
   */
  onError?(failure: BleFailure): void;
}

/** One pending request (or the event-mode registration). */
export interface BleApiMapEntry {
  callback: BleRequestCallbacks;
  /**
   * The request's own action, except in the event registration, a copy that carries
   * `EVENT_NOTIFICATION`.
   */
  action: ReceiverAction;
  /**
   * The built request. Its id is the key in `apiMap` and stays the same over retries.
   */
  options: BleRequestModel;
  /**
   * Copied from the caller's options once per request and then shared by its attempts; it holds
   * the retry count and the latest watchdog timer.
   */
  optional: BleRequestOptions;
}

/**
 * A string key cannot collide with the numeric request ids, so the registration stays when the
 * start request's own entry is deleted.
 */
export const EVENT_NOTIFICATION_KEY = 'event_notification';
type ApiMapKey = number | typeof EVENT_NOTIFICATION_KEY;

export const NO_METHOD_DECLARED =
  'No Method declared for this action name. So Rejecting this API call.';
export const NOTIFICATION_MODE_REJECTION =
  'Service unavailable. No requests can be sent while in notification mode.';

/**
 * Milliseconds, as are the two connect time-outs below; the recent-request limit is in seconds.
 */
const SCAN_DURATION = 7000;
const CONNECT_TIMEOUT = 60000;
/**
 * Applies to a reconnect inside a retry, while a caller is still waiting for its answer.
 */
const RECONNECT_TIMEOUT = 5000;
const RECENT_SECONDS = 30;
/** Part size when the platform cannot report the MTU: the 23-byte minimum less 3. */
const DEFAULT_PART_SIZE = 20;
/**
 * An ATT write spends one opcode byte and two handle bytes of the MTU, so an MTU of 185 leaves 182
 * bytes for data.
 */
const ATT_OVERHEAD = 3;
/**
 * Compared with the whole error text, not a part of it. A match changes only what is logged, since
 * the listener reports false either way.
 */
const LISTENER_UNRESOLVED_MESSAGES = ['Characteristic not found.', 'Set notifications timeout.'];

/**
 * What ended an attempt. It selects the log text and the final failure status.
 */
type RetryKind = 'watchdog' | 'write';

/**
 * Gives an empty string for anything that is neither an `Error` nor a string, so callers can
 * search the result without a null check.
 */
function message(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Returns `undefined` for text that is not JSON. No valid JSON parses to `undefined`, so this
 * cannot be confused with a parsed `null`.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The one link to the receiver being installed: scan and connect, encrypted requests written
 * in parts, answers joined from notifications, retries and reconnects, and event mode.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothService extends ReceiverRequestBuilder implements JoinState {
  /**
   * Pending requests by id, plus at most one event registration. Code that resumes after a wait
   * compares the stored object with its own, because a retry puts a new object under the same id.
   */
  apiMap = new Map<ApiMapKey, BleApiMapEntry>();
  /**
   * With `totalResponse`, the joiner's state between notifications. It is cleared on connect, drop
   * and reset so that a half-received frame of one link is not continued on the next.
   */
  moreDataExpected = false;
  totalResponse = '';
  /**
   * Set at the start of `runScanAndConnect` and emptied by `resetToDefault`. Failure and retry
   * code takes an empty name to mean that the link was reset.
   */
  deviceName = '';
  /**
   * Service filter for the connected-device query; it is filled on iOS and left empty elsewhere.
   */
  mainService: string[] = [];
  isiOS = false;
  /**
   * Decides which requests may be sent and whether an incoming frame is treated as an answer or an
   * event.
   */
  btMode: BluetoothMode = BluetoothMode.DEFAULT;
  /**
   * The compression expected of the next frame. Each matched answer sets it for the frames that
   * arrive after it, and connects, resets and failures put it back to true.
   */
  decompressionNeeded = true;

  private readonly logger = inject(Logger);
  private readonly events = inject(EventBus);
  private readonly alert = inject(AlertUtil);
  private readonly storage = inject(StorageUtility);
  private readonly bluetooth = inject(BLUETOOTH);
  private readonly device = inject(DEVICE);
  private readonly cipher = inject(LinkCipher);

  /** Bytes per write; MTU - 3 once the platform reports the MTU. */
  private partSize = DEFAULT_PART_SIZE;
  /** Answers are decrypted one after another, in arrival order. */
  private inbound: Promise<void> = Promise.resolve();
  /**
   * Removes the adapter listener now in place; null when there is none.
   */
  private stopAdapterWatch: (() => void) | null = null;
  /**
   * Zero until the first notification, so the first gap passed to the joiner is very large.
   */
  private lastNotificationAt = 0;

  // ---- scan, connect, listen ----

  async scanAndConnect(): Promise<BleStatus> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass this `catch`
      // and reach the caller.
      return await this.runScanAndConnect();
    } catch (error) {
      this.logger.error({ msg: 'scanAndConnect failed', error: describeError(error) });
      return BleStatus.NOT_CONNECTED;
    }
  }

  /**
   * Resets the link state, finds the device by chooser or scan, then connects and starts
   * notifications. The status returned names the step that failed.
   */
  private async runScanAndConnect(): Promise<BleStatus> {
    this.btMode = BluetoothMode.DEFAULT;
    this.decompressionNeeded = true;
    clearJoin(this);
    // Takes the last two octets of the address: for `AA:BB:CC:DD:EE:FF`, characters 11 to 16 are
    // `:EE:FF`, which gives the prefix followed by `-EE-FF`. The scan and the chooser accept a
    // device only if its name equals this.
    this.deviceName =
      BluetoothConstants.DEVICE_NAME_PREFIX +
      BluetoothConstants.DEVICE_ID.substring(11, 17).replace(/:/g, '-');
    this.mainService = [];
    this.isiOS = this.device.getPlatform() === 'ios';
    if (this.isiOS) this.mainService = [BluetoothConstants.SERVICE_UUID];
    const chooser = this.bluetooth.discovery === 'chooser';

    if (chooser) {
      // The browser's chooser stands in for the scan and must open straight from the tap.
      await this.chooseDevice();
    } else {
      // Not awaited, so the bond check and any pairing run alongside the scan, and their failure
      // does not stop the connect.
      if (!this.isiOS) this.prepareBond();
      await this.scan();
    }
    // Only these platforms connect by the id that discovery supplies. Elsewhere the configured
    // address is used, so a scan that finds nothing does not end the attempt.
    if ((this.isiOS || chooser) && BluetoothConstants.DEVICE_UDID === '') {
      return BleStatus.DEVICE_NOT_FOUND;
    }
    // The listener is part of the connect step, so a link that opens but cannot deliver
    // notifications is not reported as connected.
    return this.connectStep(CONNECT_TIMEOUT, async (connected) =>
      connected
        ? (await this.listenNotifications())
          ? BleStatus.CONNECTED
          : BleStatus.NOTIFICATIONS_LISTENER_FAILED
        : BleStatus.NOT_CONNECTED,
    );
  }

  private prepareBond(): void {
    const id = BluetoothConstants.DEVICE_ID;
    try {
      this.bluetooth.disableQueue();
    } catch (error) {
      this.logger.warn({ msg: 'disableQueue failed', error: describeError(error) });
    }
    // Both outcomes have a handler at each level, so a refused bond ends as a log entry and not as
    // an unhandled rejection.
    this.bluetooth.isBonded(id).then(
      (bonded) => {
        if (bonded) {
          this.logger.info({ msg: 'device already bonded:' });
          return;
        }
        this.bluetooth.createBond(id).then(
          () => this.logger.info({ msg: 'createBond:: success::' }),
          (error: unknown) => this.logger.warn({ msg: `createBond:: failed:: ${message(error)}` }),
        );
      },
      (error: unknown) => this.logger.warn({ msg: `isBonded check:: failed:: ${message(error)}` }),
    );
  }

  /**
   * Runs for the full `SCAN_DURATION` even after a match or a failed start; none of its failures
   * reach the caller. What it finds is passed on through `DEVICE_UDID`.
   */
  private async scan(): Promise<void> {
    try {
      await this.bluetooth.requestLEScan(BluetoothConstants.DEVICE_NAME_PREFIX, (result) => {
        // Only iOS needs the id from the advertisement. Other platforms scan too, but their
        // results are not stored.
        if (this.isiOS && result.name === this.deviceName) {
          BluetoothConstants.DEVICE_UDID = result.deviceId ?? '';
        }
      });
    } catch (error) {
      this.logger.warn({ msg: `Scan failed: ${message(error)}` });
    }
    await new Promise<void>((resolve) => setTimeout(resolve, SCAN_DURATION));
    try {
      await this.bluetooth.stopLEScan();
    } catch (error) {
      this.logger.warn({ msg: `stopLEScan failed: ${message(error)}` });
    }
    this.logger.info({ msg: 'Scanning stopped.' });
  }

  private async chooseDevice(): Promise<void> {
    // Cleared first, so that a closed chooser or a wrong pick leaves it empty and
    // `runScanAndConnect` returns `DEVICE_NOT_FOUND` instead of connecting to an earlier choice.
    BluetoothConstants.DEVICE_UDID = '';
    try {
      const picked = await this.bluetooth.requestDevice(BluetoothConstants.DEVICE_NAME_PREFIX, [
        BluetoothConstants.SERVICE_UUID,
      ]);
      if (picked.name === this.deviceName) BluetoothConstants.DEVICE_UDID = picked.deviceId;
      else this.logger.warn({ msg: 'The chosen device is not the scanned receiver' });
    } catch (error) {
      this.logger.warn({ msg: `Device chooser closed: ${message(error)}` });
    }
  }

  /**
   * Connects with a disconnect callback, then runs `next`. A drop before `next` has given a
   * result gives `DISCONNECTED`; a drop afterwards only marks the dashboard.
   */
  private connectStep(
    timeoutMs: number,
    next: (connected: boolean) => Promise<BleStatus>,
  ): Promise<BleStatus> {
    return new Promise<BleStatus>((resolve) => {
      // Several paths can end this step: the result of `next`, a drop or an error. The first one
      // fixes the status and later ones are ignored.
      let settled = false;
      const settle = (status: BleStatus) => {
        if (settled) return;
        settled = true;
        resolve(status);
      };
      // Stays registered after the promise has resolved, so it also handles a drop much later.
      // Then `settle` does nothing, but the loaders, the join state and the dashboard flag are
      // still updated.
      const onDisconnect = (deviceId: string) => {
        this.logger.info({ msg: 'disconnected: ', devData: { deviceId } });
        this.hideLoaders();
        clearJoin(this);
        this.appConstants.SHOW_DASHBOARD_SPINNER = true;
        settle(BleStatus.DISCONNECTED);
      };
      // Read once, so the connect and the MTU query address the same device.
      const id = this.linkDeviceId();
      this.bluetooth
        .connect(id, onDisconnect, timeoutMs)
        .then(
          async () => {
            // The device may have dropped before this handler ran. The caller already has
            // `DISCONNECTED`, so no listener is started.
            if (settled) return;
            clearJoin(this);
            // Must finish before `next`, because requests sent once the link counts as connected
            // are split by this size.
            await this.readPartSize(id);
            settle(await next(true));
          },
          async (error: unknown) => {
            this.logger.warn({ msg: 'Connect failed.', devData: { reason: message(error) } });
            settle(await next(false));
          },
        )
        .catch((error: unknown) => {
          // Catches a throw from either handler, including one from `next`; without it the promise
          // would never settle.
          this.logger.error({ msg: 'Connect step failed', error: describeError(error) });
          settle(BleStatus.NOT_CONNECTED);
        });
    });
  }

  private async readPartSize(deviceId: string): Promise<void> {
    // An MTU of 23 or less, or one that is not an integer, gives 20; 24 gives 21 and 247 gives
    // 244. A failed query also falls back to 20, so a size from an earlier link is not carried
    // over.
    try {
      const mtu = await this.bluetooth.getMtu(deviceId);
      this.partSize =
        Number.isInteger(mtu) && mtu > DEFAULT_PART_SIZE + ATT_OVERHEAD
          ? mtu - ATT_OVERHEAD
          : DEFAULT_PART_SIZE;
    } catch {
      this.partSize = DEFAULT_PART_SIZE;
    }
  }

  /** Starts the receiver's notifications; true when started. Every failure gives false. */
  async listenNotifications(): Promise<boolean> {
    const id = this.linkDeviceId();
    const { SERVICE_UUID, TX_CHARACTERISTIC } = BluetoothConstants;
    try {
      // Ends an earlier subscription before a new one is made, as this method also runs on every
      // reconnect.
      await this.bluetooth.stopNotifications(id, SERVICE_UUID, TX_CHARACTERISTIC);
    } catch {
      // Nothing was started yet.
    }
    try {
      await this.bluetooth.startNotifications(id, SERVICE_UUID, TX_CHARACTERISTIC, (value) =>
        this.onNotificationReceived(value),
      );
      return true;
    } catch (error) {
      const text = message(error);
      if (text.includes('Setting notification failed')) {
        this.logger.warn({ msg: `startNotifications failed: ${text}` });
        // A link that cannot notify is no link: drop it and report the listener failure.
        await this.disconnect();
        return false;
      }
      if (LISTENER_UNRESOLVED_MESSAGES.includes(text)) {
        this.logger.warn({ msg: BleStatus.CHARACTERISTIC_NOT_FOUND, devData: { reason: text } });
        return false;
      }
      this.logger.warn({ msg: `startNotifications failed: ${text}` });
      return false;
    }
  }

  // ---- requests ----

  request(
    callbacks: BleRequestCallbacks,
    builderName: string,
    data?: unknown,
    options: BleRequestOptions = {},
  ): void {
    // Filled by `startRequest` just before sending. It tells the `catch` below whether there is an
    // entry to remove or whether the failure came earlier.
    const started: { entry?: BleApiMapEntry } = {};
    try {
      this.startRequest(callbacks, builderName, data, options, started);
    } catch (error) {
      this.logger.error({ msg: 'request failed before sending', error: describeError(error) });
      // The caller still hears of it, once: nothing of this request stays pending.
      const entry = started.entry;
      if (entry) {
        clearTimeout(entry.optional.promiseTimeout);
        // The identity test leaves the map alone if the throw came before this entry was
        // registered.
        if (this.isCurrent(entry)) this.apiMap.delete(entry.options.id);
      }
      this.alert.hideModalLoader();
      this.callError(callbacks ?? {}, {
        action: entry?.action ?? builderName,
        error: BleStatus.REQUEST_FAILURE,
        status: 500,
      });
    }
  }

  /**
   * Checks the name, the mode and the recent-request limit in that order before anything is
   * registered. A rejected request therefore has no timer or map entry to clean up.
   */
  private startRequest(
    callbacks: BleRequestCallbacks,
    builderName: string,
    data: unknown,
    options: BleRequestOptions,
    started: { entry?: BleApiMapEntry },
  ): void {
    const model = this.buildRequest(builderName, data);
    if (!model) {
      this.logger.warn({ msg: NO_METHOD_DECLARED, devData: { builderName } });
      if (callbacks?.onError) {
        this.alert.hideModalLoader();
        this.callError(callbacks, { action: builderName, error: NO_METHOD_DECLARED, status: 404 });
      }
      return;
    }
    const action = model.action;

    if (
      this.btMode === BluetoothMode.EVENT_NOTIFICATIONS &&
      action !== ReceiverAction.STOP_EVENT_NOTIFICATION
    ) {
      this.logger.warn({ msg: NOTIFICATION_MODE_REJECTION, devData: { action } });
      if (callbacks?.onError) {
        this.alert.hideModalLoader();
        this.callError(callbacks, { action, error: NOTIFICATION_MODE_REJECTION, status: 503 });
      }
      return;
    }
    // Switched back before sending, because the reply to the stop is an ordinary answer and
    // `handleFrame` drops those in event mode.
    if (action === ReceiverAction.STOP_EVENT_NOTIFICATION) this.btMode = BluetoothMode.DEFAULT;

    const member = this.getModel(action);
    // Tested before the loader shows, so a skipped request never leaves a loader up.
    if (options.checkForRecent && member?.lastUpdate !== undefined) {
      // Whole seconds, rounded down: 29.9 s after the last request gives 29 and skips this one,
      // 30.0 s gives 30 and sends it. A skipped request calls neither callback.
      const seconds = Math.floor((Date.now() - member.lastUpdate) / 1000);
      if (seconds < RECENT_SECONDS) {
        this.logger.info({ msg: 'checkForRecent is true, so avoid calling api frequently' });
        return;
      }
    }
    if (options.showModalLoader) this.alert.showModalLoader();
    // Stamped when the request is sent, not when it is answered, so the recent-request limit
    // counts from the sending.
    if (member) member.lastUpdate = Date.now();

    // A copy, so a caller that reuses one options object does not share counters.
    const optional: BleRequestOptions = { ...options };
    // Retrying is the default; a caller has to pass `retry: false` to get a single attempt.
    if (optional.retry === undefined) optional.retry = true;
    if (optional.retry) optional.retryCount = 0;

    // Only the first draw is checked: a retry keeps its id.
    while (this.apiMap.has(model.id)) model.id = this.getRandomId();

    this.logger.info({
      msg: 'BluetoothService: request',
      devData: { id: model.id, action, method: model.method },
    });
    started.entry = { callback: callbacks ?? {}, action, options: model, optional };
    this.processPromiseRequest(started.entry);
  }

  /** Sends one attempt of a request: register, arm the watchdog, encrypt, write the parts. */
  private processPromiseRequest(entry: BleApiMapEntry): void {
    const id = entry.options.id;
    // Registered before the first write, so that even an immediate answer finds its entry.
    this.apiMap.set(id, entry);
    // A time-out of 0 also falls back to the default, because `||` treats it as unset.
    const timeout = entry.optional.timeout || ReceiverConstants.RECEIVER_REQUEST_TIMEOUT;
    // Started before encryption, so the limit covers encrypting, writing and waiting for the
    // answer. An answer does not cancel the timer; it removes the entry, and the timer then finds
    // nothing to do.
    entry.optional.promiseTimeout = setTimeout(() => this.onWatchdog(entry), timeout);
    this.sendAttempt(entry, timeout).catch((error: unknown) =>
      this.logger.error({ msg: 'processPromiseRequest failed', error: describeError(error) }),
    );
  }

  /**
   * Encrypts the request and writes its parts in order, each awaited before the next. Finishing
   * the loop only means that the parts were handed over; success is decided by the answer or the
   * watchdog.
   */
  private async sendAttempt(entry: BleApiMapEntry, timeout: number): Promise<void> {
    const { id, url, payload } = entry.options;
    let parts: string;
    try {
      parts = await this.cipher.encryptBLERequest(
        id,
        url,
        this.getPassword(),
        payload,
        this.partSize,
      );
    } catch (error) {
      this.logger.error({
        msg: 'encryptBLERequest::error:',
        devData: {
          action: entry.action,
          reason: error instanceof FrameError ? error.reason : message(error),
        },
      });
      // Fails at once without a retry, unlike a failed write.
      this.requestOnFailure(entry, BleStatus.PREPARE_REQUEST_ENCRYPT_FAILURE);
      return;
    }
    const deviceId = this.linkDeviceId();
    const { SERVICE_UUID, RX_CHARACTERISTIC } = BluetoothConstants;
    for (const part of parts.split('|')) {
      // The parts are joined by `|`, so a trailing separator yields an empty last piece, which
      // ends the loop.
      if (part === '') break;
      // An attempt that was answered, failed, retried or reset writes no more.
      if (!this.isCurrent(entry)) return;
      const bytes = hexToBytes(part);
      try {
        // Thrown inside the `try` so that an unreadable part takes the same retry path as a failed
        // write.
        if (!bytes) throw new Error('part is not hex');
        await this.bluetooth.writeWithoutResponse(
          deviceId,
          SERVICE_UUID,
          RX_CHARACTERISTIC,
          bytes,
          timeout,
        );
      } catch (error) {
        this.logger.warn({
          msg: `write::error:: ${entry.action}`,
          devData: { reason: message(error) },
        });
        clearTimeout(entry.optional.promiseTimeout);
        if (this.isCurrent(entry)) this.retryOrFail(entry, 'write');
        return;
      }
    }
  }

  /**
   * True only for the very object in the map. A retry registers a copy under the same id, which
   * makes the earlier attempt stale although the ids match.
   */
  private isCurrent(entry: BleApiMapEntry): boolean {
    return this.apiMap.get(entry.options.id) === entry;
  }

  private onWatchdog(entry: BleApiMapEntry): void {
    if (!this.isCurrent(entry)) {
      this.logger.info({
        msg: 'processPromiseRequest: promiseWithTimeout catch - Request already processed',
      });
      return;
    }
    // The entry stays in the map during the retry delay, so a late answer can still complete the
    // request; `retry` then finds it gone and stops.
    this.retryOrFail(entry, 'watchdog');
  }

  private retryOrFail(entry: BleApiMapEntry, kind: RetryKind): void {
    const optional = entry.optional;
    // Time-outs and write failures share one count that completed writes do not reset: a
    // receiver that takes the writes but never answers must still end the request.
    const count = optional.retryCount ?? 0;
    // With a maximum of 2, for example, counts 0 and 1 lead to a resend and count 2 fails, so the
    // receiver sees three attempts at most. With `retry` off, the first failure is final.
    if (optional.retry && count < ReceiverConstants.MAX_RETRY_COUNT) {
      optional.retryCount = count + 1;
      setTimeout(() => this.retry(entry, kind), ReceiverConstants.REQUEST_RETRY_DELAY);
      return;
    }
    if (kind === 'watchdog') {
      optional.retryCount = 0;
      this.requestOnFailure(entry, BleStatus.REQUEST_TIMEOUT);
    } else {
      this.requestOnFailure(entry, BleStatus.SEND_WRITE_COMMAND_FAILURE);
    }
  }

  private retry(entry: BleApiMapEntry, kind: RetryKind): void {
    if (!this.isCurrent(entry)) return;
    // Taken out before the connection check, so the old attempt stops writing and no answer is
    // matched until the resend registers itself.
    this.apiMap.delete(entry.options.id);
    const prefix =
      kind === 'watchdog'
        ? 'processPromiseRequest: promiseWithTimeout Error - Retry - '
        : 'Write: Error - Retry - ';
    this.logger.info({ msg: prefix + String(entry.optional.retryCount) });
    this.checkAndRequest(entry).catch((error: unknown) => {
      this.logger.error({ msg: 'checkAndRequest failed', error: describeError(error) });
      // The entry was taken out for the resend; unless a resend holds it, fail it for the caller.
      if (this.apiMap.has(entry.options.id)) return;
      // Put back only because `requestOnFailure` ignores entries that are not current.
      this.apiMap.set(entry.options.id, entry);
      this.requestOnFailure(entry, BleStatus.REQUEST_FAILURE);
    });
  }

  /**
   * Resends over the existing link if it is still up, otherwise after one reconnect; if that fails
   * too, the request ends without using its remaining retries.
   */
  private async checkAndRequest(entry: BleApiMapEntry): Promise<void> {
    this.logger.info({ msg: 'BluetoothService: checkAndRequest' });
    // A shallow copy: the new object makes the old attempt stale, while the shared `optional`
    // carries the retry count on and the shared `options` keeps the id.
    const attempt = (): BleApiMapEntry => ({ ...entry });
    // A link reset while this retry waited ends the request without a callback.
    const wasReset = () => {
      if (this.deviceName !== '') return false;
      this.logger.info({ msg: 'requestOnFailure - After BT reset' });
      return true;
    };
    if (await this.checkConnectivity()) {
      // Tested after the await, since `resetToDefault` can run during it. The entry is already out
      // of the map, so returning here leaves nothing pending.
      if (!wasReset()) this.processPromiseRequest(attempt());
      return;
    }
    this.logger.info({ msg: 'request >- checkConnectivity -> not reachable -> retry failure' });
    if (await this.reconnect()) {
      if (!wasReset()) this.processPromiseRequest(attempt());
      return;
    }
    const again = attempt();
    // Registered again for the same reason as in `retry`: only a current entry can be failed.
    this.apiMap.set(again.options.id, again);
    this.requestOnFailure(again, BleStatus.ERR_NO_BLUETOOTH_DEVICE_FOUND);
  }

  /** Reconnects inside a retry; true only when connected with notifications started. */
  private async reconnect(): Promise<boolean> {
    // A new link starts outside event mode, whatever mode the old one was in.
    this.btMode = BluetoothMode.DEFAULT;
    this.decompressionNeeded = true;
    try {
      await this.bluetooth.disconnect(this.linkDeviceId());
    } catch (error) {
      // Only logged, because the old link may already be gone, and the connect below is tried
      // either way.
      this.logger.warn({ msg: `Reconnect: disconnect failed: ${message(error)}` });
    }
    const status = await this.connectStep(RECONNECT_TIMEOUT, async (connected) =>
      connected && (await this.listenNotifications())
        ? BleStatus.CONNECTED
        : BleStatus.NOT_CONNECTED,
    );
    return status === BleStatus.CONNECTED;
  }

  /**
   * Ends a request for good. The entry is removed before the caller hears of it, so a second
   * failure of the same attempt finds nothing and the caller is told once.
   */
  private requestOnFailure(entry: BleApiMapEntry, reason: BleStatus): void {
    this.hideLoaders();
    this.decompressionNeeded = true;
    const id = entry.options.id;
    // After a reset the caller gets no callback; only the loaders are hidden and the entry
    // dropped.
    if (this.deviceName === '') {
      this.logger.info({ msg: 'requestOnFailure - After BT reset' });
      if (this.isCurrent(entry)) this.apiMap.delete(id);
      return;
    }
    if (!this.isCurrent(entry)) return;
    this.logger.warn({ msg: `requestOnFailure - ${id}----${entry.action}----${reason}` });
    this.apiMap.delete(id);
    // The error screen replaces `onError` here, so a caller that sets this option is not told
    // directly.
    if (entry.optional.showGenericError) {
      this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN);
    } else {
      this.callError(entry.callback, { action: entry.action, error: reason, status: 500 });
    }
  }

  // ---- answers ----

  /** Joins one notification; a whole frame is decrypted and handled after the ones before it. */
  onNotificationReceived(value: Uint8Array): void {
    const now = Date.now();
    // The joiner also gets the milliseconds since the previous notification, which are measured
    // before the stored time is updated.
    const outcome = joinNotification(this, value, now - this.lastNotificationAt);
    this.lastNotificationAt = now;
    switch (outcome.kind) {
      case 'wait':
        return;
      case 'too-short':
        this.logger.warn({
          msg: 'onNotificationReceived - Data null or not valid - value.length <= 2',
        });
        this.hideLoaders();
        return;
      case 'too-long':
        this.logger.warn({
          msg: 'onNotificationReceived - Data null or not valid - totalMsgLength < (value.length - 2)',
        });
        this.hideLoaders();
        return;
      case 'complete': {
        const password = this.getPassword();
        // Read now, because an earlier answer still waiting in the queue may change the field
        // before this frame is handled.
        const expected = this.decompressionNeeded;
        // Decryption starts at once and a failure is turned into a plain value. The frame can then
        // wait its turn in the queue without causing an unhandled rejection.
        const decrypted = this.cipher.decryptBLEResponse(outcome.hex, password, expected).then(
          (frame) => frame,
          (error: unknown) => error,
        );
        // Handling is chained, so a frame that decrypts quickly still waits for the ones before
        // it. The trailing `catch` keeps the chain resolved; otherwise one error would block all
        // later frames.
        this.inbound = this.inbound
          .then(async () => this.handleFrame(await decrypted, expected))
          .catch((error: unknown) =>
            this.logger.error({ msg: 'Answer handling failed', error: describeError(error) }),
          );
        return;
      }
    }
  }

  /** Settles once every whole frame received so far has been handled. */
  whenIdle(): Promise<void> {
    return this.inbound;
  }

  /**
   * Sorts a decrypted frame by mode and direction. It reads the mode when the frame's turn comes,
   * so an event right behind the start answer already sees event mode.
   */
  private handleFrame(result: OpenedFrame | unknown, expected: boolean): void {
    const eventMode = this.btMode === BluetoothMode.EVENT_NOTIFICATIONS;
    if (!isOpenedFrame(result)) {
      this.logger.warn({
        msg: 'decryptBLEResponse::error:',
        devData: { reason: result instanceof FrameError ? result.reason : message(result) },
      });
      // Null stands for a failed decryption. No id is known then, so the request stays pending and
      // its watchdog decides on a retry.
      if (eventMode) this.processEventNotification(null);
      else this.processResponse(null);
      return;
    }
    // Only logged; the frame is still handled.
    if (result.compressed !== expected) {
      this.logger.debug('decompressionNeeded mismatch', {
        data: { expected, compressed: result.compressed },
      });
    }
    const json = parseJson(result.text);
    // Empty or non-JSON plaintext is dropped without a trace.
    if (json === undefined || json === null || result.text === '') return;
    const isEvent = result.direction === FrameDirection.EVENT;
    // Mode and direction must agree: answers belong to the default mode and events to event mode.
    if (eventMode !== isEvent) {
      // An answer in event mode, or an event outside it, answers nothing pending.
      this.notFound();
      return;
    }
    if (isEvent) this.processEventNotification(json);
    else this.processResponse(json);
  }

  private notFound(): void {
    this.logger.warn({ msg: 'Request not found in the apiMap' });
    this.hideLoaders();
  }

  private processResponse(json: unknown): void {
    if (json === null) {
      this.logger.warn({ msg: 'Decryption failure - Please retry the request again' });
      this.hideLoaders();
      return;
    }
    const response = BleResponse.fromJson(json);
    const entry = this.apiMap.get(response.id);
    // The id comes from the received JSON. Requiring an integer keeps a value such as
    // `event_notification` from matching the event registration.
    if (!entry || !Number.isInteger(response.id)) {
      this.notFound();
      return;
    }
    const raw = isJsonObject(json) ? json : {};
    // Applies to later frames. An answer with `false` makes the next frame expected uncompressed,
    // and an answer without the field sets it back to true.
    this.decompressionNeeded =
      typeof raw['decompressionNeeded'] === 'boolean' ? raw['decompressionNeeded'] : true;
    response.action = entry.action;
    response.method = entry.options.method ?? '';

    try {
      // Stored before the event and the callback, so that both find the new data on the service.
      this.storeAnswer(entry.action, response.data);
      if (response.method === BleRequestMethod.GET) {
        this.events.publish(AppEvent.UPDATE_BLE_RESPONSE, {
          action: response.action,
          data: response.data,
        });
      }
      this.hideLoaders();
      this.callSuccess(entry.callback, response);
      // Event mode begins with the answer, not with the request, so a start that fails leaves the
      // default mode in place.
      if (entry.action === ReceiverAction.START_EVENT_NOTIFICATION) {
        this.btMode = BluetoothMode.EVENT_NOTIFICATIONS;
        this.apiMap.set(EVENT_NOTIFICATION_KEY, {
          ...entry,
          action: ReceiverAction.EVENT_NOTIFICATION,
        });
      } else if (entry.action === ReceiverAction.STOP_EVENT_NOTIFICATION) {
        this.apiMap.delete(EVENT_NOTIFICATION_KEY);
      }
    } finally {
      // Runs even if storing or publishing throws, so an answered request is not retried. The
      // identity test spares an entry that a callback may have put under this id after a reset.
      if (this.isCurrent(entry)) this.apiMap.delete(response.id);
    }
  }

  /**
   * Replaces the model object for certain actions, then passes the data to `mapResponse` in every
   * case.
   */
  private storeAnswer(action: ReceiverAction, data: BleJsonObject): void {
    if (action === ReceiverAction.CONNECTIVITY_CHK) {
      this.connectivity_chk = data as unknown as ConnectivityCheck;
    } else if (action === ReceiverAction.START_SPEED_TEST) {
      const model = new ReceiverSpeedTestStart();
      model.FunctionResult = data;
      this.start_speed_test = model;
    } else if (action === ReceiverAction.CELL_STATUS_APP) {
      // Each answer is the whole status: a list it lacks is empty, never the previous spot's.
      const fresh = new ReceiverCellStatus();
      // Carried over because `startRequest` reads it for the recent-request test; a new object
      // would lose the time of the last request.
      fresh.lastUpdate = this.cell_status_app.lastUpdate;
      this.cell_status_app = fresh;
    } else if (action === ReceiverAction.GET_SPEED_TEST) {
      const model = this.createSpeedTestResult();
      model.FunctionResult = data;
      this.get_speed_test = model;
      this.storage
        .setItem(StorageKey.RECEIVER_SPEED_TEST_RESULTS, JSON.stringify(data))
        .catch(() => undefined);
    }
    this.mapResponse(action, data);
  }

  /**
   * Delivers an event to the callback kept from the start request. The registration is not
   * removed, so it serves later events until the stop is answered.
   */
  private processEventNotification(json: unknown): void {
    if (json === null) {
      this.logger.warn({ msg: 'Decryption failure - Please retry the request again' });
      this.hideLoaders();
      return;
    }
    const notification = BleEventNotification.fromJson(json);
    // Ignores case, so an event name in different capitals still counts as known.
    const known = Object.values(ReceiverEventType).find(
      (type) => type.toLowerCase() === notification.event.toLowerCase(),
    );
    const registration = this.apiMap.get(EVENT_NOTIFICATION_KEY);
    if (!known || !registration) {
      this.notFound();
      return;
    }
    notification.action = ReceiverAction.EVENT_NOTIFICATION;
    if (notification.event === ReceiverEventType.PERIODIC_SIGNAL_EVENT) {
      this.periodic_cellular_signal = notification.eventData as unknown as PeriodicCellularSignal;
    } else if (notification.event === ReceiverEventType.BEST_MMW_SIGNAL_EVENT) {
      this.best_mmw_signal = notification.eventData as unknown as BestMmwSignal;
      this.logger.info({
        msg: `Event - BEST_MMW_SIGNAL_EVENT: ${notification.event} notification received`,
      });
    }
    this.hideLoaders();
    this.callSuccess(registration.callback, notification);
  }

  // ---- link management ----

  async disconnect(reset = false): Promise<boolean> {
    // Returns true when there is nothing to disconnect, and false only when the disconnect itself
    // fails. In that case the requested reset is skipped too.
    if (await this.checkConnectivity()) {
      try {
        await this.bluetooth.disconnect(this.linkDeviceId());
      } catch (error) {
        this.logger.warn({ msg: 'Error while disconnecting', devData: { reason: message(error) } });
        return false;
      }
      if (reset) this.resetToDefault();
      return true;
    }
    this.logger.info({ msg: 'No bluetooth device connected ' });
    if (reset) this.resetToDefault();
    return true;
  }

  /**
   * Asks the platform for its connected devices instead of keeping a flag, then looks for the
   * receiver's id among them. An error counts as not connected, which sends a retry to
   * `reconnect`.
   */
  async checkConnectivity(): Promise<boolean> {
    try {
      const id = this.linkDeviceId();
      const devices = await this.bluetooth.getConnectedDevices(this.mainService);
      return devices.some((device) => device.deviceId === id);
    } catch (error) {
      this.logger.warn({
        msg: 'Connection check failed; counted as not connected',
        devData: { error: describeError(error) },
      });
      return false;
    }
  }

  async startEnabledNotifications(): Promise<void> {
    // Drops the listener held from an earlier call, which would otherwise publish the same event a
    // second time.
    this.stopEnabledNotifications();
    try {
      this.stopAdapterWatch = await this.bluetooth.onEnabledChange((enabled) => {
        // Only switching the adapter off matters here; switching it on publishes nothing.
        if (enabled) return;
        this.events.publish(AppEvent.SHOW_RECEVIER_ERROR_SCREEN, {
          type: AppEvent.SHOW_ENABLE_BLUETOOTH_PAGE,
          callFrom: 'network_listener',
        });
      });
    } catch (error) {
      this.logger.warn({ msg: `startEnabledNotifications failed: ${message(error)}` });
    }
  }

  stopEnabledNotifications(): void {
    this.stopAdapterWatch?.();
    this.stopAdapterWatch = null;
  }

  resetToDefault(): void {
    this.btMode = BluetoothMode.DEFAULT;
    this.decompressionNeeded = true;
    // The mark by which a retry still waiting on a connection check or reconnect learns of the
    // reset.
    this.deviceName = '';
    this.mainService = [];
    // Drops pending requests without calling them back. Their timers still fire but find no
    // current entry and stop.
    this.apiMap.clear();
    clearJoin(this);
  }

  /** The link password; built for each use and never kept. */
  getPassword(): string {
    const model = ReceiverConstants.MODEL;
    const admin = BluetoothConstants.PASSWORD.trim();
    if (model === AppConstants.VORLAN_MODELS.RECEIVER_5G47_C) {
      // Strips everything except letters and digits, so a part such as `AA:BB` enters the password
      // as `AABB`.
      return (
        ReceiverConstants.SERIAL_NUMBER +
        ReceiverConstants.IMEI +
        ReceiverConstants.MAC_ADDRESS
      ).replace(/[^A-Za-z0-9]/g, '');
    }
    if (model === AppConstants.VORLAN_MODELS.RECEIVER_5G37_D) return admin;
    return environment.RECEIVER_SALT_KEY + admin;
  }

  /** iOS and the web chooser address the device by the platform's id, others by its MAC. */
  private linkDeviceId(): string {
    // Asks the platform directly, as `isiOS` is false until `runScanAndConnect` has set it.
    const byPlatformId =
      this.device.getPlatform() === 'ios' || this.bluetooth.discovery === 'chooser';
    return byPlatformId ? BluetoothConstants.DEVICE_UDID : BluetoothConstants.DEVICE_ID;
  }

  /**
   * Hides both kinds, since an answer or failure does not record which loader its request showed.
   */
  private hideLoaders(): void {
    this.alert.hideModalLoader();
    this.alert.hideButtonLoader();
  }

  private callSuccess(
    callbacks: BleRequestCallbacks,
    response: BleResponse | BleEventNotification,
  ): void {
    try {
      // An error in the caller's code stops here, so `processResponse` can still switch the mode
      // and remove the entry.
      callbacks.onSuccess?.(response);
    } catch (error) {
      this.logger.error({
        msg: 'onSuccess of a receiver request failed',
        error: describeError(error),
      });
    }
  }

  private callError(callbacks: BleRequestCallbacks, failure: BleFailure): void {
    try {
      // Caught here because a throw during `startRequest` would reach the `catch` in `request`,
      // which would call `onError` a second time.
      callbacks.onError?.(failure);
    } catch (error) {
      this.logger.error({
        msg: 'onError of a receiver request failed',
        error: describeError(error),
      });
    }
  }
}

/**
 * Tells a decrypted frame from a caught error, since `onNotificationReceived` passes both on as
 * plain values.
 */
function isOpenedFrame(value: unknown): value is OpenedFrame {
  return (
    isJsonObject(value) &&
    typeof value['text'] === 'string' &&
    typeof value['direction'] === 'number'
  );
}
