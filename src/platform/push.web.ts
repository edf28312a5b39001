/*
 * Gives the browser the same functions as the phone push module, with fixed answers, so callers
 * need no platform check.
 */
import type { PushHandler, PushMessage, Unsubscribe } from './types';

export type { PushHandler, PushMessage, Unsubscribe } from './types';

// The browser build receives no push messages: handlers are accepted and never called.

export function setBackgroundMessageHandler(_handler: PushHandler): void {}

export function onForegroundMessage(_handler: PushHandler): Unsubscribe {
  // Callers can still unsubscribe as usual.
  return () => {};
}

export function onNotificationOpenedApp(_handler: PushHandler): Unsubscribe {
  return () => {};
}

export async function getInitialNotification(): Promise<PushMessage | null> {
  return null;
}

export async function hasPermission(): Promise<boolean> {
  return false;
}

/**
 * Answers at once, without a browser prompt.
 */
export async function requestPermission(): Promise<boolean> {
  return false;
}

/**
 * Null matches the phone's answer when no token can be had.
 */
export async function getToken(): Promise<string | null> {
  return null;
}
