/*
 * Checks the order of stored values and their two kinds of equality against tables of literal
 * values. Each pair in the tables is tried in both directions or against both functions that
 * should agree on it. The suites differ on -0 and 0: `compareValues` and `valuesEqual` take them
 * as equal, `sameValue` does not.
 */
import { Timestamp } from '../../src/wire';
import { compareValues, sameValue, valuesEqual } from './order';

describe('compareValues', () => {
  // Each pair is [smaller, larger].
  const ascending: [string, unknown, unknown][] = [
    ['null before false', null, false],
    ['false before true', false, true],
    ['boolean before number', true, -Infinity],
    ['NaN before every other number', NaN, -Infinity],
    ['numbers numerically', 2, 10],
    ['fractions among whole numbers', 1, 1.5],
    ['number before timestamp', 1e12, new Timestamp(0, 0)],
    ['timestamps by nanoseconds', new Timestamp(5, 1), new Timestamp(5, 2)],
    ['timestamp before string', new Timestamp(9e9, 0), ''],
    ['strings by UTF-8 bytes, not UTF-16 units', '\uFFFD', '\u{1F600}'],
    ['a prefix first', 'ab', 'abc'],
    ['upper case before lower case', 'Z', 'a'],
    ['string before array', '\u{10FFFF}', []],
    ['arrays element by element', [1, 'b'], [1, 'c']],
    ['shorter array first', [1], [1, 0]],
    ['array before map', [{}], {}],
    ['maps by sorted keys first', { a: 9 }, { b: 0 }],
    ['maps by values under equal keys', { a: 1, b: 1 }, { a: 1, b: 2 }],
    ['map with fewer keys first', { a: 1 }, { a: 1, b: 0 }],
  ];

  test.each(ascending)('%s', (_name, smaller, larger) => {
    // The result is exactly -1 or 1, not just a signed number. U+FFFD against U+1F600 needs whole
    // code points: the latter's first UTF-16 unit is 0xD83D, which would sort it first.
    expect(compareValues(smaller, larger)).toBe(-1);
    expect(compareValues(larger, smaller)).toBe(1);
  });

  const equal: [string, unknown, unknown][] = [
    ['NaN equals NaN', NaN, NaN],
    ['-0 equals 0', -0, 0],
    ['maps regardless of key order', { a: 1, b: [2] }, { b: [2], a: 1 }],
    ['timestamps by value', new Timestamp(1, 2), new Timestamp(1, 2)],
  ];

  test.each(equal)('%s', (_name, a, b) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail here.
    expect(compareValues(a, b)).toBe(0);
    expect(valuesEqual(a, b)).toBe(true);
  });

  // Ranks settle these before any value is compared, so nothing is coerced: 0 has rank 2 and false
  // rank 1.
  test('different types are never equal', () => {
    expect(valuesEqual(0, false)).toBe(false);
    expect(valuesEqual('1', 1)).toBe(false);
    expect(valuesEqual(null, 0)).toBe(false);
  });
});

describe('sameValue, which tells whether a write changed anything', () => {
  test.each<[unknown, unknown, boolean]>([
    [NaN, NaN, true],
    [-0, 0, false],
    [{ m: [{ n: -0 }] }, { m: [{ n: 0 }] }, false],
    [{ a: 1, b: { c: [2] } }, { b: { c: [2] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [{ a: null }, { b: null }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [new Timestamp(1, 2), new Timestamp(1, 2), true],
    [new Timestamp(1, 2), new Timestamp(1, 3), false],
    [new Timestamp(0, 0), {}, false],
    ['1', 1, false],
    [null, false, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // With { a: 1 } first, its one key matches in { a: 1, b: null }, so only the key count tells
    // them apart.
    expect(sameValue(b, a)).toBe(same);
  });
});
