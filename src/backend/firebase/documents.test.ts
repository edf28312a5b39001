import { initializeApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { BackendError, type CollectionQuery } from '../port';
import { createFirestoreDocuments } from './documents';

// See values.test.ts: the SDK's build-time defaults module is plain ESM.
jest.mock('../../../node_modules/@firebase/util/dist/postinstall.mjs', () => ({
  getDefaultsFromPostinstall: () => undefined,
}));

// Every case fails before a request is made, so no server is needed.
const documents = createFirestoreDocuments(
  getFirestore(initializeApp({ projectId: 'demo-refusals', apiKey: 'unused' }, 'refusals')),
);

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
] as CollectionQuery[])('a query the local backend refuses is refused here too: %j', async (q) => {
  for (const run of [documents.query, documents.count]) {
    const error = await run(q).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe('invalid-argument');
  }
});
