import type { ReactNode } from 'react';
import { View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import type { EntryAnimation, ViewStyleProp } from './types';

export interface EntryViewProps {
  animation?: EntryAnimation;
  duration?: number;
  style?: ViewStyleProp;
  children?: ReactNode;
  testID?: string;
}

/** A container that plays its entry animation once on first showing; a plain view without one. */
export function EntryView({ animation, duration, style, children, testID }: EntryViewProps) {
  if (!animation)
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  return (
    <Animatable.View
      animation={animation}
      duration={duration}
      iterationCount={1}
      style={style}
      testID={testID}
    >
      {children}
    </Animatable.View>
  );
}
