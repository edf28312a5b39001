import { settings } from '../config';
import { deferredBackend, loadOnce } from './deferred';
import type { Backend } from './port';

let current: Backend | null = null;
let loadConfigured: (() => Promise<Backend>) | null = null;

function configuredLoader(): [Backend['kind'], () => Promise<Backend>] {
  // Tested on the inlined variable itself (not `settings.backend`) so that a production bundle
  // keeps only the chosen adapter, and that one in a file of its own fetched on first use.
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return [
      'firebase',
      async () => {
        const { createFirebaseBackend } = await import('./firebase');
        return createFirebaseBackend({
          config: settings.firebase,
          authEmulatorHost: settings.firebaseAuthEmulatorHost,
          firestoreEmulatorHost: settings.firestoreEmulatorHost,
          storageEmulatorHost: settings.storageEmulatorHost,
        });
      },
    ];
  }
  return [
    'local',
    async () => {
      const { createLocalBackend } = await import('./local');
      return createLocalBackend({ baseUrl: settings.localBackendUrl });
    },
  ];
}

/** The backend every helper runs on, made on first use from the settings. */
export function getBackend(): Backend {
  if (!current) {
    const [kind, load] = configuredLoader();
    loadConfigured = loadOnce(load);
    current = deferredBackend(kind, loadConfigured);
  }
  return current;
}

/**
 * Starts fetching the adapter now, while the first screen is still being drawn, so that its first
 * read does not wait for the file as well.
 */
export function preloadBackend(): void {
  getBackend();
  // A failure shows at the first real call, which tries again.
  loadConfigured?.().catch(() => undefined);
}

/** Replaces the backend (tests, scripts); null makes the next `getBackend` start afresh. */
export function setBackend(backend: Backend | null): void {
  current = backend;
  loadConfigured = null;
}
