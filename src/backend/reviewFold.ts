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

/**
 * The mean over `reviews` stored reviews and one more: each review weighs the same, however many
 * came before it. With no review counted yet the new value is taken as it is.
 */
export function foldedScore(stored: number, reviews: number, value: number): number {
  return (stored * reviews + value) / (reviews + 1);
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
  const fold = (field: (typeof scoreFields)[number], value: number) =>
    foldedScore(brand[field], brand.reviews, value);
  return {
    reviews: brand.reviews + 1,
    rating: fold('rating', meanOf(answers)),
    rating1: fold('rating1', answers[0]),
    rating2: fold('rating2', answers[1]),
    rating3: fold('rating3', answers[2]),
    rating4: fold('rating4', answers[3]),
    rating5: fold('rating5', answers[4]),
    rating6: fold('rating6', answers[5]),
    photos: [...brand.photos, ...photos],
  };
}
