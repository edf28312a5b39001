/*
 * Checks the folding arithmetic on plain values, without a backend. The folds work from a stored
 * mean and count, while the expected figures come from the full set of answers, so agreement shows
 * that nothing is lost by not keeping the answers. Scores are mostly compared to 12 decimals,
 * since repeated folding can round; counts and photo lists must match exactly.
 */
import {
  answerFields,
  countedAnswers,
  foldReview,
  movesBrand,
  refold,
  scoreFields,
  storedScores,
  type Answers,
  type BrandScores,
} from './reviewFold';

const same = (n: number): Answers => [n, n, n, n, n, n];

/** Folds each review in turn into a new brand. */
function foldAll(reviews: Answers[]): BrandScores {
  // Starts from a brand with no fields, which storedScores reads as count 0 and all scores 0; each
  // result is the stored brand for the next fold.
  return reviews.reduce((brand, answers) => foldReview(brand, answers, []), storedScores({}));
}

// Unequal weights would show here: for 5, 5, 2, averaging the old mean with the newest answer
// gives 3.5, not 4.
test.each([
  ['one review: its own answers', [[5, 4, 3, 2, 1, 5]], 1, 20 / 6, [5, 4, 3, 2, 1, 5]],
  ['two reviews: their mean', [same(4), same(2)], 2, 3, same(3)],
  ['three reviews weigh alike', [same(5), same(5), same(2)], 3, 4, same(4)],
  [
    'a hundred fives and a one stay near five',
    [...Array.from({ length: 100 }, () => same(5)), same(1)],
    101,
    501 / 101,
    same(501 / 101),
  ],
  [
    'per question means',
    [
      [1, 2, 3, 4, 5, 1],
      [3, 2, 1, 4, 5, 5],
      [5, 5, 5, 1, 2, 3],
      [3, 3, 3, 3, 4, 3],
    ],
    4,
    (16 + 20 + 21 + 19) / 24,
    [3, 3, 3, 3, 4, 3],
  ],
] as const)('%s', (_case, reviews, count, rating, perQuestion) => {
  const brand = foldAll(reviews as unknown as Answers[]);
  expect(brand.reviews).toBe(count);
  expect(brand.rating).toBeCloseTo(rating, 12);
  answerFields.forEach((field, i) =>
    expect(brand[field]).toBeCloseTo(perQuestion[i] as number, 12),
  );
});

test('a stored brand keeps its count and photos and gains the new ones', () => {
  // rating1 becomes (2 * 3 + 4) / 4 = 2.5. The questions left out are read as 0.
  const stored = storedScores({ reviews: 3, rating: 4, rating1: 2, photos: ['p0'] });
  expect(foldReview(stored, same(4), ['p1', 'p2'])).toMatchObject({
    reviews: 4,
    rating: 4,
    rating1: 2.5,
    photos: ['p0', 'p1', 'p2'],
  });
});

describe('refold: a review posted, edited, deleted or hidden', () => {
  const review = (n: number, photos: string[] = []) => countedAnswers(same(n), photos);
  // Gives the overall score and all six questions the same value, so one expected number covers
  // every score field.
  const brand = (reviews: number, score: number, photos: string[] = []): BrandScores => ({
    reviews,
    rating: score,
    ...(Object.fromEntries(answerFields.map((f) => [f, score])) as Record<
      (typeof answerFields)[number],
      number
    >),
    photos,
  });

  // The edit gives (3 * 2 - 2 + 4) / 2 = 4. The drift rows use means that cannot match their
  // reviews: (4.9 * 2 - 1 + 5) / 2 = 6.9 is clamped to 5, and (1 * 2 - 5) / 1 = -3 to 0.
  test.each([
    ['posted into an unrated brand', brand(0, 0), null, review(4), 1, 4],
    ['posted into a rated brand', brand(2, 3), null, review(6 - 3 + 3), 3, 4],
    ['edited: its old value leaves, its new one arrives', brand(2, 3), review(2), review(4), 2, 4],
    ['deleted', brand(2, 3), review(4), null, 1, 2],
    ['the last one deleted: not rated again', brand(1, 4), review(4), null, 0, 0],
    ['posted again after that', brand(0, 0), null, review(2), 1, 2],
    ['deleted from a broken count of 0: no count below 0', brand(0, 0), review(4), null, 0, 0],
    ['drift never leaves 0 to 5', brand(2, 4.9), review(1), review(5), 2, 5],
    ['drift never below 0', brand(2, 1), review(5), null, 1, 0],
  ] as const)('%s', (_case, stored, old, next, count, score) => {
    const after = refold(stored, old, next);
    expect(after.reviews).toBe(count);
    for (const field of scoreFields) expect(after[field]).toBeCloseTo(score, 12);
  });

  test('a review that counts neither before nor after leaves the brand exactly as it was', () => {
    const stored = brand(3, 1 / 3, ['p']);
    // toBe asks for the very same object, returned before any arithmetic touches the scores.
    expect(refold(stored, null, null)).toBe(stored);
  });

  // A null new list means no review remains, while an empty old list is still a counted review
  // without photos. Old photos leave by first occurrence, then new ones are appended.
  test.each([
    ['posted: appended', ['a'], [], ['n1', 'n2'], ['a', 'n1', 'n2']],
    ['deleted: its photos leave', ['a', 'r1', 'b', 'r2'], ['r1', 'r2'], null, ['a', 'b']],
    [
      'edited: kept ones move to the end, new ones follow',
      ['r1', 'a', 'r2'],
      ['r1', 'r2'],
      ['r2', 'n'],
      ['a', 'r2', 'n'],
    ],
    ['a photo twice in the gallery leaves once', ['x', 'a', 'x'], ['x'], null, ['a', 'x']],
    ['a photo not in the gallery takes nothing', ['a'], ['gone'], null, ['a']],
  ] as const)('photos %s', (_case, gallery, oldPhotos, newPhotos, expected) => {
    const after = refold(
      brand(2, 3, [...gallery]),
      review(3, [...oldPhotos]),
      newPhotos === null ? null : review(3, [...newPhotos]),
    );
    expect(after.photos).toEqual(expected);
  });

  test('every order of posts, edits and deletes lands on the mean of what remains', () => {
    let stored = storedScores({});
    // Mirrors the reviews that should count at each step, as the independent source for the
    // expected mean.
    const live = new Map<number, Answers>();
    const counted = (answers: Answers) => countedAnswers(answers, []);
    // An id with answers is a post the first time and an edit while it is live; null deletes it.
    // The ninth step empties the brand, so the last one posts into a brand back at 0.
    const steps: [number, Answers | null][] = [
      [1, [5, 4, 3, 2, 1, 5]],
      [2, same(2)],
      [3, [1, 1, 4, 5, 5, 2]],
      [2, same(5)],
      [1, null],
      [4, [3, 3, 3, 3, 3, 4]],
      [3, null],
      [2, null],
      [4, null],
      [5, same(1)],
    ];
    for (const [id, answers] of steps) {
      const old = live.get(id);
      stored = refold(stored, old ? counted(old) : null, answers ? counted(answers) : null);
      if (answers) live.set(id, answers);
      else live.delete(id);
      const remaining = [...live.values()];
      expect(stored.reviews).toBe(remaining.length);
      answerFields.forEach((field, i) => {
        const values = remaining.map((a) => a[i] as number);
        // An empty list would give 0 / 0, which is NaN; 0 is what refold stores for an unrated
        // brand.
        const mean = values.length ? values.reduce((a, b) => a + b, 0) / values.length : 0;
        expect(stored[field]).toBeCloseTo(mean, 12);
      });
    }
  });

  test.each([
    ['nothing counts', null, null, false],
    ['posted', null, [5, 'p'], true],
    ['removed', [5, 'p'], null, true],
    ['text only', [5, 'p'], [5, 'p'], false],
    ['answers', [5, 'p'], [4, 'p'], true],
    ['photos', [5, 'p'], [5, 'q'], true],
  ] as const)('movesBrand: %s', (_case, old, next, moves) => {
    // Builds separate objects for old and next, so the text-only row passes only if scores and
    // photos are compared by value.
    const of = (r: readonly [number, string] | null) => (r ? review(r[0], [r[1]]) : null);
    expect(movesBrand(of(old), of(next))).toBe(moves);
  });
});
