/*
 * Drives the review form inside a stack navigator against a test backend, with the photo picker,
 * toasts and push module mocked. The tests arrange a brand, open the form over a minimal brand
 * page, press and type as a user would, then check the toasts, the page in front and, where a post
 * is at stake, the records read back through the backend's admin side. One member account serves
 * the whole file and is signed in again before each test, so a change made to that account has to
 * be undone before the next test runs.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Accounts, Brands, Reviews } from '../../backend/collections';
import type { BrandRecord } from '../../backend/records';
import { pickImage } from '../../platform/media';
import { showToast } from '../../platform/toast';
import {
  brandRecord,
  makeAccount,
  reviewRecord,
  settle,
  signInAs,
  startTestBackend,
  store,
  TestProviders,
  writer,
  type Account,
  type TestBackend,
} from '../../testing';
import { WriteReview } from './WriteReview';

// The device's picker is the one part replaced: it hands back a small JPEG, already resized.
jest.mock('../../platform/media', () => ({ pickImage: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/push', () => ({}));

/**
 * A data URI carries its bytes within itself, so the upload has content to send without a file on
 * disk.
 */
const jpeg = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 7, 7]).toString('base64')}`;

let test_: TestBackend;
let member: Account;
/**
 * Grows with each brand made, so every test gets its own brand id and finds no reviews left by an
 * earlier one.
 */
let made = 0;

beforeAll(async () => {
  test_ = await startTestBackend();
  member = await makeAccount(test_, { photo: 'https://x/me.png' });
});
afterAll(() => test_.close());
beforeEach(async () => {
  // Recorded calls are dropped between tests, which lets a check such as toHaveBeenCalledTimes(1)
  // count the toasts of a single test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(pickImage).mockResolvedValue({ uri: jpeg, name: `${Date.now()}photo.jpg` });
  await signInAs(member);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a brand with a fresh id, stores it and returns the same record, so a test can hand the
 * form exactly what the backend holds. Fields in `more` win over the defaults, including the one
 * old photo.
 */
async function storedBrand(more: Partial<BrandRecord> = {}): Promise<BrandRecord> {
  made += 1;
  const brand = brandRecord(`wr${made}`, { photos: ['old.jpg'], ...more });
  await store(test_, 'Brands', [brand]);
  return brand;
}

/** Shows the count of the brand it was handed, which posting brings up to date. */
function BrandPage({ route }: { route: { params?: { item?: BrandRecord } } }) {
  return <Text>{`Brand page, ${route.params?.item?.reviews ?? 'no'} reviews`}</Text>;
}

/** The form opened over a stand-in brand page, as the brand page opens it. */
async function openForm(item: BrandRecord) {
  // The initial state lists brandDetail first and writeReview at index 1, so the form starts in
  // front with a page beneath it. That lower page starts without params and would read "no
  // reviews"; a number there proves that posting handed a brand over.
  const Stack = createStackNavigator<ParamListBase>();
  render(
    <TestProviders>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'brandDetail' }, { name: 'writeReview', params: { item } }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="brandDetail" component={BrandPage as never} />
          <Stack.Screen name="writeReview" component={WriteReview as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  // The heading is drawn once the form's context has loaded, so waiting for the name keeps the
  // tests from pressing controls that are not there yet.
  await screen.findByText(item.name);
}

function reviewsOf(brandID: string) {
  return test_.admin.documents.query({
    collection: Reviews,
    where: { field: 'brandID', equals: brandID },
  });
}

test('a review with a tier, stars, text and a photo still uploading is posted once, with the photo', async () => {
  const brand = await storedBrand();
  await openForm(brand);

  fireEvent.press(screen.getByText('Medium Tier'));
  const curl = screen.getByTestId('question-rating2');
  fireEvent.press(within(curl).getByLabelText('3 of 5 stars'));
  fireEvent.press(within(screen.getByTestId('question-rating6')).getByLabelText('1 of 5 stars'));
  fireEvent.changeText(screen.getByPlaceholderText('Write here...'), 'Holds a curl for days');

  // addPhoto awaits the picker before it starts the upload. The async act lets that promise
  // finish, so the upload's entry is on screen for the checks that follow.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Add a photo'));
  });
  // The upload shows where it was started, with its percent, while it runs.
  expect(screen.getByText('Added Photos')).toBeTruthy();
  expect(screen.getByLabelText(/^Uploading, \d+%$/)).toBeTruthy();

  // Submit at once, twice: it waits for the photo and posts one review.
  fireEvent.press(screen.getByText('Submit'));
  fireEvent.press(screen.getByText('Submit'));
  // The stored brand had no reviews counted, so a 1 here shows that the brand passed back is the
  // updated one and not the one the form was opened with.
  await screen.findByText('Brand page, 1 reviews');
  expect(showToast).toHaveBeenCalledWith('Your review has been posted');

  const reviews = await reviewsOf(brand.brandID);
  expect(reviews).toHaveLength(1);
  // Questions left alone keep five stars, so the answers are 5, 3, 5, 5, 5 and 1. They add up to
  // 24, and 24 / 6 gives a rating of 4.
  expect(reviews[0]?.data).toMatchObject({
    reviewer: member.uid,
    review: 'Holds a curl for days',
    tier: 'medium',
    rating1: 5,
    rating2: 3,
    rating6: 1,
    rating: 24 / 6,
    userData: { Id: member.uid, username: member.username, photo: 'https://x/me.png' },
  });
  const stored = (await test_.admin.documents.get(Brands, brand.brandID)) as BrandRecord;
  expect(stored).toMatchObject({ reviews: 1, rating: 4, rating2: 3, tier: null });
  // The review's photo joins the brand's own, after the one already there.
  expect(stored.photos).toEqual(['old.jpg', expect.stringMatching(/\/brand\/\d+photo\.jpg$/)]);
});

test('untouched, the form posts five stars for every question and no tier', async () => {
  // One earlier review at 3 and a new one at 5 average to (3 + 5) / 2 = 4, both for the rating and
  // for the first question.
  const brand = await storedBrand({ reviews: 1, rating: 3, ...{ rating1: 3, rating2: 3 } });
  await openForm(brand);
  fireEvent.press(screen.getByText('Submit'));
  await screen.findByText('Brand page, 2 reviews');
  const [review] = await reviewsOf(brand.brandID);
  expect(review?.data).toMatchObject({ rating: 5, rating1: 5, rating6: 5, review: '' });
  // The form holds null for an unchosen tier, but the stored review must lack the field
  // altogether.
  expect(review?.data).not.toHaveProperty('tier');
  expect(await test_.admin.documents.get(Brands, brand.brandID)).toMatchObject({
    reviews: 2,
    rating: 4,
    rating1: 4,
  });
});

test.each([
  [
    'a brand gone at submit',
    async () => brandRecord(`never${++made}`),
    'This brand is no longer available',
  ],
  [
    'a second review of the same brand',
    async () => {
      // The member's review is stored behind the form's back, so the refusal has to come from the
      // check made at submit. One review exists before and after.
      const brand = await storedBrand();
      await store(test_, 'Reviews', [
        reviewRecord(`own${made}`, brand, writer(member.uid), 1, { reviewer: member.uid }),
      ]);
      return brand;
    },
    'You cannot write more than one review for a brand',
  ],
  [
    'a write the backend refuses (its deletion started on another device)',
    async () => {
      const brand = await storedBrand();
      await test_.admin.documents.merge(Accounts, member.uid, { deleting: true });
      // The refused write is logged.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      return brand;
    },
    'Something went wrong, please try again',
  ],
])('%s: says so, writes nothing and keeps the form', async (_case, arrange, message) => {
  // The table is built while the file loads, before beforeAll has started the backend. That is why
  // each case brings a function to run here instead of a finished brand.
  const brand = await arrange();
  const before = await reviewsOf(brand.brandID);
  await openForm(brand);
  fireEvent.changeText(screen.getByPlaceholderText('Write here...'), 'Kept text');
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(message));
  // Lets late work finish first; otherwise a second toast or a delayed move to the brand page
  // could slip past the checks below.
  await settle();
  expect(showToast).toHaveBeenCalledTimes(1);
  expect(screen.getByDisplayValue('Kept text')).toBeTruthy();
  expect(screen.queryByText(/^Brand page/)).toBeNull();
  // Compared with the count taken before, because the second case starts with one review and the
  // others with none.
  expect(await reviewsOf(brand.brandID)).toHaveLength(before.length);
  // Takes away the account record that the third case marked as deleting, so the mark does not
  // reach the next test.
  await test_.admin.documents.delete(Accounts, member.uid);
});

test('the text says how much of its limit is used, and an eleventh photo is refused before upload', async () => {
  const brand = await storedBrand();
  await openForm(brand);
  const field = screen.getByPlaceholderText('Write here...');
  expect(field).toHaveProp('maxLength', 3000);
  // Silent far from the limit, counting near it, and saying it is reached at it.
  for (const [length, note] of [
    [2399, null],
    [2400, '2400 of 3000 characters'],
    [3000, 'At most 3000 characters'],
  ] as const) {
    fireEvent.changeText(field, 'x'.repeat(length));
    // The length is put beside the note so that a failure tells which of the three lengths broke.
    expect([length, screen.queryByText(/ characters$/)?.props.children ?? null]).toEqual([
      length,
      note,
    ]);
  }

  // Several picks can fall within the same millisecond, so a running number keeps the ten file
  // names apart.
  let picked = 0;
  jest.mocked(pickImage).mockImplementation(async () => ({
    uri: jpeg,
    name: `${Date.now()}-${(picked += 1)}photo.jpg`,
  }));
  for (let i = 0; i < 11; i += 1) {
    // Each press gets its own act because addPhoto compares the photo count of the last render.
    // Eleven presses without a render between them would all see the same count, and the limit
    // would not be met.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Add a photo'));
    });
  }
  // Eleven presses but ten picks: the last one is turned away before the picker opens.
  expect(pickImage).toHaveBeenCalledTimes(10);
  expect(showToast).toHaveBeenCalledWith('At most 10 photos');
  // The ten uploads end before the form is taken down.
  await waitFor(() => expect(screen.queryAllByLabelText(/^Uploading/)).toHaveLength(0));
});
