/*
 * Checks the direction maths with tables of inputs and expected results, from bearings and
 * headings to tilt limits, ring offsets and the reading of coordinates. The functions under test
 * are pure, so the rows share no state. Results that pass through trigonometry are compared with a
 * tolerance or rounded first.
 */
import {
  calculateBearing,
  calculateNewHeading,
  isLandscape,
  isMarkerInFront,
  isPortraitUpsideDown,
  relativeBearing,
  ringOffset,
  towerPoint,
} from './tower-bearing';

describe('tower bearing maths', () => {
  it.each([
    ['due north', { latitude: 1, longitude: 0 }, 0],
    ['due east on the equator', { latitude: 0, longitude: 1 }, 90],
    ['due south', { latitude: -1, longitude: 0 }, 180],
    ['due west', { latitude: 0, longitude: -1 }, 270],
    ['the same place', { latitude: 0, longitude: 0 }, 0],
  ])('bears %s', (_name, to, expected) => {
    // Due west comes out of atan2 as -90 and is shifted to 270. The same place gives atan2(0, 0),
    // which is 0 and not NaN.
    expect(calculateBearing({ latitude: 0, longitude: 0 }, to)).toBeCloseTo(expected, 6);
  });

  it('bears along the great circle, not the parallel', () => {
    // Eastward at 52°N the great circle starts a little north of east.
    const b = calculateBearing({ latitude: 52, longitude: 5 }, { latitude: 52, longitude: 6 });
    // The bearing here is about 0.4 degrees short of due east.
    expect(b).toBeGreaterThan(89);
    expect(b).toBeLessThan(90);
  });

  it.each([
    [350, 10, 10],
    [10, 350, -10],
    [-10, 340, -20],
    [359, 1, 1],
    [0, 180, 180],
    [180, 0, 0],
    [0, 90, 90],
    [-350, 20, -340],
  ])('turns from %s to a reading of %s as %s', (previous, raw, expected) => {
    // From 350 to 10 the difference -340 becomes +20, and 370 % 360 gives 10. From -10 to 340 the
    // difference 350 becomes -10, hence -20. A difference of exactly 180 is left as it is.
    expect(calculateNewHeading(previous, raw)).toBe(expected);
  });

  it.each([
    ['compass, tower ahead', 90, 90, false, 0],
    ['compass, tower to the right', 90, 0, false, 90],
    ['compass, negative heading', 0, -10, false, 10],
    ['raw alpha, tower ahead', 90, 270, true, 0],
    ['raw alpha, negative heading', 90, -90, true, 0],
    ['raw alpha, to the left', 0, -30, true, 330],
  ])('places the tower relative to the phone (%s)', (_name, bearing, heading, fallback, r) => {
    // A compass heading is subtracted: 0 - (-10) = 10. Raw alpha is added: 90 + 270 = 360, which
    // wraps to 0.
    expect(relativeBearing(bearing, heading, fallback)).toBeCloseTo(r, 9);
  });

  it.each([
    [0, true],
    [3, true],
    [357, true],
    [3.01, false],
    [356.99, false],
    [180, false],
  ])('counts %s degrees as in front: %s', (r, expected) => {
    expect(isMarkerInFront(r)).toBe(expected);
  });

  it.each([
    ['gamma', 40, false],
    ['gamma', -41, true],
    ['gamma', 41, true],
    ['beta', 75, false],
    ['beta', 76, true],
    ['beta', -80, true],
  ])('%s %s tilts too far: %s', (axis, value, expected) => {
    // The limits themselves still pass, and the sign of the tilt does not matter.
    expect(axis === 'gamma' ? isLandscape(value) : isPortraitUpsideDown(value)).toBe(expected);
  });

  it('puts the ring point clockwise from the top of the screen', () => {
    // Adding 0 turns -0 into 0, which toEqual would otherwise treat as different.
    const round = ({ dx, dy }: { dx: number; dy: number }) => [
      Math.round(dx) + 0,
      Math.round(dy) + 0,
    ];
    expect(round(ringOffset(0, 150))).toEqual([0, -150]);
    expect(round(ringOffset(90, 150))).toEqual([150, 0]);
    expect(round(ringOffset(180, 150))).toEqual([0, 150]);
  });
});

describe('towerPoint', () => {
  // Zero is a valid coordinate here, unlike in CellLocation, which blanks it before a tower gets
  // this far.
  it.each<[string, unknown, unknown, { latitude: number; longitude: number } | null]>([
    ['numbers', 52.09, 5.12, { latitude: 52.09, longitude: 5.12 }],
    ['texts', '52.09', '-5.12', { latitude: 52.09, longitude: -5.12 }],
    ['the edges', -90, 180, { latitude: -90, longitude: 180 }],
    ['the equator on the prime meridian', 0, 0, { latitude: 0, longitude: 0 }],
    ['latitude 91', 91, 0, null],
    ['longitude 500', 0, 500, null],
    ['longitude 1e308', 0, 1e308, null],
    ['longitude -180.0001', 0, -180.0001, null],
    ['an empty text', '', 5, null],
    ['blanks', 52, '  ', null],
    ['no number', 'abc', 5, null],
    ['NaN', Number.NaN, 5, null],
    ['Infinity', 5, Number.NEGATIVE_INFINITY, null],
    ['missing', undefined, null, null],
    ['a record', {}, 5, null],
  ])('%s', (_, latitude, longitude, expected) => {
    expect(towerPoint(latitude, longitude)).toEqual(expected);
  });
});
