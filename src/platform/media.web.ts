/** Picking photos and videos in a browser: its own file chooser, and a still drawn from a video. */
import * as ImagePicker from 'expo-image-picker';

import { chosenAsset, resizeFor, videoFile } from './mediaCore';
import type { PickImage, PickVideo, VideoThumbnail } from './media.types';

export type { ImageUse, PickedFile } from './media.types';
export { imageBounds } from './mediaCore';

export const pickImage: PickImage = async (use) => {
  const asset = await chosenAsset(() =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] }),
  );
  return asset ? resizeFor(asset, use) : null;
};

export const pickVideo: PickVideo = async () => {
  const asset = await chosenAsset(() =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }),
  );
  return asset ? videoFile(asset) : null;
};

function once(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener('error', failed);
      reject(new Error(`Could not load the video (${target.error?.message ?? 'error'})`));
    };
    target.addEventListener(event, done);
    target.addEventListener('error', failed);
  });
}

/** The longest side of a video's preview, in pixels. */
const thumbnailSide = 320;

export const videoThumbnail: VideoThumbnail = async (videoUrl) => {
  const video = document.createElement('video');
  // The still is read back from a canvas, which the browser allows only for a video sent with CORS.
  video.crossOrigin = 'anonymous';
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    const loaded = once(video, 'loadeddata');
    video.src = videoUrl;
    await loaded;
    const seeked = once(video, 'seeked');
    video.currentTime = Math.min(0.1, video.duration || 0.1);
    await seeked;
    // A small preview: it is stored with the brand, whose size is bounded.
    const scale = Math.min(1, thumbnailSide / Math.max(video.videoWidth, video.videoHeight, 1));
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    const context = canvas.getContext('2d');
    if (!context || canvas.width === 0) throw new Error('The video has no picture');
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.7);
  } finally {
    video.removeAttribute('src');
    video.load();
  }
};
