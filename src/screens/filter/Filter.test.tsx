/*
 * Drives the filter screen inside the real navigator, with the other screens stood in and the
 * device position mocked. Each test opens the screen with two brands and a mock callback, makes
 * its choices, presses Search and checks which brand ids the callback received.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  appNavigator,
  brandRecord,
  renderApp,
  screensExcept,
  settle,
  standInScreens,
} from '../../testing';
import { getCurrentPosition } from '../../platform/location';

jest.mock('../../platform/log', () => ({
  log: { info: jest.fn(), warn: jest.fn(), error: jest.fn(), debug: jest.fn() },
}));
jest.mock('../../platform/push', () => ({}));
jest.mock('../../platform/federatedSignIn', () => ({}));
standInScreens(screensExcept('Filter'));
jest.mock('../../platform/location', () => ({
  requestWhenInUsePermission: jest.fn(async () => 'granted'),
  getCurrentPosition: jest.fn(),
}));

const here = { latitude: 51.5, longitude: -0.12 };
const brands = [
  brandRecord('near', { location: { ...here, latitudeDelta: 0, longitudeDelta: 0 }, tier: 'low' }),
  brandRecord('far', { priceMinimum: 120, tier: 'high' }),
];

// The position has to be set before open(), since the screen asks for it on mount. It equals the
// place of 'near', which therefore measures 0 km.
beforeEach(() => {
  jest.mocked(getCurrentPosition).mockResolvedValue({
    coords: { ...here, accuracy: 5 },
    timestamp: 0,
  });
});

async function open() {
  const filter = jest.fn();
  await renderApp();
  act(() =>
    appNavigator().navigationRef.navigate('App', { screen: 'filter', params: { brands, filter } }),
  );
  await screen.findByText('Show Nearby Results');
  // Lets the mocked position arrive; a search before that would measure from the default region.
  await settle();
  return filter;
}

it('measures from the device position and hands the result back once', async () => {
  const filter = await open();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Show Nearby Results' }));
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await settle();
  expect(filter).toHaveBeenCalledTimes(1);
  expect(await screen.findByText('Home screen')).toBeTruthy();
  expect(filter.mock.calls[0][0].map((b: { brandID: string }) => b.brandID)).toEqual(['near']);
});

it('keeps digits only in a price field, and the tier list ticks one label', async () => {
  const filter = await open();
  const minimum = screen.getByPlaceholderText('Minimum');
  // The letter and the point are dropped, leaving the digits 1, 0 and 0.
  fireEvent.changeText(minimum, '1a0.0');
  expect(screen.getByPlaceholderText('Minimum').props.value).toBe('100');

  fireEvent.press(screen.getByRole('button', { name: 'Recommended Tier Ranking, Select' }));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Low Tier' }));
  // The tier list is single choice, so this tick replaces Low Tier.
  fireEvent.press(screen.getByRole('checkbox', { name: 'High Tier' }));
  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(screen.getByRole('button', { name: 'Recommended Tier Ranking, High Tier' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  await settle();
  // 'far' passes both stages: its minimum of 120 is at least 100, and its tier is high.
  expect(filter.mock.calls[0][0].map((b: { brandID: string }) => b.brandID)).toEqual(['far']);
});
