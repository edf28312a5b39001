import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';

/** The icon-set keys the app names its vector glyphs by. */
export type IconType =
  | 'material-community'
  | 'ionicon'
  | 'font-awesome'
  | 'feather'
  | 'antdesign'
  | 'entypo'
  | 'simple-line-icon'
  | 'fontisto';

/** Entry animations, each played once when a component first shows ("fadeOut" on leaving). */
export type EntryAnimation =
  | 'fadeIn'
  | 'fadeInUp'
  | 'fadeInDown'
  | 'fadeInRightBig'
  | 'fadeInUpBig'
  | 'slideInRight'
  | 'zoomIn'
  | 'fadeOut';

/** One of the app's own pictures, or the address of a picture on the network. */
export type PictureSource = ImageSourcePropType | string;

export type ViewStyleProp = StyleProp<ViewStyle>;
export type TextStyleProp = StyleProp<TextStyle>;

export type Direction = 'row' | 'column' | 'row-reverse' | 'column-reverse';

/** Passed through to the control's touchable, for tests and for screen readers. */
export interface ControlExtras {
  testID?: string;
  /** What happens on activation, when the label alone does not say it. */
  accessibilityHint?: string;
}

/**
 * A control names itself by its text, or is given a name: one showing only a glyph must say
 * what it does, since the glyph's name means nothing to a listener.
 */
export type NamedControl =
  | { text: string; accessibilityLabel?: string }
  | { text?: undefined; accessibilityLabel: string };
