/*
 * Runs the phone's position request against a mocked expo-location and fake timers. Each test sets
 * what the cached lookup and the fresh request answer, then checks which of the two settles the
 * promise, or in what shape a failure comes out.
 */
import * as Location from 'expo-location';

import { getCurrentPosition } from './location';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);
const current = jest.mocked(Location.getCurrentPositionAsync);

const reading = (latitude: number) =>
  ({ coords: { latitude, longitude: 3, accuracy: 5 }, timestamp: 1 }) as Location.LocationObject;

const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

beforeEach(() => {
  // Resetting also drops the answers a test has set, so every test must set the cached lookup
  // itself.
  jest.resetAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('getCurrentPosition', () => {
  it('answers a cached reading young enough without a fresh request', async () => {
    lastKnown.mockResolvedValue(reading(1));
    await expect(getCurrentPosition(options)).resolves.toMatchObject({ coords: { latitude: 1 } });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(current).not.toHaveBeenCalled();
  });

  it('otherwise asks for a fresh high-accuracy reading', async () => {
    lastKnown.mockResolvedValue(null);
    current.mockResolvedValue(reading(2));
    await expect(getCurrentPosition(options)).resolves.toMatchObject({ coords: { latitude: 2 } });
    expect(current).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('gives up after the time-out with code 3', async () => {
    lastKnown.mockResolvedValue(null);
    // Never settles, so only the timer can end the request.
    current.mockReturnValue(new Promise(() => undefined));
    const answer = getCurrentPosition(options);
    // The expectation is attached before the clock moves: the rejection comes while timers
    // advance, and would count as unhandled if nothing were listening yet.
    const settled = expect(answer).rejects.toMatchObject({ code: 3 });
    await jest.advanceTimersByTimeAsync(15000);
    await settled;
  });

  it('hands on a refusal as code and message', async () => {
    lastKnown.mockRejectedValue(
      Object.assign(new Error('Not authorized'), { code: 'E_LOCATION_UNAUTHORIZED' }),
    );
    // The error's string code is kept rather than turned into one of the numeric codes.
    await expect(getCurrentPosition(options)).rejects.toEqual({
      code: 'E_LOCATION_UNAUTHORIZED',
      message: 'Not authorized',
    });
  });
});
