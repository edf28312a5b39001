/*
 * Runs edits, hides and deletes of reviews against a started test backend and checks what is then
 * stored. Four clients share it: the admin client seeds brands and reads results, while writer,
 * second and moderator act as members. The code under test takes whichever backend setBackend last
 * chose, so a test switches user by setting it just before the call. Members are created once and
 * live through the whole run; each test seeds a brand of its own, so counts and galleries do not
 * mix.
 */
import { Admin, Brands, Reviews, Users } from './collections';
import { setBackend } from './current';
import type { Backend } from './port';
import { postReview } from './postReview';
import type { BrandRecord, ReviewRecord, UserRecord } from './records';
import { deleteReview, editReview, hideReview } from './reviewChanges';
import { answerFields, scoreFields, type Answers } from './reviewFold';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let writer: { backend: Backend; profile: UserRecord };
/** The writer of each brand's second review: a member reviews a brand once. */
let second: { backend: Backend; profile: UserRecord };
let moderator: Backend;

/**
 * Pairs a client with the user it created, so that passing the returned backend to setBackend
 * makes later calls run as this member. The profile is stored under the auth uid, which is also
 * its Id.
 */
async function member(name: string, client: Backend) {
  const { uid } = await client.auth.createUser(`${name}@example.com`, `${name}-pass-1`);
  const profile = { Id: uid, username: name, photo: `https://x/${name}.png`, city: '' };
  await client.documents.merge(Users, uid, profile);
  return { backend: client, profile };
}

beforeAll(async () => {
  test_ = await startTestBackend();
  writer = await member('writer', test_.backend);
  second = await member('second', test_.newClient());
  moderator = test_.newClient();
  const { profile } = await member('moderator', moderator);
  // What makes this member a moderator is their Id in the curation document, so the member has to
  // exist before the list is written, and the admin client writes it.
  await test_.admin.documents.merge(Admin, 'curation', { moderators: [profile.Id] });
});
beforeEach(() => {
  // Tests leave another member's backend current when they end, or when they fail halfway; each
  // one therefore starts again as the writer.
  setBackend(writer.backend);
  // Refused changes are logged.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Photos of these reviews are mostly made-up addresses, whose files cannot be removed.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => test_.close());

/** The address of an uploaded photo of that name. */
const file = (name: string) => `${test_.server.url}/files/brand/${name}`;

const same = (n: number): Answers => [n, n, n, n, n, n];

/**
 * Seeds an unrated brand with one photo of its own, then posts through postReview so that the
 * count, scores and gallery come from real folds. Takes at most two reviews: a third would again
 * be posted as second, who has already reviewed the brand, and would throw. An empty list only
 * creates the brand.
 */
async function brandWithReviews(brandID: string, reviews: [Answers, string[]][]) {
  await test_.admin.documents.merge(Brands, brandID, {
    brandID,
    name: 'Silk Lane',
    logo: '',
    categoryOption: [],
    creator: 'someone',
    reviews: 0,
    photos: [file('shop')],
  });
  const ids: string[] = [];
  for (const [index, [answers, photos]] of reviews.entries()) {
    const { backend, profile } = index === 0 ? writer : second;
    setBackend(backend);
    const posted = await postReview({
      brandID,
      reviewer: profile.Id,
      userData: profile,
      answers,
      review: 'first take',
      photos,
    });
    if (typeof posted !== 'object') throw new Error('not posted');
    ids.push(posted.reviewID);
  }
  // Leaves the writer current, so a test that acts as someone else must call setBackend after this
  // helper, not before it.
  setBackend(writer.backend);
  return ids;
}

/**
 * Reads with the admin client, so the result does not depend on which member is current.
 */
const stored = async (brandID: string) =>
  (await test_.admin.documents.get(Brands, brandID)) as BrandRecord;

test('an edit replaces its answers in the mean and its photos in the gallery', async () => {
  const [first] = await brandWithReviews('e1', [
    [same(2), [file('a'), file('b')]],
    [same(4), [file('c')]],
  ]);
  const outcome = await editReview(first!, {
    answers: [5, 5, 4, 4, 3, 3],
    review: 'better with time',
    photos: [file('b'), file('n')],
    tier: 'high',
  });
  expect(outcome).toMatchObject({ brand: { reviews: 2 } });
  const brand = await stored('e1');
  // The second review was posted later, yet lastReviewID names the first: it follows the last
  // change that moved the brand, and this edit did.
  expect(brand).toMatchObject({ reviews: 2, rating: 4, lastReviewID: first });
  // The first question stood at (2 + 4) / 2 = 3; the edit takes out 2 and puts in 5, so (3 * 2 - 2
  // + 5) / 2 = 4.5. Halves are exact in binary, so toBe can compare them.
  [4.5, 4.5, 4, 4, 3.5, 3.5].forEach((mean, i) => expect(brand[answerFields[i]!]).toBe(mean));
  // Both old photos, a and b, leave the gallery before the new list is appended, so the kept b
  // moves behind c.
  expect(brand.photos).toEqual([file('shop'), file('c'), file('b'), file('n')]);
  expect(await test_.admin.documents.get(Reviews, first!)).toMatchObject({
    rating: 4,
    rating1: 5,
    rating6: 3,
    review: 'better with time',
    tier: 'high',
    photos: [file('b'), file('n')],
    reviewer: writer.profile.Id,
    helpfuls: [],
  });
});

test('a text edit leaves the brand exactly as it was', async () => {
  const [first, secondId] = await brandWithReviews('e2', [
    [[1, 2, 3, 4, 5, 1], []],
    [[5, 3, 1, 2, 4, 4], [file('p')]],
  ]);
  const before = await stored('e2');
  const outcome = await editReview(first!, {
    answers: [1, 2, 3, 4, 5, 1],
    review: 'just the words',
    photos: [],
  });
  expect(outcome).not.toBe('failed');
  // Equal answers and equal photos mean movesBrand is false and the brand is not written.
  // lastReviewID therefore still names the second review, the last one posted.
  expect(await stored('e2')).toEqual({ ...before, lastReviewID: secondId });
});

test('a hidden review leaves the mean, the count and the gallery; hiding it again changes nothing', async () => {
  const [first] = await brandWithReviews('h1', [
    [same(1), [file('x')]],
    [same(4), [file('y')]],
  ]);
  setBackend(moderator);
  expect(await hideReview(first!)).toMatchObject({ review: { hidden: true } });
  const brand = await stored('h1');
  // With answers of 1 and 4 the mean was 2.5; taking the 1 out gives (2.5 * 2 - 1) / 1 = 4.
  expect(brand).toMatchObject({
    reviews: 1,
    rating: 4,
    rating3: 4,
    photos: [file('shop'), file('y')],
  });
  // The change function returns null for a review already hidden, so nothing is written, but the
  // outcome still carries both records rather than 'gone'.
  expect(await hideReview(first!)).toMatchObject({ brand: { reviews: 1 } });
  expect(await stored('h1')).toEqual(brand);
});

test('a delete takes the review out of the mean, the count and the gallery; the last one leaves the brand unrated', async () => {
  const [first, secondId] = await brandWithReviews('d1', [
    [[1, 2, 3, 4, 5, 5], [file('a')]],
    [same(3), [file('b'), file('c')]],
  ]);
  setBackend(second.backend);
  expect(await deleteReview(secondId!)).toMatchObject({ brand: { reviews: 1 } });
  setBackend(writer.backend);
  expect(await test_.admin.documents.get(Reviews, secondId!)).toBeNull();
  const left = await stored('d1');
  // lastReviewID keeps the id of the deleted review, because its removal was the last change to
  // move the brand.
  expect(left).toMatchObject({
    reviews: 1,
    photos: [file('shop'), file('a')],
    lastReviewID: secondId,
  });
  [1, 2, 3, 4, 5, 5].forEach((answer, i) => expect(left[answerFields[i]!]).toBeCloseTo(answer, 12));

  await deleteReview(first!);
  // With no review left the scores are set to 0 before any division by the count; only the brand's
  // own photo remains.
  expect(await stored('d1')).toMatchObject({
    reviews: 0,
    rating: 0,
    rating1: 0,
    rating6: 0,
    photos: [file('shop')],
  });
  expect(await deleteReview(first!)).toBe('gone');
});

test('a hidden review stays, and with it the way to a second review of its brand is closed', async () => {
  const [first] = await brandWithReviews('d2', [
    [same(1), [file('x')]],
    [same(5), []],
  ]);
  setBackend(moderator);
  await hideReview(first!);
  const hidden = await stored('d2');
  setBackend(writer.backend);
  // deleteReview does not look at hidden itself; 'failed' means its transaction did not commit, so
  // the refusal comes from the backend.
  expect(await deleteReview(first!)).toBe('failed');
  expect(
    await postReview({
      brandID: 'd2',
      reviewer: writer.profile.Id,
      userData: writer.profile,
      answers: same(5),
      review: 'again',
      photos: [],
    }),
  ).toBe('reviewed');
  expect(await stored('d2')).toEqual(hidden);
  expect(await test_.admin.documents.get(Reviews, first!)).toMatchObject({ hidden: true });
});

test('twenty members posting, editing, deleting and posting again at once leave the exact count, mean and gallery', async () => {
  await brandWithReviews('c1', []);
  const members = await Promise.all(
    Array.from({ length: 20 }, (_, n) => member(`many${n}`, test_.newClient())),
  );
  // Gives answers from 1 to 5 that differ between members and rounds: member 1 in round 0 gets 3,
  // 5, 2, 4, 1, 3. A step of one round shifts the value by 3 modulo 5, so an edit changes all six
  // answers.
  const answers = (n: number, round: number): Answers =>
    [0, 1, 2, 3, 4, 5].map((q) => 1 + ((n * (q + 2) + round * 3 + q) % 5)) as Answers;
  // Each call takes the backend that is current when it starts, so each runs as its member. A
  // change that loses to the others more often than the backend retries fails and writes
  // nothing; the member then tries again, as a person would.
  const as = async <T>(who: Backend, call: () => Promise<T | 'failed'>): Promise<T> => {
    // No await may come between setBackend and the call: other members' steps run during awaits
    // and would make their own backend current.
    for (let tries = 0; tries < 10; tries++) {
      setBackend(who);
      const outcome = await call();
      if (outcome !== 'failed') return outcome;
    }
    throw new Error('failed ten times');
  };
  const post = ({ backend, profile }: (typeof members)[number], n: number, round: number) =>
    as(backend, () =>
      postReview({
        brandID: 'c1',
        reviewer: profile.Id,
        userData: profile,
        answers: answers(n, round),
        review: `take ${round}`,
        photos: [file(`m${n}r${round}a`), file(`m${n}r${round}b`)],
      }),
    );
  // One member's steps run in order, while the twenty members interleave. The edit keeps one
  // posted photo, drops the other and adds a new one, so each member has at most two photos in the
  // gallery.
  const steps = members.map(async (who, n) => {
    const posted = await post(who, n, 0);
    if (typeof posted !== 'object') throw new Error('not posted');
    const { backend } = who;
    const edited = await as(backend, () =>
      editReview(posted.reviewID, {
        answers: answers(n, 1),
        review: 'edited',
        photos: [file(`m${n}r0b`), file(`m${n}r1`)],
      }),
    );
    if (typeof edited !== 'object') throw new Error('not edited');
    // Members 0, 3, 6, 9, 12, 15 and 18 go on to delete; of these 0, 6, 12 and 18 post again.
    if (n % 3 !== 0) return;
    if (typeof (await as(backend, () => deleteReview(posted.reviewID))) !== 'object') {
      throw new Error('not deleted');
    }
    if (n % 2 === 0 && typeof (await post(who, n, 2)) !== 'object') {
      throw new Error('not posted again');
    }
  });
  // Unlike Promise.all, this waits for all members even when one fails, so no write is still under
  // way when the brand is read.
  const settled = await Promise.allSettled(steps);
  setBackend(writer.backend);
  expect(settled.filter((s) => s.status === 'rejected')).toEqual([]);

  const brand = await stored('c1');
  const remaining = (
    await test_.admin.documents.query({
      collection: Reviews,
      where: { field: 'brandID', equals: 'c1' },
    })
  ).map((r) => r.data as ReviewRecord);
  // 20 posted; 7 deleted, 4 of them posted again.
  expect(remaining).toHaveLength(17);
  expect(brand.reviews).toBe(17);
  // Recomputes each mean from the stored reviews, independently of the folds. The tolerance leaves
  // room for rounding gathered over some fifty of them.
  for (const field of scoreFields) {
    const mean = remaining.reduce((sum, r) => sum + r[field], 0) / remaining.length;
    expect(brand[field]).toBeCloseTo(mean, 9);
  }
  const photos = [file('shop'), ...remaining.flatMap((r) => r.photos ?? [])];
  // Gallery order depends on which commits came first, so both sides are sorted. The equality
  // needs a gallery limit that holds all photos at once, up to 41 here; beyond it refold drops the
  // oldest.
  expect([...brand.photos].sort()).toEqual(photos.sort());
}, 30_000);

test('files of photos the writer takes off or deletes with the review are removed; another’s file stays and the change stands', async () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  const upload = (who: Backend, name: string) =>
    who.files.upload(`brand/${name}-${Date.now()}.jpg`, jpeg, { contentType: 'image/jpeg' });
  // The uploader matters: theirs is uploaded by the moderator but attached to the writer's review
  // below.
  const [kept, dropped, gone, theirs] = await Promise.all([
    upload(writer.backend, 'kept'),
    upload(writer.backend, 'dropped'),
    upload(second.backend, 'gone'),
    upload(moderator, 'theirs'),
  ]);
  const served = async (address: string) => (await fetch(address)).status;
  const [first, secondId] = await brandWithReviews('f1', [
    [same(4), [kept, dropped, theirs]],
    [same(2), [gone]],
  ]);

  const edit = { answers: same(4), review: 'fewer photos', photos: [kept] };
  // The answers stay the same, so only the photos move the brand. The edit tries to remove both
  // dropped and theirs; the failure on theirs is caught and logged, and the outcome is still the
  // changed review.
  expect(await editReview(first!, edit)).toMatchObject({ review: { photos: [kept] } });
  setBackend(second.backend);
  expect(await deleteReview(secondId!)).not.toBe('failed');
  setBackend(writer.backend);
  // File removal is awaited before editReview and deleteReview return, so the addresses can be
  // fetched at once.
  expect(await Promise.all([kept, dropped, gone, theirs].map(served))).toEqual([
    200, 404, 404, 200,
  ]);
  expect((await stored('f1')).photos).toEqual([file('shop'), kept]);
});

let refused = 0;
// Backends are given as functions because the table is built before beforeAll has assigned writer
// and moderator.
test.each([
  ['a user who is not a moderator hides', () => writer.backend, hideReview, 'failed'],
  [
    'another user edits',
    () => moderator,
    (id: string) => editReview(id, { answers: same(1), review: '', photos: [] }),
    'failed',
  ],
  ['a missing review', () => moderator, () => hideReview('nope'), 'gone'],
] as const)('%s: nothing is written', async (_case, as, change, expected) => {
  const brandID = `x${++refused}`;
  const [id] = await brandWithReviews(brandID, [[same(3), []]]);
  const brandBefore = await stored(brandID);
  const reviewBefore = (await test_.admin.documents.get(Reviews, id!)) as ReviewRecord;
  // Has to follow brandWithReviews, which leaves the writer current. The missing-review case
  // ignores the seeded id, and the seeded records must still be unchanged.
  setBackend(as());
  expect(await change(id!)).toBe(expected);
  expect(await stored(brandID)).toEqual(brandBefore);
  expect(await test_.admin.documents.get(Reviews, id!)).toEqual(reviewBefore);
});
