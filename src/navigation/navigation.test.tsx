import { act, fireEvent, screen } from '@testing-library/react-native';

import type { BrandRecord, UserRecord } from '../backend/records';
import {
  openAuth,
  openChat,
  openOwnProfile,
  openReviewerProfile,
  openRoute,
  resetToApp,
} from './actions';
import { routes } from './routes';
import {
  appNavigator,
  focusedPath,
  pressTab,
  renderApp,
  screensExcept,
  settle,
  standInScreens,
} from '../testing';
import type { AnyNavigationState } from './testing/focusedPath';

// Every screen is a stand-in, so each helper runs on the navigation handle a real screen gets.
const { handles } = standInScreens(screensExcept(), {
  // Fails only for a record marked `brokenScreen`, so one test can break this screen while the
  // others open it normally. The mark is read straight off `item`, so whoever opens this screen
  // here must pass one.
  BrandDetail: ({ route }) => {
    if ((route.params?.item as { brokenScreen?: boolean }).brokenScreen) {
      throw new Error('BrandDetail failed to draw');
    }
  },
});
const { navigationRef } = appNavigator();

/**
 * A partial record is enough, as these tests only hand it on as a parameter.
 */
const brand = { id: 'brand-1', brandName: 'Silk Lane' } as unknown as BrandRecord;
/**
 * Makes a new object on each call, so parameters are compared by content with `toEqual`, not by
 * identity.
 */
const reviewer = (id: string) => ({ Id: id, username: `user ${id}` }) as unknown as UserRecord;

/** The state of the navigator reached by following the named routes from the root. */
function stateAt(...path: string[]): AnyNavigationState {
  // `stateAt('App', 'mainTab', 'homeTab')` gives the Home stack's state; with no names the root
  // state itself comes back.
  return path.reduce<AnyNavigationState>((state, name) => {
    const route: { name: string; state?: AnyNavigationState } | undefined = state.routes.find(
      (candidate) => candidate.name === name,
    );
    // A route has no state until its navigator has been drawn, so this also catches a test that
    // looks into a tab before showing it.
    if (!route?.state) throw new Error(`no navigator under ${name}`);
    return route.state;
  }, navigationRef.getRootState() as AnyNavigationState);
}

const routeNames = (state: AnyNavigationState) => state.routes.map((route) => route.name);

/**
 * Moves go through here so that React applies the update inside `act` and the app has settled
 * before the next assertion reads it.
 */
async function run(step: () => void) {
  act(step);
  await settle();
}

const start = () => renderApp();

describe('navigation', () => {
  it('opens on the Home tab with the five tabs, whether or not anybody is signed in', async () => {
    await start();
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']);
    for (const label of ['Home', 'Search', 'Add Brand', 'Messages', 'Profile']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
  });

  it('registers none of "list", "map" and "search" in any navigator', async () => {
    await start();
    const registered = new Set<string>();
    // Collects `routeNames`, which lists what a navigator registers, not just the routes now open.
    // Routes without a nested state end the walk.
    const visit = (state: AnyNavigationState | undefined) => {
      if (!state) return;
      (state.routeNames ?? []).forEach((name) => registered.add(name));
      state.routes.forEach((route) => visit(route.state));
    };
    // Show every tab once so that each tab's stack exists, then open the sign-in stack too.
    for (const tabRoute of ['searchTab', 'addBrandTab', 'messagesTab', 'profileTab', 'homeTab']) {
      // The Home tab comes last, so it is in view again when its handle is used below.
      await pressTab(tabRoute);
    }
    await run(() => openAuth(handles.Home));
    await screen.findByText('AuthHome screen');
    visit(navigationRef.getRootState());

    // These two names prove that the walk reached the Home stack and the sign-in stack; without
    // them the negative checks would also pass on an empty set.
    expect(registered).toContain('reviewerProfile');
    expect(registered).toContain('authHome');
    for (const name of [routes.list, routes.map, routes.search]) {
      expect(registered).not.toContain(name);
    }
  });

  it('opens "reviewerProfile" on the Home tab, closing the screens above the tab bar', async () => {
    await start();
    await pressTab('messagesTab');
    await screen.findByText('Messages screen');
    await run(() => openRoute(handles.Messages, routes.brandDetail, { item: brand }));
    await run(() => openRoute(handles.BrandDetail, routes.scoreBoard, { item: brand }));
    // Both screens lie in the `App` stack over the tabs, so the next call has two screens to close
    // and a tab to change, from Messages to Home.
    expect(routeNames(stateAt('App'))).toEqual(['mainTab', 'brandDetail', 'scoreBoard']);

    await run(() => openReviewerProfile(handles.ScoreBoard, reviewer('u1')));

    expect(await screen.findByText('ReviewerProfile screen')).toBeTruthy();
    expect(routeNames(stateAt('App'))).toEqual(['mainTab']);
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'reviewerProfile']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: reviewer('u1') });

    // Asked again for another user, the Home stack returns to the profile with the new user.
    await run(() => openRoute(handles.ReviewerProfile, routes.brandDetail, { item: brand }));
    await run(() => openReviewerProfile(handles.BrandDetail, reviewer('u2')));
    // One `reviewerProfile` and not two: the open one takes the new user's parameters in place of
    // `u1`.
    expect(routeNames(stateAt('App', 'mainTab', 'homeTab'))).toEqual(['home', 'reviewerProfile']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: reviewer('u2') });
  });

  it('opens the own profile above the tab bar from the Home tab, with "Edit"', async () => {
    await start();
    await run(() => openOwnProfile(handles.Home));

    // Although a Profile tab exists, the profile opens in the `App` stack, over the tab that was
    // in view.
    expect(routeNames(stateAt('App'))).toEqual(['mainTab', 'profile']);
    fireEvent.press(await screen.findByLabelText('Edit profile'));
    expect(await screen.findByText('EditProfile screen')).toBeTruthy();
    expect(focusedPath()).toEqual(['App', 'editProfile']);
  });

  it.each([
    ['homeTab', 'Home', ['home', 'messageScreen']],
    ['messagesTab', 'Messages', ['messages', 'messageScreen']],
  ])('shows the chat in the %s stack without the tab bar', async (tabRoute, caller, stack) => {
    await start();
    await pressTab(tabRoute);
    await screen.findByText(`${caller} screen`);
    expect(screen.getByTestId('tab-homeTab')).toBeVisible();

    await run(() => openChat(handles[caller as 'Home' | 'Messages'], 'friend-7'));

    await screen.findByText('MessageScreen screen');
    expect(routeNames(stateAt('App', 'mainTab', tabRoute))).toEqual(stack);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ friendID: 'friend-7' });
    // Hidden elements are included so that the tab button is found while out of sight; the check
    // is that it is hidden, not that it is gone.
    expect(screen.getByTestId('tab-homeTab', { includeHiddenElements: true })).not.toBeVisible();

    await run(() => navigationRef.goBack());
    expect(screen.getByTestId('tab-homeTab')).toBeVisible();
  });

  it('leaves no way back to the sign-in screens after a reset to "App"', async () => {
    await start();
    await pressTab('profileTab');
    await run(() => openAuth(handles.Home));
    await screen.findByText('AuthHome screen');
    // The sign-in stack opens beside `App` at the root, so until the reset the tabs are still
    // there to go back to.
    expect(routeNames(stateAt())).toEqual(['App', 'Auth']);
    await run(() => openRoute(handles.AuthHome, routes.signin));
    await screen.findByText('Login screen');

    await run(() => resetToApp(handles.Login));

    await screen.findByText('Home screen');

    await settle();
    // The reset replaces the root's whole history, and the new `App` starts on Home even though
    // the Profile tab was in view before.
    expect(routeNames(stateAt())).toEqual(['App']);
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('shows "Something went wrong" for a screen that fails, and "Try again" returns to the tabs', async () => {
    // Keeps the expected failure out of the test output and records the call for the check below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await start();
    await pressTab('searchTab');
    await screen.findByText('Search screen');
    const broken = { ...brand, brokenScreen: true } as unknown as BrandRecord;
    await run(() => openRoute(handles.Search, routes.brandDetail, { item: broken }));

    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('tab-homeTab')).toBeNull();
    // The thrown error itself must be logged, followed by a string.
    expect(errors).toHaveBeenCalledWith(
      'Screen failed: ',
      expect.objectContaining({ message: 'BrandDetail failed to draw' }),
      expect.any(String),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    await settle();
    // Trying again does not reopen the broken screen or the Search tab it came from: it starts
    // afresh on Home, with nothing to go back to.
    expect(focusedPath()).toEqual(['App', 'mainTab', 'homeTab', 'home']);
    expect(navigationRef.canGoBack()).toBe(false);
    // Gives later tests the real `console.error` back.
    errors.mockRestore();
  });
});
