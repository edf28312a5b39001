import { Linking, Platform } from 'react-native';

import { dial } from './dialer';
import { log } from './log';

/** The address the dialer opens: Android takes "tel:", iOS asks first with "telprompt:". */
export function dialAddress(phoneNumber: string, os: string = Platform.OS): string {
  return (os === 'android' ? 'tel:' : 'telprompt:') + phoneNumber;
}

export function placeCall(phoneNumber: string): Promise<void> {
  return dial(phoneNumber, dialAddress(phoneNumber), Linking);
}

export async function openUrl(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    log.info('Could not open the address: ', error);
  }
}
