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
import {
  conversationId,
  deletedUserCopy,
  deletedUserName,
  encodeValue,
  fileFolders,
  fitsLimit,
  isPlainMap,
  isWebAddress,
  clockSkewMs,
  reviewId,
  listLimits,
  textLength,
  textLimits,
  Timestamp,
  type TextKind,
} from '../src/wire';

export interface Caller {
  /** The signed-in user's id, or null for a guest. */
  uid: string | null;
  /** Holders of the administrator key (seed data, the curation document, the blocked mark). */
  admin: boolean;
  /** A moderator blocked the account (`Accounts/{uid}`), or its profile carries the blocked mark. */
  blocked?: boolean;
  /** The account's deletion has started (`Accounts/{uid}`): it may only finish it. */
  deleting?: boolean;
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
  'Conversations',
  'Messages',
  'Accounts',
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
  'Accounts',
];

/** Documents that only the user named by the document id may read. */
const ownerOnlyCollections: readonly string[] = [
  'chats',
  'Chatlist',
  'UserPrivate',
  'Conversations',
  'Messages',
];

/** Fields of an account that no screen shows: `UserPrivate` holds them, no profile or copy does. */
const privateUserFields = ['email', 'fcmToken'];

const answerFields = ['rating1', 'rating2', 'rating3', 'rating4', 'rating5', 'rating6'];
/** What a review moves on its brand: the overall score, then one per question. */
const scoreFields = ['rating', ...answerFields];
const reactionFields = ['helpfuls', 'loves', 'lols'];
const messageFields = ['conversation', '_id', 'text', 'sender', 'createdAt'];
const lastMessageFields = ['_id', 'text', 'sender', 'createdAt'];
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

/**
 * An account's standing, kept apart from its profile so that deleting the profile escapes
 * nothing: `blocked` set by a moderator, `deleting` by the owner as its deletion starts.
 */
export function isBlockedAccount(standing: Fields | null | undefined): boolean {
  return own(standing, 'blocked') === true;
}

export function isDeletingAccount(standing: Fields | null | undefined): boolean {
  return own(standing, 'deleting') === true;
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

/** The two members of a conversation (or of one of its messages), from its id; null if none. */
export function conversationMembers(id: string): [string, string] | null {
  const [low, high] = id.split('_');
  return low && high && low < high ? [low, high] : null;
}

/** A conversation and its messages are read by its two members alone. */
function checkConversationRead(caller: Caller, id: unknown): Verdict {
  const members = typeof id === 'string' ? conversationMembers(id) : null;
  return members !== null && members.includes(caller.uid!)
    ? null
    : 'Only its two members read a conversation';
}

export function checkRead(caller: Caller, collection: string, id: string): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this document';
  if (collection === 'Reports') return checkReportRead(caller);
  if (collection === 'Conversations' || collection === 'Messages') {
    return checkConversationRead(caller, id);
  }
  if (collection === 'ideas') return null;
  return caller.uid === id ? null : "Another user's private documents cannot be read";
}

/** Queries (and counts) list documents; private collections have nothing another may list. */
export function checkQuery(
  caller: Caller,
  collection: string,
  where?: { field: string; equals: unknown },
): Verdict {
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin || publicCollections.includes(collection)) return null;
  if (caller.uid === null) return 'Sign in to read this collection';
  if (collection === 'Reports') return checkReportRead(caller);
  // The messages of one conversation of the caller's, asked for by its id.
  if (collection === 'Messages') {
    return where?.field === 'conversation'
      ? checkConversationRead(caller, where.equals)
      : 'Messages are listed one conversation at a time';
  }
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
  /** Whether an address names a file of this backend's own store. */
  isOwnFile(address: string): boolean;
  /** The commit's time, which server-time transforms write. */
  now: Timestamp;
}

export interface DocumentWrite {
  collection: string;
  id: string;
  /** Null when the document does not exist yet. */
  before: Fields | null;
  /** Null when the commit deletes the document. */
  after: Fields | null;
}

/** A write that leaves the document in place. */
type KeptWrite = DocumentWrite & { after: Fields };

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

function isAnswer(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 5;
}

function isScore(value: unknown): value is number {
  return typeof value === 'number' && value >= 0 && value <= 5;
}

function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((e) => typeof e === 'string');
}

// The fold of src/backend/reviewFold.ts, expression for expression, so that the app's brand
// write is checked exactly; firestore.rules computes the same.

/** A review that counts toward its brand: there and not hidden. */
function counted(review: Fields | null): Fields | null {
  return review === null || own(review, 'hidden') === true ? null : review;
}

function clampScore(score: number): number {
  return score < 0 ? 0 : score > 5 ? 5 : score;
}

function refoldedCount(count: number, old: boolean, next: boolean): number {
  const moved = count - (old ? 1 : 0) + (next ? 1 : 0);
  return moved < 0 ? 0 : moved;
}

function refoldedScore(
  stored: number,
  count: number,
  nextCount: number,
  oldValue: number,
  newValue: number,
): number {
  if (nextCount === 0) return 0;
  return clampScore((stored * count - oldValue + newValue) / nextCount);
}

function removeOnce(list: readonly unknown[], items: readonly unknown[]): unknown[] {
  const rest = [...list];
  for (const item of items) {
    const at = rest.findIndex((e) => identical(e, item));
    if (at >= 0) rest.splice(at, 1);
  }
  return rest;
}

/** A counted review's value of a score field; a review's scores are checked when it is written. */
function scoreOf(review: Fields | null, field: string): number | null {
  if (review === null) return 0;
  const value = own(review, field) ?? 0;
  return typeof value === 'number' ? value : null;
}

/**
 * Whether `after` is the brand `before` with the review as it stood before the commit (`oldReview`)
 * replaced by the review as the commit leaves it (`newReview`), each counted only when it counts.
 */
function refoldsBrand(
  before: Fields | null,
  after: Fields | null,
  oldReview: Fields | null,
  newReview: Fields | null,
): Verdict {
  const old = counted(oldReview);
  const next = counted(newReview);
  const moved = ['reviews', ...scoreFields, 'photos'];
  if (old === null && next === null) {
    return moved.every((k) => identical(own(before, k), own(after, k)))
      ? null
      : "A review that does not count leaves its brand's scores as they are";
  }
  const count = own(before, 'reviews') ?? 0;
  if (!Number.isInteger(count) || (count as number) < 0) return 'The review count is broken';
  const nextCount = refoldedCount(count as number, old !== null, next !== null);
  if (!identical(own(after, 'reviews'), nextCount)) {
    return 'The review count moves by the reviews that come and go';
  }
  for (const field of scoreFields) {
    const stored = own(before, field) ?? 0;
    const oldValue = scoreOf(old, field);
    const newValue = scoreOf(next, field);
    const score = own(after, field);
    if (
      !isScore(stored) ||
      oldValue === null ||
      newValue === null ||
      !isScore(score) ||
      score !== refoldedScore(stored, count as number, nextCount, oldValue, newValue)
    ) {
      return "The brand's scores are the mean of its reviews' scores";
    }
  }
  const photos = listField(before, 'photos');
  const oldPhotos = old === null ? [] : listField(old, 'photos');
  const newPhotos = next === null ? [] : listField(next, 'photos');
  if (
    photos === null ||
    oldPhotos === null ||
    !isStringList(newPhotos) ||
    !identical(
      listField(after, 'photos'),
      [...removeOnce(photos, oldPhotos), ...newPhotos].slice(-listLimits.gallery),
    )
  ) {
    return "The brand's photos change only by its review's photos";
  }
  return null;
}

/** Who may move a brand with this change of one of its reviews. */
function mayRefoldWith(
  caller: Caller,
  brandID: string,
  old: Fields | null,
  next: Fields | null,
): Verdict {
  if (identical(old ?? undefined, next ?? undefined)) {
    return 'A brand changes only with a review of it written in the same commit';
  }
  if ([old, next].some((r) => r !== null && own(r, 'brandID') !== brandID)) {
    return 'The review is of another brand';
  }
  if (old !== null && next !== null && isModeratorHide(caller, old, next)) return null;
  const reviewers = [old, next].filter((r) => r !== null).map((r) => own(r, 'reviewer'));
  return reviewers.every((r) => r === caller.uid)
    ? null
    : 'A brand changes only with a review of yours in the same commit';
}

/** A moderator hides a review: `hidden` becomes true, nothing else changes. */
function isModeratorHide(caller: Caller, before: Fields, after: Fields): boolean {
  const changed = changedFields(before, after);
  return (
    caller.moderator === true &&
    changed.length === 1 &&
    changed[0] === 'hidden' &&
    own(after, 'hidden') === true
  );
}

// Bounds on what members write: texts by the shared limits, pictures and videos in the app's own
// file store, lists that others append to held to a length.

/** Text fields of each collection and the limit each is held to, wherever a write changes them. */
const boundedTexts: Partial<Record<CollectionName, Record<string, TextKind>>> = {
  Users: { username: 'username', city: 'place', state: 'place', country: 'place' },
  Brands: {
    name: 'brandName',
    website: 'website',
    number: 'number',
    facebook: 'social',
    instagram: 'social',
    address: 'address',
    description: 'description',
  },
  Reviews: {
    review: 'review',
    brand_name: 'brandName',
    brand_logo: 'fileAddress',
    brand_description: 'description',
    brand_category: 'place',
  },
  Questions: { question: 'question' },
  Reports: { text: 'report' },
};

function checkTexts(collection: CollectionName, after: Fields, changed: string[]): Verdict {
  const fields = boundedTexts[collection] ?? {};
  for (const key of changed) {
    const kind = fields[key];
    const value = own(after, key);
    if (kind !== undefined && value !== undefined && value !== null && !fitsLimit(value, kind)) {
      return `${key} is a text of at most ${textLimits[kind]} characters`;
    }
  }
  return null;
}

/** A list of at most `max` addresses of the app's own files. */
function isOwnFileList(value: unknown, max: number, view: CommitView): boolean {
  return (
    isStringList(value) && value.length <= max && value.every((address) => view.isOwnFile(address))
  );
}

/** A profile picture: none, or a web address (a sign-in provider's pictures are not ours). */
function isPictureAddress(value: unknown): boolean {
  return value === '' || isWebAddress(value);
}

const catalogueFields = [
  'hairType',
  'regionTexture',
  'hairTexture',
  'colorOption',
  'categoryOption',
  'densityOption',
];

const brandFields = [
  ...Object.keys(boundedTexts.Brands!),
  ...catalogueFields,
  'brandID',
  'location',
  'operatingStore',
  'priceMinimum',
  'priceMaximum',
  'tier',
  'logo',
  'photos',
  'videos',
  'reviews',
  ...scoreFields,
  'creator',
];

function isChoiceList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= listLimits.choices &&
    value.every(
      (e) =>
        isPlainMap(e) &&
        hasOnlyKeys(e, ['title', 'selected']) &&
        fitsLimit(own(e, 'title'), 'place') &&
        typeof own(e, 'selected') === 'boolean',
    )
  );
}

function isVideoList(value: unknown, view: CommitView): boolean {
  return (
    Array.isArray(value) &&
    value.length <= listLimits.brandVideos &&
    value.every(
      (e) =>
        isPlainMap(e) &&
        hasOnlyKeys(e, ['videourl', 'thumbnail']) &&
        typeof own(e, 'videourl') === 'string' &&
        view.isOwnFile(own(e, 'videourl') as string) &&
        fitsLimit(own(e, 'thumbnail'), 'thumbnail'),
    )
  );
}

/** A new brand: the known fields only, each of its type, its pictures and videos our own files. */
function checkNewBrandShape(after: Fields, view: CommitView): Verdict {
  if (!hasOnlyKeys(after, brandFields)) return 'A new brand holds only the fields of a brand';
  const optional = (key: string, ok: (v: unknown) => boolean) => {
    const value = own(after, key);
    return value === undefined || ok(value);
  };
  const shaped =
    optional('logo', (v) => v === '' || (typeof v === 'string' && view.isOwnFile(v))) &&
    optional('photos', (v) => isOwnFileList(v, listLimits.brandPhotos, view)) &&
    optional('videos', (v) => isVideoList(v, view)) &&
    catalogueFields.every((key) => optional(key, isChoiceList)) &&
    optional('tier', (v) => v === null || ['high', 'medium', 'low'].includes(v as string)) &&
    optional('operatingStore', (v) => typeof v === 'boolean') &&
    ['priceMinimum', 'priceMaximum'].every((key) => optional(key, (v) => typeof v === 'number')) &&
    optional('location', (v) => v === null || isLocation(v)) &&
    optional('brandID', (v) => typeof v === 'string');
  return shaped ? null : "A new brand's fields are of their kind, its pictures our own files";
}

function isLocation(value: unknown): boolean {
  return (
    isPlainMap(value) &&
    hasOnlyKeys(value, ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta']) &&
    Object.values(value).every((n) => typeof n === 'number')
  );
}

function checkBrand(caller: Caller, write: KeptWrite, changed: string[], view: CommitView) {
  const { id, before, after } = write;
  if (before === null) {
    if (own(after, 'creator') !== caller.uid)
      return "A brand is created under its creator's own id";
    const unrated = ['reviews', ...scoreFields].every((k) => {
      const value = own(after, k);
      return value === undefined || value === 0;
    });
    if (!unrated || own(after, 'lastReviewID') !== undefined) {
      return 'A new brand has no reviews and no scores';
    }
    return checkNewBrandShape(after, view);
  }
  if (changed.length === 0) return null;
  if (!onlyChanges(changed, ['reviews', ...scoreFields, 'photos', 'lastReviewID'])) {
    return 'A brand changes only through its reviews';
  }
  // The scores move only with the review the commit posts, edits, deletes or hides, which the
  // brand names.
  const reviewID = own(after, 'lastReviewID');
  if (typeof reviewID !== 'string') return 'A brand names the review that moves it';
  const old = view.before('Reviews', reviewID);
  const next = view.after('Reviews', reviewID);
  return mayRefoldWith(caller, id, old, next) ?? refoldsBrand(before, after, old, next);
}

/**
 * A change of a review that moves its brand (posted, answers or photos edited, hidden, deleted)
 * comes with its brand refolded in the same commit, naming the review. `before` and `after` are
 * the review as stored and as the commit leaves it (null when missing).
 */
function brandRefolded(
  id: string,
  before: Fields | null,
  after: Fields | null,
  view: CommitView,
): Verdict {
  const old = counted(before);
  const next = counted(after);
  if (old === null && next === null) return null;
  const moves = [...scoreFields, 'photos'];
  if (old !== null && next !== null && moves.every((k) => identical(own(old, k), own(next, k)))) {
    return null;
  }
  const brandID = own(before ?? after, 'brandID');
  const brand = typeof brandID === 'string' ? view.after('Brands', brandID) : null;
  if (brand === null || own(brand, 'lastReviewID') !== id) {
    return 'A review that moves its brand is written with its brand';
  }
  return refoldsBrand(view.before('Brands', brandID as string), brand, before, after);
}

const reviewPhotosShape = `A review adds at most ${listLimits.reviewPhotos} photos, each one of our own files`;

/** Fields the writer may change on their review, and how each must look. */
const editableReviewFields = [...scoreFields, 'review', 'tier', 'photos'];

function checkReviewEdit(
  uid: string,
  write: DocumentWrite,
  changed: string[],
  view: CommitView,
): Verdict {
  const { id, before, after } = write;
  if (own(before, 'reviewer') !== uid) return "Another's review cannot be edited";
  if (!onlyChanges(changed, editableReviewFields)) {
    return 'An edit changes only the answers, the text, the tier and the photos';
  }
  const answers = answerFields.map((k) => own(after, k));
  if (!answers.every(isAnswer)) return 'Each of the six answers is a whole number from 1 to 5';
  const mean = (answers as number[]).reduce((sum, a) => sum + a, 0) / 6;
  if (own(after, 'rating') !== mean) return "A review's rating is the mean of its answers";
  if (typeof own(after, 'review') !== 'string') return "A review's text is text";
  if (!['high', 'medium', 'low', undefined].includes(own(after, 'tier') as string)) {
    return 'A tier is high, medium or low';
  }
  if (
    changed.includes('photos') &&
    !isOwnFileList(own(after, 'photos'), listLimits.reviewPhotos, view)
  ) {
    return reviewPhotosShape;
  }
  return brandRefolded(id, before, after, view);
}

/** Only its writer deletes a review, with its brand refolded in the same commit. */
function checkReviewDelete(uid: string, write: DocumentWrite, view: CommitView): Verdict {
  if (write.before === null || own(write.before, 'reviewer') !== uid) {
    return 'Only its writer deletes a review';
  }
  // Gone, its id would be free for a second review of the brand.
  if (own(write.before, 'hidden') === true) return 'A hidden review stays';
  return brandRefolded(write.id, write.before, null, view);
}

function checkReview(caller: Caller, write: KeptWrite, changed: string[], view: CommitView) {
  const { before, after } = write;
  const uid = caller.uid!;
  if (before === null) {
    if (own(after, 'reviewer') !== uid) return "A review is created under its writer's own id";
    // One review per member and brand, hidden or not; reviews from before keep their ids.
    if (write.id !== reviewId(own(after, 'brandID'), uid) || own(after, 'reviewID') !== write.id) {
      return 'A review is filed under its brand and its writer: one per member and brand';
    }
    if (!reactionFields.every((k) => identical(listField(after, k), []))) {
      return 'A new review has no reactions yet';
    }
    if (own(after, 'hidden') !== undefined) return 'A new review is not hidden';
    if (!identical(own(after, 'createdAt'), view.now)) {
      return "A review is dated by the server's clock";
    }
    if (!isOwnFileList(listField(after, 'photos'), listLimits.reviewPhotos, view)) {
      return reviewPhotosShape;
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
    return brandRefolded(write.id, null, after, view);
  }
  if (onlyChanges(changed, reactionFields)) {
    for (const key of changed) {
      const old = listField(before, key);
      if (old === null || old.includes(uid) || !identical(own(after, key), [...old, uid])) {
        return 'A reaction adds only your own id, once';
      }
    }
    return null;
  }
  if (isModeratorHide(caller, before, after)) return brandRefolded(write.id, before, after, view);
  if (changed.includes('hidden')) return 'Only a moderator hides a review';
  return checkReviewEdit(uid, write, changed, view);
}

function isOwnAnswer(uid: string, entry: unknown, profile: Fields | null): boolean {
  return (
    isPlainMap(entry) &&
    hasOnlyKeys(entry, ['answer', 'answeredBy', 'username', 'photo']) &&
    fitsLimit(own(entry, 'answer'), 'answer') &&
    own(entry, 'answeredBy') === uid &&
    isOwnProfile(entry, profile)
  );
}

function checkQuestion(uid: string, write: KeptWrite, changed: string[], view: CommitView) {
  const { before, after } = write;
  if (before === null) {
    if (own(after, 'askedBy') !== uid) return "A question is created under its asker's own id";
    const createdAt = own(after, 'createdAt');
    if (createdAt !== undefined && !identical(createdAt, view.now)) {
      return "A question is dated by the server's clock";
    }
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
    next.length <= listLimits.answers &&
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

/** A message as a conversation stores it: the sender's own, at the server's time. */
function isNewMessage(uid: string, message: unknown, view: CommitView, fields: string[]): boolean {
  return (
    isPlainMap(message) &&
    hasOnlyKeys(message, fields) &&
    typeof own(message, '_id') === 'string' &&
    /^[^/]{1,64}$/.test(own(message, '_id') as string) &&
    fitsLimit(own(message, 'text'), 'message') &&
    own(message, 'text') !== '' &&
    own(message, 'sender') === uid &&
    identical(own(message, 'createdAt'), view.now)
  );
}

/**
 * `Conversations/{a}_{b}`: its two members (in order), the newest message and the number sent.
 * Each send writes it with the message's own document, so a listener on it hears of every message.
 */
function checkConversation(uid: string, write: KeptWrite, changed: string[], view: CommitView) {
  const { id, before, after } = write;
  const members = conversationMembers(id);
  if (members === null || !members.includes(uid)) {
    return 'Only its two members write to a conversation';
  }
  const partner = members[0] === uid ? members[1] : members[0];
  if (!arePartners(uid, partner, view)) return 'Conversations are between existing accounts';
  const last = own(after, 'last');
  const count = own(before, 'count') ?? 0;
  if (
    !onlyChanges(changed, ['members', 'last', 'count']) ||
    !identical(own(after, 'members'), members) ||
    !Number.isInteger(count) ||
    own(after, 'count') !== (count as number) + 1 ||
    !isNewMessage(uid, last, view, lastMessageFields)
  ) {
    return 'A conversation changes by one message of yours at a time';
  }
  const messageId = `${id}_${String(own(last as Fields, '_id'))}`;
  return view.before('Messages', messageId) === null &&
    identical(view.after('Messages', messageId), { conversation: id, ...(last as Fields) })
    ? null
    : 'A conversation names the message sent with it';
}

/** `Messages/{conversation}_{message id}`: sent once with its conversation, never changed. */
function checkMessage(uid: string, write: KeptWrite, view: CommitView): Verdict {
  const { id, before, after } = write;
  if (before !== null) return 'A message is not changed once sent';
  const conversation = own(after, 'conversation');
  if (
    typeof conversation !== 'string' ||
    id !== `${conversation}_${String(own(after, '_id'))}` ||
    !isNewMessage(uid, after, view, messageFields)
  ) {
    return 'A message is yours, short, at the time it is sent, filed under its conversation';
  }
  const last = own(view.after('Conversations', conversation), 'last');
  return isPlainMap(last) && own(last, '_id') === own(after, '_id')
    ? null
    : 'A message is sent with its conversation';
}

/** A time in milliseconds, a whole second, near the server's (lists cannot take server times). */
function isNearNow(time: unknown, now: Timestamp): boolean {
  return (
    Number.isInteger(time) &&
    (time as number) % 1000 === 0 &&
    Math.abs((time as number) - now.toMillis()) <= clockSkewMs
  );
}

/** A partner's entry in my index: the preview fields, and at most the unread mark, only ever set. */
function isPartnerEntryShape(entry: Fields): boolean {
  return hasOnlyKeys(entry, [...indexEntryFields, 'unread']) && own(entry, 'unread') === true;
}

/** A partner's write into my conversation index: only the entry that concerns them. */
function checkPartnerIndex(uid: string, write: DocumentWrite, changed: string[], view: CommitView) {
  const ownerId = write.id;
  if (!arePartners(uid, ownerId, view)) return 'Conversations are between existing accounts';
  if (!onlyChanges(changed, ['chats'])) {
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
  // Removing one's entry, or leaving it without the mark, would clear the owner's unread mark.
  // The same text sent again within its second leaves the entry as it was.
  const unchanged = removed.length + added.length === 0;
  if (removed.length > 1 || added.length !== (unchanged ? 0 : 1) || mine.length !== 1) {
    return 'One entry for you, replaced one at a time';
  }
  const entry = mine[0] as Fields;
  // The entry carries the message the commit sends in this conversation.
  const conversation = conversationId(uid, ownerId);
  const last = own(view.after('Conversations', conversation), 'last');
  if (identical(own(view.before('Conversations', conversation), 'last'), last)) {
    return 'Your entry changes only with a message you send';
  }
  if (
    !isPartnerEntryShape(entry) ||
    own(entry, 'sender') !== ownerId ||
    !isPlainMap(last) ||
    own(last, 'sender') !== uid ||
    !identical(own(entry, 'message'), own(last, 'text')) ||
    !isNearNow(own(entry, 'time'), view.now)
  ) {
    return 'Your entry is sent by the index owner and carries the message you send';
  }
  return null;
}

function checkUsers(uid: string, write: DocumentWrite, changed: string[]): Verdict {
  if (uid !== write.id) return "Another user's profile cannot be changed";
  if (changed.includes('blocked')) return 'The blocked mark is set by the administrator';
  if (privateUserFields.some((k) => changed.includes(k))) {
    return 'E-mail addresses and push tokens belong in the private user document';
  }
  if (changed.includes('photo') && !isPictureAddress(own(write.after, 'photo'))) {
    return 'A profile picture is a web address';
  }
  return null;
}

export const reportKinds = ['brand', 'review', 'user'] as const;
export const reportReasons = ['spam', 'offensive', 'fake', 'other'] as const;
export const reportDecisions = ['hidden', 'blocked', 'dismissed'] as const;
/** The longest text a report may carry. */
export const maxReportText = textLimits.report;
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
  write: KeptWrite,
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
      textLength(text) > maxReportText ||
      own(after, 'status') !== 'open' ||
      !identical(own(after, 'createdAt'), view.now)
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
    !identical(own(after, 'decidedAt'), view.now)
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
  write: KeptWrite,
  changed: string[],
): Verdict | undefined {
  const mark = moderatorMarks[write.collection as CollectionName];
  if (mark === undefined || !changed.includes(mark)) return undefined;
  if (!caller.moderator) {
    return mark === 'blocked'
      ? 'The blocked mark is set by the administrator'
      : 'Only moderators hide brands and reviews';
  }
  if (write.collection === 'Reviews') {
    return write.before === null ? 'A review is not created hidden' : undefined;
  }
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

/**
 * `Accounts/{uid}`: its owner marks the deletion as started, a moderator blocks the account; each
 * mark is only ever set, and the document is there whether or not the account has a profile.
 */
function checkStanding(caller: Caller, uid: string, write: KeptWrite, changed: string[]) {
  if (uid === write.id && onlyChanges(changed, ['deleting']) && isDeletingAccount(write.after)) {
    return null;
  }
  if (caller.moderator && onlyChanges(changed, ['blocked']) && isBlockedAccount(write.after)) {
    return null;
  }
  return "An account's standing is its deletion, marked by its owner, or a moderator's block";
}

/** An answer of the caller's with the name and picture of a deleted account, nothing else changed. */
function isAnonymisedAnswer(uid: string, old: unknown, next: unknown): boolean {
  return (
    isPlainMap(old) &&
    own(old, 'answeredBy') === uid &&
    identical(next, { ...old, username: deletedUserName, photo: '' })
  );
}

/**
 * A deleting account takes its name and picture off what it wrote and leaves the rest: its
 * reviews' profile copy, its questions' name and picture, and one of its answers a write (the
 * Firestore rules can compare one changed entry, not a list of them).
 */
function isAnonymised(uid: string, write: KeptWrite, changed: string[]): boolean {
  const { collection, before, after } = write;
  if (before === null || changed.length === 0) return false;
  if (collection === 'Reviews') {
    return (
      own(before, 'reviewer') === uid &&
      onlyChanges(changed, ['userData']) &&
      identical(own(after, 'userData'), deletedUserCopy(uid))
    );
  }
  if (collection !== 'Questions' || !onlyChanges(changed, ['username', 'photo', 'answers'])) {
    return false;
  }
  if (
    (changed.includes('username') || changed.includes('photo')) &&
    (own(before, 'askedBy') !== uid ||
      own(after, 'username') !== deletedUserName ||
      own(after, 'photo') !== '')
  ) {
    return false;
  }
  if (!changed.includes('answers')) return true;
  const old = listField(before, 'answers');
  const next = own(after, 'answers');
  if (old === null || !Array.isArray(next) || next.length !== old.length) return false;
  const differing = old.flatMap((entry, i) => (identical(entry, next[i]) ? [] : [i]));
  return differing.length === 1 && isAnonymisedAnswer(uid, old[differing[0]], next[differing[0]]);
}

/** What an account's owner removes of it when deleting the account. */
const ownAccountCollections: readonly string[] = [
  'Users',
  'UserPrivate',
  'Favourites',
  'chats',
  'Chatlist',
];

/** Deletes, allowed one rule at a time; deleting a missing document is judged alike. */
function checkDelete(uid: string, write: DocumentWrite, view: CommitView): Verdict {
  if (ownAccountCollections.includes(write.collection) && write.id === uid) return null;
  if (write.collection === 'Reviews') return checkReviewDelete(uid, write, view);
  return 'Documents cannot be deleted';
}

/** What an account whose deletion has started may still write: the deletion's own steps. */
function isLeavingWrite(uid: string, write: DocumentWrite): boolean {
  if (write.after === null)
    return ownAccountCollections.includes(write.collection) && write.id === uid;
  const kept = { ...write, after: write.after };
  const changed = changedFields(write.before, write.after);
  return (
    isAnonymised(uid, kept, changed) ||
    (write.collection === 'Accounts' && write.id === uid && onlyChanges(changed, ['deleting']))
  );
}

function judgeWrite(caller: Caller, write: DocumentWrite, view: CommitView): Verdict {
  const { collection } = write;
  if (!isKnownCollection(collection)) return `Unknown collection: ${collection}`;
  if (caller.admin) return null;
  const uid = caller.uid;
  if (uid === null) return 'Sign in to write';
  // Neither deleting its documents nor anything else: a block holds whatever the account does.
  if (caller.blocked) return 'This account has been blocked';
  if (caller.deleting && !isLeavingWrite(uid, write)) return 'This account is being deleted';
  if (write.after === null) return checkDelete(uid, write, view);
  return judgeKept(caller, uid, { ...write, collection, after: write.after }, view);
}

function judgeKept(
  caller: Caller,
  uid: string,
  write: KeptWrite & { collection: CollectionName },
  view: CommitView,
): Verdict {
  const { collection, id } = write;
  const changed = changedFields(write.before, write.after);
  if (isAnonymised(uid, write, changed)) return null;
  const marked = checkModeratorMark(caller, write, changed);
  if (marked !== undefined) return marked;
  const overlong = checkTexts(collection, write.after, changed);
  if (overlong !== null) return overlong;
  switch (collection) {
    case 'Users':
      return checkUsers(uid, write, changed);
    case 'UserPrivate':
      return uid === id ? null : "Another user's private data cannot be changed";
    case 'Favourites':
      return uid === id ? null : "Another user's favourites cannot be changed";
    case 'Brands':
      return checkBrand(caller, write, changed, view);
    case 'Reviews':
      return checkReview(caller, write, changed, view);
    case 'Questions':
      return checkQuestion(uid, write, changed, view);
    case 'chats':
      // The copies of conversations stored before they had documents of their own.
      return uid === id ? null : 'Conversations are written to their own documents';
    case 'Chatlist':
      return uid === id ? null : checkPartnerIndex(uid, write, changed, view);
    case 'Admin':
    case 'ideas':
      return `${collection} is read-only`;
    case 'Reports':
      return checkReport(caller, uid, write, changed, view);
    case 'Conversations':
      return checkConversation(uid, write, changed, view);
    case 'Messages':
      return checkMessage(uid, write, view);
    case 'Accounts':
      return checkStanding(caller, uid, write, changed);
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

export const uploadFolders = fileFolders;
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
  if (caller.deleting) return 'This account is being deleted';
  if (upload.size > maxUploadBytes) return 'Files are limited to 20 MB';
  if (!/^(image|video)\/[\w.+-]+$/i.test(upload.contentType)) {
    return 'Only images and videos can be uploaded';
  }
  return upload.exists ? 'A file with this name exists already' : null;
}

/** Deletes of stored files: the uploader's own, or any by the administrator; a missing file is none. */
export function checkFileDelete(
  caller: Caller,
  file: { owner: string | null } | undefined,
): Verdict {
  if (caller.admin) return null;
  if (caller.uid === null) return 'Sign in to delete files';
  if (caller.blocked) return 'This account has been blocked';
  if (file === undefined) return null;
  return file.owner === caller.uid ? null : 'Only its uploader may delete a file';
}
