/*
 * Checks the named reads against one test backend, filled once, comparing both what a read returns
 * and how many documents the server read for it. The table of reads leaves the data as it is; the
 * listener tests after it add messages to the same conversation and rewrite the same index, so the
 * table has to run before them. Fixtures and later changes are written by the admin client, while
 * the reads and listeners work on behalf of `me`.
 */
import { settings } from '../../config';
import { conversationId } from '../collections';
import { BackendError, Timestamp, type Write } from '../port';
import type {
  AdminRecord,
  BrandRecord,
  ChatMessage,
  QuestionRecord,
  ReportRecord,
  ReviewRecord,
  UserRecord,
} from '../records';
import { startTestBackend, type TestBackend } from '../testing/testBackend';
import {
  allBrands,
  allConversations,
  brandById,
  brandsByIds,
  brandSlots,
  brandWithHidden,
  brandsGreatestFirst,
  conversation,
  conversationIndex,
  curation,
  favouriteCopiesOf,
  favouritesOf,
  hasReviewedBrand,
  isModerator,
  listenToConversation,
  listenToUnreadPartners,
  newestReviews,
  openReports,
  otherBrands,
  questionById,
  questionsOfBrand,
  reviewById,
  reviewCountOf,
  reviewPagesOfBrand,
  reviewsOfBrand,
  reviewWithHidden,
  userProfile,
  userProfiles,
} from '.';

const zeroRatings = {
  rating: 0,
  rating1: 0,
  rating2: 0,
  rating3: 0,
  rating4: 0,
  rating5: 0,
  rating6: 0,
};

function brand(brandID: string, name: string, more: Partial<BrandRecord> = {}): BrandRecord {
  return {
    ...zeroRatings,
    brandID,
    name,
    website: '',
    number: '',
    facebook: '',
    instagram: '',
    address: '',
    location: null,
    operatingStore: false,
    priceMinimum: 0,
    priceMaximum: 0,
    hairType: [],
    regionTexture: [],
    hairTexture: [],
    colorOption: [],
    categoryOption: [{ title: 'Wigs', selected: true }],
    densityOption: [],
    tier: null,
    logo: '',
    photos: [],
    videos: [],
    reviews: 0,
    creator: null,
    ...more,
  };
}

/**
 * `minute` places the review after a fixed moment, so a larger one is newer; the order of
 * newest-first results follows from these numbers.
 */
function review(
  reviewID: string,
  brandID: string,
  reviewer: string,
  minute: number,
  more: Partial<ReviewRecord> = {},
): ReviewRecord {
  return {
    ...zeroRatings,
    reviewID,
    brandID,
    reviewer,
    review: '',
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 0, minute)),
    userData: { Id: reviewer, username: reviewer, photo: '' },
    brand_name: brandID,
    brand_logo: '',
    brand_category: 'Wigs',
    helpfuls: [],
    loves: [],
    lols: [],
    ...more,
  };
}

function question(questionID: string, brandID: string): QuestionRecord {
  return {
    questionID,
    brandID,
    askedBy: 'asker',
    username: 'Asker',
    photo: '',
    question: questionID,
    likes: 0,
    answers: [],
  };
}

/**
 * A message as kept in the old per-user copy: `user` is 1 for the owner's own messages and 2 for
 * the partner's, with the time in plain milliseconds.
 */
function message(_id: string, minute: number, user: 1 | 2): ChatMessage {
  return { _id, text: _id, createdAt: Date.UTC(2026, 0, 1, 0, minute), user: { _id: user } };
}

const ids = <T, K extends keyof T>(list: T[], key: K): T[K][] => list.map((item) => item[key]);

let test_: TestBackend;
let me: string;

const hidden = { hidden: true };

/**
 * Ten brands, twenty reviews (four of b1, a noisy fifteen of b9), a handful of questions: large
 * enough that a read of a whole collection shows in the counts. Moderators hid brand b05 (early
 * in id order, most reviewed, curated, a favourite) and the newest review of b1 and of b9; one
 * review of b05 is the newest of all and one of my reviews is hidden.
 */
beforeAll(async () => {
  test_ = await startTestBackend();
  me = (await test_.backend.auth.createUser('reads@example.com', 'reads-pass-1')).uid;
  // In id order 'b05' comes between 'b0' and 'b1'. Of the first three, leaving out b5 keeps b0 and
  // b1, while leaving out b0 keeps only b1 and calls for a longer read. The review counts 0, 1, 2
  // repeat along b0 to b8, so the ties on 2 show the descending id order: b8 before b5.
  const brands = [
    ...['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8'].map((id, i) =>
      brand(id, `Brand ${id}`, { reviews: i % 3 }),
    ),
    brand('b9', 'Noisy', { reviews: 15 }),
    brand('b05', 'Hidden', { reviews: 20, ...hidden }),
  ];
  // The numbers are minutes. Newest first, the list begins nh (30), rb (28), n14 (24), n13, n12.
  // Of those five only three may be shown, so `newestReviews(5)` goes on to read ten. For b1 it
  // begins rh, r2: one shown of the two asked for, hence a second read of four.
  const reviews = [
    review('r1', 'b1', me, 1),
    review('r2', 'b1', 'other', 4),
    review('r3', 'b1', 'other', 2),
    review('r4', 'b1', 'third', 3),
    review('r5', 'b2', 'third', 5),
    ...Array.from({ length: 15 }, (_, i) => review(`n${i}`, 'b9', 'noisy', 10 + i)),
    review('rh', 'b1', 'third', 5, hidden),
    review('nh', 'b9', 'noisy', 30, hidden),
    review('rb', 'b05', 'other', 28),
    review('rm', 'b4', me, 6, hidden),
  ];
  const questions = [
    question('q1', 'b1'),
    question('q2', 'b1'),
    question('q3', 'b1'),
    ...Array.from({ length: 6 }, (_, i) => question(`qn${i}`, 'b9')),
  ];
  const users: UserRecord[] = [me, 'other', 'third'].map((Id) => ({
    Id,
    username: Id,
    email: '',
    photo: '',
  }));
  const admin: AdminRecord = {
    header1: 'One',
    header2: 'Two',
    header3: 'Three',
    header4: 'Four',
    header1Arr: ['b3', 'gone', 'b05', 'b1'],
    header2Arr: [],
    header3Arr: [],
    header4Arr: [],
    moderators: [me],
  };
  // The reporter is part of the id, so two reports of r1 are two documents. The dismissed one
  // below must be neither returned nor counted as read.
  const report = (reporter: string, itemID: string, status: ReportRecord['status']) => ({
    collection: 'Reports',
    id: `${reporter}_review_${itemID}`,
    data: { reporter, kind: 'review', itemID, reason: 'spam', text: '', status } as const,
  });
  // The favourites cover three states: `me` has a list with the hidden b05 (index 10) in the
  // middle, 'other' has a document without a list, 'third' has no document. The old message copies
  // hold 'other' and 'third' but the index lists only 'other', so 'third' reaches
  // `allConversations` from the copy alone.
  const writes: Write[] = [
    ...brands.map((data) => ({ collection: 'Brands', id: data.brandID, data })),
    ...reviews.map((data) => ({ collection: 'Reviews', id: data.reviewID, data })),
    ...questions.map((data) => ({ collection: 'Questions', id: data.questionID, data })),
    ...users.map((data) => ({ collection: 'Users', id: data.Id, data })),
    { collection: 'Admin', id: settings.adminDocId, data: admin },
    report('other', 'r1', 'open'),
    report('third', 'r1', 'open'),
    report('other', 'r5', 'dismissed'),
    { collection: 'Favourites', id: me, data: { favourites: [brands[2], brands[10], brands[1]] } },
    { collection: 'Favourites', id: 'other', data: {} },
    {
      collection: 'Chatlist',
      id: me,
      data: { chats: [{ message: 'hi', time: 1000, sender: me, reciever: 'other' }] },
    },
    {
      collection: 'chats',
      id: me,
      data: { other: [message('m1', 1, 1), message('m2', 2, 2)], third: [message('m3', 3, 1)] },
    },
    ...sent('m5', 1),
  ].map((write) => ({ kind: 'merge' as const, ...write }));
  await test_.admin.documents.commit(writes);
});

afterAll(() => test_.close());

/** Message `id` from the other user, sent in its own document as the `count`th of the conversation. */
function sent(id: string, count: number): (Write & { kind: 'merge' })[] {
  const conversation = conversationId(me, 'other');
  // The same fields go into the message's own document and into the conversation's `last`, which
  // lets a listener add a new message without reading `Messages`. The time grows with `count`, so
  // messages sort in sending order.
  const last = {
    _id: id,
    text: id,
    sender: 'other',
    createdAt: Timestamp.fromMillis(count * 1000),
  };
  // Both documents belong in one commit, and `count` has to go up by one per message: the listener
  // adds `last` directly only when `count` is one more than the messages it holds.
  return [
    {
      kind: 'merge',
      collection: 'Messages',
      id: `${conversation}_${id}`,
      data: { conversation, ...last },
    },
    {
      kind: 'merge',
      collection: 'Conversations',
      id: conversation,
      data: { members: [me, 'other'].sort(), last, count },
    },
  ];
}

describe('each named read returns its slice and reads only what it returns', () => {
  // Name, read, expected result and documents read. The table is built while the tests are being
  // collected, before `beforeAll` sets `me`, so `me` may appear only inside the functions, not
  // among the expected values. A missing document and a query without matches each cost one read;
  // a sum such as 3 + 6 shows the separate reads.
  const cases: [string, () => Promise<unknown>, unknown, number][] = [
    ['the curation document', async () => (await curation())?.header1, 'One', 1],
    ['whether I moderate', () => isModerator(me), true, 1],
    ['whether another user moderates', () => isModerator('other'), false, 1],
    [
      'the open reports, for moderators',
      async () => (await openReports()).map((r) => r.reporter).sort(),
      ['other', 'third'],
      2,
    ],
    // A curated id without a document, or of a hidden brand, is left out; the order is the curation's.
    [
      'brands by ids',
      async () => ids(await brandsByIds(['b3', 'gone', 'b05', 'b1']), 'brandID'),
      ['b3', 'b1'],
      4,
    ],
    // An id named twice is read once and shown at both places.
    [
      'brands by ids, one named twice',
      async () => ids(await brandsByIds(['b2', 'b4', 'b2']), 'brandID'),
      ['b2', 'b4', 'b2'],
      2,
    ],
    [
      'brand slots, for sections sharing one read',
      async () => (await brandSlots(['b4', 'b05', 'gone', 'b4'])).map((b) => b?.brandID ?? null),
      ['b4', null, null, 'b4'],
      3,
    ],
    ['brands by no ids', () => brandsByIds([]), [], 0],
    ['a brand', async () => (await brandById('b4'))?.name, 'Brand b4', 1],
    ['a brand that is gone', () => brandById('gone'), null, 1],
    ['a hidden brand', () => brandById('b05'), null, 1],
    [
      'a hidden brand, for moderators',
      async () => (await brandWithHidden('b05'))?.name,
      'Hidden',
      1,
    ],
    [
      'all brands, for search',
      async () => ids(await allBrands(), 'brandID'),
      ['b0', 'b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9'],
      11,
    ],
    [
      'brands most reviewed first',
      async () => ids(await brandsGreatestFirst('reviews'), 'brandID').slice(0, 3),
      ['b9', 'b8', 'b5'],
      11,
    ],
    // The first three in id order hold the hidden one too, so the slice is read again, longer.
    [
      'two brands other than b0',
      async () => ids(await otherBrands('b0', 2), 'brandID'),
      ['b1', 'b2'],
      3 + 6,
    ],
    [
      'two brands other than b5',
      async () => ids(await otherBrands('b5', 2), 'brandID'),
      ['b0', 'b1'],
      3,
    ],
    // The newest is hidden, the next is of the hidden brand: five, then ten, and the two brands.
    [
      'the 5 newest reviews',
      async () => ids(await newestReviews(5), 'reviewID'),
      ['n14', 'n13', 'n12', 'n11', 'n10'],
      5 + 10 + 2,
    ],
    ['one review', async () => (await reviewById('r3'))?.brandID, 'b1', 1],
    ['a hidden review', () => reviewById('rh'), null, 1],
    [
      'a hidden review, for moderators',
      async () => (await reviewWithHidden('rh'))?.brandID,
      'b1',
      1,
    ],
    [
      'the two newest reviews of a brand',
      async () => ids(await reviewsOfBrand('b1', { limit: 2 }), 'reviewID'),
      ['r2', 'r4'],
      2 + 4,
    ],
    [
      "a brand's reviews, newest first",
      async () => ids(await reviewsOfBrand('b1'), 'reviewID'),
      ['r2', 'r4', 'r3', 'r1'],
      5,
    ],
    ['a brand without reviews', () => reviewsOfBrand('b0'), [], 1],
    [
      'the first page of a brand with more',
      async () => {
        // A page is ten reviews, and one more is asked for to learn whether others follow. The
        // eleven newest of b9 include the hidden nh, leaving ten; that does not settle `more`, so
        // a longer read follows and takes all 16.
        const page = await reviewPagesOfBrand('b9', 1);
        return [page.reviews.length, page.reviews[0]?.reviewID, page.more];
      },
      [10, 'n14', true],
      11 + 16,
    ],
    [
      'two pages, the last one short',
      async () => {
        // Two pages ask for 21 and b9 has only 16 documents, so one read settles it: 15 shown, the
        // hidden one left out, nothing more.
        const page = await reviewPagesOfBrand('b9', 2);
        return [page.reviews.length, page.reviews.at(-1)?.reviewID, page.more];
      },
      [15, 'n0', false],
      16,
    ],
    [
      'one page of a brand with few',
      async () => ids((await reviewPagesOfBrand('b1', 1)).reviews, 'reviewID'),
      ['r2', 'r4', 'r3', 'r1'],
      5,
    ],
    ['whether I reviewed b1', () => hasReviewedBrand(me, 'b1'), true, 2],
    ['whether I reviewed b2', () => hasReviewedBrand(me, 'b2'), false, 2],
    // A hidden review still stands in the way of a second one.
    ['whether I reviewed b4, hidden since', () => hasReviewedBrand(me, 'b4'), true, 2],
    // Counted, not read: one read per thousand matches, and one for the hidden ones left out.
    ['how many reviews a user wrote', () => reviewCountOf('noisy'), 15, 2],
    ['how many reviews I wrote, one hidden since', () => reviewCountOf(me), 1, 2],
    [
      "a brand's first two questions",
      async () => ids(await questionsOfBrand('b1', { limit: 2 }), 'questionID'),
      ['q1', 'q2'],
      2,
    ],
    ["a brand's questions", async () => (await questionsOfBrand('b1')).length, 3, 3],
    ["a question's answers", async () => (await questionById('q2'))?.answers, [], 1],
    ['a profile', async () => (await userProfile('other'))?.username, 'other', 1],
    [
      'profiles by position',
      async () => (await userProfiles(['third', 'nobody'])).map((u) => u?.Id ?? null),
      ['third', null],
      2,
    ],
    // Each marked brand is read, to leave out the one hidden since.
    [
      "a user's favourites",
      async () => ids((await favouritesOf(me)) ?? [], 'brandID'),
      ['b2', 'b1'],
      1 + 3,
    ],
    [
      "a user's favourite copies, for the heart",
      async () => ids((await favouriteCopiesOf(me)) ?? [], 'brandID'),
      ['b2', 'b05', 'b1'],
      1,
    ],
    ['favourites document without a list', () => favouritesOf('other'), [], 1],
    ['no favourites document', () => favouritesOf('third'), null, 1],
    [
      "a user's conversation index",
      async () => ids(await conversationIndex(me), 'reciever'),
      ['other'],
      1,
    ],
    [
      'a conversation',
      async () => ids((await conversation(me, 'other')) ?? [], '_id'),
      ['m1', 'm2', 'm5'],
      2,
    ],
    ['a conversation never started', () => conversation(me, 'nobody'), null, 2],
    [
      'every conversation, for search',
      async () => Object.keys(await allConversations(me)).sort(),
      ['other', 'third'],
      3,
    ],
  ];

  test.each(cases)('%s', async (_name, read, expected, documentsRead) => {
    // The counter still holds the reads of the setup and of earlier cases, so it is reset right
    // before the read.
    test_.server.resetReads();
    expect(await read()).toEqual(expected);
    expect(test_.server.reads()).toBe(documentsRead);
  });
});

test('many ids cost one request, more than a request holds cost as few as can hold them', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  try {
    const path = (call: unknown[]) => new URL(String(call[0])).pathname;
    // Odd places name b1, b3, b5, b7 or b9, even places an id without a document: 130 places, 70
    // different ids.
    const wanted = Array.from({ length: 130 }, (_, i) => (i % 2 ? `b${i % 10}` : `none${i}`));
    const found = await test_.backend.documents.getMany('Brands', wanted);
    expect(found.map((data) => (data ? data.brandID : null))).toEqual(
      wanted.map((id) => (id.startsWith('b') ? id : null)),
    );
    expect(fetchSpy.mock.calls.map(path)).toEqual(Array(2).fill('/v1/documents/getMany'));

    // Forgets the recorded calls but keeps recording, so the next check sees the named read's
    // requests alone.
    fetchSpy.mockClear();
    await brandsByIds(['b1', 'b2', 'b3', 'b4', 'b5']);
    expect(fetchSpy.mock.calls.map(path)).toEqual(['/v1/documents/getMany']);
  } finally {
    // In `finally`, so that a failed expectation does not leave `fetch` spied on for later tests.
    fetchSpy.mockRestore();
  }
});

test('a conversation listener sees new messages of that partner until it is stopped', async () => {
  const seen: string[][] = [];
  const stop = listenToConversation(me, 'other', (messages) => seen.push(ids(messages, '_id')));
  // Without this wait the first read might already hold m6, and the list of calls would differ.
  await waitFor(() => seen.length === 1);
  // The listener holds one sent message, m5, and `count` becomes 2, so m6 is taken from `last`.
  // The commit after it raises `count` to 4 with 2 held, which fails that check.
  await test_.admin.documents.commit(sent('m6', 2));
  await waitFor(() => seen.length === 2);
  // Two messages in one change: the conversation is read again.
  await test_.admin.documents.commit([...sent('m7', 3), ...sent('m8', 4)]);
  await waitFor(() => seen.length === 3);
  stop();
  await test_.admin.documents.commit(sent('m9', 5));
  // A call that must not come cannot be waited for, so the test gives it 100 ms to show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([
    ['m1', 'm2', 'm5'],
    ['m1', 'm2', 'm5', 'm6'],
    ['m1', 'm2', 'm5', 'm6', 'm7', 'm8'],
  ]);
});

test('a conversation listener reports a stored copy it cannot read, and reads it with the next change', async () => {
  const seen: string[][] = [];
  const errors: Error[] = [];
  const unreachable = new BackendError('unavailable', 'Could not reach the local backend');
  // Only the first `get` fails, and that is the listener's read of the stored copy, queued before
  // it subscribes. Later calls reach the real method.
  jest.spyOn(test_.backend.documents, 'get').mockRejectedValueOnce(unreachable);
  const stop = listenToConversation(
    me,
    'other',
    (messages) => seen.push(ids(messages, '_id')),
    (error) => errors.push(error),
  );
  // The failed read is reported first; the conversation's state then arrives with the copy still
  // unread, so `take` reads it again before calling `onMessages`.
  await waitFor(() => errors.length === 1 && seen.length === 1);
  expect(errors).toEqual([unreachable]);
  // The old messages (m1, m2) are there: the copy was read again.
  expect(seen[0]!.slice(0, 2)).toEqual(['m1', 'm2']);
  stop();
});

test('an unread listener names each marked partner once, until it is stopped', async () => {
  const seen: string[][] = [];
  const stop = listenToUnreadPartners(me, (partners) => seen.push(partners));
  await waitFor(() => seen.length === 1);
  // Loosely typed so that malformed entries can be stored; without a second argument the `unread`
  // field is left out altogether.
  const entry = (reciever: unknown, unread?: unknown) => ({
    message: 'hi',
    time: 1000,
    sender: me,
    reciever,
    ...(unread === undefined ? {} : { unread }),
  });
  // Only the value true counts as a mark and only a string as a partner, so 'yes', 7 and the null
  // entry are passed over. 'other' appears twice but is named once, at its first place.
  await test_.admin.documents.merge('Chatlist', me, {
    chats: [
      entry('other', true),
      entry('third'),
      entry('fourth', false),
      entry('fifth', 'yes'),
      entry(7, true),
      null,
      entry('sixth', true),
      entry('other', true),
    ],
  });
  await waitFor(() => seen.length === 2);
  stop();
  // This change would add another empty list to `seen` if the listener were still running.
  await test_.admin.documents.merge('Chatlist', me, { chats: [] });
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(seen).toEqual([[], ['other', 'sixth']]);
});

/**
 * Looks at the condition up to 100 times, 20 ms apart, and fails the test when it is still unmet
 * after about two seconds.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(condition()).toBe(true);
}
