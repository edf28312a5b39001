import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { requireSignedIn, type LoginPromptNavigation } from '../backend';
import { log } from '../platform/log';

/**
 * For a guest, shows the "Login Required" prompt each time the calling screen gains focus:
 * "Go Back" leaves the screen, "Login" opens the sign-in screens.
 */
export function useScreenGuard(): void {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(() => {
      const prompt: LoginPromptNavigation = {
        navigate: (route) => navigation.navigate(route),
        goBack: () => navigation.goBack(),
      };
      requireSignedIn('screenGuard', prompt).catch((error: unknown) => log.debug(error));
    }, [navigation]),
  );
}
