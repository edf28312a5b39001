/**
 * Deleting one's own account: what only the account holds goes (profile, private data,
 * favourites, conversations, index, profile picture, the sign-in account itself); what it gave
 * others stays, under "Deleted user" without a picture. The account first marks its deletion as
 * started, after which the rules refuse every other write of it from any device, so that nothing
 * written meanwhile outlasts the steps below. Every step can run again after a failure: names are
 * taken off before anything is deleted, and the sign-in account goes last, as without it nothing
 * else may be changed.
 */
import { settings } from '../config';
import { log } from '../platform/log';
import {
  deletedUserCopy,
  deletedUserName,
  isDeletedUserCopy,
  isPlainMap,
  stillNamed,
} from '../wire';
import {
  Accounts,
  Chatlist,
  chats,
  Favourites,
  Questions,
  Reviews,
  UserPrivate,
  Users,
} from './collections';
import { getBackend } from './current';
import { BackendError, FieldTransform, type DocumentData, type Write } from './port';
import type { AnswerEntry, QuestionRecord, UserPrivateRecord, UserRecord } from './records';

export type DeleteAccountOutcome = 'deleted' | 'failed' | 'signInAgain';

/** Writes per commit, within the backends' 500. */
const batchSize = 400;

/** Answers to refusals that mean "not a file of this user's": the shared avatar, a seeded one. */
const notOwnFile = ['storage/unauthorized', 'storage/invalid-argument', 'storage/invalid-url'];

async function commitInBatches(writes: Write[]): Promise<void> {
  for (let start = 0; start < writes.length; start += batchSize) {
    await getBackend().documents.commit(writes.slice(start, start + batchSize));
  }
}

async function anonymiseReviews(uid: string): Promise<void> {
  const reviews = await getBackend().documents.query({
    collection: Reviews,
    where: { field: 'reviewer', equals: uid },
  });
  const copy = deletedUserCopy(uid);
  const stored = (data: DocumentData) => (isPlainMap(data.userData) ? data.userData : {});
  const done = (data: DocumentData) => isDeletedUserCopy(stored(data));
  // One write each: the copy's other fields (city, type ...) go, so nothing of the profile stays.
  await commitInBatches(
    reviews
      .filter(({ data }) => !done(data))
      .map(({ id, data }) => {
        const removed = Object.keys(stored(data)).map((key) => [key, FieldTransform.deleteField()]);
        return {
          kind: 'merge',
          collection: Reviews,
          id,
          data: { userData: { ...Object.fromEntries(removed), ...copy } },
        };
      }),
  );
}

async function anonymiseQuestions(uid: string): Promise<void> {
  const questions = await getBackend().documents.query({
    collection: Questions,
    where: { field: 'askedBy', equals: uid },
  });
  await commitInBatches(
    questions
      .filter(({ data }) => stillNamed(data))
      .map(({ id }) => ({
        kind: 'merge',
        collection: Questions,
        id,
        data: { username: deletedUserName, photo: '' },
      })),
  );
}

const isNamedAnswer = (uid: string) => (entry: AnswerEntry) =>
  entry?.answeredBy === uid && stillNamed(entry);

/** One answer a transaction, so answers others add meanwhile stay. */
async function anonymiseAnswers(uid: string, questionIDs: string[]): Promise<void> {
  for (const questionID of questionIDs) {
    for (;;) {
      const changed = await getBackend().documents.runTransaction(async (tx) => {
        const question = (await tx.get(Questions, questionID)) as QuestionRecord | null;
        const answers = Array.isArray(question?.answers) ? question.answers : [];
        const index = answers.findIndex(isNamedAnswer(uid));
        if (index < 0) return false;
        const next = [...answers];
        next[index] = { ...answers[index], username: deletedUserName, photo: '' };
        tx.merge(Questions, questionID, { answers: next });
        return true;
      });
      if (!changed) break;
    }
  }
}

async function deleteProfilePicture(photo: string | undefined): Promise<void> {
  if (!photo || photo === settings.defaultAvatarUrl) return;
  try {
    await getBackend().files.delete(photo);
  } catch (error) {
    if (!(error instanceof BackendError) || !notOwnFile.includes(error.code)) throw error;
  }
}

/**
 * Deletes the signed-in user's account. Resolves to "deleted", to "signInAgain" when the backend
 * wants a fresh sign-in first (Firebase's recent-login rule), or to "failed" (logged); nothing
 * kept is lost either way, and calling it again carries on where it stopped.
 */
export async function deleteOwnAccount(): Promise<DeleteAccountOutcome> {
  const backend = getBackend();
  try {
    const uid = (await backend.auth.currentUser())?.uid;
    if (!uid) throw new BackendError('auth/no-current-user', 'Nobody is signed in');
    await backend.documents.merge(Accounts, uid, { deleting: true });
    const profile = (await backend.documents.get(Users, uid)) as UserRecord | null;
    const own = (await backend.documents.get(UserPrivate, uid)) as UserPrivateRecord | null;
    await anonymiseReviews(uid);
    await anonymiseQuestions(uid);
    await anonymiseAnswers(uid, own?.answeredQuestions ?? []);
    await deleteProfilePicture(profile?.photo);
    await backend.documents.commit(
      [Users, UserPrivate, Favourites, chats, Chatlist].map((collection) => ({
        kind: 'delete',
        collection,
        id: uid,
      })),
    );
    await backend.auth.deleteAccount();
    return 'deleted';
  } catch (error) {
    log.error('Error deleting account: ', error);
    if (error instanceof BackendError && error.code === 'auth/requires-recent-login') {
      return 'signInAgain';
    }
    return 'failed';
  }
}
