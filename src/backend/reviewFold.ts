/**
 * How a review's six answers fold into its brand's stored scores, as the write-review flow does. The
 * access rules hold a brand write to exactly this fold, so change them together.
 */
import type { BrandRecord, Ratings } from './records';

export type Answers = [number, number, number, number, number, number];

/** The six answers of a review, in question order. */
export const answerFields = [
  'rating1',
  'rating2',
  'rating3',
  'rating4',
  'rating5',
  'rating6',
] as const;

/** Scores a review moves on its brand: the overall one first, then one per question. */
export const scoreFields = ['rating', ...answerFields] as const;

export type BrandScores = Pick<BrandRecord, 'reviews' | keyof Ratings | 'photos'>;

/** 0 means "not rated yet": the first value is taken as it is, later ones halve with the old. */
export function foldedScore(stored: number, value: number): number {
  return stored === 0 ? value : (stored + value) / 2;
}

export function meanOf(answers: Answers): number {
  return answers.reduce((sum, value) => sum + value, 0) / answers.length;
}

/** A stored brand's scores, with what it lacks as a new brand has it: not rated, no photos. */
export function storedScores(brand: Partial<BrandScores>): BrandScores {
  const score = (field: (typeof scoreFields)[number]) => brand[field] ?? 0;
  return {
    reviews: brand.reviews ?? 0,
    rating: score('rating'),
    rating1: score('rating1'),
    rating2: score('rating2'),
    rating3: score('rating3'),
    rating4: score('rating4'),
    rating5: score('rating5'),
    rating6: score('rating6'),
    photos: brand.photos ?? [],
  };
}

export function foldReview(brand: BrandScores, answers: Answers, photos: string[]): BrandScores {
  return {
    reviews: brand.reviews + 1,
    rating: foldedScore(brand.rating, meanOf(answers)),
    rating1: foldedScore(brand.rating1, answers[0]),
    rating2: foldedScore(brand.rating2, answers[1]),
    rating3: foldedScore(brand.rating3, answers[2]),
    rating4: foldedScore(brand.rating4, answers[3]),
    rating5: foldedScore(brand.rating5, answers[4]),
    rating6: foldedScore(brand.rating6, answers[5]),
    photos: [...brand.photos, ...photos],
  };
}
