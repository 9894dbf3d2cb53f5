/*
 * Checks the row builders that turn one cell status entry into labelled lists for display. Two
 * sample entries, one LTE and one NR, run through each builder, and single fields are then
 * overridden to show which values survive and which become N/A. The signal lists keep 0 and empty
 * text, whereas the cell status lists drop them, so similar-looking cases expect different
 * results. Rows are often picked by index, which ties those tests to the row order pinned by the
 * full-list tests.
 */
import { CellStatusEntry } from '../../config/cell-status/cell-status-entry';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import {
  NOT_AVAILABLE_VALUE as NA,
  buildCellStatusRows,
  buildSignalOnlyRows,
  buildSignalStatusRows,
  insertAt,
} from './result-rows';

/**
 * The long measurement labels differ from the short ones ("Current SNR" against "SNR"), so a test
 * can tell which label set a builder picked.
 */
const texts = {
  MEASUREMENT_RESULT_ECI_LABEL: 'ECI',
  MEASUREMENT_RESULT_PCI_LABEL: 'PCI',
  MEASUREMENT_RESULT_BAND_LABEL: 'Band',
  MEASUREMENT_RESULT_EARFCN_LABEL: 'EARFCN',
  MEASUREMENT_RESULT_NRARFCN_LABEL: 'NR-ARFCN',
  MEASUREMENT_RESULT_SNR_LABEL: 'Current SNR',
  MEASUREMENT_RESULT_SNR_LABEL_SHORT: 'SNR',
  MEASUREMENT_RESULT_RSRQ_LABEL: 'Current RSRQ',
  MEASUREMENT_RESULT_RSRQ_LABEL_SHORT: 'RSRQ',
  MEASUREMENT_RESULT_RSRP_LABEL: 'Current RSRP',
  MEASUREMENT_RESULT_RSRP_LABEL_SHORT: 'RSRP',
  CELL_STATUS_PCI_LABEL: 'PCI',
  CELL_STATUS_ECI_LABEL: 'ECI',
  CELL_STATUS_NCI_LABEL: 'NCI',
  CELL_STATUS_EARFCN_LABEL: 'EARFCN',
  BAND_TITLE: 'Band',
  GATEWAYONBOARDING_SIGNAL_RSRP: 'RSRP',
  GATEWAYONBOARDING_SIGNAL_RSSI: 'RSSI',
  GATEWAYONBOARDING_SIGNAL_RSRQ: 'RSRQ',
  GATEWAYONBOARDING_SIGNAL_SNR: 'SNR',
};

/**
 * The builders only compare the two keys with each other, so their texts matter only in being
 * different.
 */
const LTE_KEY = 'LTE';
const NR_KEY = 'NR5GSA';

/**
 * Numbers and numeric texts are mixed on purpose of the checks: "-11" must come out of the signal
 * list as text and -95 as a number.
 */
const lteEntry: CellStatusEntry = {
  AttachedCellEci: '27447553',
  AttachedCellPci: 261,
  Band: 'B7',
  AttachedCellEArfcn: 3350,
  SNRCurrent: 12,
  RSRQCurrent: '-11',
  RSRPCurrent: -95,
  RSSICurrent: -70,
};

/**
 * Band and NCI are present here, so their absence from the five-row signal list comes from the
 * builder and not from missing data.
 */
const nrEntry: CellStatusEntry = {
  AttachedCellPci: 17,
  AttachedCellNRArfcn: 2079167,
  AttachedCellNci: '0x1A2B',
  Band: 'n261',
  SNRCurrent: 20,
  RSRQCurrent: -10,
  RSRPCurrent: -80,
};

describe('signal rows', () => {
  it('lists the LTE rows in order with values as received', () => {
    expect(buildSignalStatusRows(texts, lteEntry, CellTechnology.LTE)).toEqual([
      { label: 'ECI', value: '27447553' },
      { label: 'PCI', value: 261 },
      { label: 'Band', value: 'B7' },
      { label: 'EARFCN', value: 3350 },
      { label: 'Current SNR', value: 12 },
      { label: 'Current RSRQ', value: '-11' },
      { label: 'Current RSRP', value: -95 },
    ]);
  });

  // Everything except LTE takes the same branch, NONE included.
  it.each([CellTechnology.SUB65G, CellTechnology.MMW5G, CellTechnology.NONE])(
    'lists five rows without band or cell id for %s',
    (technology) => {
      expect(buildSignalStatusRows(texts, nrEntry, technology)).toEqual([
        { label: 'PCI', value: 17 },
        { label: 'NR-ARFCN', value: 2079167 },
        { label: 'Current SNR', value: 20 },
        { label: 'Current RSRQ', value: -10 },
        { label: 'Current RSRP', value: -80 },
      ]);
    },
  );

  it('short labels change only the three signal labels', () => {
    const labels = buildSignalStatusRows(texts, lteEntry, CellTechnology.LTE, true).map(
      (row) => row.label,
    );
    expect(labels).toEqual(['ECI', 'PCI', 'Band', 'EARFCN', 'SNR', 'RSRQ', 'RSRP']);
  });

  // All three inputs reduce to an undefined entry, and each field then reads as undefined, so the
  // row count does not depend on the data.
  it.each([
    ['the empty list of a NONE result', []],
    ['an absent entry', undefined],
    ['a null entry', null],
  ])('gives five N/A rows for %s', (_name, input) => {
    const rows = buildSignalStatusRows(texts, input, CellTechnology.NONE);
    expect(rows).toHaveLength(5);
    expect(rows.every((row) => row.value === NA)).toBe(true);
  });

  it.each([
    ['0 stays 0', 0, 0],
    ['empty text stays', '', ''],
    ['absent is N/A', undefined, NA],
    ['null is N/A', null, NA],
  ])('PCI: %s', (_name, pci, expected) => {
    // The plain text "5G" is not the LTE value, so it selects the five-row list, where PCI comes
    // first.
    const rows = buildSignalStatusRows(texts, { ...nrEntry, AttachedCellPci: pci }, '5G');
    expect(rows[0]).toEqual({ label: 'PCI', value: expected });
  });

  it.each([
    ['number', -32768],
    ['text', '-32768'],
  ])('an unmeasured RSRP (%s) is N/A, never -32768', (_name, rsrp) => {
    const rows = buildSignalStatusRows(texts, { ...lteEntry, RSRPCurrent: rsrp }, 'LTE');
    // RSRP closes the seven-row LTE list, hence index 6.
    expect(rows[6].value).toBe(NA);
  });
});

describe('cell status rows', () => {
  it('lists eight LTE rows with units', () => {
    expect(buildCellStatusRows(texts, lteEntry, LTE_KEY, LTE_KEY)).toEqual([
      { name: 'PCI', value: 261 },
      { name: 'ECI', value: '27447553' },
      { name: 'Band', value: 'B7' },
      { name: 'EARFCN', value: 3350 },
      { name: 'RSRP', value: '-95 dBm' },
      { name: 'RSSI', value: '-70 dBm' },
      { name: 'RSRQ', value: '-11 dB' },
      { name: 'SNR', value: '12 dB' },
    ]);
  });

  it('lists seven NR rows without RSSI', () => {
    expect(buildCellStatusRows(texts, nrEntry, NR_KEY, LTE_KEY)).toEqual([
      { name: 'PCI', value: 17 },
      { name: 'NR-ARFCN', value: 2079167 },
      { name: 'Band', value: 'n261' },
      { name: 'RSRP', value: '-80 dBm' },
      { name: 'RSRQ', value: '-10 dB' },
      { name: 'SNR', value: '20 dB' },
      { name: 'NCI', value: '0x1A2B' },
    ]);
  });

  // Unlike the signal list, where a PCI of 0 stays 0, the cell status list treats 0 and empty text
  // as no value.
  it.each([
    ['0', 0],
    ['empty text', ''],
    ['null', null],
    ['absent', undefined],
  ])('an identity value that is %s is N/A', (_name, value) => {
    const entry = { ...lteEntry, AttachedCellPci: value, AttachedCellEci: value, Band: value };
    const rows = buildCellStatusRows(texts, entry, LTE_KEY, LTE_KEY);
    // Only PCI, ECI and Band were overridden; the fourth row still holds the EARFCN 3350, so the
    // slice stops before it.
    expect(rows.slice(0, 3).map((row) => row.value)).toEqual([NA, NA, NA]);
  });

  it.each([
    ['-32768 as a number', -32768],
    ['-32768 as text', '-32768'],
    ['a missing field', undefined],
    ['a null field', null],
  ])('a signal value of %s is N/A without its unit', (_name, value) => {
    const entry = { ...lteEntry, RSRPCurrent: value, SNRCurrent: value };
    const rows = buildCellStatusRows(texts, entry, LTE_KEY, LTE_KEY);
    // In the eight-row LTE list RSRP sits at index 4 and SNR at index 7.
    expect(rows[4].value).toBe(NA);
    expect(rows[7].value).toBe(NA);
  });

  it('an absent entry gives N/A rows, not "undefined dBm"', () => {
    const rows = buildCellStatusRows(texts, undefined, NR_KEY, LTE_KEY);
    expect(rows).toHaveLength(7);
    expect(rows.every((row) => row.value === NA)).toBe(true);
  });
});

describe('signal-only rows', () => {
  // RSSI is inserted at index 1 after the common three rows are built, which moves RSRQ and SNR
  // one place down.
  it('puts RSSI second for LTE', () => {
    expect(buildSignalOnlyRows(texts, lteEntry, LTE_KEY, LTE_KEY)).toEqual([
      { name: 'RSRP', value: '-95 dBm' },
      { name: 'RSSI', value: '-70 dBm' },
      { name: 'RSRQ', value: '-11 dB' },
      { name: 'SNR', value: '12 dB' },
    ]);
  });

  it('has three rows otherwise, with the unmeasured mark as N/A', () => {
    expect(
      buildSignalOnlyRows(texts, { ...nrEntry, SNRCurrent: '-32768' }, NR_KEY, LTE_KEY),
    ).toEqual([
      { name: 'RSRP', value: '-80 dBm' },
      { name: 'RSRQ', value: '-10 dB' },
      { name: 'SNR', value: NA },
    ]);
  });

  it('insertAt inserts in place', () => {
    const list = ['a', 'c'];
    // The identity check matters, since the caller in the row builder ignores the return value and
    // relies on its own list being changed.
    expect(insertAt(list, 1, 'b')).toBe(list);
    expect(list).toEqual(['a', 'b', 'c']);
  });
});
