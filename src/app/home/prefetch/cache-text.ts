import { SECRET_KEYS } from '../../core/logger/log-masking';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A key: a JSON string directly followed by a colon. Any key ending in "token" matches by its
// end, which spares a scan from every quote.
const SECRET_KEY_IN_JSON = new RegExp(
  `"(?:${[...SECRET_KEYS].map(escaped).join('|')})"\\s*:|token"\\s*:`,
  'i',
);

function isSecretKey(key: string): boolean {
  const lower = key.toLowerCase();
  return SECRET_KEYS.has(lower) || lower.endsWith('token');
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object') return value;
  const kept: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    if (!isSecretKey(key)) kept[key] = withoutSecrets(inner);
  }
  return kept;
}

/**
 * The text an answer is cached as: secret keys at any depth are left out, not masked, so a
 * restore never maps a mask. Most answers hold none, and one pattern test keeps those at a
 * single stringify.
 */
export function cacheText(data: unknown): string {
  if (data === undefined || data === null) return '';
  const text = JSON.stringify(data);
  if (text === undefined || !SECRET_KEY_IN_JSON.test(text)) return text ?? '';
  return JSON.stringify(withoutSecrets(data));
}
