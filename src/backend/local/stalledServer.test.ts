import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestBackend, type TestBackend } from '../testing/testBackend';
import { isUnreachable } from '../reachability';
import { createLocalBackend, memorySessionStore } from '.';

// A server that takes every request and never answers: a stalled connection.
let test_: TestBackend;
let stalled: http.Server;
let stalledUrl: string;
beforeAll(async () => {
  test_ = await startTestBackend(); // for Node's fetch
  stalled = http.createServer(() => {});
  await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
  stalledUrl = `http://127.0.0.1:${(stalled.address() as AddressInfo).port}`;
});
afterAll(async () => {
  stalled.closeAllConnections();
  await new Promise((resolve) => stalled.close(resolve));
  await test_.close();
});

test('a read with no answer fails as unreachable; a write is never given up on', async () => {
  const client = createLocalBackend({
    baseUrl: stalledUrl,
    sessionStore: memorySessionStore(),
    readTimeoutMs: 100,
  });
  const write = client.documents.merge('Brands', 'b1', { name: 'Silk Lane' }).then(
    () => 'stored',
    () => 'failed',
  );
  const error: unknown = await client.documents.get('Brands', 'b1').catch((e: unknown) => e);
  expect(isUnreachable(error)).toBe(true);
  // The write may yet be stored, so it must not be reported as failed.
  const pending = new Promise((resolve) => setTimeout(() => resolve('pending'), 300));
  expect(await Promise.race([write, pending])).toBe('pending');
});
