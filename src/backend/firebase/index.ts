/**
 * The backend on a Firebase project (or its emulators), over the Firebase JS SDK. Auth and
 * Firestore Lite come with this file; the full Firestore client and Storage are fetched when
 * first needed (a live listener, an upload).
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';

import type { FirebaseWebConfig } from '../../config';
import { deferredFiles, loadOnce } from '../deferred';
import type { Backend } from '../port';
import { createFirebaseAuth } from './auth';
import { parseHost } from './errors';
import { liteDocuments } from './liteClient';
import { liteUntilLive } from './liteUntilLive';
import { defaultPersistence } from './persistence';

export interface FirebaseBackendOptions {
  config: FirebaseWebConfig;
  /** Emulator hosts ("127.0.0.1:9099"); empty or absent means the real service. */
  authEmulatorHost?: string;
  firestoreEmulatorHost?: string;
  storageEmulatorHost?: string;
  /** Where the auth service keeps its session; by default the platform's lasting storage. */
  persistence?: Persistence;
  /** Name of the Firebase app instance, so that a script can hold several. */
  appName?: string;
}

function appFor(config: FirebaseWebConfig, name: string): FirebaseApp {
  return getApps().some((app) => app.name === name) ? getApp(name) : initializeApp(config, name);
}

function authFor(app: FirebaseApp, persistence: Persistence): Auth {
  try {
    return initializeAuth(app, { persistence });
  } catch {
    // Already set up for this app (a second backend over the same app): use that instance.
    return getAuth(app);
  }
}

export function createFirebaseBackend(options: FirebaseBackendOptions): Backend {
  const app = appFor(options.config, options.appName ?? '[DEFAULT]');

  // Before any document request, so that Firestore's first request already carries the
  // restored user's token.
  const auth = authFor(app, options.persistence ?? defaultPersistence);
  const authHost = parseHost(options.authEmulatorHost ?? '');
  if (authHost && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, {
      disableWarnings: true,
    });
  }

  const firestoreHost = parseHost(options.firestoreEmulatorHost ?? '');
  const documents = liteUntilLive(liteDocuments(app, firestoreHost), async () =>
    (await import('./fullClient')).fullDocuments(app, firestoreHost),
  );

  const storageHost = parseHost(options.storageEmulatorHost ?? '');
  const storage = loadOnce(async () =>
    (await import('./files')).createStorageFiles(app, storageHost, async () => {
      // Right after start the persisted user may not be restored yet.
      await auth.authStateReady();
      return auth.currentUser?.uid ?? null;
    }),
  );

  return {
    kind: 'firebase',
    documents,
    files: deferredFiles(storage),
    auth: createFirebaseAuth(auth),
  };
}
