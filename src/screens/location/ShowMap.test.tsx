import { screen, within } from '@testing-library/react-native';

import {
  brandRecord,
  renderScreen,
  startTestBackend,
  store,
  type TestBackend,
} from '../../testing';
import { ShowMap } from './ShowMap';

// Push registration is native; the brand map has nothing to do with it.
jest.mock('../../platform/push', () => ({}));

const oakland = {
  latitude: 37.8044,
  longitude: -122.2712,
  latitudeDelta: 0.08890803861853414,
  longitudeDelta: 0.07928147352828319,
};

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

describe('the brand map', () => {
  it('marks the brand, its card holding the name, category and a one-decimal rating', async () => {
    const item = brandRecord('b1', {
      name: 'Crown Hair',
      location: oakland,
      rating: 4,
      reviews: 3,
    });
    await renderScreen(ShowMap, { params: { item } });
    const marker = await screen.findByLabelText('Crown Hair');
    expect(within(marker).getByText('Crown Hair')).toBeTruthy();
    expect(within(marker).getByText('Bundles')).toBeTruthy();
    expect(within(marker).getByText(/4\.0/)).toBeTruthy();
    expect(screen.queryByText('This brand has no address on the map')).toBeNull();
  });

  it('shows a brand without a place at the default region, saying so, with no marker', async () => {
    const item = brandRecord('b2', { name: 'Nowhere Wigs', address: '', location: null });
    await renderScreen(ShowMap, { params: { item } });
    expect(await screen.findByText('This brand has no address on the map')).toBeTruthy();
    expect(screen.queryByLabelText('Nowhere Wigs')).toBeNull();
  });

  it('reads the brand by id when opened from an address', async () => {
    await store(backend, 'Brands', [
      brandRecord('b3', { name: 'Linked Locks', location: oakland }),
    ]);
    await renderScreen(ShowMap, { params: { brandID: 'b3' } });
    expect(await screen.findByLabelText('Linked Locks')).toBeTruthy();
  });
});
