// Known-answer vectors of the link, built from fixed inputs; `tsx sim/receiver/vectors.ts` rewrites the JSON copy.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  DIR_ANSWER,
  DIR_EVENT,
  DIR_REQUEST,
  Direction,
  EVENT_ID,
  KDF_ITERATIONS,
  KDF_SALT,
  KEY_BYTES,
  deriveKey,
  requestText,
  sealFrame,
  toHex,
  toHexParts,
} from './wire';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
export const VECTORS_PATH = fileURLToPath(
  new URL('../../docs/receiver-link-vectors.json', import.meta.url),
);
export const DOC_PATH = fileURLToPath(new URL('../../docs/receiver-link.md', import.meta.url));
/**
 * The text between these two markers is replaced on every run; the markers themselves stay.
 */
const DOC_START = '<!-- vectors:start -->';
const DOC_END = '<!-- vectors:end -->';

export type DirectionName = 'request' | 'answer' | 'event';
/**
 * The vectors carry names instead of direction bytes; the Record type makes the compiler demand an
 * entry for each name.
 */
const DIR_BY_NAME: Record<DirectionName, Direction> = {
  request: DIR_REQUEST,
  answer: DIR_ANSWER,
  event: DIR_EVENT,
};
export function directionOf(name: DirectionName): Direction {
  return DIR_BY_NAME[name];
}

export interface KeyVector {
  password: string;
  key: string;
}
/**
 * `id` is the header id, and `nonce` and `frame` are hex. `frame` includes the length prefix,
 * while `plaintext` leaves out the flags byte that sealFrame puts in front before encrypting.
 */
export interface FrameVector {
  name: string;
  password: string;
  direction: DirectionName;
  id: number;
  nonce: string;
  compressed: boolean;
  /** False where deflate output may differ between libraries: check by decrypting only. */
  exactBytes: boolean;
  plaintext: string;
  frame: string;
  partSize: number;
  parts: string;
}
/**
 * `accept` lists the directions the reader allows; the same bytes can pass or fail depending on
 * it.
 */
export interface RejectVector {
  name: string;
  password: string;
  accept: DirectionName[];
  frame: string;
  /** Which check must refuse it. */
  reason: string;
}
export interface VectorFile {
  kdf: { algorithm: string; salt: string; iterations: number; keyBytes: number };
  keys: KeyVector[];
  frames: FrameVector[];
  rejects: RejectVector[];
}

const PASSWORD = 'Demo#Salt$16chrsadmin-1234';
/**
 * Differs from PASSWORD in the last digit only, enough to give an unrelated key.
 */
const OTHER_PASSWORD = 'Demo#Salt$16chrsadmin-1235';
/**
 * Fixed nonces of 12 bytes (24 hex digits) make the output repeatable; without them sealFrame
 * would draw random ones and every rebuild would differ.
 */
const NONCE_A = '000102030405060708090a0b';
const NONCE_B = 'a0a1a2a3a4a5a6a7a8a9aaab';

/**
 * Seals one frame and records the inputs beside the result, so a reader can redo the sealing or
 * only open it. `exactBytes` is simply the opposite of `compressed`.
 */
function frameVector(
  name: string,
  direction: DirectionName,
  id: number,
  plaintext: string,
  compressed: boolean,
  nonce: string,
  partSize: number,
  password = PASSWORD,
): FrameVector {
  const frame = sealFrame(deriveKey(password), {
    direction: directionOf(direction),
    id,
    text: plaintext,
    compress: compressed,
    nonce: Buffer.from(nonce, 'hex'),
  });
  return {
    name,
    password,
    direction,
    id,
    nonce,
    compressed,
    exactBytes: !compressed,
    plaintext,
    frame: toHex(frame),
    partSize,
    parts: toHexParts(frame, partSize),
  };
}

/**
 * `byteIndex` counts bytes, not hex digits. With the default bit 0, a byte 02 becomes 03.
 */
function flipBit(hex: string, byteIndex: number, bit = 0): string {
  const bytes = Buffer.from(hex, 'hex');
  bytes[byteIndex] ^= 1 << bit;
  return bytes.toString('hex');
}

export function buildVectors(): VectorFile {
  // Member order matters: it fixes the plaintext and with it every byte of the frame. The id must
  // equal the header id passed for the answer frames below.
  const answer = JSON.stringify({
    id: 4242,
    statusCode: 200,
    statusMessage: 'OK',
    action: 'login_app',
    resource: 'login_app.cgi?chk',
    method: 'GET',
    data: { result: 0, reason: 0, onboard: 3, gwsnum: 'SN0001', gwmodel: '5G58-C', gwifver: '10' },
  });
  // Becomes the `data` string of a request, so its quotes are escaped once more by requestText.
  const generic =
    '{"id":1,"interface":"Qelto.GenericService","function":"GetTrafficBlockStatus","service":"TrafficControl","version":11,"paralist":[]}';
  // Has no id member; its frame takes EVENT_ID in the header instead.
  const event = JSON.stringify({
    gw: 'SN0001',
    event: 'PeriodCellularSignal',
    version: '1',
    timestamp: 1767000000,
    eventData: { Cells: [{ CellType: 1, RSRP: -95, SNR: 12 }] },
  });
  // Order counts here: the refusal cases below pick frames[0] as the request and frames[3] as the
  // plain answer. Part size 182 is the MTU of 185 less 3.
  const frames: FrameVector[] = [
    frameVector(
      'request, empty payload, web part size',
      'request',
      4242,
      requestText(4242, 'login_app.cgi?chk', ''),
      false,
      NONCE_A,
      20,
    ),
    frameVector(
      'request id 0, generic call, MTU 185',
      'request',
      0,
      requestText(0, 'service_function_app.cgi', generic),
      false,
      NONCE_B,
      182,
    ),
    frameVector(
      'request, deflated',
      'request',
      99999,
      requestText(99999, 'service_function_app.cgi', generic),
      true,
      NONCE_A,
      20,
    ),
    frameVector('answer', 'answer', 4242, answer, false, NONCE_B, 20),
    frameVector('answer, deflated', 'answer', 4242, answer, true, NONCE_B, 182),
    frameVector('event', 'event', EVENT_ID, event, false, NONCE_A, 20),
    frameVector(
      'request, non-ASCII password',
      'request',
      7,
      requestText(7, 'reboot_app.cgi', 'act=Reboot'),
      false,
      NONCE_A,
      20,
      'SN1IMEI2AABB\u00e9\u2713',
    ),
  ];

  // Uncompressed, so the frames derived from it do not depend on the deflate library.
  const baseAnswer = frames[3];
  const rejects: RejectVector[] = [];
  // One flipped bit in each region: length, direction, id, nonce, ciphertext, tag.
  const len = baseAnswer.frame.length / 2;
  // Offsets follow the frame layout: direction at 2, id at 3 to 6, nonce at 7 to 18, ciphertext
  // from 19, tag in the last 16 bytes. Flipping the direction turns 2 into 3, which the reader
  // also accepts, so the tag check has to catch it; the header is authenticated along with the
  // ciphertext.
  for (const [region, index] of [
    ['direction byte (answer relabelled as event)', 2],
    ['id', 6],
    ['nonce', 7],
    ['ciphertext', 19],
    ['tag', len - 1],
  ] as const) {
    rejects.push({
      name: `answer with one bit flipped in the ${region}`,
      password: PASSWORD,
      accept: ['answer', 'event'],
      frame: flipBit(baseAnswer.frame, index),
      reason: 'auth-failed',
    });
  }
  // Byte 1 is the low byte of the big-endian length, so its bit 0 shifts the value by one. The
  // length comparison refuses this before any decryption.
  rejects.push({
    name: 'answer with the length prefix off by one',
    password: PASSWORD,
    accept: ['answer', 'event'],
    frame: flipBit(baseAnswer.frame, 1, 0),
    reason: 'length-mismatch',
  });
  rejects.push({
    name: 'answer under another password',
    password: OTHER_PASSWORD,
    accept: ['answer', 'event'],
    frame: baseAnswer.frame,
    reason: 'auth-failed',
  });
  // The bytes are untouched and the key is right; only the accepted directions differ, and that
  // check comes before decryption.
  rejects.push({
    name: 'answer replayed as a request',
    password: PASSWORD,
    accept: ['request'],
    frame: baseAnswer.frame,
    reason: 'wrong-direction',
  });
  rejects.push({
    name: 'request replayed as an answer',
    password: PASSWORD,
    accept: ['answer', 'event'],
    frame: frames[0].frame,
    reason: 'wrong-direction',
  });
  // Header id 4243 is sealed over JSON that says 4242. openFrame succeeds on this frame, so the
  // reader has to compare the two ids after parsing.
  const mismatched = sealFrame(deriveKey(PASSWORD), {
    direction: DIR_ANSWER,
    id: 4243,
    text: answer,
    compress: false,
    nonce: Buffer.from(NONCE_A, 'hex'),
  });
  rejects.push({
    name: 'answer whose JSON id differs from its header id',
    password: PASSWORD,
    accept: ['answer', 'event'],
    frame: toHex(mismatched),
    reason: 'id-mismatch',
  });
  const whole = Buffer.from(
    sealFrame(deriveKey(PASSWORD), {
      direction: DIR_ANSWER,
      id: 4242,
      text: answer,
      compress: false,
      nonce: Buffer.from(NONCE_A, 'hex'),
    }),
  );
  // Twenty bytes are below the minimum of 36 (2 for the prefix plus MIN_LENGTH, 34). That check
  // precedes the length comparison, which would fail too, so the reason is 'short-frame'.
  rejects.push({
    name: 'truncated frame',
    password: PASSWORD,
    accept: ['answer', 'event'],
    frame: toHex(whole.subarray(0, 20)),
    reason: 'short-frame',
  });

  // The third password pins the text encoding: as UTF-8 its last two characters take 2 and 3
  // bytes, so another encoding would yield another key.
  return {
    kdf: {
      algorithm: 'PBKDF2-HMAC-SHA-256',
      salt: KDF_SALT,
      iterations: KDF_ITERATIONS,
      keyBytes: KEY_BYTES,
    },
    keys: [PASSWORD, OTHER_PASSWORD, 'SN1IMEI2AABB\u00e9\u2713'].map((password) => ({
      password,
      key: toHex(deriveKey(password)),
    })),
    frames,
    rejects,
  };
}

/** The vectors as the document shows them. */
export function vectorsMarkdown(v: VectorFile): string {
  // Empty strings become blank lines, which set headings, lists and fences apart. Hex is written
  // unbroken because the tests search the document for the exact strings.
  const out: string[] = [];
  for (const k of v.keys) out.push(`- password \`${k.password}\` → key \`${k.key}\``);
  out.push('');
  for (const f of v.frames) {
    out.push(`#### ${f.name}`, '');
    out.push(
      `- password \`${f.password}\`, direction ${f.direction}, id ${f.id}, nonce \`${f.nonce}\`, ` +
        `compressed ${f.compressed}, exact bytes ${f.exactBytes}, part size ${f.partSize}`,
    );
    out.push(`- plaintext: \`${f.plaintext}\``);
    // Two hex digits make one byte, hence the halved length.
    out.push(`- frame (${f.frame.length / 2} bytes):`, '', '```', f.frame, '```', '');
    out.push('- parts:', '', '```', f.parts, '```', '');
  }
  out.push('#### Frames that must be refused', '');
  out.push('| case | password | reader accepts | refused by |', '|---|---|---|---|');
  for (const r of v.rejects)
    out.push(`| ${r.name} | \`${r.password}\` | ${r.accept.join(', ')} | \`${r.reason}\` |`);
  return out.join('\n');
}

// True only when this module is the script being run; importing it, as the tests do, writes
// nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const v = buildVectors();
  writeFileSync(VECTORS_PATH, JSON.stringify(v, null, 2) + '\n');
  const doc = readFileSync(DOC_PATH, 'utf8');
  const start = doc.indexOf(DOC_START);
  const end = doc.indexOf(DOC_END);
  // A missing end marker gives -1, which is below any valid start, so the second test covers it as
  // well as markers in the wrong order.
  if (start < 0 || end < start) throw new Error('vector markers missing in the document');
  // Both slices keep their marker, so the next run finds them again.
  writeFileSync(
    DOC_PATH,
    `${doc.slice(0, start + DOC_START.length)}\n${vectorsMarkdown(v)}\n${doc.slice(end)}`,
  );
}
