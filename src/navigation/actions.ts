import { CommonActions, type NavigationAction } from '@react-navigation/native';

import type { UserRecord } from '../backend/records';
import { routes } from './routes';
import type { AppRouteParams } from './types';

/** Just what these helpers need of the navigation handle a screen receives. */
export interface Navigation {
  dispatch(action: NavigationAction): void;
  getParent(): Navigation | undefined;
}

type ParamsArg<Name extends keyof AppRouteParams> = undefined extends AppRouteParams[Name]
  ? [params?: AppRouteParams[Name]]
  : [params: AppRouteParams[Name]];

/**
 * Shows a route. The name is looked up in the caller's own stack, then in the navigators around
 * it; when the stack that holds it already has it, that stack returns to it with the new
 * parameters, otherwise it is pushed.
 */
export function openRoute<Name extends keyof AppRouteParams>(
  navigation: Navigation,
  name: Name,
  ...[params]: ParamsArg<Name>
): void {
  navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
}

/** Another user's profile always opens on the Home tab, above the Home screen. */
export function openReviewerProfile(navigation: Navigation, item: UserRecord): void {
  navigation.dispatch(
    CommonActions.navigate(
      routes.mainTab,
      {
        screen: routes.homeTab,
        params: { screen: 'reviewerProfile', params: { item }, pop: true },
      },
      { pop: true },
    ),
  );
}

/** The own profile: the Profile tab's copy from that tab, the copy above the tab bar elsewhere. */
export function openOwnProfile(navigation: Navigation): void {
  openRoute(navigation, routes.profile);
}

/** The chat opens in the stack of the tab it is called from. */
export function openChat(navigation: Navigation, friendID: string): void {
  openRoute(navigation, routes.messageScreen, { friendID });
}

/** Opens the sign-in screens above the main tabs, which stay as they were underneath. */
export function openAuth(navigation: Navigation): void {
  openRoute(navigation, routes.auth);
}

function rootOf(navigation: Navigation): Navigation {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return root;
}

/**
 * Replaces the whole navigation state by a fresh main stack on the Home tab, so nothing behind it
 * (the sign-in screens in particular) can be gone back to.
 */
export function resetToApp(navigation: Navigation): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: routes.app }] }));
}

/**
 * The sign-in screens above a fresh main stack: for an account that is gone, so nothing of it
 * (its profile editor, say) stays behind to go back to.
 */
export function resetToAuth(navigation: Navigation): void {
  rootOf(navigation).dispatch(
    CommonActions.reset({ index: 1, routes: [{ name: routes.app }, { name: routes.auth }] }),
  );
}
