/**
 * The helpers through which screens read and write documents. They return the documents' fields,
 * never ids or database objects. Reads fail with the backend's error; writes never throw and
 * resolve to whether they succeeded.
 */
import { getBackend } from './current';
import { FieldTransform, type CollectionQuery, type DocumentData } from './port';

export interface SliceOptions {
  /** Read at most this many documents. */
  limit?: number;
}

function logWriteError(error: unknown): void {
  console.error('Error writing document: ' + String(error));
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
export function getData<T extends DocumentData = DocumentData>(
  collection: string,
  id: string,
): Promise<T | false>;
export function getData<V = unknown>(
  collection: string,
  id: string,
  field: string,
): Promise<V | false>;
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

/** Every document of the collection, in document-id order. */
export function getAllOfCollection<T extends DocumentData = DocumentData>(
  collection: string,
): Promise<T[]> {
  return records<T>({ collection });
}

/** The documents ordered by `field`, greatest first; documents without the field are left out. */
export function getDocByDesc<T extends DocumentData = DocumentData>(
  collection: string,
  field: string,
  options: SliceOptions = {},
): Promise<T[]> {
  return records<T>({ collection, orderByDesc: field, limit: options.limit });
}

/** The documents whose `field` equals `value`, in document-id order. */
export function getDocByKeyValue<T extends DocumentData = DocumentData>(
  collection: string,
  field: string,
  value: unknown,
  options: SliceOptions = {},
): Promise<T[]> {
  return records<T>({ collection, where: { field, equals: value }, limit: options.limit });
}

/** How many documents the collection holds, or how many have `field` equal to `value`. */
export function countDocs(collection: string, field?: string, value?: unknown): Promise<number> {
  return getBackend().documents.count({
    collection,
    where: field === undefined ? undefined : { field, equals: value },
  });
}

/**
 * Merge-write: the record's fields are written, the document's other fields stay, a missing
 * document is created. Resolves to whether the write succeeded; a failure is logged.
 */
export async function saveData(
  collection: string,
  id: string,
  record: DocumentData,
): Promise<boolean> {
  try {
    await getBackend().documents.merge(collection, id, record);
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
export function addToArray(
  collection: string,
  id: string,
  field: string,
  element: unknown,
): Promise<boolean> {
  return saveData(collection, id, { [field]: FieldTransform.arrayUnion(element) });
}
