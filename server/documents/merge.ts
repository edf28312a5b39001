/**
 * Applying written data to a stored document: the fields written replace those stored, nested maps
 * merge field by field (an empty one replaces the stored map), arrays are replaced, and transforms
 * are worked out against what is stored; deleteField removes its field.
 */
import { DecodedTransform, isPlainMap, Timestamp } from '../../src/wire';
import { sameValue } from './order';

export type Fields = Record<string, unknown>;

function applyTransform(current: unknown, t: DecodedTransform, now: Timestamp): unknown {
  switch (t.kind) {
    case 'serverTimestamp':
      return now;
    case 'increment':
      return (typeof current === 'number' ? current : 0) + t.by;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const element of t.elements) {
        if (!out.some((e) => sameValue(e, element))) out.push(element);
      }
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current)
        ? current.filter((e) => !t.elements.some((r) => sameValue(e, r)))
        : [];
    case 'arrayRemoveWhere':
      return Array.isArray(current) ? current.filter((e) => !matches(e, t.match)) : [];
    case 'deleteField':
      return undefined;
  }
}

/** True when `element` is a map holding every field of `match` with an equal value. */
export function matches(element: unknown, match: Record<string, unknown>): boolean {
  if (!isPlainMap(element)) return false;
  return Object.entries(match).every(
    ([key, value]) => Object.hasOwn(element, key) && sameValue(element[key], value),
  );
}

function mergeInto(target: Fields, data: Fields, now: Timestamp): Fields {
  // An empty map is a value of its own and replaces the stored map, as in Firestore.
  for (const [key, value] of Object.entries(data)) {
    if (value instanceof DecodedTransform && value.kind === 'deleteField') {
      delete target[key];
    } else if (value instanceof DecodedTransform) {
      target[key] = applyTransform(target[key], value, now);
    } else if (isPlainMap(value) && Object.keys(value).length > 0) {
      const existing = target[key];
      target[key] = mergeInto(isPlainMap(existing) ? { ...existing } : {}, value, now);
    } else {
      target[key] = value;
    }
  }
  return target;
}

/** The document after merging `data` into `before` (null when missing); `before` is not changed. */
export function mergeFields(before: Fields | null, data: Fields, now: Timestamp): Fields {
  // mergeInto copies every map it changes, so a shallow copy keeps `before` intact.
  return mergeInto({ ...(before ?? {}) }, data, now);
}
