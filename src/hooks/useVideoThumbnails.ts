import { useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { videoThumbnail } from '../platform/media';

/**
 * Thumbnails of the given videos by address, each made once for the screen's life: a reload that
 * lists the same videos reuses them. A video whose thumbnail cannot be made is left out.
 */
export function useVideoThumbnails(videoUrls: readonly string[]): ReadonlyMap<string, string> {
  const [thumbnails, setThumbnails] = useState<ReadonlyMap<string, string>>(new Map());
  const started = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const wanted = videoUrls.join('\n');
  useEffect(() => {
    for (const url of wanted === '' ? [] : wanted.split('\n')) {
      if (started.current.has(url)) continue;
      started.current.add(url);
      videoThumbnail(url).then(
        (thumbnail) => {
          if (alive.current) setThumbnails((map) => new Map(map).set(url, thumbnail));
        },
        (error: unknown) =>
          log.info('Thumbnail error: ', error instanceof Error ? error.message : String(error)),
      );
    }
  }, [wanted]);

  return thumbnails;
}
