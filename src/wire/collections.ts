/** Names of the document collections, exactly as stored. */

export const Users = 'Users';
/** Owner-only: what an account holds that no screen shows (e-mail address, push token). */
export const UserPrivate = 'UserPrivate';
export const Brands = 'Brands';
export const Reviews = 'Reviews';
export const Questions = 'Questions';
export const Favourites = 'Favourites';
export const Chatlist = 'Chatlist';
export const chats = 'chats';
export const Admin = 'Admin';
/** Touched only by `getAllOfIdeas` and `getMyOffers`. */
export const ideas = 'ideas';
/** What users reported; read and decided by moderators only. */
export const Reports = 'Reports';

export type CollectionName =
  | typeof Users
  | typeof UserPrivate
  | typeof Brands
  | typeof Reviews
  | typeof Questions
  | typeof Favourites
  | typeof Chatlist
  | typeof chats
  | typeof Admin
  | typeof ideas
  | typeof Reports;
