/**
 * Uploads of local files (picked images, videos, documents) to the file store. One call stores one
 * file under folder/name and resolves to its download address.
 */
import { getBackend } from './current';
import { log } from '../platform/log';

/** Called with the fraction of bytes sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;

const typesByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

function contentTypeOf(blob: Blob, name: string): string {
  if (blob.type) return blob.type;
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return typesByExtension[extension] ?? 'application/octet-stream';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads a file:, blob: or data: address (or a web address) into one block of bytes. */
async function readLocalFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  // Local files can answer with status 0; only a real error status means the file is not there.
  if (response.status >= 400) throw new Error(`Could not read ${uri} (status ${response.status})`);
  return response.blob();
}

/**
 * Resolves to the download address, or to undefined (after logging "uploadImage error: ...") when
 * the local file cannot be read. Rejects when the transfer itself fails.
 */
async function uploadToFolder(
  folder: string,
  uri: string,
  name: string,
  onProgress?: UploadProgress,
): Promise<string | undefined> {
  log.debug(name);
  let blob: Blob;
  try {
    blob = await readLocalFile(uri);
  } catch (error) {
    log.info('uploadImage error: ', messageOf(error));
    return undefined;
  }
  return getBackend().files.upload(`${folder}/${name}`, blob, {
    contentType: contentTypeOf(blob, name),
    onProgress,
  });
}

type Upload = (
  uri: string,
  name: string,
  onProgress?: UploadProgress,
) => Promise<string | undefined>;

const uploadTo =
  (folder: string): Upload =>
  (uri, name, onProgress) =>
    uploadToFolder(folder, uri, name, onProgress);

/** Brand logos, photos and videos, and photos attached to reviews. */
export const uploadProductImage = uploadTo('brand');

/** Profile pictures. */
export const uploadProfileImage = uploadTo('profile');

export const uploadChatImage = uploadTo('chats');

export const uploadProductDoc = uploadTo('Doc');

/** Also logs the download address. */
export const uploadPortfolio: Upload = async (uri, name, onProgress) => {
  const address = await uploadToFolder('portfolio', uri, name, onProgress);
  log.debug(address);
  return address;
};
