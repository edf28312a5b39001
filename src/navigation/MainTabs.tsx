import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';

import { VectorIcon, type IconType } from '../components';
import { colors, metrics } from '../theme';
import { tab } from './options';
import { routes } from './routes';
import { AddBrandStack, HomeStack, MessagesStack, ProfileStack, SearchStack } from './TabStacks';
import type { MainTabParamList } from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();

function tabIcon(type: IconType, name: string): BottomTabNavigationOptions['tabBarIcon'] {
  // White at one size whether focused or not: the active tab shows by its background.
  function TabIcon() {
    return (
      <VectorIcon
        type={type}
        name={name}
        size={metrics.icons.medium}
        color={colors.appTextColor6}
      />
    );
  }
  return TabIcon;
}

// The chat covers the whole screen, so the tab bar goes while it is open in either tab.
const hiddenTabBar = { display: 'none' } as const;

function tabScreenOptions({
  route,
}: {
  route: RouteProp<MainTabParamList>;
}): BottomTabNavigationOptions {
  const chatOpen = getFocusedRouteNameFromRoute(route) === routes.messageScreen;
  return {
    ...tab.tabBarOptions,
    headerShown: false,
    tabBarStyle: chatOpen ? hiddenTabBar : tab.tabBarOptions.tabBarStyle,
    tabBarButtonTestID: `tab-${route.name}`,
  };
}

export function MainTabs() {
  return (
    <Tabs.Navigator initialRouteName={routes.homeTab} screenOptions={tabScreenOptions}>
      <Tabs.Screen
        name={routes.homeTab}
        component={HomeStack}
        options={{ tabBarLabel: 'Home', title: 'Home', tabBarIcon: tabIcon('ionicon', 'home') }}
      />
      <Tabs.Screen
        name={routes.searchTab}
        component={SearchStack}
        options={{
          tabBarLabel: 'Search',
          title: 'Search',
          tabBarIcon: tabIcon('ionicon', 'ios-search'),
        }}
      />
      <Tabs.Screen
        name={routes.addBrandTab}
        component={AddBrandStack}
        options={{
          tabBarLabel: 'Add Brand',
          title: 'Add Brand',
          tabBarIcon: tabIcon('material-community', 'plus-circle'),
        }}
      />
      <Tabs.Screen
        name={routes.messagesTab}
        component={MessagesStack}
        options={{
          tabBarLabel: 'Messages',
          title: 'Messages',
          tabBarIcon: tabIcon('ionicon', 'chatbox-ellipses'),
        }}
      />
      <Tabs.Screen
        name={routes.profileTab}
        component={ProfileStack}
        options={{
          tabBarLabel: 'Profile',
          title: 'Profile',
          tabBarIcon: tabIcon('fontisto', 'male'),
        }}
      />
    </Tabs.Navigator>
  );
}
