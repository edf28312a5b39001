/**
 * Renders the app, or one screen, the way the device does (safe area, navigation, dialog and toast
 * hosts) with entry animations off, for screen tests over a real test backend.
 *
 * Screens a test does not exercise can be replaced by stand-ins (`standInScreens`) that show
 * "<Name> screen" and hand out the navigation they were given; call it at the top of the test
 * file, then take the navigator from `appNavigator()`, which loads it with the stand-ins in place.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NoEntryAnimations } from '../components/kit/EntryView';
import type { Navigation } from '../navigation/actions';
import { focusedPath as focusedPathOf } from '../navigation/testing/focusedPath';
import { DialogHost } from '../platform/dialogs';
import { ToastHost } from '../platform/toast';

/** Where each screen lives under src/screens. */
export const screenModules = {
  AuthHome: 'auth/AuthHome',
  Login: 'auth/Login',
  Signup: 'auth/Signup',
  ResetPassword: 'auth/ResetPassword',
  Home: 'home/Home',
  Search: 'search/Search',
  Filter: 'filter/Filter',
  SelectLocation: 'location/SelectLocation',
  ShowMap: 'location/ShowMap',
  BrandDetail: 'brand/BrandDetail',
  WriteReview: 'review/WriteReview',
  EditReview: 'review/EditReview',
  ScoreBoard: 'scoreBoard/ScoreBoard',
  AskQuestion: 'questions/AskQuestion',
  Answers: 'questions/Answers',
  AddBrand: 'addBrand/AddBrand',
  Profile: 'profile/Profile',
  EditProfile: 'profile/EditProfile',
  ReviewerProfile: 'profile/ReviewerProfile',
  Messages: 'messages/Messages',
  MessageScreen: 'messages/MessageScreen',
  ReportForm: 'reports/ReportForm',
  ReportQueue: 'reports/ReportQueue',
} as const;

export type ScreenName = keyof typeof screenModules;

export interface StandInProps {
  navigation: Navigation;
  route: { name: string; params?: Record<string, unknown> };
}

export interface StandIns {
  /** The navigation each stand-in was last drawn with, by screen name (once it has drawn). */
  handles: Record<ScreenName, Navigation>;
}

/**
 * Replaces the named screens with stand-ins. `extra` runs inside a stand-in as it draws (a hook
 * such as the screen guard, or a throw).
 */
export function standInScreens(
  names: readonly ScreenName[],
  extra: Partial<Record<ScreenName, (props: StandInProps) => void>> = {},
): StandIns {
  const handles = {} as StandIns['handles'];
  const remember = (name: ScreenName, navigation: Navigation) => {
    handles[name] = navigation;
  };
  for (const name of names) {
    function StandIn(props: StandInProps) {
      remember(name, props.navigation);
      extra[name]?.(props);
      return <Text>{`${name} screen`}</Text>;
    }
    jest.doMock(`../screens/${screenModules[name]}`, () => ({ [name]: StandIn }));
  }
  return { handles };
}

/** Every screen but the listed ones. */
export function screensExcept(...kept: ScreenName[]): ScreenName[] {
  return (Object.keys(screenModules) as ScreenName[]).filter((name) => !kept.includes(name));
}

/** The root navigator, loaded after the stand-ins so that it draws them. */
export function appNavigator(): typeof import('../navigation/RootNavigator') {
  return jest.requireActual<typeof import('../navigation/RootNavigator')>(
    '../navigation/RootNavigator',
  );
}

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NoEntryAnimations>
        {children}
        {/* Absent when a test replaces the dialog or toast module with its own functions. */}
        {DialogHost ? <DialogHost /> : null}
        {ToastHost ? <ToastHost /> : null}
      </NoEntryAnimations>
    </SafeAreaProvider>
  );
}

/**
 * Lets the work a step started finish inside act(): navigator transitions, a submit's last state
 * change, timers of a few frames.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

// A test may end right after a step whose last updates come a few frames later (a tab switch
// finishing); they land inside act() before the screen is taken down.
afterEach(settle);

/** Draws the whole app and waits until `firstText` shows (the Home tab's, by default). */
export async function renderApp(firstText = 'Home screen'): Promise<void> {
  const { RootNavigator } = appNavigator();
  render(
    <TestProviders>
      <RootNavigator />
    </TestProviders>,
  );
  await screen.findByText(firstText);
  await settle();
}

/** Draws one screen in a stack of its own, opened with `params`. */
export async function renderScreen<P extends object>(
  Screen: ComponentType<P>,
  { name = 'screen', params }: { name?: string; params?: object } = {},
): Promise<void> {
  const Stack = createStackNavigator<ParamListBase>();
  render(
    <TestProviders>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={name}
            component={Screen as ComponentType<object>}
            initialParams={params}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  await settle();
}

/** Presses a tab of the tab bar by its route name and lets the switch finish. */
export async function pressTab(tabRoute: string): Promise<void> {
  fireEvent.press(screen.getByTestId(`tab-${tabRoute}`));
  await settle();
}

/** Route names from the root down along the app's focused path. */
export function focusedPath(): string[] {
  return focusedPathOf(appNavigator().navigationRef.getRootState());
}
