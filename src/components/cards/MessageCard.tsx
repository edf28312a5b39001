import { memo } from 'react';
import { View } from 'react-native';

import { appStyles, colors, fontFamily, fontSize, metrics, totalSize } from '../../theme';
import { CardWrapper2 } from '../kit/CardWrapper2';
import { IconWithText } from '../kit/IconWithText';
import { ImageRound } from '../kit/Images';
import { SmallText } from '../kit/Texts';
import { VectorIcon } from '../kit/VectorIcon';
import type { PictureSource, ViewStyleProp } from '../kit/types';

export interface MessageCardProps {
  userImage: PictureSource;
  userName?: string;
  /** The last message. */
  text?: string;
  /** A ready-made relative time. */
  time?: string;
  onPress?: () => void;
  containerStyle?: ViewStyleProp;
}

export const MessageCard = memo(function MessageCard({
  userImage,
  userName = '',
  text = '',
  time = '',
  onPress,
  containerStyle,
}: MessageCardProps) {
  return (
    <CardWrapper2
      onPress={onPress}
      accessibilityLabel={[userName, text, time].filter(Boolean).join(', ')}
      style={[appStyles.cardShadow, { padding: metrics.smallMargin }, containerStyle]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <View style={{ width: '20%' }}>
          <ImageRound source={userImage} size={totalSize(5)} />
        </View>
        <View style={{ width: '65%' }}>
          <SmallText style={{ fontFamily: fontFamily.appTextBold }}>{userName}</SmallText>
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
