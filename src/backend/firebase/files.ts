import type { FirebaseApp } from 'firebase/app';
import {
  connectStorageEmulator,
  deleteObject,
  getDownloadURL,
  getStorage,
  ref,
  uploadBytesResumable,
} from 'firebase/storage';

import type { FileStore } from '../port';
import { mapErrors } from './errors';

/**
 * Cloud Storage, fetched at the first upload or removal. `owner()` names the signed-in uploader:
 * the storage rules let only the uploader recorded in a file's metadata delete it.
 */
export function createStorageFiles(
  app: FirebaseApp,
  emulator: { host: string; port: number } | null,
  owner: () => Promise<string | null>,
): FileStore {
  const storage = getStorage(app);
  if (emulator) connectStorageEmulator(storage, emulator.host, emulator.port);
  return {
    upload: (path, bytes, { contentType, onProgress }) =>
      mapErrors(async () => {
        const uid = await owner();
        const task = uploadBytesResumable(ref(storage, path), bytes, {
          contentType,
          ...(uid !== null && { customMetadata: { owner: uid } }),
        });
        await new Promise<void>((resolve, reject) => {
          task.on(
            'state_changed',
            (snapshot) => {
              if (snapshot.totalBytes > 0)
                onProgress?.(snapshot.bytesTransferred / snapshot.totalBytes);
            },
            reject,
            resolve,
          );
        });
        onProgress?.(1);
        return getDownloadURL(task.snapshot.ref);
      }),
    delete: (address) =>
      mapErrors(async () => {
        try {
          await deleteObject(ref(storage, address));
        } catch (error) {
          // Gone already: what the caller wanted.
          if ((error as { code?: unknown }).code !== 'storage/object-not-found') throw error;
        }
      }),
  };
}
