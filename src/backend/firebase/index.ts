/** The backend on a Firebase project (or its emulators), over the Firebase JS SDK. */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { connectStorageEmulator, getStorage } from 'firebase/storage';

import type { FirebaseWebConfig } from '../../config';
import type { Backend } from '../port';
import { createFirebaseAuth } from './auth';
import { createFirestoreDocuments } from './documents';
import { parseHost } from './errors';
import { createStorageFiles } from './files';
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

  const auth = authFor(app, options.persistence ?? defaultPersistence);
  const authHost = parseHost(options.authEmulatorHost ?? '');
  if (authHost && !auth.emulatorConfig) {
    connectAuthEmulator(auth, `http://${authHost.host}:${authHost.port}`, {
      disableWarnings: true,
    });
  }

  const db = getFirestore(app);
  const firestoreHost = parseHost(options.firestoreEmulatorHost ?? '');
  if (firestoreHost) connectFirestoreEmulator(db, firestoreHost.host, firestoreHost.port);

  const storage = getStorage(app);
  const storageHost = parseHost(options.storageEmulatorHost ?? '');
  if (storageHost) connectStorageEmulator(storage, storageHost.host, storageHost.port);

  return {
    kind: 'firebase',
    documents: createFirestoreDocuments(db),
    files: createStorageFiles(storage, async () => {
      // Right after start the persisted user may not be restored yet.
      await auth.authStateReady();
      return auth.currentUser?.uid ?? null;
    }),
    auth: createFirebaseAuth(auth),
  };
}
