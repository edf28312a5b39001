/**
 * Who may read and write what: the one access policy of the local backend, used by reads, queries,
 * commits (with their transforms), live subscriptions and file uploads. firebase/firestore.rules and
 * firebase/storage.rules state the same policy for Firebase; change them together.
 *
 * Writes are judged on their net effect, as security rules judge `resource` against
 * `request.resource`: the document before the commit and the document after it. A rule that needs
 * another document asks the commit's view, as the rules' get() and getAfter() do.
 *
 * Fields are read with `own`: a stored or written document is data, and names such as
 * `constructor` or `toString` are fields like any other, never something inherited.
 */
import { valuesEqual } from './documents/order';
import { encodeValue, isPlainMap, Timestamp } from '../src/wire';

export interface Caller {
  /** The signed-in user's id, or null for a guest. */
  uid: string | null;
  /** Holders of the administrator key (seed data, the curation document, the blocked mark). */
  admin: boolean;
  /** The caller's `Users` document carries the administrator's blocked mark. */
  blocked?: boolean;
  /** The curation document lists the caller under `moderators`. */
  moderator?: boolean;
}

type Fields = Record<string, unknown>;

/** A refusal's reason, or null when allowed. */
export type Verdict = string | null;

export const collections = [
  'Users',
  'UserPrivate',
  'Brands',
  'Reviews',
  'Questions',
  'Favourites',
  'Chatlist',
  'chats',
  'Admin',
  'ideas',
  'Reports',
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

/** Documents that only the user named by the document id may read. */
const ownerOnlyCollections: readonly string[] = ['chats', 'Chatlist', 'UserPrivate'];

/** Fields of an account that no screen shows: `UserPrivate` holds them, no profile or copy does. */
const privateUserFields = ['email', 'fcmToken'];

const answerFields = ['rating1', 'rating2', 'rating3', 'rating4', 'rating5', 'rating6'];
/** What a review moves on its brand: the overall score, then one per question. */
const scoreFields = ['rating', ...answerFields];
const reactionFields = ['helpfuls', 'loves', 'lols'];
const messageFields = ['_id', 'text', 'createdAt', 'user'];
const indexEntryFields = ['sender', 'reciever', 'message', 'time'];

/** The answer to a write on a document the caller may not read: the same whatever it holds. */
export const notPermitted = 'Missing or insufficient permissions.';

/** A field the document holds itself; undefined for anything else. */
export function own(doc: Fields | null | undefined, key: string): unknown {
  return doc != null && Object.hasOwn(doc, key) ? doc[key] : undefined;
}

/** The administrator's mark: 1 (or true) blocks the account. */
export function isBlockedMark(profile: Fields | null | undefined): boolean {
  const mark = own(profile, 'blocked');
  return mark === 1 || mark === true;
}

/** Whether the curation document lists `uid` among its moderators. */
export function isModeratorOf(curation: Fields | null | undefined, uid: string): boolean {
  const moderators = own(curation, 'moderators');
  return Array.isArray(moderators) && moderators.includes(uid);
}

/** Reports name who complained about whom: moderators alone read them, their authors included. */
function checkReportRead(caller: Caller): Verdict {
  return caller.moderator ? null : 'Only moderators read reports';
}

export function checkRead(caller: Caller, collection: string, id: string): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this document';
  if (collection === 'Reports') return checkReportRead(caller);
  if (collection === 'ideas') return null;
  return caller.uid === id ? null : "Another user's private documents cannot be read";
}

/** Queries (and counts) list documents; private collections have nothing another may list. */
export function checkQuery(caller: Caller, collection: string): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this collection';
  if (collection === 'Reports') return checkReportRead(caller);
  if (collection === 'ideas') return null;
  return 'Private documents can only be read one at a time, by their owner';
}

/** A canonical form of a stored value: key order aside, exactly what gets stored (-0 is not 0). */
function canonical(value: unknown): string {
  const sortKeys = (wire: unknown): unknown => {
    if (Array.isArray(wire)) return wire.map(sortKeys);
    if (isPlainMap(wire)) {
      return Object.fromEntries(
        Object.keys(wire)
          .sort()
          .map((k) => [k, sortKeys(wire[k])]),
      );
    }
    return wire;
  };
  return JSON.stringify(sortKeys(encodeValue(value)));
}

/** Equal as stored: what valuesEqual calls equal but would store other bytes counts as a change. */
export function identical(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b) && canonical(a) === canonical(b);
}

/** Names of the fields whose values differ between the two versions. */
export function changedFields(before: Fields | null, after: Fields): string[] {
  const old = before ?? {};
  const keys = new Set([...Object.keys(old), ...Object.keys(after)]);
  return [...keys].filter(
    (key) =>
      Object.hasOwn(old, key) !== Object.hasOwn(after, key) || !identical(old[key], after[key]),
  );
}

/** The documents around a write: as stored before the commit, and as the commit leaves them. */
export interface CommitView {
  before(collection: string, id: string): Fields | null;
  after(collection: string, id: string): Fields | null;
}

export interface DocumentWrite {
  collection: string;
  id: string;
  /** Null when the document does not exist yet. */
  before: Fields | null;
  after: Fields;
}

/** A list field as stored; absent is empty, anything but a list is not a list (null). */
function listField(doc: Fields | null, key: string): unknown[] | null {
  const value = own(doc, key);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : null;
}

function isPrefix(prefix: unknown[], whole: unknown[]): boolean {
  return prefix.length <= whole.length && prefix.every((e, i) => identical(e, whole[i]));
}

function onlyChanges(changed: string[], allowed: readonly string[]): boolean {
  return changed.every((key) => allowed.includes(key));
}

function hasOnlyKeys(map: Fields, allowed: readonly string[]): boolean {
  return Object.keys(map).every((key) => allowed.includes(key));
}

/** A copy of a profile (name and picture) that matches the caller's own `Users` document. */
function isOwnProfile(copy: Fields, profile: Fields | null): boolean {
  return (
    profile !== null &&
    typeof own(copy, 'username') === 'string' &&
    typeof own(copy, 'photo') === 'string' &&
    identical(own(copy, 'username'), own(profile, 'username')) &&
    identical(own(copy, 'photo'), own(profile, 'photo'))
  );
}

/** A review's score folded into the brand's mean over its `reviews` reviews; the app folds alike. */
function foldedScore(stored: number, reviews: number, value: number): number {
  return (stored * reviews + value) / (reviews + 1);
}

function isAnswer(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

function isScore(value: unknown): boolean {
  return typeof value === 'number' && value >= 0 && value <= 5;
}

function checkBrand(uid: string, write: DocumentWrite, changed: string[], view: CommitView) {
  const { id, before, after } = write;
  if (before === null) {
    if (own(after, 'creator') !== uid) return "A brand is created under its creator's own id";
    const unrated = ['reviews', ...scoreFields].every((k) => {
      const value = own(after, k);
      return value === undefined || value === 0;
    });
    if (!unrated || own(after, 'lastReviewID') !== undefined) {
      return 'A new brand has no reviews and no scores';
    }
    return null;
  }
  if (changed.length === 0) return null;
  if (!onlyChanges(changed, ['reviews', ...scoreFields, 'photos', 'lastReviewID'])) {
    return 'A brand changes only through its reviews';
  }
  // The scores move only with the review this commit creates, named by the brand.
  const reviewID = own(after, 'lastReviewID');
  const review =
    typeof reviewID === 'string' && changed.includes('lastReviewID')
      ? view.after('Reviews', reviewID)
      : null;
  if (
    review === null ||
    view.before('Reviews', reviewID as string) !== null ||
    own(review, 'reviewer') !== uid ||
    own(review, 'brandID') !== id
  ) {
    return 'A brand changes only with a new review of yours in the same commit';
  }
  const oldCount = own(before, 'reviews') ?? 0;
  if (typeof oldCount !== 'number' || !identical(own(after, 'reviews'), oldCount + 1)) {
    return 'A review adds exactly one to the review count';
  }
  for (const field of scoreFields) {
    const old = own(before, field) ?? 0;
    const next = own(after, field);
    if (
      !isScore(old) ||
      !isScore(next) ||
      next !== foldedScore(old as number, oldCount, own(review, field) as number)
    ) {
      return "The brand's scores fold in the new review's scores";
    }
  }
  const oldPhotos = listField(before, 'photos');
  const photos = own(after, 'photos');
  if (
    oldPhotos === null ||
    !Array.isArray(photos) ||
    !isPrefix(oldPhotos, photos) ||
    !photos.slice(oldPhotos.length).every((p) => typeof p === 'string')
  ) {
    return 'Brand photos can only be added';
  }
  return null;
}

function checkReview(uid: string, write: DocumentWrite, changed: string[], view: CommitView) {
  const { before, after } = write;
  if (before === null) {
    if (own(after, 'reviewer') !== uid) return "A review is created under its writer's own id";
    if (!reactionFields.every((k) => identical(listField(after, k), []))) {
      return 'A new review has no reactions yet';
    }
    const answers = answerFields.map((k) => own(after, k));
    if (!answers.every(isAnswer)) return 'Each of the six answers is a whole number from 1 to 5';
    const mean = (answers as number[]).reduce((sum, a) => sum + a, 0) / 6;
    if (own(after, 'rating') !== mean) return "A review's rating is the mean of its answers";
    const copy = own(after, 'userData');
    if (
      !isPlainMap(copy) ||
      own(copy, 'Id') !== uid ||
      !isOwnProfile(copy, view.after('Users', uid)) ||
      privateUserFields.some((k) => Object.hasOwn(copy, k))
    ) {
      return "A review carries its writer's own public profile";
    }
    return null;
  }
  if (!onlyChanges(changed, reactionFields)) return 'Only reactions can change on a review';
  for (const key of changed) {
    const old = listField(before, key);
    if (old === null || old.includes(uid) || !identical(own(after, key), [...old, uid])) {
      return 'A reaction adds only your own id, once';
    }
  }
  return null;
}

function isOwnAnswer(uid: string, entry: unknown, profile: Fields | null): boolean {
  return isPlainMap(entry) && own(entry, 'answeredBy') === uid && isOwnProfile(entry, profile);
}

function checkQuestion(uid: string, write: DocumentWrite, changed: string[], view: CommitView) {
  const { before, after } = write;
  if (before === null) {
    if (own(after, 'askedBy') !== uid) return "A question is created under its asker's own id";
    if (!isOwnProfile(after, view.after('Users', uid))) {
      return "A question carries its asker's own name and picture";
    }
    return identical(listField(after, 'answers'), []) ? null : 'A new question has no answers';
  }
  if (changed.length === 0) return null;
  if (!onlyChanges(changed, ['answers'])) return 'Only answers can be added to a question';
  const old = listField(before, 'answers');
  const next = own(after, 'answers');
  const ok =
    old !== null &&
    Array.isArray(next) &&
    next.length === old.length + 1 &&
    isPrefix(old, next) &&
    isOwnAnswer(uid, next[old.length], view.after('Users', uid));
  return ok ? null : 'An answer appends one entry of your own';
}

/** Conversations take place between existing accounts only. */
function arePartners(uid: string, ownerId: string, view: CommitView): boolean {
  return (
    uid !== ownerId && view.after('Users', uid) !== null && view.after('Users', ownerId) !== null
  );
}

function isPartnerMessage(value: unknown): boolean {
  if (!isPlainMap(value) || !hasOnlyKeys(value, messageFields)) return false;
  const user = own(value, 'user');
  return (
    typeof own(value, '_id') === 'string' &&
    typeof own(value, 'text') === 'string' &&
    typeof own(value, 'createdAt') === 'number' &&
    isPlainMap(user) &&
    hasOnlyKeys(user, ['_id']) &&
    own(user, '_id') === 2
  );
}

/** A partner's write into my conversation copy: one message of theirs, appended under their id. */
function checkPartnerMessages(
  uid: string,
  write: DocumentWrite,
  changed: string[],
  view: CommitView,
) {
  if (!arePartners(uid, write.id, view)) return 'Conversations are between existing accounts';
  if (changed.length !== 1 || changed[0] !== uid) {
    return 'You may only add to your conversation with this user';
  }
  const old = listField(write.before, uid);
  const next = own(write.after, uid);
  if (
    old === null ||
    !Array.isArray(next) ||
    next.length !== old.length + 1 ||
    !isPrefix(old, next)
  ) {
    return 'Messages can only be added, one at a time';
  }
  return isPartnerMessage(next[old.length])
    ? null
    : "A message written into a partner's copy is marked as theirs";
}

/** A partner's entry in my index: the preview fields, and at most the unread mark, only ever set. */
function isPartnerEntryShape(entry: Fields): boolean {
  return (
    hasOnlyKeys(entry, [...indexEntryFields, 'unread']) &&
    (!Object.hasOwn(entry, 'unread') || own(entry, 'unread') === true)
  );
}

/** A partner's write into my conversation index: only the entry that concerns them. */
function checkPartnerIndex(uid: string, write: DocumentWrite, changed: string[], view: CommitView) {
  const ownerId = write.id;
  if (!arePartners(uid, ownerId, view)) return 'Conversations are between existing accounts';
  if (changed.length !== 1 || changed[0] !== 'chats') {
    return 'You may only change your own conversation entry';
  }
  const old = listField(write.before, 'chats');
  const next = own(write.after, 'chats');
  if (old === null || !Array.isArray(next)) return 'The conversation index is a list';
  const concernsCaller = (e: unknown) => isPlainMap(e) && own(e, 'reciever') === uid;
  const othersBefore = old.filter((e) => !concernsCaller(e));
  const othersAfter = next.filter((e) => !concernsCaller(e));
  if (othersBefore.length !== othersAfter.length || !isPrefix(othersBefore, othersAfter)) {
    return 'Entries for other conversations cannot change';
  }
  const removed = old.filter((e) => !next.some((n) => identical(n, e)));
  const added = next.filter((e) => !old.some((o) => identical(o, e)));
  const mine = next.filter(concernsCaller);
  if (removed.length + added.length === 0) return 'You may only change your own conversation entry';
  if (removed.length > 1 || added.length > 1 || mine.length > 1) {
    return 'One entry for you, replaced one at a time';
  }
  if (added.length === 1) {
    const entry = added[0] as Fields;
    // The entry carries the newest message of the owner's own copy of this conversation.
    const thread = listField(view.after('chats', ownerId), uid) ?? [];
    const last = thread[thread.length - 1];
    if (
      !isPartnerEntryShape(entry) ||
      own(entry, 'sender') !== ownerId ||
      !isPlainMap(last) ||
      !identical(own(entry, 'message'), own(last, 'text')) ||
      !identical(own(entry, 'time'), own(last, 'createdAt'))
    ) {
      return 'Your entry is sent by the index owner and carries the last message';
    }
  }
  return null;
}

function checkUsers(uid: string, write: DocumentWrite, changed: string[]): Verdict {
  if (uid !== write.id) return "Another user's profile cannot be changed";
  if (changed.includes('blocked')) return 'The blocked mark is set by the administrator';
  if (privateUserFields.some((k) => changed.includes(k))) {
    return 'E-mail addresses and push tokens belong in the private user document';
  }
  return null;
}

export const reportKinds = ['brand', 'review', 'user'] as const;
export const reportReasons = ['spam', 'offensive', 'fake', 'other'] as const;
export const reportDecisions = ['hidden', 'blocked', 'dismissed'] as const;
/** The longest text a report may carry. */
export const maxReportText = 1000;
const reportFields = ['reporter', 'kind', 'itemID', 'reason', 'text', 'createdAt', 'status'];
const decisionFields = ['status', 'decidedBy', 'decidedAt'];
const reportedCollections: Record<(typeof reportKinds)[number], CollectionName> = {
  brand: 'Brands',
  review: 'Reviews',
  user: 'Users',
};

function isOneOf<T extends string>(list: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (list as readonly string[]).includes(value);
}

/**
 * A report is created once, under `{reporter}_{kind}_{itemID}`, about something that exists; only
 * a moderator changes it afterwards, and only to record a decision on an open one.
 */
function checkReport(
  caller: Caller,
  uid: string,
  write: DocumentWrite,
  changed: string[],
  view: CommitView,
) {
  const { id, before, after } = write;
  if (before === null) {
    const kind = own(after, 'kind');
    const itemID = own(after, 'itemID');
    if (own(after, 'reporter') !== uid || id !== `${uid}_${String(kind)}_${String(itemID)}`) {
      return "A report is filed under its reporter's own id";
    }
    if (
      !isOneOf(reportKinds, kind) ||
      typeof itemID !== 'string' ||
      itemID === '' ||
      view.after(reportedCollections[kind], itemID) === null
    ) {
      return 'A report names an existing brand, review or user';
    }
    const text = own(after, 'text');
    if (
      !hasOnlyKeys(after, reportFields) ||
      !isOneOf(reportReasons, own(after, 'reason')) ||
      typeof text !== 'string' ||
      text.length > maxReportText ||
      own(after, 'status') !== 'open' ||
      !(own(after, 'createdAt') instanceof Timestamp)
    ) {
      return 'A new report is open, with a known reason and a short text';
    }
    return null;
  }
  if (!caller.moderator) return 'A report cannot be changed once sent';
  if (
    !onlyChanges(changed, decisionFields) ||
    own(before, 'status') !== 'open' ||
    !isOneOf(reportDecisions, own(after, 'status')) ||
    own(after, 'decidedBy') !== uid ||
    !(own(after, 'decidedAt') instanceof Timestamp)
  ) {
    return 'A moderator records a decision on an open report, and nothing else';
  }
  return null;
}

/** The moderators' marks: `hidden` on brands and reviews, `blocked` on profiles. */
const moderatorMarks: Partial<Record<CollectionName, string>> = {
  Brands: 'hidden',
  Reviews: 'hidden',
  Users: 'blocked',
};

/**
 * Null when the write leaves the moderators' mark alone; otherwise the verdict on it. A moderator
 * hides an existing brand or blocks an existing account by setting that one field; hiding a
 * review moves its brand's scores too, which the review rules judge.
 */
function checkModeratorMark(
  caller: Caller,
  write: DocumentWrite,
  changed: string[],
): Verdict | undefined {
  const mark = moderatorMarks[write.collection as CollectionName];
  if (mark === undefined || !changed.includes(mark)) return undefined;
  if (!caller.moderator) {
    return mark === 'blocked'
      ? 'The blocked mark is set by the administrator'
      : 'Only moderators hide brands and reviews';
  }
  if (write.collection === 'Reviews') return undefined;
  const value = own(write.after, mark);
  if (
    write.before === null ||
    changed.length !== 1 ||
    !(mark === 'hidden' ? value === true : isBlockedMark(write.after))
  ) {
    return `A moderator sets only the ${mark} mark, on an existing document`;
  }
  return null;
}

function judgeWrite(caller: Caller, write: DocumentWrite, view: CommitView): Verdict {
  const { collection, id } = write;
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin) return null;
  const uid = caller.uid;
  if (uid === null) return 'Sign in to write';
  if (caller.blocked) return 'This account has been blocked';
  const changed = changedFields(write.before, write.after);
  const marked = checkModeratorMark(caller, write, changed);
  if (marked !== undefined) return marked;
  switch (collection) {
    case 'Users':
      return checkUsers(uid, write, changed);
    case 'UserPrivate':
      return uid === id ? null : "Another user's private data cannot be changed";
    case 'Favourites':
      return uid === id ? null : "Another user's favourites cannot be changed";
    case 'Brands':
      return checkBrand(uid, write, changed, view);
    case 'Reviews':
      return checkReview(uid, write, changed, view);
    case 'Questions':
      return checkQuestion(uid, write, changed, view);
    case 'chats':
      return uid === id ? null : checkPartnerMessages(uid, write, changed, view);
    case 'Chatlist':
      return uid === id ? null : checkPartnerIndex(uid, write, changed, view);
    case 'Admin':
    case 'ideas':
      return `${collection} is read-only`;
    case 'Reports':
      return checkReport(caller, uid, write, changed, view);
  }
}

/**
 * Whether the caller may leave the document as `write.after`, a write that changes nothing
 * included. A refused write on a document the caller may not read gets one answer whatever the
 * document holds, so that refusals tell nothing about it.
 */
export function checkWrite(caller: Caller, write: DocumentWrite, view: CommitView): Verdict {
  const reason = judgeWrite(caller, write, view);
  if (reason === null || !isKnownCollection(write.collection)) return reason;
  if (write.collection === 'Reports' && !caller.moderator) return notPermitted;
  return ownerOnlyCollections.includes(write.collection) &&
    checkRead(caller, write.collection, write.id) !== null
    ? notPermitted
    : reason;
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
  if (caller.blocked) return 'This account has been blocked';
  if (upload.size > maxUploadBytes) return 'Files are limited to 20 MB';
  if (!/^(image|video)\/[\w.+-]+$/i.test(upload.contentType)) {
    return 'Only images and videos can be uploaded';
  }
  return upload.exists ? 'A file with this name exists already' : null;
}
