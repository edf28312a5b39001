/**
 * The file types uploads may have: the raster images and videos the app makes. Each is known by
 * its first bytes as well, so a page or a script cannot pass for a picture.
 */

/** Enough of the start of a file to tell every allowed type apart. */
export const sniffBytes = 12;

const ascii = (text: string) => Buffer.from(text, 'latin1');
const startsWith = (bytes: Buffer, prefix: Buffer, at = 0) =>
  bytes.length >= at + prefix.length && bytes.subarray(at, at + prefix.length).equals(prefix);

/** ISO media files (MP4, QuickTime) open with a box: its size, then its four-letter type. */
const isoBoxes = ['ftyp', 'moov', 'mdat', 'wide', 'free', 'skip', 'pnot'].map(ascii);
const isIsoMedia = (b: Buffer) => isoBoxes.some((box) => startsWith(b, box, 4));

const signatures: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => startsWith(b, Buffer.from([0xff, 0xd8, 0xff])),
  'image/png': (b) => startsWith(b, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  'image/webp': (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  'video/mp4': isIsoMedia,
  'video/quicktime': isIsoMedia,
  'video/webm': (b) => startsWith(b, Buffer.from([0x1a, 0x45, 0xdf, 0xa3])),
};

export const uploadTypes = Object.keys(signatures);

export function isUploadType(contentType: string): boolean {
  return Object.prototype.hasOwnProperty.call(signatures, contentType);
}

/** Whether a file starting with `head` is of `contentType`, one of `uploadTypes`. */
export function looksLike(contentType: string, head: Buffer): boolean {
  return isUploadType(contentType) && signatures[contentType](head);
}
