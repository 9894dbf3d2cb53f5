import type { ActionSheetPayload } from './action-sheet.types';

const MARKUP_CHARACTERS: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value from outside (server, network) as text that markup rendering shows literally. */
export function escapeMarkup(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (ch) => MARKUP_CHARACTERS[ch] ?? ch);
}

/** The placeholders a sheet fills itself, each with the payload key that holds its value. */
const SHEET_PLACEHOLDERS: readonly (readonly [string, string])[] = [
  ['<DO_NOT_TRANSLATE_DEVICE_NAME>', 'selectedClientDeviceName'],
  ['<DO_NOT_TRANSLATE_NETWORK_NAME>', 'selectedClientDeviceName'],
  ['<DO_NOT_TRANSLATE_WEBSITE_DOMAIN>', 'websiteDomainName'],
  ['<DO_NOT_TRANSLATE_WEB_DOMAIN>', 'websiteDomainName'],
];

/**
 * Fills the sheet's own placeholders from the payload. Device names and domains come from the
 * network, so they go in escaped; a placeholder without a value becomes empty.
 */
export function fillSheetPlaceholders(text: string, payload: ActionSheetPayload): string {
  let filled = text;
  for (const [placeholder, key] of SHEET_PLACEHOLDERS) {
    if (!filled.includes(placeholder)) continue;
    const value = payload[key];
    const shown = typeof value === 'string' || typeof value === 'number' ? escapeMarkup(value) : '';
    filled = filled.split(placeholder).join(shown);
  }
  return filled;
}
