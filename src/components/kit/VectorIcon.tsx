import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import { glyphFont } from '../../theme';
import { glyphMaps } from './glyphMaps';
import type { GlyphName } from './glyphs';
import type { IconType } from './types';

export { glyphAliases, glyphTable, resolveGlyphName, type GlyphName } from './glyphs';

interface GlyphProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}

// The fonts hold only the glyphs of the kit's table (scripts/makeFonts.mjs); their family names
// differ from the full sets' so a full font loaded by anything else cannot stand in for them.
function iconSet(type: IconType, font: number): ComponentType<GlyphProps> {
  const glyphMap: Record<string, number> = glyphMaps[type];
  // The set hands its font to expo-font as it is, so a resource with a display rule works too.
  const source = glyphFont(font) as number;
  return createIconSet(
    glyphMap,
    `app-icons-${type}`,
    source,
  ) as unknown as ComponentType<GlyphProps>;
}

const iconSets: Record<IconType, ComponentType<GlyphProps>> = {
  'material-community': iconSet(
    'material-community',
    require('../../assets/fonts/icons/material-community.ttf'),
  ),
  ionicon: iconSet('ionicon', require('../../assets/fonts/icons/ionicon.ttf')),
  'font-awesome': iconSet('font-awesome', require('../../assets/fonts/icons/font-awesome.ttf')),
  feather: iconSet('feather', require('../../assets/fonts/icons/feather.ttf')),
  antdesign: iconSet('antdesign', require('../../assets/fonts/icons/antdesign.ttf')),
  entypo: iconSet('entypo', require('../../assets/fonts/icons/entypo.ttf')),
  'simple-line-icon': iconSet(
    'simple-line-icon',
    require('../../assets/fonts/icons/simple-line-icon.ttf'),
  ),
  fontisto: iconSet('fontisto', require('../../assets/fonts/icons/fontisto.ttf')),
};

export interface VectorIconProps {
  name: GlyphName;
  type?: IconType;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * A glyph of one of the app's icon fonts, chosen by set key and glyph name. Always hidden from
 * screen readers: a glyph is a private-use character, so the control around it carries the name.
 */
export function VectorIcon({
  name,
  type = 'material-community',
  size,
  color,
  style,
}: VectorIconProps) {
  const IconSet = iconSets[type] ?? iconSets['material-community'];
  return (
    <IconSet
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
