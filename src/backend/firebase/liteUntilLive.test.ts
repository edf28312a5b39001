/*
 * Checks which of two clients liteUntilLive hands each call to, before and after a live listener
 * starts. Both recording stores push labels such as "lite.get" onto one shared array, so it shows
 * who served a call and in what order. The full store comes from a loader function, which lets a
 * test count the loads or make one fail. Listening waits for that loader's promise, so the tests
 * call settle after listen and before they read the array.
 */
import type { DocumentStore } from '../port';
import { liteUntilLive } from './liteUntilLive';

/** A store that records which client served each call. */
function recordingStore(name: string, served: string[]): DocumentStore {
  // The cast to never lets this one function fit every method's return type; callers really get
  // undefined.
  const record = (op: string) => async (): Promise<never> => {
    served.push(`${name}.${op}`);
    return undefined as never;
  };
  return {
    get: record('get'),
    getMany: record('getMany'),
    query: record('query'),
    count: record('count'),
    merge: record('merge'),
    update: record('update'),
    delete: record('delete'),
    commit: record('commit'),
    runTransaction: record('runTransaction'),
    listen: () => {
      served.push(`${name}.listen`);
      return () => served.push(`${name}.unlisten`);
    },
  };
}

/**
 * A zero timer fires only after the pending promise callbacks, so a mocked load and the listen
 * chained to it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function everyOneShotCall(store: DocumentStore) {
  await store.get('Brands', 'b1');
  await store.getMany('Brands', ['b1', 'b2']);
  await store.query({ collection: 'Brands' });
  await store.count({ collection: 'Brands' });
  await store.merge('Brands', 'b1', {});
  await store.update('Brands', 'b1', {});
  await store.delete('Brands', 'b1');
  await store.commit([]);
  await store.runTransaction(async () => undefined);
}

test('Lite serves every call until the first listener; the full client serves all after', async () => {
  const served: string[] = [];
  const loadFull = jest.fn(async () => recordingStore('full', served));
  const store = liteUntilLive(recordingStore('lite', served), loadFull);

  await everyOneShotCall(store);
  expect(served.every((call) => call.startsWith('lite.'))).toBe(true);
  // The check above also passes on an empty array; the length proves that all nine calls were
  // recorded.
  expect(served).toHaveLength(9);
  expect(loadFull).not.toHaveBeenCalled();

  // Emptied in place, because both stores hold this same array.
  served.length = 0;
  const stop = store.listen('Chats', 'c1', () => undefined);
  await settle();
  await everyOneShotCall(store);
  stop();
  expect(served[0]).toBe('full.listen');
  expect(served.slice(1, -1).every((call) => call.startsWith('full.'))).toBe(true);
  expect(served.at(-1)).toBe('full.unlisten');
  expect(loadFull).toHaveBeenCalledTimes(1);
});

test('a listener stopped before the full client arrives never starts', async () => {
  const served: string[] = [];
  const store = liteUntilLive(recordingStore('lite', served), async () =>
    recordingStore('full', served),
  );
  // The trailing call unsubscribes at once, before the loader's promise can settle.
  store.listen('Chats', 'c1', () => undefined)();
  await settle();
  expect(served).toEqual([]);
});

test('a full client that cannot load fails the listener; Lite goes on; the next listener retries', async () => {
  const served: string[] = [];
  // The first load rejects and later ones succeed, so the last expectation holds only if a failed
  // load is not remembered.
  const loadFull = jest
    .fn<Promise<DocumentStore>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValue(recordingStore('full', served));
  const store = liteUntilLive(recordingStore('lite', served), loadFull);

  const onError = jest.fn();
  store.listen('Chats', 'c1', () => undefined, onError);
  await settle();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
  await store.get('Brands', 'b1');
  expect(served).toEqual(['lite.get']);

  store.listen('Chats', 'c1', () => undefined);
  await settle();
  expect(served).toEqual(['lite.get', 'full.listen']);
});
