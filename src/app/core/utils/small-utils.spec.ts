/*
 * Checks the small pure helpers for element ids, random integers, snake case and the app language;
 * the clock and the random source are passed in, so results are fixed.
 */
import {
  deviceLanguageFor,
  randomElementId,
  randomIntFromInterval,
  toSnakeCase,
} from './small-utils';

describe('small utilities', () => {
  it('builds element ids from the epoch', () => {
    expect(randomElementId(1700000000000)).toBe('searching1700000000000');
  });

  it.each([
    [0, 3],
    [0.999999, 7],
  ])('draws whole numbers within both bounds (random %s gives %s)', (random, expected) => {
    // floor(0 * 5 + 3) is 3 and floor(0.999999 * 5 + 3) is 7.
    expect(randomIntFromInterval(3, 7, () => random)).toBe(expected);
  });

  it.each([
    ['Living Room', 'living_room'],
    ['deviceCategory', 'device_category'],
    ['  Hello   World  ', 'hello_world'],
    ['HTTPServer', 'http_server'],
    ['', ''],
    [undefined, ''],
  ])('snake case of %j is %j', (text, expected) => {
    expect(toSnakeCase(text)).toBe(expected);
  });
});

describe('deviceLanguageFor', () => {
  const supported = ['ar', 'de', 'en', 'pt', 'zh', 'zh-tw', 'pt-br'];

  // "DE-de" falls back because its first part is compared without lower-casing.
  it.each([
    ['de-DE', 'de-DE'],
    ['en', 'en'],
    ['zh-TW', 'zh-TW'],
    ['PT-BR', 'PT-BR'],
    ['DE-de', 'en-US'],
    ['ko-KR', 'en-US'],
    ['', 'en-US'],
  ])('%j gives %j', (tag, expected) => {
    expect(deviceLanguageFor(tag, supported)).toBe(expected);
  });
});
