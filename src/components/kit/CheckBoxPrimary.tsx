/*
 * Draws a checkbox by handing an icon and a label to `IconWithText`. It keeps no state: `checked`
 * picks the glyph and its tint anew on each render.
 */
import { appStyles, colors, fontSize, metrics } from '../../theme';
import { IconWithText } from './IconWithText';
import type { ControlExtras, TextStyleProp, ViewStyleProp } from './types';

export interface CheckBoxPrimaryProps extends ControlExtras {
  text?: string;
  checked?: boolean;
  onPress?: () => void;
  textStyle?: TextStyleProp;
  containerStyle?: ViewStyleProp;
}

/** Shows the mark it is given; the caller flips `checked` when `onPress` comes. */
export function CheckBoxPrimary({
  text,
  checked = false,
  onPress,
  textStyle,
  containerStyle,
  ...extras
}: CheckBoxPrimaryProps) {
  // The label keeps `appTextColor4` in both states, because the colour in `textStyle` comes after
  // the tint that `IconWithText` puts on its text. Defaulting `checked` to false matters too:
  // undefined would stop that component treating this as a toggle.
  return (
    <IconWithText
      text={text}
      iconName={checked ? 'ios-checkmark-circle-sharp' : 'ios-checkmark-circle-outline'}
      iconType="ionicon"
      iconSize={metrics.icons.large}
      tintColor={checked ? colors.appColor1 : colors.appTextColor4}
      textStyle={[
        appStyles.textRegular,
        { fontSize: fontSize.regular, color: colors.appTextColor4 },
        textStyle,
      ]}
      containerStyle={containerStyle}
      onPress={onPress}
      accessibilityRole="checkbox"
      checked={checked}
      {...extras}
    />
  );
}
