/** Firestore Lite: one-shot reads, writes and transactions over plain requests, no local cache. */
import type { FirebaseApp } from 'firebase/app';
import * as lite from 'firebase/firestore/lite';

import { createFirestoreDocuments, type OneShotDocuments } from './documents';
import type { FirestoreSdk } from './sdk';

export const liteSdk: FirestoreSdk = lite;

export function liteDocuments(
  app: FirebaseApp,
  emulator: { host: string; port: number } | null,
): OneShotDocuments {
  const db = lite.getFirestore(app);
  if (emulator) lite.connectFirestoreEmulator(db, emulator.host, emulator.port);
  return createFirestoreDocuments(db, liteSdk);
}
