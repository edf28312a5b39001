/**
 * The one seam between the app and its backend. The helpers in src/backend run on a `Backend`;
 * the Firebase adapter and the local adapter each implement it with Cloud Firestore's semantics.
 */

export { FieldTransform, Timestamp, type TransformKind } from '../wire';

/** A stored record: plain values, arrays, nested maps, `Timestamp`s and null. */
export type DocumentData = Record<string, unknown>;

/** One slice of a collection: all of it, equality on one field, or ordered by one field descending. */
export interface CollectionQuery {
  collection: string;
  where?: { field: string; equals: unknown };
  /** A second equality that must hold too; only beside `where`. */
  andWhere?: { field: string; equals: unknown };
  orderByDesc?: string;
  limit?: number;
}

export interface QueryDocument {
  id: string;
  data: DocumentData;
}

/** A write inside an atomic batch. */
export type Write =
  | { kind: 'merge'; collection: string; id: string; data: DocumentData }
  | { kind: 'update'; collection: string; id: string; data: DocumentData }
  | { kind: 'delete'; collection: string; id: string };

/** Reads come first, then writes; the whole is committed atomically or retried on conflict. */
export interface Transaction {
  get(collection: string, id: string): Promise<DocumentData | null>;
  merge(collection: string, id: string, data: DocumentData): void;
  update(collection: string, id: string, data: DocumentData): void;
  delete(collection: string, id: string): void;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** The document's fields, or null when it does not exist. */
  get(collection: string, id: string): Promise<DocumentData | null>;
  /**
   * Several documents of one collection in as few requests as the backend allows: the fields of
   * each, in the order of `ids`, null for one that does not exist. Costs a read per id, like `get`.
   * Asked as a query, so the collection must be one the caller may list; fails as a whole when
   * any one may not be read.
   */
  getMany(collection: string, ids: readonly string[]): Promise<(DocumentData | null)[]>;
  query(query: CollectionQuery): Promise<QueryDocument[]>;
  count(query: CollectionQuery): Promise<number>;
  /** Writes the given fields; other fields stay; nested maps merge; creates a missing document. */
  merge(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Like merge, but fails with code "not-found" when the document is missing. */
  update(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Removes the document; deleting a missing document succeeds. */
  delete(collection: string, id: string): Promise<void>;
  /** An atomic batch. */
  commit(writes: Write[]): Promise<void>;
  runTransaction<T>(work: (tx: Transaction) => Promise<T>): Promise<T>;
  /** Calls `onChange` with the current fields (null when missing) now and after every change. */
  listen(
    collection: string,
    id: string,
    onChange: (data: DocumentData | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

export interface UploadOptions {
  contentType: string;
  /** Fraction of bytes sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

export interface FileStore {
  /** Stores the bytes at `path` ("brand/name.jpg") and resolves to the file's download address. */
  upload(path: string, bytes: Blob | Uint8Array, options: UploadOptions): Promise<string>;
  /**
   * Removes the file at a download address `upload` gave (or its "folder/name" path). Only its
   * uploader may; a file that is gone already counts as deleted.
   */
  delete(address: string): Promise<void>;
}

export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/** A credential from an outside account, as the native sign-in SDKs hand it over. */
export type FederatedCredential =
  | { provider: 'facebook'; accessToken: string }
  | { provider: 'google'; idToken: string; accessToken?: string }
  | { provider: 'apple'; idToken: string; nonce?: string };

export type FederatedProvider = FederatedCredential['provider'];

/** An error with Firebase Authentication's code ("auth/wrong-password") or Firestore's ("not-found"). */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface AuthService {
  createUser(email: string, password: string): Promise<AuthUser>;
  signInWithEmail(email: string, password: string): Promise<AuthUser>;
  signInWithCredential(credential: FederatedCredential): Promise<AuthUser>;
  /** Web only: the provider's own pop-up sign-in; backends without it fail "auth/operation-not-allowed". */
  signInWithPopup(provider: FederatedProvider): Promise<AuthUser>;
  currentUser(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  sendPasswordReset(email: string): Promise<void>;
  /**
   * Deletes the signed-in account, which signs it out everywhere. Firebase may refuse with
   * "auth/requires-recent-login" when the last sign-in is not recent.
   */
  deleteAccount(): Promise<void>;
}

export interface Backend {
  kind: 'local' | 'firebase';
  documents: DocumentStore;
  files: FileStore;
  auth: AuthService;
}
