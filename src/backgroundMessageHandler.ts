import type { PushMessage } from './platform/types';
import { log } from './platform/log';

/** Runs for a push message that arrives while the app is in the background or not running. */
export function backgroundMessageHandler(message: PushMessage): void {
  log.info('Message handled in the background!', message);
}
