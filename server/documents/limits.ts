/**
 * Firestore's own limits on what a document may hold, so that the local backend refuses what
 * production would, and nothing is stored that later reads, sorts or indexes cannot handle.
 */
import { Timestamp } from '../../src/wire';
import { badRequest } from '../apiError';

/** Firestore's maximum document size, counted the way Firestore counts it. */
export const maxDocumentBytes = 1024 * 1024;
/** Maps and arrays nest at most this deep; a top-level field is at depth 1. */
export const maxDepth = 20;
export const maxFieldNameBytes = 1500;

/**
 * How deep raw JSON may nest before it is decoded. Tagged values (`$map`, `$op`) add levels, so
 * this is looser than `maxDepth`; it only keeps the recursive decoders far from the stack's end.
 */
export const maxWireDepth = 100;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** SQLite stores UTF-8: a name with a lone surrogate would come back as another name. */
export function isWellFormed(text: string): boolean {
  return !loneSurrogate.test(text);
}

/**
 * Refuses JSON nested deeper than `maxWireDepth`, or holding text with a lone surrogate (which
 * UTF-8 cannot carry: it would be stored as another text), without recursing itself.
 */
export function checkWire(value: unknown): void {
  const stack: [unknown, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current === 'string' && !isWellFormed(current)) throw notWellFormed();
    if (current === null || typeof current !== 'object') continue;
    if (depth > maxWireDepth) throw badRequest(`Values nest at most ${maxDepth} levels deep`);
    for (const [key, child] of Object.entries(current)) {
      if (!isWellFormed(key)) throw notWellFormed();
      stack.push([child, depth + 1]);
    }
  }
}

const notWellFormed = () => badRequest('Text must be well-formed Unicode (no lone surrogates)');

export function checkFieldName(name: string): void {
  if (!isWellFormed(name)) throw badRequest('A field name must be well-formed text');
  if (Buffer.byteLength(name) > maxFieldNameBytes) {
    throw badRequest(`A field name is at most ${maxFieldNameBytes} bytes`);
  }
}

const textBytes = (text: string) => Buffer.byteLength(text) + 1;

/** The size of a value as Firestore counts it; checks depth and field names on the way. */
function valueSize(value: unknown, depth: number): number {
  if (depth > maxDepth) throw badRequest(`Values nest at most ${maxDepth} levels deep`);
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (typeof value === 'string') return textBytes(value);
  if (Array.isArray(value)) {
    let size = 0;
    for (const element of value) size += valueSize(element, depth + 1);
    return size;
  }
  return fieldsSize(value as Record<string, unknown>, depth + 1);
}

function fieldsSize(fields: Record<string, unknown>, depth: number): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) {
    checkFieldName(name);
    size += textBytes(name) + valueSize(value, depth);
  }
  return size;
}

/** Refuses a document Firestore would not store: too large, too deep, or with a bad field name. */
export function checkDocument(collection: string, id: string, data: Record<string, unknown>): void {
  // Firestore adds the document's name (its path segments and 16 bytes) and 32 bytes.
  const size = textBytes(collection) + textBytes(id) + 16 + fieldsSize(data, 1) + 32;
  if (size > maxDocumentBytes) {
    throw badRequest(`A document is at most ${maxDocumentBytes} bytes; this one would be ${size}`);
  }
}
