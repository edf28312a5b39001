/*
 * Renders an empty view of the given height and width; `style` comes last and overrides both.
 */
import { View, type DimensionValue } from 'react-native';

import type { ViewStyleProp } from './types';

export interface SpacerProps {
  height?: DimensionValue;
  width?: DimensionValue;
  style?: ViewStyleProp;
}

export function Spacer({ height, width, style }: SpacerProps) {
  return <View style={[{ height, width }, style]} />;
}
