/**
 * Live documents over WebSocket. A client subscribes to single documents; each subscription gets
 * the current value at once and again after every commit that changes the document.
 *
 * Client → server: `{ type: "subscribe", sub, collection, id, token? }`, `{ type: "unsubscribe", sub }`
 * Server → client: `{ type: "snapshot", sub, exists, data, version }`, `{ type: "error", sub, code, message }`
 *
 * A message that is not one of these closes its socket (1003 for binary data, 1008 otherwise). A
 * subscription remembers the session it was made with: when that session ends, subscriptions a
 * guest could not make end with `auth/user-token-expired`, and the others carry on as a guest's.
 */
import type { IncomingMessage, Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import { encodeData } from '../src/wire';
import { authErrors } from './accounts/accounts';
import { checkDocumentId, type ChangedDocument, type DocumentStore } from './documents/store';
import { ApiError } from './http';
import { Caller, checkRead, isKnownCollection } from './policy';

/** Who a token stands for, and the session it opens (null for a guest). */
export interface LiveCaller {
  caller: Caller;
  session: { id: string; expiresAt: number } | null;
}

export interface LiveOptions {
  resolveCaller: (token: string | null) => LiveCaller;
  countReads: (n: number) => void;
  /** Whether the client asking to connect may (browsers only from the app's origins). */
  allowOrigin: (req: IncomingMessage) => boolean;
  /** How often sockets are pinged; one that has not answered the last ping is dropped. */
  pingIntervalMs?: number;
  /** Who is connecting, for the per-client cap. */
  clientOf: (req: IncomingMessage) => string;
  limits?: Partial<LiveLimits>;
}

export interface LiveLimits {
  /** Sockets open at once, from everyone and from one client. */
  sockets: number;
  socketsPerClient: number;
  /** A socket with no subscription for this long is closed. */
  idleMs: number;
  /** Subscriptions one socket may hold at once. */
  subscriptions: number;
  /** Subscribe messages a socket may send a second, after a first burst of twice `subscriptions`. */
  subscribesPerSecond: number;
}

export const defaultLiveLimits: LiveLimits = {
  sockets: 1000,
  socketsPerClient: 100,
  idleMs: 60_000,
  subscriptions: 100,
  subscribesPerSecond: 20,
};
/** A socket with this much still unsent has stopped reading; it is dropped, not buffered for. */
export const maxBufferedBytes = 16 * 1024 * 1024;

interface Subscription {
  connection: Connection;
  sub: number;
  collection: string;
  id: string;
  key: string;
  session: { id: string; expiresAt: number } | null;
}

interface Connection {
  socket: WebSocket;
  subscriptions: Map<number, Subscription>;
  alive: boolean;
  idleTimer: ReturnType<typeof setTimeout> | null;
  /** Subscribe messages it may still send now, earned back over time. */
  subscribes: { tokens: number; at: number };
}

class BadMessage extends Error {
  constructor(
    readonly closeCode: number,
    message: string,
  ) {
    super(message);
  }
}

const guest: Caller = { uid: null, admin: false };

export class LiveHub {
  private readonly wss: WebSocketServer;
  private readonly connections = new Set<Connection>();
  private readonly perClient = new Map<string, number>();
  private readonly limits: LiveLimits;
  private readonly byDocument = new Map<string, Set<Subscription>>();
  private readonly bySession = new Map<string, Set<Subscription>>();
  private readonly expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(
    server: Server,
    private readonly documents: DocumentStore,
    private readonly options: LiveOptions,
  ) {
    this.limits = { ...defaultLiveLimits, ...options.limits };
    this.wss = new WebSocketServer({
      server,
      path: '/v1/listen',
      maxPayload: 64 * 1024,
      verifyClient: (info, done) => {
        if (!options.allowOrigin(info.req)) {
          return done(false, 403, 'This origin may not use the local backend');
        }
        const full = this.full(options.clientOf(info.req));
        return full ? done(false, full.status, full.message) : done(true);
      },
    });
    this.wss.on('connection', (socket, req) => this.accept(socket, options.clientOf(req)));
    this.pinger = setInterval(() => this.ping(), options.pingIntervalMs ?? 30_000);
    this.pinger.unref();
  }

  /** Why one more socket from `client` is refused, or null while there is room. */
  private full(client: string): { status: number; message: string } | null {
    if (this.connections.size >= this.limits.sockets) {
      return { status: 503, message: 'The local backend has too many live connections' };
    }
    if ((this.perClient.get(client) ?? 0) >= this.limits.socketsPerClient) {
      return { status: 429, message: 'Too many live connections from this client' };
    }
    return null;
  }

  private accept(socket: WebSocket, client: string): void {
    // Upgrades that passed the check together may overshoot it.
    if (this.full(client)) {
      socket.close(1013, 'Too many live connections');
      return;
    }
    const connection: Connection = {
      socket,
      subscriptions: new Map(),
      alive: true,
      idleTimer: null,
      subscribes: { tokens: 2 * this.limits.subscriptions, at: Date.now() },
    };
    this.connections.add(connection);
    this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
    this.watchIdle(connection);
    socket.on('pong', () => (connection.alive = true));
    socket.on('message', (raw, isBinary) => {
      connection.alive = true;
      try {
        this.handle(connection, raw.toString(), isBinary);
      } catch (error) {
        if (error instanceof BadMessage) socket.close(error.closeCode, error.message);
        else socket.close(1011, 'The listener failed');
      }
    });
    socket.on('close', () => {
      for (const subscription of connection.subscriptions.values()) this.remove(subscription);
      connection.subscriptions.clear();
      if (connection.idleTimer) clearTimeout(connection.idleTimer);
      this.connections.delete(connection);
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left > 0) this.perClient.set(client, left);
      else this.perClient.delete(client);
    });
    socket.on('error', () => socket.terminate());
  }

  private handle(connection: Connection, text: string, isBinary: boolean): void {
    if (isBinary) throw new BadMessage(1003, 'Messages are JSON text');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      throw new BadMessage(1008, 'Not JSON');
    }
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      throw new BadMessage(1008, 'A message is a JSON object');
    }
    const { type, sub, collection, id, token } = message as Record<string, unknown>;
    if (typeof sub !== 'number' || !Number.isSafeInteger(sub)) {
      throw new BadMessage(1008, 'A message needs a whole number "sub"');
    }
    if (type === 'unsubscribe') {
      const existing = connection.subscriptions.get(sub);
      if (existing) this.remove(existing);
      return;
    }
    if (type !== 'subscribe') throw new BadMessage(1008, 'Unknown message type');
    if (typeof collection !== 'string' || typeof id !== 'string') {
      throw new BadMessage(1008, 'A subscription needs a collection and an id');
    }
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new BadMessage(1008, 'A token is a string');
    }
    try {
      this.spendSubscribe(connection);
      this.subscribe(connection, sub, collection, id, typeof token === 'string' ? token : null);
    } catch (error) {
      const e =
        error instanceof ApiError ? error : new ApiError(500, 'internal', 'The listener failed');
      this.sendJson(connection, { type: 'error', sub, code: e.code, message: e.message });
    }
  }

  private subscribe(
    connection: Connection,
    sub: number,
    collection: string,
    id: string,
    token: string | null,
  ): void {
    if (!isKnownCollection(collection)) {
      throw new ApiError(403, 'permission-denied', `Unknown collection: ${collection}`);
    }
    checkDocumentId(id);
    const { caller, session } = this.options.resolveCaller(token);
    const reason = checkRead(caller, collection, id);
    if (reason !== null) throw new ApiError(403, 'permission-denied', reason);
    const previous = connection.subscriptions.get(sub);
    if (previous) this.remove(previous);
    else if (connection.subscriptions.size >= this.limits.subscriptions) {
      throw new ApiError(
        429,
        'resource-exhausted',
        `A connection holds at most ${this.limits.subscriptions} subscriptions`,
      );
    }
    const subscription: Subscription = {
      connection,
      sub,
      collection,
      id,
      key: keyOf(collection, id),
      session,
    };
    connection.subscriptions.set(sub, subscription);
    addTo(this.byDocument, subscription.key, subscription);
    if (session) {
      addTo(this.bySession, session.id, subscription);
      this.watchExpiry(session);
    }
    this.watchIdle(connection);
    // The stored text is the wire form already: sent on without decoding it again.
    const row = this.documents.getRow(collection, id);
    this.push(subscription, row?.data ?? null, row?.version ?? 0);
  }

  /** Re-subscribing costs a document's encoding each time: a socket gets a steady share. */
  private spendSubscribe(connection: Connection): void {
    const burst = 2 * this.limits.subscriptions;
    const rate = this.limits.subscribesPerSecond;
    const bucket = connection.subscribes;
    const now = Date.now();
    bucket.tokens = Math.min(burst, bucket.tokens + ((now - bucket.at) * rate) / 1000);
    bucket.at = now;
    if (bucket.tokens < 1) {
      throw new ApiError(429, 'resource-exhausted', 'Too many subscriptions at once; try again');
    }
    bucket.tokens -= 1;
  }

  /** A socket that holds no subscription is closed after a while, so idle ones cannot pile up. */
  private watchIdle(connection: Connection): void {
    if (connection.idleTimer) clearTimeout(connection.idleTimer);
    connection.idleTimer = null;
    if (connection.subscriptions.size > 0) return;
    connection.idleTimer = setTimeout(() => {
      if (connection.subscriptions.size === 0) connection.socket.close(1000, 'Idle');
    }, this.limits.idleMs);
    connection.idleTimer.unref();
  }

  /** Called after every commit with the documents it changed. */
  notify(changed: ChangedDocument[]): void {
    for (const doc of changed) {
      const set = this.byDocument.get(keyOf(doc.collection, doc.id));
      if (!set) continue;
      // One encoding for every subscriber; a deleted document is sent as missing.
      const data = doc.data === null ? null : JSON.stringify(encodeData(doc.data));
      for (const subscription of [...set]) this.push(subscription, data, doc.version);
    }
  }

  /** Ends the subscriptions made with these sessions (signed out, or their password reset). */
  endSessions(ids: string[]): void {
    for (const id of ids) {
      const timer = this.expiryTimers.get(id);
      if (timer) clearTimeout(timer);
      this.expiryTimers.delete(id);
      const set = this.bySession.get(id);
      this.bySession.delete(id);
      for (const subscription of set ?? []) {
        subscription.session = null;
        if (checkRead(guest, subscription.collection, subscription.id) === null) continue;
        const e = authErrors.tokenExpired();
        this.remove(subscription);
        this.sendJson(subscription.connection, {
          type: 'error',
          sub: subscription.sub,
          code: e.code,
          message: e.message,
        });
      }
    }
  }

  close(): Promise<void> {
    clearInterval(this.pinger);
    for (const timer of this.expiryTimers.values()) clearTimeout(timer);
    this.expiryTimers.clear();
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private watchExpiry(session: { id: string; expiresAt: number }): void {
    if (this.expiryTimers.has(session.id)) return;
    const wait = session.expiresAt - Date.now();
    // setTimeout holds at most about 24.8 days; a longer session is looked at again then.
    const timer = setTimeout(
      () => {
        this.expiryTimers.delete(session.id);
        if (Date.now() >= session.expiresAt) this.endSessions([session.id]);
        else if (this.bySession.has(session.id)) this.watchExpiry(session);
      },
      Math.max(0, Math.min(wait, 2 ** 31 - 1)),
    );
    timer.unref();
    this.expiryTimers.set(session.id, timer);
  }

  private ping(): void {
    for (const connection of this.connections) {
      if (!connection.alive) {
        connection.socket.terminate();
        continue;
      }
      connection.alive = false;
      if (connection.socket.readyState === WebSocket.OPEN) connection.socket.ping();
    }
  }

  private push(subscription: Subscription, data: string | null, version: number) {
    if (subscription.session && subscription.session.expiresAt <= Date.now()) {
      this.endSessions([subscription.session.id]);
      if (!subscription.connection.subscriptions.has(subscription.sub)) return;
    }
    const sent = this.send(
      subscription.connection,
      `{"type":"snapshot","sub":${subscription.sub},"exists":${data !== null},"data":${data ?? 'null'},"version":${version}}`,
    );
    if (sent) this.options.countReads(1);
  }

  private remove(subscription: Subscription): void {
    const { connection } = subscription;
    if (connection.subscriptions.get(subscription.sub) === subscription) {
      connection.subscriptions.delete(subscription.sub);
      if (connection.socket.readyState === WebSocket.OPEN) this.watchIdle(connection);
    }
    removeFrom(this.byDocument, subscription.key, subscription);
    const session = subscription.session?.id;
    if (session === undefined) return;
    removeFrom(this.bySession, session, subscription);
    if (!this.bySession.has(session)) {
      clearTimeout(this.expiryTimers.get(session));
      this.expiryTimers.delete(session);
    }
  }

  private sendJson(connection: Connection, message: unknown): void {
    this.send(connection, JSON.stringify(message));
  }

  /** False when the socket is gone, or is dropped now for not reading what it was sent. */
  private send(connection: Connection, text: string): boolean {
    const { socket } = connection;
    if (socket.readyState !== WebSocket.OPEN) return false;
    if (socket.bufferedAmount + text.length > maxBufferedBytes) {
      socket.terminate();
      return false;
    }
    socket.send(text);
    return true;
  }
}

function keyOf(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}

function addTo<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(item);
}

function removeFrom<T>(map: Map<string, Set<T>>, key: string, item: T): void {
  const set = map.get(key);
  set?.delete(item);
  if (set && set.size === 0) map.delete(key);
}
