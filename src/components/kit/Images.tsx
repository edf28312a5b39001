/*
 * Draws framed pictures, round or with softened corners, and the app's logo. The two frames set a
 * square from `size` and let the caller's `style` override it; the logo goes through `CustomIcon`,
 * which brings its entry animation.
 */
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { images, totalSize } from '../../theme';
import { CustomIcon } from './Icons';
import { toImageSource } from './pictureSource';
import type { EntryAnimation, PictureSource } from './types';

export interface FramedImageProps {
  source: PictureSource;
  size?: number;
  style?: StyleProp<ImageStyle>;
}

/**
 * The radius comes from `size`, so 40 gives 20, a circle. Change the size through that prop: a
 * width set in `style` leaves the radius as it was.
 */
export function ImageRound({ source, size = totalSize(5), style }: FramedImageProps) {
  return (
    <Image
      source={toImageSource(source)}
      style={[{ width: size, height: size, borderRadius: size / 2 }, style]}
    />
  );
}

/**
 * The corner radius stays 15 at every size, so a picture of 30 or less comes out as a circle.
 */
export function ImageSqareRound({ source, size = totalSize(5), style }: FramedImageProps) {
  return (
    <Image
      source={toImageSource(source)}
      style={[{ width: size, height: size, borderRadius: 15 }, style]}
    />
  );
}

export interface LogoMainProps {
  size?: number;
  animation?: EntryAnimation;
  /** Where the logo stands for the app's name, that name; decoration otherwise. */
  accessibilityLabel?: string;
}

/**
 * Leaving `animation` undefined still plays `fadeInDown`, as the default replaces it.
 */
export function LogoMain({
  size = totalSize(10),
  animation = 'fadeInDown',
  accessibilityLabel,
}: LogoMainProps) {
  return (
    <CustomIcon
      icon={images.logoMain}
      size={size}
      animation={animation}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
