import { useCallback, useMemo, useRef, useState } from 'react';

import type { UploadProgress } from '../backend/uploads';
import { log } from '../platform/log';
import type { PickedFile } from '../platform/media.types';
import { showToast } from '../platform/toast';
import { mediaText } from '../strings';

/** What to tell the user about a failed upload: that their space is used up, or to try again. */
export function uploadFailureText(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'storage/quota-exceeded' ? mediaText.uploadQuotaExceeded : mediaText.uploadFailed;
}

export type UploadFile = (
  uri: string,
  name: string,
  onProgress?: UploadProgress,
) => Promise<string | undefined>;

export interface UploadEntry {
  key: string;
  /** The local file, shown while it uploads. */
  localUri: string;
  /** Whole percent sent so far. */
  percent: number;
  /** The download address once the upload has finished. */
  address?: string;
}

export interface Uploads {
  /** Finished uploads in the order they finished, then those still running. */
  entries: UploadEntry[];
  /** Download addresses in the order their uploads finished. */
  addresses: string[];
  uploading: boolean;
  start: (file: PickedFile) => void;
  /** Waits for every upload started so far; resolves to all addresses, in finishing order. */
  settle: () => Promise<string[]>;
}

let nextKey = 0;

/**
 * Uploads started from one screen, each at once and in the background. Progress shows on the
 * entry; a failed upload leaves no entry and says so.
 */
export function useUploads(upload: UploadFile): Uploads {
  const [running, setRunning] = useState<UploadEntry[]>([]);
  const [finished, setFinished] = useState<UploadEntry[]>([]);
  const addresses = useRef<string[]>([]);
  const pending = useRef(new Set<Promise<void>>());

  const start = useCallback(
    (file: PickedFile) => {
      nextKey += 1;
      const key = `upload-${nextKey}`;
      setRunning((list) => [...list, { key, localUri: file.uri, percent: 0 }]);
      const setPercent = (fraction: number) => {
        const percent = Math.max(0, Math.min(100, Math.floor(fraction * 100)));
        setRunning((list) =>
          list.map((entry) =>
            entry.key === key && entry.percent !== percent ? { ...entry, percent } : entry,
          ),
        );
      };
      const work = upload(file.uri, file.name, setPercent)
        .then((address) => {
          if (!address) throw new Error('The file could not be read');
          addresses.current = [...addresses.current, address];
          setFinished((list) => [...list, { key, localUri: file.uri, percent: 100, address }]);
        })
        .catch((error: unknown) => {
          log.info('Upload failed: ', error instanceof Error ? error.message : String(error));
          showToast(uploadFailureText(error));
        })
        .finally(() => {
          pending.current.delete(work);
          setRunning((list) => list.filter((entry) => entry.key !== key));
        });
      pending.current.add(work);
    },
    [upload],
  );

  const settle = useCallback(async () => {
    while (pending.current.size > 0) await Promise.all([...pending.current]);
    return addresses.current;
  }, []);

  return useMemo(
    () => ({
      entries: [...finished, ...running],
      addresses: finished.map((entry) => entry.address as string),
      uploading: running.length > 0,
      start,
      settle,
    }),
    [finished, running, start, settle],
  );
}
