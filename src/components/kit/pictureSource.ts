import type { ImageSourcePropType } from 'react-native';

import type { PictureSource } from './types';

/** Accepts the app's own pictures as well as plain network addresses. */
export function toImageSource(source: PictureSource): ImageSourcePropType {
  return typeof source === 'string' ? { uri: source } : source;
}
