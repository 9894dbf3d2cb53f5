/** Small readers of wire values, shared by the store's files. */

export { isRecord } from '../../comm/api/models/answer-values';

/** A wire flag: the gateway and the cloud send true or 1. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1;
}

/** A text with at least one character; anything else counts as absent. */
export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A name that, lower-cased, begins with "unknown" stands for no name. */
export function isPlaceholderName(value: string): boolean {
  return value.toLowerCase().startsWith('unknown');
}

/** A list as received, a single value as a one-element list, else an empty list. */
export function toAddressList(value: unknown): string[] {
  if (Array.isArray(value)) return value as string[];
  if (value === undefined || value === null || value === '') return [];
  return [value as string];
}

/** Wire data is plain JSON, so a structured clone copies it whole. */
export function deepCopy<T>(value: T): T {
  return structuredClone(value);
}
