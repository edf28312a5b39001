import { getDownloadURL, ref, uploadBytesResumable, type FirebaseStorage } from 'firebase/storage';

import type { FileStore } from '../port';
import { mapErrors } from './errors';

export function createStorageFiles(storage: FirebaseStorage): FileStore {
  return {
    upload: (path, bytes, { contentType, onProgress }) =>
      mapErrors(async () => {
        const task = uploadBytesResumable(ref(storage, path), bytes, { contentType });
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
  };
}
