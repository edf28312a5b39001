import type { PushMessage } from './platform/types';

/** Runs for a push message that arrives while the app is in the background or not running. */
export function backgroundMessageHandler(message: PushMessage): void {
  console.log('Message handled in the background!', message);
}
