import { AppConstants } from '../../config/app-constants';
import type { CloudLink, MeshAccessPoint, RssiRecord, WifiAssociation } from './store-types';
import { isRecord } from './store-values';

/** The gateway's band support, set from its WLAN list. */
export interface BandFlags {
  highBand: boolean;
  triBand: boolean;
  quadBand: boolean;
}

export function currentBandFlags(): BandFlags {
  return {
    highBand: AppConstants.IS_5GHIGHBAND_SUPPORTED,
    triBand: AppConstants.IS_TRIBAND_SUPPORTED,
    quadBand: AppConstants.IS_QUADBAND_SUPPORTED,
  };
}

/** Above this magnitude a band counts as inactive. */
const INACTIVE_RSSI_MAGNITUDE = 90;

export function isRssiRecord(value: unknown): value is RssiRecord {
  return isRecord(value);
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Band name from a frequency in MHz; above 7115 MHz counts as 5 GHz. */
export function getBand(frequency: unknown, flags: BandFlags = currentBandFlags()): string {
  const f = toNumber(frequency);
  if (!f) return '';
  if (f >= 5945 && f <= 7115) return '6';
  if (f < 5000) return '2.4';
  if (flags.highBand || flags.quadBand) return f < 5470 ? '5L' : '5H';
  return '5';
}

// Columns: index > 12, 8 < index <= 12, 4 < index <= 8, index <= 4.
const SSID_INDEX_BANDS: Record<'quad' | 'tri' | 'high' | 'none', readonly string[]> = {
  quad: ['6G', '5H', '5L', '2.4G'],
  tri: ['6G', '6G', '5G', '2.4G'],
  high: ['5H', '5H', '5L', '2.4G'],
  none: ['5G', '5G', '5G', '2.4G'],
};

function isVorlan6(model: unknown): boolean {
  if (typeof model !== 'string') return false;
  const upper = model.toUpperCase();
  const { VORLAN_6, VORLAN_6_EXT_MODEL } = AppConstants.VORLAN_MODELS;
  return upper === VORLAN_6.toUpperCase() || upper === VORLAN_6_EXT_MODEL.toUpperCase();
}

/**
 * Band name from a gateway SSID index. Index "0" (no numbered SSID) is the
 * backhaul-side radio, decided by the model of the access point.
 */
export function bandFromSsidIndex(
  ssidIndex: unknown,
  apId: unknown,
  aps: readonly MeshAccessPoint[],
  flags: BandFlags = currentBandFlags(),
): string {
  const isUnset = ssidIndex === undefined || ssidIndex === null || ssidIndex === '';
  if (isUnset || ssidIndex === '0' || ssidIndex === 0) {
    if (typeof apId !== 'string') return '';
    const id = apId.toLowerCase();
    const ap = aps.find((entry) => typeof entry.id === 'string' && entry.id.toLowerCase() === id);
    if (!ap) return '';
    return isVorlan6(ap.modelName) ? '5H' : '6G';
  }
  const i = toNumber(ssidIndex);
  if (Number.isNaN(i)) return '';
  const row = flags.quadBand
    ? SSID_INDEX_BANDS.quad
    : flags.triBand
      ? SSID_INDEX_BANDS.tri
      : flags.highBand
        ? SSID_INDEX_BANDS.high
        : SSID_INDEX_BANDS.none;
  if (i > 12) return row[0];
  if (i > 8) return row[1];
  if (i > 4) return row[2];
  return row[3];
}

/** A per-band record unchanged; anything else its magnitude ('' when it is no number). */
export function getClientRSSIValue(rssi: unknown): RssiRecord | number | '' {
  if (isRssiRecord(rssi)) return rssi;
  const n = toNumber(rssi);
  return Number.isFinite(n) ? Math.abs(n) : '';
}

/** A copy without the inactive bands; the record itself when none would be left. */
export function removeInactiveRSSI(record: RssiRecord): RssiRecord {
  const active: RssiRecord = {};
  for (const [band, value] of Object.entries(record)) {
    if (!(Math.abs(value) > INACTIVE_RSSI_MAGNITUDE)) active[band] = value;
  }
  return Object.keys(active).length > 0 ? active : record;
}

/** The record the highest band is read from, and that band ('' for none). */
function highestOfRecord(record: RssiRecord): { record: RssiRecord; band: string } {
  const source = Object.keys(record).length > 1 ? removeInactiveRSSI(record) : record;
  // UTF-16 order: "2.4" < "2.4G" < "5" < "5G" < "5H" < "5L" < "6" < "6G".
  const names = Object.keys(source).sort();
  const n = names.length;
  if (n === 0) return { record: source, band: '' };
  const last = names[n - 1];
  if (n === 1 || last.includes('6') || !last.includes('5') || last.includes('5H')) {
    return { record: source, band: last };
  }
  // A "5L" or plain "5" last yields to a "5H" just before it.
  const secondLast = names[n - 2];
  return { record: source, band: secondLast.includes('5H') ? secondLast : last };
}

export function getHighestBand(rssi: unknown, bandText: unknown): string {
  if (isRssiRecord(rssi)) return highestOfRecord(rssi).band;
  if (typeof bandText !== 'string' || bandText === '') return '';
  return bandText.split(',')[0];
}

export function getHighestBandRSSI(rssi: unknown): number | '' {
  if (isRssiRecord(rssi)) {
    const { record, band } = highestOfRecord(rssi);
    if (band === '') return '';
    const value = toNumber(record[band]);
    return value && Number.isFinite(value) ? Math.abs(value) : '';
  }
  const value = toNumber(rssi);
  return value && Number.isFinite(value) ? Math.abs(value) : '';
}

/**
 * "number": the magnitude of the last association's RSSI; "object": the
 * per-band record of the associations. Undefined when there is no value.
 */
export function rssiFromWifiAssociations(
  entries: readonly WifiAssociation[],
  mode: 'number' | 'object',
  bandOf: (ssidIndex: unknown) => string,
): number | RssiRecord | undefined {
  if (mode === 'number') {
    const last = entries[entries.length - 1];
    const value = toNumber(last?.rssi);
    return Number.isFinite(value) ? Math.abs(value) : undefined;
  }
  const record: RssiRecord = {};
  for (const entry of entries) {
    const value = toNumber(entry.rssi);
    if (Number.isFinite(value)) record[bandOf(entry.ssidindex)] = value;
  }
  return Object.keys(record).length > 0 ? record : undefined;
}

/** Each link's signed signal under the band of its frequency. */
export function buildRSSIValuesRemote(
  links: readonly CloudLink[] | undefined,
  flags: BandFlags = currentBandFlags(),
): RssiRecord {
  const record: RssiRecord = {};
  for (const link of links ?? []) {
    const value = toNumber(link.signal);
    if (Number.isFinite(value)) record[getBand(link.frequency, flags)] = value;
  }
  return record;
}

export function buildFrequencyValuesRemote(
  links: readonly CloudLink[] | undefined,
  band: string,
  flags: BandFlags = currentBandFlags(),
): number {
  const byBand: Record<string, number> = {};
  for (const link of links ?? []) {
    const value = toNumber(link.frequency);
    byBand[getBand(link.frequency, flags)] = Number.isFinite(value) ? value : 0;
  }
  return byBand[band] ?? 0;
}

export function getMLOClientBandRemote(
  links: readonly CloudLink[] | undefined,
  flags: BandFlags = currentBandFlags(),
): string {
  return (links ?? []).map((link) => getBand(link.frequency, flags)).join(',');
}

function isCapable(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  return Number(value) !== 0;
}

function bandTextOf(
  c24: unknown,
  c5: unknown,
  c6: unknown,
  flags: BandFlags,
  inUse: ReadonlySet<string>,
): string {
  const bands: string[] = [];
  if (isCapable(c24)) bands.push('2.4');
  if (isCapable(c5)) bands.push(...(flags.highBand ? ['5L', '5H'] : ['5']));
  if (isCapable(c6)) bands.push('6');
  return bands.map((band) => (inUse.has(band) ? `${band}*` : band)).join(',');
}

/** The bands a client can use, e.g. "2.4,5,6" or "2.4,5L,5H,6". */
export function getSupportedBand(
  c24: unknown,
  c5: unknown,
  c6: unknown,
  flags: BandFlags = currentBandFlags(),
): string {
  return bandTextOf(c24, c5, c6, flags, new Set());
}

/** The supported-band text with "*" after each band in use. */
export function getPreferredBand(
  c24: unknown,
  c5: unknown,
  c6: unknown,
  frequency: unknown,
  links: readonly CloudLink[] | undefined,
  flags: BandFlags = currentBandFlags(),
): string {
  const inUse =
    links && links.length > 0
      ? links.map((link) => getBand(link.frequency, flags))
      : [getBand(frequency, flags)];
  return bandTextOf(c24, c5, c6, flags, new Set(inUse));
}

/** The gateway's preferred radio band, or "NA". */
export function getBandMode(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'NA' : String(value);
}

/** The cloud's medium of a client. */
export function getInterface(type: unknown): string | undefined {
  if (type === 'ethernet') return 'Ethernet';
  return typeof type === 'string' ? type : undefined;
}
