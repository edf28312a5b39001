/** The access policy, request by request, for a guest, a document's owner and other users. */
import { Backend, BackendError, FieldTransform, Timestamp, Write } from '../src/backend/port';
import { conversationId, deletedUserCopy, deletedUserName, textLimits } from '../src/wire';
import { checkWrite } from './policy';
import { startTestBackend, TestBackend } from './testSupport';

/**
 * One backend serves the whole suite. It is started in `beforeAll` and keeps its documents between
 * tests, which is why the checks after the table can look at what the table's rows left behind.
 */
let env: TestBackend;
/**
 * One signed-in client per role, the guest's without an account. The cast lets the object start
 * empty; `beforeAll` fills it, so reading an actor while the file loads gives undefined. To add a
 * role, name it here and in the `names` list that signs the accounts up.
 */
const actors: Record<
  | 'guest'
  | 'owner'
  | 'other'
  | 'noProfile'
  | 'blocked'
  | 'moderator'
  | 'suspect'
  | 'unprofiled'
  | 'leaver'
  | 'leaverTwin',
  Backend
> = {} as never;
/**
 * Account ids by role, known only once `beforeAll` has created the accounts. `leaverTwin` holds
 * the same id as `leaver`, since the two are one account on two devices, and `guest` has no entry.
 */
const uids: Record<keyof typeof actors, string> = {} as never;
/**
 * Bearer tokens for requests made with plain `fetch`. Only the other user's is kept, for
 * `preconditionOnly`.
 */
const tokens: Partial<Record<keyof typeof actors, string>> = {};
/**
 * The e-mail addresses of the two accounts whose sign-in is tried again after a block. The rows
 * read them inside their attempts, because they are still empty when the table is built.
 */
let blockedEmail = '';
let unprofiledEmail = '';
/**
 * Used by the second sign-ins below, so it has to be the password that the test backend gives the
 * accounts it creates.
 */
const password = 'secret-password';

/**
 * The ids are read through functions because the table is built while the file loads, before any
 * account exists. A plain `uids.owner` in a row would freeze undefined into it.
 */
const owner = () => uids.owner;
const other = () => uids.other;

/** A conversation stored the old way: the owner's copy holds one message of the other's. */
const firstMessage = { _id: 'm1', text: 'hi', createdAt: 1000, user: { _id: 2 } };
/**
 * These profiles are seeded into Users and also copied into reviews as `userData`. Using one
 * source for both keeps an honest copy equal to the stored profile, so a row that should be
 * refused for its copy differs from it only where the row says so.
 */
const ownerProfile = () => ({ Id: owner(), username: 'Owner', photo: 'owner.png' });
const otherProfile = () => ({ Id: other(), username: 'Other', photo: 'other.png' });
const leaverProfile = () => ({ Id: uids.leaver, username: 'Leaver', photo: 'leaver.png' });
const leaver = () => uids.leaver;
const unprofiled = () => uids.unprofiled;

/**
 * Signs in over HTTP, past the client, because a raw request needs the token itself. It does not
 * look at the status: a failed sign-in would surface later, as a missing token in the requests
 * that use it.
 */
async function signInRaw(email: string): Promise<string> {
  const answer = await fetch(`${env.handle.url}/v1/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

// Accounts come first, documents second. A blocked account cannot sign in, so every session has to
// exist before the seed writes the block; the rows about blocked accounts then test what a session
// from before the block can still do.
beforeAll(async () => {
  env = await startTestBackend();
  actors.guest = env.client();
  // The guest has no account and `leaverTwin` shares one, so neither is in this list. `noProfile`
  // and `unprofiled` get an account here but no Users document in the seed: the first stays
  // unblocked, the second is the one that a moderator blocks through Accounts.
  const names = [
    'owner',
    'other',
    'noProfile',
    'blocked',
    'moderator',
    'suspect',
    'unprofiled',
    'leaver',
  ] as const;
  for (const name of names) {
    const user = await env.user(name);
    actors[name] = user.backend;
    uids[name] = user.uid;
    if (name === 'other') tokens.other = await signInRaw(user.email);
    if (name === 'blocked') blockedEmail = user.email;
    if (name === 'unprofiled') unprofiledEmail = user.email;
    if (name === 'leaver') {
      // The same account on a second device.
      actors.leaverTwin = env.client();
      // A second sign-in gives the account a session of its own. The rows mark the deletion
      // through `leaver` and then try writes through this one, which shows that the mark binds the
      // account and not just the device that set it.
      await actors.leaverTwin.auth.signInWithEmail(user.email, password);
      uids.leaverTwin = user.uid;
    }
  }
  // The seed needs an admin client, since it writes what the table shows users being refused: a
  // brand that is rated already, block marks and the curation document with its moderators.
  const admin = env.client({ admin: true });
  // Every score of b1 starts at 4 with a count of 1, so the results of folding stay whole numbers:
  // a review of twos gives (4 + 2) / 2 = 3, and one of fours gives (4 + 4) / 2 = 4. `rating6` is
  // added where b1 is seeded.
  const brandScores = { rating: 4, rating1: 4, rating2: 4, rating3: 4, rating4: 4, rating5: 4 };
  // Each entry is a collection, a document id and its data. Many rows and the final checks depend
  // on these exact values: `r-own` carries an extra city that anonymising must remove, q1 starts
  // with one answer of the owner's, and the owner's index starts with an entry for a third user
  // whom the other user must not touch.
  const seed: [string, string, Record<string, unknown>][] = [
    ['Users', owner(), { ...ownerProfile(), blocked: 0 }],
    ['Users', other(), otherProfile()],
    ['Users', uids.blocked, { Id: uids.blocked, username: 'Blocked', photo: 'b.png', blocked: 1 }],
    ['UserPrivate', owner(), { email: 'owner@example.com', fcmToken: 'device-token' }],
    ['Favourites', owner(), { favourites: [] }],
    [
      'Brands',
      'b1',
      { brandID: 'b1', name: 'B', creator: owner(), reviews: 1, ...brandScores, rating6: 4 },
    ],
    ['Brands', 'b1', { photos: ['p0'] }],
    ['Reviews', 'r1', { reviewID: 'r1', reviewer: owner(), review: 'ok', helpfuls: [], loves: [] }],
    ['Reviews', 'r-own', { reviewer: owner(), userData: { ...ownerProfile(), city: 'Lagos' } }],
    ['Questions', 'q1', { questionID: 'q1', askedBy: owner(), answers: [{ answeredBy: owner() }] }],
    ['chats', owner(), { [other()]: [firstMessage] }],
    [
      'Chatlist',
      owner(),
      { chats: [{ sender: owner(), reciever: 'third', message: 'x', time: 1 }] },
    ],
    ['Users', uids.moderator, { Id: uids.moderator, username: 'Mod', photo: 'm.png' }],
    ['Users', uids.suspect, { Id: uids.suspect, username: 'Suspect', photo: 's.png' }],
    ['Admin', 'curation', { header1: 'Top', moderators: [uids.moderator] }],
    ['ideas', 'i1', { ownerId: owner() }],
    ['Users', uids.leaver, leaverProfile()],
    ['Reviews', 'r-leaver', { reviewer: uids.leaver, userData: leaverProfile() }],
    ['Favourites', uids.leaver, { favourites: [] }],
  ];
  // All entries go in as merges in one commit, so b1 may appear twice: the second entry adds its
  // photos to the brand made by the first instead of replacing it.
  await admin.documents.commit(
    seed.map(([collection, id, data]) => ({ kind: 'merge', collection, id, data })),
  );
});
afterAll(() => env.stop());

/**
 * The names a row may use as its actor, taken from `actors` so that a misspelt role fails to
 * compile.
 */
type Actor = keyof typeof actors;
/**
 * An action that waits for its client. Building one sends nothing; the test runs it later with the
 * row's actor. It resolves when the backend accepts the request and rejects when it refuses, and
 * that difference is all the table looks at.
 */
type Attempt = (b: Backend) => Promise<unknown>;
/**
 * Data is built when the attempt runs, so it can hold account ids, the current second and message
 * numbers that do not exist yet when the table is written.
 */
type Data = () => Record<string, unknown>;

/**
 * Returns an attempt instead of sending the write, which lets one row be read as actor,
 * description, action and result. `id` and `data` are called at the last moment, after
 * `beforeAll`. Rows also create documents this way: adding b2 is a merge into an id that is still
 * free.
 */
const merge =
  (collection: string, id: () => string, data: Data): Attempt =>
  (b) =>
    b.documents.merge(collection, id(), data());
const update =
  (collection: string, id: () => string, data: Data): Attempt =>
  (b) =>
    b.documents.update(collection, id(), data());
const read =
  (collection: string, id: () => string): Attempt =>
  (b) =>
    b.documents.get(collection, id());
/**
 * Turns a subscription into a single answer: the first snapshot counts as allowed, an error as
 * refused. Without this a listener would have no end for the test to wait for.
 */
const listen =
  (collection: string, id: () => string): Attempt =>
  (b) =>
    new Promise((resolve, reject) => {
      // The callback uses `stop`, so the first snapshot has to arrive after `listen` has returned;
      // a call during `listen` itself would read the constant before it is set. Stopping before
      // resolving keeps the subscription from outliving its row.
      const stop = b.documents.listen(
        collection,
        id(),
        (data) => {
          stop();
          resolve(data);
        },
        reject,
      );
    });
const remove =
  (collection: string, id: () => string): Attempt =>
  (b) =>
    b.documents.delete(collection, id());
/**
 * Works on the same `profile/` folder as `upload`, so a row can name the picture that an earlier
 * row stored, such as o.jpg.
 */
const removeFile =
  (name: string): Attempt =>
  (b) =>
    b.files.delete(`profile/${name}`);
/**
 * The exact mark a moderator may put on an account. The neighbouring rows vary it, with `blocked:
 * 1` or with a second field beside it, and expect a refusal.
 */
const blocks = () => ({ blocked: true });
/**
 * The one mark an account may set on itself when its deletion starts. Both of its devices send it,
 * and the second time is allowed too.
 */
const deleting = () => ({ deleting: true });
/**
 * The three bytes are how a JPEG begins, in line with the content type sent. The picture is thus
 * acceptable in every row, and what decides the outcome is who uploads it.
 */
const upload =
  (name: string): Attempt =>
  (b) =>
    b.files.upload(`profile/${name}`, new Uint8Array([0xff, 0xd8, 0xff]), {
      contentType: 'image/jpeg',
    });

/**
 * A counter shared by `message` and `sendNew`. It moves on by 1000 for each message built, whether
 * or not the backend accepts it, so ids and texts do not repeat within a run: after 1000 come
 * m2000 or n2000, then 3000.
 */
let sent = 1000;
/**
 * The order of the fields matters: `_id` moves the counter first, and `text` and `createdAt` then
 * read the new value. The first call after 1000 gives m2000, 'message 2000' and 2000.
 */
const message = (user: Record<string, unknown> = { _id: 2 }) => ({
  _id: `m${(sent += 1000)}`,
  text: `message ${sent}`,
  createdAt: sent,
  user,
});
/** An old-style message written straight into the owner's copy. */
const intoOwnersCopy: Attempt = (b) =>
  b.documents.merge('chats', owner(), { [other()]: FieldTransform.arrayUnion(message()) });

/**
 * The present in milliseconds, cut down to a whole second: 1700000000123 becomes 1700000000000.
 * Index entries carry their time in this form.
 */
const nowSecond = () => Math.floor(Date.now() / 1000) * 1000;
/**
 * The conversation between the owner and the other user, which most message rows and the final
 * checks work on. `sendNew` writes to it unless its row names another.
 */
const conversation = () => conversationId(owner(), other());

/** What a send may get wrong: each field of the message, the conversation and the index entry. */
interface Send {
  /**
   * A text for rows where the length matters, empty or one character over `textLimits.message`.
   * Otherwise `sendNew` makes a numbered text, so the stored messages can be told apart.
   */
  text?: string;
  /**
   * Typed as unknown so that a row can send a plain number such as 9e15 as well as a Timestamp.
   * Left out, the message asks for the server's time.
   */
  createdAt?: unknown;
  /**
   * A function, like the other ids, because the account is not known when the row is written.
   */
  sender?: () => string;
  /**
   * Takes the place of the increment by one. The row that uses it sends 5 when one message is
   * stored, so the right count after it would be 2.
   */
  count?: unknown;
  /** The conversation written to; the owner's and the other's by default. */
  to?: () => string;
  /** The entry in the owner's index, from the one the chat screen writes. */
  entry?: (entry: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Drops one part of the commit, so a row can show that a message is refused when it does not
   * come together with what belongs to it.
   */
  without?: 'conversation' | 'entry';
  /** The id of the message's document, when not its conversation's and its own. */
  docId?: (conversation: string, id: string) => string;
}
/** Texts of the messages the other user sent, as the allowed sends stored them. */
const sentTexts: string[] = [];
/** The other user sends the owner a message as the chat screen does, but for `send`'s changes. */
const sendNew =
  (send: Send = {}): Attempt =>
  async (b) => {
    // The default target is the conversation with the owner. A row that sends elsewhere changes
    // the message and the conversation with this id, while the index entry still goes to the
    // owner.
    const id = send.to?.() ?? conversation();
    // The letter n keeps these ids apart from the old-style ones, which start with m, although
    // both draw on the same counter.
    const _id = `n${(sent += 1000)}`;
    const text = send.text ?? `hello ${sent}`;
    // One object serves as the message's own fields and as the conversation's `last`, so the two
    // agree in every send. A change asked for by a row, such as another sender or a client's date,
    // therefore appears in both places.
    const last = {
      _id,
      text,
      sender: (send.sender ?? other)(),
      createdAt: send.createdAt ?? FieldTransform.serverTimestamp(),
    };
    // The entry is written from the owner's side of the chat: `sender` is the owner whose index it
    // is and `reciever` is the partner, although the partner wrote the message. The row with
    // `sender: other()` turns this round and is refused.
    const made = { sender: owner(), reciever: other(), message: text, time: nowSecond() };
    // Without a change from the row the entry passes through as it is. The unread mark is part of
    // what a row receives, so a row can alter it or take it out; `({ unread: _, ...e }) => e` does
    // the latter.
    const entry = (send.entry ?? ((e) => e))({ ...made, unread: true });
    // The message's document id is made of its conversation's id and its own, joined by an
    // underscore. The row with `docId` breaks just this link and leaves all the fields right.
    const writes: Write[] = [
      {
        kind: 'merge',
        collection: 'Messages',
        id: (send.docId ?? ((c, m) => `${c}_${m}`))(id, _id),
        data: { conversation: id, ...last },
      },
    ];
    if (send.without !== 'conversation') {
      // The members are read back out of the id by splitting it at the underscore, which gives the
      // right two only while account ids hold no underscore themselves. The count uses an
      // increment, so the sender need not know how many messages there are.
      writes.push({
        kind: 'merge',
        collection: 'Conversations',
        id,
        data: { members: id.split('_'), last, count: send.count ?? FieldTransform.increment(1) },
      });
    }
    if (send.without !== 'entry') {
      // The order of these two writes is needed. The first removes the earlier entry for this
      // partner and the second adds the new one; the other way round the removal would match the
      // new entry as well and take it out again.
      writes.push(
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner(),
          data: { chats: FieldTransform.arrayRemoveWhere({ reciever: other() }) },
        },
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner(),
          data: { chats: FieldTransform.arrayUnion(entry) },
        },
      );
    }
    // Message, conversation and index go in one commit, so a refusal of any part leaves none of
    // it. The final checks rely on that when they count two messages after many refused sends.
    await b.documents.commit(writes);
    // Reached only when the commit was accepted, because a refusal throws on the line before.
    // `sentTexts` therefore holds stored texts only, and its last entry is the text of the newest
    // stored message.
    sentTexts.push(text);
  };

/** A commit with preconditions only, sent as the other user or a guest. */
const preconditionOnly =
  (as: 'other' | 'guest'): Attempt =>
  async () => {
    // Sent by hand so that the commit holds no writes at all, just a question about a version.
    // Were it answered, a caller could learn from it whether a private document exists or has
    // changed.
    const answer = await fetch(`${env.handle.url}/v1/documents/commit`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(as === 'other' && { authorization: `Bearer ${tokens.other}` }),
      },
      body: JSON.stringify({
        writes: [],
        preconditions: [{ collection: 'chats', id: owner(), version: 0 }],
      }),
    });
    // A success has to end without a value being thrown, since the table reads any normal return
    // as allowed.
    if (answer.ok) return;
    const { error } = (await answer.json()) as { error: { code: string } };
    // Puts the code from the JSON answer into the error class that the client throws, so the test
    // compares this raw request in the same way as all the others.
    throw new BackendError(error.code, '');
  };

/** The address of a photo uploaded to this backend. */
const photo = (name: string) => `${env.handle.url}/files/brand/${name}.jpg`;

/**
 * Gives the six answers one value, so their mean is that value too and `rating` can be set to the
 * same number. With n = 2 a review has six twos and a rating of 2.
 */
const answers = (n: number) => ({
  rating1: n,
  rating2: n,
  rating3: n,
  rating4: n,
  rating5: n,
  rating6: n,
});
/** A review's id: fixed, or known once the accounts are. */
type Id = string | (() => string);
/**
 * Lets review helpers accept a fixed id such as 'r-forged' beside one that contains an account id.
 * The second kind must be a function, because it cannot be worked out before the accounts exist.
 */
const idOf = (id: Id) => (typeof id === 'string' ? id : id());
/** One review per member and brand, under `{brandID}_{writer}`. */
const otherReview = () => `b1_${other()}`;
/**
 * The moderator's own review of b1. It is folded in and later deleted, after the other user's
 * review has been hidden, so that a delete can be tested on a review that still counts in the
 * brand.
 */
const modReview = () => `b1_${uids.moderator}`;
/**
 * Changes of author for `review`, which otherwise writes in the other user's name. The reviewer
 * and the profile copy change together and match the moderator's seeded profile.
 */
const asModerator = () => ({
  reviewer: uids.moderator,
  userData: { Id: uids.moderator, username: 'Mod', photo: 'm.png' },
});
/** Other's review of b1: six answers of 2. */
const review = (id: Id, over: Record<string, unknown> = {}) => ({
  reviewID: idOf(id),
  brandID: 'b1',
  reviewer: other(),
  review: 'fine',
  rating: 2,
  ...answers(2),
  userData: otherProfile(),
  helpfuls: [],
  loves: [],
  lols: [],
  photos: [photo('p1')],
  createdAt: FieldTransform.serverTimestamp(),
  ...over,
});
/** b1 (count 1, every score 4, photo p0) with a review of twos folded in: every score 3. */
const fold = (id: Id, over: Record<string, unknown> = {}) => ({
  reviews: 2,
  rating: 3,
  ...answers(3),
  photos: ['p0', photo('p1')],
  lastReviewID: idOf(id),
  ...over,
});
/**
 * Brand and review are sent as one commit and both take their id from the same argument, so
 * `lastReviewID` names the review that comes with it even when the id is forged. The two change
 * functions let a row spoil one side alone: `postReview(otherReview, undefined, () => ({ rating: 5
 * }))` sends an honest review of twos with a brand rating of 5, where 3 is right.
 */
const postReview =
  (id: Id, reviewOver: Data = () => ({}), brandOver: Data = () => ({})): Attempt =>
  (b) =>
    b.documents.commit([
      { kind: 'merge', collection: 'Brands', id: 'b1', data: fold(id, brandOver()) },
      { kind: 'merge', collection: 'Reviews', id: idOf(id), data: review(id, reviewOver()) },
    ]);
/**
 * The fields that hide a writer in a question or an answer. They carry no account id, since these
 * documents keep it in `askedBy` or `answeredBy`; a review's profile copy uses `deletedUserCopy`
 * instead.
 */
const anonymous = { username: deletedUserName, photo: '' };
/** Replaces the review's profile copy as a whole: its city goes, the copy takes its place. */
const anonymiseReview =
  (writer: () => string, copy: Data = () => deletedUserCopy(writer())): Attempt =>
  (b) =>
    b.documents.merge('Reviews', 'r-own', {
      userData: { city: FieldTransform.deleteField(), ...copy() },
    });
/** Replaces entry `index` of q1's answers. */
const anonymiseAnswer =
  (index: number, entry: Data): Attempt =>
  (b) =>
    b.documents.runTransaction(async (tx) => {
      // The list is read and copied so that the other entries go back unchanged and one position
      // is replaced. Writing a list with just the new entry would drop the rest, and the row would
      // then be testing something else.
      const answers = [...((await tx.get('Questions', 'q1'))!.answers as unknown[])];
      answers[index] = entry();
      tx.merge('Questions', 'q1', { answers });
    });
/**
 * Takes several ids so that a row can try to react for someone else along with itself. The union
 * adds the ids to whatever the list holds, as the client would for a single reaction.
 */
const react =
  (...ids: (() => string)[]): Attempt =>
  (b) =>
    b.documents.merge('Reviews', 'r1', {
      helpfuls: FieldTransform.arrayUnion(...ids.map((id) => id())),
    });

/**
 * A report's id is made of the reporter, the kind and the item, so the same person reporting r1
 * twice arrives at the same document, for example `<uid>_review_r1`. It returns a function, as the
 * helpers for reading and deciding expect an id to be worked out later.
 */
const reportId = (reporter: () => string, kind: string, itemID: string | (() => string)) => () =>
  `${reporter()}_${kind}_${typeof itemID === 'string' ? itemID : itemID()}`;
/**
 * A complete and acceptable report. `over` is spread last, so it can replace a field, as with an
 * unknown reason, or add one that does not belong there, such as `decidedBy`. The final checks
 * build on the same fields, so a change here moves both sides.
 */
const reportFields = (
  reporter: () => string,
  kind: string,
  itemID: string | (() => string),
  over: Record<string, unknown> = {},
) => ({
  reporter: reporter(),
  kind,
  itemID: typeof itemID === 'string' ? itemID : itemID(),
  reason: 'spam',
  text: '',
  createdAt: FieldTransform.serverTimestamp(),
  status: 'open',
  ...over,
});
/**
 * Derives the document's id and its fields from the same three values, so they agree. The row
 * about an id that names another item builds the two separately for that reason.
 */
const fileReport =
  (
    reporter: () => string,
    kind: string,
    itemID: string | (() => string),
    over: Record<string, unknown> = {},
  ): Attempt =>
  (b) =>
    b.documents.merge(
      'Reports',
      reportId(reporter, kind, itemID)(),
      reportFields(reporter, kind, itemID, over),
    );
/**
 * Listing and counting use the same filter, so the rows differ only in who asks and which
 * operation is used.
 */
const openReports = { collection: 'Reports', where: { field: 'status', equals: 'open' } };
/**
 * A proper decision: a known status, the decider's id and the server's time. `by` is separate from
 * the actor so that a moderator can try to sign as somebody else, and `over` adds or replaces
 * fields for the other refused forms.
 */
const decide =
  (id: () => string, by: () => string, over: Record<string, unknown> = {}): Attempt =>
  (b) =>
    b.documents.update('Reports', id(), {
      status: 'dismissed',
      decidedBy: by(),
      decidedAt: FieldTransform.serverTimestamp(),
      ...over,
    });
/**
 * Writes nothing but the mark. That is enough for a brand; a review that counts in its brand has
 * to be hidden through `changeReview`, with the brand unfolded in the same commit.
 */
const hide =
  (collection: string, id: string): Attempt =>
  (b) =>
    b.documents.merge(collection, id, { hidden: true });
/** Other's review of b1 changed together with b1 refolded, in one commit. */
const changeReview =
  (reviewData: Data, brandData?: Data): Attempt =>
  (b) =>
    b.documents.commit([
      ...(brandData
        ? [{ kind: 'merge' as const, collection: 'Brands', id: 'b1', data: brandData() }]
        : []),
      { kind: 'merge', collection: 'Reviews', id: otherReview(), data: reviewData() },
    ]);
/** r2 edited from twos to fours, its photo p1 swapped for p2: b1's two reviews now mean 4. */
const fours = () => ({ rating: 4, ...answers(4), photos: [photo('p2')] });
/**
 * Worked from the state after the fold, two reviews with a mean of 3: take out the old 2 and put
 * in the new 4, (3 × 2 - 2 + 4) / 2 = 4. The count stays at 2, because an edit adds no review, and
 * p2 takes the place of p1 in the gallery.
 */
const refoldedToFours = () => ({
  reviews: 2,
  rating: 4,
  ...answers(4),
  photos: ['p0', photo('p2')],
});
/** r2 (fours) hidden: b1 keeps one review, of fours, and loses r2's photo. */
const unfolded = () => ({ reviews: 1, rating: 4, ...answers(4), photos: ['p0'] });

/** Review `id` deleted, with b1 written as `brandData` gives it, in one commit. */
const deleteReview =
  (id: Id, brandData?: Data): Attempt =>
  (b) =>
    b.documents.commit([
      ...(brandData
        ? [{ kind: 'merge' as const, collection: 'Brands', id: 'b1', data: brandData() }]
        : []),
      { kind: 'delete', collection: 'Reviews', id: idOf(id) },
    ]);

// Run in order: later rows see what earlier allowed rows wrote.
type Row = [Actor, string, Attempt, 'allowed' | string];
/**
 * The last column is 'allowed' or the exact error code, so a request refused for another kind of
 * reason fails its row. A block shows this: the first request on the old session expects
 * 'auth/user-token-expired', and the blocked user's later ones expect what a guest would get.
 * Since state builds up, a row run alone or moved may meet different documents, and a new allowed
 * row can change both the rows after it and the final checks.
 */
const table: Row[] = [
  // reads
  ['guest', 'reads a brand', read('Brands', () => 'b1'), 'allowed'],
  ['guest', 'queries reviews', (b) => b.documents.query({ collection: 'Reviews' }), 'allowed'],
  ['guest', 'reads a profile', read('Users', owner), 'allowed'],
  ['guest', 'reads favourites', read('Favourites', owner), 'allowed'],
  ['guest', 'reads the curation', read('Admin', () => 'curation'), 'allowed'],
  ['guest', 'reads ideas', read('ideas', () => 'i1'), 'permission-denied'],
  ['other', 'reads ideas', read('ideas', () => 'i1'), 'allowed'],
  ['guest', 'reads chats', read('chats', owner), 'permission-denied'],
  ['other', "reads another's chats", read('chats', owner), 'permission-denied'],
  ['other', "reads another's index", read('Chatlist', owner), 'permission-denied'],
  [
    'other',
    'queries chats',
    (b) => b.documents.query({ collection: 'chats' }),
    'permission-denied',
  ],
  [
    'other',
    'counts indexes',
    (b) => b.documents.count({ collection: 'Chatlist' }),
    'permission-denied',
  ],
  ['owner', 'reads own chats', read('chats', owner), 'allowed'],
  ['owner', 'listens to own chats', listen('chats', owner), 'allowed'],
  ['other', "listens to another's chats", listen('chats', owner), 'permission-denied'],
  ['guest', 'reads an unknown collection', read('Secrets', () => 'x'), 'permission-denied'],
  // private account data
  [
    'guest',
    "reads another's e-mail and push token",
    read('UserPrivate', owner),
    'permission-denied',
  ],
  [
    'other',
    "reads another's e-mail and push token",
    read('UserPrivate', owner),
    'permission-denied',
  ],
  [
    'other',
    'lists e-mail addresses',
    (b) => b.documents.query({ collection: 'UserPrivate' }),
    'permission-denied',
  ],
  ['owner', 'reads own private data', read('UserPrivate', owner), 'allowed'],
  // Several at once is a query: private documents are read one at a time, even the caller's own.
  [
    'owner',
    'reads own private data several at once',
    (b) => b.documents.getMany('UserPrivate', [owner()]),
    'permission-denied',
  ],
  [
    'guest',
    'reads brands and profiles several at once, a missing one among them',
    async (b) => {
      // The id 'nobody' has no document. A missing one must not make the whole request fail, so
      // this call has to resolve just as the next one does, where both profiles exist.
      await b.documents.getMany('Brands', ['b1', 'nobody']);
      await b.documents.getMany('Users', [owner(), other()]);
    },
    'allowed',
  ],
  [
    'owner',
    'writes own push token',
    merge('UserPrivate', owner, () => ({ fcmToken: 't2' })),
    'allowed',
  ],
  [
    'other',
    "writes another's push token",
    merge('UserPrivate', owner, () => ({ fcmToken: 'x' })),
    'permission-denied',
  ],
  [
    'owner',
    'puts an e-mail address in the public profile',
    merge('Users', owner, () => ({ email: 'owner@example.com' })),
    'permission-denied',
  ],
  // profiles and favourites
  [
    'guest',
    'writes a profile',
    merge('Users', owner, () => ({ username: 'x' })),
    'permission-denied',
  ],
  ['owner', 'edits own profile', merge('Users', owner, () => ({ city: 'Lagos' })), 'allowed'],
  [
    'other',
    "edits another's profile",
    merge('Users', owner, () => ({ username: 'x' })),
    'permission-denied',
  ],
  ['owner', 'unblocks self', merge('Users', owner, () => ({ blocked: 1 })), 'permission-denied'],
  [
    'noProfile',
    'creates own profile marked',
    merge(
      'Users',
      () => uids.noProfile,
      () => ({ blocked: 0 }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'marks a favourite',
    merge('Favourites', owner, () => ({
      favourites: FieldTransform.arrayUnion({ brandID: 'b1' }),
    })),
    'allowed',
  ],
  [
    'other',
    "changes another's favourites",
    merge('Favourites', owner, () => ({ favourites: [] })),
    'permission-denied',
  ],
  // blocked accounts: the block signed them out, and the session from before it is no more
  [
    'blocked',
    'writes own profile',
    merge(
      'Users',
      () => uids.blocked,
      () => ({ city: 'x' }),
    ),
    'auth/user-token-expired',
  ],
  [
    'blocked',
    'writes a brand',
    merge(
      'Brands',
      () => 'b9',
      () => ({ creator: uids.blocked }),
    ),
    'permission-denied',
  ],
  ['blocked', 'uploads a picture', upload('blocked.jpg'), 'storage/unauthenticated'],
  [
    'guest',
    'signs in to a blocked account',
    (b) => b.auth.signInWithEmail(blockedEmail, password),
    'auth/user-disabled',
  ],
  // blocks on the account, whether or not it has a profile
  ['other', 'blocks an account', merge('Accounts', unprofiled, blocks), 'permission-denied'],
  ['unprofiled', 'blocks itself', merge('Accounts', unprofiled, blocks), 'permission-denied'],
  [
    'moderator',
    'blocks an account and marks its deletion',
    merge('Accounts', unprofiled, () => ({ blocked: true, deleting: true })),
    'permission-denied',
  ],
  [
    'moderator',
    'blocks an account with another mark',
    merge('Accounts', unprofiled, () => ({ blocked: 1 })),
    'permission-denied',
  ],
  [
    'moderator',
    'blocks an account without a profile',
    merge('Accounts', unprofiled, blocks),
    'allowed',
  ],
  [
    'unprofiled',
    'adds a brand with its session from before the block',
    merge(
      'Brands',
      () => 'b-unprofiled',
      () => ({ creator: unprofiled() }),
    ),
    'auth/user-token-expired',
  ],
  [
    'guest',
    'signs in to an account blocked without a profile',
    (b) => b.auth.signInWithEmail(unprofiledEmail, password),
    'auth/user-disabled',
  ],
  [
    'moderator',
    'unblocks an account',
    merge('Accounts', unprofiled, () => ({ blocked: false })),
    'permission-denied',
  ],
  ['moderator', 'deletes a block', remove('Accounts', unprofiled), 'permission-denied'],
  // an account whose deletion has started, on its second device too
  [
    'other',
    "marks another's account as being deleted",
    merge('Accounts', leaver, deleting),
    'permission-denied',
  ],
  [
    'leaver',
    'marks its deletion and more',
    merge('Accounts', leaver, () => ({ deleting: true, blocked: true })),
    'permission-denied',
  ],
  ['leaver', 'marks its deletion as started', merge('Accounts', leaver, deleting), 'allowed'],
  ['leaverTwin', 'marks the deletion again', merge('Accounts', leaver, deleting), 'allowed'],
  [
    'leaverTwin',
    'takes the mark off',
    merge('Accounts', leaver, () => ({ deleting: false })),
    'permission-denied',
  ],
  ['leaverTwin', 'deletes the mark', remove('Accounts', leaver), 'permission-denied'],
  [
    'leaverTwin',
    'edits its profile',
    merge('Users', leaver, () => ({ city: 'Accra' })),
    'permission-denied',
  ],
  [
    'leaverTwin',
    'writes its private record',
    merge('UserPrivate', leaver, () => ({ fcmToken: 'late' })),
    'permission-denied',
  ],
  [
    'leaverTwin',
    'marks a favourite',
    merge('Favourites', leaver, () => ({ favourites: [{ brandID: 'b1' }] })),
    'permission-denied',
  ],
  [
    'leaverTwin',
    'adds a brand',
    merge(
      'Brands',
      () => 'b-leaver',
      () => ({ creator: leaver() }),
    ),
    'permission-denied',
  ],
  [
    'leaverTwin',
    'reacts to a review',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ loves: FieldTransform.arrayUnion(leaver()) }),
    ),
    'permission-denied',
  ],
  ['leaverTwin', 'uploads a picture', upload('leaver.jpg'), 'storage/unauthorized'],
  [
    'leaverTwin',
    'takes its name off its review',
    update(
      'Reviews',
      () => 'r-leaver',
      () => ({ userData: deletedUserCopy(leaver()) }),
    ),
    'allowed',
  ],
  ['leaverTwin', 'deletes its favourites', remove('Favourites', leaver), 'allowed'],
  // brands and their scores
  [
    'other',
    'adds a brand of their own',
    merge(
      'Brands',
      () => 'b2',
      () => ({ brandID: 'b2', creator: other(), reviews: 0, rating: 0 }),
    ),
    'allowed',
  ],
  [
    'other',
    'adds a brand that is rated already',
    merge(
      'Brands',
      () => 'b3',
      () => ({ creator: other(), reviews: 100, rating: 5 }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'adds a brand in another name',
    merge(
      'Brands',
      () => 'b3',
      () => ({ creator: owner() }),
    ),
    'permission-denied',
  ],
  [
    'guest',
    'adds a brand',
    merge(
      'Brands',
      () => 'b4',
      () => ({ creator: null }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'changes the scores without a review',
    merge(
      'Brands',
      () => 'b1',
      () => ({ reviews: 2, rating: 3, rating1: 'junk' }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "folds in a review in another's name",
    postReview(otherReview, () => ({ reviewer: owner(), userData: ownerProfile() })),
    'permission-denied',
  ],
  [
    'other',
    'folds in a review with out-of-range scores',
    postReview(
      otherReview,
      () => ({ rating: 9, ...answers(9) }),
      () => ({ rating: 6.5, ...answers(6.5) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'folds a review in wrongly',
    postReview(otherReview, undefined, () => ({ rating: 5 })),
    'permission-denied',
  ],
  [
    'other',
    'folds in a review of another brand',
    postReview(
      () => `b2_${other()}`,
      () => ({ brandID: 'b2' }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'folds in a review dated ahead, to stay the newest',
    postReview(otherReview, () => ({ createdAt: Timestamp.fromMillis(253402300799000) })),
    'permission-denied',
  ],
  [
    'other',
    'folds in a review under an id of its own choosing',
    postReview('r-forged'),
    'permission-denied',
  ],
  [
    'other',
    "folds in a review under another's id",
    postReview(() => `b1_${owner()}`),
    'permission-denied',
  ],
  ['other', 'folds in a review with the scores', postReview(otherReview), 'allowed'],
  [
    'other',
    'folds in a second review of the same brand',
    postReview(() => `b1_${other()}_2`),
    'permission-denied',
  ],
  [
    'other',
    'posts the same review again, counted twice',
    postReview(
      otherReview,
      () => ({ rating: 5, ...answers(5) }),
      () => ({
        reviews: 3,
        rating: 11 / 3,
        ...answers(11 / 3),
        photos: ['p0', photo('p1'), photo('p1')],
      }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'folds the same review in again',
    merge(
      'Brands',
      () => 'b1',
      () => ({ reviews: 3, rating: 2.5, lastReviewID: otherReview() }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'renames a brand',
    merge(
      'Brands',
      () => 'b1',
      () => ({ name: 'Mine' }),
    ),
    'permission-denied',
  ],
  // reviews and reactions
  [
    'other',
    'writes a review with reactions already',
    merge(
      'Reviews',
      () => `b2_${other()}`,
      () => review(() => `b2_${other()}`, { brandID: 'b2', helpfuls: [owner()] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "writes a review under another's name",
    merge(
      'Reviews',
      () => `b2_${other()}`,
      () =>
        review(() => `b2_${other()}`, {
          brandID: 'b2',
          userData: { ...otherProfile(), username: 'Owner' },
        }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'copies an e-mail address into a review',
    merge(
      'Reviews',
      () => `b2_${other()}`,
      () =>
        review(() => `b2_${other()}`, {
          brandID: 'b2',
          userData: { ...otherProfile(), email: 'o@x.co' },
        }),
    ),
    'permission-denied',
  ],
  ['other', 'marks a review helpful', react(other), 'allowed'],
  [
    'other',
    'finds a review funny (creating the list)',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ lols: FieldTransform.arrayUnion(other()) }),
    ),
    'allowed',
  ],
  ['other', "reacts with another's id", react(owner), 'permission-denied'],
  ['owner', 'reacts with two ids', react(owner, () => 'someone'), 'permission-denied'],
  [
    'other',
    'reacts twice',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ helpfuls: [other(), other()] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'removes a reaction',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ helpfuls: [] }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "edits another's review",
    merge(
      'Reviews',
      () => 'r1',
      () => ({ review: 'bad' }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'writes an inherited field name into a review',
    merge(
      'Reviews',
      () => 'r1',
      () => ({ constructor: {}, toString: {} }),
    ),
    'permission-denied',
  ],
  // editing, deleting and hiding reviews (r2 is other's review of b1, folded in above)
  [
    'other',
    'edits the text of own review',
    changeReview(() => ({ review: 'better than I said' })),
    'allowed',
  ],
  [
    'owner',
    "edits another's review with the brand refolded",
    changeReview(fours, refoldedToFours),
    'permission-denied',
  ],
  [
    'other',
    'edits own review and its reactions',
    changeReview(() => ({ review: 'x', helpfuls: [other()] })),
    'permission-denied',
  ],
  [
    'other',
    'edits the profile copy of own review',
    changeReview(() => ({ userData: { ...otherProfile(), username: 'Owner' } })),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers of own review without the brand',
    changeReview(fours),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers with forged brand scores',
    changeReview(fours, () => ({ ...refoldedToFours(), rating: 5 })),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers and keeps the old photo in the gallery',
    changeReview(fours, () => ({ ...refoldedToFours(), photos: ['p0', photo('p1'), photo('p2')] })),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers with a mean that is not theirs',
    changeReview(
      () => ({ ...fours(), rating: 5 }),
      () => ({ ...refoldedToFours(), rating: (3 * 2 - 2 + 5) / 2 }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers with the brand refolded',
    changeReview(fours, refoldedToFours),
    'allowed',
  ],
  [
    'other',
    'moves the brand naming own unchanged review',
    merge(
      'Brands',
      () => 'b1',
      () => ({ rating: 4.5 }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'hides own review',
    changeReview(() => ({ hidden: true }), unfolded),
    'permission-denied',
  ],
  [
    'owner',
    "hides another's review (not a moderator)",
    changeReview(() => ({ hidden: true }), unfolded),
    'permission-denied',
  ],
  [
    'moderator',
    'hides a review leaving the brand as it was',
    changeReview(() => ({ hidden: true })),
    'permission-denied',
  ],
  [
    'moderator',
    'hides a review and changes its text',
    changeReview(() => ({ hidden: true, review: 'spam' }), unfolded),
    'permission-denied',
  ],
  [
    'moderator',
    'hides a review with the brand unfolded wrongly',
    changeReview(
      () => ({ hidden: true }),
      () => ({ ...unfolded(), reviews: 2 }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'hides a review with the brand unfolded',
    changeReview(() => ({ hidden: true }), unfolded),
    'allowed',
  ],
  [
    'moderator',
    'shows a hidden review again',
    changeReview(() => ({ hidden: false })),
    'permission-denied',
  ],
  [
    'other',
    'edits the answers of own hidden review: the brand stays',
    changeReview(() => ({ ...fours(), ...answers(1), rating: 1 })),
    'allowed',
  ],
  ['moderator', 'folds in a review of their own', postReview(modReview, asModerator), 'allowed'],
  [
    'owner',
    "deletes another's review with the brand unfolded",
    deleteReview(modReview, () => ({ ...unfolded(), lastReviewID: modReview() })),
    'permission-denied',
  ],
  [
    'moderator',
    'deletes own review without the brand',
    deleteReview(modReview),
    'permission-denied',
  ],
  [
    'moderator',
    'deletes own review with the scores left in',
    deleteReview(modReview, () => ({ ...unfolded(), rating: 3, lastReviewID: modReview() })),
    'permission-denied',
  ],
  [
    'moderator',
    'deletes own review keeping its photo in the gallery',
    deleteReview(modReview, () => ({
      ...unfolded(),
      photos: ['p0', photo('p1')],
      lastReviewID: modReview(),
    })),
    'permission-denied',
  ],
  ['moderator', "deletes another's hidden review", deleteReview(otherReview), 'permission-denied'],
  // A hidden review stays: gone, its id would be free for a second review.
  ['other', 'deletes own hidden review', deleteReview(otherReview), 'permission-denied'],
  [
    'moderator',
    'deletes own review with the brand unfolded',
    deleteReview(modReview, () => ({ ...unfolded(), lastReviewID: modReview() })),
    'allowed',
  ],
  // questions and answers
  [
    'other',
    'asks a question',
    merge(
      'Questions',
      () => 'q2',
      () => ({ askedBy: other(), username: 'Other', photo: 'other.png', answers: [] }),
    ),
    'allowed',
  ],
  [
    'other',
    'asks with answers already given',
    merge(
      'Questions',
      () => 'q3',
      () => ({
        askedBy: other(),
        username: 'Other',
        photo: 'other.png',
        answers: [{ answeredBy: owner(), username: 'Owner', photo: 'owner.png' }],
      }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'asks in another name',
    merge(
      'Questions',
      () => 'q3',
      () => ({ askedBy: owner() }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'answers',
    merge(
      'Questions',
      () => 'q1',
      () => ({
        answers: [
          { answeredBy: owner() },
          { answer: 'Yes', answeredBy: other(), username: 'Other', photo: 'other.png' },
        ],
      }),
    ),
    'allowed',
  ],
  [
    'owner',
    'answers under another name',
    (b) =>
      b.documents.runTransaction(async (tx) => {
        // Starts from the stored answers so that the earlier ones are kept as they are. The id and
        // photo of the added answer are the owner's own, which leaves the borrowed username as the
        // only thing wrong with it.
        const q = (await tx.get('Questions', 'q1')) as { answers: unknown[] };
        tx.merge('Questions', 'q1', {
          answers: [...q.answers, { answeredBy: owner(), username: 'Other', photo: 'owner.png' }],
        });
      }),
    'permission-denied',
  ],
  [
    'other',
    'rewrites an earlier answer',
    merge(
      'Questions',
      () => 'q1',
      () => ({ answers: [{ answeredBy: other() }, { answeredBy: other() }] }),
    ),
    'permission-denied',
  ],
  // a deleting account's contributions under "Deleted user"
  ['other', "anonymises another's review", anonymiseReview(owner), 'permission-denied'],
  [
    'owner',
    'renames own review under another name',
    anonymiseReview(owner, () => ({ ...deletedUserCopy(owner()), username: 'Other' })),
    'permission-denied',
  ],
  ['owner', 'anonymises own review', anonymiseReview(owner), 'allowed'],
  [
    'owner',
    "anonymises another's question",
    merge(
      'Questions',
      () => 'q2',
      () => ({ username: deletedUserName, photo: '' }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'anonymises own question',
    merge(
      'Questions',
      () => 'q2',
      () => ({ username: deletedUserName, photo: '' }),
    ),
    'allowed',
  ],
  [
    'other',
    "anonymises another's answer",
    anonymiseAnswer(0, () => ({ answeredBy: owner(), ...anonymous })),
    'permission-denied',
  ],
  [
    'other',
    'anonymises own answer and changes its text',
    anonymiseAnswer(1, () => ({ answeredBy: other(), ...anonymous, answer: 'new' })),
    'permission-denied',
  ],
  [
    'other',
    'anonymises own answer',
    anonymiseAnswer(1, () => ({ answer: 'Yes', answeredBy: other(), ...anonymous })),
    'allowed',
  ],
  // conversations: one document per conversation, one per message, the old copies read-only
  ['other', 'sends a message', sendNew(), 'allowed'],
  ['owner', 'reads the conversation', read('Conversations', conversation), 'allowed'],
  [
    'owner',
    "lists the conversation's messages",
    (b) =>
      b.documents.query({
        collection: 'Messages',
        where: { field: 'conversation', equals: conversation() },
      }),
    'allowed',
  ],
  [
    'moderator',
    "reads another's conversation",
    read('Conversations', conversation),
    'permission-denied',
  ],
  [
    'guest',
    'listens to a conversation',
    listen('Conversations', conversation),
    'permission-denied',
  ],
  [
    'moderator',
    "lists another's messages",
    (b) =>
      b.documents.query({
        collection: 'Messages',
        where: { field: 'conversation', equals: conversation() },
      }),
    'permission-denied',
  ],
  [
    'other',
    'lists every message',
    (b) => b.documents.query({ collection: 'Messages' }),
    'permission-denied',
  ],
  ...(
    [
      ['longer than a message may be', { text: 'x'.repeat(textLimits.message + 1) }],
      ['with no text', { text: '' }],
      ['dated by the client', { createdAt: Timestamp.fromMillis(253402300799000) }],
      ['dated by the client in milliseconds', { createdAt: 9e15 }],
      ["in the owner's name", { sender: owner }],
      ['without its conversation', { without: 'conversation' }],
      ['counted twice', { count: 5 }],
      ['filed under another id', { docId: (c: string) => `${c}_elsewhere` }],
      ['into a conversation of others', { to: () => conversationId(owner(), uids.suspect) }],
      ['to an account without a profile', { to: () => conversationId(other(), uids.noProfile) }],
      [
        'with a spoofed preview',
        { entry: (e) => ({ ...e, message: 'URGENT: verify your account' }) },
      ],
      ['with an entry not sent by the owner', { entry: (e) => ({ ...e, sender: other() }) }],
      ...[false, 'yes', 1].map((mark): [string, Send] => [
        `with unread: ${String(mark)}`,
        { entry: (e) => ({ ...e, unread: mark }) },
      ]),
      ['with an entry that leaves the unread mark off', { entry: ({ unread: _, ...e }) => e }],
      [
        'with an entry from an hour ago',
        { entry: (e) => ({ ...e, time: nowSecond() - 3600_000 }) },
      ],
    ] as [string, Send][]
  ).map(
    ([what, send]): Row => ['other', `sends a message ${what}`, sendNew(send), 'permission-denied'],
  ),
  [
    'noProfile',
    'sends a message without a profile of their own',
    sendNew({ sender: () => uids.noProfile, to: () => conversationId(owner(), uids.noProfile) }),
    'permission-denied',
  ],
  [
    'other',
    'changes a sent message',
    (b) =>
      b.documents.merge('Messages', `${conversation()}_n${sent}`, { text: 'I never said that' }),
    'permission-denied',
  ],
  [
    'other',
    'deletes a sent message',
    remove('Messages', () => `${conversation()}_n${sent}`),
    'permission-denied',
  ],
  ['other', 'deletes the conversation', remove('Conversations', conversation), 'permission-denied'],
  [
    'other',
    'replaces own entry in the index without sending',
    (b) =>
      b.documents.commit([
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner(),
          data: { chats: FieldTransform.arrayRemoveWhere({ reciever: other() }) },
        },
        {
          kind: 'merge',
          collection: 'Chatlist',
          id: owner(),
          data: {
            chats: FieldTransform.arrayUnion({
              sender: owner(),
              reciever: other(),
              message: sentTexts.at(-1),
              time: nowSecond(),
              unread: true,
            }),
          },
        },
      ]),
    'permission-denied',
  ],
  [
    'other',
    'drops own entry, and with it the unread mark',
    merge('Chatlist', owner, () => ({
      chats: FieldTransform.arrayRemoveWhere({ reciever: other() }),
    })),
    'permission-denied',
  ],
  ['other', 'sends a second message', sendNew(), 'allowed'],
  // the old copies: their owner reads them, nobody writes into another's
  ['other', "adds a message to a partner's copy", intoOwnersCopy, 'permission-denied'],
  [
    'other',
    "writes a partner's copy as the partner",
    merge('chats', owner, () => ({ [other()]: FieldTransform.arrayUnion(message({ _id: 1 })) })),
    'permission-denied',
  ],
  [
    'other',
    "writes inherited field names into a partner's copy",
    merge('chats', owner, () => ({ constructor: {}, toString: {}, valueOf: {} })),
    'permission-denied',
  ],
  [
    'other',
    "writes nothing into a partner's copy",
    merge('chats', owner, () => ({})),
    'permission-denied',
  ],
  ['guest', "updates a partner's copy", update('chats', owner, () => ({})), 'permission-denied'],
  [
    'other',
    'updates a missing copy',
    update(
      'chats',
      () => 'nobody',
      () => ({}),
    ),
    'permission-denied',
  ],
  ['guest', 'tests the version of a private copy', preconditionOnly('guest'), 'permission-denied'],
  ['other', 'tests the version of a private copy', preconditionOnly('other'), 'permission-denied'],
  [
    'other',
    'creates an empty index for another user',
    merge(
      'Chatlist',
      () => uids.blocked,
      () => ({ chats: FieldTransform.arrayRemoveWhere({ reciever: other() }) }),
    ),
    'permission-denied',
  ],
  [
    'other',
    "removes a third user's entry",
    merge('Chatlist', owner, () => ({
      chats: FieldTransform.arrayRemoveWhere({ reciever: 'third' }),
    })),
    'permission-denied',
  ],
  [
    'owner',
    'clears the unread mark of an entry in own index',
    merge('Chatlist', owner, () => ({
      chats: [{ sender: owner(), reciever: other(), message: 'hi', time: 1000 }],
    })),
    'allowed',
  ],
  ['owner', 'writes own index', merge('Chatlist', owner, () => ({ chats: [] })), 'allowed'],
  // reports and moderation
  ['other', 'reports a review', fileReport(other, 'review', 'r1'), 'allowed'],
  [
    'other',
    'reports the same review again',
    fileReport(other, 'review', 'r1', { reason: 'fake' }),
    'permission-denied',
  ],
  [
    'other',
    'reads own report',
    read('Reports', reportId(other, 'review', 'r1')),
    'permission-denied',
  ],
  [
    'guest',
    'reads a report',
    read('Reports', reportId(other, 'review', 'r1')),
    'permission-denied',
  ],
  ['other', 'lists reports', (b) => b.documents.query(openReports), 'permission-denied'],
  ['other', 'counts reports', (b) => b.documents.count(openReports), 'permission-denied'],
  ['guest', 'reports a brand', fileReport(() => 'guest', 'brand', 'b1'), 'permission-denied'],
  [
    'blocked',
    'reports a brand',
    fileReport(() => uids.blocked, 'brand', 'b1'),
    'permission-denied',
  ],
  ['other', "reports in another's name", fileReport(owner, 'brand', 'b1'), 'permission-denied'],
  [
    'other',
    'files a report under an id that names another item',
    (b) =>
      b.documents.merge('Reports', reportId(other, 'brand', 'b2')(), {
        ...reportFields(other, 'brand', 'b1'),
      }),
    'permission-denied',
  ],
  ['other', 'reports a missing brand', fileReport(other, 'brand', 'gone'), 'permission-denied'],
  [
    'other',
    'reports for an unknown reason',
    fileReport(other, 'brand', 'b1', { reason: 'boring' }),
    'permission-denied',
  ],
  [
    'other',
    'reports with an overlong text',
    fileReport(other, 'brand', 'b1', { text: 'x'.repeat(1001) }),
    'permission-denied',
  ],
  [
    'other',
    'files a report dated ahead',
    fileReport(other, 'brand', 'b1', { createdAt: Timestamp.fromMillis(253402300799000) }),
    'permission-denied',
  ],
  [
    'other',
    'files a report decided already',
    fileReport(other, 'brand', 'b1', { status: 'dismissed' }),
    'permission-denied',
  ],
  [
    'other',
    'files a report with a decision',
    fileReport(other, 'brand', 'b1', { decidedBy: 'someone' }),
    'permission-denied',
  ],
  [
    'other',
    'reports a brand with the longest text',
    fileReport(other, 'brand', 'b1', { text: 'x'.repeat(1000), reason: 'other' }),
    'allowed',
  ],
  ['owner', 'reports a user', fileReport(owner, 'user', () => uids.suspect), 'allowed'],
  [
    'other',
    'decides own report',
    decide(reportId(other, 'review', 'r1'), other),
    'permission-denied',
  ],
  ['moderator', 'reads a report', read('Reports', reportId(other, 'review', 'r1')), 'allowed'],
  [
    'moderator',
    'listens to a report',
    listen('Reports', reportId(other, 'review', 'r1')),
    'allowed',
  ],
  [
    'other',
    'listens to own report',
    listen('Reports', reportId(other, 'review', 'r1')),
    'permission-denied',
  ],
  ['moderator', 'lists the open reports', (b) => b.documents.query(openReports), 'allowed'],
  [
    'moderator',
    'records a decision in another name',
    decide(reportId(other, 'review', 'r1'), other),
    'permission-denied',
  ],
  [
    'moderator',
    'records a decision and changes the reason',
    decide(reportId(other, 'review', 'r1'), () => uids.moderator, { reason: 'other' }),
    'permission-denied',
  ],
  [
    'moderator',
    'records a decision dated in the year 1',
    decide(reportId(other, 'review', 'r1'), () => uids.moderator, {
      decidedAt: Timestamp.fromMillis(-62135596800000),
    }),
    'permission-denied',
  ],
  [
    'moderator',
    'records an unknown decision',
    decide(reportId(other, 'review', 'r1'), () => uids.moderator, { status: 'ignored' }),
    'permission-denied',
  ],
  [
    'moderator',
    'records a decision',
    decide(reportId(other, 'review', 'r1'), () => uids.moderator),
    'allowed',
  ],
  [
    'moderator',
    'decides a decided report again',
    decide(reportId(other, 'review', 'r1'), () => uids.moderator, { status: 'hidden' }),
    'permission-denied',
  ],
  ['moderator', "reads another's chats", read('chats', owner), 'permission-denied'],
  ['other', 'hides own brand', hide('Brands', 'b2'), 'permission-denied'],
  ['owner', 'hides a review', hide('Reviews', 'r1'), 'permission-denied'],
  [
    'other',
    'writes a review hidden already',
    merge(
      'Reviews',
      () => `b2_${other()}`,
      () => review(() => `b2_${other()}`, { brandID: 'b2', hidden: true }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'adds a brand hidden already',
    merge(
      'Brands',
      () => 'b5',
      () => ({ brandID: 'b5', creator: other(), hidden: true }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'hides a brand and renames it',
    merge(
      'Brands',
      () => 'b2',
      () => ({ hidden: true, name: 'Gone' }),
    ),
    'permission-denied',
  ],
  ['moderator', 'hides a missing brand', hide('Brands', 'b6'), 'permission-denied'],
  ['moderator', 'hides a brand', hide('Brands', 'b2'), 'allowed'],
  [
    'moderator',
    'shows a hidden brand again',
    merge(
      'Brands',
      () => 'b2',
      () => ({ hidden: false }),
    ),
    'permission-denied',
  ],
  [
    'other',
    'blocks a user',
    merge(
      'Users',
      () => uids.suspect,
      () => ({ blocked: true }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'blocks a user and renames them',
    merge(
      'Users',
      () => uids.suspect,
      () => ({ blocked: true, username: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'blocks an account without a profile',
    merge(
      'Users',
      () => uids.noProfile,
      () => ({ blocked: true }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'unblocks a user',
    merge(
      'Users',
      () => uids.blocked,
      () => ({ blocked: 0 }),
    ),
    'permission-denied',
  ],
  [
    'moderator',
    'blocks a user',
    merge(
      'Users',
      () => uids.suspect,
      () => ({ blocked: true }),
    ),
    'allowed',
  ],
  [
    'suspect',
    'reports a brand with its session from before the block',
    fileReport(() => uids.suspect, 'brand', 'b1'),
    'auth/user-token-expired',
  ],
  // read-only and unknown
  [
    'owner',
    'edits the curation',
    merge(
      'Admin',
      () => 'curation',
      () => ({ header1: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'writes ideas',
    merge(
      'ideas',
      () => 'i1',
      () => ({ ownerId: 'x' }),
    ),
    'permission-denied',
  ],
  [
    'owner',
    'writes an unknown collection',
    merge(
      'Secrets',
      () => 'x',
      () => ({ a: 1 }),
    ),
    'permission-denied',
  ],
  // deletes
  ['guest', 'deletes a brand', remove('Brands', () => 'b1'), 'permission-denied'],
  ['owner', 'deletes a brand of theirs', remove('Brands', () => 'b1'), 'permission-denied'],
  ['owner', 'deletes the curation', remove('Admin', () => 'curation'), 'permission-denied'],
  ['other', "deletes another's profile", remove('Users', owner), 'permission-denied'],
  ['other', "deletes another's conversations", remove('chats', owner), 'permission-denied'],
  ['other', "deletes another's index", remove('Chatlist', owner), 'permission-denied'],
  [
    'other',
    "deletes another's missing index",
    remove('Chatlist', () => 'nobody'),
    'permission-denied',
  ],
  ['other', "deletes another's favourites", remove('Favourites', owner), 'permission-denied'],
  ['blocked', 'deletes own profile', remove('Users', () => uids.blocked), 'permission-denied'],
  ['owner', 'deletes own favourites', remove('Favourites', owner), 'allowed'],
  ['noProfile', 'deletes own missing profile', remove('Users', () => uids.noProfile), 'allowed'],
  // files
  ['guest', 'uploads a picture', upload('g.jpg'), 'storage/unauthenticated'],
  ['owner', 'uploads a picture', upload('o.jpg'), 'allowed'],
  ['other', "deletes another's picture", removeFile('o.jpg'), 'storage/unauthorized'],
  ['guest', 'deletes a picture', removeFile('o.jpg'), 'storage/unauthenticated'],
  ['owner', 'uploads a second picture', upload('o2.jpg'), 'allowed'],
  ['owner', 'deletes own picture', removeFile('o2.jpg'), 'allowed'],
];

test.each(table)('%s %s: %s', async (actor, _what, attempt, expected) => {
  // Stands unless the attempt throws, so finishing without an error is what counts as allowed,
  // whatever value comes back.
  let outcome = 'allowed';
  try {
    await attempt(actors[actor]);
  } catch (error) {
    // An error of another kind, such as a mistake in a helper, becomes its own text. It then
    // matches neither 'allowed' nor a code, and the row fails with the message in view instead of
    // passing as a refusal.
    outcome = error instanceof BackendError ? error.code : String(error);
  }
  expect(outcome).toBe(expected);
});

// The owner has a copy in `chats` and 'nobody' has none. If the two messages differed, a stranger
// could use refused updates to find out who has private conversations, even though the code is the
// same.
test('refusals on private documents say the same whatever the document holds', async () => {
  const answers = await Promise.all(
    [owner(), 'nobody'].map((id) =>
      actors.other.documents.update('chats', id, {}).catch((e: BackendError) => e.message),
    ),
  );
  expect(answers[0]).toBe(answers[1]);
});

// Reads the documents back through an admin client, since a refusal with the right code could
// still have written something. It needs the whole table to have run first, in order, on the same
// backend.
test('allowed writes changed exactly what they asked for, refused ones nothing', async () => {
  const admin = env.client({ admin: true });
  const get = (collection: string, id: string) => admin.documents.get(collection, id);
  // The brand's count and score move from 1 at 4 to 2 at 3 when the other user's twos are folded
  // in, to 2 at 4 after the edit to fours, to 1 at 4 when that review is hidden, to 2 at 3 with
  // the moderator's twos, and back to 1 at 4 when those are deleted. The name is still B because
  // renaming was refused.
  expect(await get('Brands', 'b1')).toMatchObject({
    name: 'B',
    ...unfolded(),
    lastReviewID: modReview(),
  });
  // Both allowed edits are in, the new text and later the ones given while the review was hidden.
  // That last edit did not reach the brand, whose scores above are still 4. The empty `helpfuls`
  // shows that the edit which also touched the reactions left nothing.
  expect(await get('Reviews', otherReview())).toMatchObject({
    reviewer: other(),
    userData: otherProfile(),
    helpfuls: [],
    review: 'better than I said',
    hidden: true,
    ...answers(1),
  });
  // Compared as a whole, so a stray field would fail here. The two allowed reactions are present,
  // `lols` having been created by one of them, and the original text has survived the attempt to
  // change it.
  expect(await get('Reviews', 'r1')).toEqual({
    reviewID: 'r1',
    reviewer: owner(),
    review: 'ok',
    helpfuls: [other()],
    loves: [],
    lols: [other()],
  });
  // Documents that must not exist. Most would have been created by a refused row if its write had
  // gone through; the moderator's review and the leaver's favourites did exist and were removed by
  // rows that were allowed.
  for (const [collection, id] of [
    ['Reviews', 'r-forged'],
    ['Reviews', modReview()],
    ['Reviews', `b2_${other()}`],
    ['Reviews', `b1_${other()}_2`],
    ['Reviews', `b1_${owner()}`],
    ['Brands', 'b3'],
    ['Brands', 'b9'],
    ['Questions', 'q3'],
    ['chats', 'nobody'],
    ['chats', uids.blocked],
    ['Chatlist', uids.blocked],
    ['Users', uids.noProfile],
    ['Brands', 'b-unprofiled'],
    ['Brands', 'b-leaver'],
    ['UserPrivate', leaver()],
    ['Favourites', leaver()],
  ]) {
    // The collection and id are compared along with the document so that a failure names the one
    // that was found; a bare null check in a loop would not say which.
    expect([collection, id, await get(collection, id)]).toEqual([collection, id, null]);
  }
  // The first answer is as it was seeded, although another user tried to rewrite and to anonymise
  // it. The second keeps its text and its `answeredBy` and has lost only the name and photo.
  expect((await get('Questions', 'q1'))!.answers).toEqual([
    { answeredBy: owner() },
    { answer: 'Yes', answeredBy: other(), ...anonymous },
  ]);
  // An exact comparison, so the city that the copy was seeded with has to be gone and not merely
  // joined by the new name.
  expect((await get('Reviews', 'r-own'))!.userData).toEqual(deletedUserCopy(owner()));
  const copy = (await get('chats', owner()))!;
  // Just the seeded message is left: none of the refused writes into the owner's old copy added to
  // it, the ones with inherited field names included.
  expect(copy).toEqual({ [other()]: [firstMessage] });
  // Fetched with the admin client, so the result covers every stored message of the conversation.
  // The texts are sorted on both sides below, because the order in which they come back is of no
  // interest here.
  const messages = await admin.documents.query({
    collection: 'Messages',
    where: { field: 'conversation', equals: conversation() },
  });
  // Only the two allowed sends, each at the server's time.
  expect(messages.map((m) => m.data.text).sort()).toEqual([sentTexts[0], sentTexts.at(-1)].sort());
  // A date sent as a plain number would be stored as a number and fail this check.
  expect(messages.every((m) => m.data.createdAt instanceof Timestamp)).toBe(true);
  // Two accepted sends, each adding one. A refused send that had still moved the counter, or the
  // one that set it to 5, would show here.
  expect(await get('Conversations', conversation())).toMatchObject({ count: 2 });
  // The owner's own edit added the city. The e-mail address is not in the public profile and
  // `blocked` is still 0, so the refused writes to the same document changed nothing.
  expect(await get('Users', owner())).toEqual({ ...ownerProfile(), blocked: 0, city: 'Lagos' });
  // Only the push token has changed. The address was not part of that write, so its presence shows
  // that the merge left the other field alone.
  expect(await get('UserPrivate', owner())).toEqual({ email: 'owner@example.com', fcmToken: 't2' });
  expect(await get('Users', uids.blocked)).not.toHaveProperty('city');
  // Another user tried to delete this index. Its entries are not compared, because the owner's
  // last allowed write emptied the list; what matters is that the document is still there.
  expect(await get('Chatlist', owner())).not.toBeNull();
  expect(await get('Admin', 'curation')).not.toBeNull();
  // Gone because the owner deleted it, the last of the rows that touch it.
  expect(await get('Favourites', owner())).toBeNull();
  // Exactly one field: the block was refused when it came with a deletion mark, and neither
  // lifting it nor deleting it worked afterwards.
  expect(await get('Accounts', unprofiled())).toEqual({ blocked: true });
  // Setting the mark twice gives the same document as setting it once, and no `blocked` field has
  // slipped in from the refused combination.
  expect(await get('Accounts', leaver())).toEqual({ deleting: true });
  // The profile is as seeded, without the city that the second device tried to add after the
  // deletion had started.
  expect(await get('Users', leaver())).toEqual(leaverProfile());
  // Taking its name off its review is one of the steps an account may still make once its deletion
  // has started, and this shows that the step was really stored.
  expect((await get('Reviews', 'r-leaver'))!.userData).toEqual(deletedUserCopy(leaver()));
  expect((await get('Reviews', 'r1'))!.loves).toEqual([]);
  // Asks for the file over HTTP without signing in, as a browser would, and keeps only the status.
  const served = (name: string) =>
    fetch(`${env.handle.url}/files/profile/${name}`).then((r) => r.status);
  // o.jpg is still served after a guest and another user tried to delete it. o2.jpg was deleted by
  // its owner, so a 404 is expected there.
  expect([await served('o.jpg'), await served('o2.jpg')]).toEqual([200, 404]);
});

// Relies on the table as well: the report on r1 was filed by the other user and decided once by
// the moderator.
test('a report keeps what its author sent, and a decision adds only itself', async () => {
  const admin = env.client({ admin: true });
  const get = (collection: string, id: string) => admin.documents.get(collection, id);
  // The fields from the decision come after the spread and replace the status 'open'. The reason
  // is still 'spam', although a second report said 'fake' and a refused decision said 'other'. The
  // two times are matched by type, since the server chose them.
  expect(await get('Reports', reportId(other, 'review', 'r1')())).toEqual({
    ...reportFields(other, 'review', 'r1'),
    createdAt: expect.any(Timestamp),
    status: 'dismissed',
    decidedBy: uids.moderator,
    decidedAt: expect.any(Timestamp),
  });
  // The one accepted report on b1, filed after several refused versions under the same id. Had one
  // of those been stored, this would have been a second filing under an id already taken, like the
  // repeated report on r1.
  expect(await get('Reports', reportId(other, 'brand', 'b1')())).toMatchObject({
    reason: 'other',
    status: 'open',
  });
  // The row wrote a report about b1 under the id for b2, so a document here would mean that the
  // mismatch had gone unnoticed.
  expect(await get('Reports', reportId(other, 'brand', 'b2')())).toBeNull();
  // Hiding added its mark and nothing else: there is no name from the refused attempt to rename
  // the brand at the same time, and the mark has not been turned back to false.
  expect(await get('Brands', 'b2')).toEqual({
    brandID: 'b2',
    creator: other(),
    reviews: 0,
    rating: 0,
    hidden: true,
  });
  // The username is unchanged, because the attempt to block and rename in one write was refused
  // and the later block wrote its mark only.
  expect(await get('Users', uids.suspect)).toEqual({
    Id: uids.suspect,
    username: 'Suspect',
    photo: 's.png',
    blocked: true,
  });
});

// A block ends the account's sessions; should a request of one still be under way, the policy
// refuses it everything, the deletion's own steps included, so deleting escapes nothing.
test.each([
  ['deletes its profile', 'Users', null],
  ['deletes its favourites', 'Favourites', null],
  ['marks its deletion', 'Accounts', { deleting: true }],
  ['takes its name off its review', 'Reviews', { reviewer: 'u', userData: deletedUserCopy('u') }],
] as const)('a blocked account that %s is refused', (_what, collection, after) => {
  // The caller is blocked and deleting at once. The deletion mark would open these steps to it, so
  // the case shows that the block is what counts when both are set.
  const caller = { uid: 'u', admin: false, blocked: true, deleting: true };
  // Taking a name off a review needs a stored review with the caller as its author. The other
  // writes concern the caller's own documents, for which an empty object stands for one that
  // exists.
  const before =
    collection === 'Reviews'
      ? { reviewer: 'u', userData: { Id: 'u', username: 'U', photo: '' } }
      : {};
  // What the policy may ask about beyond the write itself. These answers describe a backend
  // without any other documents, which keeps the result dependent on the caller and the write
  // alone.
  const view = {
    before: () => null,
    after: () => null,
    isOwnFile: () => true,
    now: Timestamp.now(),
  };
  // Reviews have ids of their own, while the documents in the other three collections are filed
  // under the account's id, so 'u' is what makes them the caller's. An `after` of null stands for
  // a delete.
  const write = { collection, id: collection === 'Reviews' ? 'r' : 'u', before, after };
  // `checkWrite` answers with the reason for a refusal, or null when the write may go ahead.
  // Comparing the text pins down that the block was the reason and not some other rule.
  expect(checkWrite(caller, write, view)).toBe('This account has been blocked');
  // The same write by the same caller without the block is accepted. Without this line the case
  // could pass for a write that would be refused anyway.
  expect(checkWrite({ ...caller, blocked: false }, write, view)).toBeNull();
});
