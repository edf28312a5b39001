/*
 * Shows one conversation as a pressable card: round photo, bold name with an optional unread dot,
 * one line of the last message and a clock with a ready-made time. The card keeps no state, so
 * what it shows follows from its props alone. `CardWrapper2` receives the tap handler and one
 * spoken label that joins the visible texts. The style sheet stands below the component but is
 * read only at render, after the module has finished loading.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { cardText } from '../../strings';
import { appStyles, colors, fontFamily, fontSize, metrics, totalSize } from '../../theme';
import { CardWrapper2 } from '../kit/CardWrapper2';
import { IconWithText } from '../kit/IconWithText';
import { ImageRound } from '../kit/Images';
import { SmallText } from '../kit/Texts';
import { VectorIcon } from '../kit/VectorIcon';
import type { PictureSource, ViewStyleProp } from '../kit/types';

/**
 * `memo` compares these props shallowly, so a picture object, handler or style built anew on each
 * parent render makes the card draw again.
 */
export interface MessageCardProps {
  userImage: PictureSource;
  userName?: string;
  /** The last message. */
  text?: string;
  /** A ready-made relative time. */
  time?: string;
  /** The conversation holds messages the user has not seen: a dot by the name. */
  unread?: boolean;
  onPress?: () => void;
  containerStyle?: ViewStyleProp;
}

export const MessageCard = memo(function MessageCard({
  userImage,
  userName = '',
  text = '',
  time = '',
  unread = false,
  onPress,
  containerStyle,
}: MessageCardProps) {
  // Empty parts are filtered out before joining, so no stray commas are read out: name "Talia", no
  // text, time "2 h" and nothing unread give "Talia, 2 h". The three columns take 20%, 65% and
  // 15%, which add up to the full row; widen one only by narrowing another.
  return (
    <CardWrapper2
      onPress={onPress}
      accessibilityLabel={[userName, text, time, unread && cardText.unreadMessages]
        .filter(Boolean)
        .join(', ')}
      style={[appStyles.cardShadow, { padding: metrics.smallMargin }, containerStyle]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: '20%' }}>
          <ImageRound source={userImage} size={totalSize(5)} />
        </View>
        <View style={{ width: '65%' }}>
          <View style={styles.nameRow}>
            <SmallText style={{ fontFamily: fontFamily.appTextBold }}>{userName}</SmallText>
            {unread && <View style={styles.dot} testID="unread-dot" />}
          </View>
          <SmallText style={{ color: colors.appTextColor4 }} numberOfLines={1}>
            {text}
          </SmallText>
          <IconWithText
            iconName="clock-outline"
            tintColor={colors.appTextColor5}
            iconSize={metrics.icons.tiny}
            text={time}
            textSize={fontSize.tiny}
          />
        </View>
        <View
          style={{ width: '15%', alignItems: 'flex-end' }}
          importantForAccessibility="no-hide-descendants"
        >
          <VectorIcon
            name="trash-o"
            type="font-awesome"
            color={colors.error}
            size={metrics.icons.small}
          />
        </View>
      </View>
    </CardWrapper2>
  );
});

/**
 * Worked out once, when the module loads. Half of it serves as the radius, which makes the square
 * a circle.
 */
const dotSize = totalSize(1.2);
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    marginLeft: metrics.smallMargin,
    backgroundColor: colors.appColor1,
  },
});
