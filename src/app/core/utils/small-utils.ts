/** Storage key of the flag that a login record is stored. */
export const LOGIN_DATA_STORED_KEY = 'IS_LOGIN_DATA_STORED';

/** Delay before the small header's text fades in, in ms. */
export const HEADER_FADE_DELAY = 200;

/** Element ids: "searching" followed by the epoch in ms. */
export function randomElementId(now = Date.now()): string {
  return `searching${now}`;
}

/** A uniformly drawn whole number from `min` to `max`, both included. */
export function randomIntFromInterval(min: number, max: number, random = Math.random): number {
  return Math.floor(random() * (max - min + 1) + min);
}

/** The words of the text (camel case split too) in lower case, joined by "_". */
export function toSnakeCase(text: string | null | undefined): string {
  const words = (text ?? '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .match(/[A-Za-z0-9]+/g);
  return (words ?? []).map((word) => word.toLowerCase()).join('_');
}

/**
 * The language the app should use for a device tag: "zh-tw" and "pt-br" as they stand, a tag
 * whose first part is supported as it stands, else "en-US".
 */
export function deviceLanguageFor(tag: string, supported: readonly string[]): string {
  const lower = tag.toLowerCase();
  if (lower === 'zh-tw' || lower === 'pt-br') {
    return tag;
  }
  return supported.includes(tag.split('-')[0]) ? tag : 'en-US';
}
