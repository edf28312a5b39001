/** Picking photos and videos on a phone: the camera or the library for images, the library for videos. */
import * as ImagePicker from 'expo-image-picker';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { commonText, mediaText } from '../strings';
import { showAlert } from './dialogs';
import { log } from './log';
import { chosenAsset, resizeFor, videoFile } from './mediaCore';
import type { PickImage, PickVideo, VideoThumbnail } from './media.types';

export type { ImageUse, PickedFile } from './media.types';
export { imageBounds } from './mediaCore';

/**
 * Null means the user backed out of the chooser.
 */
type Source = 'camera' | 'library' | null;

function chooseSource(): Promise<Source> {
  // The promise settles only through a button's `onPress`. Cancel resolves with null instead of
  // rejecting, so `pickImage` needs no error handling for it.
  return new Promise((resolve) => {
    showAlert(mediaText.selectImage, undefined, [
      { text: mediaText.takePhoto, onPress: () => resolve('camera') },
      { text: mediaText.chooseFromLibrary, onPress: () => resolve('library') },
      { text: commonText.cancel, style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}

async function launchCamera(): Promise<ImagePicker.ImagePickerResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // Thrown rather than returned because `launchCamera` runs inside `chosenAsset`, which logs the
  // error and turns it into null.
  if (!permission.granted) throw new Error('Camera permission not granted');
  return ImagePicker.launchCameraAsync({ mediaTypes: ['images'], exif: false });
}

export const pickImage: PickImage = async (use) => {
  const source = await chooseSource();
  if (source === null) {
    log.debug('User cancelled image picker');
    return null;
  }
  // The launch is passed as a function, not as a started promise, so the permission request and
  // the picker both run under the `try` in `chosenAsset`.
  const asset = await chosenAsset(() =>
    source === 'camera'
      ? launchCamera()
      : ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], exif: false }),
  );
  return asset ? resizeFor(asset, use) : null;
};

/**
 * No source question is asked, and the file keeps its own address; only its upload name is made
 * here.
 */
export const pickVideo: PickVideo = async () => {
  const asset = await chosenAsset(() =>
    ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }),
  );
  return asset ? videoFile(asset) : null;
};

/**
 * Nothing is caught here, unlike in the two pickers, so callers must handle a rejection.
 */
export const videoThumbnail: VideoThumbnail = async (videoUrl) =>
  (await getThumbnailAsync(videoUrl, { time: 100 })).uri;
