/*
 * Runs `postReview` against a test backend and checks what ends up stored: the review, the brand's
 * folded scores and photos, and the outcome returned. Posts go through whichever backend
 * `setBackend` last chose, so a test picks the writer by switching it, while brands are prepared
 * and results read back through the admin client. The backend and its writers are shared by the
 * tests, so each stored brand has an id of its own.
 */
import { Brands, Reviews, Users } from './collections';
import { postReview, type ReviewDraft } from './postReview';
import { setBackend } from './current';
import type { Backend } from './port';
import type { BrandRecord, UserRecord } from './records';
import { answerFields, type Answers } from './reviewFold';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let profile: UserRecord;
/** Two more writers: a member reviews a brand once. */
const others: { backend: Backend; profile: UserRecord }[] = [];

beforeAll(async () => {
  test_ = await startTestBackend();
  const { uid } = await test_.backend.auth.createUser('writer@example.com', 'writer-pass-1');
  profile = { Id: uid, username: 'Writer', photo: 'https://x/w.png', city: '' };
  await test_.backend.documents.merge(Users, uid, profile);
  for (const name of ['Second', 'Third']) {
    const backend = test_.newClient();
    const user = await backend.auth.createUser(`${name}@example.com`, 'writer-pass-1');
    const record = { Id: user.uid, username: name, photo: 'https://x/o.png', city: '' };
    await backend.documents.merge(Users, user.uid, record);
    others.push({ backend, profile: record });
  }
});

/** `draft` posted by another writer, from their own session. */
async function postAs(writer: (typeof others)[number], posted: ReviewDraft) {
  // The current backend is shared state, so the `finally` must put the first writer's back even
  // when the post throws; later direct calls of `postReview` count on it.
  setBackend(writer.backend);
  try {
    // `draft` fills in the first writer, so both fields are replaced; with the old `reviewer` the
    // review id would be the first writer's and the answer 'reviewed'. The `await` keeps `finally`
    // from running before the post has settled.
    return await postReview({ ...posted, reviewer: writer.profile.Id, userData: writer.profile });
  } finally {
    setBackend(test_.backend);
  }
}
afterAll(() => test_.close());

/** The address of an uploaded photo of that name. */
const file = (name: string) => `${test_.server.url}/files/brand/${name}`;

const draft = (brandID: string, answers: Answers, photos: string[] = []): ReviewDraft => ({
  brandID,
  reviewer: profile.Id,
  // A profile read from an older record may still carry private fields; the copy must not.
  userData: { ...profile, email: 'writer@example.com' } as UserRecord,
  answers,
  review: 'Soft and full',
  photos,
});

/**
 * The count and scores start at zero, so the expected means come from the posted answers alone;
 * the one photo shows that new ones are appended after it.
 */
async function newBrand(brandID: string) {
  const zeros = { rating: 0, rating1: 0, rating2: 0, rating3: 0, rating4: 0, rating5: 0 };
  await test_.admin.documents.merge(Brands, brandID, {
    brandID,
    name: 'Silk Lane',
    logo: 'https://x/logo.png',
    categoryOption: [{ title: 'Wigs', selected: true }],
    creator: 'someone',
    reviews: 0,
    ...zeros,
    rating6: 0,
    photos: [file('p0')],
    tier: null,
  });
}

test('the scores become the mean of the reviews, each folded in one commit with its review', async () => {
  await newBrand('b1');
  // The answers sum to 20, 12 and 16, so the brand's rating is 48 / 18. Each question also has its
  // own mean: rating1 is (5 + 2 + 5) / 3 = 4, rating6 is (5 + 2 + 2) / 3 = 3.
  const first = await postReview(draft('b1', [5, 4, 3, 2, 1, 5], [file('a1'), file('a2')]));
  await postAs(others[0]!, { ...draft('b1', [2, 2, 2, 2, 2, 2]), tier: 'low' });
  const third = await postAs(others[1]!, draft('b1', [5, 3, 1, 2, 3, 2]));
  if (typeof first !== 'object' || typeof third !== 'object') throw new Error('not posted');
  // One review per member and brand: a second one of the first writer's writes nothing.
  expect(first.reviewID).toBe(`b1_${profile.Id}`);
  expect(await postReview(draft('b1', [1, 1, 1, 1, 1, 1]))).toBe('reviewed');

  expect(await test_.admin.documents.get(Brands, 'b1')).toMatchObject({
    reviews: 3,
    rating: (20 + 12 + 16) / 18,
    rating1: 4,
    rating2: 3,
    rating3: 2,
    rating4: 2,
    rating5: 2,
    rating6: 3,
    photos: [file('p0'), file('a1'), file('a2')],
    lastReviewID: third.reviewID,
    tier: null,
  });
  // The tier vote stays on its review.
  const reviews = await test_.admin.documents.query({
    collection: Reviews,
    where: { field: 'brandID', equals: 'b1' },
  });
  // `sort` puts undefined last, so the comparison does not depend on the order the query returns.
  expect(reviews.map((r) => r.data.tier).sort()).toEqual(['low', undefined, undefined]);
  expect(await test_.admin.documents.get(Reviews, first.reviewID)).toMatchObject({
    reviewID: first.reviewID,
    brandID: 'b1',
    reviewer: profile.Id,
    rating: 20 / 6,
    rating1: 5,
    rating6: 5,
    review: 'Soft and full',
    userData: profile,
    brand_name: 'Silk Lane',
    brand_logo: 'https://x/logo.png',
    brand_category: 'Wigs',
    helpfuls: [],
    loves: [],
    lols: [],
  });
  // `toMatchObject` passes over extra properties, nested ones too, so the absence of the email
  // needs its own check.
  expect((await test_.admin.documents.get(Reviews, first.reviewID))?.userData).not.toHaveProperty(
    'email',
  );
});

test('twenty users reviewing one brand at once leave every count, the exact mean and every photo', async () => {
  await newBrand('b2');
  const writers = await Promise.all(
    Array.from({ length: 20 }, async (_, n) => {
      const client = test_.newClient();
      const { uid } = await client.auth.createUser(`w${n}@example.com`, `writer-pass-${n}`);
      const userData = { Id: uid, username: `W${n}`, photo: `https://x/${n}.png`, city: '' };
      await client.documents.merge(Users, uid, userData);
      return { client, uid, userData };
    }),
  );
  const answersOf = (n: number): Answers => [1 + (n % 5), 5, 1 + ((n * 3) % 5), 2, 4, 1];
  const posts = writers.map(({ client, uid, userData }, n) => {
    // Each post takes the backend it starts on, so each runs as its own user.
    setBackend(client);
    // Not awaited here, so the twenty transactions overlap and compete for the same brand.
    return postReview({
      ...draft('b2', answersOf(n), [file(`p${n}a`), file(`p${n}b`)]),
      reviewer: uid,
      userData,
    });
  });
  setBackend(test_.backend);
  const outcomes = await Promise.all(posts);
  expect(outcomes.filter((o) => typeof o !== 'object')).toEqual([]);

  const brand = (await test_.admin.documents.get(Brands, 'b2')) as BrandRecord;
  const all = writers.map((_, n) => answersOf(n));
  const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  expect(brand.reviews).toBe(20);
  // Every review has six answers, so the mean of the reviews' means equals the mean over all
  // answers. Ten decimals leave room for rounding, which can depend on the order of folding.
  expect(brand.rating).toBeCloseTo(mean(all.map((a) => mean(a))), 10);
  answerFields.forEach((field, i) =>
    expect(brand[field]).toBeCloseTo(mean(all.map((a) => a[i] as number)), 10),
  );
  // The brand's first photo and two from each review: 1 + 2 * 20.
  expect(brand.photos).toHaveLength(41);
  // Each review's photos stay together, in their order.
  writers.forEach((_, n) => {
    const at = brand.photos.indexOf(file(`p${n}a`));
    expect(brand.photos[at + 1]).toBe(file(`p${n}b`));
  });
});

test('a missing brand writes nothing', async () => {
  // Earlier tests leave reviews behind, so the count is compared with its value before the post,
  // not with zero.
  const before = await test_.admin.documents.count({ collection: Reviews });
  expect(await postReview(draft('gone', [5, 5, 5, 5, 5, 5]))).toBe('noBrand');
  expect(await test_.admin.documents.count({ collection: Reviews })).toBe(before);
  // A merge would create the document, so its absence shows that the transaction ended before its
  // writes.
  expect(await test_.admin.documents.get(Brands, 'gone')).toBeNull();
});

test('a brand stored before the bounds, with an overlong description, can still be reviewed', async () => {
  await newBrand('b-old');
  // The admin client stores 150 and 5000 characters, which the review's copies cut to 100 and
  // 2000.
  await test_.admin.documents.merge(Brands, 'b-old', {
    name: 'N'.repeat(150),
    description: 'd'.repeat(5000),
  });
  const posted = await postReview(draft('b-old', [4, 4, 4, 4, 4, 4]));
  if (typeof posted !== 'object') throw new Error('not posted');
  const stored = await test_.admin.documents.get(Reviews, posted.reviewID);
  expect([stored?.brand_name, stored?.brand_description]).toEqual([
    'N'.repeat(100),
    'd'.repeat(2000),
  ]);
});
