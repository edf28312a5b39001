import Toast from 'react-native-toast-message';

import type { ToastLength } from './types';

export type { ToastLength } from './types';
export { ToastHost } from './ToastHost';

export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 4000 };

interface Pending {
  text: string;
  length: ToastLength;
}

// A pause between queued toasts, so the second reads as a new message.
const gapMs = 300;

// Toasts raised while one shows wait their turn, so two raised by one action are both seen. The
// turn ends on our own clock, not the toast's hide event, so a toast swiped away or never drawn
// cannot hold up the ones after it.
let waiting: Pending[] = [];
let showing: ReturnType<typeof setTimeout> | undefined;
let shownText: string | undefined;

function showNext(): void {
  const next = waiting.shift();
  showing = undefined;
  shownText = next?.text;
  if (!next) return;
  const duration = toastDurations[next.length];
  Toast.show({ type: 'message', text1: next.text, position: 'bottom', visibilityTime: duration });
  showing = setTimeout(showNext, duration + gapMs);
}

/** A brief message at the bottom of the screen, after any toast already showing or waiting. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  // The same message raised again while it shows or waits last adds nothing.
  if ((waiting.at(-1)?.text ?? shownText) === text) return;
  waiting.push({ text, length });
  if (showing === undefined) showNext();
}
