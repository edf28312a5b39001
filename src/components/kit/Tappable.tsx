import type { ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import type { ControlExtras, ViewStyleProp } from './types';

export interface TappableProps extends ControlExtras {
  onPress?: () => void;
  accessibilityLabel: string;
  style?: ViewStyleProp;
  children?: ReactNode;
}

/** A button that dims while pressed when it has something to do on a tap, else a plain view. */
export function Tappable({
  onPress,
  accessibilityLabel,
  accessibilityHint,
  testID,
  style,
  children,
}: TappableProps) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      onPress={onPress}
      style={style}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}
