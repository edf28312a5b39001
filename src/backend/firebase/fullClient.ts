/**
 * Firestore's full client: live listeners, with a cache that shows the app's own writes at once.
 * Fetched when the first listener starts.
 */
import type { FirebaseApp } from 'firebase/app';
import * as full from 'firebase/firestore';

import type { DocumentStore } from '../port';
import { createLiveDocuments } from './documents';
import type { FirestoreSdk } from './sdk';

export const fullSdk: FirestoreSdk = { ...full, getCount: full.getCountFromServer };

export function fullDocuments(
  app: FirebaseApp,
  emulator: { host: string; port: number } | null,
): DocumentStore {
  const db = full.getFirestore(app);
  if (emulator) full.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return createLiveDocuments(db, fullSdk, full.onSnapshot);
}
