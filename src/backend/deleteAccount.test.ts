/*
 * Deletes accounts on a test server and checks what is left: the member's own records and picture
 * go, while reviews, questions and answers stay under an anonymous name. The app's helpers run on
 * whichever backend `setBackend` last installed, so a test must switch it before acting as another
 * person; `env.admin` seeds and inspects the data. Besides an undisturbed deletion, the tests
 * cover one where a step fails and is repeated, and one where a second device writes between the
 * steps. The server, brand b1 and the partner's question are shared, so data piles up from test to
 * test.
 */
import WebSocket from 'ws';

import { deletedUserCopy, deletedUserName } from '../wire';
import { saveAccountFields } from './accounts';
import {
  Accounts,
  Brands,
  Chatlist,
  chats,
  Favourites,
  Questions,
  Reviews,
  UserPrivate,
  Users,
} from './collections';
import { setBackend } from './current';
import { deleteOwnAccount } from './deleteAccount';
import { createLocalBackend, memorySessionStore, type WebSocketConstructor } from './local';
import { Backend, BackendError } from './port';
import { postReview } from './postReview';
import { setFavourite } from './favourites';
import { addAnswer, askQuestion } from './questions';
import type { BrandRecord, UserRecord } from './records';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let env: TestBackend;
beforeAll(async () => {
  env = await startTestBackend();
  await env.admin.documents.merge(Brands, 'b1', {
    brandID: 'b1',
    name: 'Silk Lane',
    logo: 'https://x/logo.png',
    categoryOption: [{ title: 'Wigs', selected: true }],
    tier: null,
    creator: 'someone',
    reviews: 0,
    rating: 0,
    ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((n) => [`rating${n}`, 0])),
    photos: [],
  });
});
afterAll(() => env.close());

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
let members = 0;

/** A signed-in member with a profile picture, private data, favourites and a conversation. */
async function member(name: string) {
  // Kept at hand so that the token can be read from it below. Each member has a client and session
  // of their own, so several can act in one test.
  const store = memorySessionStore();
  const backend = createLocalBackend({
    baseUrl: env.server.url,
    sessionStore: store,
    WebSocketImpl: WebSocket as unknown as WebSocketConstructor,
  });
  const email = `${name}.${++members}@example.com`;
  const { uid } = await backend.auth.createUser(email, 'secret-pass');
  const photo = await backend.files.upload(`profile/${uid}.jpg`, jpeg, {
    contentType: 'image/jpeg',
  });
  const profile: UserRecord = { Id: uid, username: name, photo, city: 'Lagos' };
  await backend.documents.merge(Users, uid, profile);
  await backend.documents.merge(UserPrivate, uid, { email });
  await backend.documents.merge(Favourites, uid, { favourites: [{ brandID: 'b1' }] });
  // Signing up has stored the session by now. The raw token lets a test call the server after the
  // deletion without going through the client.
  const token = (JSON.parse((await store.load())!) as { token: string }).token;
  return { backend, uid, email, photo, profile, token };
}

/** The partner everyone writes to; they keep their copy of each conversation. */
let partner: Awaited<ReturnType<typeof member>>;
let partnerQuestion: string;
beforeAll(async () => {
  partner = await member('Partner');
  setBackend(partner.backend);
  partnerQuestion = (await askQuestion(partner.uid, 'b1', 'Does it shed?'))!;
});

/** A member who reviewed, asked, answered (twice, around the partner's answer) and chatted. */
async function contributor(name: string) {
  const m = await member(name);
  setBackend(m.backend);
  const review = await postReview({
    brandID: 'b1',
    reviewer: m.uid,
    userData: m.profile,
    answers: [5, 4, 3, 2, 1, 5],
    review: 'Soft',
    photos: [],
  });
  // A result that is not an object means that no review was posted; throwing here also narrows the
  // type for `reviewID` below.
  if (typeof review !== 'object') throw new Error('no review');
  const question = (await askQuestion(m.uid, 'b1', 'How long does it last?'))!;
  // The partner's answer goes between two of the member's, so the deletion has to change the
  // entries on both sides and leave the middle one alone.
  await addAnswer(m.uid, partnerQuestion, 'No');
  setBackend(partner.backend);
  await addAnswer(partner.uid, partnerQuestion, 'Mine neither');
  setBackend(m.backend);
  await addAnswer(m.uid, partnerQuestion, 'Still no');
  const message = { _id: 'm1', text: 'hi', createdAt: 1000, user: { _id: 1 } };
  // A conversation is stored twice, under each person's uid with the other's uid as the field.
  // Both copies are written so that the test can tell that the partner's survives.
  await m.backend.documents.merge(chats, m.uid, { [partner.uid]: [message] });
  await m.backend.documents.merge(Chatlist, m.uid, {
    chats: [{ sender: m.uid, reciever: partner.uid, message: 'hi', time: 1000 }],
  });
  await partner.backend.documents.merge(chats, partner.uid, {
    [m.uid]: [{ ...message, user: { _id: 2 } }],
  });
  return { ...m, reviewID: review.reviewID, question };
}

/** Nothing of the member is left but their contributions, under "Deleted user". */
async function expectGone(m: Awaited<ReturnType<typeof contributor>>) {
  const get = (collection: string, id: string) => env.admin.documents.get(collection, id);
  for (const collection of [Users, UserPrivate, Favourites, chats, Chatlist]) {
    // Comparing pairs puts the collection's name into the failure message.
    expect([collection, await get(collection, m.uid)]).toEqual([collection, null]);
  }
  expect((await fetch(m.photo)).status).toBe(404);
  const review = await get(Reviews, m.reviewID);
  // The text and scores stay, `rating1` being the first of the answers given; the copied profile
  // is what gets replaced.
  expect(review).toMatchObject({ reviewer: m.uid, review: 'Soft', rating1: 5 });
  expect(review!.userData).toEqual(deletedUserCopy(m.uid));
  expect(await get(Questions, m.question)).toMatchObject({
    askedBy: m.uid,
    question: 'How long does it last?',
    username: deletedUserName,
    photo: '',
  });
  // The shared question also holds earlier contributors' rounds, and the partner gives the same
  // text each time. For the second contributor the filter leaves four entries, two of them `Mine
  // neither`; the last three are this member's round.
  const answers = ((await get(Questions, partnerQuestion))!.answers as Record<string, string>[])
    .filter((a) => a.answeredBy === m.uid || a.answer === 'Mine neither')
    .slice(-3);
  const anonymous = { username: deletedUserName, photo: '' };
  expect(answers).toEqual([
    { answer: 'No', answeredBy: m.uid, ...anonymous },
    { answer: 'Mine neither', answeredBy: partner.uid, username: 'Partner', photo: partner.photo },
    { answer: 'Still no', answeredBy: m.uid, ...anonymous },
  ]);
  expect((await get(chats, partner.uid))![m.uid]).toHaveLength(1);
  expect(await get(Users, partner.uid)).toMatchObject({ username: 'Partner' });
}

test('deleting an account leaves only its contributions, anonymised, and ends its sessions', async () => {
  const m = await contributor('Leaver');
  // Compared again after the deletion: the review stays, so the brand's count and ratings must not
  // move.
  const brandBefore = await env.admin.documents.get(Brands, 'b1');
  const events: string[] = [];
  const stop = m.backend.documents.listen(
    chats,
    m.uid,
    (data) => events.push(data ? 'data' : 'none'),
    (error) => events.push((error as BackendError).code),
  );
  // The first event shows that the listener is live; without this wait the account could be gone
  // before the subscription was made.
  await waitUntil(() => events.length > 0);

  setBackend(m.backend);
  expect(await deleteOwnAccount()).toBe('deleted');
  await expectGone(m);
  expect(await env.admin.documents.get(Brands, 'b1')).toEqual(brandBefore);

  await waitUntil(() => events.includes('auth/user-token-expired'));
  stop();
  // Sends the old token directly, so the reply shows the server's view of the session and not the
  // client's.
  const me = await fetch(`${env.server.url}/v1/auth/me`, {
    headers: { authorization: `Bearer ${m.token}` },
  });
  expect(((await me.json()) as { error: { code: string } }).error.code).toBe(
    'auth/user-token-expired',
  );
  // `catch` turns the rejection into a value; a sign-in that succeeded would have no such `code`
  // and fail the check.
  const again = await m.backend.auth.signInWithEmail(m.email, 'secret-pass').catch((e) => e);
  expect((again as BackendError).code).toBe('auth/user-not-found');
});

/** The member's backend with one call failing once with `code`. */
function failingOnce(backend: Backend, step: 'files' | 'commit' | 'auth', code: string): Backend {
  // Once one call has failed, later ones go through, so the same backend serves for the retry.
  let failed = false;
  const once =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    (...args: A): Promise<R> => {
      if (failed) return work(...args);
      failed = true;
      return Promise.reject(new BackendError(code, 'failed on purpose'));
    };
  const documents = { ...backend.documents };
  // Taken before `documents.commit` is replaced, since the replacement would otherwise call
  // itself. It is called without its object, so the backend's methods must not rely on `this`.
  const commit = documents.commit;
  // Only the commit that deletes: the anonymising ones go through.
  documents.commit = (writes) =>
    writes.some((w) => w.kind === 'delete') ? onceCommit(writes) : commit(writes);
  // Declared after the function that uses it, which works because that function runs later, once
  // this is set.
  const onceCommit = step === 'commit' ? once(commit) : commit;
  return {
    ...backend,
    documents,
    files:
      step === 'files' ? { ...backend.files, delete: once(backend.files.delete) } : backend.files,
    auth:
      step === 'auth'
        ? { ...backend.auth, deleteAccount: once(backend.auth.deleteAccount) }
        : backend.auth,
  };
}

test.each([
  ['the picture', 'files', 'storage/unknown', 'failed'],
  ['the deletes', 'commit', 'unavailable', 'failed'],
  ['the sign-in account', 'auth', 'auth/network-request-failed', 'failed'],
  [
    'the sign-in account, wanting a fresh sign-in',
    'auth',
    'auth/requires-recent-login',
    'signInAgain',
  ],
] as const)(
  'when %s fails, the deletion says so and completes when run again',
  async (_what, step, code, outcome) => {
    const m = await contributor('Retrier');
    setBackend(failingOnce(m.backend, step, code));
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await deleteOwnAccount()).toBe(outcome);
    expect(errorLog).toHaveBeenCalledWith('Error deleting account: ', expect.any(BackendError));
    errorLog.mockRestore();
    // This run may meet data that the first one already anonymised or deleted, and must still
    // reach the same end state.
    expect(await deleteOwnAccount()).toBe('deleted');
    await expectGone(m);
  },
);

test('a shared picture that is not the member’s own upload stays', async () => {
  const m = await member('Shared');
  // The partner uploads this file and the member's profile merely points to it, so deleting
  // whatever `photo` names would take away someone else's picture.
  const shared = await partner.backend.files.upload('profile/shared.jpg', jpeg, {
    contentType: 'image/jpeg',
  });
  await m.backend.documents.merge(Users, m.uid, { photo: shared });
  setBackend(m.backend);
  expect(await deleteOwnAccount()).toBe('deleted');
  expect((await fetch(shared)).status).toBe(200);
  expect(await env.admin.documents.get(Users, m.uid)).toBeNull();
});

/**
 * The member's backend, running `between` after every call it makes: another device of the same
 * account acts at each step of the deletion, one step at a time.
 */
function interleaved(backend: Backend, between: () => Promise<void>): Backend {
  // `finally` runs the other device after a failed call as well as a successful one, and the
  // caller gets its result once that is done. An error thrown by `between` would take the place of
  // the result.
  const then =
    <A extends unknown[], R>(work: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await work(...args);
      } finally {
        await between();
      }
    };
  const { documents, files, auth } = backend;
  return {
    ...backend,
    documents: {
      ...documents,
      get: then(documents.get),
      query: then(documents.query),
      merge: then(documents.merge),
      commit: then(documents.commit),
      runTransaction: then(documents.runTransaction),
    },
    files: { ...files, delete: then(files.delete) },
    auth: { ...auth, currentUser: then(auth.currentUser) },
  };
}

/**
 * Keeps brand ids, favourites and file names distinct across the cases, and tells the final check
 * how many file names to try.
 */
let lateWrites = 0;
/** What the member's second device writes, with the app's helpers; resolves to whether it was stored. */
const secondDevice: [string, (m: Awaited<ReturnType<typeof member>>) => Promise<boolean>][] = [
  [
    'posts a review',
    async (m) => {
      const brandID = `late-${++lateWrites}`;
      const b1 = await env.admin.documents.get(Brands, 'b1');
      // Each late review gets a new brand, copied from b1 with its own id and zero totals, so a
      // refusal cannot stem from an earlier review of the same brand.
      await env.admin.documents.merge(Brands, brandID, { ...b1, brandID, reviews: 0, rating: 0 });
      const posted = await postReview({
        brandID,
        reviewer: m.uid,
        userData: m.profile,
        answers: [5, 5, 5, 5, 5, 5],
        review: 'Late',
        photos: [],
      });
      return typeof posted === 'object';
    },
  ],
  ['answers a question', async (m) => addAnswer(m.uid, partnerQuestion, 'Late')],
  ['asks a question', async (m) => (await askQuestion(m.uid, 'b1', 'Late?')) !== null],
  [
    'marks a favourite',
    async (m) => {
      const brand = (await env.admin.documents.get(Brands, 'b1')) as BrandRecord;
      return setFavourite(m.uid, { ...brand, brandID: `fav-${++lateWrites}` }, true);
    },
  ],
  [
    'writes its profile and private record',
    async (m) => saveAccountFields(m.uid, { ...m.profile, fcmToken: 'late' }),
  ],
  [
    'uploads a picture',
    async (m) =>
      m.backend.files
        .upload(`profile/late-${++lateWrites}.jpg`, jpeg, { contentType: 'image/jpeg' })
        .then(
          () => true,
          () => false,
        ),
  ],
];

test.each(secondDevice)(
  'a second device that %s at every step of the deletion leaves nothing behind',
  async (_what, write) => {
    const m = await member('Racer');
    const twin = { ...m, backend: env.newClient() };
    await twin.backend.auth.signInWithEmail(m.email, 'secret-pass');
    const stored: boolean[] = [];
    const device = interleaved(m.backend, async () => {
      // The deletion and the late write share one current backend, so it is switched to the twin
      // for the write and back before the deletion goes on. The twin's backend is not wrapped, so
      // its calls do not set off further writes.
      setBackend(twin.backend);
      stored.push(await write(twin));
      setBackend(device);
    });
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setBackend(device);
    const outcome = await deleteOwnAccount();
    errorLog.mockRestore();
    expect(outcome).toBe('deleted');
    // Written before the deletion started, and then never again.
    expect(stored.slice(0, 2)).toEqual([true, false]);
    // The line above puts the one success at the first late write; a total of one shows that later
    // steps let nothing in either.
    expect(stored.filter(Boolean)).toHaveLength(1);

    const get = (collection: string, id: string) => env.admin.documents.get(collection, id);
    for (const collection of [Users, UserPrivate, Favourites, chats, Chatlist, Accounts]) {
      expect([collection, await get(collection, m.uid)]).toEqual([collection, null]);
    }
    const anonymous = { username: deletedUserName, photo: '' };
    // Reviews may remain, but with the anonymous profile. In cases that write no review the query
    // is empty and the loop checks nothing.
    for (const { data } of await env.admin.documents.query({
      collection: Reviews,
      where: { field: 'reviewer', equals: m.uid },
    })) {
      expect(data.userData).toEqual(deletedUserCopy(m.uid));
    }
    for (const { data } of await env.admin.documents.query({
      collection: Questions,
      where: { field: 'askedBy', equals: m.uid },
    })) {
      expect(data).toMatchObject(anonymous);
    }
    const answers = (await get(Questions, partnerQuestion))!.answers as Record<string, string>[];
    for (const answer of answers.filter((a) => a.answeredBy === m.uid)) {
      expect(answer).toMatchObject(anonymous);
    }
    // The counter also numbers brands and favourites, so some of these names have no file. After 7
    // late writes, late-1 to late-7 are tried.
    const files = await Promise.all(
      Array.from({ length: lateWrites }, (_, i) =>
        fetch(`${env.server.url}/files/profile/late-${i + 1}.jpg`).then((r) => r.status),
      ),
    );
    // A picture stored before the deletion began may stay, hence at most 1. Files outlast a case,
    // so the upload case has to stay last in the table, or later cases could count its picture.
    expect(files.filter((status) => status === 200).length).toBeLessThanOrEqual(
      _what === 'uploads a picture' ? 1 : 0,
    );
  },
);

/**
 * Checks at once, then about every 10 ms, and rejects when a check still fails more than `ms`
 * after the start. The condition is tested before the clock, so one that has just come true wins
 * over the deadline.
 */
function waitUntil(check: () => boolean, ms = 3000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('timed out'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
