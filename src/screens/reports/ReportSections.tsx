/*
 * Turns one entry of the report queue into a card: what was reported, by how many users and why,
 * and the decisions open to the moderator. The wording comes from describe, while the report lines
 * and the list of decisions come from the shared report rules. The card changes nothing itself and
 * hands the entry back through its callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ModeratorDecision } from '../../backend/reports';
import { ButtonBorderedSmall, Link, RegularText, SmallText, TinyText } from '../../components';
import { reportsText } from '../../strings';
import { appStyles, colors, fontFamily, metrics } from '../../theme';
import { decisionsFor, reportLine } from './reportRules';
import type { QueueEntry } from './useReportQueue';

/**
 * Typed as a full Record, so a new kind of decision fails to compile until it has a label.
 */
const decisionLabels: Record<ModeratorDecision, string> = {
  hidden: reportsText.hide,
  blocked: reportsText.blockUser,
  dismissed: reportsText.dismiss,
};

/** What was reported, in a line and the words under it. */
export function describe(entry: QueueEntry): { title: string; detail?: string } {
  // Handled before the switch, so each case can rely on a record being there.
  if (entry.record === null) return { title: reportsText.itemGone };
  switch (entry.kind) {
    case 'brand':
      return { title: entry.record.name, detail: entry.record.description };
    case 'review': {
      const review = entry.record;
      // Empty parts are dropped before joining: a brand name "Silk Lane" and the text "Nice" give
      // "Silk Lane: Nice", while a missing brand name gives just "Nice". With both missing the
      // detail is '', and the card leaves that line out.
      return {
        title: reportsText.reviewBy(review.userData?.username ?? ''),
        detail: [review.brand_name, review.review].filter(Boolean).join(': '),
      };
    }
    case 'user':
      // No detail for a user, and a missing username gives an empty title.
      return { title: entry.record.username ?? '' };
  }
}

/** One reported item: what it is, who reported it why, and the moderator's choices. */
export const QueueCard = memo(function QueueCard({
  entry,
  onOpen,
  onDecide,
}: {
  /**
   * All the reports on one item, grouped; the card's count is the length of that group.
   */
  entry: QueueEntry;
  onOpen: (entry: QueueEntry) => void;
  /**
   * Gets the whole entry, so one decision covers the group and not a single report.
   */
  onDecide: (entry: QueueEntry, decision: ModeratorDecision) => void;
}) {
  const { title, detail } = describe(entry);
  // The title is a link only while the record exists; for a missing item it is plain text, but the
  // decisions are still drawn. The reporter can serve as the key because a user has one report per
  // item. Button labels add the title, as in "Hide: Queue Brand", so that equal buttons on
  // different cards can be told apart by a screen reader.
  return (
    <View style={styles.card} testID={`report-${entry.kind}-${entry.itemID}`}>
      <TinyText style={styles.kind}>{reportsText.kinds[entry.kind]}</TinyText>
      {entry.record ? (
        <Link onPress={() => onOpen(entry)} accessibilityLabel={title}>
          <RegularText style={[styles.title, styles.link]}>{title}</RegularText>
        </Link>
      ) : (
        <RegularText style={styles.title}>{title}</RegularText>
      )}
      {detail ? <SmallText numberOfLines={3}>{detail}</SmallText> : null}
      <SmallText style={styles.count}>{reportsText.reportedBy(entry.reports.length)}</SmallText>
      {entry.reports.map((report) => (
        <SmallText key={report.reporter}>{`• ${reportLine(report)}`}</SmallText>
      ))}
      <View style={styles.actions}>
        {decisionsFor(entry.kind, entry.owner).map((decision) => (
          <ButtonBorderedSmall
            key={decision}
            text={decisionLabels[decision]}
            accessibilityLabel={`${decisionLabels[decision]}: ${title}`}
            onPress={() => onDecide(entry, decision)}
            tintColor={decision === 'dismissed' ? colors.appColor1 : colors.error}
            buttonStyle={styles.action}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * Spacing between the lines comes from the card's gap, so the text styles set no margins of their
 * own.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: metrics.marginHorizontal,
    marginBottom: metrics.baseMargin,
    padding: metrics.smallMargin,
    borderRadius: metrics.cardRadius,
    backgroundColor: colors.appBgColor1,
    gap: metrics.smallMargin / 2,
    ...appStyles.cardShadow,
  },
  kind: { color: colors.appTextColor4 },
  title: { fontFamily: fontFamily.appTextBold },
  link: { color: colors.appColor1 },
  count: { color: colors.appTextColor4 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: metrics.smallMargin, marginTop: 4 },
  action: { paddingHorizontal: metrics.baseMargin },
});
