/*
 * Turns client records into what a view shows: signal rows with an icon, rate rows in Mbit/s, and
 * name-sorted lists of the clients on one access point or network. The functions keep no state;
 * texts, band flags and the access point list reach them through the context object. Band labels
 * come from getBandInfo, which reads a value as a band text or as an SSID index depending on its
 * arguments and the local flag. The signal rows must exist before the rates are converted, because
 * wifiClientPhyRate looks for its own full band label among them to blank the rates of inactive
 * bands.
 */
import { convertBandText } from '../../core/utils/classification';
import { convertMac } from '../../core/utils/formatters';
import type { AppTexts } from '../../config/texts/app-texts';
import { type BandFlags, bandFromSsidIndex, getBand } from './band-signal';
import type { ClientDevice, MeshAccessPoint } from './store-types';
import { isRecord } from './store-values';

/** What the client views read besides the client list. */
export interface ClientViewContext {
  /**
   * Labels taken from here are also compared by value when rows are regrouped and rates are
   * matched, so signal rows and rates must be built with the same texts.
   */
  texts: AppTexts;
  /** Local gateway access; false in cloud mode. */
  local: boolean;
  flags: BandFlags;
  aps: readonly MeshAccessPoint[];
}

export interface SignalRow {
  band: string;
  /** An RSSI value, "-99", an icon name or empty. */
  signal: string | number;
  /**
   * True for a band whose RSSI magnitude exceeds 90; wifiClientPhyRate then puts "-" in place of
   * both rates.
   */
  showHyphenForTxRxRate?: boolean;
}

export interface RateRow {
  /**
   * An SSID index in rows made from associations, a band text in rows from the other sources. The
   * row does not record which.
   */
  band: string | number;
  tx_rate: unknown;
  rx_rate: unknown;
}

export interface RateEntry {
  band: string;
  tx_rate: number | string | unknown;
  rx_rate: number | string | unknown;
}

const WIFI_ICON = 'signal_indicator_wifi_';
export const ETHERNET_ONLINE_ICON = 'signal_indicator_ethernet_online';
export const ETHERNET_OFFLINE_ICON = 'signal_indicator_ethernet_offline';
/**
 * The comparison is strict: magnitude 90 is still active, 91 is not.
 */
const INACTIVE_RSSI_MAGNITUDE = 90;

/**
 * Zero is not empty here, so callers that treat 0 as missing test for it separately.
 */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A number, or a text that reads as one; NaN otherwise. */
function numeric(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number(' ') is 0, so blank text is kept out of the conversion; otherwise it would grade as
  // magnitude 0, the best level.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function sameMac(a: unknown, b: string): boolean {
  // Only letter case is ignored; separators must agree.
  return typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
}

export function findClient(
  clients: readonly ClientDevice[],
  mac: unknown,
): ClientDevice | undefined {
  if (typeof mac !== 'string') return undefined;
  return clients.find((c) => sameMac(c.mac, mac));
}

/** The list's online flag: 1 from the gateway, true from the cloud, "1" from older answers. */
export function isActive(client: ClientDevice): boolean {
  const active: unknown = client.active;
  return active === 1 || active === true || active === '1';
}

function isWired(client: ClientDevice): boolean {
  return typeof client.type === 'string' && client.type.toUpperCase() === 'ETHERNET';
}

/** Icon level from an RSSI: the whole-number bands leave gaps, which grade 1. */
export function getRSSISignalRange(rssi: unknown = ''): string {
  // A missing or zero RSSI becomes 99, the one magnitude that grades 0. Left as 0 it would fall
  // into the 0 to 40 band and show full strength.
  const value = isEmpty(rssi) || rssi === 0 ? 99 : rssi;
  const m = Math.abs(numeric(value));
  // Level 1 also stays for magnitudes from 86 up, other than 99, and for NaN, which fails each
  // comparison. The sign does not matter: -67 and 67 both give level 3, -90 gives level 1.
  let level = 1;
  if (m === 99) level = 0;
  else if (m >= 0 && m <= 40) level = 5;
  else if (m >= 41 && m <= 60) level = 4;
  else if (m >= 61 && m <= 75) level = 3;
  else if (m >= 76 && m <= 85) level = 2;
  return `${WIFI_ICON}${level}`;
}

/** Labels from a band text ("5L", "6", "2.4G"...). */
function labelOfBandText(band: string, full: boolean, ctx: ClientViewContext): string {
  const t = ctx.texts;
  const b = band.toUpperCase();
  if (b === '5L' || b === '5H' || b === '5' || convertBandText(b) === '5G') {
    // With highBand set the 5 GHz band is split in two: "5L" gets the low label and other 5 GHz
    // texts, plain "5" included, get the high one.
    if (ctx.flags.highBand) {
      if (b === '5L') {
        return full
          ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_6
          : t.MULTIPLE_SSID_5_GHZ_LOW_BAND;
      }
      return full
        ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_5
        : t.MULTIPLE_SSID_5_GHZ_HIGH_BAND;
    }
    return full ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1 : t.MULTIPLE_SSID_5_GHZ_BAND;
  }
  if (b === '6' || convertBandText(b) === '6G') {
    return full ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_4 : t.MULTIPLE_SSID_6_GHZ_BAND;
  }
  // Also the answer for text that matched neither 5 nor 6 GHz, so an unknown band text is labelled
  // 2.4 GHz.
  return full
    ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_2
    : t.MULTIPLE_SSID_2_POINT_4_GHZ_BAND;
}

function isVorlan6(ap: MeshAccessPoint, vorlan6Names: readonly string[]): boolean {
  // Only the model name is upper-cased, so the names in the list must already be in upper case.
  return typeof ap.modelName === 'string' && vorlan6Names.includes(ap.modelName.toUpperCase());
}

/** Band label of a band text, an SSID index (local mode) or, for none, of the access point. */
export function getBandInfo(
  band: unknown,
  full: boolean,
  byText: boolean,
  apId: unknown,
  ctx: ClientViewContext,
  vorlan6Names: readonly string[],
): string {
  const t = ctx.texts;
  // A band of 0 counts as no band, which leaves the label to the access point lookup at the end.
  const unset = isEmpty(band) || band === '0' || band === 0;
  // Outside local mode the value is read as band text even when byText is false.
  if (!unset && (byText || !ctx.local)) return labelOfBandText(String(band), full, ctx);
  if (!unset) {
    switch (bandFromSsidIndex(String(band), apId, ctx.aps, ctx.flags)) {
      case '6G':
        return labelOfBandText('6', full, ctx);
      case '5H':
        return labelOfBandText('5H', full, ctx);
      case '5L':
        return labelOfBandText('5L', full, ctx);
      case '5G':
        // Answered directly, because labelOfBandText would turn a plain 5 into the high-band label
        // while highBand is set.
        return full ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1 : t.MULTIPLE_SSID_5_GHZ_BAND;
      case '2.4G':
        return labelOfBandText('2.4', full, ctx);
      default:
        return '';
    }
  }
  const id = typeof apId === 'string' ? apId.toLowerCase() : undefined;
  // The check on id keeps a missing apId from matching an access point that has no id, since both
  // sides would then be undefined.
  const ap = ctx.aps.find((a) => id !== undefined && a.id?.toLowerCase() === id);
  if (!ap) return '';
  if (isVorlan6(ap, vorlan6Names)) {
    return full ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1 : t.MULTIPLE_SSID_5_GHZ_BAND;
  }
  return full ? t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_4 : t.MULTIPLE_SSID_6_GHZ_BAND;
}

/** Rows with a label outside `order` are dropped; equal labels keep their order. */
function regroup<T>(
  rows: readonly T[],
  labelOf: (row: T) => unknown,
  order: readonly unknown[],
): T[] {
  // Labels in the order list must be distinct: one listed twice would return its rows twice.
  return order.flatMap((label) => rows.filter((row) => labelOf(row) === label));
}

function iconOfRows(rows: readonly SignalRow[]): string {
  // Reached when regrouping dropped all rows because no label was in the order list.
  if (rows.length === 0) return `${WIFI_ICON}0`;
  const asNumber = (row: SignalRow) => (row.signal === '' ? 0 : numeric(row.signal));
  // Sorts a copy, since sort works in place and the rows must keep their display order.
  const strongest = [...rows].sort((a, b) => asNumber(b) - asNumber(a))[0];
  return getRSSISignalRange(strongest.signal);
}

/** Signal rows of a client, and the icon graded from its strongest row. */
export function connectionSignal(
  client: ClientDevice,
  ctx: ClientViewContext,
  vorlan6Names: readonly string[],
): { rows: SignalRow[]; icon: string } {
  const t = ctx.texts;
  const notConnected = t.NOT_CONNECTED_TEXT;
  if (!isActive(client)) {
    // For an inactive client the icon name also serves as the signal value of its single row.
    const icon = isWired(client) ? ETHERNET_OFFLINE_ICON : `${WIFI_ICON}0`;
    return { rows: [{ band: notConnected, signal: icon }], icon };
  }
  if (isWired(client)) {
    return {
      rows: [
        { band: t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_3, signal: ETHERNET_ONLINE_ICON },
      ],
      icon: ETHERNET_ONLINE_ICON,
    };
  }
  const rssi: unknown = client.rssi;
  if (isEmpty(rssi)) {
    return {
      rows: [{ band: notConnected, signal: '', showHyphenForTxRxRate: false }],
      icon: ETHERNET_OFFLINE_ICON,
    };
  }
  let rows: SignalRow[];
  if (isRecord(rssi) && Object.keys(rssi).length > 0) {
    const labelled = Object.entries(rssi).map(([band, value]): SignalRow => {
      // An unreadable value becomes NaN, which is not above 90, so such a band counts as active.
      const inactive = Math.abs(numeric(value)) > INACTIVE_RSSI_MAGNITUDE;
      // For example -95 becomes "-99", 0 and null become empty text, and -67 passes through
      // unchanged.
      const signal = inactive ? '-99' : value === 0 || isEmpty(value) ? '' : (value as number);
      return {
        band: band === '' ? '' : getBandInfo(band, true, true, '', ctx, vorlan6Names),
        signal,
        showHyphenForTxRxRate: inactive,
      };
    });
    // Fixes the display order from 6 GHz down to 2.4 GHz. A row with an empty label is dropped
    // here.
    rows = regroup(labelled, (row) => row.band, [
      t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_4,
      t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_1,
      t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_5,
      t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_6,
      t.DEVICE_VORLAN_DETAILS_CONNECTION_TYPE_LABEL_2,
    ]);
  } else if (isRecord(rssi)) {
    rows = [{ band: notConnected, signal: '', showHyphenForTxRxRate: false }];
  } else {
    // A single RSSI belongs to one row, so only the first band of a list is used: "5L,5H" is
    // labelled from "5L".
    const first = typeof client.band === 'string' ? client.band.split(',')[0] : '';
    rows = [
      {
        band: first === '' ? '' : getBandInfo(first, true, true, '', ctx, vorlan6Names),
        signal: rssi === 0 ? '' : (rssi as number),
        showHyphenForTxRxRate: false,
      },
    ];
  }
  return { rows, icon: iconOfRows(rows) };
}

/** Rate rows of an active client: associations, else cloud links, else its own two rates. */
export function rateRows(client: ClientDevice, flags: BandFlags): RateRow[] {
  const assoc = client.wifiAssocInformation;
  if (Array.isArray(assoc) && assoc.length > 0) {
    return assoc.map((a) => ({
      band: a.ssidindex ?? '',
      tx_rate: a.tx_rate ?? '',
      rx_rate: a.rx_rate ?? '',
    }));
  }
  const links = client.links;
  if (Array.isArray(links) && links.length > 0) {
    const rows = links.map((link) => ({
      band: isEmpty(link.frequency) ? '' : getBand(link.frequency, flags),
      tx_rate: link.tx_statistics?.rate ?? '',
      rx_rate: link.rx_statistics?.rate ?? '',
    }));
    // Links whose frequency is missing or gives another band name are dropped here, and the rest
    // run from 2.4 GHz upwards.
    return regroup(rows, (row) => row.band, ['2.4', '5', '5L', '5H', '6']);
  }
  // Both rates are needed; with only one of them there is no row at all.
  if (!isEmpty(client.txrate) && !isEmpty(client.rxrate)) {
    return [{ band: client.band ?? '', tx_rate: client.txrate, rx_rate: client.rxrate }];
  }
  return [];
}

/** kbit/s to Mbit/s with at most two decimals, halves up; undefined for a non-number. */
function toMbps(rate: unknown): number | undefined {
  // A missing rate counts as 0, so it shows as a zero rate and not as "-".
  if (isEmpty(rate)) return 0;
  const n = numeric(rate);
  if (!Number.isFinite(n)) return undefined;
  if (n === 0) return 0;
  // kbit/s / 1000 * 100 is kbit/s / 10: one exact division keeps halves exact.
  return Math.round(n / 10) / 100;
}

/** A rate the entry cannot give shows as "-", as inactive bands do. */
export function physicalRateConversion(rate: unknown, mbpsText: string): string {
  const mbps = toMbps(rate);
  return mbps === undefined ? '-' : `${mbps} ${mbpsText}`;
}

export function wifiClientPhyRate(
  rates: readonly RateRow[],
  signals: readonly SignalRow[],
  apId: unknown,
  ctx: ClientViewContext,
  vorlan6Names: readonly string[],
): RateEntry[] {
  return rates.map((row) => {
    // The label is read twice: the full form is the key into the signal rows, the short form is
    // what the entry shows.
    const full = getBandInfo(row.band, true, false, apId, ctx, vorlan6Names);
    const band = getBandInfo(row.band, false, false, apId, ctx, vorlan6Names);
    if (signals.some((s) => s.band === full && s.showHyphenForTxRxRate === true)) {
      return { band, tx_rate: '-', rx_rate: '-' };
    }
    // Without the unit a non-number is kept as received.
    const convert = (rate: unknown) => toMbps(rate) ?? rate;
    return { band, tx_rate: convert(row.tx_rate), rx_rate: convert(row.rx_rate) };
  });
}

function byName(a: ClientDevice, b: ClientDevice): number {
  // A client without a name sorts as empty text and so comes first.
  const x = (a.devicename ?? '').toLowerCase();
  const y = (b.devicename ?? '').toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

export function connectedToAccessPoint(
  clients: readonly ClientDevice[],
  key: unknown,
  local: boolean,
): ClientDevice[] {
  // Cloud keys are converted before the comparison with gw, which is exact, letter case included.
  const gw = local ? key : typeof key === 'string' ? convertMac(key) : key;
  // filter returns a new array, so the in-place sort leaves the caller's list in its order.
  return clients
    .filter((c) => c.gw === gw && (local ? c.active === 1 : c.active === true))
    .sort(byName);
}

export function connectedToNetwork(
  clients: readonly ClientDevice[],
  name: unknown,
  indexes: readonly unknown[],
  local: boolean,
): ClientDevice[] {
  if (!local) return clients.filter((c) => c.ssid === name && c.active === true).sort(byName);
  // Numbers on both sides let an index of "3" match 3.
  const wanted = indexes.map((i) => numeric(i));
  return clients
    .filter((c) => {
      const assoc = c.wifiAssocInformation;
      if (!Array.isArray(assoc) || assoc.length === 0) return false;
      return assoc.some((a) => {
        const index = a.ssidindex;
        // A numbered index alone decides for its association; a missing one or "0" falls back to
        // comparing the network name. One matching association is enough.
        if (!isEmpty(index) && index !== '0') return wanted.includes(numeric(index));
        return c.ssid === name;
      });
    })
    .filter((c) => c.active === 1)
    .sort(byName);
}
