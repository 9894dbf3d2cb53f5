import type { BleRequestMethod, ReceiverAction } from '../../config/enums';

/** Whether the receiver answers requests or pushes signal events. */
export enum BluetoothMode {
  DEFAULT = 'default',
  EVENT_NOTIFICATIONS = 'notifications',
}

/** A JSON object as the receiver sends it. */
export type BleJsonObject = Record<string, unknown>;

/** One receiver request, as a builder makes it. */
export class BleRequestModel {
  /** 0 to 99,999; -1 until drawn. */
  id = -1;
  action: ReceiverAction;
  /** The CGI path. */
  url = '';
  /** The receiver's admin password; carried, never logged. */
  password = '';
  /** Form or JSON text; empty when none. */
  payload = '';
  /** Never sent: it only decides whether the answer is published. */
  method: BleRequestMethod;

  constructor(action: ReceiverAction, url: string, method: BleRequestMethod, payload = '') {
    this.action = action;
    this.url = url;
    this.method = method;
    this.payload = payload;
  }
}

/** The caller's options of one request; the link adds the last two. */
export interface BleRequestOptions {
  showModalLoader?: boolean;
  /** Skip the request when its model was stamped less than 30 s ago. */
  checkForRecent?: boolean;
  /** True when absent. */
  retry?: boolean;
  /** Watchdog and write time-out in ms; 35,000 when absent. */
  timeout?: number;
  showGenericError?: boolean;
  retryCount?: number;
  promiseTimeout?: ReturnType<typeof setTimeout>;
}

/** An answer to a request, handed to `onSuccess`. */
export class BleResponse {
  id = -1;
  statusCode = -1;
  statusMessage = '';
  /** The pending request's action, not the receiver's. */
  action = '';
  resource = '';
  data: BleJsonObject = {};
  /** The pending request's method, not the receiver's. */
  method = '';

  /** Copies the receiver's members of a decrypted answer; a member of the wrong kind keeps its default. */
  static fromJson(json: unknown): BleResponse {
    const response = new BleResponse();
    if (!isJsonObject(json)) return response;
    const id = toNumber(json['id']);
    if (id !== undefined) response.id = id;
    const statusCode = toNumber(json['statusCode']);
    if (statusCode !== undefined) response.statusCode = statusCode;
    if (typeof json['statusMessage'] === 'string') response.statusMessage = json['statusMessage'];
    if (typeof json['resource'] === 'string') response.resource = json['resource'];
    if (isJsonObject(json['data'])) response.data = json['data'];
    return response;
  }
}

/** A pushed event in event mode, handed to the registered `onSuccess`. */
export class BleEventNotification {
  action = '';
  gw = '';
  event = '';
  version = '';
  timestamp = -1;
  eventData: BleJsonObject = {};

  static fromJson(json: unknown): BleEventNotification {
    const notification = new BleEventNotification();
    if (!isJsonObject(json)) return notification;
    if (typeof json['gw'] === 'string') notification.gw = json['gw'];
    if (typeof json['event'] === 'string') notification.event = json['event'];
    const version = json['version'];
    if (typeof version === 'string' || typeof version === 'number')
      notification.version = String(version);
    const timestamp = toNumber(json['timestamp']);
    if (timestamp !== undefined) notification.timestamp = timestamp;
    if (isJsonObject(json['eventData'])) notification.eventData = json['eventData'];
    return notification;
  }
}

/** What `onError` receives from the receiver link. */
export interface BleFailure {
  action: string;
  error: string;
  status: number;
}

export function isJsonObject(value: unknown): value is BleJsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Ids may arrive as numbers or digit text; both compare as numbers.
function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}
