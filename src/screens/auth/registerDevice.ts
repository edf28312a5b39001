/**
 * What the sign-in landing does each time it shows: asks for location and notification access,
 * wires the push handlers and configures Google Sign-In for the screens after it.
 */
import { Platform } from 'react-native';

import { backgroundMessageHandler } from '../../backgroundMessageHandler';
import { settings } from '../../config';
import { showAlert } from '../../platform/dialogs';
import { configureGoogleSignIn } from '../../platform/federatedSignIn';
import { getCurrentPosition, requestWhenInUsePermission } from '../../platform/location';
import {
  getInitialNotification,
  onForegroundMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  type Unsubscribe,
} from '../../platform/push';
import { deviceText } from '../../strings';

export const positionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/** Location access (iOS asks first), one position for the log, then notification access. */
export async function requestDevicePermissions(): Promise<void> {
  if (Platform.OS === 'ios') {
    await requestWhenInUsePermission().then(
      (answer) => console.log(answer),
      (error: unknown) => console.log(error),
    );
  }
  getCurrentPosition(positionOptions).then(
    (position) => console.log(position),
    (error: { code: unknown; message: string }) => console.log(error.code, error.message),
  );
  try {
    if (await requestPermission()) console.log('Authorization status:', 'authorized');
  } catch {
    // A refused or failed notification request is silent.
  }
}

// One subscription of each kind: a later showing of the landing replaces the earlier one, so a
// push message shows one alert however often the sign-in screens were opened.
let foregroundSubscription: Unsubscribe | undefined;
let openedSubscription: Unsubscribe | undefined;

export function registerDevice(): void {
  void requestDevicePermissions();

  foregroundSubscription?.();
  foregroundSubscription = onForegroundMessage((message) => {
    showAlert(deviceText.pushArrivedTitle, JSON.stringify(message));
  });

  setBackgroundMessageHandler(backgroundMessageHandler);

  openedSubscription?.();
  openedSubscription = onNotificationOpenedApp((message) => {
    console.log('Notification caused app to open from background state:', message.notification);
  });

  getInitialNotification().then(
    (message) => {
      if (message) {
        console.log('Notification caused app to open from quit state:', message.notification);
      }
    },
    (error: unknown) => console.log(error),
  );

  configureGoogleSignIn(settings.googleWebClientId);
}
