/*
 * Reads the receiver's speed-test answer and turns it into states, numbers and display texts.
 * Every getter works on the current `FunctionResult`, so a newly copied answer shows at once and
 * nothing is cached. Statuses and results pass through small private readers that turn missing or
 * odd-shaped data into empty text or 0. The one state of its own is a call counter behind the
 * progress text, which lasts until `clearTextData`.
 */
import type { AppConstants } from '../../config/app-constants';
import { ResponseModel } from '../api/response-model';

type JsonRecord = Record<string, unknown>;

/**
 * Arrays are turned away as well as null, since both report "object" to typeof and would otherwise
 * be read by key.
 */
function record(value: unknown): JsonRecord | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : undefined;
}

/**
 * Upper-casing here lets the status checks compare with one spelling; a value that is not text
 * becomes '' and so matches no state.
 */
function status(value: unknown): string {
  return typeof value === 'string' ? value.toUpperCase() : '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The receiver's TR-143 speed test answer (member `get_speed_test`). */
export class ReceiverSpeedTestResult extends ResponseModel {
  /** Holds `TestStatusAndResult` and `TestConfiguration`. */
  FunctionResult: JsonRecord = {};

  // Private fields are never answer keys.
  #textStatusCount = 0;
  readonly #constants: AppConstants | undefined;

  /** The texts come from `constants`; without them the text getters give empty text. */
  constructor(constants?: AppConstants) {
    super();
    this.#constants = constants;
  }

  getSpeedTestResults(): JsonRecord {
    return this.FunctionResult;
  }

  /**
   * The download status stands for the whole answer; upload and latency are not looked at.
   */
  isSpeedDataAvailable(): boolean {
    return present(this.testStatusAndResult()?.['DownloadTestStatus']);
  }

  isDownloadTestInProgress(): boolean {
    return this.statusOf('DownloadTestStatus') === 'REQUESTED';
  }

  isUploadTestInProgress(): boolean {
    return this.statusOf('UploadTestStatus') === 'REQUESTED';
  }

  isLatencyTestInProgress(): boolean {
    return this.statusOf('LatencyTestStatus') === 'REQUESTED';
  }

  /**
   * Matches any status that contains the word, such as "internal_error", so the exact error code
   * does not matter.
   */
  isDownloadTestFailed(): boolean {
    return this.statusOf('DownloadTestStatus').includes('ERROR');
  }

  isUploadTestFailed(): boolean {
    return this.statusOf('UploadTestStatus').includes('ERROR');
  }

  isLatencyTestFailed(): boolean {
    return this.statusOf('LatencyTestStatus').includes('ERROR');
  }

  isDownloadTestCompleted(): boolean {
    return this.statusOf('DownloadTestStatus') === 'COMPLETED';
  }

  isUploadTestCompleted(): boolean {
    return this.statusOf('UploadTestStatus') === 'COMPLETED';
  }

  isLatencyTestCompleted(): boolean {
    return this.statusOf('LatencyTestStatus') === 'COMPLETED';
  }

  isSpeedTestCompleted(): boolean {
    return (
      this.isDownloadTestCompleted() &&
      this.isUploadTestCompleted() &&
      this.isLatencyTestCompleted()
    );
  }

  /** bit/s; 0 when missing. */
  getDownloadTestResult(): number {
    return this.resultOf('DownloadTestResult');
  }

  getUploadTestResult(): number {
    return this.resultOf('UploadTestResult');
  }

  /** Microseconds; 0 when missing. */
  getLatencyTestResult(): number {
    return this.resultOf('LatencyTestResult');
  }

  /** Whole Mbps written with two decimals, e.g. "88.00 Mbps". */
  convertSpeed(bitsPerSecond: number, withUnit = true): string {
    // Rounds to whole Mbps first, so the decimals are always "00": 87_600_000 gives 87.6, then 88,
    // then "88.00".
    const text = Math.round(bitsPerSecond / 1_000_000).toFixed(2);
    return withUnit ? `${text} Mbps` : text;
  }

  /** Whole ms written with two decimals, e.g. "12.00 ms". */
  getUnit(microseconds: number, withUnit = true): string {
    const text = Math.round(microseconds / 1_000).toFixed(2);
    return withUnit ? `${text} ms` : text;
  }

  /**
   * Empty text means no result yet. A small but real result still shows: 400_000 bit/s is not 0
   * and gives "0.00".
   */
  getLatestDownloadSpeed(): string {
    const result = this.getDownloadTestResult();
    return result === 0 ? '' : this.convertSpeed(result, false);
  }

  getLatestUploadSpeed(): string {
    const result = this.getUploadTestResult();
    return result === 0 ? '' : this.convertSpeed(result, false);
  }

  getLatestPing(withUnit = true): string {
    const result = this.getLatencyTestResult();
    return result === 0 ? '' : this.getUnit(result, withUnit);
  }

  /**
   * A given status takes precedence over the measured speed; without one, the download result
   * picks the text.
   */
  getSpeedDescription(testStatus?: string): string {
    const texts = this.#constants;
    if (!texts) return '';
    if (testStatus) {
      if (testStatus === 'REQUESTED') return texts.INTERNET_SPEED_INITIALIZING_TEXT;
      if (testStatus.toUpperCase().includes('ERROR')) return texts.SOMETHING_WENT_WRONG_TEXT;
      return '';
    }
    // The limits apply to the rounded value, so 99_600_000 bit/s counts as 100. They must be
    // tested from high to low, because the first match wins.
    const mbps = Math.round(this.getDownloadTestResult() / 1_000_000);
    if (mbps >= 250) return texts.INTERNET_SPEED_DESCRIPTION_250;
    if (mbps >= 100) return texts.INTERNET_SPEED_DESCRIPTION_100;
    if (mbps >= 50) return texts.INTERNET_SPEED_DESCRIPTION_50;
    if (mbps >= 25) return texts.INTERNET_SPEED_DESCRIPTION_25;
    if (mbps >= 5) return texts.INTERNET_SPEED_DESCRIPTION_5;
    if (mbps > 0) return texts.INTERNET_SPEED_DESCRIPTION_0;
    return '';
  }

  /** Progress text by how often it was asked: initializing, downloading, then uploading. */
  getTextStatus(): string {
    // Counts before the texts are checked, so calls made without texts move the progress on too.
    // Calls 1 to 99 initialize, 100 to 200 download, and later ones upload.
    this.#textStatusCount += 1;
    const texts = this.#constants;
    if (!texts) return '';
    if (this.#textStatusCount < 100) return texts.INTERNET_SPEED_INITIALIZING_TEXT;
    if (this.#textStatusCount <= 200) return texts.INTERNET_SPEED_DOWNLOADING_TEXT;
    return texts.INTERNET_SPEED_UPLOADING_TEXT;
  }

  /**
   * Call this before a new test run; otherwise the progress text goes on from where the last run
   * stopped.
   */
  clearTextData(): void {
    this.#textStatusCount = 0;
  }

  /**
   * Needs all four configuration keys to hold a value.
   */
  isSpeedTestEnabled(): boolean {
    const config = record(this.FunctionResult?.['TestConfiguration']);
    if (!config) return false;
    return ['LocalTr143Enable', 'DownloadURL', 'UploadURL', 'LatencyTestServerList'].every(
      (key) => {
        const value = config[key];
        // An empty list would pass `present`, so lists are judged by their length.
        if (Array.isArray(value)) return value.length > 0;
        return present(value);
      },
    );
  }

  /**
   * Both levels go through `record`, so a null `FunctionResult` or a nested value of another shape
   * gives undefined rather than an exception.
   */
  private testStatusAndResult(): JsonRecord | undefined {
    return record(record(this.FunctionResult)?.['TestStatusAndResult']);
  }

  private statusOf(key: string): string {
    return status(this.testStatusAndResult()?.[key]);
  }

  /**
   * Numbers sent as text are accepted: "50000000" gives 50000000. Null, a missing key and text
   * that is no number give 0, which the getLatest methods show as empty.
   */
  private resultOf(key: string): number {
    const value = Number(this.testStatusAndResult()?.[key] ?? 0);
    return Number.isFinite(value) ? value : 0;
  }
}
