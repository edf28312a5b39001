import { createContext, useContext, type ReactNode } from 'react';
import { View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import type { EntryAnimation, ViewStyleProp } from './types';

const EntryAnimationsOn = createContext(true);

/**
 * Draws entry animations below it as plain views: rows of long lists, which would replay them on
 * every scroll, and tests.
 */
export function NoEntryAnimations({ children }: { children?: ReactNode }) {
  return <EntryAnimationsOn.Provider value={false}>{children}</EntryAnimationsOn.Provider>;
}

export interface EntryViewProps {
  animation?: EntryAnimation;
  duration?: number;
  style?: ViewStyleProp;
  children?: ReactNode;
  testID?: string;
}

/** A container that plays its entry animation once on first showing; a plain view without one. */
export function EntryView({ animation, duration, style, children, testID }: EntryViewProps) {
  const animate = useContext(EntryAnimationsOn);
  if (!animation || !animate)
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
