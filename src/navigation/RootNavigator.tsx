import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { ErrorBoundary } from '../components/ErrorBoundary';
import { setPageDescription } from '../platform/pageMeta';
import { AuthStack } from './AuthStack';
import { documentTitle, linking, pageDescription } from './linking';
import { MainStack } from './MainStack';
import { stackCard } from './options';
import { routes } from './routes';
import type { RootStackParamList } from './types';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's navigation state, for code outside any screen (and tests). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The failed navigator is gone by now and comes back on its first route; a reset also covers a
// state restored from elsewhere (a web address).
const describePage = () =>
  setPageDescription(pageDescription(navigationRef.getCurrentRoute()?.name));

const backToTabs = () => {
  if (navigationRef.isReady())
    navigationRef.resetRoot({ index: 0, routes: [{ name: routes.app }] });
};

/**
 * Opens on the main tabs whether or not anybody is signed in; the sign-in screens are pushed
 * above them on demand. A screen that fails while drawing shows "Something went wrong" in place of
 * the navigator; "Try again" starts over on the main tabs.
 */
export function RootNavigator() {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={describePage}
      onStateChange={describePage}
    >
      <ErrorBoundary onReset={backToTabs}>
        <Stack.Navigator
          initialRouteName={routes.app}
          screenOptions={{ ...stackCard, headerShown: false }}
        >
          <Stack.Screen name={routes.auth} component={AuthStack} />
          <Stack.Screen name={routes.app} component={MainStack} />
        </Stack.Navigator>
      </ErrorBoundary>
    </NavigationContainer>
  );
}
