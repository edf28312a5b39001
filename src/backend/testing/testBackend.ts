/**
 * A real local backend for tests of the app's code under jest-expo: started in-process on a free
 * port with its data in a temporary folder, and made the backend of the helpers.
 *
 * jest-expo replaces `fetch` with the phone runtime's, which cannot reach a server from Node; the
 * Node process's own `fetch` is put back for the duration.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inspect } from 'node:util';
import WebSocket from 'ws';

import {
  startLocalBackend,
  type LocalBackendHandle,
  type LocalBackendOptions,
} from '../../../server/app';
import { setBackend } from '../current';
import { createLocalBackend, memorySessionStore, type WebSocketConstructor } from '../local';
import type { Backend } from '../port';

/** The Node realm's global object, reached through a function of a Node core module. */
export function nodeGlobal(): typeof globalThis {
  const NodeFunction = inspect.constructor as FunctionConstructor;
  return NodeFunction('return globalThis')() as typeof globalThis;
}

export interface TestBackend {
  server: LocalBackendHandle;
  /** The helpers' backend: one client with its own session. */
  backend: Backend;
  /** A client that holds the administrator key (the blocked mark, the curation document). */
  admin: Backend;
  /** Another client, with a session of its own: a second user. */
  newClient(): Backend;
  /** The address of an uploaded brand photo of that name (none need exist). */
  file(name: string): string;
  close(): Promise<void>;
}

export async function startTestBackend(
  options: Partial<LocalBackendOptions> = {},
): Promise<TestBackend> {
  const previousFetch = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeGlobal().fetch,
    configurable: true,
    writable: true,
  });

  const dir = mkdtempSync(path.join(tmpdir(), 'zadu-test-'));
  const server = await startLocalBackend({ quiet: true, ...options, port: 0, dir });
  const client = (adminKey?: string) =>
    createLocalBackend({
      baseUrl: server.url,
      sessionStore: memorySessionStore(),
      WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
      adminKey,
    });
  const backend = client();
  setBackend(backend);

  return {
    server,
    backend,
    admin: client(server.adminKey),
    newClient: () => client(),
    file: (name) => `${server.url}/files/brand/${name}`,
    close: async () => {
      setBackend(null);
      await server.close();
      rmSync(dir, { recursive: true, force: true });
      if (previousFetch) Object.defineProperty(globalThis, 'fetch', previousFetch);
    },
  };
}
