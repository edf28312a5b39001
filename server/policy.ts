/**
 * Who may read and write what: the one access policy of the local backend, used by reads, queries,
 * commits (with their transforms), live subscriptions and file uploads. firebase/firestore.rules and
 * firebase/storage.rules state the same policy for Firebase; change them together.
 *
 * Writes are judged on their net effect, as security rules judge `resource` against
 * `request.resource`: the document before the commit and the document after it.
 */
import { valuesEqual } from './documents/order';
import { isPlainMap } from '../src/wire';

export interface Caller {
  /** The signed-in user's id, or null for a guest. */
  uid: string | null;
  /** Holders of the administrator key (seed data, the curation document, the blocked mark). */
  admin: boolean;
}

type Fields = Record<string, unknown>;

/** A refusal's reason, or null when allowed. */
export type Verdict = string | null;

export const collections = [
  'Users',
  'Brands',
  'Reviews',
  'Questions',
  'Favourites',
  'Chatlist',
  'chats',
  'Admin',
  'ideas',
] as const;
export type CollectionName = (typeof collections)[number];

export function isKnownCollection(name: string): name is CollectionName {
  return (collections as readonly string[]).includes(name);
}

const publicCollections: readonly string[] = [
  'Brands',
  'Reviews',
  'Questions',
  'Admin',
  'Users',
  'Favourites',
];

const brandReviewFields = [
  'reviews',
  'rating',
  'rating1',
  'rating2',
  'rating3',
  'rating4',
  'rating5',
  'rating6',
  'photos',
];
const reactionFields = ['helpfuls', 'loves', 'lols'];

export function checkRead(caller: Caller, collection: string, id: string): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this document';
  if (collection === 'ideas') return null;
  return caller.uid === id ? null : "Another user's conversations are private";
}

/** Queries (and counts) list documents; private collections have nothing another may list. */
export function checkQuery(caller: Caller, collection: string): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this collection';
  if (collection === 'ideas') return null;
  return 'Conversations can only be read one document at a time, by their owner';
}

/** Names of the fields whose values differ between the two versions. */
export function changedFields(before: Fields | null, after: Fields): string[] {
  const old = before ?? {};
  const keys = new Set([...Object.keys(old), ...Object.keys(after)]);
  return [...keys].filter(
    (key) => key in old !== key in after || !valuesEqual(old[key], after[key]),
  );
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function isPrefix(prefix: unknown[], whole: unknown[]): boolean {
  return prefix.length <= whole.length && prefix.every((e, i) => valuesEqual(e, whole[i]));
}

function onlyChanges(changed: string[], allowed: readonly string[]): boolean {
  return changed.every((key) => allowed.includes(key));
}

function checkBrand(uid: string, before: Fields | null, after: Fields, changed: string[]): Verdict {
  if (before === null) {
    return after.creator === uid ? null : "A brand is created under its creator's own id";
  }
  if (changed.length === 0) return null;
  if (!onlyChanges(changed, brandReviewFields)) {
    return 'A brand changes only through its reviews';
  }
  const oldCount = typeof before.reviews === 'number' ? before.reviews : 0;
  if (after.reviews !== oldCount + 1) return 'A review adds exactly one to the review count';
  if (!Array.isArray(after.photos) || !isPrefix(list(before.photos), after.photos)) {
    return 'Brand photos can only be added';
  }
  return null;
}

function checkReview(
  uid: string,
  before: Fields | null,
  after: Fields,
  changed: string[],
): Verdict {
  if (before === null) {
    return after.reviewer === uid ? null : "A review is created under its writer's own id";
  }
  if (!onlyChanges(changed, reactionFields)) return 'Only reactions can change on a review';
  for (const key of changed) {
    if (!valuesEqual(after[key], [...list(before[key]), uid])) {
      return 'A reaction adds only your own id';
    }
  }
  return null;
}

function checkQuestion(
  uid: string,
  before: Fields | null,
  after: Fields,
  changed: string[],
): Verdict {
  if (before === null) {
    return after.askedBy === uid ? null : "A question is created under its asker's own id";
  }
  if (changed.length === 0) return null;
  if (!onlyChanges(changed, ['answers'])) return 'Only answers can be added to a question';
  const old = list(before.answers);
  const next = list(after.answers);
  const added = next[next.length - 1];
  const ok =
    Array.isArray(after.answers) &&
    next.length === old.length + 1 &&
    isPrefix(old, next) &&
    isPlainMap(added) &&
    added.answeredBy === uid;
  return ok ? null : 'An answer appends one entry of your own';
}

/** A partner's write into my conversation copy: one message of theirs, appended under their id. */
function checkPartnerMessages(
  uid: string,
  before: Fields | null,
  after: Fields,
  changed: string[],
): Verdict {
  if (!onlyChanges(changed, [uid])) return 'You may only add to your conversation with this user';
  if (changed.length === 0) return null;
  const old = list(before?.[uid]);
  const next = after[uid];
  if (!Array.isArray(next) || next.length !== old.length + 1 || !isPrefix(old, next)) {
    return 'Messages can only be added, one at a time';
  }
  const added = next[old.length];
  const fromPartner = isPlainMap(added) && isPlainMap(added.user) && added.user._id === 2;
  return fromPartner ? null : "A message written into a partner's copy is marked as theirs";
}

/** A partner's write into my conversation index: only the entry that concerns them. */
function checkPartnerIndex(
  uid: string,
  ownerId: string,
  before: Fields | null,
  after: Fields,
  changed: string[],
): Verdict {
  if (!onlyChanges(changed, ['chats'])) return 'You may only change your own conversation entry';
  if (changed.length === 0) return null;
  if (!Array.isArray(after.chats)) return 'The conversation index is a list';
  const concernsCaller = (e: unknown) => isPlainMap(e) && e.reciever === uid;
  const othersBefore = list(before?.chats).filter((e) => !concernsCaller(e));
  const othersAfter = after.chats.filter((e) => !concernsCaller(e));
  if (!valuesEqual(othersBefore, othersAfter)) {
    return 'Entries for other conversations cannot change';
  }
  const mine = after.chats.filter(concernsCaller);
  const shaped = mine.every((e) => isPlainMap(e) && e.sender === ownerId);
  return mine.length <= 1 && shaped ? null : 'One entry for you, sent by the index owner';
}

export function checkWrite(
  caller: Caller,
  collection: string,
  id: string,
  before: Fields | null,
  after: Fields,
): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin) return null;
  const uid = caller.uid;
  if (uid === null) return 'Sign in to write';
  const changed = changedFields(before, after);
  switch (collection) {
    case 'Users':
      if (uid !== id) return "Another user's profile cannot be changed";
      return changed.includes('blocked') ? 'The blocked mark is set by the administrator' : null;
    case 'Favourites':
      return uid === id ? null : "Another user's favourites cannot be changed";
    case 'Brands':
      return checkBrand(uid, before, after, changed);
    case 'Reviews':
      return checkReview(uid, before, after, changed);
    case 'Questions':
      return checkQuestion(uid, before, after, changed);
    case 'chats':
      return uid === id ? null : checkPartnerMessages(uid, before, after, changed);
    case 'Chatlist':
      return uid === id ? null : checkPartnerIndex(uid, id, before, after, changed);
    case 'Admin':
    case 'ideas':
      return `${collection} is read-only`;
  }
}

export const uploadFolders = ['brand', 'profile', 'chats', 'portfolio', 'Doc'] as const;
export const maxUploadBytes = 20 * 1024 * 1024;

/** A file name that stays inside its folder: no separators, no dot names, no control characters. */
export function isSafeFileName(name: string): boolean {
  return (
    name.length > 0 &&
    name.length <= 255 &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\u0000-\u001f\u007f]/.test(name)
  );
}

export interface UploadRequest {
  folder: string;
  name: string;
  contentType: string;
  size: number;
  exists: boolean;
}

/** Uploads: signed-in users only, images and videos up to 20 MB, new files in the known folders. */
export function checkUpload(caller: Caller, upload: UploadRequest): Verdict {
  if (!(uploadFolders as readonly string[]).includes(upload.folder)) {
    return `Unknown folder: ${upload.folder}`;
  }
  if (!isSafeFileName(upload.name)) return 'The file name is not allowed';
  if (caller.admin) return null;
  if (caller.uid === null) return 'Sign in to upload files';
  if (upload.size > maxUploadBytes) return 'Files are limited to 20 MB';
  if (!/^(image|video)\/[\w.+-]+$/i.test(upload.contentType)) {
    return 'Only images and videos can be uploaded';
  }
  return upload.exists ? 'A file with this name exists already' : null;
}
