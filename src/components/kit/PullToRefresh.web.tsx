/*
 * Wraps scrollable children in a frame with a bar above them, and offers two ways to the same
 * `onRefresh`: a pull by one finger and a button. Touch listeners on the frame's DOM element
 * measure the pull and copy its length into state, which only drives the hint in the bar. The
 * caller owns `refreshing` and `failed`; they decide whether the bar shows a hint, a failure or
 * nothing, and whether the button is busy.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { commonText, kitText } from '../../strings';
import { colors, fontSize, metrics, totalSize } from '../../theme';
import { TinyTitle } from './Texts';
import { VectorIcon } from './VectorIcon';
import type { PullToRefreshProps } from './PullToRefresh';

export type { PullToRefreshProps } from './PullToRefresh';

// How far a finger pulls the top of the content down before letting go reads it again.
const pullToRefresh = 72;

/**
 * Tells the scroll view from its siblings, such as the bar, by computed style, since the frame's
 * children carry no other mark here.
 */
function isVerticalScroller(element: Element): element is HTMLElement {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/**
 * The browser's scroll view ignores its refresh control, so this one wraps it: a finger pulling
 * down at the top of the content reads it again, as on a phone, and a labelled button does the
 * same for a mouse, the keyboard and screen readers. A refresh that fails says so beside it, and
 * the button tries again.
 */
export function PullToRefresh({
  refreshing,
  onRefresh,
  failed = false,
  style,
  children,
}: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // The touch listeners are attached once and would keep the first render's props, so they read
  // the current ones through this ref.
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    // Null means no pull is being followed. Both variables live in the closure because `pulled`
    // read here would stay at its first value.
    let startY: number | null = null;
    let distance = 0;
    // Looked up afresh on each touch, since the children can change after mounting. Only direct
    // children of the frame are searched; with none found, the content counts as being at its top.
    const scroller = () => Array.from(element.children).find(isVerticalScroller);
    const onStart = (event: TouchEvent) => {
      const atTop = (scroller()?.scrollTop ?? 0) <= 0;
      // A second finger touching down makes the count 2 and drops the pull.
      startY = atTop && event.touches.length === 1 ? event.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      // Once the content has scrolled, the finger is scrolling, not pulling.
      if ((scroller()?.scrollTop ?? 0) > 0) {
        startY = null;
        distance = 0;
        setPulled(0);
        return;
      }
      // Moving above the starting point counts as 0. A finger going from 100 to 180 gives 80,
      // enough to refresh on release; stopping at 150 gives 50, which is not.
      distance = Math.max(0, event.touches[0].clientY - startY);
      setPulled(distance);
    };
    const onEnd = () => {
      if (startY !== null && distance >= pullToRefresh && !latest.current.refreshing) {
        latest.current.onRefresh();
      }
      startY = null;
      distance = 0;
      setPulled(0);
    };
    // Passive listeners promise not to block the browser's own scrolling, so it need not wait for
    // them.
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Pulling during a refresh shows no hint, as letting go would not start another.
  const pulling = pulled > 0 && !refreshing;
  return (
    <View ref={frame} style={[styles.frame, style]}>
      <View style={styles.bar}>
        {pulling ? (
          <TinyTitle style={styles.hint} live="polite">
            {pulled >= pullToRefresh ? kitText.releaseToRefresh : kitText.pullToRefresh}
          </TinyTitle>
        ) : failed && !refreshing ? (
          <View role="alert" style={styles.failure}>
            <TinyTitle style={styles.failed}>{commonText.loadFailed}</TinyTitle>
          </View>
        ) : (
          <View />
        )}
        <Pressable
          onPress={onRefresh}
          disabled={refreshing}
          role="button"
          aria-label={kitText.refresh}
          aria-busy={refreshing}
          hitSlop={8}
          style={styles.button}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.appColor1} />
          ) : (
            <VectorIcon
              name="refresh"
              type="simple-line-icon"
              size={totalSize(1.8)}
              color={colors.appColor1}
            />
          )}
          <TinyTitle style={styles.label}>{kitText.refresh}</TinyTitle>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: metrics.baseMargin,
    paddingTop: metrics.smallMargin,
  },
  hint: { color: colors.appTextColor3, fontSize: fontSize.small },
  failure: { flexShrink: 1, marginRight: metrics.smallMargin },
  failed: { color: colors.appTextColor1, fontSize: fontSize.small },
  button: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 32 },
  label: { color: colors.appColor1, fontSize: fontSize.small },
});
