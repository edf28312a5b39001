/*
 * Tests the address picker inside a real navigation stack, with its place requests going to a
 * local test backend, and then chosenPlace by itself. fetch is spied on but not replaced, so
 * requests are both recorded and answered. A fake clock steps through the typing pause, and each
 * picker test opens the screen anew through openPicker.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settings } from '../../config';
import { startTestBackend, type TestBackend } from '../../backend/testing/testBackend';
import { TestProviders } from '../../testing/app';
import { SelectLocation } from './SelectLocation';
import { chosenPlace } from './chosenPlace';

type Routes = { opener: undefined; selectLocation: { callback: (place: unknown) => void } };
const Stack = createStackNavigator<Routes>();
const navigation = createNavigationContainerRef<Routes>();
const Opener = () => <Text>Opener</Text>;

let backend: TestBackend;
let placesHost: string;
// The backend has to be up before its address is known. `settings` is shared, so the former host
// is kept and put back in afterAll.
beforeAll(async () => {
  backend = await startTestBackend();
  placesHost = settings.placesHost;
  settings.placesHost = `${backend.server.url}/places`;
});
afterAll(async () => {
  settings.placesHost = placesHost;
  await backend.close();
});

/**
 * Lists what was typed in each autocomplete request; other requests, such as the one for a place's
 * details, are filtered out.
 */
function autocompleteInputs(fetchSpy: jest.SpyInstance): string[] {
  return fetchSpy.mock.calls
    .map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname.endsWith('/autocomplete/json'))
    .map((url) => url.searchParams.get('input') ?? '');
}

/**
 * Starts on the opener so that there is a screen to return to, and navigates only after the
 * render, because the ref works once the container is mounted.
 */
async function openPicker() {
  const callback = jest.fn();
  render(
    <TestProviders>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name="opener" component={Opener} />
          <Stack.Screen name="selectLocation" component={SelectLocation as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  await act(async () => navigation.navigate('selectLocation', { callback }));
  const field = await screen.findByPlaceholderText('Enter Address');
  fireEvent(field, 'focus');
  return { callback, field };
}

/**
 * The async form lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the address picker', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    // These three stay real so that requests to the backend and their promises can finish while
    // the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(async () => {
    fetchSpy.mockRestore();
    // Runs timers due within 100 ms while the clock is still fake, before real time returns.
    await pass(100);
    jest.useRealTimers();
  });

  it('sends nothing for one character', async () => {
    const { field } = await openPicker();
    fireEvent.changeText(field, 'O');
    await pass(3000);
    expect(autocompleteInputs(fetchSpy)).toEqual([]);
  });

  it('sends one request, a second after the last key of steady typing', async () => {
    const { field } = await openPicker();
    // The keys fall at 0, 900, 1800 and 2700 ms, each restarting the pause. At 3600 only 900 ms
    // have passed since 'Oakl', so nothing is sent; the next 100 ms complete the second.
    for (const text of ['O', 'Oa', 'Oak', 'Oakl']) {
      fireEvent.changeText(field, text);
      await pass(900);
    }
    expect(autocompleteInputs(fetchSpy)).toEqual([]);
    await pass(100);
    expect(autocompleteInputs(fetchSpy)).toEqual(['Oakl']);
    expect(await screen.findAllByLabelText(/^Oakland/)).not.toHaveLength(0);
    // Three more seconds show that the answer does not set off another request.
    await pass(3000);
    expect(autocompleteInputs(fetchSpy)).toHaveLength(1);
  });

  it('hands the chosen place over once and returns to the opener', async () => {
    const { callback, field } = await openPicker();
    fireEvent.changeText(field, 'Oakland');
    await pass(1000);
    const [row] = await screen.findAllByLabelText(/^Oakland/);
    fireEvent.press(row);
    // A second press before the screen has gone, as in a double tap, must not call back again.
    fireEvent.press(row);
    expect(await screen.findByText('Opener')).toBeTruthy();
    expect(callback).toHaveBeenCalledTimes(1);
    const place = callback.mock.calls[0][0];
    expect(place.result.formatted_address).toMatch(/^Oakland/);
    expect(place.result.geometry.location).toEqual({
      lat: expect.any(Number),
      lng: expect.any(Number),
    });
  });

  it('calls nothing when left by the back control, even mid-pause', async () => {
    const { callback, field } = await openPicker();
    fireEvent.changeText(field, 'Oak');
    // Leaves with the pause still running; the two seconds that follow outlast it, so a timer left
    // behind would show up as a request.
    await act(async () => navigation.goBack());
    await pass(2000);
    expect(await screen.findByText('Opener')).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
    expect(autocompleteInputs(fetchSpy)).toEqual([]);
  });
});

describe('the place handed over', () => {
  const suggestion = { description: 'Oakland, CA, USA', place_id: 'p1' };
  // The text is the address, else the name, else empty, while `place` is the whole answer in each
  // case.
  it.each([
    [
      'the whole answer, showing the address',
      { result: { formatted_address: '1 Main St', name: 'Shop' }, status: 'OK' },
      '1 Main St',
    ],
    ['the whole answer, showing the name without an address', { result: { name: 'Shop' } }, 'Shop'],
    ['an answer without a result, unchanged, with the field empty', { status: 'NOT_FOUND' }, ''],
  ])('%s', (_case, answer, text) => {
    expect(chosenPlace(suggestion, answer)).toEqual({ text, place: answer });
  });

  // A null answer stands for details that could not be had, so the opener still receives the
  // description and place_id.
  it('is the suggestion itself when the details could not be had', () => {
    expect(chosenPlace(suggestion, null)).toEqual({
      text: suggestion.description,
      place: suggestion,
    });
  });
});
