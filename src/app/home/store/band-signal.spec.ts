/*
 * Runs the band and signal functions of band-signal against tables of inputs and expected results.
 * The functions form chains: a frequency or an SSID index becomes a band name, band names key the
 * RSSI records, and the highest band and its magnitude are read from those records. Wherever a
 * function takes band flags, the tests pass them explicitly, so the flags kept in AppConstants
 * have no influence and the tests need no setup or cleanup.
 */
import {
  type BandFlags,
  bandFromSsidIndex,
  buildFrequencyValuesRemote,
  buildRSSIValuesRemote,
  getBand,
  getBandMode,
  getClientRSSIValue,
  getHighestBand,
  getHighestBandRSSI,
  getInterface,
  getMLOClientBandRemote,
  getPreferredBand,
  getSupportedBand,
  removeInactiveRSSI,
  rssiFromWifiAssociations,
} from './band-signal';
import type { MeshAccessPoint } from './store-types';

/**
 * The SSID index lookup checks quadBand first, then triBand, then highBand, so QUAD takes the quad
 * row although all three flags are set. getBand never reads triBand.
 */
const NONE: BandFlags = { highBand: false, triBand: false, quadBand: false };
const HIGH: BandFlags = { highBand: true, triBand: false, quadBand: false };
const TRI: BandFlags = { highBand: false, triBand: true, quadBand: false };
const QUAD: BandFlags = { highBand: true, triBand: true, quadBand: true };

// The rows sit on the edges of the ranges: 4999 is still 2.4 GHz, and with high band 5469 is "5L"
// while 5470 is "5H". Zero and missing values give the empty name, and numeric text is converted
// first.
describe('band of a frequency', () => {
  it.each([
    [2412, NONE, '2.4'],
    [4999, NONE, '2.4'],
    [5180, NONE, '5'],
    [5180, HIGH, '5L'],
    [5469, QUAD, '5L'],
    [5470, HIGH, '5H'],
    [5500, NONE, '5'],
    [5500, HIGH, '5H'],
    [5945, HIGH, '6'],
    [7115, NONE, '6'],
    // Above the 6 GHz range counts as 5 GHz.
    [7200, NONE, '5'],
    ['5180', NONE, '5'],
    [0, NONE, ''],
    [undefined, NONE, ''],
    ['', NONE, ''],
  ])('%s MHz with %o is %j', (frequency, flags, band) => {
    expect(getBand(frequency, flags)).toBe(band);
  });
});

describe('band of an SSID index', () => {
  // Model names are compared without regard to case, hence the lower-case "vorlan 6". The last
  // entry has no model, which counts as any other model and not as an error.
  const aps: MeshAccessPoint[] = [
    { id: 'ap-V6', modelName: 'vorlan 6' },
    { id: 'ap-V6X', modelName: 'Vorlan 6 KD-0952G-C' },
    { id: 'ap-V3', modelName: 'Vorlan 3' },
    { id: 'ap-NOMODEL' },
  ];

  // The limits are 4, 8 and 12, each belonging to the lower group. Index 9 is above 8 but not
  // above 12, so it takes the second column: "5H" for quad, "6G" for tri.
  it.each([
    ['1', QUAD, '2.4G'],
    ['5', QUAD, '5L'],
    ['9', QUAD, '5H'],
    ['13', QUAD, '6G'],
    ['4', TRI, '2.4G'],
    ['5', TRI, '5G'],
    ['9', TRI, '6G'],
    ['13', TRI, '6G'],
    ['5', HIGH, '5L'],
    ['9', HIGH, '5H'],
    ['13', HIGH, '5H'],
    ['4', NONE, '2.4G'],
    ['5', NONE, '5G'],
    ['13', NONE, '5G'],
    ['x', NONE, ''],
  ])('index %s with %o is %j', (index, flags, band) => {
    expect(bandFromSsidIndex(index, 'ap-V3', aps, flags)).toBe(band);
  });

  // Index 0 and a missing index skip the flag table, so QUAD has no effect here. An access point
  // that is unknown or not given yields the empty name.
  it.each([
    ['0', 'AP-v6', '5H'],
    ['0', 'ap-V6X', '5H'],
    ['0', 'ap-V3', '6G'],
    [undefined, 'ap-NOMODEL', '6G'],
    ['0', 'ap-missing', ''],
    ['0', undefined, ''],
  ])('index %j on access point %j is %j (the model decides)', (index, apId, band) => {
    expect(bandFromSsidIndex(index, apId, aps, QUAD)).toBe(band);
  });
});

describe('RSSI and highest band', () => {
  it.each([
    [-55, 55],
    [40, 40],
    ['-61', 61],
    [undefined, ''],
    ['n/a', ''],
  ])('client RSSI of %j is %j', (rssi, value) => {
    expect(getClientRSSIValue(rssi)).toBe(value);
  });

  it('keeps a per-band record as it is', () => {
    const record = { '5': -60 };
    expect(getClientRSSIValue(record)).toBe(record);
  });

  // A band is dropped when its magnitude is above 90, so -95 goes while -90 would stay. The toBe
  // check shows that the fallback returns the same object, not a copy.
  it('drops inactive bands, unless none would be left', () => {
    expect(removeInactiveRSSI({ '2.4G': -50, '5H': -95 })).toEqual({ '2.4G': -50 });
    const allWeak = { '5H': -95, '6G': -96 };
    expect(removeInactiveRSSI(allWeak)).toBe(allWeak);
  });

  // With 5L and 5H, the sorted names end in "5L", which yields to "5H", giving 70. A record with
  // one band is not filtered, so -95 still gives 95. An RSSI of 0 keeps its band but counts as no
  // value.
  it.each([
    [{ '2.4': -40, '5': -60 }, '5', 60],
    [{ '2.4G': -50, '5H': -95, '6G': -93 }, '2.4G', 50],
    [{ '5H': -95, '6G': -96 }, '6G', 96],
    [{ '5L': -60, '5H': -70 }, '5H', 70],
    [{ '5G': -60, '2.4G': -30 }, '5G', 60],
    [{ '2.4': -40, '6': -70, '5H': -50 }, '6', 70],
    [{ '5H': -95 }, '5H', 95],
    [{ '5': 0 }, '5', ''],
    [{}, '', ''],
  ])('record %j: highest band %j with RSSI %j', (record, band, rssi) => {
    expect(getHighestBand(record, 'ignored')).toBe(band);
    expect(getHighestBandRSSI(record)).toBe(rssi);
  });

  // Without a record, the band is the first name in the text and the value comes from the RSSI
  // alone, so either can be empty without the other.
  it.each([
    [-47, '5G,2.4G', '5G', 47],
    [-47, '2.4G', '2.4G', 47],
    [0, '5G', '5G', ''],
    [undefined, '', '', ''],
    [-47, undefined, '', 47],
  ])('plain RSSI %j with band text %j: %j and %j', (rssi, bandText, band, value) => {
    expect(getHighestBand(rssi, bandText)).toBe(band);
    expect(getHighestBandRSSI(rssi)).toBe(value);
  });
});

describe('association RSSI', () => {
  const bandOf = (index: unknown) => (index === '1' ? '2.4G' : '5G');
  const entries = [
    { mac: 'a', ssidindex: '1', rssi: -40 },
    { mac: 'a', ssidindex: '5', rssi: -62 },
  ];

  // Number mode reads just the last entry, so -62 gives 62 and the order of entries matters.
  // Object mode keeps the sign.
  it('gives the magnitude of the last entry, or the signed per-band record', () => {
    expect(rssiFromWifiAssociations(entries, 'number', bandOf)).toBe(62);
    expect(rssiFromWifiAssociations(entries, 'object', bandOf)).toEqual({
      '2.4G': -40,
      '5G': -62,
    });
  });

  it('gives no value for no entries', () => {
    expect(rssiFromWifiAssociations([], 'number', bandOf)).toBeUndefined();
    expect(rssiFromWifiAssociations([], 'object', bandOf)).toBeUndefined();
  });
});

describe('cloud links', () => {
  const links = [
    { frequency: 2437, signal: -45 },
    { frequency: 5500, signal: -61 },
  ];

  it('keys signals and frequencies by band and joins the bands in link order', () => {
    expect(buildRSSIValuesRemote(links, HIGH)).toEqual({ '2.4': -45, '5H': -61 });
    expect(buildFrequencyValuesRemote(links, '5H', HIGH)).toBe(5500);
    expect(buildFrequencyValuesRemote(links, '6', HIGH)).toBe(0);
    expect(getMLOClientBandRemote(links, HIGH)).toBe('2.4,5H');
  });

  // getBand returns the empty name for a missing frequency, so the signal is kept under that key
  // and not lost.
  it('files a link without frequency under the empty band name', () => {
    expect(buildRSSIValuesRemote([{ signal: -70 }], NONE)).toEqual({ '': -70 });
    expect(buildRSSIValuesRemote([], NONE)).toEqual({});
    expect(getMLOClientBandRemote([], NONE)).toBe('');
  });
});

describe('supported and preferred bands', () => {
  it.each([
    [true, true, true, NONE, '2.4,5,6'],
    [true, true, true, HIGH, '2.4,5L,5H,6'],
    [1, 0, 1, NONE, '2.4,6'],
    [false, true, false, HIGH, '5L,5H'],
    ['0', '', null, NONE, ''],
    [false, false, false, NONE, ''],
  ])('capabilities %j %j %j with %o: %j', (c24, c5, c6, flags, text) => {
    expect(getSupportedBand(c24, c5, c6, flags)).toBe(text);
  });

  // A non-empty link list replaces the frequency argument: 5500 MHz with high band marks only
  // "5H". An empty list falls back to the frequency, so 6100 marks "6".
  it.each([
    [true, true, false, 5180, undefined, NONE, '2.4,5*'],
    [true, true, false, 0, [{ frequency: 2437 }, { frequency: 5500 }], HIGH, '2.4*,5L,5H*'],
    [true, true, true, 6100, [], NONE, '2.4,5,6*'],
    [false, false, false, 5180, undefined, NONE, ''],
  ])('capabilities %j %j %j on %j MHz, links %j: %j', (c24, c5, c6, f, links, flags, text) => {
    expect(getPreferredBand(c24, c5, c6, f, links, flags)).toBe(text);
  });

  it.each([
    [undefined, 'NA'],
    ['', 'NA'],
    ['5G', '5G'],
  ])('band mode of %j is %j', (value, mode) => {
    expect(getBandMode(value)).toBe(mode);
  });

  it.each([
    ['ethernet', 'Ethernet'],
    ['wifi', 'wifi'],
    ['Ethernet', 'Ethernet'],
  ])('interface of %j is %j', (type, medium) => {
    expect(getInterface(type)).toBe(medium);
  });
});
