/**
 * What deleting an account does to its documents, worked out on the server so that it happens in
 * the same transaction as the account's removal, whatever the app did before: names and pictures
 * come off what it gave others (reviews, questions, answers) and what only it held goes. The app
 * runs the same steps itself first (Firebase has no server to do them); here they find what is
 * left.
 */
import {
  deletedUserCopy,
  deletedUserName,
  isDeletedUserCopy,
  isPlainMap,
  stillNamed,
} from '../../src/wire';
import type { DocumentStore, WriteOp } from '../documents/store';

type Fields = Record<string, unknown>;

/** The documents an account alone holds, each under its id. */
const ownDocuments = ['Users', 'UserPrivate', 'Favourites', 'chats', 'Chatlist', 'Accounts'];

/** The document as `data`, replacing what is stored: a delete, then a write into nothing. */
function replace(collection: string, id: string, data: Fields): WriteOp[] {
  return [
    { kind: 'delete', collection, id },
    { kind: 'merge', collection, id, data },
  ];
}

function isNamed(entry: unknown, uid: string): boolean {
  return isPlainMap(entry) && entry.answeredBy === uid && stillNamed(entry);
}

/** The writes, in one commit, that leave of the account only its anonymised contributions. */
export function accountDeletionWrites(documents: DocumentStore, uid: string): WriteOp[] {
  const writes: WriteOp[] = [];
  const copy = deletedUserCopy(uid);
  for (const review of documents.query({
    collection: 'Reviews',
    where: { field: 'reviewer', equals: uid },
  })) {
    const userData = review.data.userData;
    const done = isPlainMap(userData) && userData.Id === uid && isDeletedUserCopy(userData);
    if (!done) writes.push(...replace('Reviews', review.id, { ...review.data, userData: copy }));
  }
  // Answers have no index by writer; the store is small enough to look through every question.
  for (const question of documents.query({ collection: 'Questions' })) {
    const data = { ...question.data };
    let changed = false;
    if (data.askedBy === uid && stillNamed(data)) {
      Object.assign(data, { username: deletedUserName, photo: '' });
      changed = true;
    }
    if (Array.isArray(data.answers) && data.answers.some((a) => isNamed(a, uid))) {
      data.answers = data.answers.map((a: unknown) =>
        isNamed(a, uid) ? { ...(a as Fields), username: deletedUserName, photo: '' } : a,
      );
      changed = true;
    }
    if (changed) writes.push(...replace('Questions', question.id, data));
  }
  for (const collection of ownDocuments) writes.push({ kind: 'delete', collection, id: uid });
  return writes;
}

/** The stored file a profile's picture address names, as `{ folder, name }`, if it is one of ours. */
export function pictureFile(
  profile: Fields | null | undefined,
): { folder: string; name: string } | null {
  const photo = profile?.photo;
  if (typeof photo !== 'string') return null;
  const match = /\/files\/([^/?#]+)\/([^/?#]+)$/.exec(photo);
  if (!match) return null;
  try {
    return { folder: decodeURIComponent(match[1]), name: decodeURIComponent(match[2]) };
  } catch {
    return null;
  }
}
