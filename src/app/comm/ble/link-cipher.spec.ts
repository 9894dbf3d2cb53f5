/*
 * Checks LinkCipher against a JSON file of known answers, then against damaged, mismatched and
 * generated frames. The vectors fix the key derivation, the sealed bytes and the refusal reasons,
 * while the later groups seal their own frames or alter a vector's frame to reach one particular
 * check. Failures are compared as short strings, which keeps a deliberate FrameError apart from an
 * unexpected exception. The cache tests build their own ciphers and count derivations, and the
 * generated tests run the joiner and the decryptor together as well as the decryptor alone.
 */
import fc from 'fast-check';

import vectors from '../../../../docs/receiver-link-vectors.json';
import { fuzz } from '../../../testing/fuzz';
import { clear, joinNotification, JoinState } from './frame-joiner';
import {
  FrameDirection,
  FrameError,
  LinkCipher,
  bytesToHex,
  hexToBytes,
  splitHex,
} from './link-cipher';

type DirectionName = 'request' | 'answer' | 'event';

const DIRECTIONS: Record<DirectionName, FrameDirection> = {
  request: FrameDirection.REQUEST,
  answer: FrameDirection.ANSWER,
  event: FrameDirection.EVENT,
};

/**
 * `direction` is a key of DIRECTIONS, `partSize` counts bytes rather than hex digits, and `parts`
 * is the frame's hex cut to that size and joined by "|". Only vectors with `exactBytes` are
 * compared with freshly sealed output.
 */
interface FrameVector {
  name: string;
  password: string;
  direction: string;
  id: number;
  nonce: string;
  compressed: boolean;
  exactBytes: boolean;
  plaintext: string;
  frame: string;
  partSize: number;
  parts: string;
}

const FRAMES = vectors.frames as FrameVector[];
const PASSWORD = FRAMES[0].password;

/**
 * Throws on malformed hex, so a broken fixture stops the test here instead of passing null on to
 * the cipher.
 */
function bytes(hex: string): Uint8Array<ArrayBuffer> {
  const value = hexToBytes(hex);
  if (!value) throw new Error('bad hex in fixture');
  return value;
}

/**
 * Turns the result of a call into one comparable string: the reason of a FrameError, 'accepted'
 * when nothing was thrown, or text starting with 'other' for a different exception.
 */
async function refusal(run: () => Promise<unknown>): Promise<string> {
  try {
    await run();
    return 'accepted';
  } catch (error) {
    return error instanceof FrameError ? error.reason : `other: ${String(error)}`;
  }
}

describe('LinkCipher', () => {
  // Shared by the tests that do not look at the cache, so repeated use of one password costs a
  // single PBKDF2 run while its key stays among the four last used.
  const cipher = new LinkCipher();

  describe('known-answer vectors', () => {
    it.each(vectors.keys)('derives the documented key for $password', async ({ password, key }) => {
      // The derivation is repeated here with deriveBits because the cipher's own key is not
      // extractable and its bytes cannot be compared. Salt and iteration count come from the
      // vectors, not from the cipher's constants.
      const derived = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode(password),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await crypto.subtle.deriveBits(
        {
          name: 'PBKDF2',
          hash: 'SHA-256',
          salt: new TextEncoder().encode(vectors.kdf.salt),
          iterations: vectors.kdf.iterations,
        },
        derived,
        256,
      );
      expect(bytesToHex(new Uint8Array(bits))).toBe(key);
      // The cipher's own (non-extractable) key opens a frame sealed under that password.
      const sealed = await cipher.sealFrame(FrameDirection.ANSWER, 1, '{"id":1}', password);
      const opened = await cipher.openFrame(sealed, password, [FrameDirection.ANSWER]);
      expect(opened.text).toBe('{"id":1}');
    });

    it.each(FRAMES.filter((v) => v.exactBytes))('seals "$name" byte for byte', async (v) => {
      // The vector's nonce has to be passed in: a random one would change the ciphertext and the
      // tag on every run.
      const frame = await cipher.sealFrame(
        DIRECTIONS[v.direction as DirectionName],
        v.id,
        v.plaintext,
        v.password,
        {
          nonce: bytes(v.nonce),
          compress: v.compressed,
        },
      );
      expect(bytesToHex(frame)).toBe(v.frame);
      expect(splitHex(bytesToHex(frame), v.partSize)).toBe(v.parts);
    });

    it.each(FRAMES)('opens "$name"', async (v) => {
      const direction = DIRECTIONS[v.direction as DirectionName];
      const opened = await cipher.openFrame(bytes(v.frame), v.password, [direction]);
      expect(opened).toEqual({
        direction,
        id: v.id,
        compressed: v.compressed,
        text: v.plaintext,
      });
    });

    it.each(vectors.rejects)('refuses $name ($reason)', async (v) => {
      // The accepted directions belong to the case: the same frame can fail as wrong-direction or
      // get as far as the tag check, depending on this list.
      const accept = v.accept.map((name) => DIRECTIONS[name as DirectionName]);
      expect(await refusal(() => cipher.openFrame(bytes(v.frame), v.password, accept))).toBe(
        v.reason,
      );
    });

    it('writes requests as the documented plaintext, in parts of the given size', async () => {
      const v = FRAMES.find((f) => f.direction === 'request' && f.exactBytes && f.partSize === 20)!;
      const plain = JSON.parse(v.plaintext) as { id: number; resource: string; data: string };
      const parts = await cipher.encryptBLERequest(
        plain.id,
        plain.resource,
        v.password,
        plain.data,
        20,
      );
      // This call takes no nonce, so the hex differs from the vector's and only sizes and the
      // opened text can be compared. A part of 20 bytes is 40 hex digits.
      const pieces = parts.split('|');
      expect(pieces.every((p) => p.length > 0 && p.length <= 40)).toBe(true);
      const frame = bytes(pieces.join(''));
      // GCM adds no padding, so equal plaintext gives an equal frame length whatever the nonce.
      expect(frame.length).toBe(bytes(v.frame).length);
      expect(pieces.length).toBe(Math.ceil(frame.length / 20));
      const opened = await cipher.openFrame(frame, v.password, [FrameDirection.REQUEST]);
      // Compared as text, so the order of the JSON keys id, resource, data matters too.
      expect(opened.text).toBe(v.plaintext);
    });
  });

  describe('refusals', () => {
    const answer = FRAMES.find((v) => v.direction === 'answer' && !v.compressed)!;
    const frame = bytes(answer.frame);
    const answerSide = [FrameDirection.ANSWER, FrameDirection.EVENT];

    it('refuses a frame with any single bit flipped', async () => {
      // Every bit of the frame: header, nonce, ciphertext and tag.
      const outcomes = new Set<string>();
      // `bit >> 3` picks the byte and `bit & 7` the bit in it. Bit 16 is the lowest bit of byte 2
      // and turns ANSWER (2) into EVENT (3), a direction this side accepts, so only the
      // authenticated header gets that frame refused.
      for (let bit = 0; bit < frame.length * 8; bit++) {
        const tampered = Uint8Array.from(frame);
        tampered[bit >> 3] ^= 1 << (bit & 7);
        const outcome = await refusal(() => cipher.openFrame(tampered, PASSWORD, answerSide));
        expect(outcome, `bit ${bit}`).not.toBe('accepted');
        outcomes.add(outcome);
      }
      expect([...outcomes].every((o) => !o.startsWith('other'))).toBe(true);
    });

    it('refuses an answer sealed under another password', async () => {
      expect(await refusal(() => cipher.openFrame(frame, `${PASSWORD}x`, answerSide))).toBe(
        'auth-failed',
      );
    });

    it('refuses an answer whose header names another request id', async () => {
      // sealFrame does not compare the id with the plaintext, so this frame carries a valid tag
      // and fails only at the id check after decryption.
      const sealed = await cipher.sealFrame(FrameDirection.ANSWER, 7, '{"id":8}', PASSWORD);
      expect(await refusal(() => cipher.openFrame(sealed, PASSWORD, answerSide))).toBe(
        'id-mismatch',
      );
    });

    // Each case goes just past one check: 70000 characters exceed the 65535 a two-byte length can
    // hold, 'zz' repeated has an even length and so reaches the digit check, and 100000 is one
    // above the highest request id.
    it.each([
      [
        'a request seal too long for the length prefix',
        () => cipher.sealFrame(FrameDirection.REQUEST, 1, 'x'.repeat(70000), PASSWORD),
        'too-long',
      ],
      ['odd-length hex', () => cipher.decryptBLEResponse('abc', PASSWORD, true), 'bad-hex'],
      [
        'non-hex digits',
        () => cipher.decryptBLEResponse('zz'.repeat(40), PASSWORD, true),
        'bad-hex',
      ],
      [
        'an out-of-range request id',
        () => cipher.encryptBLERequest(100000, 'p', PASSWORD, '', 20),
        'bad-input',
      ],
      ['a part size of zero', () => cipher.encryptBLERequest(1, 'p', PASSWORD, '', 0), 'bad-input'],
    ] as const)('refuses %s', async (_name, run, reason) => {
      expect(await refusal(run)).toBe(reason);
    });

    it('hands back a plaintext that is not JSON for the link to drop', async () => {
      const sealed = await cipher.sealFrame(FrameDirection.ANSWER, 3, 'not json', PASSWORD);
      expect((await cipher.decryptBLEResponse(bytesToHex(sealed), PASSWORD, true)).text).toBe(
        'not json',
      );
    });

    it('refuses a deflated body that inflates beyond 1 MiB', async () => {
      // The padding alone is 1,126,400 bytes against a limit of 1,048,576, yet a run of spaces
      // deflates far enough to fit the length prefix. The id matches the header, so it cannot be
      // the cause of the refusal.
      const big = JSON.stringify({ id: 5, pad: ' '.repeat(1100 * 1024) });
      const sealed = await cipher.sealFrame(FrameDirection.ANSWER, 5, big, PASSWORD, {
        compress: true,
      });
      expect(sealed.length).toBeLessThan(65537);
      expect(await refusal(() => cipher.openFrame(sealed, PASSWORD, answerSide))).toBe(
        'inflate-failed',
      );
    });
  });

  describe('key cache', () => {
    /** Every index of every cache the cipher holds. */
    const indexes = (of: LinkCipher): unknown[] =>
      Object.values(of).flatMap((value: unknown) =>
        value instanceof Map ? [...value.keys()] : [],
      );

    let derivations: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      // The spy still calls the real deriveKey, so the keys work and only the calls are counted.
      // It is set anew for each test, which starts every count at zero.
      derivations = vi.spyOn(crypto.subtle, 'deriveKey');
    });
    afterEach(() => derivations.mockRestore());

    it('indexes keys by a digest of its own, never by the password', async () => {
      const one = new LinkCipher();
      const other = new LinkCipher();
      await Promise.all([
        one.deriveKey(PASSWORD),
        one.deriveKey('pw-37'),
        other.deriveKey(PASSWORD),
      ]);
      expect(indexes(one)).toHaveLength(2);
      const held = JSON.stringify([...indexes(one), ...indexes(other)]);
      expect(held).not.toContain(PASSWORD);
      expect(held).not.toContain('pw-37');
      // Not a plain digest: two ciphers index the same password differently.
      expect(indexes(one)).not.toContain(indexes(other)[0]);
    });

    it('derives once per password, also for calls at the same time, and keeps the four last used', async () => {
      const fresh = new LinkCipher();
      // The cache holds promises, not finished keys, so the second call finds the first one's
      // pending derivation and both resolve to the same CryptoKey object.
      const [first, second] = await Promise.all([fresh.deriveKey('p1'), fresh.deriveKey('p1')]);
      expect(first).toBe(second);
      expect(derivations).toHaveBeenCalledTimes(1);
      // Four keys fit. After p4 the order is p1, p2, p3, p4; using p1 again moves it to the end,
      // and p5 then pushes out p2. That makes five derivations, with p1 still held.
      for (const password of ['p2', 'p3', 'p4', 'p1', 'p5']) await fresh.deriveKey(password);
      // p1 was used again, so p2 is the one dropped.
      expect(derivations).toHaveBeenCalledTimes(5);
      await fresh.deriveKey('p1');
      expect(derivations).toHaveBeenCalledTimes(5);
      await fresh.deriveKey('p2');
      expect(derivations).toHaveBeenCalledTimes(6);
    });

    it('after clearKeys holds nothing, derives anew, and keeps out a key asked for before the clear', async () => {
      const fresh = new LinkCipher();
      const before = await fresh.deriveKey('p1');
      // Not awaited on purpose: the call has noted the current generation and is waiting for its
      // index when clearKeys raises the count. It still derives a key, the second derivation, but
      // does not store it.
      const pending = fresh.deriveKey('p2');
      fresh.clearKeys();
      await pending;
      expect(indexes(fresh)).toEqual([]);
      expect(derivations).toHaveBeenCalledTimes(2);
      // Same password but a new CryptoKey object, which shows that the old one was not found
      // again.
      expect(await fresh.deriveKey('p1')).not.toBe(before);
      expect(derivations).toHaveBeenCalledTimes(3);
      expect(indexes(fresh)).toHaveLength(1);
    });
  });

  describe('generated input', () => {
    const valid = bytes(FRAMES.find((v) => v.direction === 'answer' && !v.compressed)!.frame);

    // A slice of a real frame, sometimes with a byte changed; or a few random bytes, often with
    // a small length prefix so that some sequences complete.
    const slice = fc
      .record({
        start: fc.nat({ max: valid.length - 1 }),
        length: fc.integer({ min: 1, max: 40 }),
        flip: fc.option(fc.nat(), { nil: undefined }),
      })
      .map(({ start, length, flip }) => {
        // slice copies, so changing a byte leaves `valid` intact for later runs. `start` stays
        // inside the frame, so there is at least one byte and the modulo never divides by zero.
        const value = valid.slice(start, start + length);
        if (flip !== undefined) value[flip % value.length] ^= 0xff;
        return value;
      });
    const noise = fc.tuple(fc.uint8Array({ maxLength: 12 }), fc.boolean()).map(([value, short]) => {
      // A zero high byte keeps the length below 256, within reach of these short arrays when the
      // low byte is small.
      if (short && value.length >= 2) value[0] = 0;
      return value;
    });
    const sequence = fc.array(
      fc.oneof({ weight: 1, arbitrary: slice }, { weight: 9, arbitrary: noise }),
      {
        minLength: 1,
        maxLength: 4,
      },
    );

    it('joins and opens notification sequences, refusing every frame it cannot open', async () => {
      const state: JoinState = { moreDataExpected: false, totalResponse: '' };
      const counts = { wait: 0, 'too-short': 0, 'too-long': 0, complete: 0, opened: 0 };
      const outcome = await fuzz(
        'frame joiner and decryptor',
        sequence,
        async (notifications) => {
          // One state serves all sequences, so it is emptied first; otherwise a join left waiting
          // would leak into the next sequence and a failure would depend on the ones before it.
          clear(state);
          for (const value of notifications) {
            const joined = joinNotification(state, value);
            counts[joined.kind]++;
            if (joined.kind !== 'complete') continue;
            try {
              await cipher.decryptBLEResponse(joined.hex, PASSWORD, true);
              counts.opened++;
            } catch (error) {
              // A FrameError is the expected answer to a bad frame; anything else is rethrown so
              // that it counts as a failure.
              if (!(error instanceof FrameError)) throw error;
            }
          }
        },
        { seed: 20261230, slice: 3_000 },
      );
      expect(outcome.firstFailure).toBeUndefined();
      expect(outcome.uncaught).toBe(0);
      // Guards against an empty run: without completed joins the decryptor would never have been
      // called.
      expect(counts.complete).toBeGreaterThan(0);
      expect(counts['too-short'] + counts['too-long'] + counts.wait).toBeGreaterThan(0);
      expect(counts.opened).toBe(0);
    }, 600_000);

    it('refuses random whole frames of plausible shape with a frame error', async () => {
      const frame = fc
        .tuple(fc.uint8Array({ minLength: 2, maxLength: 80 }), fc.boolean())
        .map(([value, event]) => {
          // Writes a matching big-endian length and an accepted direction, so the frame passes
          // those two checks. Totals below 36 bytes end as short-frame; longer ones reach the tag
          // check.
          value[0] = (value.length - 2) >> 8;
          value[1] = (value.length - 2) & 0xff;
          if (value.length > 2) value[2] = event ? FrameDirection.EVENT : FrameDirection.ANSWER;
          return value;
        });
      const outcome = await fuzz(
        'frame decryptor, plausible frames',
        frame,
        async (value) => {
          const answer = await refusal(() =>
            cipher.decryptBLEResponse(bytesToHex(value), PASSWORD, true),
          );
          // refusal() swallows exceptions, so an accepted frame or a foreign error has to be
          // thrown again here for the fuzz run to notice it.
          if (answer === 'accepted' || answer.startsWith('other:')) throw new Error(answer);
        },
        { seed: 7, slice: 3_000 },
      );
      expect(outcome.firstFailure).toBeUndefined();
    }, 600_000);
  });
});
