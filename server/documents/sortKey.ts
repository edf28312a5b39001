/**
 * Sort keys: each stored value as bytes whose byte-wise order is the order of `compareValues`, and
 * which are equal exactly when `valuesEqual` holds. SQLite compares BLOBs with memcmp, so an index
 * on these keys answers ordered and equality queries in Cloud Firestore's order without decoding
 * documents. Every encoding is prefix-free (fixed length, or closed by a terminator), so a value
 * nested in an array or map never runs into the next one.
 */
import { Timestamp } from '../../src/wire';
import { compareStrings } from './order';

/** One byte per type, in type order; `End` closes arrays and maps, below every type. */
enum Tag {
  End = 0x00,
  Null = 0x10,
  Boolean = 0x11,
  NaN = 0x12,
  Number = 0x13,
  Timestamp = 0x14,
  String = 0x15,
  Array = 0x18,
  Map = 0x19,
}

/** Opens each entry of a map, so that a map running out (`End`) sorts before one with more keys. */
const MAP_ENTRY = 0x01;

const scratch = new DataView(new ArrayBuffer(8));

/** IEEE 754 bits, big-endian, with the sign flipped for positives and every bit for negatives. */
function pushDouble(out: number[], n: number): void {
  scratch.setFloat64(0, n === 0 ? 0 : n); // -0 sorts and compares as 0
  const negative = (scratch.getUint8(0) & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    const byte = scratch.getUint8(i);
    out.push(negative ? ~byte & 0xff : i === 0 ? byte ^ 0x80 : byte);
  }
}

/**
 * UTF-8 by code point, as `compareStrings` walks them (a lone surrogate counts as its own code
 * point, so it gets its three-byte form rather than U+FFFD). U+0000 becomes 00 FF and the string
 * ends with 00 01, which sorts below every other byte that can follow.
 */
function pushString(out: number[], s: string): void {
  for (let i = 0; i < s.length; ) {
    const cp = s.codePointAt(i)!;
    i += cp > 0xffff ? 2 : 1;
    if (cp === 0) {
      out.push(0x00, 0xff);
    } else if (cp < 0x80) {
      out.push(cp);
    } else if (cp < 0x800) {
      out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    } else if (cp < 0x10000) {
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    } else {
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
    }
  }
  out.push(0x00, 0x01);
}

function pushValue(out: number[], value: unknown): void {
  if (value === null || value === undefined) {
    out.push(Tag.Null);
  } else if (typeof value === 'boolean') {
    out.push(Tag.Boolean, value ? 1 : 0);
  } else if (typeof value === 'number') {
    if (Number.isNaN(value)) {
      out.push(Tag.NaN);
    } else {
      out.push(Tag.Number);
      pushDouble(out, value);
    }
  } else if (typeof value === 'string') {
    out.push(Tag.String);
    pushString(out, value);
  } else if (value instanceof Timestamp) {
    out.push(Tag.Timestamp);
    pushDouble(out, value.seconds);
    const ns = value.nanoseconds;
    out.push((ns >>> 24) & 0xff, (ns >>> 16) & 0xff, (ns >>> 8) & 0xff, ns & 0xff);
  } else if (Array.isArray(value)) {
    out.push(Tag.Array);
    for (const element of value) pushValue(out, element);
    out.push(Tag.End);
  } else {
    const map = value as Record<string, unknown>;
    out.push(Tag.Map);
    for (const key of Object.keys(map).sort(compareStrings)) {
      out.push(MAP_ENTRY);
      pushString(out, key);
      pushValue(out, map[key]);
    }
    out.push(Tag.End);
  }
}

export function sortKey(value: unknown): Buffer {
  const out: number[] = [];
  pushValue(out, value);
  return Buffer.from(out);
}
