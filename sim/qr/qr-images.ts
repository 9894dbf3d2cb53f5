// The QR codes the demo's camera can be shown: every receiver scenario's label, a web address,
// a web address followed by a label, and a gateway's tagged label. Each as a PNG (to print or
// import as a photo) and as a Y4M video, which Chromium plays as its fake camera
// (--use-file-for-fake-video-capture). Written at start into dist/, never committed.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { repoRoot, scenariosDir } from '../receiver/paths';
import { loadScenario } from '../receiver/scenario';
import { labelQrText } from './label-qr';

export { labelQrText } from './label-qr';

export const WEB_ADDRESS_TEXT = 'https://www.qelto.example/installer';

/** A gateway's label in the tagged form, one "(TAG)value" per line. */
export function gatewayTaggedText(): string {
  const path = join(repoRoot(), 'sim', 'gateway', 'scenarios', 'default.json');
  const scenario = JSON.parse(readFileSync(path, 'utf8')) as {
    credentials?: { username?: string; password?: string };
  };
  return [
    '(ID)QELTO-HOME',
    '(KY)sim-gateway-wifi-key',
    '(23S)aabbcc000010',
    `(U)${scenario.credentials?.username ?? 'admin'}`,
    `(P)${scenario.credentials?.password ?? ''}`,
    '(S)QG52450000001',
    '(N)5G52-45W-C',
  ].join('\n');
}

export const FRAME_WIDTH = 640;
export const FRAME_HEIGHT = 480;
export const FRAMES_PER_SECOND = 5;
const WHITE = 235;
const BLACK = 16;
const QUIET_ZONE = 4;

/** The code drawn centred on a white 640x480 picture: its luma (Y) plane. */
export function qrLuma(text: string): Uint8Array {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cells = modules.size + 2 * QUIET_ZONE;
  const cell = Math.floor(Math.min(FRAME_WIDTH, FRAME_HEIGHT) / cells);
  const left = Math.floor((FRAME_WIDTH - cell * cells) / 2);
  const top = Math.floor((FRAME_HEIGHT - cell * cells) / 2);
  const y = new Uint8Array(FRAME_WIDTH * FRAME_HEIGHT).fill(WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * cell;
      const y0 = top + (row + QUIET_ZONE) * cell;
      for (let dy = 0; dy < cell; dy++)
        y.fill(BLACK, (y0 + dy) * FRAME_WIDTH + x0, (y0 + dy) * FRAME_WIDTH + x0 + cell);
    }
  }
  return y;
}

/** A Y4M (C420) video of the given pictures, each shown for `seconds`. */
export function y4mVideo(scenes: { luma: Uint8Array; seconds: number }[]): Buffer {
  const header = Buffer.from(
    `YUV4MPEG2 W${FRAME_WIDTH} H${FRAME_HEIGHT} F${FRAMES_PER_SECOND}:1 Ip A1:1 C420\n`,
  );
  const chroma = Buffer.alloc((FRAME_WIDTH / 2) * (FRAME_HEIGHT / 2) * 2, 128);
  const frameTag = Buffer.from('FRAME\n');
  const parts: Buffer[] = [header];
  for (const scene of scenes) {
    const frames = Math.max(1, Math.round(scene.seconds * FRAMES_PER_SECOND));
    for (let i = 0; i < frames; i++) parts.push(frameTag, Buffer.from(scene.luma), chroma);
  }
  return Buffer.concat(parts);
}

/** The luma planes of a Y4M file written by `y4mVideo`, frame by frame. */
export function y4mFrames(video: Buffer): { width: number; height: number; lumas: Uint8Array[] } {
  const headerEnd = video.indexOf(0x0a);
  const header = video.subarray(0, headerEnd).toString('latin1');
  const width = Number(/ W(\d+)/.exec(header)?.[1]);
  const height = Number(/ H(\d+)/.exec(header)?.[1]);
  const frameSize = width * height * 1.5;
  const lumas: Uint8Array[] = [];
  for (let at = headerEnd + 1; at < video.length;) {
    const tagEnd = video.indexOf(0x0a, at);
    lumas.push(new Uint8Array(video.subarray(tagEnd + 1, tagEnd + 1 + width * height)));
    at = tagEnd + 1 + frameSize;
  }
  return { width, height, lumas };
}

export interface QrImage {
  /** What the code shows, e.g. "receiver plain" or "web address". */
  name: string;
  text: string;
  png?: string;
  y4m: string;
}

export interface QrImageSet {
  dir: string;
  images: QrImage[];
  /** By receiver scenario. */
  receivers: Record<string, QrImage>;
}

export function defaultQrDir(): string {
  return join(repoRoot(), 'dist', 'sim-qr');
}

/** Writes every picture and video; returns where each is. */
export async function writeQrImages(dir = defaultQrDir()): Promise<QrImageSet> {
  mkdirSync(dir, { recursive: true });
  const images: QrImage[] = [];
  const receivers: Record<string, QrImage> = {};

  const write = async (name: string, file: string, text: string): Promise<QrImage> => {
    const png = join(dir, `${file}.png`);
    const y4m = join(dir, `${file}.y4m`);
    writeFileSync(
      png,
      await QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', scale: 8 }),
    );
    writeFileSync(y4m, y4mVideo([{ luma: qrLuma(text), seconds: 1 }]));
    const image = { name, text, png, y4m };
    images.push(image);
    return image;
  };

  const scenarios = readdirSync(scenariosDir())
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
  for (const scenario of scenarios) {
    const { label } = loadScenario(scenario);
    receivers[scenario] = await write(
      `receiver ${scenario}`,
      `receiver-${scenario}`,
      labelQrText(label),
    );
  }
  await write('web address', 'web-address', WEB_ADDRESS_TEXT);
  await write('gateway, tagged', 'gateway-tagged', gatewayTaggedText());

  const plain = receivers['plain'];
  if (plain) {
    const y4m = join(dir, 'web-address-then-plain.y4m');
    writeFileSync(
      y4m,
      y4mVideo([
        { luma: qrLuma(WEB_ADDRESS_TEXT), seconds: 1 },
        { luma: qrLuma(plain.text), seconds: 1 },
      ]),
    );
    images.push({ name: 'web address for a second, then receiver plain', text: plain.text, y4m });
  }
  return { dir, images, receivers };
}
