/**
 * Posting a review: the brand's count, scores and photos and the review itself change in one
 * transaction, as the access rules require (the brand names the review it folds in), so
 * overlapping reviews of one brand lose nothing and a brand never moves without its review.
 */
import { Brands, reviewId, Reviews } from './collections';
import { fitsLimit, withinLimit } from '../wire';
import { FieldTransform } from './port';
import { publicProfile } from './profile';
import type { BrandRecord, BrandTier, UserRecord } from './records';
import type { WriteOf } from './schema';
import { foldReview, ratingsOf, storedScores, type Answers } from './reviewFold';
import { runSharedTransaction } from './sharedChanges';

export interface ReviewDraft {
  brandID: string;
  /** The writer's user id. */
  reviewer: string;
  /** The writer's profile as read when the screen opened. */
  userData: UserRecord;
  answers: Answers;
  review: string;
  /** Addresses of the uploaded photos, appended to the brand's in this order. */
  photos: string[];
  /** The writer's tier vote, kept on the review; the brand's own tier is not changed. */
  tier?: BrandTier | null;
}

/**
 * The new review's id and the brand as the commit left it; 'noBrand' when the brand does not
 * exist, 'reviewed' when the writer's review of it is stored already (nothing is written then);
 * 'failed'.
 */
export type PostReviewOutcome =
  | { reviewID: string; brand: BrandRecord }
  | 'noBrand'
  | 'reviewed'
  | 'failed';

export async function postReview(draft: ReviewDraft): Promise<PostReviewOutcome> {
  // One review per member and brand: its id says whose review of which brand it is.
  const reviewID = reviewId(draft.brandID, draft.reviewer);
  const outcome = await runSharedTransaction(async (tx) => {
    const brand = (await tx.get(Brands, draft.brandID)) as BrandRecord | null;
    if (!brand) return 'noBrand' as const;
    if ((await tx.get(Reviews, reviewID)) !== null) return 'reviewed' as const;
    const { answers } = draft;
    const review: WriteOf<typeof Reviews> = {
      reviewID,
      brandID: draft.brandID,
      reviewer: draft.reviewer,
      // The server's time: a review cannot be dated ahead to stay first among the newest.
      createdAt: FieldTransform.serverTimestamp(),
      ...ratingsOf(answers),
      review: draft.review,
      userData: publicProfile(draft.userData),
      // Copies of the brand, within a review's bounds even for brands stored before them.
      brand_logo: fitsLimit(brand.logo, 'fileAddress') ? brand.logo : '',
      brand_name: withinLimit(brand.name, 'brandName'),
      ...(brand.description !== undefined && {
        brand_description: withinLimit(brand.description, 'description'),
      }),
      brand_category: withinLimit(brand.categoryOption?.[0]?.title ?? '', 'place'),
      helpfuls: [],
      loves: [],
      lols: [],
      ...(draft.tier && { tier: draft.tier }),
      photos: draft.photos,
    };
    const folded: BrandRecord = {
      ...brand,
      ...foldReview(storedScores(brand), answers, draft.photos),
      lastReviewID: reviewID,
    };
    tx.merge(Brands, draft.brandID, folded);
    tx.merge(Reviews, reviewID, review);
    return folded;
  });
  if (!outcome.committed) return 'failed';
  return typeof outcome.result === 'string' ? outcome.result : { reviewID, brand: outcome.result };
}
