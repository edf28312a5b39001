/*
 * Runs the Home screen against a test backend that the whole file shares, with the other screens
 * and the platform calls stood in. The first group covers curated sections, search, paging and
 * opening brands; the second stores reviews and covers reactions and links. Each test starts as a
 * guest with empty device storage, but stored documents carry over from one test to the next, so
 * the order of the tests matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { settings } from '../../config';
import type { AdminRecord, BrandRecord } from '../../backend/records';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import {
  appNavigator,
  brandRecord,
  focusedPath,
  makeAccount,
  renderApp,
  reviewRecord,
  screensExcept,
  signInAs,
  standInScreens,
  startTestBackend,
  store,
  writer,
  type TestBackend,
} from '../../testing';

// The mock does nothing when called, so the login prompt is checked through the arguments it
// received.
jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/linking', () => ({ placeCall: jest.fn(async () => undefined) }));
// Device registration is not what Home is about.
jest.mock('../../platform/push', () => ({}));

standInScreens(screensExcept('Home'));
const { navigationRef } = appNavigator();
/**
 * Fetches the mocked module so that the tests can assert on the very placeCall the screen uses.
 */
const { placeCall } =
  jest.requireMock<typeof import('../../platform/linking')>('../../platform/linking');

let test_: TestBackend;
const catalogue = Array.from({ length: 300 }, (_, i) => brandRecord(`b${i}`, { reviews: i % 7 }));
/**
 * These are 25 positions, five more than Home draws. 'gone' is never stored as a brand; here it
 * lies past the cut, so skipping a missing brand is tested by header4Arr, where it sits between
 * two real ones.
 */
const curatedIds = [...Array.from({ length: 24 }, (_, i) => `b${i}`), 'gone'];

/**
 * Fields in `more` replace the defaults, as they are spread last.
 */
async function setCuration(more: Partial<AdminRecord> = {}) {
  const curation: AdminRecord = {
    header1: 'Top Rated',
    header2: 'Trending',
    header3: 'New',
    header4: 'Nearby',
    header1Arr: curatedIds,
    header2Arr: ['b30', 'b31'],
    header3Arr: ['b40'],
    header4Arr: ['b50', 'gone', 'b51'],
    ...more,
  };
  await test_.admin.documents.merge('Admin', settings.adminDocId, curation);
}

async function showHome() {
  await renderApp('Top Rated');
}

/** The brand that the screen on top was opened with. */
function openedWith(): string | undefined {
  const params = navigationRef.getCurrentRoute()?.params as { item?: BrandRecord } | undefined;
  return params?.item?.name;
}

/** The titles of the cards in one block of the page, in the order drawn. */
function cardTitlesIn(testID: string) {
  // A block with no cards gives an empty list, while a block that isn't on the page throws.
  return within(screen.getByTestId(testID))
    .queryAllByRole('link')
    .map((link) => link.props.accessibilityLabel as string);
}

// Stored once for the file, since seeding 300 brands before each test would be repeated work;
// tests that add documents leave them there.
beforeAll(async () => {
  test_ = await startTestBackend();
  await store(test_, 'Brands', catalogue);
  await setCuration();
});
afterAll(() => test_.close());

let log: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Without this, the account signed in by the reaction test would carry into the next one, which
  // expects the login prompt.
  await test_.backend.auth.signOut();
});
afterEach(() => log.mockRestore());

describe('Home', () => {
  it('draws each section in curated order, the first 20 positions, skipping missing brands', async () => {
    // Later positions answer first, so the order cannot come from the order of arrival.
    const documents = test_.backend.documents;
    // Bound before the spy is installed; calling documents.get inside the mock would call the mock
    // itself.
    const get = documents.get.bind(documents);
    const slowFirst = jest.spyOn(documents, 'get').mockImplementation(async (collection, id) => {
      const position = curatedIds.indexOf(id);
      if (collection === 'Brands' && position >= 0) {
        // Position 0 waits 75 ms and position 19 waits 18 ms, so the answers come back in reverse.
        await new Promise((resolve) => setTimeout(resolve, (25 - position) * 3));
      }
      return get(collection, id);
    });
    await showHome();
    slowFirst.mockRestore();

    // The first cards draw at once, the rest of the 20 while the page is idle.
    await waitFor(() =>
      expect(cardTitlesIn('home-header1')).toEqual(
        Array.from({ length: 20 }, (_, i) => `Brand b${i}`),
      ),
    );
    expect(cardTitlesIn('home-header4')).toEqual(['Brand b50', 'Brand b51']);
    // No reviews exist yet: the second group's beforeAll stores them, and it runs after this
    // group.
    expect(screen.queryByText('Recent Reviews')).toBeNull();
  });

  it('reads the curation, the curated brands and the newest reviews, not the catalogue', async () => {
    // Counting starts before Home opens. The allowance below comes to 32 reads, far under the 300
    // that reading the catalogue would cost; the missing 'gone' in the fourth section counts as
    // one of its 3.
    test_.server.resetReads();
    await showHome();
    await waitFor(() => expect(screen.getByText('Nearby')).toBeTruthy());
    // The curation document, the brands of the first 20 positions of each section and the
    // 5 newest reviews (an empty answer is billed as one read).
    expect(test_.server.reads()).toBeLessThanOrEqual(1 + 20 + 2 + 1 + 3 + 5);

    // The catalogue is read once, when the search first runs, and kept.
    test_.server.resetReads();
    fireEvent.changeText(
      screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'),
      'b29',
    );
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toContain('Brand b29'));
    // The exact 300 relies on this test running before the next one, which adds two brands to the
    // same collection.
    expect(test_.server.reads()).toBe(catalogue.length);
    fireEvent.changeText(screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'), 'b2');
    // The second query is answered from the catalogue already held, so the count stays put.
    expect(test_.server.reads()).toBe(catalogue.length);
  });

  it('searches from the field and from a category button, each brand once', async () => {
    await store(test_, 'Brands', [
      brandRecord('w1', {
        name: 'Wig World',
        categoryOption: [{ title: 'Wigs', selected: true }],
        reviews: 9,
      }),
      brandRecord('u1', {
        name: 'Utopia',
        categoryOption: [{ title: 'U-Tips', selected: true }],
        address: '',
      }),
    ]);
    await showHome();
    // The button writes its own label into the search field, so both ways of searching share one
    // path.
    fireEvent.press(screen.getByRole('button', { name: 'Wigs' }));
    expect(screen.getByDisplayValue('Wigs')).toBeTruthy();
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toEqual(['Wig World']));

    // The label is 'U-Tip' while the stored option is 'U-Tips', so an exact comparison of the two
    // would find nothing.
    fireEvent.press(screen.getByRole('button', { name: 'U-Tip' }));
    // Among the results, a brand without an address still offers "Show Map".
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toEqual(['Utopia']));
    expect(screen.getAllByText('Show Map').length).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByDisplayValue('U-Tip'), 'nothing like this');
    expect(screen.getByText('No brands found for given name and category')).toBeTruthy();
    // An empty query removes the results block, heading included, rather than listing all brands.
    fireEvent.changeText(screen.getByDisplayValue('nothing like this'), '');
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  it('draws the first 20 results, and more as the strip is scrolled towards its end', async () => {
    await showHome();
    fireEvent.changeText(screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'), 'b1');
    // b1, b10 to b19 and b100 to b199.
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toHaveLength(20));
    const strip = within(screen.getByTestId('home-search-results')).UNSAFE_getByType(ScrollView);
    // Imitates a strip of 20 cards, 6400 wide, seen through a window 400 wide.
    const scrolled = (x: number) => ({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 20 * 320, height: 200 },
        layoutMeasurement: { width: 400, height: 200 },
      },
    });
    // 5000 are still unseen to the right (6400 - 1000 - 400), too far from the end to draw more.
    fireEvent.scroll(strip, scrolled(1000));
    expect(cardTitlesIn('home-search-results')).toHaveLength(20);
    // Now x is 5500 and 500 remain, so ten more of the 111 matches are drawn.
    fireEvent.scroll(strip, scrolled(20 * 320 - 900));
    expect(cardTitlesIn('home-search-results')).toHaveLength(30);
  });

  it('opens a brand, its map, and dials for guests too', async () => {
    await showHome();
    fireEvent.press(screen.getAllByText('Call')[0]);
    expect(placeCall).toHaveBeenCalledWith('555 0100');
    fireEvent.press(screen.getAllByText('Show Map')[0]);
    await screen.findByText('ShowMap screen');
    expect(openedWith()).toBe('Brand b0');
    // Back to Home, since the next link is looked up there.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByRole('link', { name: 'Brand b1' }));
    await screen.findByText('BrandDetail screen');
    expect(openedWith()).toBe('Brand b1');
  });
});

describe('Home reviews and reactions', () => {
  // Seven reviews for five places: r2 is the newest, then r1, and three of the five old ones fill
  // up. The brand of r2 isn't stored, which gives the later test its missing brand.
  beforeAll(async () => {
    const someone = writer('someone');
    const [b3, b4] = [brandRecord('b3'), brandRecord('b4')];
    await store(test_, 'Reviews', [
      reviewRecord('r1', b3, someone, 1),
      reviewRecord('r2', brandRecord('gone'), someone, 2),
      ...Array.from({ length: 5 }, (_, i) => reviewRecord(`old${i}`, b4, someone, 0)),
    ]);
  });

  // The first match belongs to the topmost review, r2, which is why the stored checks read that
  // document.
  function reaction(name: RegExp) {
    return screen.getAllByRole('button', { name })[0];
  }

  it('shows the five newest; a guest reacting gets the login prompt and nothing is stored', async () => {
    await showHome();
    await screen.findByText('Recent Reviews');
    expect(screen.getByText('Review r2')).toBeTruthy();
    // The anchor keeps the heading 'Recent Reviews' out of the count.
    expect(screen.getAllByText(/^Review /)).toHaveLength(5);
    fireEvent.press(reaction(/^Helpful/));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('Login Required');
    expect((buttons ?? []).map((button) => button.text)).toEqual(['Cancel', 'Login']);
    // Read through the admin side, so the check sees what is stored rather than what the screen
    // shows.
    expect(await test_.admin.documents.get('Reviews', 'r2')).toMatchObject({ helpfuls: [] });
  });

  it('counts each kind once per user, however often tapped, and shows them as given', async () => {
    const { uid: me } = await makeAccount(test_).then(async (account) => {
      await signInAs(account);
      return account;
    });
    await showHome();
    await screen.findByText('Recent Reviews');
    // The count is part of the label. Waiting for 1 before tapping again makes the second tap a
    // true repeat, which must not raise it to 2.
    fireEvent.press(reaction(/^Helpful, 0/));
    await waitFor(() => expect(reaction(/^Helpful, 1/)).toBeTruthy());
    fireEvent.press(reaction(/^Helpful, 1/));
    fireEvent.press(reaction(/^LOL, 0/));
    fireEvent.press(reaction(/^Love, 0/));
    await waitFor(() => expect(reaction(/^Love, 1/)).toBeTruthy());
    // Polls because the screen may show a reaction before its write lands. Arrays must match in
    // full, so a user id stored twice would fail.
    await waitFor(async () =>
      expect(await test_.admin.documents.get('Reviews', 'r2')).toMatchObject({
        helpfuls: [me],
        lols: [me],
        loves: [me],
      }),
    );
    expect(reaction(/^Helpful, 1/)).toHaveProp('accessibilityState', { selected: true });
  });

  it("opens a review's brand, or says it is gone; the reviewer needs an account", async () => {
    await showHome();
    await screen.findByText('Recent Reviews');
    // The toast replaces navigation here, so the lookups that follow still find Home on top.
    fireEvent.press(screen.getByRole('link', { name: 'Brand gone' }));
    await waitFor(() =>
      expect(showToast).toHaveBeenCalledWith('This brand is no longer available'),
    );
    fireEvent.press(screen.getAllByRole('button', { name: /profile of User someone/ })[0]);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith(
        'Login Required',
        expect.anything(),
        expect.anything(),
        expect.anything(),
      ),
    );

    // b3 is also a card in the first section, so the search is limited to the reviews block to
    // press the right link.
    fireEvent.press(
      within(screen.getByTestId('home-reviews')).getByRole('link', { name: 'Brand b3' }),
    );
    await screen.findByText('BrandDetail screen');
    expect(openedWith()).toBe('Brand b3');
    expect(focusedPath()).toEqual(['App', 'brandDetail']);
  });
});
