import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';

import { EntryAnimationsOn, type EntryViewProps } from './entryAnimations';
import type { EntryAnimation } from './types';

export { NoEntryAnimations, type EntryViewProps } from './entryAnimations';

const fadeFrom = (transform: string) => ({
  from: { opacity: 0, transform },
  to: { opacity: 1, transform: 'none' },
});

// The phones' entrances, as the browser's own CSS animations: they run off the main thread, where
// a script-driven one would redraw the view from script on every frame.
const entrances = StyleSheet.create({
  fadeIn: { animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } } },
  fadeInUp: { animationKeyframes: fadeFrom('translateY(100px)') },
  fadeInDown: { animationKeyframes: fadeFrom('translateY(-100px)') },
  fadeInRightBig: { animationKeyframes: fadeFrom('translateX(500px)') },
  fadeInUpBig: { animationKeyframes: fadeFrom('translateY(500px)') },
  slideInRight: {
    animationKeyframes: { from: { transform: 'translateX(100px)' }, to: { transform: 'none' } },
  },
  zoomIn: {
    animationKeyframes: {
      from: { opacity: 0, transform: 'scale(0.3)' },
      '50%': { opacity: 1 },
      to: { opacity: 1, transform: 'none' },
    },
  },
  fadeOut: { animationKeyframes: { from: { opacity: 1 }, to: { opacity: 0 } } },
} as Record<EntryAnimation, object>);

const timing = { animationTimingFunction: 'ease', animationFillMode: 'both' } as object;

/** A container that plays its entry animation once on first showing; a plain view without one. */
export function EntryView({ animation, duration = 1000, style, children, testID }: EntryViewProps) {
  const animate = useContext(EntryAnimationsOn);
  const entrance =
    animation && animate
      ? [entrances[animation], timing, { animationDuration: `${duration}ms` } as object]
      : null;
  return (
    <View style={[style, entrance]} testID={testID}>
      {children}
    </View>
  );
}
