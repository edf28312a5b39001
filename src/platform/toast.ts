import Toast from 'react-native-toast-message';

import type { ToastLength } from './types';

export type { ToastLength } from './types';
export { ToastHost } from './ToastHost';

export const toastDurations: Record<ToastLength, number> = { short: 2000, long: 4000 };

/** A brief message at the bottom of the screen; it replaces any toast still showing. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  Toast.show({
    type: 'message',
    text1: text,
    position: 'bottom',
    visibilityTime: toastDurations[length],
  });
}
