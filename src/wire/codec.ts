/**
 * The local backend's wire form of document values: JSON with a few tagged objects, so that what
 * JSON cannot carry survives the trip: NaN, ±Infinity, -0, timestamps and field transforms.
 *
 * - `{ "$num": "NaN" | "Infinity" | "-Infinity" | "-0" }`
 * - `{ "$ts": [seconds, nanoseconds] }`
 * - `{ "$op": kind, "elements": [...], "by": n, "match": {...} }`, only inside written data
 * - `{ "$map": {...} }`, a map with a key that starts with "$" (so it cannot pass for a tag)
 *
 * Shared by the app's local adapter and the server; both refuse what the document store cannot hold.
 */
import { Timestamp } from './timestamp';
import { FieldTransform, type TransformKind } from './transforms';

/**
 * An object here is either a map of fields or a tagged value; the type does not tell them apart,
 * only a key starting with "$" does.
 */
export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

/** A transform as the server receives it; the port's `FieldTransform` cannot be built outside it. */
export class DecodedTransform {
  /**
   * When the wire leaves them out, `elements` is empty, `by` is 0 and `match` is an empty map.
   */
  constructor(
    readonly kind: TransformKind,
    readonly elements: unknown[],
    readonly by: number,
    readonly match: Record<string, unknown>,
  ) {}
}

export class EncodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EncodingError';
  }
}

/**
 * The decoder checks a received kind against this list, since its cast to `TransformKind` proves
 * nothing at run time. A new kind must be added here too or it is refused as unknown.
 */
const transformKinds: readonly TransformKind[] = [
  'arrayUnion',
  'arrayRemove',
  'arrayRemoveWhere',
  'increment',
  'serverTimestamp',
  'deleteField',
];

const reservedFieldName = /^__.*__$/;

/**
 * True for object literals and objects without a prototype; arrays, dates and class instances are
 * not plain maps.
 */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * `JSON.stringify` would turn NaN and the infinities into null and -0 into 0. `Object.is` is
 * needed for the last, because `-0 === 0` is true.
 */
function encodeNumber(value: number): Wire {
  if (Number.isNaN(value)) return { $num: 'NaN' };
  if (value === Infinity) return { $num: 'Infinity' };
  if (value === -Infinity) return { $num: '-Infinity' };
  if (Object.is(value, -0)) return { $num: '-0' };
  return value;
}

/**
 * Passed down the recursion: whether transforms are allowed, whether the value sits directly in an
 * array, and the field path, which serves only error messages.
 */
interface EncodeContext {
  transforms: boolean;
  inArray: boolean;
  path: string;
}

function encodeAny(value: unknown, ctx: EncodeContext): Wire {
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      return encodeNumber(value);
    case 'undefined':
      throw new EncodingError(`Unsupported field value: undefined (found in field ${ctx.path})`);
    case 'object':
      break;
    default:
      throw new EncodingError(
        `Unsupported field value: ${typeof value} (found in field ${ctx.path})`,
      );
  }
  // These class checks must come before the plain-map check, which would refuse all three as
  // custom objects.
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    const ts = Timestamp.fromDate(value);
    return { $ts: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof FieldTransform) {
    if (!ctx.transforms || ctx.inArray) {
      throw new EncodingError(`A field transform cannot be used here (found in field ${ctx.path})`);
    }
    // Values inside a transform count as array elements that may hold no further transform. A list
    // directly among them is refused, but a map among them may have a list as a field.
    const inner = { ...ctx, transforms: false, inArray: true };
    const match: Record<string, Wire> = {};
    for (const [key, v] of Object.entries(value.match)) match[key] = encodeAny(v, inner);
    // `match` is always wrapped in `$map`, so a field name in it that starts with "$" is not read
    // as a tag.
    return {
      $op: value.kind,
      elements: value.elements.map((e) => encodeAny(e, inner)),
      by: encodeNumber(value.by),
      match: { $map: match },
    };
  }
  if (Array.isArray(value)) {
    if (ctx.inArray) {
      throw new EncodingError(`Nested arrays are not supported (found in field ${ctx.path})`);
    }
    return value.map((e, i) => encodeAny(e, { ...ctx, inArray: true, path: `${ctx.path}[${i}]` }));
  }
  if (!isPlainMap(value)) {
    throw new EncodingError(
      `Unsupported field value: a custom object (found in field ${ctx.path})`,
    );
  }
  const out: Record<string, Wire> = {};
  const keys = Object.keys(value);
  for (const key of keys) {
    if (key === '') throw new EncodingError(`Empty field name (found in field ${ctx.path})`);
    // Reserved as in Firestore; "__proto__" could not be stored as a plain key anyway.
    if (reservedFieldName.test(key)) {
      throw new EncodingError(`Reserved field name ${key} (found in field ${ctx.path})`);
    }
    // Entering a map clears `inArray`, so a list inside a map inside a list is accepted. The path
    // grows with it: `city` under `address` is reported as `address.city`.
    out[key] = encodeAny(value[key], {
      transforms: ctx.transforms,
      inArray: false,
      path: ctx.path ? `${ctx.path}.${key}` : key,
    });
  }
  // One such key wraps the whole map: `{ $a: 1, b: 2 }` becomes `{ $map: { $a: 1, b: 2 } }`.
  // Nested maps are wrapped separately, each by its own keys.
  return keys.some((key) => key.startsWith('$')) ? { $map: out } : out;
}

/** Encodes a document's fields; transforms only when `transforms` is set (written data). */
export function encodeData(data: Record<string, unknown>, transforms = false): Wire {
  // Without this check a bare list, date or number would encode without complaint as a document.
  if (!isPlainMap(data)) throw new EncodingError('Document data must be a plain object');
  return encodeAny(data, { transforms, inArray: false, path: '' });
}

export function encodeValue(value: unknown): Wire {
  return encodeAny(value, { transforms: false, inArray: false, path: 'value' });
}

const specialNumbers: Record<string, number> = {
  NaN: NaN,
  Infinity: Infinity,
  '-Infinity': -Infinity,
  '-0': -0,
};

/**
 * Takes a plain number or a `$num` tag, so a transform's `by` can carry the special values too.
 */
function decodeNumber(wire: unknown): number {
  if (typeof wire === 'number') return wire;
  if (isPlainMap(wire) && typeof wire.$num === 'string' && wire.$num in specialNumbers) {
    return specialNumbers[wire.$num];
  }
  throw new EncodingError('Malformed number');
}

/**
 * Reverses `encodeAny`, but trusts nothing about the shape: input that fits no form throws an
 * `EncodingError`.
 */
function decodeAny(wire: unknown, transforms: boolean, inArray: boolean): unknown {
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') return wire;
  if (Array.isArray(wire)) {
    if (inArray) throw new EncodingError('Nested arrays are not supported');
    // Transforms are switched off for everything below a list, including fields of maps inside it.
    return wire.map((e) => decodeAny(e, false, true));
  }
  if (!isPlainMap(wire)) throw new EncodingError('Malformed value');
  const keys = Object.keys(wire);
  // The first key starting with "$" selects the case. Apart from `$op`, a tag must be the only
  // key, so `{ "$ts": [1, 0], "x": 1 }` is refused rather than losing `x`.
  const tag = keys.find((k) => k.startsWith('$'));
  if (tag === undefined) {
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      if (key === '') throw new EncodingError('Empty field name');
      out[key] = decodeAny(wire[key], transforms, false);
    }
    return out;
  }
  switch (tag) {
    case '$num':
      if (keys.length !== 1) break;
      return decodeNumber(wire);
    case '$ts': {
      const parts = wire.$ts;
      if (keys.length !== 1 || !Array.isArray(parts) || parts.length !== 2) break;
      try {
        // An error from the constructor is rethrown as an `EncodingError`, so callers see one
        // error type for bad input.
        return new Timestamp(Number(parts[0]), Number(parts[1]));
      } catch {
        throw new EncodingError('Malformed timestamp');
      }
    }
    case '$map': {
      if (keys.length !== 1 || !isPlainMap(wire.$map)) break;
      const inner = wire.$map;
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(inner)) {
        if (key === '') throw new EncodingError('Empty field name');
        // Keys inside `$map` are taken as literal field names, but their values are decoded as
        // usual, so tags further down still work.
        out[key] = decodeAny(inner[key], transforms, false);
      }
      return out;
    }
    case '$op': {
      if (!transforms || inArray) throw new EncodingError('A field transform cannot be used here');
      const kind = wire.$op as TransformKind;
      if (!transformKinds.includes(kind)) throw new EncodingError(`Unknown transform: ${kind}`);
      const elements = wire.elements ?? [];
      if (!Array.isArray(elements)) break;
      // Decoding turns the encoder's `$map` wrapper back into a plain map; a `match` that decodes
      // to something else, such as a timestamp, fails the next check.
      const match = wire.match === undefined ? {} : decodeAny(wire.match, false, true);
      if (!isPlainMap(match)) break;
      return new DecodedTransform(
        kind,
        elements.map((e) => decodeAny(e, false, true)),
        wire.by === undefined ? 0 : decodeNumber(wire.by),
        match,
      );
    }
  }
  // Reached by each `break` above and by unknown tags: `{ "$foo": 1 }` is an error, not a map with
  // an odd key.
  throw new EncodingError(`Malformed tagged value (${tag})`);
}

export function decodeData(wire: unknown, transforms = false): Record<string, unknown> {
  const value = decodeAny(wire, transforms, false);
  // A well-formed value can still be no document: a list, a timestamp or a lone transform at the
  // top level is refused here.
  if (!isPlainMap(value)) throw new EncodingError('Document data must be an object');
  return value;
}

export function decodeValue(wire: unknown): unknown {
  return decodeAny(wire, false, false);
}
