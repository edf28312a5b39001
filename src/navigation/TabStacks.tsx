/*
 * Gives each of the five tabs a stack of its own, so each tab keeps its own history while another
 * is shown. The stacks share the header options and the layout that wraps a screen in a main
 * landmark. None names an initial route, so the screen listed first is the one a tab opens on, and
 * reordering the screens would change that.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Home } from '../screens/home/Home';
import { navigationText } from '../strings';
import { AddBrand, MessageScreen, Messages, Profile, ReviewerProfile, Search } from './screens';
import { HomeHeaderLogo } from './headerParts';
import { header } from './options';
import { profileOptions } from './profileOptions';
import { routes } from './routes';
import { screenMain } from './ScreenMain';
import type {
  AddBrandStackParamList,
  HomeStackParamList,
  MessagesStackParamList,
  ProfileStackParamList,
  SearchStackParamList,
} from './types';

const Home_ = createStackNavigator<HomeStackParamList>();
const Search_ = createStackNavigator<SearchStackParamList>();
const AddBrand_ = createStackNavigator<AddBrandStackParamList>();
const Messages_ = createStackNavigator<MessagesStackParamList>();
const Profile_ = createStackNavigator<ProfileStackParamList>();

/**
 * The reviewer profile is registered in this stack alone, which is why opening one goes by way of
 * the Home tab. Home's `title` still names the page while `headerTitle` draws the logo in its
 * place.
 */
export function HomeStack() {
  return (
    <Home_.Navigator screenOptions={header.screenOptions} screenLayout={screenMain}>
      <Home_.Screen
        name={routes.home}
        component={Home}
        options={{ title: navigationText.tabs.home, headerTitle: () => <HomeHeaderLogo /> }}
      />
      <Home_.Screen
        name={routes.messageScreen}
        component={MessageScreen}
        options={{ title: navigationText.titles.chat }}
      />
      <Home_.Screen
        name="reviewerProfile"
        component={ReviewerProfile}
        options={{ title: navigationText.titles.profile }}
      />
    </Home_.Navigator>
  );
}

/**
 * The inner screen has the same route name as the tab that holds it, so a lookup from inside this
 * stack finds the screen before the tab.
 */
export function SearchStack() {
  return (
    <Search_.Navigator screenOptions={header.screenOptions} screenLayout={screenMain}>
      <Search_.Screen
        name={routes.searchTab}
        component={Search}
        // The page title names the screen, though the header is hidden.
        options={{ headerShown: false, title: navigationText.tabs.search }}
      />
    </Search_.Navigator>
  );
}

/**
 * A single screen, still in a stack because the stack supplies its header and landmark.
 */
export function AddBrandStack() {
  return (
    <AddBrand_.Navigator screenOptions={header.screenOptions} screenLayout={screenMain}>
      <AddBrand_.Screen
        name={routes.addBrand}
        component={AddBrand}
        options={{ title: navigationText.titles.addBrand }}
      />
    </AddBrand_.Navigator>
  );
}

/**
 * The chat is registered here and in the Home stack under one name, so it opens over whichever tab
 * the caller is in. The tab bar hides by that same name in both.
 */
export function MessagesStack() {
  return (
    <Messages_.Navigator screenOptions={header.screenOptions} screenLayout={screenMain}>
      <Messages_.Screen
        name={routes.messages}
        component={Messages}
        options={{ title: navigationText.titles.messages }}
      />
      <Messages_.Screen
        name={routes.messageScreen}
        component={MessageScreen}
        options={{ title: navigationText.titles.chat }}
      />
    </Messages_.Navigator>
  );
}

/**
 * From this tab the profile route resolves to this copy, which leaves the tab bar showing; the
 * main stack's copy covers it.
 */
export function ProfileStack() {
  return (
    <Profile_.Navigator screenOptions={header.screenOptions} screenLayout={screenMain}>
      <Profile_.Screen name={routes.profile} component={Profile} options={profileOptions} />
    </Profile_.Navigator>
  );
}
