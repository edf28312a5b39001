/*
 * Draws the report reasons as a radio group that works by touch and by keyboard. The choice itself
 * belongs to the parent: presses and keys only call onPick, and the new reason comes back as a
 * prop that decides the ring, the dot and the tab stop. Refs to the rows let focus follow the
 * arrow keys.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReportReason } from '../../backend/records';
import { RegularText } from '../../components';
import { reportsText } from '../../strings';
import { colors, metrics, totalSize } from '../../theme';
import { reportReasons } from './reportRules';

type KeyEvent = { key: string; preventDefault(): void };
type Focusable = { focus?: () => void } | null;

/**
 * Down and right go forward, up and left go back; a key not listed here has no step and is left to
 * the browser.
 */
const steps: Record<string, number> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * The reasons as one radio group: Tab enters it at the chosen reason (or the first), the arrow
 * keys move the choice, Space picks. Key events exist only on the web.
 */
export function ReasonPicker({
  reason,
  onPick,
}: {
  reason: ReportReason | null;
  onPick: (reason: ReportReason) => void;
}) {
  const buttons = useRef<Focusable[]>([]);
  // With nothing chosen the first row holds the tab stop, yet no row is marked as checked.
  const current = reason === null ? 0 : reportReasons.indexOf(reason);

  const onKeyDown = (index: number) => (event: KeyEvent) => {
    if (event.key === ' ' || event.key === 'Spacebar') {
      // Stops the browser from scrolling the page on Space.
      event.preventDefault();
      onPick(reportReasons[index]);
      return;
    }
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    // Adding the length keeps the sum from going negative, so the ends wrap: with 4 reasons, up
    // from index 0 gives (0 - 1 + 4) % 4 = 3, and down from 3 gives 4 % 4 = 0.
    const next = (index + step + reportReasons.length) % reportReasons.length;
    onPick(reportReasons[next]);
    // Focus moves along with the choice; optional calls cover an element that is gone or cannot
    // take focus.
    buttons.current[next]?.focus?.();
  };

  return (
    <View role="radiogroup" aria-label={reportsText.question} style={styles.group}>
      {reportReasons.map((name, index) => {
        const chosen = name === reason;
        return (
          <Pressable
            key={name}
            ref={(element) => {
              // React passes null here on unmount, which is why the stored type allows it.
              buttons.current[index] = element as Focusable;
            }}
            role="radio"
            aria-checked={chosen}
            aria-label={reportsText.reasons[name]}
            tabIndex={index === current ? 0 : -1}
            onPress={() => onPick(name)}
            {...{ onKeyDown: onKeyDown(index) }}
            style={styles.row}
          >
            <View style={[styles.ring, chosen && styles.ringChosen]}>
              {chosen ? <View style={styles.dot} /> : null}
            </View>
            <RegularText>{reportsText.reasons[name]}</RegularText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The dot is half this size, and each radius is half its own box, so both stay round at any scale.
 */
const ring = totalSize(2.4);

const styles = StyleSheet.create({
  group: { marginVertical: metrics.baseMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: metrics.smallMargin,
    gap: metrics.smallMargin,
  },
  ring: {
    width: ring,
    height: ring,
    borderRadius: ring / 2,
    borderWidth: 2,
    borderColor: colors.appTextColor4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.appColor1 },
  dot: {
    width: ring / 2,
    height: ring / 2,
    borderRadius: ring / 4,
    backgroundColor: colors.appColor1,
  },
});
