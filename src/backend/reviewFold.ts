/**
 * How a review moves its brand's stored count, scores and photos: when it is posted, edited,
 * deleted or hidden. The access rules (server/policy.ts, firebase/firestore.rules) recompute the
 * very same expressions, so a brand write is checked exactly; change the three together.
 */
import { listLimits } from '../wire';
import type { BrandRecord, Ratings, ReviewRecord } from './records';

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

export type ScoreField = (typeof scoreFields)[number];

export type BrandScores = Pick<BrandRecord, 'reviews' | keyof Ratings | 'photos'>;

/** What a review that counts brings to its brand: its scores and the photos it added. */
export type CountedReview = Ratings & { photos: string[] };

export function meanOf(answers: Answers): number {
  return answers.reduce((sum, value) => sum + value, 0) / answers.length;
}

/** A review's stored scores: its six answers and their mean, not rounded. */
export function ratingsOf(answers: Answers): Ratings {
  return {
    rating: meanOf(answers),
    rating1: answers[0],
    rating2: answers[1],
    rating3: answers[2],
    rating4: answers[3],
    rating5: answers[4],
    rating6: answers[5],
  };
}

/** A record's scores as stored, 0 (not rated) for any it lacks. */
function storedRatings(record: Partial<Ratings>): Ratings {
  const score = (field: ScoreField) => record[field] ?? 0;
  return {
    rating: score('rating'),
    rating1: score('rating1'),
    rating2: score('rating2'),
    rating3: score('rating3'),
    rating4: score('rating4'),
    rating5: score('rating5'),
    rating6: score('rating6'),
  };
}

/** A review's scores from its six answers, with its photos. */
export function countedAnswers(answers: Answers, photos: string[]): CountedReview {
  return { ...ratingsOf(answers), photos };
}

/** What a stored review brings to its brand; null when it is missing or hidden (it does not count). */
export function countedReview(review: Partial<ReviewRecord> | null): CountedReview | null {
  if (!review || review.hidden === true) return null;
  return {
    ...storedRatings(review),
    photos: review.photos ?? [],
  };
}

/** Rounding drift never takes a score outside 0 to 5. */
export function clampScore(score: number): number {
  return score < 0 ? 0 : score > 5 ? 5 : score;
}

/** The count once one review leaves (`old`) and one arrives (`next`); never below 0. */
export function refoldedCount(count: number, old: boolean, next: boolean): number {
  const moved = count - (old ? 1 : 0) + (next ? 1 : 0);
  return moved < 0 ? 0 : moved;
}

/**
 * The mean over `count` reviews with one value taken out and one put in (0 for a review that is
 * not there); 0, not rated, once no review is left.
 */
export function refoldedScore(
  stored: number,
  count: number,
  nextCount: number,
  oldValue: number,
  newValue: number,
): number {
  if (nextCount === 0) return 0;
  return clampScore((stored * count - oldValue + newValue) / nextCount);
}

/** `list` with each of `items` removed once (its first occurrence). */
export function removeOnce(list: readonly string[], items: readonly string[]): string[] {
  const rest = [...list];
  for (const item of items) {
    const at = rest.indexOf(item);
    if (at >= 0) rest.splice(at, 1);
  }
  return rest;
}

/** A stored brand's scores, with what it lacks as a new brand has it: not rated, no photos. */
export function storedScores(brand: Partial<BrandScores>): BrandScores {
  return {
    reviews: brand.reviews ?? 0,
    ...storedRatings(brand),
    photos: brand.photos ?? [],
  };
}

/**
 * The brand once `old` (the review as it counted before, or null) gives way to `next` (as it
 * counts after, or null): posted is (null, next), deleted or hidden (old, null), edited (old,
 * next). Each review weighs the same, however many came before it. When neither counts the brand
 * is left exactly as it was.
 */
export function refold(
  brand: BrandScores,
  old: CountedReview | null,
  next: CountedReview | null,
): BrandScores {
  if (old === null && next === null) return brand;
  const count = refoldedCount(brand.reviews, old !== null, next !== null);
  const score = (field: ScoreField) =>
    refoldedScore(brand[field], brand.reviews, count, old?.[field] ?? 0, next?.[field] ?? 0);
  return {
    reviews: count,
    rating: score('rating'),
    rating1: score('rating1'),
    rating2: score('rating2'),
    rating3: score('rating3'),
    rating4: score('rating4'),
    rating5: score('rating5'),
    rating6: score('rating6'),
    // A full gallery lets its oldest photos go as new ones come.
    photos: [...removeOnce(brand.photos, old?.photos ?? []), ...(next?.photos ?? [])].slice(
      -listLimits.gallery,
    ),
  };
}

/** A new review folded in: one more review, its photos appended. */
export function foldReview(brand: BrandScores, answers: Answers, photos: string[]): BrandScores {
  return refold(brand, null, countedAnswers(answers, photos));
}

/** Whether the change from `old` to `next` moves the brand at all (a text edit does not). */
export function movesBrand(old: CountedReview | null, next: CountedReview | null): boolean {
  if (old === null || next === null) return old !== next;
  return (
    scoreFields.some((field) => old[field] !== next[field]) ||
    old.photos.length !== next.photos.length ||
    old.photos.some((photo, i) => photo !== next.photos[i])
  );
}
