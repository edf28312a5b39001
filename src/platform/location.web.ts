/*
 * Answers the same position calls through the browser's own geolocation and permissions
 * interfaces, copying readings and failures into the shared shapes.
 */
import {
  positionErrorCodes,
  type LocationPermission,
  type Position,
  type PositionError,
  type PositionOptions,
} from './location.types';

export * from './location.types';

/** Browsers ask when a position is first requested; this only reports the current answer. */
export async function requestWhenInUsePermission(): Promise<LocationPermission> {
  try {
    const { state } = await navigator.permissions.query({ name: 'geolocation' });
    // The browser's third state, "prompt", becomes "undetermined".
    return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'undetermined';
  } catch {
    // Reached when the browser has no permissions interface or refuses the query, so the caller
    // gets an answer instead of a rejection.
    return 'undetermined';
  }
}

export function getCurrentPosition(options: PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      const error: PositionError = {
        code: positionErrorCodes.positionUnavailable,
        message: 'Geolocation is not available',
      };
      // Rejects with the same shape as a failed reading, so callers need one handler.
      reject(error);
      return;
    }
    // The browser applies `timeout` and `maximumAge` itself, so no timer is needed here.
    navigator.geolocation.getCurrentPosition(
      (reading) =>
        resolve({
          coords: {
            latitude: reading.coords.latitude,
            longitude: reading.coords.longitude,
            accuracy: reading.coords.accuracy,
          },
          timestamp: reading.timestamp,
        }),
      (failure) => reject({ code: failure.code, message: failure.message } satisfies PositionError),
      options,
    );
  });
}
