/**
 * Field names in queries are paths into nested maps: "location.city" is the field "city" of the
 * map "location", as Firestore reads a dotted field name.
 */
import { isPlainMap } from '../../src/wire';
import type { Fields } from './merge';

/** Why `field` cannot be a path, or null; the rules Firestore applies to dotted names. */
export function fieldPathProblem(field: string): string | null {
  if (field.split('.').includes('')) {
    return `Invalid field path (${field}): it must not be empty, begin or end with "." or hold ".."`;
  }
  if (/[~*/[\]]/.test(field)) {
    return `Invalid field path (${field}): it must not hold "~", "*", "/", "[" or "]"`;
  }
  return null;
}

const own = (map: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key);

/**
 * The value at `path`, or undefined when the document does not hold it (stored values are never
 * undefined). Only own fields count: "constructor" is not a field of every document.
 */
export function valueAt(data: Fields | null, path: string): unknown {
  if (data === null) return undefined;
  if (!path.includes('.')) return own(data, path) ? data[path] : undefined;
  let value: unknown = data;
  for (const key of path.split('.')) {
    if (!isPlainMap(value) || !own(value, key)) return undefined;
    value = value[key];
  }
  return value;
}
