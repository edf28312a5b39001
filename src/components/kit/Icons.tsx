import { Image, Pressable, type ColorValue } from 'react-native';

import { appStyles, colors, metrics, totalSize } from '../../theme';
import { EntryView } from './EntryView';
import { toImageSource } from './pictureSource';
import { Tappable } from './Tappable';
import { VectorIcon } from './VectorIcon';
import type { EntryAnimation, IconType, PictureSource, ViewStyleProp } from './types';

export interface BackIconProps {
  onPress?: () => void;
  size?: number;
  style?: ViewStyleProp;
  accessibilityLabel?: string;
}

export function BackIcon({ onPress, size, style, accessibilityLabel = 'Back' }: BackIconProps) {
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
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

export interface IconButtonProps {
  onPress?: () => void;
  iconName?: string;
  iconType?: IconType;
  iconSize?: number;
  iconColor?: ColorValue;
  style?: ViewStyleProp;
  accessibilityLabel?: string;
}

export function IconButton({
  onPress,
  iconName = 'heart',
  iconType,
  iconSize,
  iconColor,
  style,
  accessibilityLabel,
}: IconButtonProps) {
  const diameter = totalSize(4);
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel ?? iconName.replace(/-/g, ' ')}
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

export interface GlyphIconProps {
  onPress?: () => void;
  color?: ColorValue;
  size?: number;
  style?: ViewStyleProp;
  accessibilityLabel?: string;
}

function glyphIcon(
  displayName: string,
  name: string,
  type: IconType,
  defaultColor: ColorValue,
  defaultLabel: string,
) {
  function GlyphIcon({ onPress, color, size, style, accessibilityLabel }: GlyphIconProps) {
    return (
      <Tappable
        onPress={onPress}
        accessibilityLabel={accessibilityLabel ?? defaultLabel}
        style={style}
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
  GlyphIcon.displayName = displayName;
  return GlyphIcon;
}

export const MenuIcon = glyphIcon('MenuIcon', 'menu', 'entypo', colors.appTextColor3, 'Menu');
export const MapMarkerIcon = glyphIcon(
  'MapMarkerIcon',
  'map-marker',
  'font-awesome',
  colors.appColor1,
  'Show map',
);
export const FilterIcon = glyphIcon(
  'FilterIcon',
  'options',
  'ionicon',
  colors.appTextColor3,
  'Filters',
);

export interface CameraIconProps extends GlyphIconProps {
  reverseColor?: ColorValue;
}

export function CameraIcon({
  onPress,
  color,
  reverseColor,
  size,
  style,
  accessibilityLabel = 'Camera',
}: CameraIconProps) {
  const glyphSize = size ?? totalSize(2.5);
  const diameter = glyphSize * 2;
  return (
    <Tappable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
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
}

export function CustomIcon({ icon, size, color, animation, duration }: CustomIconProps) {
  const side = size ?? totalSize(5);
  return (
    <EntryView animation={animation} duration={duration}>
      <Image
        source={toImageSource(icon)}
        resizeMode="contain"
        style={{ width: side, height: side, tintColor: color }}
      />
    </EntryView>
  );
}

export interface TouchableCustomIconProps {
  icon: PictureSource;
  size?: number;
  color?: ColorValue;
  onPress?: () => void;
  accessibilityLabel?: string;
}

export function TouchableCustomIcon({
  icon,
  size,
  color,
  onPress,
  accessibilityLabel = 'Icon',
}: TouchableCustomIconProps) {
  const side = size ?? totalSize(5);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={accessibilityLabel}>
      <Image
        source={toImageSource(icon)}
        resizeMode="contain"
        style={{ width: side, height: side, tintColor: color }}
      />
    </Pressable>
  );
}
