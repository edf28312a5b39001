import type { ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import type { ViewStyleProp } from './types';

export interface TappableProps {
  onPress?: () => void;
  accessibilityLabel: string;
  style?: ViewStyleProp;
  children?: ReactNode;
}

/** A button that dims while pressed when it has something to do on a tap, else a plain view. */
export function Tappable({ onPress, accessibilityLabel, style, children }: TappableProps) {
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </TouchableOpacity>
  );
}
