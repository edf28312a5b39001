import {
  getPathFromState as pathFromState,
  type DocumentTitleOptions,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { commonText, navigationText } from '../strings';
import { webAddresses } from './webAddresses';
import { routes } from './routes';
import type { RootStackParamList } from './types';

type Params = Record<string, unknown>;

/**
 * What of a route's parameters its address carries. Records travel in-app as parameters, but an
 * address holds only their ids; callbacks and lists never leave the app, and the signed-in user's
 * own id is read from the session, not from the address.
 */
const addressParams: Record<string, (params: Params) => Params> = {
  brandDetail: brandIdOf,
  showMap: brandIdOf,
  writeReview: brandIdOf,
  editReview: (params) => ({ brandID: params.brandID, reviewID: params.reviewID }),
  scoreBoard: brandIdOf,
  askQuestion: (params) => ({ brandID: params.brandID }),
  answers: (params) => {
    const target = (params.myObj ?? params) as Params;
    return { brandID: target.brandID, questionID: target.questionID };
  },
  reviewerProfile: (params) => ({
    userID: (params.item as { Id?: unknown } | undefined)?.Id ?? params.userID,
  }),
};

function brandIdOf(params: Params): Params {
  return { brandID: (params.item as { brandID?: unknown } | undefined)?.brandID ?? params.brandID };
}

// Anything else reaches the address only when it is plain text or a number.
function plainOnly(params: Params): Params {
  return Object.fromEntries(
    Object.entries(params).filter(
      ([, value]) => typeof value === 'string' || typeof value === 'number',
    ),
  );
}

interface AnyRoute {
  name: string;
  params?: object;
  state?: AnyState;
}
interface AnyState {
  routes: AnyRoute[];
  index?: number;
}

function paramsForAddress(name: string, params: Params): Params {
  // A route that shows a navigator may carry the screen to open inside it and that screen's
  // parameters; those are cleaned for the inner screen.
  if (typeof params.screen === 'string') {
    const inner = params.params as Params | undefined;
    return {
      ...params,
      params: inner && paramsForAddress(params.screen, inner),
    };
  }
  const toAddress = addressParams[name];
  return plainOnly(toAddress ? toAddress(params) : params);
}

/** The navigation state with every route's parameters cut down to what its address shows. */
export function stateForAddress<State extends AnyState>(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.params && paramsForAddress(route.name, route.params as Params),
      state: route.state && stateForAddress(route.state),
    })),
  };
}

/**
 * Every route's address. Screens opened from an address get only the ids in it, and read their
 * records by id.
 */
const screens: PathConfigMap<RootStackParamList> = {
  [routes.app]: {
    initialRouteName: routes.mainTab,
    screens: {
      [routes.mainTab]: {
        initialRouteName: routes.homeTab,
        screens: {
          [routes.homeTab]: {
            initialRouteName: routes.home,
            screens: {
              [routes.home]: '',
              [routes.messageScreen]: 'chat/:friendID',
              reviewerProfile: 'reviewer/:userID',
            },
          },
          [routes.searchTab]: {
            path: 'search',
            screens: { [routes.searchTab]: '' },
          },
          [routes.addBrandTab]: {
            path: 'add-brand',
            screens: { [routes.addBrand]: '' },
          },
          [routes.messagesTab]: {
            path: 'messages',
            initialRouteName: routes.messages,
            screens: {
              [routes.messages]: '',
              [routes.messageScreen]: ':friendID',
            },
          },
          [routes.profileTab]: {
            path: 'profile',
            screens: { [routes.profile]: '' },
          },
        },
      },
      [routes.brandDetail]: 'brand/:brandID',
      askQuestion: 'brand/:brandID/ask',
      answers: 'brand/:brandID/question/:questionID',
      showMap: 'brand/:brandID/map',
      [routes.writeReview]: 'brand/:brandID/review',
      [routes.editReview]: 'brand/:brandID/review/:reviewID',
      [routes.scoreBoard]: 'brand/:brandID/scores',
      [routes.filter]: 'search/filter',
      [routes.selectLocation]: 'add-brand/location',
      [routes.editProfile]: 'profile/edit',
      [routes.profile]: 'me',
      [routes.report]: 'report/:kind/:itemID',
      [routes.reports]: 'reports',
    },
  },
  [routes.auth]: {
    initialRouteName: routes.authHome,
    screens: {
      [routes.authHome]: 'welcome',
      [routes.signin]: 'login',
      [routes.signup]: 'signup',
      [routes.resetPassword]: 'reset-password',
    },
  },
};

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: webAddresses,
  prefixes: [],
  // An address opened directly still has the main tabs below it, so back leads to them.
  config: { initialRouteName: routes.app, screens },
  getPathFromState: (state, options) => pathFromState(stateForAddress(state), options),
};

/** The browser tab's text: the screen's title and the app's name, or the name alone. */
export function pageTitle(screenTitle: string | undefined): string {
  return screenTitle && screenTitle !== navigationText.defaultTitle
    ? `${screenTitle} · ${commonText.appTitle}`
    : commonText.appTitle;
}

export const documentTitle: DocumentTitleOptions = {
  enabled: webAddresses,
  formatter: (options) => pageTitle(options?.title),
};

/** The page's description for the route in view. */
export function pageDescription(routeName: string | undefined): string {
  const { descriptions } = navigationText;
  return (routeName !== undefined && descriptions[routeName]) || descriptions.app;
}
