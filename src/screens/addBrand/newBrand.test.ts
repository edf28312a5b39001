/*
 * Runs `newBrand` against a test backend that is started once and closed at the end, with one
 * account signed in. The attachments come from a mock function instead of real uploads, so each
 * test decides when they finish and what they hold. Brands written by one test stay for the next,
 * which is why counts are compared before and after.
 */
import { Brands } from '../../backend/collections';
import { setToken } from '../../backend/session';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { makeAccount, signInAs, type Account } from '../../testing/accounts';
import type { Attachments } from './addBrandRules';
import { filledForm, option } from './formFixture';
import { newBrand } from './newBrand';

let test_: TestBackend;
let owner: Account;

beforeAll(async () => {
  test_ = await startTestBackend();
  owner = await makeAccount(test_);
  await signInAs(owner);
});
afterAll(() => test_.close());

let attachments: Attachments;
// Jest runs `beforeAll` hooks in the order they are declared, so `test_` is already set when this
// one asks it for file addresses.
beforeAll(() => {
  attachments = {
    logo: test_.file('1logo.jpg'),
    photos: [test_.file('2p.jpg')],
    videos: [{ videourl: test_.file('3v.mp4'), thumbnail: 'file:///thumb.jpg' }],
  };
});
/**
 * Counts the whole collection, brands of earlier tests included, so only the difference between
 * two counts means anything.
 */
const brandCount = () => test_.admin.documents.count({ collection: Brands });
/**
 * A mock rather than a plain function, so a test can also assert that the wait was never started.
 */
const finished = (value: Attachments = attachments) => jest.fn(async () => value);

test('a filled form writes the whole brand under its creator, at once readable by others', async () => {
  const location = {
    latitude: 40.5,
    longitude: -74.25,
    latitudeDelta: 0.08890803861853414,
    longitudeDelta: 0.07928147352828319,
  };
  // Three hair textures go in, one of them unselected; the stored record must hold just "Straight"
  // and "Body Wave".
  const form = filledForm({
    address: '1 Main St',
    location,
    showNearby: true,
    priceMinimum: 20,
    priceMaximum: 90,
    tier: 'medium',
    facebook: 'silk',
    instagram: '@silk',
    hairTextureOptions: [
      option('Straight', true),
      option('Yaki Straight'),
      option('Body Wave', true),
    ],
  });
  const outcome = await newBrand(form, finished());
  if (outcome.kind !== 'added') throw new Error(`not added: ${outcome.kind}`);
  expect(outcome.toast).toBe('Your brand has been added');

  // Read through a separate client straight after `newBrand` resolves, so the brand has to be
  // visible outside the session that wrote it.
  const stored = await test_.newClient().documents.get(Brands, outcome.brandID);
  const expected = {
    priceMaximum: 90,
    priceMinimum: 20,
    name: 'Silk Lane',
    website: 'silk.example',
    number: '5550100',
    location,
    address: '1 Main St',
    operatingStore: true,
    hairType: [],
    regionTexture: [option('Wigs', true)],
    hairTexture: [option('Straight', true), option('Body Wave', true)],
    colorOption: [option('Wigs', true)],
    categoryOption: [option('Wigs', true)],
    densityOption: [],
    facebook: 'silk',
    instagram: '@silk',
    photos: attachments.photos,
    videos: attachments.videos,
    logo: attachments.logo,
    tier: 'medium',
    rating: 0,
    reviews: 0,
    creator: owner.uid,
    brandID: outcome.brandID,
    rating1: 0,
    rating2: 0,
    rating3: 0,
    rating4: 0,
    rating5: 0,
    rating6: 0,
  };
  expect(stored).toEqual(expected);
  // `toEqual` ignores key order and keys set to undefined; comparing the key lists pins both.
  expect(Object.keys(stored ?? {})).toEqual(Object.keys(expected));
});

test('a stopped form writes nothing and does not wait for uploads', async () => {
  const before = await brandCount();
  const wait = finished();
  // The name is empty and the only category is unselected; the expected toast is the one about the
  // options.
  const outcome = await newBrand(filledForm({ name: '', categoryOptions: [option('Wigs')] }), wait);
  expect(outcome).toMatchObject({
    kind: 'stopped',
    toast:
      'Please select atleast one regional texture, hair texture, color optiona and catogory option before proceeding',
  });
  expect(wait).not.toHaveBeenCalled();
  expect(await brandCount()).toBe(before);
});

test('a slow logo upload is waited for, and one that failed counts as no logo', async () => {
  let release: (value: Attachments) => void = () => {};
  const slow = new Promise<Attachments>((resolve) => {
    release = resolve;
  });
  // Started before the release, so `newBrand` really meets a pending promise. Awaiting it before
  // `release` would hang the test.
  const pending = newBrand(filledForm(), () => slow);
  release(attachments);
  const outcome = await pending;
  if (outcome.kind !== 'added') throw new Error('not added');
  expect(await test_.admin.documents.get(Brands, outcome.brandID)).toMatchObject({
    logo: attachments.logo,
  });

  // `hasLogo` is still true here, so the form check passes and the stop comes from the second logo
  // check, after the wait.
  expect(await newBrand(filledForm(), finished({ ...attachments, logo: '' }))).toMatchObject({
    kind: 'stopped',
    errors: { logoError: 'Brand logo missing, please add your logo' },
    toast: 'Please resolve the highlighted issues before proceeding',
  });
});

test('a refused write is reported as a failure, not as added', async () => {
  // Another user's id in "Token": the backend refuses a brand made under someone else's name.
  await setToken('someone-else');
  // Keeps the expected error out of the test output and records that it was logged.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(await newBrand(filledForm(), finished())).toMatchObject({
      kind: 'failed',
      toast: 'Something went wrong, please try again',
    });
    expect(logged).toHaveBeenCalled();
  } finally {
    // Undone in `finally`, so a failed expectation leaves neither a muted console nor the wrong
    // user id behind.
    logged.mockRestore();
    await setToken(owner.uid);
  }
});
