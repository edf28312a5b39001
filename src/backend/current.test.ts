/*
 * Checks when the configured adapter is made, using a mocked factory: `getBackend` alone makes
 * nothing, `preloadBackend` makes it, and a later call reuses it.
 */
import { getBackend, preloadBackend, setBackend } from './current';
import { createLocalBackend } from './local';
import type { Backend } from './port';

jest.mock('./local', () => ({
  createLocalBackend: jest.fn(
    (): Partial<Backend> => ({ kind: 'local', auth: { currentUser: async () => null } as never }),
  ),
}));

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('the adapter is made on the first call, or earlier when preloaded, and only once', async () => {
  const made = jest.mocked(createLocalBackend);
  setBackend(null);
  expect(getBackend().kind).toBe('local');
  await settle();
  expect(made).not.toHaveBeenCalled();

  preloadBackend();
  await settle();
  expect(made).toHaveBeenCalledTimes(1);
  // This goes through the deferred wrapper; the count would reach 2 if preloading and the wrapper
  // did not share one loader.
  await expect(getBackend().auth.currentUser()).resolves.toBeNull();
  expect(made).toHaveBeenCalledTimes(1);
  setBackend(null);
});
