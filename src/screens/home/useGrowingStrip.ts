import { useCallback, useEffect, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** Cards a strip draws at once: a phone's width shows one and a part of the next. */
export const firstCards = 3;
// Cards added at a time: one per idle moment, so no such moment holds up a tap or a key; ten when
// the strip is scrolled or tabbed into.
const step = 1;
const page = 10;

type Idle = (run: () => void) => () => void;

// Browsers without requestIdleCallback (Safari) and tests get a short timer instead.
const whenIdle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run, { timeout: 1000 });
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const handle = setTimeout(run, 16);
        return () => clearTimeout(handle);
      };

/**
 * How many of `items` a horizontal strip draws. It starts with what is in view, so the first
 * screen draws a few cards rather than every one; up to `idleUpTo` follow one at a time while
 * nothing else runs. Scrolling near the end or moving the focus into the strip draws more
 * at once. New items start again from the first few.
 */
export function useGrowingStrip<T>(items: readonly T[], idleUpTo: number) {
  const [grown, setGrown] = useState({ items, count: firstCards });
  const count = grown.items === items ? grown.count : firstCards;
  if (grown.items !== items) setGrown({ items, count });
  const total = items.length;

  const grow = useCallback(
    (by: number, upTo = total) =>
      setGrown((state) =>
        state.items === items && state.count < upTo
          ? { items, count: Math.min(upTo, state.count + by) }
          : state,
      ),
    [items, total],
  );
  useEffect(() => {
    const upTo = Math.min(total, idleUpTo);
    if (count >= upTo) return;
    return whenIdle(() => grow(step, upTo));
  }, [idleUpTo, count, total, grow]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      const left = contentSize.width - contentOffset.x - layoutMeasurement.width;
      if (left < layoutMeasurement.width * 2) grow(page);
    },
    [grow],
  );
  const onFocus = useCallback(() => grow(page), [grow]);
  return { shown: items.slice(0, count), onScroll, onFocus };
}
