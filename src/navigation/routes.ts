/**
 * Route names by key. Screens move only by these names, plus four literal ones: "reviewerProfile",
 * "askQuestion", "answers" and "showMap". The last three keys name pages of the search screen that
 * are not routes; no navigator registers them.
 */
export const routes = {
  app: 'App',
  auth: 'Auth',
  authHome: 'authHome',
  signin: 'login',
  signup: 'signup',
  resetPassword: 'resetPassword',
  mainTab: 'mainTab',
  homeTab: 'homeTab',
  searchTab: 'searchTab',
  addBrandTab: 'addBrandTab',
  messagesTab: 'messagesTab',
  profileTab: 'profileTab',
  home: 'home',
  addBrand: 'addBrand',
  messages: 'messages',
  messageScreen: 'messageScreen',
  profile: 'profile',
  editProfile: 'editProfile',
  brandDetail: 'brandDetail',
  writeReview: 'writeReview',
  editReview: 'editReview',
  filter: 'filter',
  selectLocation: 'selectLocation',
  scoreBoard: 'scoreBoard',
  list: 'list',
  map: 'map',
  search: 'search',
  report: 'report',
  reports: 'reports',
} as const;

export type RouteKey = keyof typeof routes;
export type RouteName = (typeof routes)[RouteKey];
