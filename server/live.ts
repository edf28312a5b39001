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
}

/** Subscriptions one socket may hold at once. */
export const maxSubscriptions = 100;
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
  private readonly byDocument = new Map<string, Set<Subscription>>();
  private readonly bySession = new Map<string, Set<Subscription>>();
  private readonly expiryTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pinger: ReturnType<typeof setInterval>;

  constructor(
    server: Server,
    private readonly documents: DocumentStore,
    private readonly options: LiveOptions,
  ) {
    this.wss = new WebSocketServer({
      server,
      path: '/v1/listen',
      maxPayload: 64 * 1024,
      verifyClient: (info, done) =>
        options.allowOrigin(info.req)
          ? done(true)
          : done(false, 403, 'This origin may not use the local backend'),
    });
    this.wss.on('connection', (socket) => this.accept(socket));
    this.pinger = setInterval(() => this.ping(), options.pingIntervalMs ?? 30_000);
    this.pinger.unref();
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = { socket, subscriptions: new Map(), alive: true };
    this.connections.add(connection);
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
      this.connections.delete(connection);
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
    else if (connection.subscriptions.size >= maxSubscriptions) {
      throw new ApiError(
        429,
        'resource-exhausted',
        `A connection holds at most ${maxSubscriptions} subscriptions`,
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
    const doc = this.documents.get(collection, id);
    this.push(subscription, doc ? JSON.stringify(encodeData(doc.data)) : null, doc?.version ?? 0);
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
