/*
 * Holds the models for answers of the cloud service: mapIntoModel fills an instance, and the
 * getters then turn its loosely typed fields into values for display. Fields may be missing or
 * have the wrong type, so lists go through recordsOf and single values through helpers such as
 * textOf and numberOf before use. An unknown id mostly gives empty text rather than an error. Two
 * models need more than mapping: DataUsage builds its rows when getDataUsageList is called, and
 * ContentFilterSettings reads the answers kept in ParentalControlConstants. The other classes
 * mainly supply default values for the time before an answer arrives.
 */
import { AppConstants } from '../../../config/app-constants';
import { ParentalControlConstants } from '../../../config/holders';
import type { ContentFilter } from '../../../core/utils/home-lists';
import type { Utils } from '../../../core/utils/utils';
import { ResponseModel } from '../response-model';
import {
  asList,
  asRecord,
  isRecord,
  numberOf,
  recordsOf,
  textOf,
  twoDecimals,
} from './answer-values';

type Entry = Record<string, unknown>;

/**
 * Compared with upper-cased text, so the spelling in an answer may be in any case.
 */
const ETHERNET = 'ETHERNET';
const WIRELESS_2_4 = 'Wireless 2.4 GHz';
const WIRELESS_5 = 'Wireless 5 GHz';
const WIRELESS_6 = 'Wireless 6 GHz';

/** The cloud sends flags as JSON flags, but older agents write them as text. */
function isTrue(value: unknown): boolean {
  // The match is strict: 1 or "TRUE" does not count as set.
  return value === true || value === 'true';
}

/**
 * 0 and false count as filled. Callers rely on this to keep a rate, ping or jitter of 0 instead of
 * treating it as missing.
 */
function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A band text names 5 GHz or 6 GHz by a "5" or "6" in it ("5G", "WIFI-5", "5"). */
function bandNames(band: string, digit: '5' | '6'): boolean {
  const text = band.toUpperCase();
  return text.includes(`${digit}G`) || text.startsWith(`WIFI-${digit}`) || text.includes(digit);
}

/** The signal bar level from the RSSI magnitude; 99 means no reading. */
function signalLevel(signal: unknown): number {
  const value = Math.abs(numberOf(signal));
  // A missing, unreadable or zero signal is folded into the no-reading value, so "weak" and 0 both
  // end with no bars.
  const magnitude = Number.isFinite(value) && value !== 0 ? value : 99;
  // This has to come before the limits, because 99 would otherwise fall through to one bar.
  if (magnitude === 99) return 0;
  // A smaller magnitude is a stronger signal, so the limits rise and the first match wins. -60 has
  // magnitude 60 and gives 4, and -61 gives 3.
  if (magnitude <= 40) return 5;
  if (magnitude <= 60) return 4;
  if (magnitude <= 75) return 3;
  if (magnitude <= 85) return 2;
  return 1;
}

/** kbit/s to whole Mbit/s; 0 and values that are no number are handed back as they are. */
function toMbps(rate: unknown): unknown {
  const value = numberOf(rate);
  if (!Number.isFinite(value) || value === 0) return rate;
  // 86500 becomes 87, and a rate below 500 rounds down to 0.
  return Math.round(value / 1000);
}

/** The network's client devices, as a list answer. */
export class ClientDeviceList extends ResponseModel {
  /**
   * Entries are read through devices(), which drops whatever is not a record, so a broken entry
   * cannot disturb the lookups.
   */
  override responseArray: Entry[] = [];

  /** Connected devices attached directly, not through an extender. */
  getDeviceCount(): number {
    return this.devices().filter(
      (device) => isTrue(device['connected']) && !isFilled(device['extender_id']),
    ).length;
  }

  /**
   * Hands back the flag as it came, which may be the text "true". A false stays false, and empty
   * text means that there is no such device or no flag.
   */
  getConnectionStatus(identifier: string): unknown {
    return this.find(identifier)?.['connected'] ?? '';
  }

  getIp(identifier: string): unknown {
    const device = this.find(identifier);
    if (!device) return '';
    // ipv4 is preferred, and ip serves entries where it is missing or empty.
    return isFilled(device['ipv4']) ? device['ipv4'] : (device['ip'] ?? '');
  }

  isCritical(identifier: string): unknown {
    return this.find(identifier)?.['isCritical'] ?? '';
  }

  /** "Offline", "Ethernet" or the Wi-Fi band the device is on; 6 GHz only where allowed. */
  getConnectedTo(identifier: string, allow6GHz = false): string {
    const device = this.find(identifier);
    if (!device) return '';
    // Being offline is tested before the link type, so a disconnected Ethernet device also reads
    // "Offline".
    if (!isTrue(device['connected'])) return 'Offline';
    const type = textOf(device['type']) || textOf(device['interface']);
    // The type found is stored on the entry itself, so later readers of responseArray see it even
    // when it came from interface.
    device['type'] = type;
    if (type.toUpperCase() === ETHERNET) return 'Ethernet';
    const ssidIndex = numberOf(device['ssidIndex']);
    // A readable ssidIndex settles the band alone, and preferredBand and channel are then not
    // looked at. Up to 4 is 2.4 GHz and 5 to 8 is 5 GHz. From 9 it is 6 GHz with allow6GHz and 5
    // GHz without. On this path the band is not stored on the entry.
    if (Number.isFinite(ssidIndex)) {
      if (ssidIndex <= 4) return WIRELESS_2_4;
      return allow6GHz && ssidIndex > 8 ? WIRELESS_6 : WIRELESS_5;
    }
    // The device's own band text goes before the one worked out from the channel. Channel 44
    // without a preferredBand gives "5", which is then stored on the entry.
    const band = textOf(device['preferredBand']) || this.getBand(device['channel']);
    device['band'] = band;
    if (bandNames(band, '5')) return WIRELESS_5;
    if (bandNames(band, '6')) return WIRELESS_6;
    // Also the answer when no band is known, for example for channel 14 or no channel at all.
    return WIRELESS_2_4;
  }

  /** The icon name of the device's link: Ethernet online/offline or Wi-Fi bars 0 to 5. */
  getSignal(identifier: string): string {
    const device = this.find(identifier);
    if (!device) return '';
    // The type is worked out as in getConnectedTo but not stored, so asking for the icon leaves
    // the entry unchanged.
    const type = textOf(device['type']) || textOf(device['interface']);
    const ethernet = type.toUpperCase() === ETHERNET;
    if (!isTrue(device['connected'])) {
      return ethernet ? 'signal_indicator_ethernet_offline' : 'signal_indicator_wifi_0';
    }
    if (ethernet) return 'signal_indicator_ethernet_online';
    return `signal_indicator_wifi_${signalLevel(device['signal'])}`;
  }

  getTxRate(identifier: string): unknown {
    return this.rate(identifier, 'txrate', 'tx_statistics');
  }

  getRxRate(identifier: string): unknown {
    return this.rate(identifier, 'rxrate', 'rx_statistics');
  }

  /** "2.4" or "5" for a Wi-Fi channel, else empty. */
  getBand(channel: unknown): string {
    // A channel that is no number fails both range checks and gives empty text, as do the gaps
    // such as 14 or 166.
    const value = numberOf(channel);
    if (value >= 1 && value <= 13) return '2.4';
    if (value >= 36 && value <= 165) return '5';
    return '';
  }

  private devices(): Entry[] {
    return recordsOf(this.responseArray);
  }

  /** The first device whose id (any case) or upper-case MAC is the identifier. */
  private find(identifier: string): Entry | undefined {
    const wanted = textOf(identifier).toUpperCase();
    // Without this check an empty identifier would match the first device that has no id, since a
    // missing id also reads as empty text.
    if (wanted === '') return undefined;
    return this.devices().find(
      (device) => textOf(device['id']).toUpperCase() === wanted || device['mac'] === wanted,
    );
  }

  private rate(identifier: string, key: string, statistics: string): unknown {
    const device = this.find(identifier);
    if (!device || !isTrue(device['connected'])) return '';
    // The statistics are consulted when the direct rate is missing, null or empty. A direct rate
    // of 0 counts as filled and is kept.
    const rate = isFilled(device[key]) ? device[key] : asRecord(device[statistics])['rate'];
    return toMbps(rate);
  }
}

/**
 * Counts and names access points from aps. The two counts always add up to the number of records
 * in aps.
 */
export class MeshTopology extends ResponseModel {
  gw = '';
  event = '';
  type = '';
  version = '';
  timestamp = 0;
  aps: Entry[] = [];
  links: Entry[] = [];

  getNetworkOnlineCount(): number {
    // The comparison is exact, so "Online" or a missing status does not count here and lands in
    // the offline count.
    return recordsOf(this.aps).filter((ap) => ap['status'] === 'online').length;
  }

  getNetworkOfflineCount(): number {
    return recordsOf(this.aps).length - this.getNetworkOnlineCount();
  }

  getName(mac: string): string {
    const wanted = textOf(mac).toUpperCase();
    const ap = recordsOf(this.aps).find(
      (item) => textOf(item['macaddress']).toUpperCase() === wanted,
    );
    return textOf(ap?.['name']);
  }

  getLinks(): unknown[] {
    // Gives an empty list when links holds no list, so callers can iterate without a check.
    return asList(this.links);
  }
}

/**
 * Looks profiles up by member id in two ways. getName ignores the case of the stored id, while the
 * other getters go through profileOf and need the stored id to be in upper case.
 */
export class MemberProfileList extends ResponseModel {
  override responseArray: Entry[] = [];

  /** The profile's name, the id itself when the name is empty, or empty without a profile. */
  getName(id: string): string {
    const wanted = textOf(id).toUpperCase();
    const profile = this.profiles().find(
      (item) => textOf(item['member_id']).toUpperCase() === wanted,
    );
    if (!profile) return '';
    // The fallback is the id exactly as passed in, not upper-cased as in getFriendlyName.
    return textOf(profile['name']) || id;
  }

  getDeviceCategory(id: string): string {
    return textOf(this.profileOf(id)?.['type']);
  }

  getDeviceTypeConfidence(id: string): unknown {
    // A confidence of 0 is kept, and empty text stands for an unknown profile or a missing value.
    return this.profileOf(id)?.['type_confidence'] ?? '';
  }

  getFriendlyName(id: string): string {
    // One fallback covers an unknown profile and an empty name: both give the id in upper case.
    return textOf(this.profileOf(id)?.['name']) || textOf(id).toUpperCase();
  }

  private profiles(): Entry[] {
    return recordsOf(this.responseArray);
  }

  private profileOf(id: string): Entry | undefined {
    const wanted = textOf(id).toUpperCase();
    // The id asked for is upper-cased but the stored one is compared as it is, so "m1" finds "M1"
    // and nothing finds a stored "m3".
    return this.profiles().find((item) => item['member_id'] === wanted);
  }
}

/**
 * The same values are compared with a diagnostic's outer status and with the state inside its
 * speed_test, and the two can differ.
 */
export enum SpeedTestStatus {
  COMPLETED = 'COMPLETED',
  FAILED = 'FAILED',
  ONGOING = 'ONGOING',
  INITIAL = 'INITIAL',
  ERROR = 'ERROR',
}

const UNKNOWN_STATUS = 'Unknown';
const GRAPH_ROWS = 10;
const TABLE_ROWS = 30;
/**
 * Indexed by getMonth(), which counts from 0. The names stay English whatever the locale.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** One row of the speed-test history table. */
export interface SpeedTestRow {
  date: string;
  download: string;
  upload: string;
  /**
   * Ping, jitter and mode come from the answer unconverted. A missing ping or jitter is shown as
   * "-".
   */
  ping: unknown;
  jitter: unknown;
  mode: unknown;
}

/** "MMM D YYYY HH:mm", or "MMM D YYYY h:mmA" in 12-hour mode; empty for no valid date. */
function formatTestDate(value: unknown, twentyFourHour: boolean): string {
  // Other types are turned away first, because the Date constructor would accept some of them:
  // null and true both make valid dates close to 1970.
  if (!isFilled(value) || (typeof value !== 'string' && typeof value !== 'number')) return '';
  const date = new Date(value);
  // Text that cannot be parsed makes an invalid Date, whose time is NaN.
  if (Number.isNaN(date.getTime())) return '';
  const day = `${MONTHS[date.getMonth()]} ${date.getDate()} ${date.getFullYear()}`;
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (twentyFourHour) return `${day} ${String(hours).padStart(2, '0')}:${minutes}`;
  // The remainder is 0 at midnight and noon, and both must read 12: hour 0 gives 12 AM, hour 12
  // gives 12 PM and hour 14 gives 2 PM.
  return `${day} ${hours % 12 || 12}:${minutes}${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * Reads a list of diagnostics and relies on its order, newest first. The latest values come from
 * the first test completed in both status and state, while the recent id and the progress flag
 * come from the very first entry. A running test can therefore be reported as in progress while
 * the previous results are still shown.
 */
export class SpeedTestResults extends ResponseModel {
  diagnostic_id = '';
  /** The diagnostics, newest first. */
  override responseArray: Entry[] = [];
  progressText = '';
  /**
   * Number of polls since the start or the last clearTextData. It alone decides which progress
   * text is due.
   */
  count = 0;

  constructor(
    readonly constants: AppConstants,
    readonly utils: Utils,
  ) {
    super();
  }

  /** kbit/s as Mbit/s with two decimals, e.g. 123456 gives "123.46 Mbps". */
  convertSpeed(value: unknown, withUnit = true): string {
    const kbps = numberOf(value);
    if (!Number.isFinite(kbps)) return '';
    const mbps = twoDecimals(kbps / 1000);
    return withUnit ? `${mbps} Mbps` : mbps;
  }

  getUnit(value: unknown): string {
    return `${textOf(value)} ms`;
  }

  getLatestDownloadSpeed(): string {
    const value = this.latestValue('download');
    // The unit is left out on purpose: getSpeedDescription turns this text back into a number.
    return value === undefined ? '' : this.convertSpeed(value, false);
  }

  getLatestUploadSpeed(): string {
    const value = this.latestValue('upload');
    return value === undefined ? '' : this.convertSpeed(value, false);
  }

  getLatestPing(): string {
    const value = this.latestValue('ping');
    return value === undefined ? '' : this.getUnit(value);
  }

  getLatestJitter(): string {
    const value = this.latestValue('jitter');
    return value === undefined ? '' : this.getUnit(value);
  }

  /** Downloads of the newest ten completed tests, oldest first. */
  getDownloadsforGraph(): string[] {
    // The list is cut before it is reversed, which keeps the newest ten. Reversing first would
    // keep the oldest ten.
    return this.completedTests()
      .slice(0, GRAPH_ROWS)
      .map((test) => this.convertSpeed(this.result(test)['download'], false))
      .reverse();
  }

  /**
   * Rows stay newest first, unlike the graph values, and tests that are not fully completed are
   * left out before the limit is applied.
   */
  getAllSpeedTestData(): SpeedTestRow[] {
    return this.completedTests()
      .slice(0, TABLE_ROWS)
      .map((test) => {
        const result = this.result(test);
        return {
          date: formatTestDate(test['end_date'], AppConstants.is24HourFormat),
          download: this.convertSpeed(result['download'], false),
          upload: this.convertSpeed(result['upload'], false),
          ping: isFilled(result['ping']) ? result['ping'] : '-',
          jitter: isFilled(result['jitter']) ? result['jitter'] : '-',
          mode: result['mode'],
        };
      });
  }

  /** With a status, the text for a running or failed test; without, what the speed allows. */
  getSpeedDescription(status?: string): string {
    const c = this.constants;
    // A status that is given ends the method here, whatever the measured speed. COMPLETED, ERROR
    // and unknown values give empty text.
    if (status) {
      if (status === SpeedTestStatus.ONGOING || status === SpeedTestStatus.INITIAL) {
        return c.INTERNET_SPEED_INITIALIZING_TEXT;
      }
      return status === SpeedTestStatus.FAILED ? c.SOMETHING_WENT_WRONG_TEXT : '';
    }
    // Works on the rounded text, so the description agrees with the number shown: 249999 is shown
    // as 250.00 and gets the text for 250.
    const mbps = numberOf(this.getLatestDownloadSpeed());
    if (!Number.isFinite(mbps)) return '';
    // The limits fall from high to low and the first match wins, so a reordered line would hide
    // the ones below it.
    if (mbps >= 250) return c.INTERNET_SPEED_DESCRIPTION_250;
    if (mbps >= 100) return c.INTERNET_SPEED_DESCRIPTION_100;
    if (mbps >= 50) return c.INTERNET_SPEED_DESCRIPTION_50;
    if (mbps >= 25) return c.INTERNET_SPEED_DESCRIPTION_25;
    if (mbps >= 5) return c.INTERNET_SPEED_DESCRIPTION_5;
    return mbps > 0 ? c.INTERNET_SPEED_DESCRIPTION_0 : '';
  }

  /** The provider, and below it the test server and its location. */
  getIspNameLocation(): string {
    // Without a completed test the result is an empty record, so the provider is empty and the
    // method ends at the next check.
    const result = this.result(this.latest());
    const isp = textOf(result['isp']);
    if (isp === '') return '';
    const location = textOf(result['location']);
    // The server name is dropped together with the missing location and is never shown alone.
    if (location === '') return isp;
    const name = textOf(result['name']);
    return `${isp}<div style="margin-top: 4px;">${name ? `${name}, ` : ''}${location}</div>`;
  }

  getTimediff(): string {
    const latest = this.latest();
    if (!latest) return '';
    const elapsed = this.utils
      .calculateTime(latest['end_date'] as string | number | undefined, 'long')
      .toLowerCase();
    // The elapsed text begins with its largest part. "2 hours 5 minutes" has a leading 2 and takes
    // the first template, while "0 seconds" or text without a leading number takes the second.
    const leading = /^(\d+)/.exec(elapsed);
    const template =
      leading && Number(leading[1]) !== 0
        ? this.constants.INTERNET_SPEED_TIME_VIEW_RESULTS_TIME_DIFF
        : this.constants.INTERNET_SPEED_TIME_VIEW_RESULTS_TIME_DIFF1;
    // The replacement is given as a function so that a "$" in the elapsed text is inserted
    // literally and not read as a replacement pattern.
    return textOf(template).replace('<TIME>', () => elapsed);
  }

  /** The status of that diagnostic, or of the latest completed test by default. */
  getStatus(id = 'default'): string {
    // The word "default" is reserved for the latest completed test, so a diagnostic with that id
    // could not be asked for. Any other id is searched among all tests, finished or not.
    const test =
      id === 'default'
        ? this.latest()
        : this.tests().find((item) => textOf(item['diagnostic_id']) === id);
    return textOf(test?.['status']) || UNKNOWN_STATUS;
  }

  getSpeedTestStatus(): string {
    return textOf(this.result(this.latest())['state']) || UNKNOWN_STATUS;
  }

  getRecentTestMode(): string {
    return textOf(this.result(this.latest())['mode']);
  }

  getRecentDiagnosticId(): string {
    return textOf(this.tests()[0]?.['diagnostic_id']);
  }

  isSpeedTestInProgress(): boolean {
    // Looks at the first entry alone, so a running test further down the list is not reported.
    return this.tests()[0]?.['status'] === SpeedTestStatus.ONGOING;
  }

  getSpeedTestforId(id: string): Entry | undefined {
    return this.tests().find((item) => item['diagnostic_id'] === id);
  }

  /** Advances the progress text on each poll: initializing, then download, then upload. */
  getTextStatus(): string {
    // Counted before the comparison: polls 1 to 99 give the first text, 100 to 200 the second, and
    // 201 onwards the third.
    this.count += 1;
    const c = this.constants;
    if (this.count < 100) this.progressText = c.INTERNET_SPEED_INITIALIZING_TEXT;
    else if (this.count <= 200) this.progressText = c.INTERNET_SPEED_DOWNLOADING_TEXT;
    else this.progressText = c.INTERNET_SPEED_UPLOADING_TEXT;
    return this.progressText;
  }

  clearTextData(): void {
    // Resets the counter alone. progressText keeps its last value until the next getTextStatus
    // call.
    this.count = 0;
  }

  private tests(): Entry[] {
    return recordsOf(this.responseArray);
  }

  private result(test: Entry | undefined): Entry {
    return asRecord(test?.['speed_test']);
  }

  /**
   * Both fields must say COMPLETED, since a diagnostic can be finished while the speed test inside
   * it failed. The filter keeps the order, so the first result is the newest.
   */
  private completedTests(): Entry[] {
    return this.tests().filter(
      (test) =>
        test['status'] === SpeedTestStatus.COMPLETED &&
        this.result(test)['state'] === SpeedTestStatus.COMPLETED,
    );
  }

  private latest(): Entry | undefined {
    return this.completedTests()[0];
  }

  /** A measured value of the latest completed test; undefined when there is none below 0. */
  private latestValue(key: string): unknown {
    const value = this.result(this.latest())[key];
    const number = numberOf(value);
    // The value is handed back as it came, so a text stays a text. 0 is accepted, while a negative
    // or unreadable value counts as no measurement.
    return Number.isFinite(number) && number >= 0 ? value : undefined;
  }
}

export class SpeedTestStart extends ResponseModel {
  diagnostic_id = '';
}

/**
 * Until an answer is mapped, the device counts as offline and unmanaged.
 */
export class VorlanStatus extends ResponseModel {
  online = false;
  hw_id = '';
  sw_id = '';
  last_boot = '';
  last_offline = '';
  version = '';
  system = '';
  target = '';
  board_name = '';
  first_seen = '';
  model = '';
  agent_version = '';
  hardware_version = '';
  firmware_date = '';
  time_zone = '';
  unmanaged = true;
}

export class UserDetails extends ResponseModel {
  email = '';
  name = '';
  otp = false;

  getUserEmail(): string {
    return this.email;
  }

  getUserName(): string {
    return this.name;
  }

  getOtpStatus(): boolean {
    return this.otp;
  }
}

export class MessageAnswer extends ResponseModel {
  message = '';
}

/** One device's row of the data-usage list. */
export interface DataUsageRow {
  /**
   * These three fields are copied from the record as they came, so the byte counts may still be
   * text. dataUsage holds the calculated number.
   */
  mac: unknown;
  tx_bytes: unknown;
  rx_bytes: unknown;
  /** Bytes sent and received. */
  dataUsage: number;
  /**
   * The usage in the unit shared by all rows, without the unit. dataUsageDisp is the same number
   * followed by it.
   */
  dataUsageConverted: string;
  dataUsageDisp: string;
  /** Share of the largest device's usage, in percent. */
  relativeProgress: string;
}

/** Decimal units, largest first; below a megabyte counts in kilobytes. */
const DATA_UNITS: readonly [string, number][] = [
  ['TB', 1e12],
  ['GB', 1e9],
  ['MB', 1e6],
  ['KB', 1e3],
];

function dataUnitFor(bytes: number): [string, number] {
  // Units run from large to small, so the first one that fits is the largest. Below 1000 bytes
  // none fits and the last, KB, is used, which also covers 0.
  return DATA_UNITS.find(([, size]) => bytes >= size) ?? DATA_UNITS[DATA_UNITS.length - 1];
}

/**
 * An unreadable or missing count adds 0, so it cannot turn the sums and the sort order into NaN.
 */
function byteCount(value: unknown): number {
  const count = numberOf(value);
  return Number.isFinite(count) ? count : 0;
}

/**
 * Mapping fills data, and getDataUsageList then has to be called to bring data_usage_list,
 * dataUsageUnit and totalDataUsage up to date. After a new answer the old rows stay until that
 * call.
 */
export class DataUsage extends ResponseModel {
  init_date = '';
  end_date = '';
  network_id = '';
  dataUsageUnit = '';
  /** Per-device records with `mac`, `tx_bytes`, `rx_bytes`. */
  data: Entry[] = [];
  data_usage_list: DataUsageRow[] = [];
  totalDataUsage = '';

  /** Rebuilds the per-device rows, largest first, in the unit of the largest. */
  getDataUsageList(): void {
    // Cleared before anything else, so the early return for an answer without devices leaves no
    // rows or total from an earlier one.
    this.data_usage_list = [];
    this.totalDataUsage = '0 GB';
    // The sort works on the new array made by map, so the order of data itself does not change.
    const records = recordsOf(this.data)
      .map((record) => ({
        record,
        sum: byteCount(record['tx_bytes']) + byteCount(record['rx_bytes']),
      }))
      .sort((a, b) => b.sum - a.sum);
    if (records.length === 0) return;
    const largest = records[0].sum;
    // The largest device sets one unit for all rows, which makes their numbers directly
    // comparable: next to 1.5e9 bytes, 2e8 reads 0.20 GB and not 200 MB.
    const [unit, size] = dataUnitFor(largest);
    this.dataUsageUnit = unit;
    this.data_usage_list = records.map(({ record, sum }) => {
      // The share is guarded against a largest sum of 0, where the division would give NaN. All
      // rows then show 0.00 percent.
      const converted = twoDecimals(sum / size);
      return {
        mac: record['mac'],
        tx_bytes: record['tx_bytes'],
        rx_bytes: record['rx_bytes'],
        dataUsage: sum,
        dataUsageConverted: converted,
        dataUsageDisp: `${converted} ${unit}`,
        relativeProgress: twoDecimals(largest > 0 ? (sum / largest) * 100 : 0),
      };
    });
    const total = records.reduce((all, { sum }) => all + sum, 0);
    // The total gets its own unit, because it can pass a limit that no single device reaches: 9e11
    // and 2e11 make 1.10 TB.
    const [totalUnit, totalSize] = dataUnitFor(total);
    this.totalDataUsage = `${twoDecimals(total / totalSize)} ${totalUnit}`;
  }
}

/**
 * Supplies the starting value of allowed_categories, where each of these is set to false, that is,
 * blocked.
 */
const CONTENT_CATEGORIES = [
  'adult',
  'alcohol_tobacco',
  'anonymizers',
  'dating',
  'disturbing',
  'drugs',
  'gambling',
  'hate',
  'illegal',
  'illegal_downloads',
  'shopping_auctions',
  'social_networks',
  'streaming_media',
  'unknown',
  'violence',
  'weapons',
];

export interface ContentFilterData {
  profile_settings: {
    content: {
      enabled: boolean;
      safesearch_enabled: boolean;
      allowed_categories: Record<string, boolean>;
    };
  };
  [key: string]: unknown;
}

/**
 * Answers questions about the content filter of a profile. The getters read the answer kept in
 * ParentalControlConstants under the profile's id, not the data field of this instance, so one
 * instance can serve many profiles. A profile without a usable answer reads as switched off with
 * every category blocked.
 */
export class ContentFilterSettings extends ResponseModel {
  data: ContentFilterData = {
    profile_settings: {
      content: {
        enabled: false,
        safesearch_enabled: false,
        allowed_categories: Object.fromEntries(CONTENT_CATEGORIES.map((key) => [key, false])),
      },
    },
  };
  ok = false;
  profileId = -1;

  constructor(readonly utils: Utils) {
    super();
  }

  getContentFilteringToggle(profileId: string | number): boolean {
    return isTrue(this.contentOf(profileId)['enabled']);
  }

  /** Every content filter, checked when its category is allowed for the profile. */
  getFilters(profileId: string | number): ContentFilter[] {
    const allowed = asRecord(this.contentOf(profileId)['allowed_categories']);
    // Each filter is copied before checked is set, so the objects returned by utils are not
    // changed and one profile's marks do not reach another. A category missing from the answer
    // counts as blocked.
    return this.utils
      .getContentFilters()
      .map((filter) => ({ ...filter, checked: isTrue(allowed[filter.id]) }));
  }

  /** Categories blocked for the profile. */
  getFilterCount(profileId: string | number): number {
    return this.getFilters(profileId).filter((filter) => !filter.checked).length;
  }

  /**
   * True for a profile that has a kept answer, is switched off and blocks nothing. A profile that
   * is off but still has blocked categories is treated as already set up.
   */
  showWelcomePage(profileId: string | number): boolean {
    return (
      this.recordOf(profileId) !== undefined &&
      !this.getContentFilteringToggle(profileId) &&
      this.getFilterCount(profileId) === 0
    );
  }

  getContentFilteringDesc(profileId: string | number): string {
    const texts = this.utils.constants;
    const count = this.getFilterCount(profileId);
    // With filtering off the blocked categories have no effect to report, so the "none" text is
    // shown whatever the count.
    if (!this.getContentFilteringToggle(profileId) || count === 0) return texts.NONE_TEXT;
    const text =
      count === 1
        ? texts.PARENTAL_CONTROL_PROFILE_PAGE_CONTENT_FILTER_DESC_SINGULAR
        : texts.PARENTAL_CONTROL_PROFILE_PAGE_CONTENT_FILTER_DESC;
    return textOf(text).replaceAll('<DO_NOT_TRANSLATE_COUNT>', String(count));
  }

  /** The kept answer of that profile; each profile's answer is kept apart from the others. */
  private recordOf(profileId: string | number): Entry | undefined {
    const kept: unknown = ParentalControlConstants.CONTENT_FILTERING_DATA;
    // Object keys are text, so the number 7 and the text "7" reach the same answer.
    const record = isRecord(kept) ? kept[String(profileId)] : undefined;
    return isRecord(record) ? record : undefined;
  }

  private contentOf(profileId: string | number): Entry {
    // Each level is checked on its own, so an answer cut off at any depth gives an empty record
    // and the getters fall back to off and blocked.
    const data = asRecord(this.recordOf(profileId)?.['data']);
    return asRecord(asRecord(data['profile_settings'])['content']);
  }
}

export interface CloudError {
  code: number;
  message: string;
  [key: string]: unknown;
}

export class SecureSubscription extends ResponseModel {
  data: { routers: Entry[]; [key: string]: unknown } = { routers: [] };
  error: Entry = {};
  ok = false;
}

/**
 * Starts with every protection and the consent off, so nothing reads as enabled before an answer
 * has been mapped.
 */
export class NetworkSecuritySettings extends ResponseModel {
  data: { settings: Entry; [key: string]: unknown } = {
    settings: {
      browsing_protection: false,
      enabled: false,
      iot_protection: false,
      personal_data_consent: false,
      tracking_protection: false,
      filter_list: [],
    },
  };
  error: CloudError = { code: 0, message: '' };
  ok = false;
  transaction_id = '';
}

export class SecurityEventList extends ResponseModel {
  data: { events: Entry[]; next_token: string; [key: string]: unknown } = {
    events: [],
    next_token: '',
  };
  error: CloudError = { code: 0, message: '' };
  ok = false;
  transaction_id = '';
}

/**
 * Customer fields that start as empty text. Together with the numeric list below they build the
 * default record of SecureAccountStatus.
 */
const CUSTOMER_TEXTS = [
  'created_date',
  'customer_identifier',
  'customer_type',
  'expiry_date',
  'extref',
  'first_login_date',
  'oneid_uuid',
  'status',
  'status_date',
];

/**
 * Customer fields that start at 0. A key belongs in one of the two lists: if it were in both, the
 * 0 would win because this list is spread last.
 */
const CUSTOMER_NUMBERS = [
  'license_size',
  'owner_quota_blocks',
  'password_license_size',
  'privacy_license_size',
  'quota',
  'router_license_size',
  'total_quota_blocks',
  'total_unused_blocks',
];

export class SecureAccountStatus extends ResponseModel {
  data: { customer: Entry; [key: string]: unknown } = {
    customer: {
      ...Object.fromEntries(CUSTOMER_TEXTS.map((key) => [key, ''])),
      ...Object.fromEntries(CUSTOMER_NUMBERS.map((key) => [key, 0])),
      vpn_feature: false,
    },
  };
  ok = false;
}

/**
 * Keeps the settings of one network apart from the global ones. Both start with nothing ignored
 * and nothing enabled.
 */
export class RecommendationConfig extends ResponseModel {
  rec_id = '';
  network_rec_config: Entry = { ignore: false, ignored_devices: [] };
  global_rec_config: Entry = {
    enable: false,
    duration: 0,
    disconnection_thresold: 0,
    enduser_visibility: false,
    links: [],
  };
}

export class RecommendationReport extends ResponseModel {
  rec_id = '';
  duration = 0;
  date = '';
  data: Entry[] = [];
}

export class NetworkPolicy extends ResponseModel {
  access_policy: Entry = {};
}
