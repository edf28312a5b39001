import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { Timestamp, type Write } from '../../backend/port';
import type { BrandRecord, QuestionRecord, ReviewRecord } from '../../backend/records';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { focusedPath } from '../../navigation/testing/focusedPath';

// Jest lifts these mock calls above the imports, so the imported showAlert and showToast are
// already the mocks whose calls the tests read.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/linking', () => ({
  placeCall: jest.fn(async () => undefined),
  openUrl: jest.fn(async () => undefined),
}));
// An empty module lets the import succeed without native code; calling anything from it would
// throw, so these tests must stay clear of provider sign-in and push.
jest.mock('../../platform/federatedSignIn', () => ({}));
jest.mock('../../platform/push', () => ({}));
// Resolves at once to the video's own address with ".jpg" added, so a thumbnail exists without
// decoding a video.
jest.mock('../../platform/media', () => ({
  videoThumbnail: jest.fn(async (url: string) => `${url}.jpg`),
}));
// Swaps the animated view for a plain one, so content is rendered without running animations. The
// factory loads react-native itself because a lifted mock factory cannot use the file's imports.
jest.mock('react-native-animatable', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { View };
});

// The screens the page opens are stand-ins naming what they were given.
function mockScreen(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandIn({ route }: { route: { params?: Record<string, unknown> } }) {
    // Prints the name, a colon and the parameters as JSON, with {} when there are none, so a test
    // can check both which screen opened and what it was passed.
    return React.createElement(Text, null, `${name}: ${JSON.stringify(route.params ?? {})}`);
  };
}
// The loop needs doMock, which runs where it stands; jest.mock would be lifted above the loop,
// where path and name do not exist yet.
for (const [path, name] of [
  ['review/WriteReview', 'WriteReview'],
  ['scoreBoard/ScoreBoard', 'ScoreBoard'],
  ['questions/AskQuestion', 'AskQuestion'],
  ['questions/Answers', 'Answers'],
  ['profile/ReviewerProfile', 'ReviewerProfile'],
  ['location/ShowMap', 'ShowMap'],
]) {
  jest.doMock(`../${path}`, () => ({ [name]: mockScreen(name) }));
}
/**
 * Must come after the loop: a normal import would be lifted above it and load the navigator with
 * the real screens. The navigator itself is the actual module.
 */
const { RootNavigator, navigationRef } = jest.requireActual<
  typeof import('../../navigation/RootNavigator')
>('../../navigation/RootNavigator');
/**
 * Fetches the mocked function itself, so the addresses passed to it can be read back.
 */
const { openUrl } =
  jest.requireMock<typeof import('../../platform/linking')>('../../platform/linking');

const zeroRatings = {
  rating: 0,
  rating1: 0,
  rating2: 0,
  rating3: 0,
  rating4: 0,
  rating5: 0,
  rating6: 0,
};

function brand(id: string, more: Partial<BrandRecord> = {}): BrandRecord {
  // The overrides come last and win over the defaults, and the rating of 4.25 replaces the zero
  // spread in before it. The name follows from the id, so brand "other" appears as "Brand other".
  return {
    ...zeroRatings,
    rating: 4.25,
    brandID: id,
    name: `Brand ${id}`,
    website: 'example.com',
    number: '555 0100',
    facebook: 'some page',
    instagram: 'gram',
    address: '1 Main Street',
    location: null,
    operatingStore: true,
    priceMinimum: 0,
    priceMaximum: 0,
    hairType: [],
    regionTexture: [{ title: 'Brazilian', selected: true }],
    hairTexture: [{ title: 'Kinky Curly', selected: true }],
    colorOption: [{ title: 'Natural Black', selected: true }],
    categoryOption: [{ title: 'Bundles', selected: true }],
    densityOption: [],
    tier: null,
    logo: '',
    photos: ['https://pictures.test/one.jpg'],
    videos: [],
    reviews: 12,
    creator: null,
    ...more,
  };
}

function review(id: string, brandID: string, minute: number, userId = 'someone'): ReviewRecord {
  // The minute sets the order by age: a higher one is newer, and a negative one falls before the
  // base time, as -1 gives the last minute of the day before. The brand name is built as in
  // brand(), so both agree for the same id.
  return {
    ...zeroRatings,
    rating: 4,
    reviewID: id,
    brandID,
    reviewer: userId,
    review: `Review ${id}`,
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 0, minute)),
    userData: { Id: userId, username: `User ${userId}`, photo: '' },
    brand_name: `Brand ${brandID}`,
    brand_logo: '',
    brand_category: 'Bundles',
    helpfuls: [],
    loves: [],
    lols: [],
  };
}

function question(id: string, brandID: string, answers = 0): QuestionRecord {
  // The answers argument is a count, and the list is built to that length: 2 gives "Answer 0" and
  // "Answer 1".
  return {
    questionID: id,
    brandID,
    askedBy: 'someone',
    username: 'User someone',
    photo: '',
    question: `Question ${id}`,
    likes: 0,
    answers: Array.from({ length: answers }, (_, i) => ({
      answer: `Answer ${i}`,
      answeredBy: 'someone',
      username: 'User someone',
      photo: '',
    })),
  };
}

let test_: TestBackend;
const main = brand('main');

async function store(writes: Omit<Extract<Write, { kind: 'merge' }>, 'kind'>[]) {
  // Sends all the writes in one commit through the admin side, so fixtures can be stored whoever
  // is signed in, or with nobody signed in.
  await test_.admin.documents.commit(writes.map((write) => ({ kind: 'merge' as const, ...write })));
}

async function signInAs(email: string) {
  // Accounts outlast a test, since the reset only signs out, so each caller brings its own
  // address. The uid goes under "Token", the key the app's sign-in flows fill, and is returned for
  // use as the author or the document id.
  const { uid } = await test_.backend.auth.createUser(email, 'secret_pass1');
  await AsyncStorage.setItem('Token', uid);
  return uid;
}

/** Opens the page as the app does, with the record; or with the id alone, as an address does. */
async function showBrand(params: { item: BrandRecord } | { brandID: string } = { item: main }) {
  render(<RootNavigator />);
  // Navigation calls made before the container is ready are dropped, so this wait has to come
  // before navigate.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('App', { screen: 'brandDetail', params }));
  // Shows only that the page is up; tests that need its data also wait for pageLoaded.
  await screen.findByText('Brand Detail');
}

/**
 * The heading of the similar section serves as the sign that the page's data has arrived.
 */
const pageLoaded = () => screen.findByText('Similar Brands');
const opened = (name: string) => screen.findByText(new RegExp(`^${name}: `));

// The minutes put the reviews of "main" in the order r2, r3, r1, which differs from the id order.
// Review x1 is newer than all of them but belongs to "other", so it would surface if the page
// stopped filtering by brand. The third question is one more than the page shows.
beforeAll(async () => {
  test_ = await startTestBackend();
  await store([
    { collection: 'Brands', id: 'main', data: main },
    { collection: 'Brands', id: 'other', data: brand('other', { description: 'The other one' }) },
    { collection: 'Reviews', id: 'r1', data: review('r1', 'main', 1) },
    { collection: 'Reviews', id: 'r2', data: review('r2', 'main', 3) },
    { collection: 'Reviews', id: 'r3', data: review('r3', 'main', 2) },
    { collection: 'Reviews', id: 'x1', data: review('x1', 'other', 9) },
    { collection: 'Questions', id: 'q1', data: question('q1', 'main', 2) },
    { collection: 'Questions', id: 'q2', data: question('q2', 'main') },
    { collection: 'Questions', id: 'q3', data: question('q3', 'main') },
    {
      collection: 'Users',
      id: 'someone',
      data: { Id: 'someone', username: 'User someone', photo: '' },
    },
  ]);
});
afterAll(() => test_.close());

let log: jest.SpyInstance;
beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // videoThumbnail and openUrl still return promises.
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
});
afterEach(() => log.mockRestore());

describe('BrandDetail', () => {
  it('shows the brand, its two newest reviews, two questions and one other brand', async () => {
    await showBrand();
    await pageLoaded();
    expect(screen.getByText('Brand main')).toBeTruthy();
    const ratingBlock = screen.getByRole('button', { name: /^Rating / });
    // The stored 4.25 is shown with one decimal as 4.3. The count of 12 comes from the brand
    // record, not from the three reviews stored for it.
    expect(within(ratingBlock).getByText(/^4\.3\s+\(12 reviews\)$/)).toBeTruthy();
    for (const tag of ['Brazilian', 'Kinky Curly', 'Natural Black']) {
      expect(screen.getByText(tag)).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'Photo 1 of 1' })).toBeTruthy();
    expect(screen.queryByText('Videos')).toBeNull();
    const reviews = within(screen.getByTestId('brand-reviews'));
    // Compares the texts in order, which proves newest first: r2 at minute 3, then r3 at minute 2,
    // with r1 left out.
    expect(reviews.getAllByText(/^Review /).map((text) => text.props.children)).toEqual([
      'Review r2',
      'Review r3',
    ]);
    const questions = within(screen.getByTestId('brand-questions'));
    expect(questions.getAllByText(/^Question /)).toHaveLength(2);
    expect(questions.getByRole('button', { name: '2 answers' })).toBeTruthy();
    const similar = within(screen.getByTestId('brand-similar'));
    expect(similar.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      'Brand other',
    ]);
  });

  it('reads as many documents per focus with 10 or 1,000 reviews stored', async () => {
    async function readsOfOneShowing() {
      render(<RootNavigator />);
      // Home, below the page, has finished its own reads.
      await screen.findByText('Recent Reviews');
      // Reset after Home has settled, so the count covers the brand page alone. The unmount below
      // ends this showing, and the next one starts from a fresh navigator.
      test_.server.resetReads();
      act(() => navigationRef.navigate('App', { screen: 'brandDetail', params: { item: main } }));
      await pageLoaded();
      const reads = test_.server.reads();
      screen.unmount();
      return reads;
    }
    const few = await readsOfOneShowing();
    // Two commits of 500 make 1000 extra reviews, with ids from bulk0 to bulk999, odd ones for
    // "main" and even ones for "other". Their minutes run from -1 down to -1000, older than r1, so
    // r2 and r3 remain the newest here and in the tests that follow.
    for (const half of [0, 500]) {
      await store(
        Array.from({ length: 500 }, (_, i) => ({
          collection: 'Reviews',
          id: `bulk${half + i}`,
          data: review(`bulk${half + i}`, i % 2 ? 'main' : 'other', -1 - half - i),
        })),
      );
    }
    // Equality is the point of the test: a query without a limit would now read hundreds of
    // reviews more than the first showing did.
    expect(await readsOfOneShowing()).toBe(few);
    // The brand, two reviews, two questions, the brands for the similar section (one more than
    // shown).
    expect(few).toBeLessThanOrEqual(1 + 2 + 2 + 3);
  });

  it('asks a guest to sign in for the heart, a review and the questions; profiles stay open', async () => {
    await showBrand();
    await pageLoaded();
    const prompts: [string, string][] = [];
    const expectPrompt = async (press: () => void, message: string) => {
      // Forgetting earlier alerts makes calls[0] the one raised by this press. The wait is needed
      // because the prompt may come after the press has returned.
      jest.mocked(showAlert).mockClear();
      press();
      await waitFor(() => expect(showAlert).toHaveBeenCalled());
      const [title, text, buttons] = jest.mocked(showAlert).mock.calls[0];
      prompts.push([title, text ?? '']);
      expect(title).toBe('Login Required');
      expect(text).toBe(message);
      expect((buttons ?? []).map((button) => button.text)).toEqual(['Login', 'Cancel']);
    };
    const action = 'Login is required for this action, would you like to login now?';
    await expectPrompt(() => fireEvent.press(screen.getByTestId('brand-heart')), action);
    await expectPrompt(
      () => fireEvent.press(screen.getByRole('button', { name: 'Write a Review' })),
      'Login required to write reviews, would you like to login now?',
    );
    await expectPrompt(
      () => fireEvent.press(screen.getByRole('button', { name: 'Ask about this brand' })),
      action,
    );
    await expectPrompt(
      () => fireEvent.press(screen.getByRole('link', { name: 'View all questions' })),
      action,
    );
    await expectPrompt(
      () => fireEvent.press(screen.getByRole('button', { name: '2 answers' })),
      action,
    );
    // A refused press must not leave the heart switched on.
    expect(screen.getByTestId('brand-heart')).not.toBeChecked();

    // Both reviews shown are by the same user, so two buttons match and the first is taken;
    // getByRole would throw on two matches.
    fireEvent.press(
      within(screen.getByTestId('brand-reviews')).getAllByRole('button', {
        name: /profile of User someone/,
      })[0],
    );
    await opened('ReviewerProfile');
  });

  it('opens the score board, the map, the website and the social pages', async () => {
    await showBrand();
    await pageLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Visit Website' }));
    fireEvent.press(screen.getByRole('button', { name: 'Facebook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    // The website is stored without a scheme and gets https, and the space in the Facebook name is
    // percent-encoded.
    expect(jest.mocked(openUrl).mock.calls.map(([url]) => url)).toEqual([
      'https://example.com',
      'https://www.facebook.com/some%20page',
      'https://www.instagram.com/gram',
    ]);
    fireEvent.press(screen.getByRole('button', { name: /^Rating 4.3, 12 reviews/ }));
    await opened('ScoreBoard');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('link', { name: 'View all reviews' }));
    await opened('ScoreBoard');
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Show Map' }));
    await opened('ShowMap');
    // Coming back read the page again; those reads may land after the test, on nothing.
    screen.unmount();
  });

  it('lets a member write one review of a brand', async () => {
    const me = await signInAs('writer@example.com');
    await showBrand();
    await pageLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
    expect(await opened('WriteReview')).toHaveTextContent(/"brandID":"main"/);
    await store([{ collection: 'Reviews', id: 'mine', data: review('mine', 'main', 0, me) }]);
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('You cannot write more than one review for a brand'),
    );
    // The second press must end in the toast alone, with the brand page still in front.
    expect(focusedPath(navigationRef.getRootState())).toEqual(['App', 'brandDetail']);
  });

  it('keeps one entry per brand in the favourites, matching the heart after rapid taps', async () => {
    const me = await signInAs('hearts@example.com');
    // An older copy with other values, and another brand that must stay.
    await test_.backend.documents.merge('Favourites', me, {
      favourites: [{ ...main, reviews: 3 }, brand('kept')],
    });
    // Reads the list from the backend as "id:reviews". The count tells copies apart: the old entry
    // would read "main:3" and a freshly added one "main:12".
    const stored = async () =>
      ((await test_.admin.documents.get('Favourites', me))?.favourites as BrandRecord[]).map(
        (entry) => `${entry.brandID}:${entry.reviews}`,
      );
    await showBrand();
    await pageLoaded();
    const heart = () => screen.getByTestId('brand-heart');
    // The heart must have picked up the stored list first; a press before that would add the brand
    // instead of removing it.
    await waitFor(() => expect(heart()).toBeChecked());

    fireEvent.press(heart());
    await waitFor(() => expect(heart()).not.toBeChecked());
    // The stored copy has 3 reviews and the page's record 12, so removal has to match by brand id;
    // comparing whole records would leave the old entry behind.
    await waitFor(async () => expect(await stored()).toEqual(['kept:12']));

    // Three taps before any write lands: the heart ends on, and so does the list.
    fireEvent.press(heart());
    fireEvent.press(heart());
    fireEvent.press(heart());
    await waitFor(() => expect(heart()).toBeChecked());
    await waitFor(async () => expect(await stored()).toEqual(['kept:12', 'main:12']));
    // Leaves time for a late write from an earlier tap, which could remove the brand again or add
    // it twice, before the list is checked once more.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await stored()).toEqual(['kept:12', 'main:12']);
  });

  it('re-reads only the review reacted to', async () => {
    const me = await signInAs('reactor@example.com');
    await showBrand();
    await pageLoaded();
    // Counting starts once the page has loaded, so what is counted belongs to the reaction.
    test_.server.resetReads();
    // Neither review has a reaction yet, so both buttons match; the first belongs to r2, the
    // newest, which is the document checked at the end.
    fireEvent.press(
      within(screen.getByTestId('brand-reviews')).getAllByRole('button', {
        name: /^Helpful, 0/,
      })[0],
    );
    await waitFor(() =>
      expect(
        within(screen.getByTestId('brand-reviews')).getByRole('button', { name: /^Helpful, 1/ }),
      ).toBeTruthy(),
    );
    expect(test_.server.reads()).toBeLessThanOrEqual(2);
    expect(await test_.admin.documents.get('Reviews', 'r2')).toMatchObject({ helpfuls: [me] });
  });

  it('lists videos once their thumbnails are made, and replaces itself with a similar brand', async () => {
    // Only the record passed to the page has a video; the stored brand has none. Its thumbnail is
    // empty, so one has to be made, here by the mocked videoThumbnail.
    const withVideo = brand('main', {
      videos: [{ videourl: 'https://v.test/a.mp4', thumbnail: '' }],
    });
    await showBrand({ item: withVideo });
    await pageLoaded();
    await screen.findByText('Videos');
    expect(screen.getByRole('button', { name: 'Play video 1 of 1' })).toBeTruthy();

    fireEvent.press(
      within(screen.getByTestId('brand-similar')).getByRole('link', { name: 'Brand other' }),
    );
    // The page of the other brand, loaded: this brand is now its similar one.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('brand-similar')).getByRole('link', { name: 'Brand main' }),
      ).toBeTruthy(),
    );
    // A single brandDetail above the tabs shows that the first page was replaced; a push would
    // have left two.
    const app = navigationRef.getRootState()?.routes[0]?.state;
    expect(app?.routes.map((route) => route.name)).toEqual(['mainTab', 'brandDetail']);
  });

  it('opened by id, reads the brand, or says it is gone', async () => {
    await showBrand({ brandID: 'other' });
    // The page of the other brand, loaded: this brand is now its similar one.
    await waitFor(() =>
      expect(
        within(screen.getByTestId('brand-similar')).getByRole('link', { name: 'Brand main' }),
      ).toBeTruthy(),
    );
    // Closes the first navigator, so the second address is opened in a new one and no text of the
    // first page can satisfy the search.
    screen.unmount();
    await showBrand({ brandID: 'nothing' });
    await screen.findByText('This brand is no longer available');
  });

  it('shows a brand hidden since it was listed, or opened by its address, as no longer available', async () => {
    // The record passed to the page lacks the hidden flag, as a copy listed before the change
    // would; only the stored document has it. The page must therefore go by what it reads, not by
    // what it was given.
    const hidden = brand('hid');
    await store([
      { collection: 'Brands', id: 'hid', data: { ...hidden, hidden: true } },
      { collection: 'Reviews', id: 'h1', data: review('h1', 'hid', 5) },
    ]);
    for (const params of [{ item: hidden }, { brandID: 'hid' }]) {
      await showBrand(params);
      await screen.findByText('This brand is no longer available');
      // Both the name and the review exist in the backend, so their absence shows that the page
      // withholds them and is not merely lacking data.
      expect(screen.queryByText('Brand hid')).toBeNull();
      expect(screen.queryByText('Review h1')).toBeNull();
      screen.unmount();
    }
  });
});
