// The receiver's side of the link cipher and framing (docs/receiver-link.md), on Node's own crypto and zlib.
import { createCipheriv, createDecipheriv, pbkdf2Sync, randomBytes } from 'node:crypto';
import { deflateSync, inflateSync } from 'node:zlib';

export const KDF_SALT = 'qelto-orvanta/receiver-link/v1';
export const KDF_ITERATIONS = 100_000;
export const KEY_BYTES = 32;

export const DIR_REQUEST = 0x01;
export const DIR_ANSWER = 0x02;
export const DIR_EVENT = 0x03;
export type Direction = typeof DIR_REQUEST | typeof DIR_ANSWER | typeof DIR_EVENT;

/** Header id of event frames; request ids never reach it. */
export const EVENT_ID = 0xffffffff;

export const FLAG_DEFLATE = 0x01;

export const PREFIX_BYTES = 2;
export const HEADER_BYTES = 7; // length prefix, direction, id
export const NONCE_BYTES = 12;
export const TAG_BYTES = 16;
/** Smallest valid length field: direction, id, nonce, flags byte, tag. */
export const MIN_LENGTH = HEADER_BYTES - PREFIX_BYTES + NONCE_BYTES + 1 + TAG_BYTES;
export const MAX_LENGTH = 0xffff;
/** Bound on inflated plaintext, so a small frame cannot expand without limit. */
export const MAX_PLAINTEXT = 1 << 20;

/** Part size where no MTU is known (the web): 23 - 3. */
export const DEFAULT_PART_SIZE = 20;

export type OpenFailure =
  | 'short-frame'
  | 'length-mismatch'
  | 'wrong-direction'
  | 'auth-failed'
  | 'bad-flags'
  | 'inflate-failed'
  | 'bad-utf8';

export interface OpenedFrame {
  ok: true;
  direction: Direction;
  id: number;
  compressed: boolean;
  text: string;
}
export interface FailedFrame {
  ok: false;
  reason: OpenFailure;
}
export type OpenResult = OpenedFrame | FailedFrame;

// Keys live only in this process's memory, one derivation per password.
const keyCache = new Map<string, Buffer>();

export function deriveKey(password: string): Buffer {
  const cached = keyCache.get(password);
  if (cached) return cached;
  const key = pbkdf2Sync(
    Buffer.from(password, 'utf8'),
    Buffer.from(KDF_SALT, 'utf8'),
    KDF_ITERATIONS,
    KEY_BYTES,
    'sha256',
  );
  keyCache.set(password, key);
  return key;
}

export interface SealOptions {
  direction: Direction;
  id: number;
  text: string;
  compress: boolean;
  /** Fixed nonce for known-answer vectors only; otherwise fresh random bytes. */
  nonce?: Uint8Array;
}

export function sealFrame(key: Buffer, opts: SealOptions): Buffer {
  const raw = Buffer.from(opts.text, 'utf8');
  const body = opts.compress ? deflateSync(raw) : raw;
  const plain = Buffer.concat([Buffer.from([opts.compress ? FLAG_DEFLATE : 0]), body]);
  const length = HEADER_BYTES - PREFIX_BYTES + NONCE_BYTES + plain.length + TAG_BYTES;
  if (length > MAX_LENGTH) throw new Error(`frame too long: ${length} bytes after the prefix`);
  if (!Number.isInteger(opts.id) || opts.id < 0 || opts.id > EVENT_ID)
    throw new Error(`bad id ${opts.id}`);
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt16BE(length, 0);
  header.writeUInt8(opts.direction, 2);
  header.writeUInt32BE(opts.id, 3);
  const nonce = opts.nonce ? Buffer.from(opts.nonce) : randomBytes(NONCE_BYTES);
  if (nonce.length !== NONCE_BYTES) throw new Error('nonce must be 12 bytes');
  const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
  cipher.setAAD(header);
  const ct = Buffer.concat([cipher.update(plain), cipher.final()]);
  return Buffer.concat([header, nonce, ct, cipher.getAuthTag()]);
}

/** Checks and decrypts one whole frame; never throws. */
export function openFrame(
  key: Buffer,
  frame: Uint8Array,
  accept: readonly Direction[],
): OpenResult {
  const buf = Buffer.from(frame);
  if (buf.length < PREFIX_BYTES + MIN_LENGTH) return { ok: false, reason: 'short-frame' };
  const length = buf.readUInt16BE(0);
  if (length !== buf.length - PREFIX_BYTES) return { ok: false, reason: 'length-mismatch' };
  const direction = buf.readUInt8(2);
  if (!(accept as readonly number[]).includes(direction))
    return { ok: false, reason: 'wrong-direction' };
  const id = buf.readUInt32BE(3);
  const nonce = buf.subarray(HEADER_BYTES, HEADER_BYTES + NONCE_BYTES);
  const ct = buf.subarray(HEADER_BYTES + NONCE_BYTES, buf.length - TAG_BYTES);
  const tag = buf.subarray(buf.length - TAG_BYTES);
  let plain: Buffer;
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: TAG_BYTES });
    decipher.setAAD(buf.subarray(0, HEADER_BYTES));
    decipher.setAuthTag(tag);
    plain = Buffer.concat([decipher.update(ct), decipher.final()]);
  } catch {
    return { ok: false, reason: 'auth-failed' };
  }
  const flags = plain.readUInt8(0);
  if ((flags & ~FLAG_DEFLATE) !== 0) return { ok: false, reason: 'bad-flags' };
  const compressed = (flags & FLAG_DEFLATE) !== 0;
  let body = plain.subarray(1);
  if (compressed) {
    try {
      body = inflateSync(body, { maxOutputLength: MAX_PLAINTEXT });
    } catch {
      return { ok: false, reason: 'inflate-failed' };
    }
  }
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(body);
  } catch {
    return { ok: false, reason: 'bad-utf8' };
  }
  return { ok: true, direction: direction as Direction, id, compressed, text };
}

export function toHex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}

export function fromHex(hex: string): Buffer | null {
  if (hex.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(hex)) return null;
  return Buffer.from(hex, 'hex');
}

/** Cuts a frame into pieces of at most partSize bytes (writes or notifications). */
export function splitBytes(frame: Uint8Array, partSize: number): Buffer[] {
  if (!Number.isInteger(partSize) || partSize < 1) throw new Error(`bad part size ${partSize}`);
  const parts: Buffer[] = [];
  for (let at = 0; at < frame.length; at += partSize)
    parts.push(Buffer.from(frame.subarray(at, at + partSize)));
  return parts;
}

/** The text form that encryptBLERequest returns: lower-case hex parts joined by "|". */
export function toHexParts(frame: Uint8Array, partSize: number): string {
  return splitBytes(frame, partSize)
    .map((p) => toHex(p))
    .join('|');
}

/** What the app encrypts for one request; the method is not carried. */
export interface RequestPlaintext {
  id: number;
  resource: string;
  data: string;
}

export function requestText(id: number, resource: string, data: string): string {
  return JSON.stringify({ id, resource, data } satisfies RequestPlaintext);
}

/** Parses a request plaintext and checks it against the frame's header id. */
export function parseRequestText(text: string, headerId: number): RequestPlaintext | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const rec = value as Record<string, unknown>;
  if (
    rec['id'] !== headerId ||
    typeof rec['resource'] !== 'string' ||
    typeof rec['data'] !== 'string'
  )
    return null;
  return { id: headerId, resource: rec['resource'], data: rec['data'] };
}
