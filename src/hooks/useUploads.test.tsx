/*
 * Runs the upload hook with the real product image uploader against a test backend, and checks
 * what a screen would see: running entries, finished addresses, and the toast after a failure.
 * Each test starts uploads inside `act`, waits for `settle`, then reads the hook's latest result.
 * The first two tests share one backend and its signed-in account, while the quota test starts its
 * own.
 */
import { act, renderHook } from '@testing-library/react-native';

import { uploadProductImage } from '../backend/uploads';
import { startTestBackend, type TestBackend } from '../backend/testing/testBackend';
import { showToast } from '../platform/toast';
import { useUploads } from './useUploads';

// Jest hoists this above the imports, so the hook gets the same mock that the assertions read.
jest.mock('../platform/toast', () => ({ showToast: jest.fn() }));

/**
 * Seven bytes of content, which matters to the quota test below.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64')}`;

let test_: TestBackend;
beforeAll(async () => {
  test_ = await startTestBackend();
  await test_.backend.auth.createUser('uploads@example.com', 'uploads-pass-1');
});
afterAll(() => test_.close());
// Call counts start from zero, so one test's toast cannot satisfy or break another's assertion.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('uploads run at once, show their percent, and settle to every address', async () => {
  const { result } = renderHook(() => useUploads(uploadProductImage));
  act(() => {
    result.current.start({ uri: jpeg, name: '1a.jpg' });
    result.current.start({ uri: jpeg, name: '2b.jpg' });
  });
  // The synchronous `act` has applied both starts, but no transfer has had a chance to finish.
  expect(result.current.uploading).toBe(true);
  expect(result.current.entries.map((e) => e.percent)).toEqual([0, 0]);

  let settled: string[] = [];
  await act(async () => {
    settled = await result.current.settle();
  });
  expect(settled).toHaveLength(2);
  // Either upload may finish first, so the addresses are sorted here; the check on `addresses`
  // below keeps the finishing order.
  expect([...settled].sort()).toEqual([
    expect.stringContaining('/brand/1a.jpg'),
    expect.stringContaining('/brand/2b.jpg'),
  ]);
  expect(result.current.addresses).toEqual(settled);
  expect(result.current.uploading).toBe(false);
  expect(result.current.entries.map((e) => [e.percent, e.address])).toEqual(
    settled.map((address) => [100, address]),
  );
  expect(showToast).not.toHaveBeenCalled();
});

// The steps are functions because this table is built before `beforeAll` assigns `test_`. The
// second row leaves the shared backend signed out.
test.each([
  ['an unreadable file', () => Promise.resolve(), 'file:///gone/photo.jpg'],
  ['a transfer the store refuses (signed out)', () => test_.backend.auth.signOut(), jpeg],
])('%s adds nothing and says so', async (_case, before, uri) => {
  await before();
  const { result } = renderHook(() => useUploads(uploadProductImage));
  act(() => result.current.start({ uri, name: '3c.jpg' }));
  await act(async () => {
    expect(await result.current.settle()).toEqual([]);
  });
  expect(result.current.entries).toEqual([]);
  expect(showToast).toHaveBeenCalledWith('Upload failed, please try again');
});

test('an account whose upload space is used up is told so', async () => {
  // Four bytes of room against a seven-byte image, so the refusal takes the quota message instead
  // of the general one.
  const full = await startTestBackend({ uploadQuotaBytes: 4 });
  try {
    await full.backend.auth.createUser('full@example.com', 'uploads-pass-1');
    const { result } = renderHook(() => useUploads(uploadProductImage));
    act(() => result.current.start({ uri: jpeg, name: '4d.jpg' }));
    await act(async () => {
      expect(await result.current.settle()).toEqual([]);
    });
    expect(showToast).toHaveBeenCalledWith(
      'Your uploads have reached their limit. Delete some photos or videos to make room.',
    );
  } finally {
    await full.close();
  }
});
