import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export type { AlertButton, AlertOptions } from './types';

/** The system alert dialog. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
}

/** Phones draw alerts natively; the web version renders them here. */
export function DialogHost(): ReactElement | null {
  return null;
}
