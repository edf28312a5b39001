import type { ViewStyle } from 'react-native';

import { colors } from './colors';

/** The part of the window the app draws in, and the page around it. */
export interface AppColumn {
  /** Widest the app draws; a wider window shows the page beside it. */
  maxWidth: number | undefined;
  pageColor: string;
  style: ViewStyle;
}

/** On a phone the app fills the window. */
export const appColumn: AppColumn = {
  maxWidth: undefined,
  pageColor: colors.appBgColor1,
  style: {},
};
