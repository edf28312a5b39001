/**
 * How much a member may write: the longest text of each kind, the longest list of each kind and
 * the shape of a file address. The forms count against these before sending, the local backend's
 * policy refuses anything beyond them, and firebase/firestore.rules carries the same numbers (a
 * test reads them out of the rules). Chosen so that the largest document a member can make, or
 * that others can append to, stays well under the 1 MiB a document may hold.
 */

/** Longest texts, in characters (Unicode code points, as the security rules' `size()` counts). */
export const textLimits = {
  message: 1000,
  question: 500,
  answer: 1000,
  review: 3000,
  report: 1000,
  username: 30,
  brandName: 100,
  description: 2000,
  website: 300,
  number: 30,
  social: 100,
  address: 300,
  place: 100,
  /** A file address: a download address of the app's own file store. */
  fileAddress: 500,
  /** A video's preview as made on the uploading device (a small picture, or a path to one). */
  thumbnail: 50000,
} as const;

export type TextKind = keyof typeof textLimits;

/** Longest lists. */
export const listLimits = {
  /** Photos one review adds to its brand's gallery. */
  reviewPhotos: 10,
  /** Photos and videos a new brand starts with. */
  brandPhotos: 10,
  brandVideos: 5,
  /** A brand's gallery: past it, the oldest photos leave as new ones come. */
  gallery: 500,
  /** Answers to one question. */
  answers: 100,
  /** Catalogue choices in each of a brand's lists. */
  choices: 50,
} as const;

/**
 * How far the sender's clock may be from the server's, for times that cannot be the server's
 * (those inside lists, such as a conversation index's entries).
 */
export const clockSkewMs = 5 * 60 * 1000;

/** A text's length as the limits count it: code points, so an emoji is one character. */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its limit, by characters as the limits count them. */
export function withinLimit(text: string, kind: TextKind): string {
  return fitsLimit(text, kind) ? text : Array.from(text).slice(0, textLimits[kind]).join('');
}

export function fitsLimit(value: unknown, kind: TextKind): value is string {
  return typeof value === 'string' && textLength(value) <= textLimits[kind];
}

/** The folders of the file store. */
export const fileFolders = ['brand', 'profile', 'chats', 'portfolio', 'Doc'] as const;

const folderPattern = fileFolders.join('|');

/**
 * A Firebase Storage download address of an object in one of the folders (any bucket: the rules
 * cannot read the app's settings), as getDownloadURL gives it.
 */
export const storageAddressPattern = new RegExp(
  `^https://firebasestorage[.]googleapis[.]com/v0/b/[a-z0-9._-]+/o/(${folderPattern})%2F[^/?#]+[?]alt=media&token=[0-9a-f-]+$`,
);

/**
 * Whether `address` is a file of the local backend (an upload or one of its stock pictures) at an
 * origin (scheme, host and port) that `isOwnOrigin` accepts.
 */
export function isLocalFileAddress(
  address: string,
  isOwnOrigin: (origin: string) => boolean,
): boolean {
  if (!fitsLimit(address, 'fileAddress')) return false;
  const match = /^(https?:\/\/[^/?#@\\]+)\/(?:files\/([^/?#]+)\/[^/?#]+|static\/[\w.-]+)$/.exec(
    address,
  );
  if (!match) return false;
  const [, origin, folder] = match;
  if (folder !== undefined && !(fileFolders as readonly string[]).includes(folder)) return false;
  return isOwnOrigin(origin!.toLowerCase());
}

/** A web address of a picture elsewhere, as sign-in providers give profile pictures. */
export function isWebAddress(address: unknown): boolean {
  return fitsLimit(address, 'fileAddress') && /^https?:\/\/\S+$/.test(address);
}

export function isStorageAddress(address: string): boolean {
  return fitsLimit(address, 'fileAddress') && storageAddressPattern.test(address);
}
