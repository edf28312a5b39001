/*
 * Checks the wrapper that puts off loading a backend, with an in-memory fake as the adapter. Each
 * test passes a `load` function to `deferredBackend`, then watches how often it runs, what reaches
 * the fake, or how a failed load comes out. Subscribing gives no promise to await, so the listener
 * tests use `settle` to let the load finish first.
 */
import { deferredBackend } from './deferred';
import { BackendError, type Backend, type DocumentData } from './port';

/** A backend whose documents live in a map, with a live listener on each; calls are recorded. */
function fakeBackend(): Backend & { listening: () => number } {
  const docs = new Map<string, DocumentData>();
  const listeners = new Set<() => void>();
  // Rejects instead of returning a value, so a test that reaches a call the fake lacks fails with
  // a clear message.
  const notImplemented = () => Promise.reject(new Error('not in this fake'));
  return {
    kind: 'local',
    listening: () => listeners.size,
    documents: {
      get: async (c, id) => docs.get(`${c}/${id}`) ?? null,
      getMany: notImplemented,
      query: notImplemented,
      count: notImplemented,
      merge: async (c, id, data) => {
        docs.set(`${c}/${id}`, { ...docs.get(`${c}/${id}`), ...data });
        // Listeners are told of each merge, whichever document it touched; each then reads its own
        // document again.
        listeners.forEach((notify) => notify());
      },
      update: notImplemented,
      delete: notImplemented,
      commit: notImplemented,
      runTransaction: notImplemented,
      listen: (c, id, onChange) => {
        const notify = () => onChange(docs.get(`${c}/${id}`) ?? null);
        listeners.add(notify);
        // The first snapshot is sent at once, null when the document does not exist.
        notify();
        return () => listeners.delete(notify);
      },
    },
    files: { upload: async (path) => `stored:${path}`, delete: notImplemented },
    auth: {
      createUser: notImplemented,
      signInWithEmail: async (email) => ({ uid: 'u1', email, displayName: null, photoURL: null }),
      signInWithCredential: notImplemented,
      signInWithPopup: notImplemented,
      currentUser: async () => null,
      signOut: notImplemented,
      sendPasswordReset: notImplemented,
      deleteAccount: notImplemented,
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a backend loaded on first use', () => {
  test('loads once, on the first call of any service, and hands every call through', async () => {
    const real = fakeBackend();
    const load = jest.fn(async () => real);
    const backend = deferredBackend('local', load);
    expect(backend.kind).toBe('local');
    expect(load).not.toHaveBeenCalled();

    // All three start before the load has finished, so they must share the one pending promise; a
    // load for each service would make the count 3.
    const [, user, address] = await Promise.all([
      backend.documents.merge('Brands', 'b1', { name: 'Aru' }),
      backend.auth.signInWithEmail('a@example.com', 'pw'),
      backend.files.upload('brand/one.jpg', new Uint8Array(1), { contentType: 'image/jpeg' }),
    ]);
    expect(await backend.documents.get('Brands', 'b1')).toEqual({ name: 'Aru' });
    expect(user.email).toBe('a@example.com');
    expect(address).toBe('stored:brand/one.jpg');
    expect(load).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a file that did not arrive', new Error('Loading chunk failed'), 'unavailable'],
    [
      'a refused setting',
      Object.assign(new Error('Invalid API key'), { code: 'auth/invalid-api-key' }),
      'auth/invalid-api-key',
    ],
  ])('%s fails the call with its code, and the next call tries again', async (_, cause, code) => {
    // The first load fails and is not kept, so the second call loads again: two loads in all. A
    // cause without a `code` comes out as `unavailable`; one with a string code keeps it.
    const load = jest
      .fn<Promise<Backend>, []>()
      .mockRejectedValueOnce(cause)
      .mockResolvedValue(fakeBackend());
    const backend = deferredBackend('firebase', load);

    const error = await backend.documents.get('Brands', 'b1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackendError);
    expect((error as BackendError).code).toBe(code);
    await expect(backend.auth.currentUser()).resolves.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a listener sees changes once loaded, and one stopped before that never starts', async () => {
    const real = fakeBackend();
    const backend = deferredBackend('local', async () => real);
    const seen: (DocumentData | null)[] = [];
    const stop = backend.documents.listen('Chats', 'c1', (data) => seen.push(data));
    const early = backend.documents.listen('Chats', 'c2', () => undefined);
    // Stopped while the load is still pending, so its start is skipped and one listener, not two,
    // is registered after settling.
    early();
    await settle();
    expect(real.listening()).toBe(1);

    await backend.documents.merge('Chats', 'c1', { text: 'hi' });
    // The null is the snapshot sent on subscribing, before the merge.
    expect(seen).toEqual([null, { text: 'hi' }]);
    stop();
    expect(real.listening()).toBe(0);
  });

  test('a listener whose adapter cannot load hears of it through onError', async () => {
    // `listen` returns no promise, so `onError` is how the caller learns of the failed load.
    const backend = deferredBackend('firebase', () => Promise.reject(new Error('offline')));
    const onError = jest.fn();
    backend.documents.listen('Chats', 'c1', () => undefined, onError);
    await settle();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
  });
});
