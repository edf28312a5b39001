import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '../../config';
import { Timestamp, type Write } from '../../backend/port';
import type { AdminRecord, BrandRecord, ReviewRecord } from '../../backend/records';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { showAlert } from '../../platform/dialogs';
import { showToast } from '../../platform/toast';
import { focusedPath as focusedPathOf } from '../../navigation/testing/focusedPath';

jest.mock('../../platform/dialogs', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/linking', () => ({ placeCall: jest.fn(async () => undefined) }));
jest.mock('../../platform/federatedSignIn', () => ({}));
jest.mock('../../platform/push', () => ({}));
jest.mock('react-native-animatable', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { View };
});

// The screens Home opens are stand-ins showing the brand they were given.
function mockScreen(name: string) {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return function StandIn({ route }: { route: { params?: { item?: { name?: string } } } }) {
    return React.createElement(Text, null, `${name}: ${route.params?.item?.name ?? ''}`);
  };
}
for (const [path, name] of [
  ['brand/BrandDetail', 'BrandDetail'],
  ['location/ShowMap', 'ShowMap'],
  ['profile/ReviewerProfile', 'ReviewerProfile'],
]) {
  jest.doMock(`../${path}`, () => ({ [name]: mockScreen(name) }));
}
const { RootNavigator, navigationRef } = jest.requireActual<
  typeof import('../../navigation/RootNavigator')
>('../../navigation/RootNavigator');
const { placeCall } =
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
  return {
    ...zeroRatings,
    brandID: id,
    name: `Brand ${id}`,
    description: `About ${id}`,
    website: '',
    number: '555 0100',
    facebook: '',
    instagram: '',
    address: '1 Main Street',
    location: null,
    operatingStore: true,
    priceMinimum: 0,
    priceMaximum: 0,
    hairType: [],
    regionTexture: [],
    hairTexture: [],
    colorOption: [],
    categoryOption: [{ title: 'Bundles', selected: true }],
    densityOption: [],
    tier: null,
    logo: '',
    photos: [],
    videos: [],
    reviews: 0,
    creator: null,
    ...more,
  };
}

function review(id: string, brandID: string, minute: number, userId = 'someone'): ReviewRecord {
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

let test_: TestBackend;
const catalogue = Array.from({ length: 300 }, (_, i) => brand(`b${i}`, { reviews: i % 7 }));
const curatedIds = [...Array.from({ length: 24 }, (_, i) => `b${i}`), 'gone'];

async function store(writes: Omit<Write, 'kind'>[]) {
  await test_.admin.documents.commit(writes.map((write) => ({ kind: 'merge' as const, ...write })));
}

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
  await store([{ collection: 'Admin', id: settings.adminDocId, data: curation }]);
}

async function signInAs(email: string) {
  const { uid } = await test_.backend.auth.createUser(email, 'secret_pass1');
  await AsyncStorage.setItem('Token', uid);
  return uid;
}

async function showHome() {
  render(<RootNavigator />);
  await screen.findByText('Top Rated', {}, { timeout: 5000 });
}

/** The titles of the cards in one block of the page, in the order drawn. */
function cardTitlesIn(testID: string) {
  return within(screen.getByTestId(testID))
    .queryAllByRole('link')
    .map((link) => link.props.accessibilityLabel as string);
}

beforeAll(async () => {
  test_ = await startTestBackend();
  await store(catalogue.map((data) => ({ collection: 'Brands', id: data.brandID, data })));
  await setCuration();
});
afterAll(() => test_.close());

let log: jest.SpyInstance;
beforeEach(async () => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await test_.backend.auth.signOut();
});
afterEach(() => log.mockRestore());

describe('Home', () => {
  it('draws each section in curated order, the first 20 positions, skipping missing brands', async () => {
    // Later positions answer first, so the order cannot come from the order of arrival.
    const documents = test_.backend.documents;
    const get = documents.get.bind(documents);
    const slowFirst = jest.spyOn(documents, 'get').mockImplementation(async (collection, id) => {
      const position = curatedIds.indexOf(id);
      if (collection === 'Brands' && position >= 0) {
        await new Promise((resolve) => setTimeout(resolve, (25 - position) * 3));
      }
      return get(collection, id);
    });
    await showHome();
    slowFirst.mockRestore();

    expect(cardTitlesIn('home-header1')).toEqual(
      Array.from({ length: 20 }, (_, i) => `Brand b${i}`),
    );
    expect(cardTitlesIn('home-header4')).toEqual(['Brand b50', 'Brand b51']);
    expect(screen.queryByText('Recent Reviews')).toBeNull();
  });

  it('reads the curation, the curated brands and the newest reviews, not the catalogue', async () => {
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
    expect(test_.server.reads()).toBe(catalogue.length);
    fireEvent.changeText(screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'), 'b2');
    expect(test_.server.reads()).toBe(catalogue.length);
  });

  it('searches from the field and from a category button, each brand once', async () => {
    await store([
      {
        collection: 'Brands',
        id: 'w1',
        data: brand('w1', {
          name: 'Wig World',
          categoryOption: [{ title: 'Wigs', selected: true }],
          reviews: 9,
        }),
      },
      {
        collection: 'Brands',
        id: 'u1',
        data: brand('u1', {
          name: 'Utopia',
          categoryOption: [{ title: 'U-Tips', selected: true }],
          address: '',
        }),
      },
    ]);
    await showHome();
    fireEvent.press(screen.getByRole('button', { name: 'Wigs' }));
    expect(screen.getByDisplayValue('Wigs')).toBeTruthy();
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toEqual(['Wig World']));

    fireEvent.press(screen.getByRole('button', { name: 'U-Tip' }));
    // Among the results, a brand without an address still offers "Show Map".
    await waitFor(() => expect(cardTitlesIn('home-search-results')).toEqual(['Utopia']));
    expect(screen.getAllByText('Show Map').length).toBeGreaterThan(0);

    fireEvent.changeText(screen.getByDisplayValue('U-Tip'), 'nothing like this');
    expect(screen.getByText('No brands found for given name and category')).toBeTruthy();
    fireEvent.changeText(screen.getByDisplayValue('nothing like this'), '');
    expect(screen.queryByText('Search Results')).toBeNull();
  });

  it('opens a brand, its map, and dials for guests too', async () => {
    await showHome();
    fireEvent.press(screen.getAllByText('Call')[0]);
    expect(placeCall).toHaveBeenCalledWith('555 0100');
    fireEvent.press(screen.getAllByText('Show Map')[0]);
    await screen.findByText('ShowMap: Brand b0');
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByRole('link', { name: 'Brand b1' }));
    await screen.findByText('BrandDetail: Brand b1');
  });
});

describe('Home reviews and reactions', () => {
  beforeAll(async () => {
    await store([
      { collection: 'Reviews', id: 'r1', data: review('r1', 'b3', 1) },
      { collection: 'Reviews', id: 'r2', data: review('r2', 'gone', 2) },
      ...Array.from({ length: 5 }, (_, i) => ({
        collection: 'Reviews',
        id: `old${i}`,
        data: review(`old${i}`, 'b4', 0),
      })),
    ]);
  });

  function reaction(name: RegExp) {
    return screen.getAllByRole('button', { name })[0];
  }

  it('shows the five newest; a guest reacting gets the login prompt and nothing is stored', async () => {
    await showHome();
    await screen.findByText('Recent Reviews');
    expect(screen.getByText('Review r2')).toBeTruthy();
    expect(screen.getAllByText(/^Review /)).toHaveLength(5);
    fireEvent.press(reaction(/^Helpful/));
    await waitFor(() => expect(showAlert).toHaveBeenCalled());
    const [title, , buttons] = jest.mocked(showAlert).mock.calls[0];
    expect(title).toBe('Login Required');
    expect((buttons ?? []).map((button) => button.text)).toEqual(['Cancel', 'Login']);
    expect(await test_.admin.documents.get('Reviews', 'r2')).toMatchObject({ helpfuls: [] });
  });

  it('counts each kind once per user, however often tapped, and shows them as given', async () => {
    const me = await signInAs('reactor@example.com');
    await showHome();
    await screen.findByText('Recent Reviews');
    fireEvent.press(reaction(/^Helpful, 0/));
    await waitFor(() => expect(reaction(/^Helpful, 1/)).toBeTruthy());
    fireEvent.press(reaction(/^Helpful, 1/));
    fireEvent.press(reaction(/^LOL, 0/));
    fireEvent.press(reaction(/^Love, 0/));
    await waitFor(() => expect(reaction(/^Love, 1/)).toBeTruthy());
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

    fireEvent.press(
      within(screen.getByTestId('home-reviews')).getByRole('link', { name: 'Brand b3' }),
    );
    await screen.findByText('BrandDetail: Brand b3');
    expect(focusedPathOf(navigationRef.getRootState())).toEqual(['App', 'brandDetail']);
  });
});
