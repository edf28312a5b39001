/**
 * The slices of `Reviews` that screens show; reviews a moderator hid are left out of all of them.
 * Reads of one brand's reviews do not look at the brand: the screens showing them have it.
 */
import { Brands, Reviews } from '../collections';
import {
  countDocs,
  countDocsWhereBoth,
  getData,
  getDocByDesc,
  getDocByKeyValue,
} from '../dataAccess';
import type { ReviewRecord } from '../records';
import { firstShown, isShown } from './shown';

/**
 * The `count` newest shown reviews of brands that are not hidden. Each brand among them is read
 * once, to leave out the reviews of a hidden one; a missing brand leaves its reviews in.
 */
export function newestReviews(count: number): Promise<ReviewRecord[]> {
  const brandShown = new Map<string, Promise<boolean>>();
  const shownBrand = (brandID: string) => {
    let shown = brandShown.get(brandID);
    if (!shown) {
      shown = getData(Brands, brandID).then((brand) => !brand || isShown(brand));
      brandShown.set(brandID, shown);
    }
    return shown;
  };
  return firstShown(
    count,
    (limit) => getDocByDesc(Reviews, 'createdAt', { limit }),
    async (found) => {
      const reviews = found.filter(isShown);
      const keep = await Promise.all(reviews.map((review) => shownBrand(review.brandID)));
      return reviews.filter((_, i) => keep[i]);
    },
  );
}

/** One review, or null when it does not exist or is hidden; re-read after a reaction. */
export async function reviewById(reviewID: string): Promise<ReviewRecord | null> {
  const review = await getData(Reviews, reviewID);
  return review && isShown(review) ? review : null;
}

/** One review, hidden or not: for the moderators' queue, which decides on hidden ones too. */
export async function reviewWithHidden(reviewID: string): Promise<ReviewRecord | null> {
  return (await getData(Reviews, reviewID)) || null;
}

/** A brand's shown reviews, newest first; the `limit` newest when given. */
export async function reviewsOfBrand(
  brandID: string,
  options: { limit?: number } = {},
): Promise<ReviewRecord[]> {
  const read = (limit?: number) =>
    getDocByKeyValue(Reviews, 'brandID', brandID, { orderByDesc: 'createdAt', limit });
  const { limit } = options;
  if (limit === undefined) return (await read()).filter(isShown);
  return firstShown(limit, read, (found) => found.filter(isShown));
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
 * Whether the user has reviewed the brand, a hidden review included, so hiding one does not
 * open the way to another. Reads the user's own reviews, which are few, rather than the brand's,
 * which may be many.
 */
export async function hasReviewedBrand(userId: string, brandID: string): Promise<boolean> {
  const own = await getDocByKeyValue(Reviews, 'reviewer', userId);
  return own.some((review) => review.brandID === brandID);
}

/**
 * How many of the user's reviews are shown, counted without reading them: all of them less the
 * hidden ones, since a count cannot ask for documents lacking a field.
 */
export async function reviewCountOf(userId: string): Promise<number> {
  const [all, hidden] = await Promise.all([
    countDocs(Reviews, 'reviewer', userId),
    countDocsWhereBoth(Reviews, 'reviewer', userId, 'hidden', true),
  ]);
  return Math.max(0, all - hidden);
}
