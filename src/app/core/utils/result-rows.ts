/*
 * Turns a cell status entry into ordered rows for display, in two shapes: label and value for the
 * signal lists, name and value for the cell status lists. Each builder first reduces its input to
 * an entry or undefined, then reads fields through one of three value functions, which decide what
 * counts as N/A. The technology or key only selects which rows appear and in what order. Nothing
 * is kept between calls, and the entry itself is not changed.
 */
import { CellStatusEntry } from '../../config/cell-status/cell-status-entry';
import { CellTechnology } from '../../config/cell-status/cell-technology';
import { AppTexts } from '../../config/texts/app-texts';

/** A labelled value of the signal lists of the result and report pages. */
export interface SignalRow {
  label: string;
  /**
   * Values are not converted, so the same field may arrive as a number in one row list and as text
   * in another.
   */
  value: string | number;
}

/** A named value of the cell status lists of the installer home page. */
export interface CellStatusRow {
  name: string;
  /**
   * Numbers come only from identity rows; measured rows hold text, either with a unit or N/A.
   */
  value: string | number;
}

export const NOT_AVAILABLE_VALUE = 'N/A';

/** The receiver's mark for a quantity it did not measure. */
const UNMEASURED = -32768;

/**
 * Picking just the labels in use lets a caller pass a small object instead of the complete text
 * table.
 */
type SignalRowTexts = Pick<
  AppTexts,
  | 'MEASUREMENT_RESULT_ECI_LABEL'
  | 'MEASUREMENT_RESULT_PCI_LABEL'
  | 'MEASUREMENT_RESULT_BAND_LABEL'
  | 'MEASUREMENT_RESULT_EARFCN_LABEL'
  | 'MEASUREMENT_RESULT_NRARFCN_LABEL'
  | 'MEASUREMENT_RESULT_SNR_LABEL'
  | 'MEASUREMENT_RESULT_SNR_LABEL_SHORT'
  | 'MEASUREMENT_RESULT_RSRQ_LABEL'
  | 'MEASUREMENT_RESULT_RSRQ_LABEL_SHORT'
  | 'MEASUREMENT_RESULT_RSRP_LABEL'
  | 'MEASUREMENT_RESULT_RSRP_LABEL_SHORT'
>;

type CellStatusRowTexts = Pick<
  AppTexts,
  | 'CELL_STATUS_PCI_LABEL'
  | 'CELL_STATUS_ECI_LABEL'
  | 'CELL_STATUS_NCI_LABEL'
  | 'CELL_STATUS_EARFCN_LABEL'
  | 'BAND_TITLE'
  | 'MEASUREMENT_RESULT_NRARFCN_LABEL'
  | 'GATEWAYONBOARDING_SIGNAL_RSRP'
  | 'GATEWAYONBOARDING_SIGNAL_RSSI'
  | 'GATEWAYONBOARDING_SIGNAL_RSRQ'
  | 'GATEWAYONBOARDING_SIGNAL_SNR'
>;

/** The entry, or undefined for an absent entry or the empty list callers may pass. */
export type CellEntryInput = CellStatusEntry | readonly unknown[] | null | undefined;

function entryOf(input: CellEntryInput): CellStatusEntry | undefined {
  // An array is truthy, so the first test alone would let the empty list through as an entry.
  if (!input || Array.isArray(input)) {
    return undefined;
  }
  // The cast is needed because Array.isArray does not rule out a readonly array for the compiler.
  return input as CellStatusEntry;
}

type Field = keyof CellStatusEntry & string;

/**
 * Number and text forms are treated alike by parsing the text form: -32768 and "-32768" both
 * match. Text without leading digits parses to NaN, which equals nothing, so it counts as measured
 * here.
 */
function isUnmeasured(value: unknown): boolean {
  return (
    (typeof value === 'number' || typeof value === 'string') &&
    parseInt(String(value), 10) === UNMEASURED
  );
}

/**
 * Null, booleans and objects all collapse to undefined, so the value functions need a single test
 * for a missing field.
 */
function rawValue(value: unknown): string | number | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/** Signal list value: the field as received; 0 and "" stay, absent and unmeasured are N/A. */
function signalValue(entry: CellStatusEntry | undefined, field: Field): string | number {
  const value = rawValue(entry?.[field]);
  return value === undefined || isUnmeasured(value) ? NOT_AVAILABLE_VALUE : value;
}

/** Identity values (cell ids, PCI, band, channels) that are empty in any way are N/A. */
function identityValue(entry: CellStatusEntry | undefined, field: Field): string | number {
  // The comparison with 0 is strict: the number 0 becomes N/A, the text "0" stays.
  const value = rawValue(entry?.[field]);
  return value === undefined || value === '' || value === 0 ? NOT_AVAILABLE_VALUE : value;
}

/** Measured values carry their unit; unmeasured or missing ones are N/A without it. */
function measuredValue(entry: CellStatusEntry | undefined, field: Field, unit: string): string {
  const value = rawValue(entry?.[field]);
  if (value === undefined || value === '' || isUnmeasured(value)) {
    return NOT_AVAILABLE_VALUE;
  }
  // A measured 0 gets this far and becomes "0 dB"; -95 with "dBm" becomes "-95 dBm".
  return `${value} ${unit}`;
}

/**
 * Builds seven rows for LTE and five for any other technology, whatever the entry holds, so an
 * absent entry still fills the list with N/A.
 */
export function buildSignalStatusRows(
  texts: SignalRowTexts,
  input: CellEntryInput,
  technology: CellTechnology | string,
  shortLabels = false,
): SignalRow[] {
  const entry = entryOf(input);
  const row = (label: string, field: Field): SignalRow => ({
    label,
    value: signalValue(entry, field),
  });
  // Both lists end with these three rows in this order, so they are built once before the branch.
  const signals = [
    row(
      shortLabels ? texts.MEASUREMENT_RESULT_SNR_LABEL_SHORT : texts.MEASUREMENT_RESULT_SNR_LABEL,
      'SNRCurrent',
    ),
    row(
      shortLabels ? texts.MEASUREMENT_RESULT_RSRQ_LABEL_SHORT : texts.MEASUREMENT_RESULT_RSRQ_LABEL,
      'RSRQCurrent',
    ),
    row(
      shortLabels ? texts.MEASUREMENT_RESULT_RSRP_LABEL_SHORT : texts.MEASUREMENT_RESULT_RSRP_LABEL,
      'RSRPCurrent',
    ),
  ];
  if (technology === CellTechnology.LTE) {
    return [
      row(texts.MEASUREMENT_RESULT_ECI_LABEL, 'AttachedCellEci'),
      row(texts.MEASUREMENT_RESULT_PCI_LABEL, 'AttachedCellPci'),
      row(texts.MEASUREMENT_RESULT_BAND_LABEL, 'Band'),
      row(texts.MEASUREMENT_RESULT_EARFCN_LABEL, 'AttachedCellEArfcn'),
      ...signals,
    ];
  }
  return [
    row(texts.MEASUREMENT_RESULT_PCI_LABEL, 'AttachedCellPci'),
    row(texts.MEASUREMENT_RESULT_NRARFCN_LABEL, 'AttachedCellNRArfcn'),
    ...signals,
  ];
}

/**
 * Returns the rows by name rather than as a list, so each builder sets its own order and can leave
 * RSSI out.
 */
function measuredRows(texts: CellStatusRowTexts, entry: CellStatusEntry | undefined) {
  const row = (name: string, field: Field, unit: string): CellStatusRow => ({
    name,
    value: measuredValue(entry, field, unit),
  });
  return {
    rsrp: row(texts.GATEWAYONBOARDING_SIGNAL_RSRP, 'RSRPCurrent', 'dBm'),
    rssi: row(texts.GATEWAYONBOARDING_SIGNAL_RSSI, 'RSSICurrent', 'dBm'),
    rsrq: row(texts.GATEWAYONBOARDING_SIGNAL_RSRQ, 'RSRQCurrent', 'dB'),
    snr: row(texts.GATEWAYONBOARDING_SIGNAL_SNR, 'SNRCurrent', 'dB'),
  };
}

/** `lteKey` is the constants' LTE technology key; any other key builds the NR list. */
export function buildCellStatusRows(
  texts: CellStatusRowTexts,
  input: CellEntryInput,
  key: string,
  lteKey: string,
): CellStatusRow[] {
  const entry = entryOf(input);
  const id = (name: string, field: Field): CellStatusRow => ({
    name,
    value: identityValue(entry, field),
  });
  const { rsrp, rssi, rsrq, snr } = measuredRows(texts, entry);
  if (key === lteKey) {
    return [
      id(texts.CELL_STATUS_PCI_LABEL, 'AttachedCellPci'),
      id(texts.CELL_STATUS_ECI_LABEL, 'AttachedCellEci'),
      id(texts.BAND_TITLE, 'Band'),
      id(texts.CELL_STATUS_EARFCN_LABEL, 'AttachedCellEArfcn'),
      rsrp,
      rssi,
      rsrq,
      snr,
    ];
  }
  // The NR list has no RSSI row and puts NCI last, after the signal rows, whereas the LTE list
  // keeps its cell id second.
  return [
    id(texts.CELL_STATUS_PCI_LABEL, 'AttachedCellPci'),
    id(texts.MEASUREMENT_RESULT_NRARFCN_LABEL, 'AttachedCellNRArfcn'),
    id(texts.BAND_TITLE, 'Band'),
    rsrp,
    rsrq,
    snr,
    id(texts.CELL_STATUS_NCI_LABEL, 'AttachedCellNci'),
  ];
}

/** Inserts in place and returns the same list. */
export function insertAt<T>(list: T[], position: number, item: T): T[] {
  // A delete count of 0 makes splice insert only; a position past the end appends.
  list.splice(position, 0, item);
  return list;
}

export function buildSignalOnlyRows(
  texts: CellStatusRowTexts,
  input: CellEntryInput,
  key: string,
  lteKey: string,
): CellStatusRow[] {
  const entry = entryOf(input);
  const { rsrp, rssi, rsrq, snr } = measuredRows(texts, entry);
  // The array is new on each call, so inserting into it below affects no other caller.
  const rows = [rsrp, rsrq, snr];
  if (key === lteKey) {
    // Turns RSRP, RSRQ, SNR into RSRP, RSSI, RSRQ, SNR.
    insertAt(rows, 1, rssi);
  }
  return rows;
}
