/*
 * Draws a short text as a rounded tag, either filled with the app colour or outlined in it.
 */
import { View } from 'react-native';

import { colors } from '../../theme';
import { SmallText } from '../kit/Texts';
import type { ViewStyleProp } from '../kit/types';

export interface TextCardProps {
  text?: string;
  containerStyle?: ViewStyleProp;
}

/**
 * Shared by both tags so that they keep the same shape. `containerStyle` is applied after it in
 * each, so a caller can override any of these values.
 */
const tagLook = { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 };

export function TextCardColored({ text, containerStyle }: TextCardProps) {
  return (
    <View style={[tagLook, { backgroundColor: colors.appColor1 }, containerStyle]}>
      <SmallText style={{ color: colors.appTextColor6 }}>{text}</SmallText>
    </View>
  );
}

export function TextCardBorderd({ text, containerStyle }: TextCardProps) {
  return (
    <View style={[tagLook, { borderWidth: 0.5, borderColor: colors.appColor1 }, containerStyle]}>
      <SmallText style={{ color: colors.appColor1 }}>{text}</SmallText>
    </View>
  );
}
