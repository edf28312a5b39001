import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { navigationText } from '../strings';
import { appStyles, colors, fontFamily } from '../theme';
import { HeaderBackArrow } from './headerParts';

/**
 * Every stack's cards keep to the app's height and clip, so each screen's own scroll view does the
 * scrolling. Left alone, a stack in a browser whose card fills the page lets the card grow with
 * its content and leaves the scrolling to the page, which the app's column never does.
 */
export const stackCard: StackNavigationOptions = {
  cardStyle: { flex: 1, overflow: 'hidden' },
};

/** Header options shared by every stack below the root. */
export const header: { screenOptions: StackNavigationOptions } = {
  screenOptions: {
    ...stackCard,
    title: navigationText.defaultTitle,
    headerTitleAlign: 'center',
    headerStyle: appStyles.headerStyle,
    headerTitleStyle: appStyles.headerTitleStyle,
    headerTintColor: colors.appTextColor4,
    headerBackImage: HeaderBackArrow,
    // The arrow alone, without the previous screen's title beside it, named for screen readers.
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: navigationText.back,
  },
};

/** The bottom tab bar's look. */
export const tab: { tabBarOptions: BottomTabNavigationOptions } = {
  tabBarOptions: {
    tabBarActiveTintColor: colors.appTextColor6,
    tabBarInactiveTintColor: colors.appTextColor6,
    tabBarAllowFontScaling: true,
    tabBarStyle: appStyles.tabBarStyle,
    tabBarActiveBackgroundColor: '#FFFFFF40',
    tabBarItemStyle: { borderRadius: 20, marginHorizontal: 7.5, marginVertical: 2 },
    tabBarLabelStyle: { fontFamily: fontFamily.appTextRegular },
  },
};
