// The simulated receiver: joins written requests, decrypts them, answers by path with state per
// scenario, pushes events, and misbehaves on request through its fault switches.
import { ReceiverLabel, advertisedName, linkPassword } from './password';
import { CellStatusData, DeviceManagementSettings, JsonRecord, Scenario } from './scenario';
import {
  DIR_ANSWER,
  DIR_EVENT,
  DIR_REQUEST,
  EVENT_ID,
  OpenFailure,
  RequestPlaintext,
  deriveKey,
  openFrame,
  parseRequestText,
  sealFrame,
  splitBytes,
} from './wire';

export const SERVICE_UUID = '30839AC4-7D7E-415C-9A42-167340CF233C';
export const TX_CHARACTERISTIC = '2734594A-A8E7-4B1A-A6B1-CD5243059AC7';
export const RX_CHARACTERISTIC = '6604C4B2-892B-43BE-B69C-5D13F2195377';

/** An incomplete request is dropped after this much silence. */
export const JOIN_IDLE_MS = 5000;
/** Time between a reboot's answer and the link going down (scaled). */
export const DROP_AFTER_ANSWER_MS = 1000;

export interface FaultSwitches {
  noAnswer: boolean;
  failWrites: number;
  dropMidAnswer: boolean;
  truncateAnswer: boolean;
  overlongAnswer: boolean;
  tinyNotification: number;
  wrongPassword: boolean;
  garbageAnswer: boolean;
  unknownIdAnswer: boolean;
  lateAnswerMs: number;
  answerDelayMs: number;
  notifySize: number;
  connectFailure: boolean;
  notificationFailure: string;
  hidden: boolean;
}

export const NO_FAULTS: Readonly<FaultSwitches> = {
  noAnswer: false,
  failWrites: 0,
  dropMidAnswer: false,
  truncateAnswer: false,
  overlongAnswer: false,
  tinyNotification: 0,
  wrongPassword: false,
  garbageAnswer: false,
  unknownIdAnswer: false,
  lateAnswerMs: 0,
  answerDelayMs: 0,
  notifySize: 0,
  connectFailure: false,
  notificationFailure: '',
  hidden: false,
};

export type TestStatus = 'NONE' | 'REQUESTED' | 'COMPLETED' | 'ERROR';

export interface Subscription {
  event: string;
  reportPeriod: number;
}

export interface ReceiverState {
  onboard: number;
  deviceManagement: DeviceManagementSettings;
  trafficBlocked: boolean;
  subscriberId: string;
  cellList: JsonRecord | null;
  gwwanup: number;
  cellStatus: CellStatusData;
  measurementStatus: string;
  lastMeasurementTime: string;
  scanMode: string;
  scanState: string;
  speedTestStatus: TestStatus;
  pingEnabled: boolean;
  eventMode: boolean;
  subscriptions: Subscription[];
  /** False while rebooting. */
  up: boolean;
  connected: boolean;
  /** What answers carry as `decompressionNeeded`; null leaves the member out. */
  decompressionNeeded: boolean | null;
}

/** What the radio gives the receiver to reach the phone. */
export interface LinkPort {
  notify(bytes: Uint8Array): void;
  drop(): void;
  mtu(): number;
}

export interface ReceiverOptions {
  scenario: Scenario;
  saltKey: string;
  timeScale?: number;
}

interface Outcome {
  statusCode: number;
  statusMessage: string;
  action: string;
  data: JsonRecord;
  afterSend?: () => void;
}

export interface RejectedFrame {
  reason: OpenFailure | 'bad-request-json' | 'join-overflow' | 'answer-too-long' | 'internal-error';
}

const EVENT_KINDS = ['PeriodCellularSignal', 'BestFR2Signal'];
const SCAN_MODES = ['Installation mode', 'Operational mode'];
const SCAN_STATES = ['Requested', 'None'];

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isWholeNumber(v: unknown): boolean {
  return (
    (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))
  );
}

function parseForm(data: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of data.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    out.set(at < 0 ? pair : pair.slice(0, at), at < 0 ? '' : pair.slice(at + 1));
  }
  return out;
}

function stamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

export class SimReceiver {
  readonly label: ReceiverLabel;
  readonly deviceName: string;
  readonly scenario: Scenario;
  state: ReceiverState;
  faults: FaultSwitches = { ...NO_FAULTS };
  /** Every request decrypted, in arrival order (memory only). */
  readonly requests: RequestPlaintext[] = [];
  /** Every answer or event plaintext sent, in order. */
  readonly sent: string[] = [];
  /** Frames refused before a request was read. */
  readonly rejected: RejectedFrame[] = [];

  private readonly saltKey: string;
  private readonly timeScale: number;
  private port: LinkPort | null = null;
  private join: Buffer = Buffer.alloc(0);
  private compressNext = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private joinTimer: ReturnType<typeof setTimeout> | null = null;
  private answerTimers = new Set<ReturnType<typeof setTimeout>>();
  private jobTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private scanStartedAt = 0;
  private readonly requestListeners: ((req: RequestPlaintext) => void)[] = [];
  private closed = false;

  constructor(opts: ReceiverOptions) {
    this.scenario = opts.scenario;
    this.label = { ...opts.scenario.label };
    this.deviceName = advertisedName(this.label.mac);
    this.saltKey = opts.saltKey;
    this.timeScale = opts.timeScale ?? 1;
    this.state = this.initialState();
  }

  get deviceId(): string {
    return this.label.mac;
  }

  get advertising(): boolean {
    return this.state.up && !this.faults.hidden && !this.closed;
  }

  setFaults(partial: Partial<FaultSwitches>): void {
    this.faults = { ...this.faults, ...partial };
    this.onAdvertising?.();
  }

  onRequest(listener: (req: RequestPlaintext) => void): () => void {
    this.requestListeners.push(listener);
    return () => {
      const at = this.requestListeners.indexOf(listener);
      if (at >= 0) this.requestListeners.splice(at, 1);
    };
  }

  /** The QR text of the receiver's label. */
  qrText(): string {
    const l = this.label;
    const qr: Record<string, string> = {
      U: l.adminUser,
      P: l.adminPassword,
      S: l.serialNumber,
      N: l.model,
      BT: l.mac,
      PIN: l.pin,
      '23S': l.mac.replace(/:/g, '').toLowerCase(),
    };
    if (l.imei) qr['IMEI'] = l.imei;
    return JSON.stringify(qr);
  }

  // ---- link, called by the radio ----

  attach(port: LinkPort): void {
    this.port = port;
    this.join = Buffer.alloc(0);
    this.compressNext = true;
    this.state.connected = true;
  }

  /** The link is gone, whoever dropped it. */
  detach(): void {
    this.port = null;
    this.state.connected = false;
    this.join = Buffer.alloc(0);
    this.clearTimer(this.joinTimer);
    this.joinTimer = null;
    for (const t of this.answerTimers) this.clearTimer(t);
    this.answerTimers.clear();
    this.stopEvents();
  }

  /** One write from the phone; false when the write fails. */
  write(bytes: Uint8Array): boolean {
    if (this.faults.failWrites !== 0) {
      if (this.faults.failWrites > 0) this.faults.failWrites--;
      return false;
    }
    this.join = Buffer.concat([this.join, Buffer.from(bytes)]);
    this.clearTimer(this.joinTimer);
    this.joinTimer = this.after(JOIN_IDLE_MS, () => {
      this.joinTimer = null;
      this.join = Buffer.alloc(0);
    });
    if (this.join.length < 2) return true;
    const length = this.join.readUInt16BE(0);
    const held = this.join.length - 2;
    if (held < length) return true;
    const frame = this.join;
    this.join = Buffer.alloc(0);
    this.clearTimer(this.joinTimer);
    this.joinTimer = null;
    if (held > length) {
      this.rejected.push({ reason: 'join-overflow' });
      return true;
    }
    // Handle after the write's promise has settled at the phone.
    void Promise.resolve()
      .then(() => undefined)
      .then(() => this.handleFrame(frame))
      .catch((e: unknown) => {
        // A fault in the simulator itself: stay silent to the phone, loud to the developer.
        this.rejected.push({ reason: 'internal-error' });
        console.error('receiver simulator:', e instanceof Error ? e.message : e);
      });
    return true;
  }

  close(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.answerTimers.clear();
    this.jobTimers.clear();
    this.port = null;
  }

  // ---- requests ----

  private linkKey(): Buffer {
    const password = linkPassword(this.label, this.saltKey);
    return deriveKey(this.faults.wrongPassword ? `${password}\u0000other` : password);
  }

  private handleFrame(frame: Buffer): void {
    if (this.closed || !this.port) return;
    const opened = openFrame(this.linkKey(), frame, [DIR_REQUEST]);
    if (!opened.ok) {
      this.rejected.push({ reason: opened.reason });
      return;
    }
    const req = parseRequestText(opened.text, opened.id);
    if (!req) {
      this.rejected.push({ reason: 'bad-request-json' });
      return;
    }
    this.requests.push(req);
    for (const l of [...this.requestListeners]) l(req);
    if (this.faults.noAnswer) return;
    const outcome = this.dispatch(req);
    const delay = this.faults.answerDelayMs + this.faults.lateAnswerMs;
    this.faults.lateAnswerMs = 0;
    const send = (): void => this.sendAnswer(req, outcome);
    if (delay > 0) {
      const t = this.after(delay, () => {
        this.answerTimers.delete(t);
        send();
      });
      this.answerTimers.add(t);
    } else {
      send();
    }
  }

  private sendAnswer(req: RequestPlaintext, outcome: Outcome): void {
    if (!this.port) return;
    let id = req.id;
    if (this.faults.unknownIdAnswer) {
      this.faults.unknownIdAnswer = false;
      id = (req.id + 1) % 100000;
    }
    const answer: JsonRecord = {
      id,
      statusCode: outcome.statusCode,
      statusMessage: outcome.statusMessage,
      action: outcome.action,
      resource: req.resource,
      method: req.data === '' ? 'GET' : 'POST',
      data: outcome.data,
    };
    if (this.state.decompressionNeeded !== null)
      answer['decompressionNeeded'] = this.state.decompressionNeeded;
    let text = JSON.stringify(answer);
    if (this.faults.garbageAnswer) {
      this.faults.garbageAnswer = false;
      text = '\u0001not json {' + text.slice(0, 8);
    }
    const compress = this.compressNext;
    this.compressNext = this.state.decompressionNeeded ?? true;
    const frame = this.seal(DIR_ANSWER, id, text, compress);
    if (!frame) return;
    this.sendFrame(frame);
    this.sent.push(text);
    outcome.afterSend?.();
  }

  /** A frame, or null (recorded) when the text does not fit the 2-byte length. */
  private seal(
    direction: typeof DIR_ANSWER | typeof DIR_EVENT,
    id: number,
    text: string,
    compress: boolean,
  ): Buffer | null {
    try {
      return sealFrame(this.linkKey(), { direction, id, text, compress });
    } catch {
      this.rejected.push({ reason: 'answer-too-long' });
      return null;
    }
  }

  /** Sends one frame as notifications, applying the one-shot framing faults. */
  private sendFrame(frame: Buffer): void {
    const port = this.port;
    if (!port) return;
    const size = this.faults.notifySize > 0 ? this.faults.notifySize : Math.max(1, port.mtu() - 3);
    if (this.faults.tinyNotification > 0) {
      port.notify(Buffer.alloc(Math.min(2, this.faults.tinyNotification), 0x01));
      this.faults.tinyNotification = 0;
    }
    let bytes = frame;
    if (this.faults.overlongAnswer) {
      this.faults.overlongAnswer = false;
      bytes = Buffer.concat([frame, Buffer.from([0xde, 0xad, 0x00])]);
    }
    let pieces = splitBytes(bytes, size);
    if (this.faults.truncateAnswer) {
      this.faults.truncateAnswer = false;
      pieces =
        pieces.length > 1
          ? pieces.slice(0, -1)
          : [pieces[0].subarray(0, Math.max(3, pieces[0].length - 4))];
    }
    if (this.faults.dropMidAnswer) {
      this.faults.dropMidAnswer = false;
      port.notify(pieces[0]);
      port.drop();
      return;
    }
    for (const p of pieces) {
      if (this.port !== port) return;
      port.notify(p);
    }
  }

  private dispatch(req: RequestPlaintext): Outcome {
    const path = req.resource;
    const form = parseForm(req.data);
    const act = form.get('act');
    switch (path) {
      case 'login_app.cgi?chk':
        return this.ok('login_app', {
          result: 0,
          reason: 0,
          onboard: this.state.onboard,
          gwsnum: this.label.serialNumber,
          gwmodel: this.label.model,
          gwuniqopid: this.scenario.gwuniqopid,
          PendingReposition: this.scenario.PendingReposition,
          gwifver: this.scenario.gwifver,
        });
      case 'ksv_config_app.cgi':
        return this.ok('ksv_config_app', { result: 0, reason: 0, ...this.state.deviceManagement });
      case 'cell_measurement_app.cgi':
        if (act !== 'StartCellMeasurement') return this.refused('cell_measurement_app', 400);
        this.startMeasurement();
        return this.ok('cell_measurement_app', { result: 0, reason: 0 });
      case 'cell_measurement_app.cgi?status':
        return this.ok('cell_measurement_app', this.measurementReport());
      case 'tzk_onboarding_app.cgi': {
        const value = form.get('onboardNew');
        if (act !== 'ConfigOnBoardFlag' || value === undefined || !/^\d+$/.test(value)) {
          return this.refused('tzk_onboarding_app', 400);
        }
        this.state.onboard = Number(value);
        return this.ok('tzk_onboarding_app', { result: 0, reason: 0 });
      }
      case 'wan_internet_status_app.cgi':
        return this.ok('wan_internet_status_app', {
          result: 0,
          reason: 0,
          gwwanup: this.state.gwwanup,
        });
      case 'cell_status_app.cgi':
        return this.ok('cell_status_app', clone(this.state.cellStatus) as unknown as JsonRecord);
      case 'service_function_app.cgi':
        return this.genericCall(req.data);
      case 'reboot_app.cgi':
        if (act !== 'Reboot') return this.refused('reboot_app', 400);
        return {
          ...this.ok('reboot_app', { result: 0, reason: 0 }),
          afterSend: () => this.goDown(this.scenario.rebootMs, false),
        };
      case 'factory_reset_app.cgi':
        if (act !== 'FactoryReset') return this.refused('factory_reset_app', 400);
        return {
          ...this.ok('factory_reset_app', { result: 0, reason: 0 }),
          afterSend: () => this.goDown(this.scenario.factoryResetMs, true),
        };
      case 'cell_list_app.cgi':
        return this.cellList(req.data);
      case 'start_event_notification':
        return this.startEventNotification(req.data);
      case 'stop_event_notification':
        return this.stopEventNotification(req.data);
      default:
        return this.refused(path.replace(/\.cgi.*$/, ''), 404);
    }
  }

  private ok(action: string, data: JsonRecord): Outcome {
    return { statusCode: 200, statusMessage: 'OK', action, data };
  }

  private refused(action: string, statusCode: 400 | 404): Outcome {
    return {
      statusCode,
      statusMessage: statusCode === 404 ? 'Not Found' : 'Bad Request',
      action,
      data: { result: 1, reason: statusCode === 404 ? 1 : 2 },
    };
  }

  private genericCall(payload: string): Outcome {
    const call = parseJson(payload);
    if (
      !isRecord(call) ||
      call['interface'] !== 'Qelto.GenericService' ||
      typeof call['function'] !== 'string'
    ) {
      return this.refused('service_function_app', 400);
    }
    const fn = call['function'];
    const params = Array.isArray(call['paralist']) ? (call['paralist'] as unknown[]) : [];
    const first: JsonRecord = isRecord(params[0]) ? params[0] : {};
    const answer = (functionResult: JsonRecord, extra: JsonRecord = {}): Outcome =>
      this.ok(fn, {
        id: call['id'] ?? 1,
        result: 0,
        reason: 0,
        ...extra,
        FunctionResult: functionResult,
      });
    const bad = (): Outcome => ({ ...this.refused('service_function_app', 400), action: fn });
    switch (fn) {
      case 'StartTR143Test': {
        this.startSpeedTest();
        const tr = this.speedTestResult();
        return answer(tr, tr);
      }
      case 'GetTR143Data': {
        // The app keeps the whole answer body as its model's FunctionResult, so carry it at both levels.
        const tr = this.speedTestResult();
        return answer(tr, tr);
      }
      case 'GetTrafficBlockStatus':
        return answer({ Value: String(this.state.trafficBlocked) });
      case 'BlockTraffic':
      case 'UnblockTraffic':
        this.state.trafficBlocked = fn === 'BlockTraffic';
        return answer({ Value: String(this.state.trafficBlocked) });
      case 'GetMotorizedAntennaScanInfo':
        if (!this.scenario.antennaScan.supported)
          return { ...this.refused('service_function_app', 404), action: fn };
        return answer({ ScanMode: this.state.scanMode, ScanState: this.state.scanState });
      case 'SetMotorizedAntennaScan': {
        if (!this.scenario.antennaScan.supported)
          return { ...this.refused('service_function_app', 404), action: fn };
        const mode = first['ScanMode'];
        const state = first['ScanState'];
        if (mode !== undefined && !SCAN_MODES.includes(String(mode))) return bad();
        if (state !== undefined && !SCAN_STATES.includes(String(state))) return bad();
        if (mode !== undefined) this.state.scanMode = String(mode);
        if (state === 'Requested') this.startScan();
        if (state === 'None') this.resetScan();
        return answer({ ScanMode: this.state.scanMode, ScanState: this.state.scanState });
      }
      case 'RequestPingService':
        if (typeof first['Enable'] !== 'boolean') return bad();
        this.state.pingEnabled = first['Enable'];
        return answer({ Enable: this.state.pingEnabled });
      case 'SetKsvSubscriberId':
        if (typeof first['KsvSubscriberId'] !== 'string') return bad();
        this.state.subscriberId = first['KsvSubscriberId'];
        return answer({ KsvSubscriberId: this.state.subscriberId });
      case 'GetKsvSubscriberId':
        return answer({ KsvSubscriberId: this.state.subscriberId });
      default:
        return { ...this.refused('service_function_app', 404), action: fn };
    }
  }

  private cellList(data: string): Outcome {
    const prefix = 'act=ConfigOnCellList&celllist=';
    if (!data.startsWith(prefix)) return this.refused('cell_list_app', 400);
    const list = parseJson(data.slice(prefix.length));
    if (!isRecord(list)) return this.refused('cell_list_app', 400);
    const lte = list['LteRanCells'] ?? [];
    const nr = list['5GRanCells'] ?? [];
    const lteOk =
      Array.isArray(lte) &&
      lte.every(
        (c) =>
          isRecord(c) && isWholeNumber(c['PhysicalCellID']) && isWholeNumber(c['DownlinkEarfcn']),
      );
    const nrOk =
      Array.isArray(nr) &&
      nr.every(
        (c) =>
          isRecord(c) &&
          isWholeNumber(c['PhysicalCellID']) &&
          isWholeNumber(c['Downlink-NR-ARFCN']) &&
          (c['Band'] === undefined ||
            (typeof c['Band'] === 'string' && /^(n?\d+)?$/.test(c['Band']))),
      );
    if (!lteOk || !nrOk) return this.refused('cell_list_app', 400);
    this.state.cellList = list;
    return this.ok('cell_list_app', { result: 0, reason: 0 });
  }

  // ---- long-running jobs (scaled) ----

  private job(name: string, ms: number, fn: () => void): void {
    this.clearTimer(this.jobTimers.get(name) ?? null);
    const t = this.after(ms * this.timeScale, () => {
      this.jobTimers.delete(name);
      fn();
    });
    this.jobTimers.set(name, t);
  }

  private cancelJob(name: string): void {
    this.clearTimer(this.jobTimers.get(name) ?? null);
    this.jobTimers.delete(name);
  }

  private startMeasurement(): void {
    const m = this.scenario.measurement;
    this.state.measurementStatus = 'REQUESTED';
    this.job('measurement', m.requestedMs, () => {
      this.state.measurementStatus = 'ONGOING';
      this.job('measurement', m.ongoingMs, () => {
        this.state.measurementStatus = m.result;
        this.state.lastMeasurementTime = stamp(new Date());
      });
    });
  }

  private measurementReport(): JsonRecord {
    const m = this.scenario.measurement;
    const done = this.state.measurementStatus === 'COMPLETE';
    return {
      result: 0,
      reason: 0,
      CellMeasurementStatus: this.state.measurementStatus,
      LastCellMeasurementTime: this.state.lastMeasurementTime,
      MaxMeasured4GSignalStrengthLevel: done ? m.MaxMeasured4GSignalStrengthLevel : 0,
      MaxMeasured5GSignalStrengthLevel: done ? m.MaxMeasured5GSignalStrengthLevel : 0,
      MeasuredCell: done ? clone(m.MeasuredCell) : [],
      Measured5GCell: done ? clone(m.Measured5GCell) : [],
    };
  }

  private startSpeedTest(): void {
    const s = this.scenario.speedTest;
    this.state.speedTestStatus = 'REQUESTED';
    this.job('speedTest', s.durationMs, () => {
      this.state.speedTestStatus = s.result;
    });
  }

  private speedTestResult(): JsonRecord {
    const s = this.scenario.speedTest;
    const status = this.state.speedTestStatus;
    const done = status === 'COMPLETED';
    return {
      TestStatusAndResult: {
        DownloadTestStatus: status,
        UploadTestStatus: status,
        LatencyTestStatus: status,
        DownloadTestResult: done ? s.download : 0,
        UploadTestResult: done ? s.upload : 0,
        LatencyTestResult: done ? s.latencyUs : 0,
      },
      TestConfiguration: clone(s.configuration),
    };
  }

  private startScan(): void {
    const a = this.scenario.antennaScan;
    this.state.scanState = 'Requested';
    this.scanStartedAt = Date.now();
    this.job('scan', a.durationMs, () => {
      this.state.scanState = a.result;
    });
  }

  private resetScan(): void {
    this.cancelJob('scan');
    this.state.scanState = 'None';
  }

  // ---- events ----

  private startEventNotification(data: string): Outcome {
    const list = parseJson(data);
    if (!isRecord(list) || !Array.isArray(list['EventList']))
      return this.refused('start_event_notification', 400);
    const subs: Subscription[] = [];
    for (const entry of list['EventList'] as unknown[]) {
      if (!isRecord(entry) || typeof entry['Event'] !== 'string') continue;
      const name = entry['Event'];
      if (!EVENT_KINDS.includes(name) || !this.scenario.events.supported.includes(name)) continue;
      const config = isRecord(entry['EventConfig']) ? entry['EventConfig'] : {};
      const period =
        typeof config['ReportPeriod'] === 'number' && config['ReportPeriod'] > 0
          ? config['ReportPeriod']
          : 1;
      subs.push({ event: name, reportPeriod: period });
    }
    return {
      ...this.ok('start_event_notification', { result: 0, reason: 0 }),
      afterSend: () => {
        this.stopEvents();
        this.state.subscriptions = subs;
        this.state.eventMode = subs.length > 0;
        for (const s of subs) this.scheduleEvent(s);
      },
    };
  }

  private stopEventNotification(data: string): Outcome {
    const list = parseJson(data);
    if (!isRecord(list) || !Array.isArray(list['EventList']))
      return this.refused('stop_event_notification', 400);
    const names = (list['EventList'] as unknown[]).filter(isRecord).map((e) => e['Event']);
    const keep = this.state.subscriptions.filter((s) => !names.includes(s.event));
    this.stopEvents();
    this.state.subscriptions = keep;
    this.state.eventMode = keep.length > 0;
    for (const s of keep) this.scheduleEvent(s);
    return this.ok('stop_event_notification', { result: 0, reason: 0 });
  }

  private scheduleEvent(sub: Subscription): void {
    const period =
      sub.event === 'BestFR2Signal' ? this.scenario.events.bestPeriodMs : sub.reportPeriod * 1000;
    if (
      sub.event === 'BestFR2Signal' &&
      this.scenario.antennaScan.supported &&
      this.state.scanState === 'None'
    ) {
      this.startScan();
    }
    this.job(`event:${sub.event}`, period, () => {
      this.sendEvent(sub.event);
      if (this.state.eventMode && this.state.subscriptions.includes(sub)) this.scheduleEvent(sub);
    });
  }

  private stopEvents(): void {
    for (const s of this.state.subscriptions) this.cancelJob(`event:${s.event}`);
    this.state.subscriptions = [];
    this.state.eventMode = false;
  }

  private sendEvent(event: string): void {
    if (!this.port) return;
    const ev = this.scenario.events;
    let eventData: JsonRecord;
    if (event === 'PeriodCellularSignal') {
      eventData = { Cells: clone(ev.cells) };
    } else {
      eventData = { BestFR2Cell: this.bestCell() };
    }
    const text = JSON.stringify({
      gw: this.label.serialNumber,
      event,
      version: '1',
      timestamp: Math.floor(Date.now() / 1000),
      eventData,
    });
    this.sendFrame(
      sealFrame(this.linkKey(), {
        direction: DIR_EVENT,
        id: EVENT_ID,
        text,
        compress: this.compressNext,
      }),
    );
    this.sent.push(text);
  }

  private bestCell(): JsonRecord {
    const ev = this.scenario.events;
    const scan = this.state.scanState;
    if (scan === 'Completed')
      return { Phase: 'success', BestRSRP: ev.bestRSRP, Direction: ev.direction };
    if (scan === 'ERROR') return { Phase: 'failed', BestRSRP: -32768, Direction: '0' };
    const half = (this.scenario.antennaScan.durationMs * this.timeScale) / 2;
    const optimizing = scan === 'Requested' && Date.now() - this.scanStartedAt >= half;
    return { Phase: optimizing ? 'optimizing' : 'scanning', BestRSRP: -32768, Direction: '0' };
  }

  // ---- reboot and factory reset ----

  private goDown(downMs: number, factory: boolean): void {
    this.after(DROP_AFTER_ANSWER_MS * this.timeScale, () => {
      for (const name of [...this.jobTimers.keys()]) this.cancelJob(name);
      const keepUp = this.state;
      this.state = factory ? this.initialState(false) : this.volatileReset(keepUp);
      this.state.up = false;
      this.port?.drop();
      this.after(downMs * this.timeScale, () => {
        this.state.up = true;
        this.onAdvertising?.();
      });
    });
  }

  /** Set by the radio: whether the receiver advertises may have changed. */
  onAdvertising: (() => void) | null = null;

  private volatileReset(s: ReceiverState): ReceiverState {
    return {
      ...s,
      measurementStatus: 'NONE',
      scanState: 'None',
      speedTestStatus: 'NONE',
      eventMode: false,
      subscriptions: [],
      connected: false,
    };
  }

  private initialState(onboarded = this.scenario.onboarded): ReceiverState {
    const sc = this.scenario;
    return {
      onboard: onboarded ? 3 : 0,
      deviceManagement: { ...sc.deviceManagement },
      trafficBlocked: sc.trafficBlocked,
      subscriberId: onboarded ? sc.subscriberId : '',
      cellList: null,
      gwwanup: sc.gwwanup,
      cellStatus: clone(sc.cellStatus),
      measurementStatus: 'NONE',
      lastMeasurementTime: '',
      scanMode: sc.antennaScan.mode,
      scanState: 'None',
      speedTestStatus: 'NONE',
      pingEnabled: false,
      eventMode: false,
      subscriptions: [],
      up: true,
      connected: false,
      decompressionNeeded: null,
    };
  }

  // ---- timers ----

  private after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(
      () => {
        this.timers.delete(t);
        if (!this.closed) fn();
      },
      Math.max(0, Math.round(ms)),
    );
    this.timers.add(t);
    return t;
  }

  private clearTimer(t: ReturnType<typeof setTimeout> | null): void {
    if (t === null) return;
    clearTimeout(t);
    this.timers.delete(t);
  }
}
