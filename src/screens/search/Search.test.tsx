/*
 * Drives the Search screen, and the Filter screen it opens, through presses and typed text in the
 * rendered app, with brands served by a test backend. The tests share that one backend, so what a
 * test stores outlives it, while the app is rendered anew for each through openSearch. The checks
 * look at the brand names on screen, at the backend's count of reads and at the coordinates the
 * map was asked to fit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mapCalls } from '../../../__mocks__/react-native-maps';

import {
  brandRecord,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  standInScreens,
  startTestBackend,
  store,
  type TestBackend,
} from '../../testing';

jest.mock('../../platform/linking', () => ({ placeCall: jest.fn(async () => undefined) }));
jest.mock('../../platform/federatedSignIn', () => ({}));
jest.mock('../../platform/push', () => ({}));
// Permission is refused and the position rejects, so no test waits on a device's position.
jest.mock('../../platform/location', () => ({
  requestWhenInUsePermission: jest.fn(async () => 'denied'),
  getCurrentPosition: jest.fn(() => Promise.reject({ code: 1, message: 'denied' })),
}));
// Filter logs the missing position; these tests keep quiet about it.
jest.mock('../../platform/log', () => {
  // The real module is spread first so that its other exports stay usable; log alone is replaced,
  // by silent mocks.
  const actual = jest.requireActual<typeof import('../../platform/log')>('../../platform/log');
  return {
    ...actual,
    log: { info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() },
  };
});
standInScreens(screensExcept('Search', 'Filter'));

const wigs = [{ title: 'Wigs', selected: true }];
const bundles = [{ title: 'Bundles', selected: true }];

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
  // b3 has both categories, so a filter by Bundles must list b2 and b3 and drop b1.
  await store(backend, 'Brands', [
    brandRecord('b1', { name: 'Zola Wigs', categoryOption: wigs, reviews: 1 }),
    brandRecord('b2', { name: 'Amara Bundles', categoryOption: bundles, reviews: 5, address: '' }),
    brandRecord('b3', { name: 'Mira Hair', categoryOption: [...bundles, ...wigs], reviews: 3 }),
  ]);
});
afterAll(() => backend.close());

/**
 * The field's accessible name follows the chosen option, so the query accepts the three labels
 * these tests bring it to.
 */
const sortField = () => screen.getByRole('button', { name: /^(Sort By|Name|Views)$/ });

/**
 * Waiting for a stored name means the first read has ended on return. A later check that some name
 * is absent then cannot pass merely because the list was still loading.
 */
async function openSearch() {
  await renderApp();
  await pressTab('searchTab');
  await screen.findByText('Zola Wigs');
}

it('sorts from the brands read; the reset glyph reads again and clears the choice', async () => {
  await openSearch();
  // Taken after the first read, so an equal count below shows that sorting used the brands already
  // in memory.
  const before = backend.server.reads();
  fireEvent.press(sortField());
  fireEvent.press(screen.getByRole('radio', { name: 'Name' }));
  await settle();
  expect(backend.server.reads()).toBe(before);
  expect(sortField().props.accessibilityLabel).toBe('Name');

  fireEvent.press(screen.getByRole('radio', { name: 'Views' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  await settle();
  expect(sortField().props.accessibilityLabel).toBe('Views');

  // Stored after the screen has read its brands, so New Arrival can appear below only through
  // another read.
  await store(backend, 'Brands', [
    brandRecord('b4', { name: 'New Arrival', categoryOption: wigs }),
  ]);
  fireEvent.press(sortField());
  fireEvent.press(screen.getByRole('button', { name: 'Reset sorting' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(await screen.findByText('New Arrival')).toBeTruthy();
  expect(sortField().props.accessibilityLabel).toBe('Sort By');
});

it('hands the Filter result back to the list; a search then looks at every brand again', async () => {
  await openSearch();
  fireEvent.press(screen.getByRole('button', { name: 'Filters' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Category, Select' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Bundles' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await settle();
  expect(await screen.findByText('Mira Hair')).toBeTruthy();
  expect(screen.getByText('Amara Bundles')).toBeTruthy();
  expect(screen.queryByText('Zola Wigs')).toBeNull();

  // The filter above removed Zola Wigs; finding it here shows that a search runs over the brands
  // read, not over the Filter result.
  fireEvent.changeText(screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'), 'zola');
  expect(await screen.findByText('Zola Wigs')).toBeTruthy();
  fireEvent.changeText(
    screen.getByPlaceholderText('Discover bundles, ponytails, wigs...'),
    'nothing',
  );
  expect(await screen.findByText('No brands found for given name and category')).toBeTruthy();
});

it('leaves a brand a moderator hid out of the list, a search and the map', async () => {
  const at = (latitude: number, longitude: number) => ({
    latitude,
    longitude,
    latitudeDelta: 0.09,
    longitudeDelta: 0.08,
  });
  // The hidden brand matches the text searched for and has a location and nine reviews, so its
  // hidden flag is what must keep it out.
  await store(backend, 'Brands', [
    brandRecord('b1', { name: 'Zola Wigs', categoryOption: wigs, location: at(37.8, -122.27) }),
    brandRecord('bh', {
      name: 'Hidden Locs',
      categoryOption: wigs,
      reviews: 9,
      location: at(34.05, -118.24),
      hidden: true,
    }),
  ]);
  await openSearch();
  expect(screen.queryByText('Hidden Locs')).toBeNull();
  const field = screen.getByPlaceholderText('Discover bundles, ponytails, wigs...');
  fireEvent.changeText(field, 'hidden');
  expect(await screen.findByText('No brands found for given name and category')).toBeTruthy();
  fireEvent.changeText(field, '');

  fireEvent.press(screen.getByRole('tab', { name: 'Map' }));
  // Jest performs no native layout, so the test sends the map its layout event by hand.
  fireEvent(await screen.findByTestId('search-map'), 'layout');
  await settle();
  expect(screen.getAllByText('Zola Wigs').length).toBeGreaterThan(0);
  expect(screen.queryByText('Hidden Locs')).toBeNull();
  // The single pair shows that the hidden brand's point did not widen the fitted area.
  expect(mapCalls.fitToCoordinates).toHaveBeenLastCalledWith(
    [{ latitude: 37.8, longitude: -122.27 }],
    expect.anything(),
  );
});
