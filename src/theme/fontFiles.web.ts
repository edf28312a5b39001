/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset (metro.config.js) */
import { fontFamily } from './fonts';

/**
 * The browser gets Roboto as WOFF2 cut to Latin text (scripts/makeFonts.mjs): a quarter of the
 * TrueType files' bytes before the first screen can draw. Other scripts use the system font.
 */
export const fontAssets = {
  [fontFamily.appTextLight]: require('../assets/fonts/roboto/Roboto_300Light.woff2'),
  [fontFamily.appTextRegular]: require('../assets/fonts/roboto/Roboto_400Regular.woff2'),
  [fontFamily.appTextMedium]: require('../assets/fonts/roboto/Roboto_500Medium.woff2'),
  [fontFamily.appTextBold]: require('../assets/fonts/roboto/Roboto_700Bold.woff2'),
} as Record<string, number>;
