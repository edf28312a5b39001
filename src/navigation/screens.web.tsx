/**
 * The web build fetches each screen but Home when it is first shown, with a spinner meanwhile; the
 * bundler splits every `import()` into a file of its own.
 */
import { lazy, Suspense, type ComponentType } from 'react';

import { preloadFlashRows } from '../components/kit/flashRows';
import { LoadingView } from '../components/kit/LoadState';
import type { AddBrand as AddBrandScreen } from '../screens/addBrand/AddBrand';
import type { AuthHome as AuthHomeScreen } from '../screens/auth/AuthHome';
import type { Login as LoginScreen } from '../screens/auth/Login';
import type { ResetPassword as ResetPasswordScreen } from '../screens/auth/ResetPassword';
import type { Signup as SignupScreen } from '../screens/auth/Signup';
import type { BrandDetail as BrandDetailScreen } from '../screens/brand/BrandDetail';
import type { Filter as FilterScreen } from '../screens/filter/Filter';
import type { SelectLocation as SelectLocationScreen } from '../screens/location/SelectLocation';
import type { ShowMap as ShowMapScreen } from '../screens/location/ShowMap';
import type { MessageScreen as MessageScreenScreen } from '../screens/messages/MessageScreen';
import type { Messages as MessagesScreen } from '../screens/messages/Messages';
import type { EditProfile as EditProfileScreen } from '../screens/profile/EditProfile';
import type { Profile as ProfileScreen } from '../screens/profile/Profile';
import type { ReviewerProfile as ReviewerProfileScreen } from '../screens/profile/ReviewerProfile';
import type { Answers as AnswersScreen } from '../screens/questions/Answers';
import type { AskQuestion as AskQuestionScreen } from '../screens/questions/AskQuestion';
import type { ReportForm as ReportFormScreen } from '../screens/reports/ReportForm';
import type { ReportQueue as ReportQueueScreen } from '../screens/reports/ReportQueue';
import type { EditReview as EditReviewScreen } from '../screens/review/EditReview';
import type { WriteReview as WriteReviewScreen } from '../screens/review/WriteReview';
import type { ScoreBoard as ScoreBoardScreen } from '../screens/scoreBoard/ScoreBoard';
import type { Search as SearchScreen } from '../screens/search/Search';

/** A screen as the navigators take it: a component of its own props. */
export type NavigatorScreen<S> = S extends (props: infer P) => unknown ? ComponentType<P> : never;

/** A screen with a long list: the list's code is fetched beside the screen's, not after it. */
function withLongList<M>(load: () => Promise<M>): Promise<M> {
  // Runs before `load()` so that both downloads start together. The result is not awaited: the
  // screen's own promise is the one returned, so a slow list does not hold the screen back.
  preloadFlashRows();
  return load();
}

/**
 * Turns a loader into a component that can be registered at once. Nothing is fetched when this
 * module runs; React calls the loader the first time the component is drawn and keeps the result,
 * so later visits show the screen without loading it again.
 */
function fetched<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` wants an object with a `default` component, while the loaders give the bare component,
  // hence the wrapping. It is made once per screen, outside the component below: made during a
  // render, it would be a new component type each time and the screen would lose its state. A
  // failed download is thrown when the screen is drawn, for the nearest error boundary to catch.
  const Fetched = lazy(async () => ({ default: await load() }));
  // Each screen has a `Suspense` of its own, so the spinner fills only that screen's place and the
  // navigator around it stays drawn.
  return function FetchedScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Fetched {...props} />
      </Suspense>
    );
  };
}

/**
 * The path is written out in each call because the bundler must see a literal one to split the
 * file off. The imports at the top are type-only and vanish from the build; an ordinary import of
 * a screen there would pull its code into the first load.
 */
export const AddBrand: NavigatorScreen<typeof AddBrandScreen> = fetched(() =>
  import('../screens/addBrand/AddBrand').then((module) => module.AddBrand),
);
export const AuthHome: NavigatorScreen<typeof AuthHomeScreen> = fetched(() =>
  import('../screens/auth/AuthHome').then((module) => module.AuthHome),
);
export const Login: NavigatorScreen<typeof LoginScreen> = fetched(() =>
  import('../screens/auth/Login').then((module) => module.Login),
);
export const ResetPassword: NavigatorScreen<typeof ResetPasswordScreen> = fetched(() =>
  import('../screens/auth/ResetPassword').then((module) => module.ResetPassword),
);
export const Signup: NavigatorScreen<typeof SignupScreen> = fetched(() =>
  import('../screens/auth/Signup').then((module) => module.Signup),
);
/**
 * The screens are named exports, so `then` picks the component out of the loaded module. The
 * declared type checks that choice: a component with other props would not compile.
 */
export const BrandDetail: NavigatorScreen<typeof BrandDetailScreen> = fetched(() =>
  import('../screens/brand/BrandDetail').then((module) => module.BrandDetail),
);
export const Filter: NavigatorScreen<typeof FilterScreen> = fetched(() =>
  import('../screens/filter/Filter').then((module) => module.Filter),
);
export const SelectLocation: NavigatorScreen<typeof SelectLocationScreen> = fetched(() =>
  import('../screens/location/SelectLocation').then((module) => module.SelectLocation),
);
export const ShowMap: NavigatorScreen<typeof ShowMapScreen> = fetched(() =>
  import('../screens/location/ShowMap').then((module) => module.ShowMap),
);
export const MessageScreen: NavigatorScreen<typeof MessageScreenScreen> = fetched(() =>
  import('../screens/messages/MessageScreen').then((module) => module.MessageScreen),
);
export const Messages: NavigatorScreen<typeof MessagesScreen> = fetched(() =>
  import('../screens/messages/Messages').then((module) => module.Messages),
);
export const EditProfile: NavigatorScreen<typeof EditProfileScreen> = fetched(() =>
  import('../screens/profile/EditProfile').then((module) => module.EditProfile),
);
/**
 * Every call to `fetched` has its own loader, so opening this screen does not start the download
 * of another.
 */
export const Profile: NavigatorScreen<typeof ProfileScreen> = fetched(() =>
  import('../screens/profile/Profile').then((module) => module.Profile),
);
export const ReviewerProfile: NavigatorScreen<typeof ReviewerProfileScreen> = fetched(() =>
  import('../screens/profile/ReviewerProfile').then((module) => module.ReviewerProfile),
);
export const Answers: NavigatorScreen<typeof AnswersScreen> = fetched(() =>
  import('../screens/questions/Answers').then((module) => module.Answers),
);
export const AskQuestion: NavigatorScreen<typeof AskQuestionScreen> = fetched(() =>
  import('../screens/questions/AskQuestion').then((module) => module.AskQuestion),
);
export const ReportForm: NavigatorScreen<typeof ReportFormScreen> = fetched(() =>
  import('../screens/reports/ReportForm').then((module) => module.ReportForm),
);
export const ReportQueue: NavigatorScreen<typeof ReportQueueScreen> = fetched(() =>
  import('../screens/reports/ReportQueue').then((module) => module.ReportQueue),
);
export const EditReview: NavigatorScreen<typeof EditReviewScreen> = fetched(() =>
  import('../screens/review/EditReview').then((module) => module.EditReview),
);
export const WriteReview: NavigatorScreen<typeof WriteReviewScreen> = fetched(() =>
  import('../screens/review/WriteReview').then((module) => module.WriteReview),
);
/**
 * The list's code is requested inside the loader, so it too waits until the screen is first drawn.
 * `withLongList` passes the module through unchanged, and the component is picked from it as for
 * the other screens.
 */
export const ScoreBoard: NavigatorScreen<typeof ScoreBoardScreen> = fetched(() =>
  withLongList(() => import('../screens/scoreBoard/ScoreBoard')).then(
    (module) => module.ScoreBoard,
  ),
);
/**
 * Starts the list's download by itself and does not count on `ScoreBoard` having been opened,
 * since either may be the first one shown.
 */
export const Search: NavigatorScreen<typeof SearchScreen> = fetched(() =>
  withLongList(() => import('../screens/search/Search')).then((module) => module.Search),
);
