/** Masking of log data: pure functions, shared by the logger and the log store. */

export const MASK = '*****';
export const DEVICE_LIST_MASK = '****';
const DEFAULT_SSID_PREFIX = 'QELTO-';

type JsonRecord = Record<string, unknown>;

/** Keys of the query-text rule; a parameter that begins with one of them, in any case, is masked. */
export const ENCRYPT_KEYS: readonly string[] = [
  'wl_ssid',
  'wpaKey',
  'name',
  'pswd',
  'srip',
  'ssidName',
  'refresh_token',
  'code',
  'redirect_uri',
  'client_id',
  'pswdCurrent',
  'pswdNew',
];

/**
 * Keys whose value is a secret wherever it stands, compared exactly and case-insensitively.
 * This is what protects headers (Authorization, Cookie) and capitalised variants.
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set(
  [
    'password',
    'pswd',
    'passwd',
    'secret',
    'token',
    'accessToken',
    'access_token',
    'refresh_token',
    'cookie',
    'local_cookie',
    'authorization',
    'presharedkey',
    'wpakey',
    'wepkey',
    'radiuspassword',
    'X_ZEK_COM_radiusPassword2',
    'wifiPassword',
    'current_password',
    'new_password',
    'cpe-wifi-password',
    'clientSecret',
    'client_secret',
    'pin',
    'adminPassword',
    'apiKey',
    'api_key',
    'sid',
    'sessionId',
    'salt',
    'otp',
    'privateKey',
  ].map((k) => k.toLowerCase()),
);

/** Rule 2: names masked only inside the four request locations. */
const LOCATION_MASKED_KEYS = [
  'userName',
  'email',
  'name',
  'new_email',
  'otp',
  'password',
  'refresh_token',
  'code',
  'current_password',
  'new_password',
  'wifiPassword',
];
const LOCATION_SSID_KEYS = ['wifiName', 'ssidName'];
const PARALIST_MASKED_KEYS = ['UserName', 'Password', 'PreSharedKey'];

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function child(parent: unknown, key: string): unknown {
  return isRecord(parent) ? parent[key] : undefined;
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** "QELTO-****" for a default network name, else "*****". */
export function checkSSID(name: unknown): string {
  return typeof name === 'string' && name.startsWith(DEFAULT_SSID_PREFIX)
    ? `${DEFAULT_SSID_PREFIX}****`
    : MASK;
}

const LOWER_ENCRYPT_KEYS = ENCRYPT_KEYS.map((key) => key.toLowerCase());

/** A URL path or a sentence is not a parameter name, so it is never rewritten. */
const PARAMETER_NAME = /^[^\s/:?#]+$/;

/** The part masked as a parameter, or null when it is not one to mask. */
function maskParameter(part: string): string | null {
  const eq = part.indexOf('=');
  const key = eq < 0 ? part : part.slice(0, eq);
  if (!PARAMETER_NAME.test(key)) return null;
  const lower = key.toLowerCase();
  const listed = LOWER_ENCRYPT_KEYS.some((k) => lower.startsWith(k));
  // A bare secret name ("?salt" asks for one) has no value to hide and stays as it is.
  if (!listed && !(eq >= 0 && SECRET_KEYS.has(lower))) return null;
  const value = eq < 0 ? '' : part.slice(eq + 1);
  return value === '' ? `${key}=` : `${key}=${MASK}`;
}

/**
 * Query-text rule: every "&"-separated part that begins with a listed key keeps only its key;
 * so does the parameter right after a "?", the first one of a full URL's query.
 */
export function encryptPayloadData(text: string): string {
  if (typeof text !== 'string') return text;
  return text
    .split('&')
    .map((part) => {
      const masked = maskParameter(part);
      if (masked !== null) return masked;
      const q = part.indexOf('?');
      if (q < 0) return part;
      return part.slice(0, q + 1) + (maskParameter(part.slice(q + 1)) ?? part.slice(q + 1));
    })
    .join('&');
}

/**
 * Deep copy through the JSON form. A value with no JSON form (a cycle, a BigInt) gives
 * `undefined`, so that the record is still written without that content.
 */
export function jsonCopy(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}

/** Masks every non-empty value under a secret key, at any depth. Works in place. */
export function maskSecretKeys(value: unknown): unknown {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = maskSecretKeys(value[i]);
    return value;
  }
  if (!isRecord(value)) return value;
  for (const key of Object.keys(value)) {
    if (SECRET_KEYS.has(key.toLowerCase())) {
      if (!isEmpty(value[key])) value[key] = MASK;
    } else {
      value[key] = maskSecretKeys(value[key]);
    }
  }
  return value;
}

function maskKeys(record: JsonRecord, keys: readonly string[]): void {
  for (const key of keys) if (key in record) record[key] = MASK;
}

function maskLocation(location: unknown): void {
  if (!isRecord(location)) return;
  maskKeys(location, LOCATION_MASKED_KEYS);
  for (const key of LOCATION_SSID_KEYS)
    if (key in location) location[key] = checkSSID(location[key]);
}

function maskSubscriber(location: unknown): void {
  const subscriber = child(location, 'kr-subscriber');
  if (!isRecord(subscriber)) return;
  if ('cpe-latitude' in subscriber)
    subscriber['cpe-latitude'] = `lat=${subscriber['cpe-latitude']}`;
  if ('cpe-longitude' in subscriber) {
    subscriber['cpe-longitude'] = `long=${subscriber['cpe-longitude']}`;
  }
  if ('cpe-wifi-password' in subscriber) subscriber['cpe-wifi-password'] = MASK;
}

function maskParalist(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) {
    if (!isRecord(item)) continue;
    maskKeys(item, PARALIST_MASKED_KEYS);
    if ('SSID' in item) item['SSID'] = checkSSID(item['SSID']);
  }
}

/** A `data` field holding JSON text with a `paralist`: parsed, masked, written back. */
function maskParalistText(holder: unknown, queryRuleFirst: boolean): void {
  if (!isRecord(holder) || typeof holder['data'] !== 'string') return;
  let text = holder['data'];
  if (queryRuleFirst) text = encryptPayloadData(text);
  holder['data'] = text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (!isRecord(parsed)) return;
  maskParalist(parsed['paralist']);
  holder['data'] = JSON.stringify(maskSecretKeys(parsed));
}

function maskChannels(list: unknown): void {
  if (!Array.isArray(list)) return;
  for (const item of list) if (isRecord(item) && 'token' in item) item['token'] = MASK;
}

function maskBodyList(body: unknown): void {
  if (!Array.isArray(body)) return;
  for (const item of body) {
    if (!isRecord(item)) continue;
    if (!isEmpty(item['SSID'])) item['SSID'] = checkSSID(item['SSID']);
    if (!isEmpty(item['PreSharedKey'])) item['PreSharedKey'] = MASK;
  }
}

/** Masked deep copy of any value; the caller's value is never changed. */
export function encryptSensitiveData(value: unknown): unknown {
  const copy = jsonCopy(value);
  // A form or URL handed over on its own carries the same secrets as one inside a record.
  if (typeof copy === 'string') return encryptPayloadData(copy);
  if (!isRecord(copy)) return maskSecretKeys(copy);

  const options = child(copy, 'options');
  const payload = copy['payload'];
  const body = copy['body'];
  const optPayload = child(options, 'payload');
  const optBody = child(options, 'body');

  maskKeys(copy, ['username', 'password']);
  [payload, body, optPayload, optBody].forEach(maskLocation);
  [payload, body, optPayload].forEach(maskSubscriber);

  maskParalist(child(payload, 'paralist'));
  maskParalist(child(optPayload, 'paralist'));
  maskParalistText(child(payload, 'payload'), true);
  maskParalistText(child(optPayload, 'payload'), false);

  maskChannels(child(payload, 'channels'));
  maskChannels(child(child(body, 'body'), 'channels'));

  maskBodyList(body);
  maskBodyList(optBody);

  if (typeof payload === 'string') copy['payload'] = encryptPayloadData(payload);
  if (typeof body === 'string') copy['body'] = encryptPayloadData(body);
  if (isRecord(options)) {
    if (typeof optPayload === 'string') options['payload'] = encryptPayloadData(optPayload);
    if (typeof optBody === 'string') options['body'] = encryptPayloadData(optBody);
  }

  return maskSecretKeys(copy);
}

/** Masked deep copy of a client-device list (four asterisks here). */
export function encryptSensitiveDeviceListData(list: unknown): unknown {
  const copy = jsonCopy(list);
  if (typeof copy === 'string') return encryptPayloadData(copy);
  if (!Array.isArray(copy)) return maskSecretKeys(copy);
  for (const item of copy) {
    if (!isRecord(item)) continue;
    const ssid = item['ssid'];
    if (typeof ssid === 'string' && ssid.startsWith(DEFAULT_SSID_PREFIX)) {
      item['ssid'] = `${DEFAULT_SSID_PREFIX}${DEVICE_LIST_MASK}`;
    } else if (!isEmpty(ssid)) {
      item['ssid'] = DEVICE_LIST_MASK;
    }
    if (!isEmpty(item['host'])) item['host'] = DEVICE_LIST_MASK;
    if (!isEmpty(item['devicename'])) item['devicename'] = DEVICE_LIST_MASK;
  }
  return maskSecretKeys(copy);
}
