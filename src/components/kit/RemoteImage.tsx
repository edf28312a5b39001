import { Image } from 'expo-image';
import { useState } from 'react';

import { drawable, PictureBox, type RemoteImageProps } from './pictureBox';
import { toImageSource } from './pictureSource';

export type { RemoteImageProps } from './pictureBox';

/** A picture from the network or the app, over its grey box (see PictureBox). */
export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <PictureBox style={style} accessibilityLabel={accessibilityLabel}>
      {drawable(source, failed) ? (
        <Image
          source={toImageSource(source!) as never}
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
    </PictureBox>
  );
}
