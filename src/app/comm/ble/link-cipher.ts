import { Injectable } from '@angular/core';
import { isRecord } from '../api/models/answer-values';

/** Byte buffers WebCrypto accepts as BufferSource under TS 5.9. */
export type Bytes = Uint8Array<ArrayBuffer>;

/** Direction byte of a link frame. */
export enum FrameDirection {
  REQUEST = 0x01,
  ANSWER = 0x02,
  EVENT = 0x03,
}

/** Header id of event frames, which answer no request. */
export const EVENT_FRAME_ID = 0xffffffff;

export const LINK_KDF_SALT = 'qelto-orvanta/receiver-link/v1';
export const LINK_KDF_ITERATIONS = 100000;

const PREFIX_BYTES = 2;
const HEADER_BYTES = 7;
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
/** Header, nonce, flags byte and tag around an empty body. */
const MIN_FRAME_BYTES = HEADER_BYTES + NONCE_BYTES + 1 + TAG_BYTES;
const MAX_LENGTH = 0xffff;
const FLAG_DEFLATE = 0x01;
const MAX_INFLATED_BYTES = 1024 * 1024;
const MAX_REQUEST_ID = 99999;
/** Passwords whose keys stay derived; one receiver at a time needs one. */
const KEY_CACHE_SIZE = 4;

/** Why a frame was refused; never sent anywhere. */
export type FrameRefusal =
  | 'short-frame'
  | 'length-mismatch'
  | 'wrong-direction'
  | 'auth-failed'
  | 'bad-flags'
  | 'inflate-failed'
  | 'bad-utf8'
  | 'id-mismatch'
  | 'bad-hex'
  | 'too-long'
  | 'bad-input';

export class FrameError extends Error {
  constructor(readonly reason: FrameRefusal) {
    super(`Receiver link frame refused: ${reason}`);
    this.name = 'FrameError';
  }
}

/** An opened frame: its header and the plaintext JSON text. */
export interface OpenedFrame {
  direction: FrameDirection;
  id: number;
  /** The flags byte said the body was deflated. */
  compressed: boolean;
  text: string;
}

export interface SealOptions {
  compress?: boolean;
  /** Fixed nonce, for known-answer checks only; otherwise a fresh random one. */
  nonce?: Bytes;
}

const HEX_DIGITS = '0123456789abcdef';
const BYTE_TO_HEX: string[] = Array.from(
  { length: 256 },
  (_, i) => HEX_DIGITS[i >> 4] + HEX_DIGITS[i & 15],
);

export function bytesToHex(bytes: Uint8Array): string {
  let hex = '';
  for (const byte of bytes) hex += BYTE_TO_HEX[byte];
  return hex;
}

function hexValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48;
  if (code >= 97 && code <= 102) return code - 87;
  if (code >= 65 && code <= 70) return code - 55;
  return -1;
}

/** Hex text (either case, no separators) to bytes; null when it is not whole bytes of hex. */
export function hexToBytes(hex: string): Bytes | null {
  if (hex.length % 2 !== 0) return null;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    const hi = hexValue(hex.charCodeAt(2 * i));
    const lo = hexValue(hex.charCodeAt(2 * i + 1));
    if (hi < 0 || lo < 0) return null;
    bytes[i] = (hi << 4) | lo;
  }
  return bytes;
}

function utf8(text: string): Bytes {
  // jsdom's TextEncoder answers with another realm's Uint8Array.
  return Uint8Array.from(new TextEncoder().encode(text));
}

async function pipeThrough(data: Bytes, transform: GenericTransformStream, limit: number) {
  const writer = transform.writable.getWriter();
  writer.write(data).catch(() => undefined);
  writer.close().catch(() => undefined);
  const reader = (transform.readable as ReadableStream<Uint8Array>).getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new Error('inflated body too large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function subtle(): SubtleCrypto {
  const facility = globalThis.crypto?.subtle;
  if (!facility) throw new Error('WebCrypto is not available on this platform');
  return facility;
}

/**
 * The receiver link's frame cipher (see docs/receiver-link.md): PBKDF2-SHA-256 key per link
 * password, AES-256-GCM with a fresh nonce per frame, the 7 header bytes authenticated, an
 * optional zlib-wrapped deflate body. Keys live in memory only; nothing here logs.
 */
@Injectable({ providedIn: 'root' })
export class LinkCipher {
  /**
   * Derived keys by an index that is a keyed digest of the password, never the password: the
   * digest key is random, not extractable, and replaced whenever the cache is cleared.
   */
  private readonly keys = new Map<string, Promise<CryptoKey>>();
  private indexKey: Promise<CryptoKey> | null = null;
  /** Counts clears, so work begun before one cannot fill the cache after it. */
  private generation = 0;

  /** Derives (once per password) the frame key. */
  async deriveKey(password: string): Promise<CryptoKey> {
    const generation = this.generation;
    const index = await this.indexOf(password);
    // Asked for before a clear: the key is made, but kept out of the cleared cache.
    if (generation !== this.generation) return this.derive(password);
    const known = this.keys.get(index);
    if (known) {
      // Most recently used last, so the oldest is the one dropped.
      this.keys.delete(index);
      this.keys.set(index, known);
      return known;
    }
    const derived = this.derive(password);
    // A failed derivation is not kept, so the next call tries again.
    derived.catch(() => {
      if (this.keys.get(index) === derived) this.keys.delete(index);
    });
    this.keys.set(index, derived);
    while (this.keys.size > KEY_CACHE_SIZE) {
      const oldest = this.keys.keys().next().value as string;
      this.keys.delete(oldest);
    }
    return derived;
  }

  /** Forgets every derived key, and the digest key, so no old index matches again. */
  clearKeys(): void {
    this.keys.clear();
    this.indexKey = null;
    this.generation++;
  }

  private async derive(password: string): Promise<CryptoKey> {
    const s = subtle();
    const base = await s.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveKey']);
    return s.deriveKey(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: utf8(LINK_KDF_SALT),
        iterations: LINK_KDF_ITERATIONS,
      },
      base,
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
  }

  private async indexOf(password: string): Promise<string> {
    const s = subtle();
    if (!this.indexKey) {
      const made = s.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
      made.catch(() => {
        if (this.indexKey === made) this.indexKey = null;
      });
      this.indexKey = made;
    }
    const mac = await s.sign('HMAC', await this.indexKey, utf8(password));
    return bytesToHex(new Uint8Array(mac));
  }

  /** Builds one frame around `plaintext`. Rejects when it would not fit the length prefix. */
  async sealFrame(
    direction: FrameDirection,
    id: number,
    plaintext: string,
    password: string,
    options: SealOptions = {},
  ): Promise<Bytes> {
    let body = utf8(plaintext);
    if (options.compress) {
      body = await pipeThrough(body, new CompressionStream('deflate'), Number.POSITIVE_INFINITY);
    }
    const length = HEADER_BYTES - PREFIX_BYTES + NONCE_BYTES + 1 + body.length + TAG_BYTES;
    if (length > MAX_LENGTH) throw new FrameError('too-long');
    const nonce = options.nonce ?? globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    if (nonce.length !== NONCE_BYTES) throw new FrameError('bad-input');

    const header = new Uint8Array(HEADER_BYTES);
    const view = new DataView(header.buffer);
    view.setUint16(0, length);
    view.setUint8(2, direction);
    view.setUint32(3, id >>> 0);

    const inner = new Uint8Array(1 + body.length);
    inner[0] = options.compress ? FLAG_DEFLATE : 0;
    inner.set(body, 1);
    const key = await this.deriveKey(password);
    const sealed = new Uint8Array(
      await subtle().encrypt({ name: 'AES-GCM', iv: nonce, additionalData: header }, key, inner),
    );

    const frame = new Uint8Array(PREFIX_BYTES + length);
    frame.set(header, 0);
    frame.set(nonce, HEADER_BYTES);
    frame.set(sealed, HEADER_BYTES + NONCE_BYTES);
    return frame;
  }

  /**
   * Opens one whole frame, checking in the documented order: size and length, direction,
   * tag, flags, inflation, UTF-8, and (for requests and answers) that a JSON object's `id`
   * equals the header id. Plaintext that is not JSON is handed back as it stands.
   */
  async openFrame(
    frame: Uint8Array,
    password: string,
    accept: readonly FrameDirection[],
  ): Promise<OpenedFrame> {
    if (frame.length < MIN_FRAME_BYTES) throw new FrameError('short-frame');
    const bytes = Uint8Array.from(frame);
    const view = new DataView(bytes.buffer);
    if (view.getUint16(0) !== bytes.length - PREFIX_BYTES) throw new FrameError('length-mismatch');
    const direction = view.getUint8(2) as FrameDirection;
    if (!accept.includes(direction)) throw new FrameError('wrong-direction');
    const id = view.getUint32(3);

    const key = await this.deriveKey(password);
    let inner: Uint8Array;
    try {
      inner = new Uint8Array(
        await subtle().decrypt(
          {
            name: 'AES-GCM',
            iv: bytes.subarray(HEADER_BYTES, HEADER_BYTES + NONCE_BYTES),
            additionalData: bytes.subarray(0, HEADER_BYTES),
          },
          key,
          bytes.subarray(HEADER_BYTES + NONCE_BYTES),
        ),
      );
    } catch {
      throw new FrameError('auth-failed');
    }

    const flags = inner[0];
    if (flags & ~FLAG_DEFLATE) throw new FrameError('bad-flags');
    let body: Bytes = Uint8Array.from(inner.subarray(1));
    const compressed = (flags & FLAG_DEFLATE) !== 0;
    if (compressed) {
      try {
        body = await pipeThrough(body, new DecompressionStream('deflate'), MAX_INFLATED_BYTES);
      } catch {
        throw new FrameError('inflate-failed');
      }
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(body);
    } catch {
      throw new FrameError('bad-utf8');
    }

    if (direction !== FrameDirection.EVENT) {
      const parsed = parseJson(text);
      // Text that is not JSON goes back to the link, which drops it; JSON must name its frame.
      if (parsed !== NOT_JSON && !(isRecord(parsed) && parsed['id'] === id)) {
        throw new FrameError('id-mismatch');
      }
    }
    return { direction, id, compressed, text };
  }

  /**
   * Encrypts one receiver request into lower-case hex parts of at most `partSize` bytes,
   * joined by "|". The request method is not carried.
   */
  async encryptBLERequest(
    requestId: number,
    cgiPath: string,
    password: string,
    payload: string,
    partSize: number,
  ): Promise<string> {
    if (
      !Number.isInteger(requestId) ||
      requestId < 0 ||
      requestId > MAX_REQUEST_ID ||
      !Number.isInteger(partSize) ||
      partSize < 1
    ) {
      throw new FrameError('bad-input');
    }
    const plaintext = JSON.stringify({ id: requestId, resource: cgiPath, data: payload });
    const frame = await this.sealFrame(FrameDirection.REQUEST, requestId, plaintext, password);
    return splitHex(bytesToHex(frame), partSize);
  }

  /**
   * Decrypts a whole joined answer or event (hex, length prefix included). The frame's own
   * flags byte decides inflation; `decompressionNeeded` is kept for the link's interface, which
   * compares it with `compressed`.
   */
  async decryptBLEResponse(
    hex: string,
    password: string,
    decompressionNeeded: boolean,
  ): Promise<OpenedFrame> {
    void decompressionNeeded;
    const frame = hexToBytes(hex);
    if (!frame) throw new FrameError('bad-hex');
    return this.openFrame(frame, password, [FrameDirection.ANSWER, FrameDirection.EVENT]);
  }
}

/** Cuts hex text into parts of at most `partSize` bytes, joined by "|"; no empty part. */
export function splitHex(hex: string, partSize: number): string {
  const step = partSize * 2;
  const parts: string[] = [];
  for (let at = 0; at < hex.length; at += step) parts.push(hex.slice(at, at + step));
  return parts.join('|');
}

const NOT_JSON = Symbol('not JSON');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
}
