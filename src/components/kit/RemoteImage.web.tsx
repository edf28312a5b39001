import { useState } from 'react';
import { Image } from 'react-native';

import { drawable, PictureBox, type RemoteImageProps } from './pictureBox';
import { toImageSource } from './pictureSource';

export type { RemoteImageProps } from './pictureBox';

/**
 * A picture from the network or the app, over its grey box (see PictureBox). The browser loads
 * and caches pictures itself, so its own image element does here what expo-image does on phones,
 * without expo-image's code before the first screen. An address is drawn by an `img` fitted with
 * `object-fit`, keeping the picture's proportions as phones do; the app's own pictures go
 * through the image component, which knows where the build put them.
 */
export function RemoteImage({
  source,
  style,
  contentFit = 'cover',
  accessibilityLabel,
}: RemoteImageProps) {
  const [failed, setFailed] = useState(false);
  return (
    <PictureBox style={style} accessibilityLabel={accessibilityLabel}>
      {drawable(source, failed) && typeof source === 'string' ? (
        // The box around it carries the name; an empty alt keeps a browser from reading the address.
        <img
          src={source}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
          onError={() => setFailed(true)}
        />
      ) : drawable(source, failed) ? (
        <Image
          source={toImageSource(source!)}
          style={{ width: '100%', height: '100%' }}
          resizeMode={contentFit}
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
