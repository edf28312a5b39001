import { settings } from '../config';
import { deferredBackend } from './deferred';
import type { Backend } from './port';

let current: Backend | null = null;

function createConfiguredBackend(): Backend {
  // Tested on the inlined variable itself (not `settings.backend`) so that a production bundle
  // keeps only the chosen adapter, and that one in a file of its own fetched on first use.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return deferredBackend('firebase', async () => {
      const { createFirebaseBackend } = await import('./firebase');
      return createFirebaseBackend({
        config: settings.firebase,
        authEmulatorHost: settings.firebaseAuthEmulatorHost,
        firestoreEmulatorHost: settings.firestoreEmulatorHost,
        storageEmulatorHost: settings.storageEmulatorHost,
      });
    });
  }
  return deferredBackend('local', async () => {
    const { createLocalBackend } = await import('./local');
    return createLocalBackend({ baseUrl: settings.localBackendUrl });
  });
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
