/*
 * Draws a divider as a filled view whose `height` is the line's thickness; `style` comes last and
 * can override both.
 */
import { View } from 'react-native';

import { colors } from '../../theme';
import type { ViewStyleProp } from './types';

export interface LineHorizontalProps {
  height?: number;
  style?: ViewStyleProp;
}

export function LineHorizontal({ height = 0.5, style }: LineHorizontalProps) {
  return <View style={[{ height, backgroundColor: colors.appTextColor5 }, style]} />;
}
