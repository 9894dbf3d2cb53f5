/**
 * Readers for values inside mapped answers. A declared field may hold whatever the
 * answer put under its key, so getters read through these and never trust the shape.
 */

export type AnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): AnswerRecord {
  return isRecord(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list; other elements are skipped. */
export function recordsOf(value: unknown): AnswerRecord[] {
  return asList(value).filter(isRecord);
}

/** Texts as they are, numbers and flags as text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Any value as `String` writes it; a missing value is the empty text. */
export function stringOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A gateway flag as text: "-1" when absent or empty, so absent reads as off. */
export function flagText(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' ? '-1' : text;
}

/** The gateway's 0/1 flags arrive as numbers or as texts. */
export function isOne(value: unknown): boolean {
  return flagText(value) === '1';
}

/** A finite number from a number or a numeric text; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** Rounds half away from zero to two decimals and writes both decimals. */
export function twoDecimals(value: number): string {
  const rounded = Math.round((Math.abs(value) + Number.EPSILON) * 100) / 100;
  return (value < 0 ? -rounded : rounded).toFixed(2);
}
