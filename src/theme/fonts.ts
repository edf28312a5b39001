import { totalSize } from './sizing';

export const fontSize = {
  h1: totalSize(4.5),
  h2: totalSize(4),
  h3: totalSize(3.5),
  h4: totalSize(3),
  h5: totalSize(2.5),
  h6: totalSize(2),
  input: totalSize(1.5),
  large: totalSize(2),
  medium: totalSize(1.75),
  regular: totalSize(1.5),
  small: totalSize(1.25),
  tiny: totalSize(1),
};

export const fontFamily = {
  appTextLight: 'Roboto-Light',
  appTextRegular: 'Roboto-Regular',
  appTextMedium: 'Roboto-Medium',
  appTextBold: 'Roboto-Bold',
};

/**
 * Font files for expo-font, keyed by the family names above. Each weight is required on its own so
 * the bundle carries only these four files, not the whole family.
 */
export const fontAssets = {
  [fontFamily.appTextLight]: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  [fontFamily.appTextRegular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  [fontFamily.appTextMedium]: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  [fontFamily.appTextBold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
} as Record<string, number>;
