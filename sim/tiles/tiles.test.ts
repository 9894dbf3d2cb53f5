/*
 * Checks the grid tile drawing, the address parser and the request handling without starting a
 * server. The PNG is read back by hand from its chunks, and requests go straight to tileResponse
 * with a DemoTiles whose tallies are compared at the end.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { DemoTiles, demoTilePath, gridTile, parseTilePath, tileResponse } from './tiles';

describe('demo tiles', () => {
  it('draws a valid 256 px greyscale PNG', () => {
    const png = gridTile(16, 33_000, 21_000);
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    expect(png.readUInt32BE(16)).toBe(256);
    expect(png.readUInt32BE(20)).toBe(256);
    const idatAt = png.indexOf('IDAT');
    const length = png.readUInt32BE(idatAt - 4);
    const raw = inflateSync(png.subarray(idatAt + 4, idatAt + 4 + length));
    // Each of the 256 rows holds one filter byte before its 256 shades, hence 257 bytes a row.
    expect(raw.length).toBe(256 * 257);
  });

  it.each([
    ['16/35000/22000.png', { z: 16, x: 35000, y: 22000 }],
    ['1/1/1@2x.png', { z: 1, x: 1, y: 1 }],
    ['1/2/0.png', null],
    ['16/1/../../x.png', null],
    ['a/b/c.png', null],
  ])('reads the address %s', (rest, expected) => {
    expect(parseTilePath(rest)).toEqual(expected);
  });

  it('fails every tile while switched off, and counts what it saw', () => {
    const tiles = new DemoTiles();
    expect(tileResponse(tiles, '2/1/1.png', new URLSearchParams('cb=1')).status).toBe(200);
    tiles.failing = true;
    expect(tileResponse(tiles, '2/1/1.png', new URLSearchParams('cb=2')).status).toBe(503);
    // The switch is tested before the address is parsed, so even a wrong address gives 503 here
    // and counts as refused.
    expect(tileResponse(tiles, 'x', new URLSearchParams()).status).toBe(503);
    tiles.failing = false;
    expect(tileResponse(tiles, 'x', new URLSearchParams()).status).toBe(404);
    expect([tiles.served, tiles.refused, tiles.cacheBusters]).toEqual([1, 2, ['1', '2']]);
  });

  it('serves on the path the demo build names', () => {
    expect(demoTilePath()).toMatch(/^\/[\w-]+\/$/);
  });
});
