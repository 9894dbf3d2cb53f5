// The simulated receiver: joins written requests, decrypts them, answers by path with state per
// scenario, pushes events, and misbehaves on request through its fault switches.
import { type SimClock, type TimerId, defaultClock } from '../clock';
import { labelQrText } from '../qr/label-qr';
import { ReceiverLabel, advertisedName, linkPassword } from './password';
import {
  CellStatusData,
  DeviceManagementSettings,
  JsonRecord,
  MeasurementScript,
  Scenario,
  ScanEventStep,
} from './scenario';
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

/** A request the receiver turns down with its own `result`/`reason`, as a real one can. */
export interface Refusal {
  /** A path as requested ("ksv_config_app.cgi") or a generic function ("SetMotorizedAntennaScan"). */
  target: string;
  /**
   * Must be a whole number, and may be 0 only when `reason` is not, because 0/0 is what an
   * accepted request gets here.
   */
  result: number;
  reason: number;
  /** Requests refused before the receiver answers normally again; -1: every one. */
  times: number;
  /**
   * Only generic calls whose first parameter holds these members (the scan reset
   * {"ScanState": "None"}, traffic off {"Enable": false}); absent: every call of the target.
   */
  match?: JsonRecord;
}

/**
 * Some switches stay set until changed (`noAnswer`, `wrongPassword`, `answerDelayMs`,
 * `notifySize`, `hidden`), some clear themselves once spent (`dropMidAnswer`, `truncateAnswer`,
 * `overlongAnswer`, `tinyNotification`, `garbageAnswer`, `unknownIdAnswer`, `lateAnswerMs`), and
 * `failWrites` and `refuse` count down. The framing switches are spent in sendFrame, which answers
 * and events share, so a pushed event can use one up before the next answer does.
 */
export interface FaultSwitches {
  /**
   * The request is still decrypted, recorded and given to the listeners, but it is not dispatched,
   * so it changes no state and spends none of a refusal's times.
   */
  noAnswer: boolean;
  /**
   * A positive number fails that many writes and counts down to 0; a negative one is not counted
   * down, so every write fails until the switch is set again.
   */
  failWrites: number;
  dropMidAnswer: boolean;
  truncateAnswer: boolean;
  overlongAnswer: boolean;
  /**
   * Length of a stray notification sent just before the next frame; sendFrame caps it at 2 bytes.
   */
  tinyNotification: number;
  /**
   * Alters the password behind linkKey, which is used both to open requests and to seal answers
   * and events.
   */
  wrongPassword: boolean;
  garbageAnswer: boolean;
  unknownIdAnswer: boolean;
  /**
   * Extra wait for the next dispatched or refused request only; handleFrame adds it to
   * `answerDelayMs` and then sets it back to 0. Neither wait is multiplied by `timeScale`.
   */
  lateAnswerMs: number;
  answerDelayMs: number;
  /**
   * Bytes per notification when above 0; otherwise the size follows from the link's MTU.
   */
  notifySize: number;
  connectFailure: boolean;
  notificationFailure: string;
  hidden: boolean;
  refuse: Refusal | null;
}

/**
 * A baseline to copy, not to share: each receiver spreads it into its own object, because the
 * switches are changed in place as they are spent.
 */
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
  refuse: null,
};

export type TestStatus = 'NONE' | 'REQUESTED' | 'COMPLETED' | 'ERROR';

export interface Subscription {
  event: string;
  /**
   * In seconds. Only PeriodCellularSignal is paced by it; BestFR2Signal follows the scenario's
   * `bestPeriodMs`.
   */
  reportPeriod: number;
}

/**
 * What the receiver answers from. A reboot or factory reset replaces the whole object, so read it
 * through the receiver each time; a reference kept from before goes stale.
 */
export interface ReceiverState {
  /**
   * Starts at 3 when the scenario is onboarded and at 0 otherwise; the phone can then set any
   * value written in digits.
   */
  onboard: number;
  deviceManagement: DeviceManagementSettings;
  /**
   * Reported the other way round: `Value` is "true" when this is false.
   */
  trafficBlocked: boolean;
  subscriberId: string;
  cellList: JsonRecord | null;
  gwwanup: number;
  cellStatus: CellStatusData;
  /**
   * Without scripted reads it goes NONE, REQUESTED, ONGOING and then the scenario's result on
   * timers; with them it takes one entry per status request.
   */
  measurementStatus: string;
  lastMeasurementTime: string;
  scanMode: string;
  /**
   * Moved from four places: the scan timer, scripted reads, the phases of scripted BestFR2Signal
   * reports, and a reset back to 'None'.
   */
  scanState: string;
  speedTestStatus: TestStatus;
  pingEnabled: boolean;
  /**
   * Kept equal to "there is at least one subscription"; change it together with `subscriptions`.
   */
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
  /**
   * Asks for the link to end. The receiver does not clear its own port here; that happens in
   * detach.
   */
  drop(): void;
  /**
   * Read again for every frame, so a changed MTU counts from the next frame on.
   */
  mtu(): number;
}

export interface ReceiverOptions {
  scenario: Scenario;
  saltKey: string;
  /** Multiplies the long waits on a real clock; a driven clock runs them at full length. */
  timeScale?: number;
  /** Every wait and time read; real time by default. */
  clock?: SimClock;
}

/**
 * What a request leads to, worked out before anything is sent. `afterSend` runs only once the
 * answer's frame has been handed to sendFrame; if the link is gone or the answer cannot be sealed
 * it is skipped, so a reboot whose answer could not go out does not happen.
 */
interface Outcome {
  statusCode: number;
  statusMessage: string;
  action: string;
  data: JsonRecord;
  afterSend?: () => void;
}

/**
 * Also records two cases that are not refused input: an answer that could not be sealed and an
 * exception thrown while handling a frame.
 */
export interface RejectedFrame {
  reason: OpenFailure | 'bad-request-json' | 'join-overflow' | 'answer-too-long' | 'internal-error';
}

/**
 * A subscription to any other name is passed over silently, without failing the request.
 */
const EVENT_KINDS = ['PeriodCellularSignal', 'BestFR2Signal'];
const SCAN_MODES = ['Installation mode', 'Operational mode'];
const SCAN_STATES = ['Requested', 'None'];

/**
 * A JSON round trip, so changing the copy leaves the scenario alone. It suits plain JSON data
 * only: members holding undefined disappear.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Null and arrays both have typeof 'object', so they are ruled out by hand.
 */
function isRecord(v: unknown): v is JsonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Undefined can stand for "not JSON" because no JSON text parses to it; the text `null` still
 * gives null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Accepts whole numbers and strings made only of digits: 12 and "12" pass, while 1.5, "1.5", "-1"
 * and "" do not.
 */
function isWholeNumber(v: unknown): boolean {
  return (
    (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v))
  );
}

/**
 * Splits each pair at its first "=", so a value may contain further ones: "act=Reboot&x" gives act
 * → "Reboot" and x → "". Nothing is percent-decoded, a repeated key keeps its last value, and
 * empty data gives an empty map.
 */
function parseForm(data: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of data.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    out.set(at < 0 ? pair : pair.slice(0, at), at < 0 ? '' : pair.slice(at + 1));
  }
  return out;
}

/**
 * Runs before setFaults stores anything, so a bad refusal throws and leaves the current switches
 * as they were.
 */
function checkRefusal(refuse: Refusal): void {
  const { target, result, reason, times } = refuse;
  if (typeof target !== 'string' || target === '') throw new Error('refuse: "target" is empty');
  if (!Number.isInteger(result) || !Number.isInteger(reason) || (result === 0 && reason === 0))
    throw new Error('refuse: "result" and "reason" must be whole numbers, not both 0');
  // Zero must stay out: refusal() counts down only from a positive number and would treat 0 like
  // -1, refusing without end.
  if (!Number.isInteger(times) || (times < 1 && times !== -1))
    throw new Error('refuse: "times" must be a positive whole number or -1');
  if (refuse.match !== undefined && !isRecord(refuse.match))
    throw new Error('refuse: "match" must be an object');
}

/** Whether a generic call's first parameter holds every member of `match`. */
function matchesParameters(call: unknown, match: JsonRecord | undefined): boolean {
  // Without `match` every call of the target qualifies, even one that has no parameters.
  if (match === undefined) return true;
  // Only the first parameter is compared. A missing or malformed `paralist` leaves it undefined,
  // which does not match.
  const params = isRecord(call) && Array.isArray(call['paralist']) ? call['paralist'] : [];
  const first: unknown = params[0];
  // Values are compared as JSON text, so nested objects work but their members must be in the same
  // order, and 1 does not equal "1". Further members in the call are ignored.
  return (
    isRecord(first) &&
    Object.entries(match).every(([k, v]) => JSON.stringify(first[k]) === JSON.stringify(v))
  );
}

/** A step's direction for its n-th report, as the step says it goes out. */
function scriptedDirection(step: ScanEventStep, n: number): number | string {
  // `n` counts from 0 within the step. A start of "10" with a `directionStep` of 2.5 gives 10 +
  // 2.5 * 3 = 17.5 for n = 3, sent as "17.5" because the start was text.
  const start = step.Direction;
  const degrees =
    typeof start === 'number' || (typeof start === 'string' && /^-?\d+(\.\d+)?$/.test(start))
      ? Number(start) + (step.directionStep ?? 0) * n
      : undefined;
  // A direction that is not a number goes out as written.
  if (degrees === undefined) return start as string;
  // Three decimals cut off binary fractions: 0.1 * 3 would otherwise go out as
  // 0.30000000000000004.
  const rounded = Math.round(degrees * 1000) / 1000;
  const form = step.directionAs ?? (typeof start === 'string' ? 'text' : 'number');
  // 'alternate' sends a number for even `n` and text for odd `n`, so the first report of a step
  // carries a number.
  const asText = form === 'text' || (form === 'alternate' && n % 2 === 1);
  return asText ? String(rounded) : rounded;
}

/**
 * UTC to the second: "2024-01-02T03:04:05.678Z" becomes "2024-01-02 03:04:05".
 */
function stamp(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * One receiver with at most one link. The radio calls attach, then write for each piece; write
 * joins the pieces, handleFrame opens and records the request, refusal or dispatch produces an
 * Outcome, and sendAnswer seals it and passes it to sendFrame, which also carries the events. Slow
 * work such as measurements, scans, speed tests and event series runs as named jobs that change
 * `state` later, so requests simply read the state of the moment. Detach ends the link and its
 * events; close ends the receiver for good.
 */
export class SimReceiver {
  readonly label: ReceiverLabel;
  readonly deviceName: string;
  /**
   * Held by reference, and moveTo writes to it, so receivers that should not influence each other
   * need separate scenario objects.
   */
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
  /**
   * 1 on a driven clock, whatever the options say. `after` does not apply it; callers multiply the
   * waits that should shrink.
   */
  private readonly timeScale: number;
  readonly clock: SimClock;
  private port: LinkPort | null = null;
  /**
   * The request collected so far: a 2-byte big-endian length, then that many bytes.
   */
  private join: Buffer = Buffer.alloc(0);
  /**
   * Whether the next frame is compressed. Only attach and sendAnswer change it; events use it as
   * it stands.
   */
  private compressNext = true;
  /**
   * Every pending timer, so close can cancel them all. `answerTimers` and `jobTimers` hold the
   * same ids again for selective cancelling.
   */
  private readonly timers = new Set<TimerId>();
  private joinTimer: TimerId | null = null;
  /**
   * Answers still waiting for their delay; detach cancels them so that none goes out on a later
   * link.
   */
  private answerTimers = new Set<TimerId>();
  /**
   * At most one timer per job name; starting a job again replaces the pending one.
   */
  private jobTimers = new Map<string, TimerId>();
  private scanStartedAt = 0;
  /** Reports sent since the BestFR2Signal subscription; the script's cursor. */
  private bestReports = 0;
  /** Scripted scan-state and measurement-status reads answered since the last start. */
  private scanReads = -1;
  /**
   * Position in the scripted measurement reads; each new measurement sets it back to 0.
   */
  private measurementReads = 0;
  /**
   * Position in the periodic script; each new subscription request sets it back to 0.
   */
  private periodicReports = 0;
  /** Cell-status reads since the periodic reports were stopped; null while they were not. */
  private afterStopReads: number | null = null;
  /** When traffic was switched on after a scan; null while off. */
  private trafficOnAt: number | null = null;
  private readonly requestListeners: ((req: RequestPlaintext) => void)[] = [];
  private closed = false;

  /**
   * Field initialisers have run by now, so setFaults can merge into the default switches, and
   * `onAdvertising` is still null, so nobody is notified during construction. An invalid refusal
   * in the scenario makes the constructor throw.
   */
  constructor(opts: ReceiverOptions) {
    this.scenario = opts.scenario;
    this.label = { ...opts.scenario.label };
    this.deviceName = advertisedName(this.label.mac);
    this.saltKey = opts.saltKey;
    this.clock = opts.clock ?? defaultClock();
    this.timeScale = this.clock.driven ? 1 : (opts.timeScale ?? 1);
    this.state = this.initialState();
    if (opts.scenario.faults) this.setFaults(opts.scenario.faults as Partial<FaultSwitches>);
  }

  get deviceId(): string {
    return this.label.mac;
  }

  /**
   * Being connected plays no part here: a receiver with a link still counts as advertising.
   */
  get advertising(): boolean {
    return this.state.up && !this.faults.hidden && !this.closed;
  }

  /**
   * Merges into the current switches: members left out keep their value, `refuse: null` removes a
   * refusal and an undefined `refuse` keeps it.
   */
  setFaults(partial: Partial<FaultSwitches>): void {
    if (partial.refuse !== undefined && partial.refuse !== null) checkRefusal(partial.refuse);
    // A copy of the refusal: spending its times must not change the caller's record.
    const refuse =
      partial.refuse === undefined ? this.faults.refuse : partial.refuse && { ...partial.refuse };
    // `refuse` has to come last, otherwise the spread of `partial` would put the caller's own
    // object back, or overwrite a kept refusal with undefined.
    this.faults = { ...this.faults, ...partial, refuse };
    this.onAdvertising?.();
  }

  /**
   * The receiver now stands elsewhere: later cell-status reads give these lists (the attachment
   * script no longer applies) and later measurements end with these measured cells.
   */
  moveTo(spot: {
    cellStatus?: Partial<CellStatusData>;
    measurement?: Partial<MeasurementScript>;
  }): void {
    // The lists are merged into the present status by top-level member, so those not given stay.
    // The attachment script is removed because its stages would otherwise be laid over the new
    // lists while traffic is on.
    if (spot.cellStatus) {
      this.state.cellStatus = { ...this.state.cellStatus, ...clone(spot.cellStatus) };
      this.scenario.attachment = undefined;
    }
    if (spot.measurement) {
      // A new object takes the old one's place, so a timed measurement already under way keeps the
      // waits and the result it started with.
      this.scenario.measurement = { ...this.scenario.measurement, ...clone(spot.measurement) };
    }
  }

  /**
   * Returns the function that removes the listener. It looks the position up at that moment, since
   * earlier removals shift the list.
   */
  onRequest(listener: (req: RequestPlaintext) => void): () => void {
    this.requestListeners.push(listener);
    return () => {
      const at = this.requestListeners.indexOf(listener);
      if (at >= 0) this.requestListeners.splice(at, 1);
    };
  }

  /** The QR text of the receiver's label. */
  qrText(): string {
    return labelQrText(this.label);
  }

  // ---- link, called by the radio ----

  attach(port: LinkPort): void {
    // Each link starts from nothing: no half-received request, and compression on, whatever the
    // last answer of the previous link announced.
    this.port = port;
    this.join = Buffer.alloc(0);
    this.compressNext = true;
    this.state.connected = true;
  }

  /** The link is gone, whoever dropped it. */
  detach(): void {
    // Only what belongs to the link ends here: the partial request, delayed answers and event
    // series. A measurement, speed test or scan in progress runs on, and its result can be read
    // after reconnecting. Clearing the port also stops a frame that was joined but not yet
    // handled.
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
    // A failed write adds nothing to the partial request and does not restart its idle timer.
    if (this.faults.failWrites !== 0) {
      if (this.faults.failWrites > 0) this.faults.failWrites--;
      return false;
    }
    this.join = Buffer.concat([this.join, Buffer.from(bytes)]);
    this.clearTimer(this.joinTimer);
    // Restarted by each write, so the limit applies to the gap between pieces and not to the whole
    // request. It is not scaled.
    this.joinTimer = this.after(JOIN_IDLE_MS, () => {
      this.joinTimer = null;
      this.join = Buffer.alloc(0);
    });
    // The length itself may arrive split; with fewer than 2 bytes it cannot be read yet.
    if (this.join.length < 2) return true;
    // For example, a length of 300 with a first piece of 20 bytes gives `held` = 18, so the
    // receiver waits until 302 bytes have come in.
    const length = this.join.readUInt16BE(0);
    const held = this.join.length - 2;
    if (held < length) return true;
    const frame = this.join;
    // Emptied before the frame is handled, so that the next write starts a new request.
    this.join = Buffer.alloc(0);
    this.clearTimer(this.joinTimer);
    this.joinTimer = null;
    // Bytes beyond the announced length void everything collected, including any start of a
    // following request: a write must not carry the end of one request and the beginning of the
    // next.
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
    // True means the bytes were taken, not that the request was valid; it is opened later, and
    // problems show up only in `rejected`.
    return true;
  }

  /**
   * Final: nothing sets `closed` back. It also makes `after` ignore callbacks that still fire and
   * handleFrame drop frames already queued.
   */
  close(): void {
    this.closed = true;
    for (const t of this.timers) this.clock.clearTimeout(t);
    this.timers.clear();
    this.answerTimers.clear();
    this.jobTimers.clear();
    this.port = null;
  }

  // ---- requests ----

  private linkKey(): Buffer {
    // Derived anew for each frame, so switching `wrongPassword` takes effect with the very next
    // one, in both directions.
    const password = linkPassword(this.label, this.saltKey);
    return deriveKey(this.faults.wrongPassword ? `${password}\u0000other` : password);
  }

  private handleFrame(frame: Buffer): void {
    // The link can end between the write and this deferred call.
    if (this.closed || !this.port) return;
    const opened = openFrame(this.linkKey(), frame, [DIR_REQUEST]);
    if (!opened.ok) {
      // The phone gets no answer to a frame that cannot be opened or parsed; the reason is only
      // recorded.
      this.rejected.push({ reason: opened.reason });
      return;
    }
    const req = parseRequestText(opened.text, opened.id);
    if (!req) {
      this.rejected.push({ reason: 'bad-request-json' });
      return;
    }
    this.requests.push(req);
    // Runs over a copy, so a listener may remove itself without the next one being skipped.
    // Listeners come before the fault checks, so switches they set already apply to this request.
    for (const l of [...this.requestListeners]) l(req);
    if (this.faults.noAnswer) return;
    // A refusal takes the place of dispatch entirely, which is why a refused request leaves the
    // state untouched.
    const outcome = this.refusal(req) ?? this.dispatch(req);
    // The outcome is already fixed at this point, so a delayed answer reports the state at the
    // request's arrival. An `answerDelayMs` of 200 and a `lateAnswerMs` of 1000 give 1200 ms, plus
    // the scripted delay of a cell-status read.
    const delay = this.faults.answerDelayMs + this.faults.lateAnswerMs + this.scriptedDelay(req);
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

  /**
   * Turns an outcome into the answer text and applies the faults that concern content; framing
   * faults come later, in sendFrame.
   */
  private sendAnswer(req: RequestPlaintext, outcome: Outcome): void {
    if (!this.port) return;
    let id = req.id;
    if (this.faults.unknownIdAnswer) {
      this.faults.unknownIdAnswer = false;
      // Wraps to stay within 0 to 99999: 99999 becomes 0. The changed id goes into both the JSON
      // text and the frame.
      id = (req.id + 1) % 100000;
    }
    // The method is inferred from the request: an empty body counts as GET, anything else as POST.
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
      // The leading control character makes the text invalid JSON, while the frame around it is
      // sealed as usual; the failure therefore lies in parsing and not in decryption.
      text = '\u0001not json {' + text.slice(0, 8);
    }
    // Read before the next line changes it: this answer still uses the earlier setting, and the
    // `decompressionNeeded` it carries governs the frames after it. With null, compression stays
    // on.
    const compress = this.compressNext;
    this.compressNext = this.state.decompressionNeeded ?? true;
    const frame = this.seal(DIR_ANSWER, id, text, compress);
    if (!frame) return;
    this.sendFrame(frame);
    this.sent.push(text);
    // Must follow sendFrame: a new subscription starts its reports, and a reboot its countdown,
    // only after the answer is out.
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
    // Remembered for the whole frame. Notifying can end the link, and the loop below compares
    // against this port so that remaining pieces do not reach a newer one.
    const port = this.port;
    if (!port) return;
    // A notification spends 3 bytes of the MTU on its header: an MTU of 23 leaves 20, one of 247
    // leaves 244. At least 1 byte is kept so that splitting can advance.
    const size = this.faults.notifySize > 0 ? this.faults.notifySize : Math.max(1, port.mtu() - 3);
    if (this.faults.tinyNotification > 0) {
      port.notify(Buffer.alloc(Math.min(2, this.faults.tinyNotification), 0x01));
      this.faults.tinyNotification = 0;
    }
    let bytes = frame;
    if (this.faults.overlongAnswer) {
      this.faults.overlongAnswer = false;
      // Three bytes follow the complete frame while its length field stays the same, so the phone
      // receives more than was announced.
      bytes = Buffer.concat([frame, Buffer.from([0xde, 0xad, 0x00])]);
    }
    let pieces = splitBytes(bytes, size);
    // With several pieces the last one is withheld. A single piece loses its last 4 bytes but
    // keeps at least 3: 50 bytes become 46, and 5 become 3.
    if (this.faults.truncateAnswer) {
      this.faults.truncateAnswer = false;
      pieces =
        pieces.length > 1
          ? pieces.slice(0, -1)
          : [pieces[0].subarray(0, Math.max(3, pieces[0].length - 4))];
    }
    // The phone gets one notification and then loses the link. Coming last, this applies to pieces
    // that the switches above may already have changed.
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

  /**
   * Selects by the complete resource, query included, so `cell_measurement_app.cgi` starts a
   * measurement and the same path with `?status` reads it. Most changes happen right here, before
   * the answer is sent; reboot, factory reset and starting events wait for `afterSend`.
   */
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
        // Digits only, so "3" is taken, while "", "-1" or a missing value is answered with 400.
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
        // Not a pure read: while an after-stop script is running, each call moves it on by one
        // entry.
        return this.ok('cell_status_app', this.cellStatusNow() as unknown as JsonRecord);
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
        // The action is the path up to ".cgi": "foo.cgi?x" is answered as "foo".
        return this.refused(path.replace(/\.cgi.*$/, ''), 404);
    }
  }

  /** The refusal for this request, when the switch names it; spends one of its times. */
  private refusal(req: RequestPlaintext): Outcome | null {
    // Looks for the target in the whole resource or, for a generic call, in the function name too.
    // The resource `service_function_app.cgi` as target therefore covers every generic call.
    const refuse = this.faults.refuse;
    if (!refuse) return null;
    const generic = req.resource === 'service_function_app.cgi';
    const call = generic ? parseJson(req.data) : undefined;
    const fn = isRecord(call) && typeof call['function'] === 'string' ? call['function'] : '';
    if (refuse.target !== req.resource && (!generic || refuse.target !== fn)) return null;
    // `match` describes parameters of generic calls, so a refusal that has one never applies to
    // another path.
    if (!generic && refuse.match !== undefined) return null;
    if (generic && !matchesParameters(call, refuse.match)) return null;
    // Spent only after all conditions hold. With `times` at 2, the first refusal leaves 1 and the
    // second reaches 0 and removes the switch while still being refused itself; -1 is never
    // counted down.
    if (refuse.times > 0 && --refuse.times === 0) this.faults.refuse = null;
    const data: JsonRecord = { result: refuse.result, reason: refuse.reason };
    // Nothing of the request is done: a refused reboot keeps the receiver up.
    if (generic)
      return this.ok(fn, {
        id: isRecord(call) ? (call['id'] ?? 1) : 1,
        ...data,
        FunctionResult: {},
      });
    return this.ok(req.resource.replace(/\.cgi.*$/, ''), data);
  }

  /**
   * The status code covers only the call as such; a refusal made through the switch also travels
   * as 200, with its own `result` and `reason` in the data.
   */
  private ok(action: string, data: JsonRecord): Outcome {
    return { statusCode: 200, statusMessage: 'OK', action, data };
  }

  /**
   * Both codes carry `result` 1; `reason` is 1 for 404 and 2 for 400.
   */
  private refused(action: string, statusCode: 400 | 404): Outcome {
    return {
      statusCode,
      statusMessage: statusCode === 404 ? 'Not Found' : 'Bad Request',
      action,
      data: { result: 1, reason: statusCode === 404 ? 1 : 2 },
    };
  }

  /**
   * Handles calls that name a function in a JSON body. Without the expected interface and a
   * function name the answer is 400 under the service's own action; after that, answers use the
   * function name as action.
   */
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
    // Echoes the call's id, or 1 if it has none. `extra` is spread before `FunctionResult`, so it
    // cannot replace that member.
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
        // The test is started first, so this answer already reports REQUESTED, with all results at
        // 0.
        this.startSpeedTest();
        const tr = this.speedTestResult();
        return answer(tr, tr);
      }
      case 'GetTR143Data': {
        // The app keeps the whole answer body as its model's FunctionResult, so carry it at both levels.
        const tr = this.speedTestResult();
        return answer(tr, tr);
      }
      // `Value` says whether traffic may flow: "false" while blocked.
      case 'GetTrafficBlockStatus':
        return answer({ Value: String(!this.state.trafficBlocked) });
      case 'BlockTraffic':
      case 'UnblockTraffic':
        // With `unblockIgnored` an unblock is answered as successful but changes nothing; the
        // caller notices only from `Value`. Blocking always works.
        if (fn === 'BlockTraffic' || !this.scenario.unblockIgnored) {
          this.state.trafficBlocked = fn === 'BlockTraffic';
        }
        return answer({ Value: String(!this.state.trafficBlocked) });
      case 'GetMotorizedAntennaScanInfo':
        if (!this.scenario.antennaScan.supported)
          return { ...this.refused('service_function_app', 404), action: fn };
        // Moves the script before the state is read, so the first poll after a scan request
        // returns the first scripted entry.
        this.scriptedScanRead();
        return answer({ ScanMode: this.state.scanMode, ScanState: this.state.scanState });
      case 'SetMotorizedAntennaScan': {
        if (!this.scenario.antennaScan.supported)
          return { ...this.refused('service_function_app', 404), action: fn };
        const mode = first['ScanMode'];
        const state = first['ScanState'];
        // Both members are checked before either is applied, so a call with a good mode and a bad
        // state changes nothing.
        if (mode !== undefined && !SCAN_MODES.includes(String(mode))) return bad();
        if (state !== undefined && !SCAN_STATES.includes(String(state))) return bad();
        if (mode !== undefined) this.state.scanMode = String(mode);
        // A call without `ScanState` only sets the mode and leaves a running scan alone.
        if (state === 'Requested') this.startScan();
        if (state === 'None') this.resetScan();
        return answer({ ScanMode: this.state.scanMode, ScanState: this.state.scanState });
      }
      case 'RequestPingService':
        if (typeof first['Enable'] !== 'boolean') return bad();
        this.state.pingEnabled = first['Enable'];
        // Starting point for the attachment stages and the read delay. Each enabling call sets it
        // again, so the stages start over.
        this.trafficOnAt = this.state.pingEnabled ? this.clock.now() : null;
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

  /**
   * Expects the two form members literally and in this order. All that follows the prefix is
   * parsed as JSON, so an "&" inside the list does not cut it short, as parseForm would.
   */
  private cellList(data: string): Outcome {
    const prefix = 'act=ConfigOnCellList&celllist=';
    if (!data.startsWith(prefix)) return this.refused('cell_list_app', 400);
    const list = parseJson(data.slice(prefix.length));
    if (!isRecord(list)) return this.refused('cell_list_app', 400);
    // A missing list counts as empty, so `{}` is a valid request.
    const lte = list['LteRanCells'] ?? [];
    const nr = list['5GRanCells'] ?? [];
    const lteOk =
      Array.isArray(lte) &&
      lte.every(
        (c) =>
          isRecord(c) && isWholeNumber(c['PhysicalCellID']) && isWholeNumber(c['DownlinkEarfcn']),
      );
    // `Band` may be absent, but when present it must be text: "", "78" and "n78" pass, the number
    // 78 does not.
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
    // Reached only when both lists are valid; a refused request keeps the earlier list.
    this.state.cellList = list;
    return this.ok('cell_list_app', { result: 0, reason: 0 });
  }

  // ---- long-running jobs (scaled) ----

  private job(name: string, ms: number, fn: () => void): void {
    // Replacing the pending timer means that starting a job again restarts its wait instead of
    // finishing twice.
    this.clearTimer(this.jobTimers.get(name) ?? null);
    const t = this.after(ms * this.timeScale, () => {
      // Removed before `fn` runs, because `fn` may start a job under the same name; deleting
      // afterwards would lose track of that new timer.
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
    this.measurementReads = 0;
    // With scripted reads time plays no part: any timer from an earlier run is cancelled so that
    // it cannot overwrite what measurementReport sets.
    if (m.reads && m.reads.length > 0) {
      this.cancelJob('measurement');
      return;
    }
    this.job('measurement', m.requestedMs, () => {
      this.state.measurementStatus = 'ONGOING';
      // The second stage reuses the name, so a restart or a reboot stops the measurement in either
      // stage. With a `timeScale` of 0.1, waits of 2000 and 5000 ms finish after 700 ms.
      this.job('measurement', m.ongoingMs, () => {
        this.state.measurementStatus = m.result;
        this.state.lastMeasurementTime = stamp(new Date(this.clock.now()));
      });
    });
  }

  private measurementReport(): JsonRecord {
    const m = this.scenario.measurement;
    const reads = m.reads ?? [];
    if (reads.length > 0 && this.state.measurementStatus !== 'NONE') {
      // One entry per status request, the last one repeating: after REQUESTED, ONGOING, COMPLETE a
      // fourth read gives COMPLETE again. Nothing moves while the status is NONE, before a start
      // or after a reboot.
      this.state.measurementStatus = reads[Math.min(this.measurementReads++, reads.length - 1)];
      if (this.state.measurementStatus.toUpperCase() === 'COMPLETE')
        this.state.lastMeasurementTime = stamp(new Date(this.clock.now()));
    }
    // Levels and cells appear only when complete, in any letter case; until then, and after any
    // other result, they are 0 and empty.
    const done = this.state.measurementStatus.toUpperCase() === 'COMPLETE';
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
    // An ERROR result also reports zeros, so the status has to be read to tell it from a running
    // test.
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

  /**
   * Entered by a scan request and by scheduleEvent, when BestFR2Signal is subscribed with no scan
   * under way.
   */
  private startScan(): void {
    const a = this.scenario.antennaScan;
    this.state.scanState = 'Requested';
    this.scanStartedAt = this.clock.now();
    this.scanReads = 0;
    // With scripted reads no timer is set; the state then moves through polls or scripted reports.
    if (a.reads && a.reads.length > 0) return;
    this.job('scan', a.durationMs, () => {
      this.state.scanState = a.result;
    });
  }

  /**
   * The -1 keeps later polls from moving the read script until another scan starts.
   */
  private resetScan(): void {
    this.cancelJob('scan');
    this.state.scanState = 'None';
    this.scanReads = -1;
  }

  /** A scripted scan moves on one read at a time, from its request on. */
  private scriptedScanRead(): void {
    const reads = this.scenario.antennaScan.reads ?? [];
    if (reads.length === 0 || this.scanReads < 0) return;
    this.state.scanState = reads[Math.min(this.scanReads++, reads.length - 1)];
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
      // Unknown or unsupported events are left out and the answer still reports success; if
      // nothing remains, the request ends all current reports.
      if (!EVENT_KINDS.includes(name) || !this.scenario.events.supported.includes(name)) continue;
      const config = isRecord(entry['EventConfig']) ? entry['EventConfig'] : {};
      // A missing, non-numeric, zero or negative period becomes 1 second.
      const period =
        typeof config['ReportPeriod'] === 'number' && config['ReportPeriod'] > 0
          ? config['ReportPeriod']
          : 1;
      subs.push({ event: name, reportPeriod: period });
    }
    return {
      ...this.ok('start_event_notification', { result: 0, reason: 0 }),
      afterSend: () => {
        // Has to come before the new list is stored, since stopEvents finds the jobs to cancel
        // through the current subscriptions. The new list replaces the old one, and all script
        // positions start over.
        this.stopEvents();
        this.bestReports = 0;
        this.periodicReports = 0;
        this.afterStopReads = null;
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
    const periodicOn = this.state.subscriptions.some((s) => s.event === 'PeriodCellularSignal');
    // Counting starts only if periodic reports were really on and are scripted; from then on
    // cellStatusNow applies the after-stop entries.
    if (periodicOn && names.includes('PeriodCellularSignal') && this.scenario.events.periodicScript)
      this.afterStopReads = 0;
    // Worked out before stopEvents, which empties the list. The kept subscriptions are scheduled
    // afresh, so their current wait starts over, but their script positions carry on.
    const keep = this.state.subscriptions.filter((s) => !names.includes(s.event));
    this.stopEvents();
    this.state.subscriptions = keep;
    this.state.eventMode = keep.length > 0;
    for (const s of keep) this.scheduleEvent(s);
    return this.ok('stop_event_notification', { result: 0, reason: 0 });
  }

  private scheduleEvent(sub: Subscription): void {
    // Both branches give milliseconds: a `reportPeriod` of 5 waits 5000 ms before scaling, which
    // `job` does.
    const period =
      sub.event === 'BestFR2Signal' ? this.scenario.events.bestPeriodMs : sub.reportPeriod * 1000;
    // Checked at every rescheduling, so a scan reset during the subscription is followed by a new
    // scan when the next report is scheduled.
    if (
      sub.event === 'BestFR2Signal' &&
      this.scenario.antennaScan.supported &&
      this.state.scanState === 'None'
    ) {
      this.startScan();
    }
    this.job(`event:${sub.event}`, period, () => {
      // Each report schedules the next, so a series ends simply by not continuing. False ends it
      // although the subscription stays listed.
      if (!this.sendEvent(sub.event)) return;
      // Compares the object itself, so a series from an earlier request does not go on beside a
      // newer one for the same event.
      if (this.state.eventMode && this.state.subscriptions.includes(sub)) this.scheduleEvent(sub);
    });
  }

  private stopEvents(): void {
    for (const s of this.state.subscriptions) this.cancelJob(`event:${s.event}`);
    this.state.subscriptions = [];
    this.state.eventMode = false;
  }

  /** Sends one report; false when its series has ended. */
  private sendEvent(event: string): boolean {
    if (!this.port) return false;
    const ev = this.scenario.events;
    let eventData: JsonRecord;
    if (event === 'PeriodCellularSignal') {
      // Null from a script that has run out ends the series without sending anything.
      const cells = ev.periodicScript ? this.scriptedCells() : clone(ev.cells);
      if (!cells) return false;
      eventData = { Cells: cells };
    } else {
      const cell = ev.bestScript ? this.scriptedBestCell() : this.bestCell();
      if (!cell) return false;
      eventData = { BestFR2Cell: cell };
    }
    const text = JSON.stringify({
      gw: this.label.serialNumber,
      event,
      version: '1',
      timestamp: Math.floor(this.clock.now() / 1000),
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
    const drop = ev.bestScript?.dropLinkAfterEvents ?? 0;
    // scriptedBestCell has already counted this report, so a value of 3 drops the link right after
    // the third one.
    if (event === 'BestFR2Signal' && drop > 0 && this.bestReports === drop) {
      // Gone from the phone, still in range: it advertises and takes a new connection.
      this.port?.drop();
      return false;
    }
    return true;
  }

  /** The next scripted `Cells` list, or null once a silent script has run out. */
  private scriptedCells(): JsonRecord[] | null {
    const script = this.scenario.events.periodicScript;
    if (!script || script.reports.length === 0) return null;
    const n = this.periodicReports;
    // With two reports and `n` at 2, a silent script ends; any other goes on repeating the second
    // report.
    if (n >= script.reports.length && script.then === 'silent') return null;
    this.periodicReports++;
    return clone(script.reports[Math.min(n, script.reports.length - 1)]);
  }

  /** The script's next report, or null once a silent script has run out. */
  private scriptedBestCell(): JsonRecord | null {
    // Finds the step for the next report by subtracting each step's `count` (at least 1). With
    // counts of 2 and 3, report 3, counted from 0, passes the first step, leaving 1, and is the
    // second step's report with index 1.
    const script = this.scenario.events.bestScript;
    if (!script || script.steps.length === 0) return null;
    let n = this.bestReports;
    let step: ScanEventStep | undefined;
    let index = 0;
    for (const s of script.steps) {
      const count = Math.max(1, s.count ?? 1);
      if (n < count) {
        step = s;
        index = n;
        break;
      }
      n -= count;
    }
    if (!step) {
      if (script.then === 'silent') return null;
      step = script.steps[script.steps.length - 1];
      // Past the end, the last step repeats with its final index, so a moving direction stays
      // where it stopped.
      index = Math.max(1, step.count ?? 1) - 1;
    }
    this.bestReports++;
    const cell: JsonRecord = {};
    if (step.Phase !== undefined) cell['Phase'] = step.Phase;
    if (step.BestRSRP !== undefined) cell['BestRSRP'] = step.BestRSRP;
    if (step.Direction !== undefined) cell['Direction'] = scriptedDirection(step, index);
    // The scan state follows the reports, for a poll that asks meanwhile.
    if (step.Phase === 'success') this.state.scanState = 'Completed';
    if (step.Phase === 'failed') this.state.scanState = 'ERROR';
    return cell;
  }

  /** The cell status a read gets now: while traffic is on, the attachment script's stage. */
  private cellStatusNow(): CellStatusData {
    // After-stop entries win over attachment stages. Whichever applies is laid over a copy of the
    // base status, so the stored status stays as it is and entries do not add up.
    const base = clone(this.state.cellStatus);
    const afterStop = this.scenario.events.periodicScript?.afterStop ?? [];
    if (this.afterStopReads !== null && afterStop.length > 0) {
      // One entry per read, then the last one for all further reads.
      const overlay = afterStop[Math.min(this.afterStopReads++, afterStop.length - 1)];
      return { ...base, ...clone(overlay) };
    }
    const stages = this.scenario.attachment?.stages ?? [];
    if (this.trafficOnAt === null || stages.length === 0) return base;
    const elapsed = this.clock.now() - this.trafficOnAt;
    let reached: Partial<CellStatusData> | null = null;
    for (const stage of stages) {
      // The last stage in list order whose time has come wins, so stages should be listed by
      // rising `afterMs`. With stages at 0, 5000 and 12000 and no scaling, 6000 ms of traffic
      // gives the second.
      if (stage.afterMs * this.timeScale <= elapsed) reached = stage.cellStatus;
    }
    return reached ? { ...base, ...clone(reached) } : base;
  }

  /** Extra wait of a cell-status read while traffic is on (scaled). */
  private scriptedDelay(req: RequestPlaintext): number {
    const delay = this.scenario.attachment?.readDelayMs ?? 0;
    if (delay <= 0 || req.resource !== 'cell_status_app.cgi' || this.trafficOnAt === null) return 0;
    return delay * this.timeScale;
  }

  /**
   * The report used without a script: it follows the scan state, which here moves by timer, polls
   * or reset.
   */
  private bestCell(): JsonRecord {
    const ev = this.scenario.events;
    const scan = this.state.scanState;
    if (scan === 'Completed')
      return { Phase: 'success', BestRSRP: ev.bestRSRP, Direction: ev.direction };
    if (scan === 'ERROR') return { Phase: 'failed', BestRSRP: -32768, Direction: '0' };
    // Scaled like the scan job itself, so the phase changes halfway: 60000 ms at a scale of 0.1
    // gives 'optimizing' from 3000 ms on.
    const half = (this.scenario.antennaScan.durationMs * this.timeScale) / 2;
    const optimizing = scan === 'Requested' && this.clock.now() - this.scanStartedAt >= half;
    return { Phase: optimizing ? 'optimizing' : 'scanning', BestRSRP: -32768, Direction: '0' };
  }

  // ---- reboot and factory reset ----

  private goDown(downMs: number, factory: boolean): void {
    this.after(DROP_AFTER_ANSWER_MS * this.timeScale, () => {
      // Unfinished jobs would otherwise write their results into the fresh state. The names are
      // copied first because cancelJob deletes from the map.
      for (const name of [...this.jobTimers.keys()]) this.cancelJob(name);
      const keepUp = this.state;
      // The state is replaced and marked down before the drop, so whatever the drop sets off
      // already sees a receiver that does not advertise.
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

  /**
   * What a reboot clears: running work, subscriptions and the connection. Onboarding, subscriber
   * id, cell list, traffic block and scan mode survive; goDown sets `up`.
   */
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

  /**
   * A factory reset passes false, giving `onboard` 0 and an empty subscriber id even for an
   * onboarded scenario. The other values come from the scenario again, so a cell status set by
   * moveTo is undone.
   */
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

  private after(ms: number, fn: () => void): TimerId {
    // The single place where waits are set, which keeps `timers` complete. Fractions from scaling
    // are rounded and negative waits become 0.
    const t = this.clock.setTimeout(
      () => {
        this.timers.delete(t);
        if (!this.closed) fn();
      },
      Math.max(0, Math.round(ms)),
    );
    this.timers.add(t);
    return t;
  }

  private clearTimer(t: TimerId | null): void {
    // Accepts null so callers can pass a timer that may not be set. It forgets the id only in
    // `timers`; the caller clears its own field or map entry.
    if (t === null) return;
    this.clock.clearTimeout(t);
    this.timers.delete(t);
  }
}
