import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { StackNavigationOptions } from '@react-navigation/stack';

import { navigationText } from '../strings';
import { appStyles, colors } from '../theme';
import { HeaderBackArrow } from './headerParts';

/** Header options shared by every stack below the root. */
export const header: { screenOptions: StackNavigationOptions } = {
  screenOptions: {
    title: navigationText.defaultTitle,
    headerTitleAlign: 'center',
    headerStyle: appStyles.headerStyle,
    headerTitleStyle: appStyles.headerTitleStyle,
    headerTintColor: colors.appTextColor4,
    headerBackImage: HeaderBackArrow,
    // A blank title keeps text from standing beside the back arrow.
    headerBackTitle: ' ',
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
  },
};
