import type { FontSource } from 'expo-font';

import { fontFamily } from './fonts';

/**
 * Font files for expo-font, keyed by the family names of the theme. Each weight is required on
 * its own so the bundle carries only these four files, not the whole family.
 */
export const fontAssets: Record<string, FontSource> = {
  [fontFamily.appTextLight]: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  [fontFamily.appTextRegular]: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  [fontFamily.appTextMedium]: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  [fontFamily.appTextBold]: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
};

/** Phones draw text only in a loaded font, so the app waits for these before its first screen. */
export const drawBeforeFonts: boolean = false;

/** An icon font's file as expo-font takes it. */
export function glyphFont(asset: number): FontSource {
  return asset;
}
