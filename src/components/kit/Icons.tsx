/*
 * Supplies the kit's icons, tappable and plain. Most tappable ones wrap a `VectorIcon` in
 * `Tappable`, which receives the press, the label and the remaining control props; the simple
 * glyph buttons come from one factory. Picture icons draw an `Image` through `toImageSource`
 * instead, either as a still picture that may animate in or as a button. Sizes left out fall back
 * to `totalSize`, and colours to the theme.
 */
import { Image, Pressable, type ColorValue } from 'react-native';

import { kitText } from '../../strings';
import { appStyles, colors, metrics, totalSize } from '../../theme';
import { EntryView } from './EntryView';
import { toImageSource } from './pictureSource';
import { Tappable } from './Tappable';
import type { GlyphName } from './glyphs';
import { VectorIcon } from './VectorIcon';
import type {
  ControlExtras,
  EntryAnimation,
  IconType,
  PictureSource,
  ViewStyleProp,
} from './types';

export interface BackIconProps extends ControlExtras {
  onPress?: () => void;
  size?: number;
  style?: ViewStyleProp;
  accessibilityLabel?: string;
}

/**
 * The caller's `style` follows the default side margin, so it can replace it.
 */
export function BackIcon({
  onPress,
  size,
  style,
  accessibilityLabel = kitText.back,
  ...extras
}: BackIconProps) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...extras}
      style={[{ marginHorizontal: metrics.backIconMarginHorizontal }, style]}
    >
      <VectorIcon
        name="left"
        type="antdesign"
        size={size ?? totalSize(2)}
        color={colors.appTextColor1}
      />
    </Tappable>
  );
}

export interface IconButtonProps extends ControlExtras {
  onPress?: () => void;
  iconName?: GlyphName;
  iconType?: IconType;
  iconSize?: number;
  iconColor?: ColorValue;
  style?: ViewStyleProp;
  /** What the button does; it shows only a glyph, so there is nothing else to read. */
  accessibilityLabel: string;
}

export function IconButton({
  onPress,
  iconName = 'heart',
  iconType,
  iconSize,
  iconColor,
  style,
  accessibilityLabel,
  ...extras
}: IconButtonProps) {
  // The disc has its own size, independent of `iconSize`: a bigger glyph does not widen it, so a
  // caller who needs more room must also pass width and height in `style`. The radius of 100 gives
  // a full circle for any diameter up to 200.
  const diameter = totalSize(4);
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...extras}
      style={[
        appStyles.center,
        appStyles.shadow,
        {
          width: diameter,
          height: diameter,
          borderRadius: 100,
          backgroundColor: colors.appBgColor1,
        },
        style,
      ]}
    >
      <VectorIcon
        name={iconName}
        type={iconType}
        size={iconSize ?? totalSize(2)}
        color={iconColor ?? colors.appTextColor5}
      />
    </Tappable>
  );
}

export interface GlyphIconProps extends ControlExtras {
  onPress?: () => void;
  color?: ColorValue;
  size?: number;
  style?: ViewStyleProp;
  accessibilityLabel?: string;
}

/**
 * Builds a glyph button component with its name, type, colour and label fixed as defaults. Call it
 * at module level only: each call returns a new component type, so calling it during a render
 * would make React remount the icon every time.
 */
function glyphIcon(
  displayName: string,
  name: GlyphName,
  type: IconType,
  defaultColor: ColorValue,
  defaultLabel: string,
) {
  function GlyphIcon({
    onPress,
    color,
    size,
    style,
    accessibilityLabel,
    ...extras
  }: GlyphIconProps) {
    return (
      <Tappable
        onPress={onPress}
        accessibilityLabel={accessibilityLabel ?? defaultLabel}
        style={style}
        {...extras}
      >
        <VectorIcon
          name={name}
          type={type}
          size={size ?? totalSize(2.5)}
          color={color ?? defaultColor}
        />
      </Tappable>
    );
  }
  // All the components made here share the inner function's name, so this is what tells them apart
  // in developer tools and warnings.
  GlyphIcon.displayName = displayName;
  return GlyphIcon;
}

/**
 * The colour and the label are read once, when the module loads; a later change to either would
 * not reach these defaults. A `color` or `accessibilityLabel` prop still overrides them per use.
 */
export const MenuIcon = glyphIcon('MenuIcon', 'menu', 'entypo', colors.appTextColor3, kitText.menu);
export const MapMarkerIcon = glyphIcon(
  'MapMarkerIcon',
  'map-marker',
  'font-awesome',
  colors.appColor1,
  kitText.showMap,
);
export const FilterIcon = glyphIcon(
  'FilterIcon',
  'options',
  'ionicon',
  colors.appTextColor3,
  kitText.filters,
);

export interface CameraIconProps extends GlyphIconProps {
  /**
   * Colours the glyph, whereas the inherited `color` fills the disc behind it.
   */
  reverseColor?: ColorValue;
}

export function CameraIcon({
  onPress,
  color,
  reverseColor,
  size,
  style,
  accessibilityLabel = kitText.camera,
  ...extras
}: CameraIconProps) {
  const glyphSize = size ?? totalSize(2.5);
  // The disc follows the glyph: a size of 24 gives a disc 48 wide with a radius of 24, so it stays
  // round at any size.
  const diameter = glyphSize * 2;
  // The default fill appends `40` to the theme colour as an alpha pair, 64 of 255 or about a
  // quarter opaque. That needs `appColor1` to be a six-digit hex string; a named or rgb() colour
  // would become invalid. A passed `color` is used as it is.
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      {...extras}
      style={[
        appStyles.center,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: color ?? `${colors.appColor1}40`,
        },
        style,
      ]}
    >
      <VectorIcon
        name="camera"
        type="simple-line-icon"
        size={glyphSize}
        color={reverseColor ?? colors.appColor1}
      />
    </Tappable>
  );
}

export interface CustomIconProps {
  icon: PictureSource;
  size?: number;
  color?: ColorValue;
  animation?: EntryAnimation;
  duration?: number;
  /** Given, the picture is read as this text; without, it is decoration and read as nothing. */
  accessibilityLabel?: string;
}

/**
 * The picture is fitted whole into a square, since `contain` keeps its proportions. An undefined
 * `color` applies no tint and leaves the picture's own colours.
 */
export function CustomIcon({
  icon,
  size,
  color,
  animation,
  duration,
  accessibilityLabel,
}: CustomIconProps) {
  const side = size ?? totalSize(5);
  // An empty label counts as none: `accessible` turns false and `alt` is empty, so the picture is
  // passed over as decoration.
  return (
    <EntryView animation={animation} duration={duration}>
      <Image
        accessible={!!accessibilityLabel}
        accessibilityLabel={accessibilityLabel}
        alt={accessibilityLabel ?? ''}
        source={toImageSource(icon)}
        resizeMode="contain"
        style={{ width: side, height: side, tintColor: color }}
      />
    </EntryView>
  );
}

export interface TouchableCustomIconProps extends ControlExtras {
  icon: PictureSource;
  size?: number;
  color?: ColorValue;
  onPress?: () => void;
  /** What the picture does when tapped; the picture itself has no text. */
  accessibilityLabel: string;
}

/**
 * The label, role and hint sit on the `Pressable`, so the button is announced as one thing and the
 * picture inside needs no text of its own.
 */
export function TouchableCustomIcon({
  icon,
  size,
  color,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
}: TouchableCustomIconProps) {
  const side = size ?? totalSize(5);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      <Image
        source={toImageSource(icon)}
        resizeMode="contain"
        style={{ width: side, height: side, tintColor: color }}
      />
    </Pressable>
  );
}
