/*
 * Runs the Firestore adapter's failure paths without a server, over both the Lite and the full
 * client. Malformed queries must be refused with "invalid-argument" before any request goes out,
 * and a Lite request that nobody answers must count as unreachable.
 */
import net from 'node:net';

import { initializeApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';

import { BackendError, type CollectionQuery } from '../port';
import { isUnreachable } from '../reachability';
import { nodeGlobal } from '../testing/testBackend';
import { fullDocuments } from './fullClient';
import { liteDocuments } from './liteClient';

// See values.test.ts: the SDK's build-time defaults module is plain ESM.
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// Every case fails before a request is made, so no server is needed.
const app = initializeApp({ projectId: 'demo-refusals', apiKey: 'unused' }, 'refusals');
const stores = [
  ['Lite', liteDocuments(app, null)],
  ['the full client', fullDocuments(app, null)],
] as const;

describe.each(stores)('%s', (_name, documents) => {
  // The rows are cast because several hold options that CollectionQuery does not declare, such as
  // "op" or "direction". The cast lets them reach the check made at run time.
  test.each([
    { collection: 'Reviews', orderBy: 'map', direction: 'asc' },
    { collection: 'Reviews', where: { field: 'map', equals: 1, op: '<' } },
    { collection: 'Reviews', where: { field: 'map..nested', equals: 1 } },
    { collection: 'Reviews', andWhere: { field: 'map', equals: 1 } },
    {
      collection: 'Reviews',
      where: { field: 'map', equals: 1 },
      andWhere: { field: 'map', equals: 1, op: '<' },
    },
    { collection: 'Reviews', orderByDesc: 'map[0]' },
  ] as CollectionQuery[])(
    'a query the local backend refuses is refused here too: %j',
    async (q) => {
      // Both operations build their query through the same toQuery, so a refusal has to show in
      // each.
      for (const run of [documents.query, documents.count]) {
        // The catch turns a rejection into a value. A call that wrongly succeeds yields its result
        // instead, which then fails the instance check.
        const error = await run(q).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(BackendError);
        expect((error as BackendError).code).toBe('invalid-argument');
      }
    },
  );
});

test('Lite with no server to answer fails as unreachable, as the full client does', async () => {
  // Port 0 makes the system pick a free port. Closing the server before resolving leaves a port
  // number where connections are refused.
  const closed = await new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
  // The SDK logs each failed request; the failure itself is what is tested.
  setLogLevel('silent');
  // Lite calls the global fetch; jest-expo's cannot make requests.
  const phoneFetch = globalThis.fetch;
  // Replaced only for the one request; the finally below puts the former fetch back whether the
  // call fails or not.
  globalThis.fetch = nodeGlobal().fetch;
  const unanswered = liteDocuments(
    initializeApp({ projectId: 'demo-unanswered', apiKey: 'unused' }, 'unanswered'),
    { host: '127.0.0.1', port: closed },
  );
  const error = await unanswered
    .get('Brands', 'b1')
    .catch((e: unknown) => e)
    .finally(() => (globalThis.fetch = phoneFetch));
  expect(error).toMatchObject({ code: 'unavailable' });
  expect(isUnreachable(error)).toBe(true);
});
