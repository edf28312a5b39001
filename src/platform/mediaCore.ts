/**
 * The pick, resize and naming steps every platform shares. Each caller's bound and quality are in
 * `imageBounds`; the picked file is shrunk into its box, never enlarged, and written as JPEG.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';

import { log } from './log';
import type { ImageBound, ImageUse, PickedFile } from './media.types';

export const imageBounds = {
  brandLogo: { width: 500, height: 500, quality: 50 },
  brandPhoto: { width: 700, height: 800, quality: 50 },
  reviewPhoto: { width: 500, height: 500, quality: 30 },
  profilePicture: { width: 500, height: 500, quality: 30 },
} as const satisfies Record<ImageUse, ImageBound>;

/** The largest size with the image's proportions inside the bound; an image already inside stays. */
export function fitWithin(
  width: number,
  height: number,
  bound: Pick<ImageBound, 'width' | 'height'>,
): { width: number; height: number } {
  const scale = Math.min(1, bound.width / width, bound.height / height);
  return {
    width: Math.max(1, Math.min(bound.width, Math.round(width * scale))),
    height: Math.max(1, Math.min(bound.height, Math.round(height * scale))),
  };
}

/** The upload name: the time in milliseconds, then the file's own name, with nothing between. */
export function uploadName(fileName: string, now = Date.now()): string {
  return `${now}${fileName}`;
}

let unnamed = 0;

/** The last path segment of a local address; blob: and data: addresses get a made-up name. */
export function fileNameOf(uri: string, extension: string): string {
  const path = /^(blob|data):/.test(uri) ? '' : (uri.split(/[?#]/)[0] ?? '');
  const last = decodeURIComponent(path.split('/').pop() ?? '');
  if (last !== '' && /^[\w.-]+$/.test(last) && !/^\.+$/.test(last)) {
    return /\.\w+$/.test(last) ? last : `${last}.${extension}`;
  }
  unnamed += 1;
  return `${Date.now().toString(36)}${unnamed}.${extension}`;
}

/** The chosen asset, or null after logging why there is none. */
export async function chosenAsset(
  launch: () => Promise<ImagePickerResult>,
): Promise<ImagePickerAsset | null> {
  let result: ImagePickerResult;
  try {
    result = await launch();
  } catch (error) {
    log.info('ImagePicker Error: ', error instanceof Error ? error.message : String(error));
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) {
    log.debug('User cancelled image picker');
    return null;
  }
  return asset;
}

/** The picked image shrunk into the use's box as JPEG, or null when the resizer fails. */
export async function resizeFor(
  asset: Pick<ImagePickerAsset, 'uri' | 'width' | 'height'>,
  use: ImageUse,
): Promise<PickedFile | null> {
  const bound = imageBounds[use];
  try {
    let { width, height } = asset;
    if (!(width > 0 && height > 0)) {
      // The picker did not say; the image itself does.
      const original = await ImageManipulator.manipulate(asset.uri).renderAsync();
      ({ width, height } = original);
    }
    const image = await ImageManipulator.manipulate(asset.uri)
      .resize(fitWithin(width, height, bound))
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: bound.quality / 100 });
    return { uri: saved.uri, name: uploadName(fileNameOf(saved.uri, 'jpg')) };
  } catch {
    return null;
  }
}

/** A picked video as it is: videos are neither resized nor re-encoded. */
export function videoFile(asset: Pick<ImagePickerAsset, 'uri' | 'fileName'>): PickedFile {
  // Path separators and odd characters would leave the file store's folder or be refused.
  const own = asset.fileName?.replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return { uri: asset.uri, name: uploadName(own || fileNameOf(asset.uri, 'mp4')) };
}
