/**
 * What the adapter uses of a Firestore entry point. Lite and the full client export the same
 * functions over classes of their own, so a document store is built over either.
 */
import type * as lite from 'firebase/firestore/lite';

type ValueParts =
  | 'arrayRemove'
  | 'arrayUnion'
  | 'deleteField'
  | 'FieldPath'
  | 'increment'
  | 'serverTimestamp'
  | 'Timestamp';

type DocumentParts =
  | 'collection'
  | 'deleteDoc'
  | 'doc'
  | 'documentId'
  | 'getCount'
  | 'getDoc'
  | 'getDocs'
  | 'limit'
  | 'orderBy'
  | 'query'
  | 'runTransaction'
  | 'setDoc'
  | 'updateDoc'
  | 'where'
  | 'writeBatch';

/** Timestamps, field paths and sentinels: each entry point recognises only its own. */
export type FirestoreValues = Pick<typeof lite, ValueParts>;

export type FirestoreSdk = Pick<typeof lite, ValueParts | DocumentParts>;

export type { DocumentReference, DocumentSnapshot, Firestore } from 'firebase/firestore/lite';
