/*
 * Lays out a picture or glyph beside a title and a text, inside one `Pressable`. The props settle
 * three things before drawing: the icon size, the side on which the gap goes, and the label read
 * aloud. A tap handler turns the row into a control, and a defined `checked` further makes it a
 * toggle.
 */
import { Pressable, Text, View, type AccessibilityRole, type ColorValue } from 'react-native';

import { appStyles, colors, fontFamily, fontSize, height, totalSize, width } from '../../theme';
import { CustomIcon } from './Icons';
import { spaceToggles } from './keys';
import { SmallText } from './Texts';
import type { GlyphName } from './glyphs';
import { VectorIcon } from './VectorIcon';
import type {
  ControlExtras,
  Direction,
  IconType,
  PictureSource,
  TextStyleProp,
  ViewStyleProp,
} from './types';

export interface IconWithTextProps extends ControlExtras {
  text?: string;
  title?: string;
  titleStyle?: TextStyleProp;
  /**
   * Wins over `iconName` and `iconType`, which are ignored once a picture is given.
   */
  customIcon?: PictureSource;
  iconName?: GlyphName;
  iconType?: IconType;
  iconSize?: number;
  /**
   * Colours icon, title and text together. When unset, a picture takes `appColor1`, while a glyph
   * and the words take `appTextColor1`.
   */
  tintColor?: ColorValue;
  textSize?: number;
  textStyle?: TextStyleProp;
  direction?: Direction;
  containerStyle?: ViewStyleProp;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  /** Makes it a switch-like control that says whether it is on; Space then flips it too. */
  checked?: boolean;
}

/** An icon and a label side by side (or stacked); the whole of it is one tap target. */
export function IconWithText({
  text,
  title,
  titleStyle,
  customIcon,
  iconName = 'email',
  iconType,
  iconSize,
  tintColor,
  textSize,
  textStyle,
  direction = 'row',
  containerStyle,
  onPress,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  accessibilityHint,
  testID,
}: IconWithTextProps) {
  const glyphSize = iconSize ?? totalSize(2);
  const isColumn = direction === 'column' || direction === 'column-reverse';
  // An explicit label wins; otherwise title and text are joined, skipping a missing one: title
  // "Size" with text "Large" reads "Size Large", and title alone reads "Size". When nothing is
  // left, the empty string becomes undefined below.
  const label = accessibilityLabel ?? [title, text].filter(Boolean).join(' ');
  // Tests for undefined rather than truthiness, so an unchecked control (`false`) still reports
  // its state and still answers to Space.
  const toggle = checked !== undefined;
  // Without `onPress` the row is disabled and has no role, so it reads as plain content instead of
  // a dead button.
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? accessibilityRole : undefined}
      accessibilityLabel={label || undefined}
      accessibilityHint={accessibilityHint}
      aria-checked={toggle ? checked : undefined}
      testID={testID}
      {...(toggle && onPress ? spaceToggles(onPress) : {})}
      style={[{ flexDirection: direction, alignItems: 'center' }, containerStyle]}
    >
      {customIcon ? (
        <CustomIcon icon={customIcon} size={glyphSize} color={tintColor ?? colors.appColor1} />
      ) : (
        <VectorIcon
          name={iconName}
          type={iconType}
          size={glyphSize}
          color={tintColor ?? colors.appTextColor1}
        />
      )}
      <View style={isColumn ? { marginTop: height(1.5) } : { marginLeft: width(2) }}>
        {title ? (
          <Text
            style={[
              appStyles.textRegular,
              {
                fontFamily: fontFamily.appTextBold,
                color: tintColor ?? colors.appTextColor1,
                marginBottom: 5,
              },
              titleStyle,
            ]}
          >
            {title}
          </Text>
        ) : null}
        <SmallText
          style={[
            { color: tintColor ?? colors.appTextColor1, fontSize: textSize ?? fontSize.small },
            textStyle,
          ]}
        >
          {text}
        </SmallText>
      </View>
    </Pressable>
  );
}
