/** Names of the document collections, exactly as stored. */

export const Users = 'Users';
export const Brands = 'Brands';
export const Reviews = 'Reviews';
export const Questions = 'Questions';
export const Favourites = 'Favourites';
export const Chatlist = 'Chatlist';
export const chats = 'chats';
export const Admin = 'Admin';
/** Touched only by `getAllOfIdeas` and `getMyOffers`. */
export const ideas = 'ideas';

export type CollectionName =
  | typeof Users
  | typeof Brands
  | typeof Reviews
  | typeof Questions
  | typeof Favourites
  | typeof Chatlist
  | typeof chats
  | typeof Admin
  | typeof ideas;
