/** Conversion of document values between the port's types and Firestore's. */
import {
  arrayRemove,
  deleteField,
  arrayUnion,
  FieldPath,
  increment,
  serverTimestamp,
  Timestamp as FirestoreTimestamp,
} from 'firebase/firestore';

import { FieldTransform, Timestamp, type DocumentData } from '../port';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function transformToFirestore(transform: FieldTransform): unknown {
  const elements = transform.elements.map(toFirestoreValue);
  switch (transform.kind) {
    case 'arrayUnion':
      return arrayUnion(...elements);
    case 'arrayRemove':
      return arrayRemove(...elements);
    case 'arrayRemoveWhere':
      // Firestore cannot match elements on the server; remove the elements the writer knows of.
      return arrayRemove(...elements);
    case 'increment':
      return increment(transform.by);
    case 'serverTimestamp':
      return serverTimestamp();
    case 'deleteField':
      return deleteField();
  }
}

export function toFirestoreValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldTransform) return transformToFirestore(value);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = toFirestoreValue(field);
    return out;
  }
  return value;
}

export function toFirestoreData(data: DocumentData): DocumentData {
  return toFirestoreValue(data) as DocumentData;
}

export function fromFirestoreValue(value: unknown): unknown {
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = fromFirestoreValue(field);
    return out;
  }
  return value;
}

export function fromFirestoreData(data: DocumentData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/**
 * An update's fields as (path, value) pairs, nested maps flattened to the paths of their leaves,
 * so that an update merges nested maps as a merge-write does instead of replacing them.
 */
export function updatePairs(data: DocumentData): [FieldPath, unknown][] {
  const pairs: [FieldPath, unknown][] = [];
  const walk = (prefix: string[], map: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(map)) {
      const path = [...prefix, key];
      if (isPlainMap(value) && Object.keys(value).length > 0) walk(path, value);
      else pairs.push([new FieldPath(...path), toFirestoreValue(value)]);
    }
  };
  walk([], data);
  return pairs;
}
