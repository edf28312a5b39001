import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { View, type StyleProp } from 'react-native';

import { colors } from '../../theme';
import { toImageSource } from './pictureSource';
import type { PictureSource } from './types';

export interface RemoteImageProps {
  source: PictureSource | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: 'cover' | 'contain';
  /** Read by screen readers; decorative pictures leave it out. */
  accessibilityLabel?: string;
}

/**
 * A picture from the network or the app, drawn over a quiet grey box that stays while it loads and
 * when it fails, so a list of logos neither flashes nor jumps.
 */
export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  const usable = source !== null && source !== undefined && source !== '' && !failed;
  return (
    <View
      style={[{ backgroundColor: colors.appBgColor3, overflow: 'hidden' }, style as object]}
      accessible={!!accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {usable ? (
        <Image
          source={toImageSource(source) as never}
          style={{ width: '100%', height: '100%' }}
          contentFit={contentFit}
          transition={150}
          cachePolicy="memory-disk"
          recyclingKey={typeof source === 'string' ? source : undefined}
          onError={() => setFailed(true)}
          accessible={false}
          // The box around it carries the name. An empty label is the web's empty alt, without
          // which a browser reads the picture by its address.
          accessibilityLabel=""
        />
      ) : null}
    </View>
  );
}
