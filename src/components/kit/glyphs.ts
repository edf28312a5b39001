import type { IconType } from './types';

/**
 * Every glyph the app draws, by icon set. The icon fonts ship cut down to these glyphs
 * (`npm run fonts` regenerates them), so a name missing here draws nothing: add it, then run
 * the script. A few names are kept for screens still to come so the fonts need not change then.
 */
export const glyphTable = {
  'material-community': [
    'camera-outline',
    'chevron-right',
    'clock-outline',
    'close',
    'email',
    'facebook',
    'filter',
    'heart',
    'heart-outline',
    'image',
    'instagram',
    'map-marker',
    'map-marker-outline',
    'message-text-outline',
    'pencil',
    'phone',
    'play-circle-outline',
    'plus-circle',
    'send',
    'thumb-up',
    'thumb-up-outline',
    'video',
  ],
  ionicon: [
    'chatbox-ellipses',
    'close',
    'home',
    'ios-checkmark-circle-outline',
    'ios-checkmark-circle-sharp',
    'ios-chevron-down',
    'ios-search',
    'options',
    'search',
  ],
  'font-awesome': [
    'camera',
    'close',
    'facebook',
    'facebook-f',
    'instagram',
    'map-marker',
    'photo',
    'star',
    'star-half-empty',
    'star-o',
    'trash-o',
    'video-camera',
  ],
  feather: ['message-square', 'search', 'smile', 'x'],
  antdesign: ['close', 'left'],
  entypo: ['menu'],
  'simple-line-icon': ['camera', 'refresh'],
  fontisto: ['male'],
} as const satisfies Record<IconType, readonly string[]>;

/** A glyph name of any of the app's sets; which set holds it is checked by the kit's tests. */
export type GlyphName = (typeof glyphTable)[IconType][number];

/**
 * Glyph names the screens use that the current icon fonts renamed; each maps to today's glyph so
 * callers keep the names they know. Add a row here when a font drops a name.
 */
export const glyphAliases: Partial<Record<IconType, Record<string, string>>> = {
  ionicon: {
    'ios-search': 'search',
    'ios-checkmark-circle-sharp': 'checkmark-circle-sharp',
    'ios-checkmark-circle-outline': 'checkmark-circle-outline',
    'ios-chevron-down': 'chevron-down',
  },
};

export function resolveGlyphName(type: IconType, name: string): string {
  return glyphAliases[type]?.[name] ?? name;
}
