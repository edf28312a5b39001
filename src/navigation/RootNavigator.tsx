import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { AuthStack } from './AuthStack';
import { documentTitle, linking } from './linking';
import { MainStack } from './MainStack';
import { routes } from './routes';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's navigation state, for code outside any screen (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Opens on the main tabs whether or not anybody is signed in; the sign-in screens are pushed
 * above them on demand.
 */
export function RootNavigator() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName={routes.app} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routes.auth} component={AuthStack} />
        <Stack.Screen name={routes.app} component={MainStack} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
