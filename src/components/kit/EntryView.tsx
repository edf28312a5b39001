import type { ReactNode } from 'react';
import { View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import type { EntryAnimation, ViewStyleProp } from './types';

export interface EntryViewProps {
  animation?: EntryAnimation;
  duration?: number;
  style?: ViewStyleProp;
  children?: ReactNode;
}

/** A container that plays its entry animation once on first showing; a plain view without one. */
export function EntryView({ animation, duration, style, children }: EntryViewProps) {
  if (!animation) return <View style={style}>{children}</View>;
  return (
    <Animatable.View animation={animation} duration={duration} iterationCount={1} style={style}>
      {children}
    </Animatable.View>
  );
}
