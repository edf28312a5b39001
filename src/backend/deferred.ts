/**
 * Backend code fetched on first use. The web build splits each `import()` into a file of its own, so
 * the first screen does not wait for code it may never run.
 */
import { BackendError, type Backend, type FileStore, type Unsubscribe } from './port';

/**
 * `make` runs on the first call and every later call shares its result. A failure is not kept: the
 * next call tries again, so a page that lost its connection recovers once the network is back.
 */
export function loadOnce<T>(make: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    pending ??= make().catch((error: unknown) => {
      pending = null;
      throw loadError(error);
    });
    return pending;
  };
}

/** A file that did not arrive carries no code: it counts as a backend out of reach. */
function loadError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError(typeof code === 'string' ? code : 'unavailable', message);
}

/**
 * A subscription that starts once `loaded` resolves. Stopped before then, it never starts; a failed
 * load goes to `onError` as a listener's own failure would.
 */
export function listenWhenLoaded<T>(
  loaded: Promise<T>,
  start: (value: T) => Unsubscribe,
  onError?: (error: Error) => void,
): Unsubscribe {
  let stop: Unsubscribe | null = null;
  let stopped = false;
  loaded.then(
    (value) => {
      if (!stopped) stop = start(value);
    },
    (error: unknown) => {
      if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    stopped = true;
    stop?.();
    stop = null;
  };
}

/** A file store that loads on the first upload or removal. */
export function deferredFiles(load: () => Promise<FileStore>): FileStore {
  return {
    upload: async (path, bytes, options) => (await load()).upload(path, bytes, options),
    delete: async (address) => (await load()).delete(address),
  };
}

/** A backend whose adapter loads on the first call of any of its services. */
export function deferredBackend(kind: Backend['kind'], load: () => Promise<Backend>): Backend {
  const ready = loadOnce(load);
  const documents = () => ready().then((backend) => backend.documents);
  const auth = () => ready().then((backend) => backend.auth);
  return {
    kind,
    documents: {
      get: async (collection, id) => (await documents()).get(collection, id),
      getMany: async (collection, ids) => (await documents()).getMany(collection, ids),
      query: async (q) => (await documents()).query(q),
      count: async (q) => (await documents()).count(q),
      merge: async (collection, id, data) => (await documents()).merge(collection, id, data),
      update: async (collection, id, data) => (await documents()).update(collection, id, data),
      delete: async (collection, id) => (await documents()).delete(collection, id),
      commit: async (writes) => (await documents()).commit(writes),
      runTransaction: async (work) => (await documents()).runTransaction(work),
      listen: (collection, id, onChange, onError) =>
        listenWhenLoaded(
          documents(),
          (store) => store.listen(collection, id, onChange, onError),
          onError,
        ),
    },
    files: deferredFiles(() => ready().then((backend) => backend.files)),
    auth: {
      createUser: async (email, password) => (await auth()).createUser(email, password),
      signInWithEmail: async (email, password) => (await auth()).signInWithEmail(email, password),
      signInWithCredential: async (credential) => (await auth()).signInWithCredential(credential),
      signInWithPopup: async (provider) => (await auth()).signInWithPopup(provider),
      currentUser: async () => (await auth()).currentUser(),
      signOut: async () => (await auth()).signOut(),
      sendPasswordReset: async (email) => (await auth()).sendPasswordReset(email),
      deleteAccount: async () => (await auth()).deleteAccount(),
    },
  };
}
