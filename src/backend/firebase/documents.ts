import {
  collection as collectionRef,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query as makeQuery,
  runTransaction,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type DocumentReference,
  type FieldPath,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';

import { unknownQueryOption } from '../../wire';
import {
  BackendError,
  type CollectionQuery,
  type DocumentData,
  type DocumentStore,
  type Transaction,
} from '../port';
import { mapErrors, toBackendError } from './errors';
import { fromFirestoreData, toFirestoreData, updatePairs } from './values';

/** Attempts Firestore makes of one transaction before it gives up with "aborted". */
const transactionAttempts = 10;

function toQuery(db: Firestore, q: CollectionQuery) {
  // Refused rather than dropped, as the local backend refuses it.
  const unknown = unknownQueryOption(q);
  if (unknown !== null)
    throw new BackendError('invalid-argument', `Unknown query option: ${unknown}`);
  if (q.andWhere && !q.where)
    throw new BackendError('invalid-argument', '"andWhere" goes only with "where"');
  const constraints: QueryConstraint[] = [];
  if (q.where) constraints.push(where(q.where.field, '==', q.where.equals));
  // Equality on two fields needs no composite index: Firestore merges the single-field ones.
  if (q.andWhere) constraints.push(where(q.andWhere.field, '==', q.andWhere.equals));
  if (q.orderByDesc !== undefined) constraints.push(orderBy(q.orderByDesc, 'desc'));
  if (q.limit !== undefined) constraints.push(limit(q.limit));
  return makeQuery(collectionRef(db, q.collection), ...constraints);
}

/**
 * `updateDoc`, `batch.update` and `transaction.update` take (path, value, path, value ...); an
 * update without fields still checks that the document exists.
 */
function runUpdate<R>(
  data: DocumentData,
  byObject: (fields: Record<string, never>) => R,
  byPaths: (path: FieldPath, value: unknown, ...more: unknown[]) => R,
): R {
  const pairs = updatePairs(data);
  if (pairs.length === 0) return byObject({});
  const [[path, value], ...rest] = pairs;
  return byPaths(path, value, ...rest.flat());
}

export function createFirestoreDocuments(db: Firestore): DocumentStore {
  const ref = (collection: string, id: string): DocumentReference => doc(db, collection, id);

  return {
    get: (collection, id) =>
      mapErrors(async () => {
        const snapshot = await getDoc(ref(collection, id));
        return snapshot.exists() ? fromFirestoreData(snapshot.data()) : null;
      }),

    query: (q) =>
      mapErrors(async () => {
        const snapshot = await getDocs(toQuery(db, q));
        return snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) }));
      }),

    count: (q) => mapErrors(async () => (await getCountFromServer(toQuery(db, q))).data().count),

    merge: (collection, id, data) =>
      mapErrors(() => setDoc(ref(collection, id), toFirestoreData(data), { merge: true })),

    update: (collection, id, data) =>
      mapErrors(() =>
        runUpdate(
          data,
          (fields) => updateDoc(ref(collection, id), fields),
          (path, value, ...more) => updateDoc(ref(collection, id), path, value, ...more),
        ),
      ),

    delete: (collection, id) => mapErrors(() => deleteDoc(ref(collection, id))),

    commit: (writes) =>
      mapErrors(() => {
        const batch = writeBatch(db);
        for (const write of writes) {
          const reference = ref(write.collection, write.id);
          if (write.kind === 'delete') batch.delete(reference);
          else if (write.kind === 'merge')
            batch.set(reference, toFirestoreData(write.data), { merge: true });
          else
            runUpdate(
              write.data,
              (fields) => batch.update(reference, fields),
              (path, value, ...more) => batch.update(reference, path, value, ...more),
            );
        }
        return batch.commit();
      }),

    runTransaction: (work) =>
      mapErrors(() =>
        runTransaction(
          db,
          (tx) => {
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

    listen: (collection, id, onChange, onError) =>
      onSnapshot(
        ref(collection, id),
        (snapshot) => onChange(snapshot.exists() ? fromFirestoreData(snapshot.data()) : null),
        (error) => onError?.(toBackendError(error)),
      ),
  };
}
