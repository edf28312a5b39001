/**
 * The stored records, field for field. Names are the stored ones, misspellings included
 * ("reciever", "collabrator_id1"). Type aliases rather than interfaces, so that every record is
 * assignable to `DocumentData` and can be handed to the write helpers as it is.
 */
import type { Timestamp } from './port';

/** A catalogue choice; stored choices always have `selected` true. */
export type AttributeOption = {
  title: string;
  selected: boolean;
};

export type VideoEntry = {
  /** Download address of the video. */
  videourl: string;
  /** Path to a preview image made on the uploading device. */
  thumbnail: string;
};

export type UserType = 'shopper' | 'owner';

/** `Users/{user id}`: the public profile. */
export type UserRecord = {
  Id: string;
  username: string;
  photo: string;
  city?: string;
  state?: string;
  country?: string;
  /** "shopper" when absent. */
  type?: UserType;
  brandSourcing?: boolean;
  buildWindow?: boolean;
  tier?: string | null;
  /** Set by the administrator: 1 or true blocks the account. */
  blocked?: number | boolean;
};

/** `UserPrivate/{user id}`: read and written by that user alone. */
export type UserPrivateRecord = {
  email?: string;
  /** Push token of the device of the last sign-in; "" when it had none. */
  fcmToken?: string;
  /**
   * The questions this user answered, recorded with each answer: what deleting the account
   * finds its answers by, as answers live inside others' questions.
   */
  answeredQuestions?: string[];
};

export type BrandLocation = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type BrandTier = 'high' | 'medium' | 'low';

/**
 * The overall score and the scores of the six quality questions. On a brand: 0 to 5, 0 meaning not
 * yet rated. On a review: the six answers (whole numbers 1 to 5) and their mean, not rounded.
 */
export type Ratings = {
  rating: number;
  rating1: number;
  rating2: number;
  rating3: number;
  rating4: number;
  rating5: number;
  rating6: number;
};

/** `Brands/{brandID}`. */
export type BrandRecord = Ratings & {
  brandID: string;
  name: string;
  website: string;
  number: string;
  facebook: string;
  instagram: string;
  address: string;
  location: BrandLocation | null;
  operatingStore: boolean;
  priceMinimum: number;
  priceMaximum: number;
  hairType: AttributeOption[];
  regionTexture: AttributeOption[];
  hairTexture: AttributeOption[];
  colorOption: AttributeOption[];
  /** Element 0 is the brand's main category. */
  categoryOption: AttributeOption[];
  densityOption: AttributeOption[];
  tier: BrandTier | null;
  logo: string;
  photos: string[];
  videos: VideoEntry[];
  /** Count of reviews. */
  reviews: number;
  creator: string | null;
  description?: string;
  /** The review whose scores were folded in last; the commit that folds one names it. */
  lastReviewID?: string;
  /** Set by a moderator: the brand is left out of every list, search, map and count. */
  hidden?: boolean;
};

/** The writer's public profile as copied into a review. */
export type ReviewUserData = Pick<UserRecord, 'Id' | 'username' | 'photo'> & Partial<UserRecord>;

/** `Reviews/{reviewID}`. */
export type ReviewRecord = Ratings & {
  reviewID: string;
  brandID: string;
  /** User id of the writer. */
  reviewer: string;
  review: string;
  createdAt: Timestamp;
  userData: ReviewUserData;
  brand_name: string;
  brand_logo: string;
  brand_description?: string;
  brand_category: string;
  helpfuls: string[];
  loves: string[];
  lols: string[];
  /** The writer's "Recommended Tier Ranking", when one was chosen. */
  tier?: BrandTier;
  /** The photos this review added to its brand's gallery; absent on reviews from before. */
  photos?: string[];
  /** Set by a moderator: the review is left out of every list and count, and of its brand's scores. */
  hidden?: boolean;
};

export type AnswerEntry = {
  answer: string;
  answeredBy: string;
  username: string;
  photo: string;
};

/** `Questions/{questionID}`. */
export type QuestionRecord = {
  questionID: string;
  brandID: string;
  askedBy: string;
  username: string;
  photo: string;
  question: string;
  likes: number;
  /** In order of posting. */
  answers: AnswerEntry[];
};

/** `Favourites/{user id}`: full copies of the brands as they were when marked. */
export type FavouritesRecord = {
  favourites: BrandRecord[];
};

export type ChatlistEntry = {
  message: string;
  /** Milliseconds since 1970-01-01 UTC, a whole second, as the sender's clock gave it. */
  time: number;
  /** Always the owner of the `Chatlist` document. */
  sender: string;
  /** The partner's user id. */
  reciever: string;
  /** Set by the partner with a message the owner has not seen; the owner clears it. */
  unread?: boolean;
};

/** `Chatlist/{user id}`: one entry per partner, most recently sent last. */
export type ChatlistRecord = {
  chats: ChatlistEntry[];
};

/** A message as the chat view holds it. */
export type ChatMessage = {
  _id: string;
  text: string;
  /** Milliseconds since 1970-01-01 UTC, a whole second. */
  createdAt: number;
  /** 1 when the owner of the `chats` document wrote it, 2 when the partner did. */
  user: { _id: 1 | 2 };
};

/**
 * `chats/{user id}`: the messages with each partner, keyed by the partner's user id, oldest first.
 * Conversations stored before they had documents of their own; read, no longer written.
 */
export type ChatsRecord = Record<string, ChatMessage[]>;

/** A message as its conversation stores it. */
export type SentMessage = {
  _id: string;
  text: string;
  /** The sender's user id. */
  sender: string;
  /** The server's time of sending. */
  createdAt: Timestamp;
};

/** `Messages/{conversation id}_{message id}`. */
export type MessageRecord = SentMessage & {
  /** The conversation's id (`conversationId`). */
  conversation: string;
};

/** `Conversations/{conversation id}`: written with every message, so one listener hears of each. */
export type ConversationRecord = {
  /** The two members' user ids, in order. */
  members: [string, string];
  last: SentMessage;
  /** Messages sent in it. */
  count: number;
};

/** `Admin/{adminDocId}`: the Home screen's four curated sections. */
export type AdminRecord = {
  header1: string;
  header2: string;
  header3: string;
  header4: string;
  header1Arr: string[];
  header2Arr: string[];
  header3Arr: string[];
  header4Arr: string[];
  /** User ids of the moderators, who read and decide reports. */
  moderators?: string[];
};

/** `Accounts/{user id}`: set by a moderator (`blocked`) or by the owner (`deleting`), never cleared. */
export type AccountRecord = {
  blocked?: true;
  deleting?: true;
};

export type ReportedKind = 'brand' | 'review' | 'user';
export type ReportReason = 'spam' | 'offensive' | 'fake' | 'other';
export type ReportStatus = 'open' | 'hidden' | 'blocked' | 'dismissed';

/** `Reports/{reporter}_{kind}_{itemID}`: one per user and item. */
export type ReportRecord = {
  reporter: string;
  kind: ReportedKind;
  itemID: string;
  reason: ReportReason;
  /** Optional words of the reporter; "" when none. */
  text: string;
  createdAt: Timestamp;
  status: ReportStatus;
  /** The moderator who decided, and when; absent while open. */
  decidedBy?: string;
  decidedAt?: Timestamp;
};

export type IdeaOffer = {
  ownerID: string;
  [field: string]: unknown;
};

/** A document of "ideas"; only the fields the helpers query. */
export type IdeaRecord = {
  ownerId: string;
  collabrator_id1: string;
  collabrator_id2: string;
  offers: IdeaOffer[];
  [field: string]: unknown;
};
