import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { BrandRecord, ReportedKind, UserRecord } from '../backend/records';

/** What the answers screen is opened with. */
export interface AnswersTarget {
  answerer: string;
  questionID: string;
  brandID: string;
}

/**
 * A record handed over in-app, or only its id when the screen was opened from a web address; the
 * screen then reads the record by that id.
 */
export type RecordOrId<Key extends string, Item, IdKey extends string> =
  | ({ [K in Key]: Item } & { [K in IdKey]?: undefined })
  | ({ [K in IdKey]: string } & { [K in Key]?: undefined });

/** The place the address picker hands back to the add-brand form. */
export type SelectedPlace = Record<string, unknown>;

export type RootStackParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  App: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type AuthStackParamList = {
  authHome: undefined;
  login: undefined;
  signup: undefined;
  resetPassword: undefined;
};

export type MainStackParamList = {
  mainTab: NavigatorScreenParams<MainTabParamList> | undefined;
  brandDetail: BrandParams;
  // `Token` is absent when opened from an address: the screen reads the session instead.
  askQuestion: { brandID: string; Token?: string };
  answers: { myObj: AnswersTarget } | { brandID: string; questionID: string; myObj?: undefined };
  showMap: BrandParams;
  writeReview: BrandParams;
  // Read by id: the form starts from the review as stored.
  editReview: { brandID: string; reviewID: string };
  // Opened from an address these have no list and no callback: the screen goes back.
  filter: { filter: (brands: BrandRecord[]) => void; brands: BrandRecord[] } | undefined;
  selectLocation: { callback: (place: SelectedPlace) => void } | undefined;
  editProfile: undefined;
  profile: undefined;
  scoreBoard: BrandParams;
  report: { kind: ReportedKind; itemID: string };
  reports: undefined;
};

export type BrandParams = RecordOrId<'item', BrandRecord, 'brandID'>;

export type MainTabParamList = {
  homeTab: NavigatorScreenParams<HomeStackParamList> | undefined;
  searchTab: NavigatorScreenParams<SearchStackParamList> | undefined;
  addBrandTab: NavigatorScreenParams<AddBrandStackParamList> | undefined;
  messagesTab: NavigatorScreenParams<MessagesStackParamList> | undefined;
  profileTab: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type HomeStackParamList = {
  home: undefined;
  messageScreen: { friendID: string };
  reviewerProfile: RecordOrId<'item', UserRecord, 'userID'>;
};

export type SearchStackParamList = { searchTab: undefined };
export type AddBrandStackParamList = { addBrand: undefined };
export type MessagesStackParamList = { messages: undefined; messageScreen: { friendID: string } };
export type ProfileStackParamList = { profile: undefined };

/** Every route a screen can open by name, with its parameters. */
export type AppRouteParams = MainStackParamList &
  HomeStackParamList &
  MessagesStackParamList &
  AddBrandStackParamList &
  ProfileStackParamList &
  AuthStackParamList &
  RootStackParamList;

export type RootScreenProps<T extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  T
>;

export type AuthScreenProps<T extends keyof AuthStackParamList> = CompositeScreenProps<
  StackScreenProps<AuthStackParamList, T>,
  RootScreenProps<'Auth'>
>;

export type MainScreenProps<T extends keyof MainStackParamList> = CompositeScreenProps<
  StackScreenProps<MainStackParamList, T>,
  RootScreenProps<'App'>
>;

export type TabScreenProps<T extends keyof MainTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<MainTabParamList, T>,
  MainScreenProps<'mainTab'>
>;

export type HomeScreenProps<T extends keyof HomeStackParamList> = CompositeScreenProps<
  StackScreenProps<HomeStackParamList, T>,
  TabScreenProps<'homeTab'>
>;

export type SearchScreenProps<T extends keyof SearchStackParamList> = CompositeScreenProps<
  StackScreenProps<SearchStackParamList, T>,
  TabScreenProps<'searchTab'>
>;

export type AddBrandScreenProps<T extends keyof AddBrandStackParamList> = CompositeScreenProps<
  StackScreenProps<AddBrandStackParamList, T>,
  TabScreenProps<'addBrandTab'>
>;

export type MessagesScreenProps<T extends keyof MessagesStackParamList> = CompositeScreenProps<
  StackScreenProps<MessagesStackParamList, T>,
  TabScreenProps<'messagesTab'>
>;

export type ProfileScreenProps<T extends keyof ProfileStackParamList> = CompositeScreenProps<
  StackScreenProps<ProfileStackParamList, T>,
  TabScreenProps<'profileTab'>
>;

/** The chat is registered in the Home and the Messages stacks. */
export type ChatScreenProps =
  | HomeScreenProps<'messageScreen'>
  | MessagesScreenProps<'messageScreen'>;

/** The own profile is registered in the Profile tab and above the tab bar. */
export type OwnProfileScreenProps = ProfileScreenProps<'profile'> | MainScreenProps<'profile'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
