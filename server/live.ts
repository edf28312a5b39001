/**
 * Live documents over WebSocket. A client subscribes to single documents; each subscription gets
 * the current value at once and again after every commit that changes the document.
 *
 * Client → server: `{ type: "subscribe", sub, collection, id, token? }`, `{ type: "unsubscribe", sub }`
 * Server → client: `{ type: "snapshot", sub, exists, data, version }`, `{ type: "error", sub, code, message }`
 */
import type { Server } from 'node:http';
import { WebSocket, WebSocketServer } from 'ws';
import { encodeData } from '../src/wire';
import type { ChangedDocument, DocumentStore } from './documents/store';
import { ApiError } from './http';
import { Caller, checkRead, isKnownCollection } from './policy';

interface Subscription {
  socket: WebSocket;
  sub: number;
  key: string;
}

export class LiveHub {
  private readonly wss: WebSocketServer;
  private readonly byDocument = new Map<string, Set<Subscription>>();

  constructor(
    server: Server,
    private readonly documents: DocumentStore,
    private readonly resolveCaller: (token: string | null) => Caller,
    private readonly countReads: (n: number) => void,
  ) {
    this.wss = new WebSocketServer({ server, path: '/v1/listen', maxPayload: 64 * 1024 });
    this.wss.on('connection', (socket) => this.accept(socket));
  }

  private accept(socket: WebSocket): void {
    const mine = new Map<number, Subscription>();
    socket.on('message', (raw) => {
      let message: Record<string, unknown>;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        this.send(socket, {
          type: 'error',
          sub: null,
          code: 'invalid-argument',
          message: 'Not JSON',
        });
        return;
      }
      const sub = typeof message.sub === 'number' ? message.sub : null;
      if (sub === null) {
        this.send(socket, {
          type: 'error',
          sub: null,
          code: 'invalid-argument',
          message: 'No sub',
        });
        return;
      }
      if (message.type === 'unsubscribe') {
        const existing = mine.get(sub);
        if (existing) this.remove(existing);
        mine.delete(sub);
        return;
      }
      if (message.type !== 'subscribe') {
        this.fail(socket, sub, new ApiError(400, 'invalid-argument', 'Unknown message type'));
        return;
      }
      try {
        const { collection, id } = message;
        if (typeof collection !== 'string' || !isKnownCollection(collection)) {
          throw new ApiError(403, 'permission-denied', `Unknown collection: ${String(collection)}`);
        }
        if (typeof id !== 'string' || id === '') {
          throw new ApiError(400, 'invalid-argument', 'A document id is required');
        }
        const caller = this.resolveCaller(typeof message.token === 'string' ? message.token : null);
        const reason = checkRead(caller, collection, id);
        if (reason !== null) throw new ApiError(403, 'permission-denied', reason);
        const subscription: Subscription = { socket, sub, key: keyOf(collection, id) };
        const previous = mine.get(sub);
        if (previous) this.remove(previous);
        mine.set(sub, subscription);
        let set = this.byDocument.get(subscription.key);
        if (!set) this.byDocument.set(subscription.key, (set = new Set()));
        set.add(subscription);
        const doc = this.documents.get(collection, id);
        this.push(subscription, doc ? doc.data : null, doc ? doc.version : 0);
      } catch (error) {
        this.fail(socket, sub, error);
      }
    });
    socket.on('close', () => {
      for (const subscription of mine.values()) this.remove(subscription);
      mine.clear();
    });
    socket.on('error', () => socket.terminate());
  }

  /** Called after every commit with the documents it changed. */
  notify(changed: ChangedDocument[]): void {
    for (const doc of changed) {
      const set = this.byDocument.get(keyOf(doc.collection, doc.id));
      if (!set) continue;
      for (const subscription of set) this.push(subscription, doc.data, doc.version);
    }
  }

  close(): Promise<void> {
    for (const client of this.wss.clients) client.terminate();
    return new Promise((resolve) => this.wss.close(() => resolve()));
  }

  private push(subscription: Subscription, data: Record<string, unknown> | null, version: number) {
    this.countReads(1);
    this.send(subscription.socket, {
      type: 'snapshot',
      sub: subscription.sub,
      exists: data !== null,
      data: data === null ? null : encodeData(data),
      version,
    });
  }

  private fail(socket: WebSocket, sub: number, error: unknown): void {
    const e =
      error instanceof ApiError ? error : new ApiError(500, 'internal', 'The listener failed');
    this.send(socket, { type: 'error', sub, code: e.code, message: e.message });
  }

  private remove(subscription: Subscription): void {
    const set = this.byDocument.get(subscription.key);
    set?.delete(subscription);
    if (set && set.size === 0) this.byDocument.delete(subscription.key);
  }

  private send(socket: WebSocket, message: unknown): void {
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }
}

function keyOf(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}
