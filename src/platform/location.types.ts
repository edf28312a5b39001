/** One reading of the device position, in the shape of the web's Geolocation API. */
export interface Position {
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
  };
  timestamp: number;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a fresh reading. */
  timeout: number;
  /** Oldest cached reading, in milliseconds, that may be answered instead of a fresh one. */
  maximumAge: number;
}

/** A failed position request. Codes follow the web's Geolocation API where they can. */
export interface PositionError {
  code: number | string;
  message: string;
}

export const positionErrorCodes = {
  permissionDenied: 1,
  positionUnavailable: 2,
  timeout: 3,
} as const;

export type LocationPermission = 'granted' | 'denied' | 'undetermined';
