import type { ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { View, type StyleProp } from 'react-native';

import { colors } from '../../theme';
import type { PictureSource } from './types';

export interface RemoteImageProps {
  source: PictureSource | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Read by screen readers; decorative pictures leave it out. */
  accessibilityLabel?: string;
}

/** Whether there is a picture to draw: an address or one of the app's, that has not failed. */
export function drawable(source: PictureSource | null | undefined, failed: boolean): boolean {
  return source !== null && source !== undefined && source !== '' && !failed;
}

/**
 * The quiet grey box a picture is drawn over, which stays while it loads and when it fails, so a
 * list of logos neither flashes nor jumps. It carries the picture's name for screen readers.
 */
export function PictureBox({
  style,
  accessibilityLabel,
  children,
}: Pick<RemoteImageProps, 'style' | 'accessibilityLabel'> & { children: ReactNode }) {
  return (
    <View
      style={[{ backgroundColor: colors.appBgColor3, overflow: 'hidden' }, style as object]}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </View>
  );
}
