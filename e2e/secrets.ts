import type { Download, Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import yauzl from 'yauzl';

import { type ReceiverLabel, linkPassword, readSaltKey } from '../sim/receiver/password';
import { repoRoot, settingsPath } from '../sim/receiver/paths';
import {
  openRoute,
  pressSheet,
  runUntilSheet,
  runUntilVisible,
  shown,
  tapReady,
  runUntilRealTime,
} from './walk';

// Searching what an installation leaves behind (stored values, the shared log archive, console
// lines) for the secrets it handled, in the forms a careless write would give them.

/** A place searched, with its text. */
export interface Place {
  name: string;
  text: string;
}

/** A secret; a short one (a PIN, a user name) counts only as a whole value. */
export interface Secret {
  name: string;
  value: string;
  /** Counts only as a whole value whatever its length: a user name that is a plain word. */
  whole?: boolean;
}

export interface SecretHit {
  secret: string;
  form: string;
  place: string;
}

export interface ScanReport {
  hits: SecretHit[];
  values: number;
  forms: number;
  places: number;
}

/** Values shorter than this match only standing alone. */
export const SHORT_SECRET = 8;

const b64 = (bytes: Buffer): string => bytes.toString('base64');

/**
 * The base64 runs that hold `value` wherever it starts in a longer text: the value is encoded
 * after 0, 1 and 2 bytes of padding and the characters the padding touches are dropped.
 */
function base64Runs(value: string): string[] {
  const bytes = Buffer.from(value, 'utf8');
  const runs: string[] = [];
  for (let pad = 0; pad < 3; pad++) {
    const encoded = b64(Buffer.concat([Buffer.alloc(pad), bytes]));
    const start = pad === 0 ? 0 : Math.ceil((pad * 8) / 6);
    const whole = Math.floor(((pad + bytes.length) * 8) / 6);
    const run = encoded.slice(start, whole);
    if (run.length >= 4) runs.push(run);
  }
  return runs;
}

/** Every form a secret is searched in, by name. */
export function secretForms(value: string): Map<string, string> {
  const forms = new Map<string, string>();
  forms.set('clear', value);
  forms.set('JSON-escaped', JSON.stringify(value).slice(1, -1));
  forms.set('percent-encoded', encodeURIComponent(value));
  forms.set('form-encoded', encodeURIComponent(value).replace(/%20/g, '+'));
  const hex = Buffer.from(value, 'utf8').toString('hex');
  forms.set('hex', hex);
  forms.set('HEX', hex.toUpperCase());
  base64Runs(value).forEach((run, i) => {
    forms.set(`base64 (offset ${i})`, run);
    forms.set(`base64url (offset ${i})`, run.replace(/\+/g, '-').replace(/\//g, '_'));
  });
  // One entry per distinct text: a form equal to another adds nothing to search.
  const seen = new Set<string>();
  for (const [name, text] of [...forms]) {
    if (seen.has(text)) forms.delete(name);
    seen.add(text);
  }
  return forms;
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A short value as a whole JSON string, form or query value, or header value. */
function wholeValue(form: string): RegExp {
  const v = escapeRegExp(form);
  return new RegExp(`"${v}"|[=:]\\s*${v}(?=$|[&;,"'\\s}])|\\\\"${v}\\\\"`, 'm');
}

/** Searches every place for every form of every secret. */
export function scanPlaces(places: Place[], secrets: Secret[]): ScanReport {
  const hits: SecretHit[] = [];
  let forms = 0;
  const distinct = secrets.filter(
    (s, i) => s.value !== '' && secrets.findIndex((o) => o.value === s.value) === i,
  );
  for (const secret of distinct) {
    const short = secret.whole === true || secret.value.length < SHORT_SECRET;
    for (const [form, text] of secretForms(secret.value)) {
      // Hex and base64 of a short value are too short to tell from other data.
      if (short && form !== 'clear' && form !== 'JSON-escaped' && form !== 'percent-encoded') {
        continue;
      }
      forms++;
      const pattern = short ? wholeValue(text) : undefined;
      for (const place of places) {
        const found = pattern ? pattern.test(place.text) : place.text.includes(text);
        if (found) hits.push({ secret: secret.name, form, place: place.name });
      }
    }
  }
  return { hits, values: distinct.length, forms, places: places.length };
}

export function describeScan(report: ScanReport): string {
  return (
    `secrets scan: ${report.hits.length} hits; ${report.values} values in ${report.forms} forms ` +
    `searched in ${report.places} places` +
    report.hits.map((h) => `\n  ${h.secret} (${h.form}) in ${h.place}`).join('')
  );
}

/**
 * What the page has stored: localStorage, sessionStorage and every IndexedDB record (binary
 * values read both as UTF-8 and as Latin-1 text, so stored files such as the log database are
 * searched byte for byte).
 */
export async function storedPlaces(page: Page): Promise<Place[]> {
  return page.evaluate(async () => {
    const places: { name: string; text: string }[] = [];
    const textOf = (value: unknown): string[] => {
      const out: string[] = [];
      const walk = (v: unknown): unknown => {
        if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
          const bytes =
            v instanceof ArrayBuffer
              ? new Uint8Array(v)
              : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
          out.push(new TextDecoder('utf-8').decode(bytes));
          let latin = '';
          for (let i = 0; i < bytes.length; i += 8192) {
            latin += String.fromCharCode(...bytes.subarray(i, i + 8192));
          }
          out.push(latin);
          return '[bytes]';
        }
        if (v instanceof Blob) return '[blob]';
        if (Array.isArray(v)) return v.map(walk);
        if (v && typeof v === 'object') {
          return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
        }
        return v;
      };
      out.unshift(JSON.stringify(walk(value)) ?? String(value));
      return out;
    };
    for (const [label, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        places.push({ name: `${label} ${key}`, text: `${key}=${store.getItem(key) ?? ''}` });
      }
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<{ key: IDBValidKey; value: unknown }[]>(
          (resolve, reject) => {
            const all: { key: IDBValidKey; value: unknown }[] = [];
            const cursor = db.transaction(storeName).objectStore(storeName).openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) return resolve(all);
              all.push({ key: c.key, value: c.value });
              c.continue();
            };
            cursor.onerror = () => reject(cursor.error);
          },
        );
        for (const record of records) {
          textOf(record.value).forEach((text, i) =>
            places.push({
              name: `indexedDB ${info.name}/${storeName}/${String(record.key)}#${i}`,
              text: `${String(record.key)}=${text}`,
            }),
          );
        }
      }
      db.close();
    }
    return places;
  });
}

/** Collects every console line of the page from now on. */
export function consoleLines(page: Page): Place {
  const place: Place = { name: 'console', text: '' };
  page.on('console', (message) => (place.text += `${message.text()}\n`));
  page.on('pageerror', (error) => (place.text += `${error.message}\n`));
  return place;
}

// ---- the shared log archive ----

export interface ZipEntry {
  name: string;
  text: string;
}

/** Every entry of the archive, each one's CRC checked against its bytes. */
export function readZip(path: string): Promise<ZipEntry[]> {
  return new Promise((resolve, reject) => {
    yauzl.open(path, { lazyEntries: true, validateEntrySizes: true }, (error, zip) => {
      if (error || !zip) return reject(error ?? new Error('no archive'));
      const entries: ZipEntry[] = [];
      zip.on('error', reject);
      zip.on('end', () => resolve(entries));
      zip.on('entry', (entry: yauzl.Entry) => {
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError || !stream) return reject(streamError ?? new Error('no stream'));
          const chunks: Buffer[] = [];
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('error', reject);
          stream.on('end', () => {
            const bytes = Buffer.concat(chunks);
            if (crc32(bytes) !== entry.crc32) {
              return reject(new Error(`CRC of ${entry.fileName} does not match`));
            }
            entries.push({ name: entry.fileName, text: bytes.toString('utf8') });
            zip.readEntry();
          });
        });
      });
      zip.readEntry();
    });
  });
}

/** The archive's entries as places to search. */
export const archivePlaces = (entries: ZipEntry[]): Place[] =>
  entries.map((e) => ({ name: `shared archive ${e.name}`, text: e.text }));

// ---- the secrets an installation on the demo handles ----

type Json = Record<string, unknown>;

/** The build's own secrets in `settings/demo.json`. */
export function settingsSecrets(path = settingsPath()): Secret[] {
  const s = JSON.parse(readFileSync(path, 'utf8')) as Json;
  const l1 = (s['ENCRYPT_L1_HEADERS'] ?? {}) as Json;
  const remote = (s['APP_CONFIG_HEADERS_REMOTE'] ?? {}) as Json;
  return [
    ['AES key', s['AES_SECURE_KEY']],
    ['AES IV', s['AES_SECURE_IV']],
    ['client secret', l1['clientSecret']],
    ['remote config API key', remote['x-api-key']],
    ['maps API key', s['MAPS_API_KEY']],
    ['chat account key', s['ZENDESK_SDK_KEY']],
    ['link salt', s['RECEIVER_SALT_KEY']],
  ]
    .filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '')
    .map(([name, value]) => ({ name, value }));
}

/** A receiver's label secrets and the link password made from them. */
export function receiverSecrets(label: ReceiverLabel, who = label.serialNumber): Secret[] {
  return [
    { name: `${who} admin password`, value: label.adminPassword },
    { name: `${who} PIN`, value: label.pin },
    { name: `${who} link password`, value: linkPassword(label, readSaltKey()) },
  ];
}

/** The device-management server's sign-in and the gateway simulators' admin passwords. */
export function serverSecrets(credentials: { username: string; password: string }): Secret[] {
  const secrets: Secret[] = [
    { name: 'device-management user name', value: credentials.username, whole: true },
    { name: 'device-management password', value: credentials.password },
  ];
  const dir = join(repoRoot(), 'sim', 'gateway', 'scenarios');
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    const c = (JSON.parse(readFileSync(join(dir, file), 'utf8')) as Json)['credentials'] as
      { password?: unknown } | undefined;
    if (typeof c?.password === 'string') {
      secrets.push({ name: `gateway ${file} admin password`, value: c.password });
    }
  }
  return secrets;
}

/**
 * Tokens and cookies the page is handed from now on: sign-in answers' tokens and every
 * Set-Cookie value.
 */
export function issuedSecrets(page: Page): Secret[] {
  const issued: Secret[] = [];
  page.on('response', async (response) => {
    const cookie = await response.headerValue('set-cookie').catch(() => null);
    for (const line of cookie?.split('\n') ?? []) {
      const value = line.split(';')[0].split('=').slice(1).join('=');
      if (value) issued.push({ name: `cookie of ${new URL(response.url()).pathname}`, value });
    }
    if (response.status() !== 200 || !/\/(login|token)\b/.test(response.url())) return;
    const body = (await response.json().catch(() => ({}))) as Json;
    for (const key of ['accessToken', 'access_token', 'refreshToken', 'refresh_token']) {
      const value = body[key];
      if (typeof value === 'string') issued.push({ name: `device-management ${key}`, value });
    }
  });
  return issued;
}

/**
 * The archive shared from the help page, opened over the app as it stands: the share row, Share
 * on the sheet, the browser's download saved into `dir` and read back.
 */
export async function shareFromHelp(page: Page, dir: string): Promise<ZipEntry[]> {
  await openRoute(page, '/help');
  const help = shown(page, 'zvt-installer-help');
  await runUntilVisible(page, help.locator('.share-logs-row'));
  // The help page may still be coming in over the page it was opened from.
  await tapReady(page, help.locator('.share-logs-row'));
  await runUntilSheet(page, 'Share mobile app logs');
  let download: Download | undefined;
  const downloaded = page.waitForEvent('download', { timeout: 60_000 }).then((d) => (download = d));
  await pressSheet(page, 'Share');
  // The logs are read and packed on real time: a wait bounded by real time.
  await runUntilRealTime(page, async () => download !== undefined, 'the archive', {
    realLimitMs: 60_000,
  });
  await downloaded;
  if (!download) throw new Error('no archive was downloaded');
  const path = join(dir, `${Date.now()}-${Math.random().toString(36).slice(2)}.zip`);
  await download.saveAs(path);
  return readZip(path);
}
