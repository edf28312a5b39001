/**
 * Changes of a posted review: its writer edits or deletes it, a moderator hides it. Each runs in
 * one transaction with its brand, refolding the brand's count, scores and photos as the access
 * rules require, so the brand stays the exact mean and count of the reviews that count.
 */
import { Brands, Reviews } from './collections';
import { getBackend } from './current';
import { log } from '../platform/log';
import type { FileStore, Transaction } from './port';
import type { BrandRecord, ReviewRecord } from './records';
import {
  countedAnswers,
  countedReview,
  movesBrand,
  refold,
  storedScores,
  type CountedReview,
} from './reviewFold';
import type { ReviewDraft } from './postReview';
import { runSharedTransaction } from './sharedChanges';

/** What the writer may change on their review. */
export type ReviewEdit = Pick<ReviewDraft, 'answers' | 'review' | 'photos' | 'tier'>;

/** The review and its brand as the commit left them; 'gone' when the review (or its brand) is missing. */
export type ReviewChangeOutcome = { review: ReviewRecord; brand: BrandRecord } | 'gone' | 'failed';

/** A committed change, with the review as it stood before it. */
type Changed = { review: ReviewRecord; brand: BrandRecord; before: ReviewRecord };

const outcomeOf = (changed: Changed | 'gone' | 'failed'): ReviewChangeOutcome =>
  typeof changed === 'object' ? { review: changed.review, brand: changed.brand } : changed;

/**
 * Reads the review and its brand, lets `change` give the review's new fields, and writes both
 * (the brand only when the review moves it).
 */
async function changeReview(
  reviewID: string,
  change: (review: ReviewRecord) => Partial<ReviewRecord> | null,
): Promise<Changed | 'gone' | 'failed'> {
  const outcome = await runSharedTransaction(async (tx: Transaction) => {
    const review = (await tx.get(Reviews, reviewID)) as ReviewRecord | null;
    if (!review) return null;
    const brand = (await tx.get(Brands, review.brandID)) as BrandRecord | null;
    if (!brand) return null;
    const fields = change(review);
    if (fields === null) return { review, brand, before: review };
    const next = { ...review, ...fields };
    const refolded = refoldedBrand(brand, reviewID, countedReview(review), countedReview(next));
    if (refolded !== brand) tx.merge(Brands, brand.brandID, refolded);
    tx.merge(Reviews, reviewID, fields);
    return { review: next, brand: refolded, before: review };
  });
  if (!outcome.committed) return 'failed';
  return outcome.result ?? 'gone';
}

/** The brand with the review's old counting replaced by its new; the same record when unmoved. */
function refoldedBrand(
  brand: BrandRecord,
  reviewID: string,
  old: CountedReview | null,
  next: CountedReview | null,
): BrandRecord {
  if (!movesBrand(old, next)) return brand;
  return { ...brand, ...refold(storedScores(brand), old, next), lastReviewID: reviewID };
}

/**
 * Files of photos the writer took off their review, removed once the commit has left them
 * unreferenced. A file that cannot be removed stays; the change stands either way.
 */
async function removePhotoFiles(
  files: FileStore,
  before: ReviewRecord,
  after: ReviewRecord | null,
): Promise<void> {
  const kept = new Set(after?.photos ?? []);
  const gone = (before.photos ?? []).filter((photo) => !kept.has(photo));
  await Promise.all(
    gone.map((photo) =>
      files
        .delete(photo)
        .catch((error: unknown) => log.info('Could not remove a review photo: ', error)),
    ),
  );
}

/** The writer's edit: answers (and their mean), text, tier and photos; photos left out leave the gallery. */
export async function editReview(reviewID: string, edit: ReviewEdit): Promise<ReviewChangeOutcome> {
  const scores = countedAnswers(edit.answers, edit.photos);
  // The files go with the session that made the change.
  const { files } = getBackend();
  const changed = await changeReview(reviewID, () => ({
    ...scores,
    review: edit.review,
    ...(edit.tier && { tier: edit.tier }),
  }));
  if (typeof changed === 'object') await removePhotoFiles(files, changed.before, changed.review);
  return outcomeOf(changed);
}

/** A moderator's hide: the review stops counting for its brand and leaves every list. */
export async function hideReview(reviewID: string): Promise<ReviewChangeOutcome> {
  return outcomeOf(
    await changeReview(reviewID, (review) => (review.hidden === true ? null : { hidden: true })),
  );
}

/**
 * The writer's delete: the review leaves its brand's count, scores and gallery, and the writer
 * may review the brand again.
 */
export async function deleteReview(reviewID: string): Promise<ReviewChangeOutcome> {
  const { files } = getBackend();
  const outcome = await runSharedTransaction(async (tx: Transaction) => {
    const review = (await tx.get(Reviews, reviewID)) as ReviewRecord | null;
    if (!review) return null;
    const brand = (await tx.get(Brands, review.brandID)) as BrandRecord | null;
    if (!brand) return null;
    const refolded = refoldedBrand(brand, reviewID, countedReview(review), null);
    if (refolded !== brand) tx.merge(Brands, brand.brandID, refolded);
    tx.delete(Reviews, reviewID);
    return { review, brand: refolded };
  });
  if (!outcome.committed) return 'failed';
  if (!outcome.result) return 'gone';
  await removePhotoFiles(files, outcome.result.review, null);
  return outcome.result;
}
