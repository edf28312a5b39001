import type { GivenReactions, ReactionKind, ReviewCardProps } from '../components/cards';
import type { ReviewRecord } from '../backend/records';
import { cardText } from '../strings';
import { oneDecimal } from './brandRules';

/** What a review card draws of a stored review, the same on every screen that lists reviews. */
export function reviewCardInputs(review: ReviewRecord, given: GivenReactions): ReviewCardProps {
  return {
    imageUrl: review.brand_logo,
    title: review.brand_name,
    subTitle: review.review,
    category: review.brand_category,
    detail: review.brand_description,
    rating: oneDecimal(review.rating),
    userImageUrl: review.userData?.photo,
    userName: review.userData?.username,
    helpfuls: review.helpfuls?.length ?? 0,
    lols: review.lols?.length ?? 0,
    loves: review.loves?.length ?? 0,
    given,
  };
}

/** The card's three reaction buttons, each reporting its kind and the review. */
export function reactionHandlers(
  review: ReviewRecord,
  onReact: (kind: ReactionKind, review: ReviewRecord) => void,
): Pick<ReviewCardProps, 'onHelpPress' | 'onLolPress' | 'onLovePress'> {
  return {
    onHelpPress: () => onReact('helpful', review),
    onLolPress: () => onReact('lol', review),
    onLovePress: () => onReact('love', review),
  };
}

/** The card's "Report", offered on other people's reviews only. */
export function reportHandler(
  review: ReviewRecord,
  viewer: string | null,
  onReport: (review: ReviewRecord) => void,
): Pick<ReviewCardProps, 'actions'> {
  if (review.reviewer === viewer) return {};
  const report = {
    text: cardText.report,
    onPress: () => onReport(review),
    accessibilityLabel: cardText.reportReview(review.userData?.username ?? ''),
  };
  return { actions: [report] };
}
