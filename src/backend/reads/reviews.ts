/** The slices of `Reviews` that screens show. */
import { Reviews } from '../collections';
import { countDocs, getData, getDocByDesc, getDocByKeyValue } from '../dataAccess';
import type { ReviewRecord } from '../records';

/** The `count` newest reviews of any brand. */
export function newestReviews(count: number): Promise<ReviewRecord[]> {
  return getDocByDesc(Reviews, 'createdAt', { limit: count });
}

/** One review, or null when it does not exist; re-read after a reaction. */
export async function reviewById(reviewID: string): Promise<ReviewRecord | null> {
  return (await getData(Reviews, reviewID)) || null;
}

/** A brand's reviews, newest first; the `limit` newest when given. */
export function reviewsOfBrand(
  brandID: string,
  options: { limit?: number } = {},
): Promise<ReviewRecord[]> {
  return getDocByKeyValue(Reviews, 'brandID', brandID, {
    orderByDesc: 'createdAt',
    limit: options.limit,
  });
}

/** Reviews a page of the score board adds. */
export const reviewPageSize = 10;

/**
 * The first `pages` pages of a brand's reviews, newest first, and whether there are more. The
 * store has no cursor, so each further page reads the ones before it again; one review more than
 * shown tells whether another page follows.
 */
export async function reviewPagesOfBrand(
  brandID: string,
  pages: number,
): Promise<{ reviews: ReviewRecord[]; more: boolean }> {
  const shown = Math.max(1, Math.floor(pages)) * reviewPageSize;
  const read = await reviewsOfBrand(brandID, { limit: shown + 1 });
  return { reviews: read.slice(0, shown), more: read.length > shown };
}

/**
 * Whether the user has reviewed the brand. Reads the user's own reviews, which are few, rather
 * than the brand's, which may be many.
 */
export async function hasReviewedBrand(userId: string, brandID: string): Promise<boolean> {
  const own = await getDocByKeyValue(Reviews, 'reviewer', userId);
  return own.some((review) => review.brandID === brandID);
}

/** How many reviews the user has written, counted without reading them. */
export function reviewCountOf(userId: string): Promise<number> {
  return countDocs(Reviews, 'reviewer', userId);
}
