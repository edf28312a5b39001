/*
 * Wraps expo-location in the position shapes shared with the web. A request first tries the cached
 * reading, then races a fresh one against a timer. Readings and failures both pass through a
 * converter, so callers see plain objects in either case.
 */
import * as Location from 'expo-location';

import {
  positionErrorCodes,
  type LocationPermission,
  type Position,
  type PositionError,
  type PositionOptions,
} from './location.types';

export * from './location.types';

/** Asks for location access while the app is in use; resolves to the answer. */
export async function requestWhenInUsePermission(): Promise<LocationPermission> {
  const { status } = await Location.requestForegroundPermissionsAsync();
  // Any status other than the two named ones counts as undetermined.
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

function toPosition(reading: Location.LocationObject): Position {
  const { latitude, longitude, accuracy } = reading.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: reading.timestamp };
}

function toPositionError(error: unknown): PositionError {
  if (error && typeof error === 'object' && 'message' in error) {
    // A string or number code is kept, so the time-out's own code 3 passes through unchanged;
    // anything else becomes code 2.
    const code = 'code' in error ? (error as { code: unknown }).code : undefined;
    return {
      code:
        typeof code === 'string' || typeof code === 'number'
          ? code
          : positionErrorCodes.positionUnavailable,
      message: String((error as { message: unknown }).message),
    };
  }
  return { code: positionErrorCodes.positionUnavailable, message: String(error) };
}

/** One position: a cached reading young enough, else a fresh one within `timeout`. Rejects with a `PositionError`. */
export async function getCurrentPosition(options: PositionOptions): Promise<Position> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // A `maximumAge` of 0 skips the cache and goes straight to a fresh reading.
    if (options.maximumAge > 0) {
      const cached = await Location.getLastKnownPositionAsync({ maxAge: options.maximumAge });
      if (cached) return toPosition(cached);
    }
    const fresh = Location.getCurrentPositionAsync({
      accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
    });
    // The clock starts only here, after the cached lookup has answered. Losing the race does not
    // cancel the fresh request; its late result is ignored.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject({ code: positionErrorCodes.timeout, message: 'Location request timed out' }),
        options.timeout,
      );
    });
    return toPosition(await Promise.race([fresh, timedOut]));
  } catch (error) {
    throw toPositionError(error);
  } finally {
    // Unset when the cache answered or the lookup failed.
    if (timer) clearTimeout(timer);
  }
}
