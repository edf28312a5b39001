import type { StackNavigationOptions } from '@react-navigation/stack';

import { openRoute, type Navigation } from './actions';
import { EditProfileButton } from './headerParts';
import { routes } from './routes';

/** The own profile's header, the same in the Profile tab and above the tab bar. */
export function profileOptions({ navigation }: { navigation: Navigation }): StackNavigationOptions {
  return {
    title: 'Profile',
    headerRight: () => (
      <EditProfileButton onPress={() => openRoute(navigation, routes.editProfile)} />
    ),
  };
}
