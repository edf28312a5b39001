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
import { log } from '../../platform/log';

export const positionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

/** Location access (iOS asks first), one position for the log, then notification access. */
export async function requestDevicePermissions(): Promise<void> {
  if (Platform.OS === 'ios') {
    await requestWhenInUsePermission().then(
      (answer) => log.debug(answer),
      (error: unknown) => log.debug(error),
    );
  }
  getCurrentPosition(positionOptions).then(
    (position) => log.debug(position),
    (error: { code: unknown; message: string }) => log.info(String(error.code), error.message),
  );
  try {
    if (await requestPermission()) log.info('Authorization status:', 'authorized');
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
    log.info('Notification caused app to open from background state:', message.notification);
  });

  getInitialNotification().then(
    (message) => {
      if (message) {
        log.info('Notification caused app to open from quit state:', message.notification);
      }
    },
    (error: unknown) => log.debug(error),
  );

  configureGoogleSignIn(settings.googleWebClientId);
}
