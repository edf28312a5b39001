import { deviceText } from '../strings';
import { showAlert } from './dialogs';
import { log } from './log';

export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<unknown>;
}

/** Hands the dial address to the system, or says the number cannot be called. */
export async function dial(phoneNumber: string, address: string, opener: UrlOpener): Promise<void> {
  try {
    if (phoneNumber.trim() !== '' && (await opener.canOpenURL(address))) {
      await opener.openURL(address);
      return;
    }
  } catch (error) {
    log.info('Could not open the dialer: ', error);
  }
  showAlert(deviceText.phoneUnavailable);
}
