/** Shared shapes of the device services; each service has a phone file and, where needed, a web file. */

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert or the back action closes it. Alerts are not cancelable unless asked. */
  cancelable?: boolean;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export type ToastLength = 'short' | 'long';

/** A push message as the app's handlers see it, whatever service delivered it. */
export interface PushMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null };
  data?: Record<string, unknown>;
}

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/** Stops a listener. */
export type Unsubscribe = () => void;

export interface PushService {
  /** Runs for a message that arrives while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  onForegroundMessage(handler: PushHandler): Unsubscribe;
  /** Runs when the user opens the app by tapping a notification. */
  onNotificationOpenedApp(handler: PushHandler): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
}
