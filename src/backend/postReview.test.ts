import { Brands, Reviews, Users } from './collections';
import { postReview, type ReviewDraft } from './postReview';
import type { UserRecord } from './records';
import type { Answers } from './reviewFold';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let profile: UserRecord;

beforeAll(async () => {
  test_ = await startTestBackend();
  const { uid } = await test_.backend.auth.createUser('writer@example.com', 'writer-pass-1');
  profile = { Id: uid, username: 'Writer', photo: 'https://x/w.png', city: '' };
  await test_.backend.documents.merge(Users, uid, profile);
});
afterAll(() => test_.close());

const draft = (brandID: string, answers: Answers, photos: string[] = []): ReviewDraft => ({
  brandID,
  reviewer: profile.Id,
  // A profile read from an older record may still carry private fields; the copy must not.
  userData: { ...profile, email: 'writer@example.com' } as UserRecord,
  answers,
  review: 'Soft and full',
  photos,
});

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
    photos: ['p0'],
  });
}

test('the first review sets the scores, the next halves them, each in one commit with its review', async () => {
  await newBrand('b1');
  const first = await postReview(draft('b1', [5, 4, 3, 2, 1, 5], ['a1', 'a2']));
  const second = await postReview(draft('b1', [2, 2, 2, 2, 2, 2]));
  if (typeof first !== 'object' || typeof second !== 'object') throw new Error('not posted');

  expect(await test_.admin.documents.get(Brands, 'b1')).toMatchObject({
    reviews: 2,
    rating: (20 / 6 + 2) / 2,
    rating1: 3.5,
    rating2: 3,
    rating3: 2.5,
    rating4: 2,
    rating5: 1.5,
    rating6: 3.5,
    photos: ['p0', 'a1', 'a2'],
    lastReviewID: second.reviewID,
  });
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
  expect((await test_.admin.documents.get(Reviews, first.reviewID))?.userData).not.toHaveProperty(
    'email',
  );
});

test('reviews posted at the same moment are all counted', async () => {
  await newBrand('b2');
  const outcomes = await Promise.all(
    [1, 2, 3, 4].map((n) => postReview(draft('b2', [n, n, n, n, n, n], [`p${n}`]))),
  );
  expect(outcomes.every((o) => typeof o === 'object')).toBe(true);
  const brand = await test_.admin.documents.get(Brands, 'b2');
  expect(brand?.reviews).toBe(4);
  expect([...(brand?.photos as string[])].sort()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
});

test('a missing brand writes nothing', async () => {
  const before = await test_.admin.documents.count({ collection: Reviews });
  expect(await postReview(draft('gone', [5, 5, 5, 5, 5, 5]))).toBe('noBrand');
  expect(await test_.admin.documents.count({ collection: Reviews })).toBe(before);
  expect(await test_.admin.documents.get(Brands, 'gone')).toBeNull();
});
