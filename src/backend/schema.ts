/**
 * Which record each collection holds, and the types that let the data-access helpers check a
 * collection name, a field name and a value against it at compile time. A collection name typed
 * as a plain `string` (a helper that takes any collection) is let through unchecked.
 */
import type { CollectionName } from './collections';
import type { DocumentData, FieldTransform } from './port';
import type {
  AccountRecord,
  AdminRecord,
  BrandRecord,
  ChatlistRecord,
  ChatsRecord,
  ConversationRecord,
  FavouritesRecord,
  IdeaRecord,
  MessageRecord,
  QuestionRecord,
  ReportRecord,
  ReviewRecord,
  UserPrivateRecord,
  UserRecord,
} from './records';

export interface CollectionRecords {
  Users: UserRecord;
  UserPrivate: UserPrivateRecord;
  Brands: BrandRecord;
  Reviews: ReviewRecord;
  Questions: QuestionRecord;
  Favourites: FavouritesRecord;
  Chatlist: ChatlistRecord;
  chats: ChatsRecord;
  Admin: AdminRecord;
  ideas: IdeaRecord;
  Reports: ReportRecord;
  Conversations: ConversationRecord;
  Messages: MessageRecord;
  Accounts: AccountRecord;
}

export type KnownCollection = keyof CollectionRecords;

/** A literal that is not a known collection becomes `never`, so the call does not compile. */
export type CheckedCollection<C extends string> = string extends C
  ? C
  : C extends KnownCollection
    ? C
    : never;

/** The record of a known collection; any record for an unchecked name. */
export type RecordOf<C extends string> = [C] extends [KnownCollection]
  ? CollectionRecords[C]
  : DocumentData;

export type FieldOf<C extends string> = [C] extends [KnownCollection]
  ? keyof CollectionRecords[C] & string
  : string;

/** The stored type of a field, as it may be compared in a query (null included). */
export type StoredValueOf<C extends string, F extends string> = [C] extends [KnownCollection]
  ? F extends keyof CollectionRecords[C]
    ? CollectionRecords[C][F]
    : never
  : unknown;

/** A field's value as `getData` returns it: absent and null read as false instead. */
export type ValueOf<C extends string, F extends string> = [C] extends [KnownCollection]
  ? NonNullable<StoredValueOf<C, F>>
  : unknown;

/** An element of an array field. */
export type ElementOf<C extends string, F extends string> = [C] extends [KnownCollection]
  ? NonNullable<StoredValueOf<C, F>> extends readonly (infer E)[]
    ? E
    : never
  : unknown;

/** Fields of a merge-write: any subset, each a value or a transform. */
export type WriteOf<C extends string> = [C] extends [KnownCollection]
  ? { [K in keyof CollectionRecords[C]]?: CollectionRecords[C][K] | FieldTransform }
  : DocumentData;

// The map and the list of collection names must not drift apart.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const namesMatch: Same<KnownCollection, CollectionName> = true;
void namesMatch;
