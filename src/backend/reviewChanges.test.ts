import { Admin, Brands, Reviews, Users } from './collections';
import { setBackend } from './current';
import type { Backend } from './port';
import { postReview } from './postReview';
import type { BrandRecord, ReviewRecord, UserRecord } from './records';
import { editReview, hideReview } from './reviewChanges';
import { answerFields, type Answers } from './reviewFold';
import { startTestBackend, type TestBackend } from './testing/testBackend';

let test_: TestBackend;
let writer: { backend: Backend; profile: UserRecord };
let moderator: Backend;
let errors: jest.SpyInstance;

async function member(name: string, client: Backend) {
  const { uid } = await client.auth.createUser(`${name}@example.com`, `${name}-pass-1`);
  const profile = { Id: uid, username: name, photo: `https://x/${name}.png`, city: '' };
  await client.documents.merge(Users, uid, profile);
  return { backend: client, profile };
}

beforeAll(async () => {
  test_ = await startTestBackend();
  writer = await member('writer', test_.backend);
  moderator = test_.newClient();
  const { profile } = await member('moderator', moderator);
  await test_.admin.documents.merge(Admin, 'curation', { moderators: [profile.Id] });
});
beforeEach(() => {
  setBackend(writer.backend);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());
afterAll(() => test_.close());

const same = (n: number): Answers => [n, n, n, n, n, n];

async function brandWithReviews(brandID: string, reviews: [Answers, string[]][]) {
  await test_.admin.documents.merge(Brands, brandID, {
    brandID,
    name: 'Silk Lane',
    logo: '',
    categoryOption: [],
    creator: 'someone',
    reviews: 0,
    photos: ['shop'],
  });
  const ids: string[] = [];
  for (const [answers, photos] of reviews) {
    const posted = await postReview({
      brandID,
      reviewer: writer.profile.Id,
      userData: writer.profile,
      answers,
      review: 'first take',
      photos,
    });
    if (typeof posted !== 'object') throw new Error('not posted');
    ids.push(posted.reviewID);
  }
  return ids;
}

const stored = async (brandID: string) =>
  (await test_.admin.documents.get(Brands, brandID)) as BrandRecord;

test('an edit replaces its answers in the mean and its photos in the gallery', async () => {
  const [first] = await brandWithReviews('e1', [
    [same(2), ['a', 'b']],
    [same(4), ['c']],
  ]);
  const outcome = await editReview(first!, {
    answers: [5, 5, 4, 4, 3, 3],
    review: 'better with time',
    photos: ['b', 'n'],
    tier: 'high',
  });
  expect(outcome).toMatchObject({ brand: { reviews: 2 } });
  const brand = await stored('e1');
  expect(brand).toMatchObject({ reviews: 2, rating: 4, lastReviewID: first });
  [4.5, 4.5, 4, 4, 3.5, 3.5].forEach((mean, i) => expect(brand[answerFields[i]!]).toBe(mean));
  expect(brand.photos).toEqual(['shop', 'c', 'b', 'n']);
  expect(await test_.admin.documents.get(Reviews, first!)).toMatchObject({
    rating: 4,
    rating1: 5,
    rating6: 3,
    review: 'better with time',
    tier: 'high',
    photos: ['b', 'n'],
    reviewer: writer.profile.Id,
    helpfuls: [],
  });
});

test('a text edit leaves the brand exactly as it was', async () => {
  const [first, second] = await brandWithReviews('e2', [
    [[1, 2, 3, 4, 5, 1], []],
    [[5, 3, 1, 2, 4, 4], ['p']],
  ]);
  const before = await stored('e2');
  const outcome = await editReview(first!, {
    answers: [1, 2, 3, 4, 5, 1],
    review: 'just the words',
    photos: [],
  });
  expect(outcome).not.toBe('failed');
  expect(await stored('e2')).toEqual({ ...before, lastReviewID: second });
});

test('a hidden review leaves the mean, the count and the gallery; hiding it again changes nothing', async () => {
  const [first] = await brandWithReviews('h1', [
    [same(1), ['x']],
    [same(4), ['y']],
  ]);
  setBackend(moderator);
  expect(await hideReview(first!)).toMatchObject({ review: { hidden: true } });
  const brand = await stored('h1');
  expect(brand).toMatchObject({ reviews: 1, rating: 4, rating3: 4, photos: ['shop', 'y'] });
  expect(await hideReview(first!)).toMatchObject({ brand: { reviews: 1 } });
  expect(await stored('h1')).toEqual(brand);
});

let refused = 0;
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
  setBackend(as());
  expect(await change(id!)).toBe(expected);
  expect(await stored(brandID)).toEqual(brandBefore);
  expect(await test_.admin.documents.get(Reviews, id!)).toEqual(reviewBefore);
});
