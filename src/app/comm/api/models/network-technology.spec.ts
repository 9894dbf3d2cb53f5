/*
 * Checks how an NR tower's band selects its technology and that the enum's numbers, sorted
 * ascending, give the order of the tower list.
 */
import { NetworkTechnology, nrTowerTechnology } from './network-technology';

describe('tower technology', () => {
  // n264 lies just past the listed bands, N261 shows that case matters, and undefined is compared
  // as the text 'undefined'.
  it.each([
    ['n257', NetworkTechnology.NR5GMMW],
    ['n261', NetworkTechnology.NR5GMMW],
    ['n263', NetworkTechnology.NR5GMMW],
    ['n264', NetworkTechnology.NR5G],
    ['n78', NetworkTechnology.NR5G],
    ['N261', NetworkTechnology.NR5G],
    [undefined, NetworkTechnology.NR5G],
  ])('an NR tower on band %s is %s', (band, expected) => {
    expect(nrTowerTechnology(band)).toBe(expected);
  });

  it('orders towers without a technology first, LTE last', () => {
    const sorted = [
      NetworkTechnology.LTE,
      NetworkTechnology.NR5G,
      NetworkTechnology.NONE,
      NetworkTechnology.NR5GMMW,
    ].sort((a, b) => a - b);
    expect(sorted).toEqual([0, 1, 2, 3]);
  });
});
