/*
 * Converts notifications from Expo into `PushMessage` objects and passes them to the app's
 * handlers. Foreground arrivals, taps and the last stored tap go through `fromNotification`, while
 * background deliveries go through `fromTaskPayload`. The background handler is kept in a module
 * variable that the task reads on every run.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushHandler, PushMessage, Unsubscribe } from './types';
import { log } from './log';

export type { PushHandler, PushMessage, Unsubscribe } from './types';

/**
 * Ties the task definition to its registration, so both must use the same name.
 */
const BACKGROUND_TASK = 'background-push-message';

function fromNotification(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  return {
    messageId: identifier,
    notification: { title: content.title, body: content.body },
    data: content.data,
  };
}

function fromTaskPayload(payload: Notifications.NotificationTaskPayload): PushMessage {
  // The payload has two shapes. A response to a notification carries `actionIdentifier` and wraps
  // a full notification; the other holds bare fields, has no identifier to pass on, and may have a
  // null `notification`, as when only data was sent.
  if ('actionIdentifier' in payload) return fromNotification(payload.notification);
  const notification = payload.notification as { title?: string; body?: string } | null;
  return {
    notification: notification ? { title: notification.title, body: notification.body } : undefined,
    data: payload.data,
  };
}

/**
 * Undefined also means that the task has not been set up yet.
 */
let backgroundHandler: PushHandler | undefined;

/**
 * Must run at module scope of the entry file: the system starts the bundle just to run it. A later
 * call replaces the handler; the task is defined and registered once.
 */
export function setBackgroundMessageHandler(handler: PushHandler): void {
  // Must be read before the assignment below, or no call would count as the first.
  const firstCall = backgroundHandler === undefined;
  backgroundHandler = handler;
  if (!firstCall) return;
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(
    BACKGROUND_TASK,
    async ({ data }) => {
      // Looks the handler up at run time, so a replacement takes effect without redefining the
      // task. Awaiting it keeps the task open until the handler's work ends.
      await backgroundHandler?.(fromTaskPayload(data));
    },
  );
  // Not awaited, so a failure is logged and never reaches the caller.
  Notifications.registerTaskAsync(BACKGROUND_TASK).catch((error: unknown) => {
    log.info('Could not register the background push handler: ', error);
  });
}

export function onForegroundMessage(handler: PushHandler): Unsubscribe {
  const subscription = Notifications.addNotificationReceivedListener((notification) => {
    // The handler's result is not waited for.
    void handler(fromNotification(notification));
  });
  return () => subscription.remove();
}

export function onNotificationOpenedApp(handler: PushHandler): Unsubscribe {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    void handler(fromNotification(response.notification));
  });
  return () => subscription.remove();
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? fromNotification(response.notification) : null;
}

function isAllowed(status: Notifications.NotificationPermissionsStatus): boolean {
  // Only iOS fills this in; elsewhere `granted` alone decides. Provisional and ephemeral
  // authorisation also count as allowed.
  const iosStatus = status.ios?.status;
  return (
    status.granted ||
    iosStatus === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    iosStatus === Notifications.IosAuthorizationStatus.EPHEMERAL
  );
}

/**
 * Reads the current state without prompting, whereas `requestPermission` may show the system's
 * question.
 */
export async function hasPermission(): Promise<boolean> {
  return isAllowed(await Notifications.getPermissionsAsync());
}

export async function requestPermission(): Promise<boolean> {
  return isAllowed(await Notifications.requestPermissionsAsync());
}

/** The device token the push service addresses (FCM on Android, APNs on iOS). */
export async function getToken(): Promise<string | null> {
  try {
    const token = await Notifications.getDevicePushTokenAsync();
    // Token data that is not a string gives null, as a failure does, so callers have one case to
    // handle.
    return typeof token.data === 'string' ? token.data : null;
  } catch (error) {
    log.info('No push token: ', error);
    return null;
  }
}
