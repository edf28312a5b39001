/**
 * Conversion of document values between the port's types and Firestore's, for one entry point
 * (Lite or the full client): each makes and recognises only its own timestamps and sentinels.
 */
import type { FieldPath } from 'firebase/firestore/lite';

import { FieldTransform, Timestamp, type DocumentData } from '../port';
import type { FirestoreValues } from './sdk';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export interface ValueConversion {
  toFirestoreData(data: DocumentData): DocumentData;
  fromFirestoreData(data: DocumentData): DocumentData;
  /**
   * An update's fields as (path, value) pairs, nested maps flattened to the paths of their leaves,
   * so that an update merges nested maps as a merge-write does instead of replacing them.
   */
  updatePairs(data: DocumentData): [FieldPath, unknown][];
}

export function valueConversion(sdk: FirestoreValues): ValueConversion {
  function transformToFirestore(transform: FieldTransform): unknown {
    const elements = transform.elements.map(toFirestoreValue);
    switch (transform.kind) {
      case 'arrayUnion':
        return sdk.arrayUnion(...elements);
      case 'arrayRemove':
        return sdk.arrayRemove(...elements);
      case 'arrayRemoveWhere':
        // Firestore cannot match elements on the server; remove the elements the writer knows of.
        return sdk.arrayRemove(...elements);
      case 'increment':
        return sdk.increment(transform.by);
      case 'serverTimestamp':
        return sdk.serverTimestamp();
      case 'deleteField':
        return sdk.deleteField();
    }
  }

  function toFirestoreValue(value: unknown): unknown {
    if (value instanceof Timestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
    if (value instanceof FieldTransform) return transformToFirestore(value);
    if (Array.isArray(value)) return value.map(toFirestoreValue);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) out[key] = toFirestoreValue(field);
      return out;
    }
    return value;
  }

  function fromFirestoreValue(value: unknown): unknown {
    if (value instanceof sdk.Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map(fromFirestoreValue);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(value)) out[key] = fromFirestoreValue(field);
      return out;
    }
    return value;
  }

  return {
    toFirestoreData: (data) => toFirestoreValue(data) as DocumentData,
    fromFirestoreData: (data) => fromFirestoreValue(data) as DocumentData,
    updatePairs(data) {
      const pairs: [FieldPath, unknown][] = [];
      const walk = (prefix: string[], map: Record<string, unknown>) => {
        for (const [key, value] of Object.entries(map)) {
          const path = [...prefix, key];
          if (isPlainMap(value) && Object.keys(value).length > 0) walk(path, value);
          else pairs.push([new sdk.FieldPath(...path), toFirestoreValue(value)]);
        }
      };
      walk([], data);
      return pairs;
    },
  };
}
