/*
 * Gives the theme's text sizes, worked out once at import as percentages of the window's diagonal
 * and passed through `legible`, and the family names that the font files are keyed by.
 */
import { legible } from './legible';
import { totalSize } from './sizing';

export const fontSize = {
  h1: legible(totalSize(4.5)),
  h2: legible(totalSize(4)),
  h3: legible(totalSize(3.5)),
  h4: legible(totalSize(3)),
  h5: legible(totalSize(2.5)),
  h6: legible(totalSize(2)),
  input: legible(totalSize(1.5)),
  large: legible(totalSize(2)),
  medium: legible(totalSize(1.75)),
  regular: legible(totalSize(1.5)),
  small: legible(totalSize(1.25)),
  tiny: legible(totalSize(1)),
};

export const fontFamily = {
  appTextLight: 'Roboto-Light',
  appTextRegular: 'Roboto-Regular',
  appTextMedium: 'Roboto-Medium',
  appTextBold: 'Roboto-Bold',
};
