/** How a review's six answers fold into its brand's stored scores, as the write-review flow does. */
import type { BrandRecord } from '../../src/backend/records';

export type Answers = [number, number, number, number, number, number];

export type BrandScores = Pick<
  BrandRecord,
  | 'reviews'
  | 'rating'
  | 'rating1'
  | 'rating2'
  | 'rating3'
  | 'rating4'
  | 'rating5'
  | 'rating6'
  | 'photos'
>;

/** 0 means "not rated yet": the first value is taken as it is, later ones halve with the old. */
function halve(stored: number, value: number): number {
  return stored === 0 ? value : (stored + value) / 2;
}

export function meanOf(answers: Answers): number {
  return answers.reduce((sum, value) => sum + value, 0) / answers.length;
}

export function foldReview(brand: BrandScores, answers: Answers, photos: string[]): BrandScores {
  return {
    reviews: brand.reviews + 1,
    rating: halve(brand.rating, meanOf(answers)),
    rating1: halve(brand.rating1, answers[0]),
    rating2: halve(brand.rating2, answers[1]),
    rating3: halve(brand.rating3, answers[2]),
    rating4: halve(brand.rating4, answers[3]),
    rating5: halve(brand.rating5, answers[4]),
    rating6: halve(brand.rating6, answers[5]),
    photos: [...brand.photos, ...photos],
  };
}
