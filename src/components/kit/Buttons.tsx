/*
 * Provides the app's buttons: filled and outlined ones at full size, their small pill versions, a
 * reaction toggle with a count, and a bordered row that ends in an arrow. Each works out a tint
 * from its props or the theme, builds a `TouchableOpacity` with a button role and label, and puts
 * the caller's styles last so that they win. The two full-size buttons share `ButtonContent` for
 * their inside, while the filled pill and the reaction button share `PillIcon`. None keeps state:
 * busy, disabled and selected all come from the parent.
 */
import {
  ActivityIndicator,
  Platform,
  TouchableOpacity,
  View,
  Text,
  type ColorValue,
} from 'react-native';

import { appStyles, colors, fontSize, height, metrics, totalSize, width } from '../../theme';
import { CustomIcon } from './Icons';
import { RegularText, TinyText } from './Texts';
import type { GlyphName } from './glyphs';
import { VectorIcon } from './VectorIcon';
import { RowWrapper } from './Wrappers';
import type {
  ControlExtras,
  Direction,
  IconType,
  NamedControl,
  PictureSource,
  TextStyleProp,
  ViewStyleProp,
} from './types';

/**
 * No size is fixed here because each button falls back to its own: `totalSize(3)` for the
 * full-size and arrow buttons, 2 for the small pills and 1.5 for the reaction button.
 */
interface IconInputs {
  iconName?: GlyphName;
  iconType?: IconType;
  iconSize?: number;
  iconStyle?: TextStyleProp;
}

/**
 * `buttonStyle` and `textStyle` are the last entries in the style arrays, so a caller can replace
 * a button's colours, height or padding without a new prop.
 */
interface ButtonInputs extends IconInputs, ControlExtras {
  text?: string;
  onPress?: () => void;
  buttonStyle?: ViewStyleProp;
  textStyle?: TextStyleProp;
  /** Read by screen readers; the button's text when not given. */
  accessibilityLabel?: string;
}

/** Inputs of a button that may show a glyph alone, which then needs a label of its own. */
type GlyphButtonInputs = Omit<ButtonInputs, 'text' | 'accessibilityLabel'> & NamedControl;

/** The centred icon-then-text row of the full-width buttons. */
function ButtonContent({
  text,
  tint,
  iconName,
  iconType,
  iconSize,
  iconStyle,
  textStyle,
  loading = false,
}: IconInputs & {
  text?: string;
  tint: ColorValue;
  textStyle?: TextStyleProp;
  loading?: boolean;
}) {
  // A busy button keeps its glyph and text and gains the spinner in front of them, so it grows by
  // the spinner's width. The spinner is hidden from assistive technology, as the button itself
  // already reports that it is busy.
  return (
    <View style={appStyles.rowView}>
      {loading ? (
        <ActivityIndicator
          color={tint}
          size="small"
          style={{ marginRight: width(2.5) }}
          aria-hidden
        />
      ) : null}
      {iconName ? (
        <VectorIcon
          name={iconName}
          type={iconType}
          size={iconSize ?? totalSize(3)}
          color={tint}
          style={[{ marginRight: width(2.5) }, iconStyle]}
        />
      ) : null}
      <Text style={[appStyles.buttonText, { color: tint, fontSize: fontSize.regular }, textStyle]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Takes the place of the caller's handler while loading, so the button still claims the tap but
 * starts nothing a second time.
 */
const ignorePress = () => {};

export interface ButtonColoredProps extends ButtonInputs {
  /**
   * Unlike `loading`, this really switches the touchable off, and it wins when both are set.
   */
  disabled?: boolean;
  /** Shows a spinner beside the text while the button's work runs; taps are ignored meanwhile. */
  loading?: boolean;
  /**
   * Colours text, glyph and spinner together; the background stays as it is.
   */
  tintColor?: ColorValue;
}

/**
 * What is not named in this list goes to `ButtonContent` through the rest object, which is meant
 * to carry the icon props alone. A new prop for the button itself must be named here, or it is
 * passed on to the content instead.
 */
export function ButtonColored({
  text,
  onPress,
  disabled,
  loading = false,
  tintColor,
  buttonStyle,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
  ...iconInputs
}: ButtonColoredProps) {
  const tint = tintColor ?? colors.appTextColor6;
  // With `loading` true and `disabled` left out, a press runs `ignorePress`, the opacity stays at
  // 1 so the tap gives no visual answer, and the button reports busy but not disabled. In the
  // style array the radius and height come after the theme's base style and so override it, and
  // `buttonStyle` overrides both.
  return (
    <TouchableOpacity
      // While busy it ignores taps but stays enabled: disabling the focused button would throw the
      // keyboard focus back to the top of the page.
      onPress={loading ? ignorePress : onPress}
      disabled={!!disabled}
      activeOpacity={loading ? 1 : undefined}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      aria-disabled={!!disabled}
      aria-busy={loading}
      testID={testID}
      style={[
        appStyles.buttonColord,
        { borderRadius: metrics.buttonRadius, height: height(7) },
        appStyles.shadowColored,
        buttonStyle,
      ]}
    >
      <ButtonContent
        text={text}
        tint={tint}
        textStyle={textStyle}
        loading={loading}
        {...iconInputs}
      />
    </TouchableOpacity>
  );
}

export interface ButtonBorderedProps extends ButtonInputs {
  tintColor?: ColorValue;
}

/**
 * The same content row as the filled button, but without a busy state, so the spinner is not drawn
 * here. The rest object again carries the icon props down.
 */
export function ButtonBordered({
  text,
  onPress,
  tintColor,
  buttonStyle,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
  ...iconInputs
}: ButtonBorderedProps) {
  // One value for border, text and glyph, so an outlined button changes colour as a whole.
  const tint = tintColor ?? colors.appColor1;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        appStyles.buttonBorderd,
        { borderRadius: metrics.buttonRadius, height: height(7), borderColor: tint },
        buttonStyle,
      ]}
    >
      <ButtonContent text={text} tint={tint} textStyle={textStyle} {...iconInputs} />
    </TouchableOpacity>
  );
}

/** A pill's picture icon when given, else its vector glyph when named, else nothing. */
function PillIcon({
  customIcon,
  iconName,
  iconType,
  iconStyle,
  size,
  tint,
}: Omit<IconInputs, 'iconSize'> & { customIcon?: PictureSource; size: number; tint: ColorValue }) {
  // `iconStyle` is a text style meant for the vector glyph, so it is not handed to the picture
  // icon.
  if (customIcon) return <CustomIcon icon={customIcon} size={size} color={tint} />;
  if (!iconName) return null;
  return <VectorIcon name={iconName} type={iconType} size={size} color={tint} style={iconStyle} />;
}

export type ButtonColoredSmallProps = GlyphButtonInputs & {
  customIcon?: PictureSource;
  iconColor?: ColorValue;
  direction?: Direction;
};

/**
 * `iconColor` tints the icon only; the label keeps the theme colour unless `textStyle` changes it.
 * Text is padded with two spaces on each side, so "Edit" is drawn as "  Edit  ", and a missing
 * text falls back to the empty string instead of printing "undefined".
 */
export function ButtonColoredSmall({
  text,
  onPress,
  customIcon,
  iconName,
  iconType,
  iconSize,
  iconColor,
  iconStyle,
  direction = 'row',
  buttonStyle,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonColoredSmallProps) {
  const tint = iconColor ?? colors.appTextColor6;
  // `??` falls back only on null or undefined, so a size of 0 given by the caller is kept.
  const glyphSize = iconSize ?? totalSize(2);
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        {
          flexDirection: direction,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 15,
          paddingHorizontal: width(5),
          paddingVertical: height(1),
          backgroundColor: colors.appColor1,
        },
        buttonStyle,
      ]}
    >
      <PillIcon
        customIcon={customIcon}
        iconName={iconName}
        iconType={iconType}
        iconStyle={iconStyle}
        size={glyphSize}
        tint={tint}
      />
      <Text
        style={[
          appStyles.textRegular,
          { color: colors.appTextColor6, fontSize: fontSize.regular },
          textStyle,
        ]}
      >
        {`  ${text ?? ''}  `}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Neither `text` nor a label is required by this type, so a caller that shows a glyph alone has to
 * think of `accessibilityLabel` itself.
 */
export interface ButtonBorderedSmallProps extends ButtonInputs {
  rowReverse?: boolean;
  tintColor?: ColorValue;
}

/**
 * `rowReverse` moves the glyph behind the text without changing the order of the elements. The
 * glyph has a margin on both sides for that reason: the gap to the text is there in either
 * direction.
 */
export function ButtonBorderedSmall({
  text,
  onPress,
  rowReverse,
  iconName,
  iconType,
  iconSize,
  iconStyle,
  tintColor,
  buttonStyle,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonBorderedSmallProps) {
  const tint = tintColor ?? colors.appColor1;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        {
          flexDirection: rowReverse ? 'row-reverse' : 'row',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 15,
          paddingHorizontal: width(5),
          paddingVertical: height(1),
          borderWidth: 1,
          borderColor: tint,
        },
        buttonStyle,
      ]}
    >
      {iconName ? (
        <VectorIcon
          name={iconName}
          type={iconType}
          size={iconSize ?? totalSize(2)}
          color={tint}
          style={[{ marginHorizontal: width(2) }, iconStyle]}
        />
      ) : null}
      <Text style={[appStyles.textRegular, { color: tint }, textStyle]}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * A toggle's state for assistive technology: browsers know pressed buttons (`aria-pressed`; a
 * selected button is invalid markup there), phones know selected ones.
 */
function toggleState(selected: boolean | undefined) {
  // Undefined and false differ: an ordinary button gets no toggle state at all, while a toggle
  // that is off is still announced as one. The early return keeps plain buttons from being read as
  // "not selected".
  if (selected === undefined) return {};
  // The cast keeps the type checker from examining the web-only key when the result is spread onto
  // the touchable.
  return Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as object)
    : { accessibilityState: { selected } };
}

/**
 * `selected` changes only what assistive technology is told. The visible sign is the caller's
 * part: `ReactionRow` swaps the glyph and the border colour along with it.
 */
export type ReviewActionButtonProps = GlyphButtonInputs & {
  value?: string | number;
  backgroundColor?: ColorValue;
  customIcon?: PictureSource;
  iconColor?: ColorValue;
  direction?: Direction;
  tinyStyle?: TextStyleProp;
  /** Marks a toggle the person has already given (a reaction). */
  selected?: boolean;
};

/**
 * Text and glyph may each be left out, and the count then stands alone or beside whichever
 * remains. `iconColor` reaches the icon only; `textStyle` and `tinyStyle` restyle the text and the
 * count separately.
 */
export function ReviewActionButton({
  text,
  value,
  onPress,
  backgroundColor,
  customIcon,
  iconName,
  iconType,
  iconSize,
  iconColor,
  iconStyle,
  direction = 'row',
  buttonStyle,
  textStyle,
  tinyStyle,
  accessibilityLabel,
  selected,
  accessibilityHint,
  testID,
}: ReviewActionButtonProps) {
  const tint = iconColor ?? colors.appTextColor6;
  const glyphSize = iconSize ?? totalSize(1.5);
  // Serves as the label when none is given. The filter tests for undefined and the empty string
  // instead of falsiness, so a zero count survives: "Love" and 0 give "Love 0", while "Love"
  // without a value gives "Love".
  const label = [text, value].filter((part) => part !== undefined && part !== '').join(' ');
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      testID={testID}
      {...toggleState(selected)}
      style={[
        {
          flexDirection: direction,
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 25,
          paddingHorizontal: width(2.5),
          paddingVertical: height(0.5),
          backgroundColor: backgroundColor ?? colors.appColor1,
        },
        buttonStyle,
      ]}
    >
      <PillIcon
        customIcon={customIcon}
        iconName={iconName}
        iconType={iconType}
        iconStyle={iconStyle}
        size={glyphSize}
        tint={tint}
      />
      {text ? (
        <RegularText
          style={[{ color: colors.appTextColor6 }, textStyle]}
        >{` ${text} `}</RegularText>
      ) : null}
      <TinyText style={[{ color: colors.appTextColor6 }, tinyStyle]}>{value}</TinyText>
    </TouchableOpacity>
  );
}

export interface ButtonBorderedWithTextArrowProps extends ButtonInputs {
  tintColor?: ColorValue;
}

/**
 * The glyph follows the text and has a default name, so the arrow appears without being asked for,
 * and `iconName` swaps it for another. Unlike the two full-size buttons it sets no height:
 * vertical padding around the content decides it, so larger text makes the button taller. It also
 * brings its own side margins, which a caller inside a padded container may want to override
 * through `buttonStyle`.
 */
export function ButtonBorderedWithTextArrow({
  text,
  onPress,
  iconName = 'chevron-right',
  iconType,
  iconSize,
  iconStyle,
  tintColor,
  buttonStyle,
  textStyle,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: ButtonBorderedWithTextArrowProps) {
  // Shared by border, text and arrow.
  const tint = tintColor ?? colors.appColor1;
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityHint={accessibilityHint}
      testID={testID}
      style={[
        {
          marginHorizontal: metrics.marginHorizontal,
          borderRadius: metrics.buttonRadius,
          borderWidth: 1,
          borderColor: tint,
          paddingVertical: height(2),
        },
        buttonStyle,
      ]}
    >
      <RowWrapper>
        <Text style={[appStyles.textRegular, { color: tint }, textStyle]}>{text}</Text>
        <VectorIcon
          name={iconName}
          type={iconType}
          size={iconSize ?? totalSize(3)}
          color={tint}
          style={iconStyle}
        />
      </RowWrapper>
    </TouchableOpacity>
  );
}
