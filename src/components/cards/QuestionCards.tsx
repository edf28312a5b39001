/*
 * Draws a question with its like and answer badges, or an answer without them. Both cards sit in
 * `CardPressArea` and share the asker's row, so a change to that row shows in each. Taps belong to
 * the innermost element with a handler: the photo opens the asker, the answers badge opens the
 * answers, and the rest falls to the card's `onPress`. Nothing here holds state; counts and texts
 * come straight from the props.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { cardText } from '../../strings';
import { colors, fontFamily, metrics } from '../../theme';
import type { GlyphName } from '../kit/glyphs';
import { VectorIcon } from '../kit/VectorIcon';
import { RegularText, SmallText } from '../kit/Texts';
import type { ViewStyleProp } from '../kit/types';
import { CardPressArea, ReviewerPhoto, cardLook } from './parts';

export interface QuestionCardProps {
  /** The question's (or answer's) text. */
  Question?: string;
  userImageUrl?: string;
  userName?: string;
  /**
   * Left out, it counts as 0, and the badge then shows 0 rather than an empty pill.
   */
  answers?: number;
  onPress?: () => void;
  onUserPress?: () => void;
  onAnswerPress?: () => void;
  style?: ViewStyleProp;
}

/**
 * The `as const` marks keep the literal types; without them both values would widen to `string`
 * and the object would no longer fit a view's style.
 */
const badgeLook = {
  flexDirection: 'row' as const,
  alignItems: 'center' as const,
  borderRadius: 25,
  paddingHorizontal: 10,
  paddingVertical: 4,
  backgroundColor: colors.helpful,
};

/**
 * One look for two roles, decided by `onPress` alone: the likes badge passes none and stays a
 * label, the answers badge becomes a button when its card got a handler.
 */
function Badge({
  glyph,
  iconType,
  count,
  label,
  onPress,
}: {
  glyph: GlyphName;
  iconType?: 'feather';
  count: number;
  label: string;
  onPress?: () => void;
}) {
  const content = (
    <>
      <VectorIcon name={glyph} type={iconType} size={25} color={colors.appTextColor6} />
      <Text style={{ color: colors.appTextColor6, fontSize: 12, marginLeft: 4 }}>{count}</Text>
    </>
  );
  // A plain view claims no touch, so a tap on this badge goes on to the card beneath. `accessible`
  // groups glyph and number into one element that reads out `label` instead of a bare count.
  if (!onPress) {
    return (
      <View style={badgeLook} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  // Being the deeper pressable, it takes the tap for itself, and the card's own `onPress` does not
  // run as well.
  return (
    <Pressable
      onPress={onPress}
      style={badgeLook}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  );
}

/**
 * The empty default for the name matters because `ReviewerPhoto` requires a string for its spoken
 * label, while the cards pass their optional `userName` on as it is. Only the photo gets
 * `onUserPress`; the name is plain text.
 */
function AskerRow({
  userImageUrl,
  userName = '',
  onUserPress,
}: Pick<QuestionCardProps, 'userImageUrl' | 'userName' | 'onUserPress'>) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ReviewerPhoto source={userImageUrl} name={userName} onPress={onUserPress} />
      <RegularText style={{ fontFamily: fontFamily.appTextBold, marginLeft: metrics.smallMargin }}>
        {userName}
      </RegularText>
    </View>
  );
}

/**
 * `answers` feeds both the visible number and the spoken label, so the two cannot drift apart: 4
 * draws "4" and is read as "4 answers".
 */
export const QACARD = memo(function QACARD({
  Question,
  userImageUrl,
  userName,
  answers = 0,
  onPress,
  onUserPress,
  onAnswerPress,
  style,
}: QuestionCardProps) {
  return (
    <CardPressArea onPress={onPress} style={[cardLook.full, style]}>
      <View style={cardLook.body}>
        <AskerRow userImageUrl={userImageUrl} userName={userName} onUserPress={onUserPress} />
        <SmallText style={cardLook.qaText}>{Question}</SmallText>
        <View style={{ flexDirection: 'row', marginTop: metrics.smallMargin }}>
          {/* The likes badge has never counted anything; it always shows 0. */}
          <Badge glyph="thumb-up-outline" count={0} label={cardText.likes(0)} />
          <View style={{ width: 10 }} />
          <Badge
            glyph="message-square"
            iconType="feather"
            count={answers}
            label={cardText.answers(answers)}
            onPress={onAnswerPress}
          />
        </View>
      </View>
    </CardPressArea>
  );
});

/**
 * The answer's text also arrives as `Question`. The `Omit` makes the type checker reject badge
 * props that this card would not show.
 */
export const ANSCARD = memo(function ANSCARD({
  Question,
  userImageUrl,
  userName,
  onPress,
  onUserPress,
  style,
}: Omit<QuestionCardProps, 'answers' | 'onAnswerPress'>) {
  return (
    <CardPressArea onPress={onPress} style={[cardLook.full, style]}>
      <View style={cardLook.body}>
        <AskerRow userImageUrl={userImageUrl} userName={userName} onUserPress={onUserPress} />
        <SmallText style={cardLook.qaText}>{Question}</SmallText>
      </View>
    </CardPressArea>
  );
});
