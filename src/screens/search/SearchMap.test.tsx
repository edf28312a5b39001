/*
 * Renders SearchMap alone, without the Search screen or a backend, and checks its markers, the
 * fitted coordinates and the card's tap. The navigation container is needed because SearchMap uses
 * a focus effect.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mapCalls } from '../../../__mocks__/react-native-maps';
import { brandRecord, settle, TestProviders } from '../../testing';
import { SearchMap } from './SearchMap';

const at = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.09,
  longitudeDelta: 0.08,
});

describe("the Search screen's map", () => {
  it('marks each brand with an address once, fits them all, and opens a brand from its card', async () => {
    const first = brandRecord('b1', { name: 'Alpha Hair', location: at(37.8, -122.27) });
    const second = brandRecord('b2', { name: 'Beta Wigs', location: at(34.05, -118.24) });
    // Lacks both address and location, so it may give neither a card nor a coordinate.
    const noAddress = brandRecord('b3', { name: 'Gamma Hair', address: '', location: null });
    const onOpenBrand = jest.fn();
    render(
      <TestProviders>
        <NavigationContainer>
          <SearchMap brands={[first, second, noAddress, first]} onOpenBrand={onOpenBrand} />
        </NavigationContainer>
      </TestProviders>,
    );
    // The test renderer sends no layout events of its own, so the map gets one here before the fit
    // is checked.
    fireEvent(await screen.findByTestId('search-map'), 'layout');
    await settle();

    // Each marker holds its brand's card.
    expect(screen.getAllByText(/^(Alpha Hair|Beta Wigs|Gamma Hair)$/)).toHaveLength(2);
    // Four brands go in, one without an address and one repeated, and two points must come out in
    // the order given.
    expect(mapCalls.fitToCoordinates).toHaveBeenLastCalledWith(
      [
        { latitude: 37.8, longitude: -122.27 },
        { latitude: 34.05, longitude: -118.24 },
      ],
      expect.objectContaining({ animated: true }),
    );

    fireEvent.press(screen.getByText('Beta Wigs'));
    expect(onOpenBrand).toHaveBeenCalledWith(second);
  });
});
