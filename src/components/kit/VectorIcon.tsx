import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

import type { IconType } from './types';

interface GlyphProps {
  name: string;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  'aria-hidden'?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  accessibilityElementsHidden?: boolean;
}

const iconSets: Record<IconType, ComponentType<GlyphProps>> = {
  'material-community': MaterialCommunityIcons as unknown as ComponentType<GlyphProps>,
  ionicon: Ionicons as unknown as ComponentType<GlyphProps>,
  'font-awesome': FontAwesome as unknown as ComponentType<GlyphProps>,
  feather: Feather as unknown as ComponentType<GlyphProps>,
  antdesign: AntDesign as unknown as ComponentType<GlyphProps>,
  entypo: Entypo as unknown as ComponentType<GlyphProps>,
  'simple-line-icon': SimpleLineIcons as unknown as ComponentType<GlyphProps>,
  fontisto: Fontisto as unknown as ComponentType<GlyphProps>,
};

/**
 * Glyph names the screens use that the current icon fonts renamed; each maps to today's glyph so
 * callers keep the names they know. Add a row here when a font drops a name.
 */
const glyphAliases: Partial<Record<IconType, Record<string, string>>> = {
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

export interface VectorIconProps {
  name: string;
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
      name={resolveGlyphName(type, name)}
      size={size}
      color={color}
      style={style}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}
