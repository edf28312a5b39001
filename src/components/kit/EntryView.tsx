import { useContext } from 'react';
import { View } from 'react-native';
import * as Animatable from 'react-native-animatable';

import { EntryAnimationsOn, type EntryViewProps } from './entryAnimations';

export { NoEntryAnimations, type EntryViewProps } from './entryAnimations';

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
