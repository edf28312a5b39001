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
  | 'fadeOut';

/** One of the app's own pictures, or the address of a picture on the network. */
export type PictureSource = ImageSourcePropType | string;

export type ViewStyleProp = StyleProp<ViewStyle>;
export type TextStyleProp = StyleProp<TextStyle>;

export type Direction = 'row' | 'column' | 'row-reverse' | 'column-reverse';
