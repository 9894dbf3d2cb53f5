/*
 * Checks the link cipher and its framing against stored vectors, then against frames sealed on the
 * spot. The first group compares the JSON copy with a fresh build and with the document, then uses
 * its entries to derive keys, seal, open and refuse. The second group shares one derived key and
 * covers round trips, limits, damaged frames, request parsing and hex decoding. It ends with a
 * seeded run of generated input, where the point is that opening never throws.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DOC_PATH, VECTORS_PATH, VectorFile, buildVectors, directionOf } from './vectors';
import {
  DIR_ANSWER,
  DIR_EVENT,
  DIR_REQUEST,
  MAX_LENGTH,
  deriveKey,
  fromHex,
  openFrame,
  parseRequestText,
  requestText,
  sealFrame,
  splitBytes,
  toHexParts,
} from './wire';

/**
 * Read while the module loads, because it.each needs its rows before any test runs.
 */
const vectors = JSON.parse(readFileSync(VECTORS_PATH, 'utf8')) as VectorFile;

describe('known-answer vectors', () => {
  it('the committed file is what the code builds', () => {
    // Covers the deflated frames too, so it also depends on zlib producing the same bytes as when
    // the JSON was written.
    expect(buildVectors()).toEqual(vectors);
  });

  it('the document shows every vector', () => {
    const doc = readFileSync(DOC_PATH, 'utf8');
    for (const text of [
      ...vectors.keys.map((k) => k.key),
      ...vectors.frames.flatMap((f) => [f.frame, f.parts]),
    ]) {
      expect(doc).toContain(text);
    }
  });

  it.each(vectors.keys)('derives the key of $password', ({ password, key }) => {
    expect(deriveKey(password).toString('hex')).toBe(key);
  });

  // Deflated frames are left out, since another deflate library may give other valid bytes; the
  // opening test below still covers them.
  it.each(vectors.frames.filter((f) => f.exactBytes))('seals "$name" byte for byte', (f) => {
    const frame = sealFrame(deriveKey(f.password), {
      direction: directionOf(f.direction),
      id: f.id,
      text: f.plaintext,
      compress: f.compressed,
      nonce: Buffer.from(f.nonce, 'hex'),
    });
    expect(frame.toString('hex')).toBe(f.frame);
    expect(toHexParts(frame, f.partSize)).toBe(f.parts);
  });

  it.each(vectors.frames)('opens "$name"', (f) => {
    const opened = openFrame(deriveKey(f.password), Buffer.from(f.frame, 'hex'), [
      directionOf(f.direction),
    ]);
    expect(opened).toEqual({
      ok: true,
      direction: directionOf(f.direction),
      id: f.id,
      compressed: f.compressed,
      text: f.plaintext,
    });
    expect(f.parts.split('|').join('')).toBe(f.frame);
    // The limit is in hex digits: a part of 20 bytes may have up to 40.
    expect(f.parts.split('|').every((p) => p.length > 0 && p.length <= 2 * f.partSize)).toBe(true);
  });

  it.each(vectors.rejects)('refuses $name', (r) => {
    const opened = openFrame(
      deriveKey(r.password),
      Buffer.from(r.frame, 'hex'),
      r.accept.map(directionOf),
    );
    // This reason is not one of openFrame's own results, so it needs a separate check.
    if (r.reason === 'id-mismatch') {
      // The frame itself is sound; the header id and the JSON id disagree.
      expect(opened.ok).toBe(true);
      if (opened.ok) expect((JSON.parse(opened.text) as { id: number }).id).not.toBe(opened.id);
    } else {
      expect(opened).toEqual({ ok: false, reason: r.reason });
    }
  });
});

describe('frames', () => {
  // Derived once for the group, as each new password costs the full run of KDF iterations.
  const key = deriveKey('round-trip password');

  it.each([
    [0, false],
    [1, true],
    [500, false],
    [4096, true],
    [32768, false],
  ])(
    'round-trips %i bytes (compressed %s) with exactly ceil(frame / part) parts',
    (size, compress) => {
      const text = 'x'.repeat(size);
      const frame = sealFrame(key, { direction: DIR_ANSWER, id: 77, text, compress });
      const opened = openFrame(key, frame, [DIR_ANSWER]);
      expect(opened).toMatchObject({ ok: true, id: 77, text, compressed: compress });
      // For 500 uncompressed bytes the frame is 7 + 12 + 1 + 500 + 16 = 536 bytes: 27 parts of 20,
      // or 3 of 182.
      for (const part of [20, 182])
        expect(splitBytes(frame, part)).toHaveLength(Math.ceil(frame.length / part));
    },
  );

  it('draws a fresh nonce for every frame', () => {
    const a = sealFrame(key, { direction: DIR_REQUEST, id: 1, text: 'same', compress: false });
    const b = sealFrame(key, { direction: DIR_REQUEST, id: 1, text: 'same', compress: false });
    // Bytes 7 to 18 hold the nonce; all other inputs are the same in both calls.
    expect(a.subarray(7, 19).equals(b.subarray(7, 19))).toBe(false);
  });

  it('refuses to seal a frame beyond the 2-byte length', () => {
    // Base64 turns 65535 random bytes into 87380 characters, well past the limit.
    const text = randomBytes(MAX_LENGTH).toString('base64');
    expect(() => sealFrame(key, { direction: DIR_ANSWER, id: 1, text, compress: false })).toThrow(
      /too long/,
    );
  });

  it('flipping any single bit of a frame makes it unreadable', () => {
    const frame = sealFrame(key, {
      direction: DIR_ANSWER,
      id: 4242,
      text: '{"id":4242}',
      compress: true,
    });
    // Walks every bit: the upper part of the counter picks the byte, the low three bits the
    // position, so bit 13 is bit 5 of byte 1. Both answer and event are accepted, so a direction
    // changed from 2 to 3 must fail on the tag.
    for (let bit = 0; bit < frame.length * 8; bit++) {
      const bad = Buffer.from(frame);
      bad[bit >> 3] ^= 1 << (bit & 7);
      expect(openFrame(key, bad, [DIR_ANSWER, DIR_EVENT]).ok).toBe(false);
    }
  });

  // Ids are compared strictly, so "5" as text does not match 5, and a missing `data` is refused
  // although an empty one passes.
  it.each([
    ['{"id":5,"resource":"a.cgi","data":""}', 5, true],
    ['{"id":5,"resource":"a.cgi","data":""}', 6, false],
    ['{"id":"5","resource":"a.cgi","data":""}', 5, false],
    ['{"id":5,"resource":"a.cgi"}', 5, false],
    ['[5]', 5, false],
    ['not json', 5, false],
  ])('request plaintext %s under header id %i is accepted: %s', (text, id, ok) => {
    expect(parseRequestText(text, id) !== null).toBe(ok);
  });

  it('keeps the request members in their fixed order', () => {
    expect(requestText(9, 'login_app.cgi?chk', '')).toBe(
      '{"id":9,"resource":"login_app.cgi?chk","data":""}',
    );
  });

  it.each([
    ['', 0],
    ['0aFF', 2],
    ['abc', null],
    ['zz', null],
  ])('hex %j decodes to %s bytes', (hex, len) => {
    const out = fromHex(hex);
    // Null stands apart from length 0: empty hex is valid and decodes to an empty buffer.
    expect(out === null ? null : out.length).toBe(len);
  });

  it('survives generated input without throwing', () => {
    // A valid header makes the inputs reach the cipher and inflate stages, not only the length check.
    const valid = sealFrame(key, {
      direction: DIR_EVENT,
      id: 0xffffffff,
      text: '{"e":1}',
      compress: true,
    });
    // The modulo maps any generated number onto a byte of the frame, so each case has exactly one
    // wrong bit.
    const flipped = fc.tuple(fc.nat(), fc.nat({ max: 7 })).map(([at, bit]) => {
      const buf = Buffer.from(valid);
      buf[at % buf.length] ^= 1 << bit;
      return buf;
    });
    const noise = fc
      .tuple(fc.uint8Array({ maxLength: 80 }), fc.boolean())
      .map(([bytes, prefixed]) => {
        const buf = Buffer.from(bytes);
        // A matching prefix gets noise past the length comparison; inputs under 36 bytes still
        // stop at 'short-frame'.
        if (prefixed && buf.length >= 2) buf.writeUInt16BE(buf.length - 2, 0);
        return buf;
      });
    fc.assert(
      fc.property(fc.oneof(flipped, noise), (buf) => {
        // An exception here fails the property. The fixed seed below repeats the same inputs on
        // each run.
        const result = openFrame(key, buf, [DIR_ANSWER, DIR_EVENT, DIR_REQUEST]);
        expect(typeof result.ok).toBe('boolean');
      }),
      { seed: 12345, numRuns: 100_000 },
    );
  });
});
