/** A local backend on a free port with a throwaway directory, and clients that act as users. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { createLocalBackend, memorySessionStore, WebSocketConstructor } from '../src/backend/local';
import type { Backend } from '../src/backend/port';
import type { AuthRates } from './accounts/accounts';
import { LocalBackendHandle, LocalBackendOptions, startLocalBackend } from './app';

export interface TestBackend {
  handle: LocalBackendHandle;
  dir: string;
  /** A client with its own session, signed in as nobody. */
  client(options?: { admin?: boolean }): Backend;
  /** A new account, signed in on a client of its own. */
  user(name: string): Promise<{ backend: Backend; uid: string; email: string }>;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const lavish = { perClient: 100_000, overall: 100_000 };
const lavishRates: Partial<AuthRates> = {
  signIn: lavish,
  signUp: lavish,
  reset: lavish,
  resetsPerAddress: 100_000,
};

export async function startTestBackend(
  options: Partial<LocalBackendOptions> = {},
): Promise<TestBackend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'local-backend-'));
  // Suites sign many people up at once; the tests of the rates set their own.
  options = { ...options, authRates: { ...lavishRates, ...options.authRates } };
  const start = (port: number) => startLocalBackend({ quiet: true, ...options, port, dir });
  let handle = await start(0);
  let users = 0;
  const test: TestBackend = {
    get handle() {
      return handle;
    },
    dir,
    client: ({ admin = false } = {}) =>
      createLocalBackend({
        baseUrl: handle.url,
        sessionStore: memorySessionStore(),
        WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
        adminKey: admin ? handle.adminKey : undefined,
      }),
    user: async (name) => {
      const backend = test.client();
      const email = `${name}.${++users}@example.com`;
      const user = await backend.auth.createUser(email, 'secret-password');
      return { backend, uid: user.uid, email };
    },
    restart: async () => {
      const { port, adminKey } = handle;
      await handle.close();
      handle = await startLocalBackend({ quiet: true, ...options, port, dir, adminKey });
    },
    stop: async () => {
      await handle.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return test;
}
