import * as VideoThumbnails from 'expo-video-thumbnails';
import { useEffect, useState } from 'react';

import type { VideoEntry } from '../../backend/records';
import { log } from '../../platform/log';

/** A preview picture of the video at 100 ms, made on the device. */
export async function videoThumbnail(videourl: string): Promise<string> {
  const { uri } = await VideoThumbnails.getThumbnailAsync(videourl, { time: 100 });
  return uri;
}

/**
 * The videos whose thumbnails have been made, in the order they finished; a video whose
 * thumbnail fails is logged and left out. Made once for the screen's life.
 */
export function useVideoThumbnails(videos: readonly VideoEntry[] | undefined): VideoEntry[] {
  const [made, setMade] = useState<{ over?: readonly VideoEntry[]; list: VideoEntry[] }>({
    list: [],
  });
  useEffect(() => {
    let current = true;
    for (const video of videos ?? []) {
      if (!video?.videourl) continue;
      videoThumbnail(video.videourl).then(
        (thumbnail) => {
          if (!current) return;
          setMade((previous) => ({
            over: videos,
            list: [...(previous.over === videos ? previous.list : []), { ...video, thumbnail }],
          }));
        },
        (error: unknown) => log.info('Could not make a video thumbnail: ', error),
      );
    }
    return () => {
      current = false;
    };
  }, [videos]);
  return made.over === videos ? made.list : [];
}
