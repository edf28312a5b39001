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
/** One document per pair of members: the newest message and how many were sent. */
export const Conversations = 'Conversations';
/** One document per message, filed under its conversation's id. */
export const Messages = 'Messages';

/** The id of the conversation between two members: both ids, in order, joined by "_". */
export function conversationId(a: string, b: string): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`;
}

/** The id of a member's review of a brand: one per member and brand. */
export function reviewId(brandID: unknown, userId: string): string {
  return `${String(brandID)}_${userId}`;
}

/** The id of a message's document. */
export function messageDocId(conversation: string, messageId: string): string {
  return `${conversation}_${messageId}`;
}

/**
 * An account's standing, apart from its profile: a moderator's block, the start of its deletion.
 * Neither is ever taken back from the app, and both hold whether or not the profile exists.
 */
export const Accounts = 'Accounts';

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
  | typeof Reports
  | typeof Conversations
  | typeof Messages
  | typeof Accounts;
