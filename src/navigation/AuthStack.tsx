/*
 * Builds the stack of sign-in screens, which the root navigator holds beside the main stack. It
 * starts on the screen without a header; the others take the shared header options and add their
 * own title. The shared screen layout wraps each one in a main landmark that takes focus when the
 * screen comes into view.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { navigationText } from '../strings';
import { AuthHome, Login, ResetPassword, Signup } from './screens';
import { header } from './options';
import { routes } from './routes';
import { screenMain } from './ScreenMain';
import type { AuthStackParamList } from './types';

const Stack = createStackNavigator<AuthStackParamList>();

/**
 * Takes no props: callers reach it by opening the auth route, and its first screen follows from
 * `initialRouteName`.
 */
export function AuthStack() {
  return (
    <Stack.Navigator
      initialRouteName={routes.authHome}
      screenOptions={header.screenOptions}
      screenLayout={screenMain}
    >
      <Stack.Screen name={routes.authHome} component={AuthHome} options={{ headerShown: false }} />
      <Stack.Screen
        name={routes.signin}
        component={Login}
        options={{ title: navigationText.titles.signIn }}
      />
      <Stack.Screen
        name={routes.signup}
        component={Signup}
        options={{ title: navigationText.titles.signUp }}
      />
      <Stack.Screen
        name={routes.resetPassword}
        component={ResetPassword}
        options={{ title: navigationText.titles.resetPassword }}
      />
    </Stack.Navigator>
  );
}
