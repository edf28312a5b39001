/**
 * The helpers through which screens read and write documents. They return the documents' fields,
 * never ids or database objects. Reads fail with the backend's error; writes never throw and
 * resolve to whether they succeeded.
 */
import { getBackend } from './current';
import { FieldTransform, type CollectionQuery, type DocumentData } from './port';
import type {
  CheckedCollection,
  ElementOf,
  FieldOf,
  RecordOf,
  StoredValueOf,
  ValueOf,
  WriteOf,
} from './schema';
import { log } from '../platform/log';

export interface SliceOptions {
  /** Read at most this many documents. */
  limit?: number;
}

/** A slice of the documents whose field equals a value. */
export interface EqualitySliceOptions<C extends string = string> extends SliceOptions {
  /** Greatest first by this field; documents without it are left out. */
  orderByDesc?: FieldOf<C>;
}

function logWriteError(error: unknown): void {
  log.error('Error writing document: ', error);
}

async function records<T>(query: CollectionQuery): Promise<T[]> {
  const documents = await getBackend().documents.query(query);
  return documents.map((document) => document.data as T);
}

/**
 * The document's fields, or false when it does not exist. With a field name: that field's value,
 * or false when the document or the field is missing or the value is null; a stored false, 0 or ""
 * comes back unchanged.
 */
export function getData<C extends string>(
  collection: C & CheckedCollection<C>,
  id: string,
): Promise<RecordOf<C> | false>;
export function getData<C extends string, F extends FieldOf<C>>(
  collection: C & CheckedCollection<C>,
  id: string,
  field: F,
): Promise<ValueOf<C, F> | false>;
/** Unchecked: the caller names the record type. */
export function getData<T extends DocumentData, C extends string = string>(
  collection: C & CheckedCollection<C>,
  id: string,
): Promise<T | false>;
export async function getData(
  collection: string,
  id: string,
  field?: string,
): Promise<unknown | false> {
  const data = await getBackend().documents.get(collection, id);
  if (data === null) return false;
  if (field === undefined) return data;
  const value = data[field];
  return value === undefined || value === null ? false : value;
}

/**
 * The documents of `ids`, in that order, null for one that does not exist. An id named twice is
 * read once and given back at each place.
 */
export function getMany<C extends string>(
  collection: C & CheckedCollection<C>,
  ids: readonly string[],
): Promise<(RecordOf<C> | null)[]>;
export async function getMany(
  collection: string,
  ids: readonly string[],
): Promise<(DocumentData | null)[]> {
  const distinct = [...new Set(ids)];
  const found = await getBackend().documents.getMany(collection, distinct);
  const byId = new Map(distinct.map((id, i) => [id, found[i]]));
  return ids.map((id) => byId.get(id) ?? null);
}

/** Every document of the collection, in document-id order (the first `limit` of them). */
export function getAllOfCollection<C extends string>(
  collection: C & CheckedCollection<C>,
  options?: SliceOptions,
): Promise<RecordOf<C>[]>;
export function getAllOfCollection(
  collection: string,
  options: SliceOptions = {},
): Promise<DocumentData[]> {
  return records({ collection, limit: options.limit });
}

/** The documents ordered by `field`, greatest first; documents without the field are left out. */
export function getDocByDesc<C extends string>(
  collection: C & CheckedCollection<C>,
  field: FieldOf<C>,
  options?: SliceOptions,
): Promise<RecordOf<C>[]>;
export function getDocByDesc(
  collection: string,
  field: string,
  options: SliceOptions = {},
): Promise<DocumentData[]> {
  return records({ collection, orderByDesc: field, limit: options.limit });
}

/**
 * The documents whose `field` equals `value`, in document-id order, or greatest first by
 * `options.orderByDesc` (a composite index on Firestore).
 */
export function getDocByKeyValue<C extends string, F extends FieldOf<C>>(
  collection: C & CheckedCollection<C>,
  field: F,
  value: StoredValueOf<C, F>,
  options?: EqualitySliceOptions<C>,
): Promise<RecordOf<C>[]>;
export function getDocByKeyValue(
  collection: string,
  field: string,
  value: unknown,
  options: EqualitySliceOptions = {},
): Promise<DocumentData[]> {
  return records({
    collection,
    where: { field, equals: value },
    orderByDesc: options.orderByDesc,
    limit: options.limit,
  });
}

/** How many documents the collection holds, or how many have `field` equal to `value`. */
export function countDocs<C extends string, F extends FieldOf<C>>(
  collection: C & CheckedCollection<C>,
  field?: F,
  value?: StoredValueOf<C, F>,
): Promise<number> {
  return getBackend().documents.count({
    collection,
    where: field === undefined ? undefined : { field, equals: value },
  });
}

/** How many documents have both `field` equal to `value` and `other` equal to `otherValue`. */
export function countDocsWhereBoth<C extends string, F extends FieldOf<C>, G extends FieldOf<C>>(
  collection: C & CheckedCollection<C>,
  field: F,
  value: StoredValueOf<C, F>,
  other: G,
  otherValue: StoredValueOf<C, G>,
): Promise<number> {
  return getBackend().documents.count({
    collection,
    where: { field, equals: value },
    andWhere: { field: other, equals: otherValue },
  });
}

/**
 * Merge-write: the record's fields are written, the document's other fields stay, a missing
 * document is created. Resolves to whether the write succeeded; a failure is logged.
 */
export async function saveData<C extends string>(
  collection: C & CheckedCollection<C>,
  id: string,
  record: WriteOf<C>,
): Promise<boolean> {
  try {
    await getBackend().documents.merge(collection, id, record as DocumentData);
    return true;
  } catch (error) {
    logWriteError(error);
    return false;
  }
}

/**
 * Adds `element` to the array `field` unless an equal element is there. A missing document or
 * field, or a null one, becomes a one-element array. One merge-write with array-union, so two
 * first additions made at the same time both land. Resolves to whether the write succeeded.
 */
export function addToArray<C extends string, F extends FieldOf<C>>(
  collection: C & CheckedCollection<C>,
  id: string,
  field: F,
  element: ElementOf<C, F>,
): Promise<boolean> {
  return saveData<string>(collection, id, { [field]: FieldTransform.arrayUnion(element) });
}

/**
 * Removes the document; a missing one counts as removed. Resolves to whether the delete
 * succeeded; a failure is logged.
 */
export async function deleteData<C extends string>(
  collection: C & CheckedCollection<C>,
  id: string,
): Promise<boolean> {
  try {
    await getBackend().documents.delete(collection, id);
    return true;
  } catch (error) {
    logWriteError(error);
    return false;
  }
}
