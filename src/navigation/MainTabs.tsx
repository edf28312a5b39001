import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { IconType } from '../components/kit/types';
import { VectorIcon, type GlyphName } from '../components/kit/VectorIcon';
import { UnreadConversationsProvider, useUnreadListener } from '../hooks/unreadConversations';
import { navigationText } from '../strings';
import { colors, fontFamily, metrics } from '../theme';
import { tab } from './options';
import { routes } from './routes';
import { tabScene } from './ScreenMain';
import { AddBrandStack, HomeStack, MessagesStack, ProfileStack, SearchStack } from './TabStacks';
import type { MainTabParamList } from './types';

const Tabs = createBottomTabNavigator<MainTabParamList>();

function tabIcon(type: IconType, name: GlyphName): BottomTabNavigationOptions['tabBarIcon'] {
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

// The tab bar is the app's navigation landmark.
function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}

interface TabEntry {
  name: keyof MainTabParamList;
  label: string;
  icon: [IconType, GlyphName];
  stack: ComponentType;
}

// The five tabs, in the order they appear.
const tabEntries: TabEntry[] = [
  {
    name: routes.homeTab,
    label: navigationText.tabs.home,
    icon: ['ionicon', 'home'],
    stack: HomeStack,
  },
  {
    name: routes.searchTab,
    label: navigationText.tabs.search,
    icon: ['ionicon', 'ios-search'],
    stack: SearchStack,
  },
  {
    name: routes.addBrandTab,
    label: navigationText.tabs.addBrand,
    icon: ['material-community', 'plus-circle'],
    stack: AddBrandStack,
  },
  {
    name: routes.messagesTab,
    label: navigationText.tabs.messages,
    icon: ['ionicon', 'chatbox-ellipses'],
    stack: MessagesStack,
  },
  {
    name: routes.profileTab,
    label: navigationText.tabs.profile,
    icon: ['fontisto', 'male'],
    stack: ProfileStack,
  },
];

/** The Messages tab's badge: how many conversations wait unread, on the tab and in its name. */
function unreadBadge(label: string, count: number): BottomTabNavigationOptions {
  if (count === 0) return { tabBarBadge: undefined, tabBarAccessibilityLabel: label };
  return {
    tabBarBadge: count,
    tabBarAccessibilityLabel: navigationText.unreadTab(label, count),
    tabBarBadgeStyle: badgeStyle,
  };
}

const badgeStyle = {
  backgroundColor: colors.appTextColor6,
  color: colors.appColor1,
  fontFamily: fontFamily.appTextBold,
} as const;

export function MainTabs() {
  // One listener for the whole session, on the user's own index; the screens read it from here.
  const unread = useUnreadListener();
  return (
    <UnreadConversationsProvider value={unread}>
      <Tabs.Navigator
        initialRouteName={routes.homeTab}
        screenOptions={tabScreenOptions}
        tabBar={TabBar}
        screenLayout={tabScene}
      >
        {tabEntries.map(({ name, label, icon, stack }) => (
          <Tabs.Screen
            key={name}
            name={name}
            component={stack}
            options={{
              tabBarLabel: label,
              tabBarAccessibilityLabel: label,
              title: label,
              tabBarIcon: tabIcon(...icon),
              ...(name === routes.messagesTab ? unreadBadge(label, unread.length) : {}),
            }}
          />
        ))}
      </Tabs.Navigator>
    </UnreadConversationsProvider>
  );
}
