/*
 * Draws the two parts of the score board: the header with the brand's averages and the row for a
 * single review. Neither keeps state. The header derives its scores from the brand it is given,
 * and the row turns the review-based callbacks of ReviewEvents into the card's own handlers.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrandRecord, ReviewRecord } from '../../backend/records';
import {
  ImageRound,
  MediumTitle,
  RegularText,
  ReviewCardVertical,
  StarRating,
  type GivenReactions,
  type ReactionKind,
} from '../../components';
import { cardText } from '../../strings';
import { metrics, totalSize, width } from '../../theme';
import { averagesOf } from './scoreBoardRules';
import { reactionHandlers, reportHandler, reviewCardInputs } from '../../hooks/reviewCards';
import type { ReviewActionsFor } from '../../hooks/reviewActions';

/** The logo, the name and the six questions with the brand's averages. */
export function ScoreHeader({ brand }: { brand: BrandRecord }) {
  // The logo's wrapper is marked accessible so that a screen reader meets one labelled image. Each
  // star rating takes its question as label, so it is read as the question followed by its score.
  return (
    <View style={styles.header}>
      <View style={styles.heading}>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={cardText.brandLogo(brand.name)}
        >
          <ImageRound source={brand.logo} size={totalSize(10)} />
        </View>
        <MediumTitle style={styles.name}>{brand.name}</MediumTitle>
      </View>
      {averagesOf(brand).map(({ field, text, average }) => (
        <View key={field} style={styles.question} testID={`average-${field}`}>
          <RegularText style={styles.questionText}>{text}</RegularText>
          <StarRating
            rating={average}
            starSize={metrics.icons.xl}
            gap={width(3)}
            accessibilityLabel={text}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The same object serves all rows, so each callback takes the review it is about instead of being
 * bound to one.
 */
export interface ReviewEvents {
  onOpenReview: (review: ReviewRecord) => void;
  onOpenReviewer: (review: ReviewRecord) => void;
  onReact: (kind: ReactionKind, review: ReviewRecord) => void;
  givenOf: (review: ReviewRecord) => GivenReactions;
  onReport: (review: ReviewRecord) => void;
  /**
   * Null for a guest. It goes to reportHandler, which gets it together with the review.
   */
  viewer: string | null;
  actionsFor?: ReviewActionsFor;
}

/**
 * Redrawn when the review or one of the events changes by identity. A review updated in place
 * would therefore not show; it has to be replaced by a new object.
 */
export const ReviewRow = memo(function ReviewRow({
  item: review,
  onOpenReview,
  onOpenReviewer,
  onReact,
  givenOf,
  onReport,
  viewer,
  actionsFor,
}: ReviewEvents & { item: ReviewRecord }) {
  // Without actionsFor the card gets undefined for its actions. The spreads come in order, so a
  // handler from a later one would override a prop of the same name set before it.
  return (
    <View style={styles.row}>
      <ReviewCardVertical
        {...reviewCardInputs(review, givenOf(review))}
        onPress={() => onOpenReview(review)}
        onUserPress={() => onOpenReviewer(review)}
        actions={actionsFor?.(review)}
        {...reactionHandlers(review, onReact)}
        {...reportHandler(review, viewer, onReport)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  header: { paddingHorizontal: width(5), paddingBottom: metrics.smallMargin },
  heading: { alignItems: 'center', paddingVertical: metrics.baseMargin },
  name: { marginTop: metrics.smallMargin, textAlign: 'center' },
  question: { marginBottom: metrics.baseMargin },
  questionText: { marginBottom: metrics.smallMargin },
  row: { marginBottom: metrics.baseMargin },
});
