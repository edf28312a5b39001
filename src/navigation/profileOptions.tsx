import type { StackNavigationOptions } from '@react-navigation/stack';

import { navigationText } from '../strings';
import { openRoute, type Navigation } from './actions';
import { EditProfileButton } from './headerParts';
import { routes } from './routes';

/** The own profile's header, the same in the Profile tab and above the tab bar. */
export function profileOptions({ navigation }: { navigation: Navigation }): StackNavigationOptions {
  return {
    title: navigationText.titles.profile,
    headerRight: () => (
      <EditProfileButton onPress={() => openRoute(navigation, routes.editProfile)} />
    ),
  };
}
