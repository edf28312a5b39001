/**
 * How stored values compare, as Cloud Firestore compares them: first by type
 * (null < boolean < number < timestamp < string < array < map), then within the type. Numbers
 * compare numerically (NaN before every other number, -0 equal to 0); strings by their UTF-8
 * bytes, which is the order of their code points, not of their UTF-16 units.
 */
import { isPlainMap, Timestamp } from '../../src/wire';

enum TypeRank {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Array = 8,
  Map = 9,
}

function rank(value: unknown): TypeRank {
  if (value === null || value === undefined) return TypeRank.Null;
  if (typeof value === 'boolean') return TypeRank.Boolean;
  if (typeof value === 'number') return TypeRank.Number;
  if (typeof value === 'string') return TypeRank.String;
  if (value instanceof Timestamp) return TypeRank.Timestamp;
  if (Array.isArray(value)) return TypeRank.Array;
  return TypeRank.Map;
}

function sign(n: number): -1 | 0 | 1 {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): -1 | 0 | 1 {
  const aNaN = Number.isNaN(a);
  const bNaN = Number.isNaN(b);
  if (aNaN || bNaN) return aNaN && bNaN ? 0 : aNaN ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Code point order equals UTF-8 byte order. */
export function compareStrings(a: string, b: string): -1 | 0 | 1 {
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(j)!;
    if (ca !== cb) return ca < cb ? -1 : 1;
    i += ca > 0xffff ? 2 : 1;
    j += cb > 0xffff ? 2 : 1;
  }
  return sign(a.length - i - (b.length - j));
}

function compareMaps(a: Record<string, unknown>, b: Record<string, unknown>): -1 | 0 | 1 {
  const ka = Object.keys(a).sort(compareStrings);
  const kb = Object.keys(b).sort(compareStrings);
  for (let i = 0; i < ka.length && i < kb.length; i++) {
    const byKey = compareStrings(ka[i], kb[i]);
    if (byKey !== 0) return byKey;
    const byValue = compareValues(a[ka[i]], b[kb[i]]);
    if (byValue !== 0) return byValue;
  }
  return sign(ka.length - kb.length);
}

export function compareValues(a: unknown, b: unknown): -1 | 0 | 1 {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case TypeRank.Null:
      return 0;
    case TypeRank.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeRank.Number:
      return compareNumbers(a as number, b as number);
    case TypeRank.Timestamp: {
      const ta = a as Timestamp;
      const tb = b as Timestamp;
      return ta.seconds !== tb.seconds
        ? sign(ta.seconds - tb.seconds)
        : sign(ta.nanoseconds - tb.nanoseconds);
    }
    case TypeRank.String:
      return compareStrings(a as string, b as string);
    case TypeRank.Array: {
      const xa = a as unknown[];
      const xb = b as unknown[];
      for (let i = 0; i < xa.length && i < xb.length; i++) {
        const c = compareValues(xa[i], xb[i]);
        if (c !== 0) return c;
      }
      return sign(xa.length - xb.length);
    }
    default:
      return compareMaps(a as Record<string, unknown>, b as Record<string, unknown>);
  }
}

/**
 * Equality of stored values, for equality queries: numbers compare numerically (1 equals 1.0, -0
 * equals 0) and NaN equals NaN (a query for NaN finds NaN, as Firestore turns it into an is-NaN
 * filter).
 */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/**
 * Whether two stored values are the same value, for array-union, array-remove and for telling
 * whether a write changed anything. Stricter than `valuesEqual`: -0 and 0 are different doubles,
 * as Firestore keeps them apart in arrays; NaN is NaN; maps are the same whatever their key order.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((e, i) => sameValue(e, b[i]))
    );
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]))
    );
  }
  return a === b;
}
