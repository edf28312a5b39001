/*
 * Checks both directions between navigation states and web addresses, then the titles and
 * descriptions of pages. States built by hand go through the app's own path builder, and addresses
 * go through React Navigation's parser with the same config; each parsed state is also turned back
 * into its address, so the two directions must agree. Nothing is rendered: the tests work on plain
 * state objects and strings.
 */
import { getStateFromPath } from '@react-navigation/native';

import type { BrandRecord, UserRecord } from '../backend/records';
import { focusedPath } from './testing/focusedPath';
import { linking, pageDescription, pageTitle } from './linking';

/**
 * The config is optional in the library's type, hence the assertion. Both helpers below get this
 * one object, so building and parsing use the same table of screens.
 */
const config = linking.config!;
/**
 * Calls the builder set on `linking`, not the library's, so that parameters are cut down to ids
 * before the path is made. The cast admits the partial states built here.
 */
const pathOf = (state: object) => linking.getPathFromState!(state as never, config);
/**
 * `linking` sets no parser of its own, so the library's default is the one to test.
 */
const stateOf = (path: string) => getStateFromPath(path, config);

/**
 * The ids sit under different keys, `brandID` here and `Id` for a user, as the address rules read
 * them. The other fields are there to be dropped: a leftover parameter would show up as a query
 * string and fail the comparison.
 */
const brand = { brandID: 'b1', name: 'Silk Lane', logo: 'https://x/y.png' } as BrandRecord;
const user = { Id: 'u1', username: 'Talia', photo: 'https://x/t.png' } as UserRecord;

/** A state with one route open at each level, the last one with `params`. */
function opened(names: string[], params?: object): object {
  // Recurses one level per name: `['App', 'profile']` gives `{ routes: [{ name: 'App', state: {
  // routes: [{ name: 'profile' }] } }] }`. At least one name is needed.
  const [name, ...rest] = names;
  const route = rest.length
    ? { name, state: opened(rest, params) }
    : { name, ...(params ? { params } : {}) };
  // With a single route there is no doubt which is focused, so no `index` is given.
  return { routes: [route] };
}

/**
 * Prefix for screens inside a tab. Screens that cover the tab bar sit directly under `App` and
 * leave out `mainTab`.
 */
const tabs = ['App', 'mainTab'];

describe('web addresses', () => {
  // Screens as the app opens them, with records and callbacks, and the address each shows.
  const inApp: [string, object][] = [
    ['/', opened([...tabs, 'homeTab', 'home'])],
    ['/search', opened([...tabs, 'searchTab', 'searchTab'])],
    ['/add-brand', opened([...tabs, 'addBrandTab', 'addBrand'])],
    ['/messages', opened([...tabs, 'messagesTab', 'messages'])],
    ['/messages/f1', opened([...tabs, 'messagesTab', 'messageScreen'], { friendID: 'f1' })],
    ['/chat/f1', opened([...tabs, 'homeTab', 'messageScreen'], { friendID: 'f1' })],
    ['/profile', opened([...tabs, 'profileTab', 'profile'])],
    ['/me', opened(['App', 'profile'])],
    ['/profile/edit', opened(['App', 'editProfile'])],
    ['/brand/b1', opened(['App', 'brandDetail'], { item: brand })],
    ['/brand/b1/map', opened(['App', 'showMap'], { item: brand })],
    ['/brand/b1/review', opened(['App', 'writeReview'], { item: brand })],
    ['/brand/b1/review/r1', opened(['App', 'editReview'], { brandID: 'b1', reviewID: 'r1' })],
    ['/brand/b1/scores', opened(['App', 'scoreBoard'], { item: brand })],
    ['/brand/b1/ask', opened(['App', 'askQuestion'], { brandID: 'b1', Token: 'u9' })],
    [
      '/brand/b1/question/q1',
      opened(['App', 'answers'], { myObj: { answerer: 'u9', questionID: 'q1', brandID: 'b1' } }),
    ],
    ['/search/filter', opened(['App', 'filter'], { filter: () => {}, brands: [brand] })],
    ['/add-brand/location', opened(['App', 'selectLocation'], { callback: () => {} })],
    ['/report/review/r1', opened(['App', 'report'], { kind: 'review', itemID: 'r1' })],
    ['/reports', opened(['App', 'reports'])],
    ['/reviewer/u1', opened([...tabs, 'homeTab', 'reviewerProfile'], { item: user })],
    // Before the tab's own stack exists, the screen to open rides in the navigators' parameters.
    [
      '/reviewer/u1',
      {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'mainTab',
                  params: {
                    screen: 'homeTab',
                    params: { screen: 'reviewerProfile', params: { item: user } },
                  },
                },
              ],
            },
          },
        ],
      },
    ],
    ['/welcome', opened(['Auth', 'authHome'])],
    ['/login', opened(['Auth', 'login'])],
    ['/signup', opened(['Auth', 'signup'])],
    ['/reset-password', opened(['Auth', 'resetPassword'])],
  ];

  // For `/brand/b1` the whole record goes in as `item`, becomes `{ brandID: 'b1' }` and fills
  // `brand/:brandID`. In the same way `Token: 'u9'` must vanish from `/brand/b1/ask`, and the
  // callback and list from `/search/filter`.
  it.each(inApp)('shows %s, with ids only', (path, state) => {
    expect(pathOf(state)).toBe(path);
  });

  // Addresses opened directly: the screen they show, what it receives, and what lies below it.
  const fromAddress: [string, string[], object | undefined][] = [
    ['/', [...tabs, 'homeTab', 'home'], undefined],
    ['/search', [...tabs, 'searchTab', 'searchTab'], undefined],
    ['/brand/b1', ['App', 'brandDetail'], { brandID: 'b1' }],
    ['/brand/b1/question/q1', ['App', 'answers'], { brandID: 'b1', questionID: 'q1' }],
    ['/brand/b1/review/r1', ['App', 'editReview'], { brandID: 'b1', reviewID: 'r1' }],
    ['/reviewer/u1', [...tabs, 'homeTab', 'reviewerProfile'], { userID: 'u1' }],
    ['/messages/f1', [...tabs, 'messagesTab', 'messageScreen'], { friendID: 'f1' }],
    ['/me', ['App', 'profile'], undefined],
    ['/report/user/u1', ['App', 'report'], { kind: 'user', itemID: 'u1' }],
    ['/reports', ['App', 'reports'], undefined],
    ['/login', ['Auth', 'login'], undefined],
  ];

  // The parameters here differ from the table above: an address yields `brandID` or `userID`, not
  // a record in `item`.
  it.each(fromAddress)('opens %s on %j with %j', (path, screens, params) => {
    const state = stateOf(path);
    expect(focusedPath(state as never)).toEqual(screens);
    // The parser puts the screen asked for last at each level, above any initial route, so
    // following the last routes down ends at that screen.
    let route = state!.routes[state!.routes.length - 1];
    while (route.state) route = route.state.routes[route.state.routes.length - 1];
    expect(route.params).toEqual(params);
    // Reloading keeps the address.
    expect(pathOf(state!)).toBe(path);
  });

  // Each level's `initialRouteName` adds the route below. For `/login` the root gains `App` under
  // `Auth`, and the sign-in stack gains `authHome` under `login`.
  it('puts the main tabs below screens opened from an address, so back leads to them', () => {
    const state = stateOf('/login')!;
    expect(state.routes.map((route) => route.name)).toEqual(['App', 'Auth']);
    expect(state.routes[1].state!.routes.map((route) => route.name)).toEqual(['authHome', 'login']);
    expect(stateOf('/brand/b1')!.routes[0].state!.routes.map((route) => route.name)).toEqual([
      'mainTab',
      'brandDetail',
    ]);
    // Steps down through `App`, `mainTab` and `homeTab` to the Home stack, where `home` must lie
    // under the chat.
    expect(
      stateOf('/chat/f1')!.routes[0].state!.routes[0].state!.routes[0].state!.routes.map(
        (route) => route.name,
      ),
    ).toEqual(['home', 'messageScreen']);
  });
});

describe('page titles', () => {
  it.each([
    ['Search', 'Search · Zadu Razozidazir ara Vav Ezovire'],
    ['Sign In', 'Sign In · Zadu Razozidazir ara Vav Ezovire'],
    // The stacks' stand-in and a missing title give the app's name alone.
    ['Title', 'Zadu Razozidazir ara Vav Ezovire'],
    ['', 'Zadu Razozidazir ara Vav Ezovire'],
    [undefined, 'Zadu Razozidazir ara Vav Ezovire'],
  ])('%j reads %j', (title, expected) => {
    // An empty title is falsy and takes the same branch as a missing one, so no separator is left
    // without text before it.
    expect(pageTitle(title)).toBe(expected);
  });
});

describe('page descriptions', () => {
  const app = 'Honest reviews of hair extension and wig brands by the people who wear them.';
  it.each([
    ['home', /^Find hair extension and wig brands the community rates highest/],
    ['brandDetail', /^Ratings, reviews, photos and questions about a hair extension/],
    // Screens without one of their own, and no route yet, describe the app.
    ['login', app],
    [undefined, app],
  ])('%j reads %j', (route, expected) => {
    // `toMatch` looks for a given string anywhere in the text, while the two patterns are anchored
    // to its start.
    expect(pageDescription(route)).toMatch(expected);
  });
});
