/*
 * Runs the upload helpers against a local backend and downloads the results to compare folder,
 * bytes and content type. The tests share one backend and one account, and a path that is already
 * taken is refused, so each test stores under names of its own. A fresh spy on console.log
 * surrounds each test, which lets the helpers' log lines be checked.
 */
import { BackendError } from './port';
import { startTestBackend, type TestBackend } from './testing/testBackend';
import {
  uploadChatImage,
  uploadPortfolio,
  uploadProductDoc,
  uploadProductImage,
  uploadProfileImage,
} from './uploads';

const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * A data: address can be fetched without a file on disk, and it gives the blob its own type, so
 * the extension is not consulted.
 */
const pngAddress = `data:image/png;base64,${Buffer.from(pngBytes).toString('base64')}`;

let test_: TestBackend;
let log: jest.SpyInstance;

beforeAll(async () => {
  test_ = await startTestBackend();
  await test_.backend.auth.createUser('uploader@example.com', 'uploader-pass-1');
});
afterAll(() => test_.close());
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('each helper stores into its folder and resolves to the download address', async () => {
  const cases = [
    [uploadProductImage, 'brand'],
    [uploadProfileImage, 'profile'],
    [uploadChatImage, 'chats'],
    [uploadPortfolio, 'portfolio'],
    [uploadProductDoc, 'Doc'],
  ] as const;
  for (const [upload, folder] of cases) {
    const address = await upload(pngAddress, `pic-${folder}.png`);
    expect(address).toContain(`/${folder}/pic-${folder}.png`);
    const stored = await fetch(address as string);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(pngBytes);
    expect(log).toHaveBeenCalledWith(`pic-${folder}.png`);
    // The portfolio helper alone logs the address as well as the name.
    if (upload === uploadPortfolio) expect(log).toHaveBeenCalledWith(address);
  }
});

test('progress is reported up to the whole file', async () => {
  const fractions: number[] = [];
  await uploadProductImage(pngAddress, 'progress.png', (fraction) => fractions.push(fraction));
  expect(fractions.length).toBeGreaterThan(0);
  expect(fractions.at(-1)).toBe(1);
  // Each fraction must be at least the one before; the first has none and is compared with 0.
  expect(fractions.every((f, i) => f >= 0 && f <= 1 && f >= (fractions[i - 1] ?? 0))).toBe(true);
});

test('a file that carries no type is stored with the type of its extension', async () => {
  const jpegBytes = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  // Only the first fetch is faked, the one that reads the picked file; the download below reaches
  // the server. A Response built from bytes has no content type, so the type comes from "jpg".
  jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(jpegBytes));
  const address = await uploadProductImage('file:///picked/photo.jpg', 'photo.jpg');
  const stored = await fetch(address as string);
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
});

test('an unreadable local file resolves to no address and logs why', async () => {
  // Two ways to fail: fetch itself rejects the file: address, while the server answers the second
  // with an error status that the helper turns into an error.
  for (const unreadable of [
    'file:///no/such/file.jpg',
    `${test_.server.url}/files/brand/missing.png`,
  ]) {
    // Without this the second round could pass on the first round's log call.
    log.mockClear();
    expect(await uploadProductImage(unreadable, 'lost.png')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('uploadImage error: ', expect.stringMatching(/./));
  }
});

test('a failed transfer rejects with the upload error', async () => {
  // Takes the name first. The same source stays readable the second time, so the failure comes
  // from the transfer, which the helper does not catch.
  await uploadProfileImage(pngAddress, 'taken.png');
  await expect(uploadProfileImage(pngAddress, 'taken.png')).rejects.toBeInstanceOf(BackendError);
});
