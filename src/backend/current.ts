import { settings } from '../config';
import { createLocalBackend } from './local';
import type { Backend } from './port';

let current: Backend | null = null;

function createConfiguredBackend(): Backend {
  // Tested on the inlined variable itself (not `settings.backend`) so that a production bundle for
  // the local backend folds the branch away and leaves the Firebase SDK out of the download.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createFirebaseBackend } = require('./firebase') as typeof import('./firebase');
    return createFirebaseBackend({
      config: settings.firebase,
      authEmulatorHost: settings.firebaseAuthEmulatorHost,
      firestoreEmulatorHost: settings.firestoreEmulatorHost,
      storageEmulatorHost: settings.storageEmulatorHost,
    });
  }
  return createLocalBackend({ baseUrl: settings.localBackendUrl });
}

/** The backend every helper runs on, made on first use from the settings. */
export function getBackend(): Backend {
  current ??= createConfiguredBackend();
  return current;
}

/** Replaces the backend (tests, scripts); null makes the next `getBackend` start afresh. */
export function setBackend(backend: Backend | null): void {
  current = backend;
}
