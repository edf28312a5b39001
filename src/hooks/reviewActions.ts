import { useCallback } from 'react';

import { deleteReview } from '../backend/reviewChanges';
import type { BrandRecord, ReviewRecord } from '../backend/records';
import type { CardAction } from '../components/cards';
import { openRoute, type Navigation } from '../navigation/actions';
import { routes } from '../navigation/routes';
import { showAlert } from '../platform/dialogs';
import { showToast } from '../platform/toast';
import { commonText, reviewText } from '../strings';
import { useSignedInUser } from './useSignedInUser';

/** The actions a review card offers the person looking; none when there are none. */
export type ReviewActionsFor = (review: ReviewRecord) => readonly CardAction[] | undefined;

/** Asks first; on "Delete" deletes the review with its brand refolded, and says how it went. */
export function confirmDeleteReview(
  review: ReviewRecord,
  onDeleted: (brand: BrandRecord) => void,
): void {
  showAlert(reviewText.deleteTitle, reviewText.deleteMessage(review.brand_name), [
    { text: commonText.cancel, style: 'cancel' },
    {
      text: reviewText.delete,
      style: 'destructive',
      onPress: () => {
        void deleteReview(review.reviewID).then((outcome) => {
          if (outcome === 'failed') return showToast(reviewText.failed);
          showToast(outcome === 'gone' ? reviewText.reviewGone : reviewText.deleted);
          if (outcome !== 'gone') onDeleted(outcome.brand);
        });
      },
    },
  ]);
}

/**
 * "Edit" and "Delete" on the signed-in user's own review cards. `onDeleted` gets the brand as the
 * delete left it, for the screen to show its new scores and drop the card.
 */
export function useOwnReviewActions(
  navigation: Navigation,
  onDeleted: (brand: BrandRecord, review: ReviewRecord) => void,
  /** Told when the form opens, for screens that stay behind it to read the review again later. */
  onEdit?: (review: ReviewRecord) => void,
): ReviewActionsFor {
  const userId = useSignedInUser();
  return useCallback(
    (review: ReviewRecord) => {
      if (userId === null || review.reviewer !== userId) return undefined;
      return [
        {
          text: reviewText.edit,
          accessibilityLabel: reviewText.editLabel(review.brand_name),
          testID: 'review-edit',
          onPress: () => {
            onEdit?.(review);
            openRoute(navigation, routes.editReview, {
              brandID: review.brandID,
              reviewID: review.reviewID,
            });
          },
        },
        {
          text: reviewText.delete,
          accessibilityLabel: reviewText.deleteLabel(review.brand_name),
          testID: 'review-delete',
          onPress: () => confirmDeleteReview(review, (brand) => onDeleted(brand, review)),
        },
      ];
    },
    [userId, navigation, onDeleted, onEdit],
  );
}
