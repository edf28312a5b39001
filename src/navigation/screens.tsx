/**
 * The screens the navigators draw, but Home. Phones load them with the app; the web build fetches
 * each when it is first shown (screens.web.tsx), so that the first page loads only what Home needs.
 */
import type { ComponentType } from 'react';

import { AddBrand as AddBrandScreen } from '../screens/addBrand/AddBrand';
import { AuthHome as AuthHomeScreen } from '../screens/auth/AuthHome';
import { Login as LoginScreen } from '../screens/auth/Login';
import { ResetPassword as ResetPasswordScreen } from '../screens/auth/ResetPassword';
import { Signup as SignupScreen } from '../screens/auth/Signup';
import { BrandDetail as BrandDetailScreen } from '../screens/brand/BrandDetail';
import { Filter as FilterScreen } from '../screens/filter/Filter';
import { SelectLocation as SelectLocationScreen } from '../screens/location/SelectLocation';
import { ShowMap as ShowMapScreen } from '../screens/location/ShowMap';
import { MessageScreen as MessageScreenScreen } from '../screens/messages/MessageScreen';
import { Messages as MessagesScreen } from '../screens/messages/Messages';
import { EditProfile as EditProfileScreen } from '../screens/profile/EditProfile';
import { Profile as ProfileScreen } from '../screens/profile/Profile';
import { ReviewerProfile as ReviewerProfileScreen } from '../screens/profile/ReviewerProfile';
import { Answers as AnswersScreen } from '../screens/questions/Answers';
import { AskQuestion as AskQuestionScreen } from '../screens/questions/AskQuestion';
import { ReportForm as ReportFormScreen } from '../screens/reports/ReportForm';
import { ReportQueue as ReportQueueScreen } from '../screens/reports/ReportQueue';
import { EditReview as EditReviewScreen } from '../screens/review/EditReview';
import { WriteReview as WriteReviewScreen } from '../screens/review/WriteReview';
import { ScoreBoard as ScoreBoardScreen } from '../screens/scoreBoard/ScoreBoard';
import { Search as SearchScreen } from '../screens/search/Search';

/** A screen as the navigators take it: a component of its own props. */
export type NavigatorScreen<S> = S extends (props: infer P) => unknown ? ComponentType<P> : never;

/**
 * Each export is the screen itself under a type that keeps only its props. The web build takes its
 * screens from the module of the same name with `.web`, so both must export the same names with
 * the same types; a screen added to one has to be added to the other, or navigators shared by both
 * builds would miss it.
 */
export const AddBrand: NavigatorScreen<typeof AddBrandScreen> = AddBrandScreen;
export const AuthHome: NavigatorScreen<typeof AuthHomeScreen> = AuthHomeScreen;
/**
 * Plain assignment adds no wrapper, so a navigator mounts the screen directly and there is no
 * loading state to draw, unlike on the web.
 */
export const Login: NavigatorScreen<typeof LoginScreen> = LoginScreen;
export const ResetPassword: NavigatorScreen<typeof ResetPasswordScreen> = ResetPasswordScreen;
export const Signup: NavigatorScreen<typeof SignupScreen> = SignupScreen;
/**
 * `NavigatorScreen` works out to `never` for anything that is not a function of props, such as a
 * class component, and the assignment then fails to compile.
 */
export const BrandDetail: NavigatorScreen<typeof BrandDetailScreen> = BrandDetailScreen;
export const Filter: NavigatorScreen<typeof FilterScreen> = FilterScreen;
export const SelectLocation: NavigatorScreen<typeof SelectLocationScreen> = SelectLocationScreen;
export const ShowMap: NavigatorScreen<typeof ShowMapScreen> = ShowMapScreen;
/**
 * The imports add `Screen` to every name to leave the plain name free for the export, which is why
 * this one has it twice.
 */
export const MessageScreen: NavigatorScreen<typeof MessageScreenScreen> = MessageScreenScreen;
export const Messages: NavigatorScreen<typeof MessagesScreen> = MessagesScreen;
export const EditProfile: NavigatorScreen<typeof EditProfileScreen> = EditProfileScreen;
export const Profile: NavigatorScreen<typeof ProfileScreen> = ProfileScreen;
export const ReviewerProfile: NavigatorScreen<typeof ReviewerProfileScreen> = ReviewerProfileScreen;
export const Answers: NavigatorScreen<typeof AnswersScreen> = AnswersScreen;
export const AskQuestion: NavigatorScreen<typeof AskQuestionScreen> = AskQuestionScreen;
export const ReportForm: NavigatorScreen<typeof ReportFormScreen> = ReportFormScreen;
export const ReportQueue: NavigatorScreen<typeof ReportQueueScreen> = ReportQueueScreen;
export const EditReview: NavigatorScreen<typeof EditReviewScreen> = EditReviewScreen;
export const WriteReview: NavigatorScreen<typeof WriteReviewScreen> = WriteReviewScreen;
/**
 * This screen and `Search` need no special handling here; on the web the two also start fetching
 * the code of their long lists.
 */
export const ScoreBoard: NavigatorScreen<typeof ScoreBoardScreen> = ScoreBoardScreen;
export const Search: NavigatorScreen<typeof SearchScreen> = SearchScreen;
