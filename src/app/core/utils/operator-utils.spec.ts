/*
 * Table-driven checks of three pure functions that sort an operator id by prefix, by substring and
 * by exact match against a table of lengths. The prefix and substring tests normalise the id
 * first, while the password lookup takes it as given, so lower-case ids match in the first group
 * and miss in the second.
 */
import {
  operatorIdContains,
  operatorIdStartsWithAny,
  passwordMinimumForOperator,
} from './operator-utils';

describe('operator predicates', () => {
  // Any id that starts with the longer prefix also starts with the shorter one, so no expected
  // result depends on the second entry.
  const prefixes = ['ZUKE', 'ZUKEVRIN'];

  it.each([
    ['the prefix itself', 'ZUKE', true],
    ['the prefix followed by more', 'ZUKE123', true],
    ['lower case with blanks around', '  zuke77 ', true],
    ['the prefix in the middle', 'XZUKE', false],
    ['another id', 'DRUVE', false],
    ['the empty id', '', false],
    ['an absent id', undefined, false],
    ['a null id', null, false],
  ])('prefix test: %s', (_name, id, expected) => {
    expect(operatorIdStartsWithAny(id, prefixes)).toBe(expected);
  });

  it.each([
    ['the partner id in the middle', 'ABDRUQXY', true],
    ['lower case at the start', 'druq1', true],
    ['without it', 'DRUVE', false],
    ['the empty id', '', false],
    ['an absent id', undefined, false],
  ])('substring test: %s', (_name, id, expected) => {
    expect(operatorIdContains(id, 'DRUQ')).toBe(expected);
  });

  it('a substring id is not taken by the prefix test', () => {
    expect(operatorIdStartsWithAny('ABDRUQXY', ['DRUQ'])).toBe(false);
  });
});

describe('password minimum per operator', () => {
  const table = { JKKR: 10, ROQN: 10, JKKP: 10 };

  // "jkkr" gives 8 because only the listed key is upper-cased: "JKKR" === "jkkr" is false and the
  // fallback stays.
  it.each([
    ['a listed id', 'JKKR', 10],
    ['another listed id', 'JKKP', 10],
    ['a listed id written in lower case', 'jkkr', 8],
    ['a listed id with more letters', 'JKKRX', 8],
    ['an unlisted id', 'WUNC', 8],
    ['no id', undefined, 8],
  ])('%s gives %s', (_name, id, expected) => {
    expect(passwordMinimumForOperator(id, table)).toBe(expected);
  });

  it('compares with the upper-cased listed id', () => {
    expect(passwordMinimumForOperator('ABC', { abc: 12 })).toBe(12);
  });
});
