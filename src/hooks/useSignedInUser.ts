import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { getToken } from '../backend/session';

/** The signed-in user's id (null for a guest), read again each time the screen gains focus. */
export function useSignedInUser(): string | null {
  const [userId, setUserId] = useState<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      let current = true;
      getToken().then(
        (id) => {
          if (current) setUserId(id);
        },
        () => undefined,
      );
      return () => {
        current = false;
      };
    }, []),
  );
  return userId;
}
