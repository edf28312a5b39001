import { dial, type UrlOpener } from './dialer';
import { log } from './log';

// Browsers only know "tel:"; "telprompt:" is an iOS app scheme.
export function dialAddress(phoneNumber: string): string {
  return 'tel:' + phoneNumber;
}

const browser: UrlOpener = {
  canOpenURL: async () => true,
  openURL: async (url) => {
    window.open(url, '_self');
  },
};

export function placeCall(phoneNumber: string): Promise<void> {
  return dial(phoneNumber, dialAddress(phoneNumber), browser);
}

/** Opens a web page in a new tab, leaving the app where it was. */
export async function openUrl(url: string): Promise<void> {
  try {
    window.open(url, '_blank', 'noopener');
  } catch (error) {
    log.info('Could not open the address: ', error);
  }
}
