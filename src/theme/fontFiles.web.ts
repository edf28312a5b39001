/* eslint-disable @typescript-eslint/no-require-imports -- WOFF2 is an asset (metro.config.js) */
import { FontDisplay, type FontSource } from 'expo-font';

import { fontFamily } from './fonts';

// Text draws at once in a fallback face and takes Roboto when it arrives.
const swap = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

/**
 * The browser gets Roboto as WOFF2 cut to Latin text (scripts/makeFonts.mjs): a quarter of the
 * TrueType files' bytes before the first screen can draw. Other scripts use the system font.
 */
export const fontAssets: Record<string, FontSource> = {
  [fontFamily.appTextLight]: swap(require('../assets/fonts/roboto/Roboto_300Light.woff2')),
  [fontFamily.appTextRegular]: swap(require('../assets/fonts/roboto/Roboto_400Regular.woff2')),
  [fontFamily.appTextMedium]: swap(require('../assets/fonts/roboto/Roboto_500Medium.woff2')),
  [fontFamily.appTextBold]: swap(require('../assets/fonts/roboto/Roboto_700Bold.woff2')),
};

/** A browser swaps the face in when it arrives, so the first screen does not wait for it. */
export const drawBeforeFonts: boolean = true;

/**
 * An icon font's file as expo-font takes it. A glyph is a private-use character that no
 * fallback face draws, so it stays invisible until its own font has arrived (they are a few KB).
 */
export function glyphFont(asset: number): FontSource {
  return { uri: asset, display: FontDisplay.BLOCK };
}
