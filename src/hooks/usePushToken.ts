import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getToken, hasPermission, requestPermission } from '../platform/push';
import { log } from '../platform/log';

/**
 * The device's push token, asked for each time the screen gains focus. Without notification
 * permission it asks for it and leaves the token for the next focus; "" until one is known.
 */
export function usePushToken(): string {
  const [fcmToken, setFcmToken] = useState('');
  useFocusEffect(
    useCallback(() => {
      (async () => {
        if (await hasPermission()) {
          const token = await getToken();
          if (token) {
            log.debug(token);
            setFcmToken(token);
          }
        } else {
          await requestPermission();
        }
      })().catch((error: unknown) => log.debug(error));
    }, []),
  );
  return fcmToken;
}
