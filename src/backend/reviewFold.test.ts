import {
  answerFields,
  foldReview,
  storedScores,
  type Answers,
  type BrandScores,
} from './reviewFold';

const same = (n: number): Answers => [n, n, n, n, n, n];

/** Folds each review in turn into a new brand. */
function foldAll(reviews: Answers[]): BrandScores {
  return reviews.reduce((brand, answers) => foldReview(brand, answers, []), storedScores({}));
}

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
  const stored = storedScores({ reviews: 3, rating: 4, rating1: 2, photos: ['p0'] });
  expect(foldReview(stored, same(4), ['p1', 'p2'])).toMatchObject({
    reviews: 4,
    rating: 4,
    rating1: 2.5,
    photos: ['p0', 'p1', 'p2'],
  });
});
