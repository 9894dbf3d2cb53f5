// Street-map stand-ins for the demo and the browser tests: each tile is a plain grid drawn
// here, with its z/x/y in the pattern, so no real map tile is ever needed or copied.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { repoRoot } from '../receiver/paths';

export const TILE_SIZE = 256;

/** The loopback path the demo build asks for tiles on (settings/demo.json "MAP_TILE_HOST"). */
export function demoTilePath(): string {
  const settings = JSON.parse(readFileSync(join(repoRoot(), 'settings', 'demo.json'), 'utf8')) as {
    MAP_TILE_HOST?: string;
  };
  const host = settings.MAP_TILE_HOST ?? '';
  if (!host.startsWith('/')) throw new Error(`demo MAP_TILE_HOST is not a path: "${host}"`);
  return host;
}

/** The tile server's switch and tallies, shared by every app address of one environment. */
export class DemoTiles {
  /** When set, every tile request fails with 503. */
  failing = false;
  served = 0;
  refused = 0;
  /** Every `cb` value seen, in order of arrival. */
  readonly cacheBusters: string[] = [];
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A greyscale PNG of `size`² pixels, each shade from `shade(x, y)`. */
export function greyPng(size: number, shade: (x: number, y: number) => number): Buffer {
  const rows = Buffer.alloc(size * (size + 1));
  for (let y = 0; y < size; y++) {
    rows[y * (size + 1)] = 0; // no row filter
    for (let x = 0; x < size; x++) rows[y * (size + 1) + 1 + x] = shade(x, y);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** One grid tile: blocks that alternate by tile, streets every 64 px, the tile's edge darker. */
export function gridTile(z: number, x: number, y: number): Buffer {
  const block = (x + y + z) % 2 === 0 ? 236 : 226;
  return greyPng(TILE_SIZE, (px, py) => {
    if (px === 0 || py === 0) return 150;
    if (px % 64 < 6 || py % 64 < 6) return 255;
    // A short diagonal per tile, so a turned map shows which way it turned.
    if (Math.abs(px - py) < 2 && px < 96) return 120;
    return block;
  });
}

/** Parses "/{z}/{x}/{y}.png" below the tile path; null when it is not a tile address. */
export function parseTilePath(rest: string): { z: number; x: number; y: number } | null {
  const m = /^(\d{1,2})\/(\d{1,9})\/(\d{1,9})(?:@2x)?\.png$/.exec(rest);
  if (!m) return null;
  const [z, x, y] = m.slice(1).map(Number);
  const span = 2 ** z;
  return z <= 22 && x < span && y < span ? { z, x, y } : null;
}

/** Answers one tile request: a grid PNG, 404 for a wrong address, 503 while failing. */
export function tileResponse(
  tiles: DemoTiles,
  rest: string,
  query: URLSearchParams,
): { status: number; body: Buffer } {
  const cb = query.get('cb');
  if (cb !== null) tiles.cacheBusters.push(cb);
  if (tiles.failing) {
    tiles.refused++;
    return { status: 503, body: Buffer.from('tiles switched off') };
  }
  const at = parseTilePath(rest);
  if (!at) return { status: 404, body: Buffer.from('no such tile') };
  tiles.served++;
  return { status: 200, body: gridTile(at.z, at.x, at.y) };
}
