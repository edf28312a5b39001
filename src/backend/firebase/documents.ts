/*
 * Implements the document store port on Firestore, with the SDK functions passed in so that one
 * body serves both the Lite and the full client. Data passes through the value conversion in both
 * directions, and a missing document is read as null. The one-shot operations run inside
 * mapErrors, which covers errors thrown while a query is being built as well as failed requests.
 * Live listening is added on top for the full client and converts its errors itself.
 */
import type { FieldPath, FirestoreError, QueryConstraint } from 'firebase/firestore/lite';

import { unknownQueryOption } from '../../wire';
import { chunks } from '../chunks';
import {
  BackendError,
  type CollectionQuery,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from '../port';
import { mapErrors, toBackendError } from './errors';
import type { DocumentReference, DocumentSnapshot, Firestore, FirestoreSdk } from './sdk';
import { valueConversion, type ValueConversion } from './values';

/** The most values one "in" filter of Firestore may hold. */
const inLimit = 30;

/** Attempts Firestore makes of one transaction before it gives up with "aborted". */
const transactionAttempts = 10;

/**
 * Builds the SDK query from the port's description. It throws on a bad one, so callers run it
 * inside mapErrors to turn the throw into a rejection.
 */
function toQuery(db: Firestore, sdk: FirestoreSdk, q: CollectionQuery) {
  // Refused rather than dropped, as the local backend refuses it.
  const unknown = unknownQueryOption(q);
  if (unknown !== null)
    throw new BackendError('invalid-argument', `Unknown query option: ${unknown}`);
  if (q.andWhere && !q.where)
    throw new BackendError('invalid-argument', '"andWhere" goes only with "where"');
  const constraints: QueryConstraint[] = [];
  if (q.where) constraints.push(sdk.where(q.where.field, '==', q.where.equals));
  // Equality on two fields needs no composite index: Firestore merges the single-field ones.
  if (q.andWhere) constraints.push(sdk.where(q.andWhere.field, '==', q.andWhere.equals));
  // Firestore leaves documents without the ordering field out of the result, so ordering can also
  // shorten it.
  if (q.orderByDesc !== undefined) constraints.push(sdk.orderBy(q.orderByDesc, 'desc'));
  if (q.limit !== undefined) constraints.push(sdk.limit(q.limit));
  return sdk.query(sdk.collection(db, q.collection), ...constraints);
}

/**
 * `updateDoc`, `batch.update` and `transaction.update` take (path, value, path, value ...); an
 * update without fields still checks that the document exists.
 */
function runUpdate<R>(
  values: ValueConversion,
  data: DocumentData,
  byObject: (fields: Record<string, never>) => R,
  byPaths: (path: FieldPath, value: unknown, ...more: unknown[]) => R,
): R {
  // Two pairs [[a, 1], [b, 2]] become byPaths(a, 1, b, 2). The flattening goes one level deep, so
  // a value that is itself an array stays whole.
  const pairs = values.updatePairs(data);
  if (pairs.length === 0) return byObject({});
  const [[path, value], ...rest] = pairs;
  return byPaths(path, value, ...rest.flat());
}

/** Every document operation but live listeners, which only the full client has. */
export type OneShotDocuments = Omit<DocumentStore, 'listen'>;

export function createFirestoreDocuments(db: Firestore, sdk: FirestoreSdk): OneShotDocuments {
  const values = valueConversion(sdk);
  const { fromFirestoreData, toFirestoreData } = values;
  const ref = (collection: string, id: string): DocumentReference => sdk.doc(db, collection, id);

  return {
    get: (collection, id) =>
      mapErrors(async () => {
        const snapshot = await sdk.getDoc(ref(collection, id));
        return snapshot.exists() ? fromFirestoreData(snapshot.data()) : null;
      }),

    getMany: (collection, ids) =>
      mapErrors(async () => {
        const found = new Map<string, DocumentData>();
        // Repeated ids are asked for once, and the pages load in parallel. For example, 65
        // different ids need three queries, of 30, 30 and 5.
        const pages = await Promise.all(
          chunks([...new Set(ids)], inLimit).map((page) =>
            sdk.getDocs(
              sdk.query(sdk.collection(db, collection), sdk.where(sdk.documentId(), 'in', page)),
            ),
          ),
        );
        for (const snapshot of pages) {
          for (const d of snapshot.docs) found.set(d.id, fromFirestoreData(d.data()));
        }
        // Query results come in Firestore's order and leave out missing documents. Mapping over
        // the requested ids restores their order and length, with null for a missing document and
        // the same object for a repeated id.
        return ids.map((id) => found.get(id) ?? null);
      }),

    query: (q) =>
      mapErrors(async () => {
        const snapshot = await sdk.getDocs(toQuery(db, sdk, q));
        return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) }));
      }),

    // Firestore counts on the server, so no document is transferred.
    count: (q) => mapErrors(async () => (await sdk.getCount(toQuery(db, sdk, q))).data().count),

    // Creates the document when it is missing. Nested maps are merged field by field, so a field
    // to be removed has to be named with a delete transform, as anonymiseReviews does.
    merge: (collection, id, data) =>
      mapErrors(() => sdk.setDoc(ref(collection, id), toFirestoreData(data), { merge: true })),

    // Unlike merge, this fails when the document does not exist.
    update: (collection, id, data) =>
      mapErrors(() =>
        runUpdate(
          values,
          data,
          (fields) => sdk.updateDoc(ref(collection, id), fields),
          (path, value, ...more) => sdk.updateDoc(ref(collection, id), path, value, ...more),
        ),
      ),

    // Deleting a document that does not exist succeeds, so the call can be repeated.
    delete: (collection, id) => mapErrors(() => sdk.deleteDoc(ref(collection, id))),

    commit: (writes) =>
      mapErrors(() => {
        // The batch is applied as a whole or not at all, so one update of a missing document
        // rejects the other writes too.
        const batch = sdk.writeBatch(db);
        for (const write of writes) {
          const reference = ref(write.collection, write.id);
          if (write.kind === 'delete') batch.delete(reference);
          else if (write.kind === 'merge')
            batch.set(reference, toFirestoreData(write.data), { merge: true });
          else
            runUpdate(
              values,
              write.data,
              (fields) => batch.update(reference, fields),
              (path, value, ...more) => batch.update(reference, path, value, ...more),
            );
        }
        return batch.commit();
      }),

    runTransaction: (work) =>
      mapErrors(() =>
        sdk.runTransaction(
          db,
          (tx) => {
            // Reads have to come before writes, as Firestore rejects a read after a write. The
            // writes return nothing because they are only queued until the work has finished.
            const wrapped: Transaction = {
              get: async (collection, id) => {
                const snapshot = await tx.get(ref(collection, id));
                return snapshot.exists() ? fromFirestoreData(snapshot.data()) : null;
              },
              merge: (collection, id, data) => {
                tx.set(ref(collection, id), toFirestoreData(data), { merge: true });
              },
              update: (collection, id, data) => {
                const reference = ref(collection, id);
                runUpdate(
                  values,
                  data,
                  (fields) => tx.update(reference, fields),
                  (path, value, ...more) => tx.update(reference, path, value, ...more),
                );
              },
              delete: (collection, id) => {
                tx.delete(ref(collection, id));
              },
            };
            return work(wrapped);
          },
          { maxAttempts: transactionAttempts },
        ),
      ),
  };
}

/** The full client's `onSnapshot` on one document, as the adapter calls it. */
export type OnSnapshot = (
  reference: DocumentReference,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError: (error: FirestoreError) => void,
) => () => void;

/** A document store over the full client, live listeners included. */
export function createLiveDocuments(
  db: Firestore,
  sdk: FirestoreSdk,
  onSnapshot: OnSnapshot,
): DocumentStore {
  const { fromFirestoreData } = valueConversion(sdk);
  return {
    ...createFirestoreDocuments(db, sdk),
    // Firestore calls back first with the current state, then on each change, with null while the
    // document is missing. The returned function ends the listening; after an error Firestore
    // sends nothing more.
    listen: (collection, id, onChange, onError) =>
      onSnapshot(
        sdk.doc(db, collection, id),
        (snapshot) => onChange(snapshot.exists() ? fromFirestoreData(snapshot.data()) : null),
        (error) => onError?.(toBackendError(error)),
      ),
  };
}
