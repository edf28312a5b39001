/**
 * The `Backend` over the local backend's HTTP API and its WebSocket for live documents. Runs in
 * the app (React Native, web) and in Node 20, where the caller hands in a WebSocket implementation.
 */
import {
  AuthService,
  AuthUser,
  Backend,
  BackendError,
  CollectionQuery,
  DocumentData,
  DocumentStore,
  FederatedProvider,
  FileStore,
  Transaction,
  Unsubscribe,
  UploadOptions,
  Write,
} from '../port';
import { decodeData, encodeData, encodeValue, EncodingError, Wire } from '../../wire';
import { chunks } from '../chunks';
import { asyncStorageSessionStore, SessionStore } from './sessionStore';

export { memorySessionStore, type SessionStore } from './sessionStore';

/** The most ids the backend answers in one `getMany` request. */
const getManyLimit = 100;

/** What the adapter needs of a WebSocket: the browser's, React Native's or the `ws` package's. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}
export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** What uploads use of XMLHttpRequest (for progress); Node has none and uploads with fetch. */
interface UploadRequest {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  readonly upload: {
    onprogress:
      | ((event: { lengthComputable: boolean; loaded: number; total: number }) => void)
      | null;
  };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  readonly status: number;
  readonly responseText: string;
  send(body: ArrayBufferLike | Blob): void;
}

export interface LocalBackendConfig {
  /** "http://127.0.0.1:4000", without a trailing slash. */
  baseUrl: string;
  /** Defaults to AsyncStorage. */
  sessionStore?: SessionStore;
  /** Defaults to the global WebSocket (apps, browsers); Node 20 passes `ws`'s. */
  WebSocketImpl?: WebSocketConstructor;
  /** The backend's administrator key: seed scripts and tests that act as the administrator. */
  adminKey?: string;
  /** Attempts of one transaction before it fails with "aborted". */
  maxTransactionAttempts?: number;
  /** How long a read waits for the answer to begin before it fails as "unavailable". */
  readTimeoutMs?: number;
}

interface Session {
  token: string;
  user: AuthUser;
}

interface StoredDoc {
  id: string;
  data: Wire;
  version: number;
}

const expiredSessionCodes = ['auth/user-token-expired'];

/** For an answer that carries no code of its own (one from a proxy, say). */
const codesByStatus: Record<number, string> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  413: 'invalid-argument',
  415: 'invalid-argument',
  429: 'auth/too-many-requests',
};

function toBackendError(error: unknown, fallbackCode: string): BackendError {
  if (error instanceof BackendError) return error;
  if (error instanceof EncodingError) return new BackendError('invalid-argument', error.message);
  const message = error instanceof Error ? error.message : String(error);
  return new BackendError(fallbackCode, `Could not reach the local backend: ${message}`);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * How long a transaction waits before attempt `attempt + 1`: exponential backoff with full jitter,
 * as Firestore's SDK retries, but on the scale of its slowest attempt so far rather than a fixed
 * second. Colliding clients then spread over several attempts' time and take turns instead of
 * colliding again, however slow the machine or busy the backend, and an idle one waits little.
 */
function retryDelay(attempt: number, attemptMs: number): number {
  return Math.random() * Math.max(attemptMs, 10) * 2 ** attempt;
}

function encodeWrites(writes: Write[]) {
  return writes.map((w) =>
    w.kind === 'delete'
      ? { kind: w.kind, collection: w.collection, id: w.id }
      : { kind: w.kind, collection: w.collection, id: w.id, data: encodeData(w.data, true) },
  );
}

/**
 * The folder and name of a stored file, from the address the backend served it under (whichever
 * host that named) or from its "folder/name" path.
 */
function filePathOf(address: string): [string, string] {
  const notStored = () => new BackendError('storage/invalid-argument', 'Not a stored file');
  // Not URL: React Native's lacks most of it.
  const served = /^https?:\/\/[^/?#]+\/files\/([^/?#]+)\/([^/?#]+)$/i.exec(address);
  if (served) {
    try {
      return [decodeURIComponent(served[1]), decodeURIComponent(served[2])];
    } catch {
      throw notStored();
    }
  }
  if (/^[a-z][a-z\d+.-]*:/i.test(address)) throw notStored();
  const path = address.replace(/^\/+/, '');
  const slash = path.indexOf('/');
  if (slash <= 0 || slash === path.length - 1) throw notStored();
  return [path.slice(0, slash), path.slice(slash + 1)];
}

/** Options the port does not know go along as they are, for the backend to refuse. */
function encodeQuery(q: CollectionQuery) {
  const encode = (where: CollectionQuery['where']) =>
    where && { ...where, equals: encodeValue(where.equals) };
  return { ...q, where: encode(q.where), andWhere: encode(q.andWhere) };
}

export function createLocalBackend(config: LocalBackendConfig): Backend {
  const baseUrl = config.baseUrl.replace(/\/+$/, '');
  const store = config.sessionStore ?? asyncStorageSessionStore();
  const maxAttempts = config.maxTransactionAttempts ?? 5;
  const readTimeoutMs = config.readTimeoutMs ?? 20000;
  let session: Session | null | undefined;

  async function currentSession(): Promise<Session | null> {
    if (session === undefined) {
      const saved = await store.load();
      try {
        session = saved ? (JSON.parse(saved) as Session) : null;
      } catch {
        session = null;
      }
    }
    return session;
  }

  async function setSession(next: Session | null): Promise<void> {
    session = next;
    if (next) await store.save(JSON.stringify(next));
    else await store.clear();
  }

  async function headers(json: boolean): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    if (json) out['content-type'] = 'application/json';
    const token = (await currentSession())?.token;
    if (token) out.authorization = `Bearer ${token}`;
    if (config.adminKey) out['x-admin-key'] = config.adminKey;
    return out;
  }

  /** Turns an error answer into a BackendError; a refused session is dropped. */
  async function failure(status: number, text: string): Promise<BackendError> {
    let code = codesByStatus[status] ?? 'unknown';
    let message = `The local backend answered ${status}`;
    try {
      const body = JSON.parse(text) as { error?: { code?: string; message?: string } };
      code = body.error?.code ?? code;
      message = body.error?.message ?? message;
    } catch {
      // not JSON: keep the generic message
    }
    if (expiredSessionCodes.includes(code)) await setSession(null);
    return new BackendError(code, message);
  }

  /** Reads may be sent twice: once more when a kept-alive connection turns out to be gone. */
  const readPaths = [
    '/v1/documents/get',
    '/v1/documents/getMany',
    '/v1/documents/query',
    '/v1/documents/count',
    '/v1/auth/me',
  ];

  async function call<T>(path: string, body?: unknown, offlineCode = 'unavailable'): Promise<T> {
    const isRead = readPaths.includes(path);
    let response: Response | undefined;
    for (let attempt = 1; !response; attempt++) {
      // A connection that stalls would otherwise keep a screen's spinner up for good. Only reads
      // give up: a write that timed out may still have been stored. Once the answer begins, a
      // slow link may take its time over the body.
      const controller = isRead ? new AbortController() : undefined;
      const timer = controller && setTimeout(() => controller.abort(), readTimeoutMs);
      try {
        response = await fetch(`${baseUrl}${path}`, {
          method: body === undefined ? 'GET' : 'POST',
          headers: await headers(body !== undefined),
          body: body === undefined ? undefined : JSON.stringify(body),
          signal: controller?.signal,
        });
      } catch (error) {
        if (controller?.signal.aborted) {
          throw new BackendError(offlineCode, 'The local backend did not answer in time');
        }
        if (attempt >= 2 || !isRead) throw toBackendError(error, offlineCode);
        await sleep(50);
      } finally {
        clearTimeout(timer);
      }
    }
    const text = await response.text();
    if (!response.ok) throw await failure(response.status, text);
    return JSON.parse(text) as T;
  }

  async function getWithVersion(collection: string, id: string) {
    const { document } = await call<{ document: StoredDoc | null }>('/v1/documents/get', {
      collection,
      id,
    });
    return {
      data: document ? decodeData(document.data) : null,
      version: document ? document.version : 0,
    };
  }

  async function commit(writes: Write[], preconditions: Record<string, unknown>[] = []) {
    let body: unknown;
    try {
      body = { writes: encodeWrites(writes), preconditions };
    } catch (error) {
      throw toBackendError(error, 'invalid-argument');
    }
    await call('/v1/documents/commit', body);
  }

  function safeQuery(q: CollectionQuery) {
    try {
      return encodeQuery(q);
    } catch (error) {
      throw toBackendError(error, 'invalid-argument');
    }
  }

  const live = createLiveConnection(baseUrl, config.WebSocketImpl, async () => {
    return (await currentSession())?.token ?? null;
  });

  const documents: DocumentStore = {
    get: async (collection, id) => (await getWithVersion(collection, id)).data,

    getMany: async (collection, ids) => {
      const pages = await Promise.all(
        chunks(ids, getManyLimit).map((page) =>
          call<{ documents: (StoredDoc | null)[] }>('/v1/documents/getMany', {
            collection,
            ids: page,
          }),
        ),
      );
      return pages.flatMap((page) => page.documents.map((d) => (d ? decodeData(d.data) : null)));
    },

    query: async (q) => {
      const query = safeQuery(q);
      const docs: StoredDoc[] = [];
      // A large answer comes in pages, each naming where the next begins.
      for (let after: string | undefined; ; ) {
        const limit = q.limit === undefined ? undefined : q.limit - docs.length;
        const page = await call<{ documents: StoredDoc[]; next?: string }>('/v1/documents/query', {
          ...query,
          limit,
          after,
        });
        docs.push(...page.documents);
        after = page.next;
        if (after === undefined || (q.limit !== undefined && docs.length >= q.limit)) break;
      }
      return docs.map((d) => ({ id: d.id, data: decodeData(d.data) }));
    },

    count: async (q) => (await call<{ count: number }>('/v1/documents/count', safeQuery(q))).count,

    merge: (collection, id, data) => commit([{ kind: 'merge', collection, id, data }]),
    update: (collection, id, data) => commit([{ kind: 'update', collection, id, data }]),
    delete: (collection, id) => commit([{ kind: 'delete', collection, id }]),
    commit: (writes) => commit(writes),

    runTransaction: async <T>(work: (tx: Transaction) => Promise<T>): Promise<T> => {
      let slowest = 0;
      for (let attempt = 1; ; attempt++) {
        const started = Date.now();
        const versions = new Map<string, { collection: string; id: string; version: number }>();
        const writes: Write[] = [];
        const tx: Transaction = {
          get: async (collection, id) => {
            if (writes.length > 0) {
              throw new BackendError(
                'invalid-argument',
                'A transaction reads all its documents before it writes',
              );
            }
            const read = await getWithVersion(collection, id);
            const key = JSON.stringify([collection, id]);
            if (!versions.has(key)) versions.set(key, { collection, id, version: read.version });
            return read.data;
          },
          merge: (collection, id, data) => {
            writes.push({ kind: 'merge', collection, id, data });
          },
          update: (collection, id, data) => {
            writes.push({ kind: 'update', collection, id, data });
          },
          delete: (collection, id) => {
            writes.push({ kind: 'delete', collection, id });
          },
        };
        const result = await work(tx);
        try {
          await commit(writes, [...versions.values()]);
          return result;
        } catch (error) {
          if (!(error instanceof BackendError) || error.code !== 'aborted') throw error;
          if (attempt >= maxAttempts) throw error;
          slowest = Math.max(slowest, Date.now() - started);
          await sleep(retryDelay(attempt, slowest));
        }
      }
    },

    listen: (collection, id, onChange, onError) =>
      live.subscribe(collection, id, onChange, onError),
  };

  const files: FileStore = {
    upload: async (path, bytes, options) => {
      const [folder, ...rest] = path.replace(/^\/+/, '').split('/');
      const name = rest.join('/');
      const url = `${baseUrl}/v1/files/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
      const head = await headers(false);
      head['content-type'] = options.contentType;
      const Request = (globalThis as { XMLHttpRequest?: new () => UploadRequest }).XMLHttpRequest;
      const text = Request
        ? await uploadWithXhr(new Request(), url, head, bytes, options)
        : await uploadWithFetch(url, head, bytes, options);
      return (JSON.parse(text) as { url: string }).url;
    },
    delete: async (address) => {
      const [folder, name] = filePathOf(address);
      const url = `${baseUrl}/v1/files/${encodeURIComponent(folder)}/${encodeURIComponent(name)}`;
      let response: Response;
      try {
        response = await fetch(url, { method: 'DELETE', headers: await headers(false) });
      } catch (error) {
        throw toBackendError(error, 'storage/unknown');
      }
      const text = await response.text();
      if (!response.ok) throw await failure(response.status, text);
    },
  };

  async function uploadWithFetch(
    url: string,
    head: Record<string, string>,
    bytes: Blob | Uint8Array,
    options: UploadOptions,
  ): Promise<string> {
    options.onProgress?.(0);
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', headers: head, body: bytes as Blob });
    } catch (error) {
      throw toBackendError(error, 'storage/unknown');
    }
    const text = await response.text();
    if (!response.ok) throw await failure(response.status, text);
    options.onProgress?.(1);
    return text;
  }

  function uploadWithXhr(
    xhr: UploadRequest,
    url: string,
    head: Record<string, string>,
    bytes: Blob | Uint8Array,
    options: UploadOptions,
  ): Promise<string> {
    return new Promise((resolve, reject) => {
      xhr.open('POST', url);
      for (const [key, value] of Object.entries(head)) xhr.setRequestHeader(key, value);
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) {
          options.onProgress?.(event.loaded / event.total);
        }
      };
      xhr.onload = () => {
        if (xhr.status >= 200 && xhr.status < 300) {
          options.onProgress?.(1);
          resolve(xhr.responseText);
        } else {
          failure(xhr.status, xhr.responseText).then(reject, reject);
        }
      };
      xhr.onerror = () => reject(new BackendError('storage/unknown', 'The upload failed'));
      options.onProgress?.(0);
      const body =
        bytes instanceof Uint8Array
          ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)
          : bytes;
      xhr.send(body);
    });
  }

  async function startSession(path: string, body: unknown): Promise<AuthUser> {
    const answer = await call<Session>(path, body, 'auth/network-request-failed');
    const user = { ...answer.user };
    await setSession({ token: answer.token, user });
    return user;
  }

  async function refuseProvider(provider: FederatedProvider): Promise<AuthUser> {
    await call('/v1/auth/federated', { provider }, 'auth/network-request-failed');
    throw new BackendError('auth/operation-not-allowed', 'Federated sign-in is not available');
  }

  const auth: AuthService = {
    createUser: (email, password) => startSession('/v1/auth/signUp', { email, password }),
    signInWithEmail: (email, password) => startSession('/v1/auth/signIn', { email, password }),
    signInWithCredential: (credential) => refuseProvider(credential.provider),
    signInWithPopup: (provider) => refuseProvider(provider),
    currentUser: async () => {
      const saved = await currentSession();
      if (!saved) return null;
      try {
        const { user } = await call<{ user: AuthUser | null }>('/v1/auth/me');
        return user;
      } catch (error) {
        // Offline: the saved session still names the user, as Firebase's persisted user does.
        if (error instanceof BackendError && error.code === 'unavailable') return saved.user;
        if (error instanceof BackendError && expiredSessionCodes.includes(error.code)) return null;
        throw error;
      }
    },
    signOut: async () => {
      try {
        if (await currentSession()) await call('/v1/auth/signOut', {});
      } catch {
        // Signing out locally must work offline too.
      }
      await setSession(null);
    },
    sendPasswordReset: async (email) => {
      await call('/v1/auth/sendPasswordReset', { email }, 'auth/network-request-failed');
    },
    deleteAccount: async () => {
      await call('/v1/auth/deleteAccount', {}, 'auth/network-request-failed');
      await setSession(null);
    },
  };

  return { kind: 'local', documents, files, auth };
}

interface Listener {
  collection: string;
  id: string;
  onChange: (data: DocumentData | null) => void;
  onError?: (error: Error) => void;
  lastVersion: number | null;
}

/**
 * One WebSocket shared by every listener of this backend. It opens with the first listener,
 * reconnects with growing pauses while listeners remain, and resubscribes them; a listener hears
 * of a value only when its version differs from the last one it was given.
 */
function createLiveConnection(
  baseUrl: string,
  WebSocketImpl: WebSocketConstructor | undefined,
  token: () => Promise<string | null>,
) {
  const listeners = new Map<number, Listener>();
  let nextSub = 1;
  let socket: WebSocketLike | null = null;
  let open = false;
  let failures = 0;
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/v1/listen`;

  function socketClass(): WebSocketConstructor | undefined {
    return WebSocketImpl ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  }

  async function sendSubscribe(sub: number, listener: Listener) {
    const t = await token();
    if (open && socket && listeners.get(sub) === listener) {
      socket.send(
        JSON.stringify({
          type: 'subscribe',
          sub,
          collection: listener.collection,
          id: listener.id,
          token: t ?? undefined,
        }),
      );
    }
  }

  function connect() {
    const Impl = socketClass();
    if (!Impl || socket) return;
    const ws = new Impl(wsUrl);
    socket = ws;
    ws.onopen = () => {
      open = true;
      failures = 0;
      for (const [sub, listener] of listeners) void sendSubscribe(sub, listener);
    };
    ws.onmessage = (event) => {
      let message: {
        type?: string;
        sub?: number;
        exists?: boolean;
        data?: Wire;
        version?: number;
        code?: string;
        message?: string;
      };
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const listener = message.sub === undefined ? undefined : listeners.get(message.sub);
      if (!listener) return;
      if (message.type === 'snapshot') {
        const version = message.version ?? 0;
        if (listener.lastVersion === version) return;
        listener.lastVersion = version;
        let data: DocumentData | null;
        try {
          data = message.exists ? decodeData(message.data) : null;
        } catch (error) {
          listener.onError?.(toBackendError(error, 'internal'));
          return;
        }
        listener.onChange(data);
      } else if (message.type === 'error') {
        listeners.delete(message.sub!);
        closeIfIdle();
        listener.onError?.(
          new BackendError(message.code ?? 'unknown', message.message ?? 'Listen failed'),
        );
      }
    };
    ws.onclose = () => {
      open = false;
      socket = null;
      if (listeners.size === 0 || reconnectTimer) return;
      failures += 1;
      const pause = Math.min(5000, 200 * 2 ** Math.min(failures, 5)) * (0.5 + Math.random() / 2);
      reconnectTimer = setTimeout(() => {
        reconnectTimer = null;
        if (listeners.size > 0) connect();
      }, pause);
    };
    ws.onerror = () => {
      // onclose follows and schedules the reconnect
    };
  }

  function subscribe(
    collection: string,
    id: string,
    onChange: Listener['onChange'],
    onError?: Listener['onError'],
  ): Unsubscribe {
    const sub = nextSub++;
    const listener: Listener = { collection, id, onChange, onError, lastVersion: null };
    if (!socketClass()) {
      const error = new BackendError('unavailable', 'No WebSocket implementation is available');
      setTimeout(() => onError?.(error), 0);
      return () => {};
    }
    listeners.set(sub, listener);
    if (open) void sendSubscribe(sub, listener);
    else connect();
    return () => {
      if (!listeners.delete(sub)) return;
      if (open && socket) socket.send(JSON.stringify({ type: 'unsubscribe', sub }));
      closeIfIdle();
    };
  }

  /** With no listener left (unsubscribed, or refused by the server) the socket is closed. */
  function closeIfIdle() {
    if (listeners.size > 0) return;
    if (reconnectTimer) clearTimeout(reconnectTimer);
    reconnectTimer = null;
    const closing = socket;
    socket = null;
    open = false;
    if (closing) {
      closing.onopen = closing.onmessage = closing.onclose = null;
      closing.close();
    }
  }

  return { subscribe };
}
