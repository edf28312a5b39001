/** What screens use of the backend: the helpers, the account helpers and the signed-in state. */
export { getBackend, preloadBackend, setBackend } from './current';
export * from './collections';
export type * from './records';
export {
  addToArray,
  countDocs,
  deleteData,
  getAllOfCollection,
  getData,
  getDocByDesc,
  getDocByKeyValue,
  saveData,
  type EqualitySliceOptions,
  type SliceOptions,
} from './dataAccess';
export type { CollectionRecords, FieldOf, KnownCollection, RecordOf } from './schema';
export {
  uploadChatImage,
  uploadPortfolio,
  uploadProductDoc,
  uploadProductImage,
  uploadProfileImage,
  type UploadProgress,
} from './uploads';
export {
  getAllOfIdeas,
  getMyOffers,
  removeItemfromArray,
  upDateCollectionData,
  updateData,
  updateField,
} from './moreHelpers';
export { privateUserFields, publicProfile } from './profile';
export { runSharedTransaction, updateInTransaction } from './sharedChanges';
export { postReview, type PostReviewOutcome, type ReviewDraft } from './postReview';
export { editReview, hideReview, type ReviewChangeOutcome, type ReviewEdit } from './reviewChanges';
export { markConversationRead, sendMessage, type OutgoingMessage } from './sendMessage';
export { uniqueID } from './uniqueID';
export { deleteOwnAccount, type DeleteAccountOutcome } from './deleteAccount';
export { clearLocalStorage, getToken, onSessionChange, setToken } from './session';
export { authErrorAlertText, signInErrorText } from './authMessages';
export {
  admitSignedInUser,
  getCurrentUserId,
  isAccountBlocked,
  isDisabledAccount,
  saveAccountFields,
  sendPasswordReset,
  showAccountBlocked,
  showAuthErrorAlert,
  signIn,
  signInWithEmail,
  signOut,
  signUp,
  type AccountFields,
  type SignInFields,
} from './accounts';
export {
  requireSignedIn,
  showLoginPrompt,
  type LoginPromptNavigation,
  type LoginPromptVariant,
} from './loginPrompt';
export {
  BackendError,
  FieldTransform,
  Timestamp,
  type DocumentData,
  type Unsubscribe,
} from './port';
export { setFavourite, withMembership } from './favourites';
export { addAnswer, askQuestion } from './questions';

/** How long what members write may be: the forms count against the limits the backend holds. */
export { isWebAddress, listLimits, textLimits, withinLimit } from '../wire';
