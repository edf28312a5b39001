export { usePushToken } from './usePushToken';
export { useScreenGuard } from './useScreenGuard';
export { useSubmitting } from './useSubmitting';
export { useLoad, type LoadMode, type LoadOptions, type LoadResult } from './useLoad';
export type { LoadStatus } from './loadReducer';
export { useFormFields, type FormFieldKeys } from './useFormFields';
export {
  uploadFailureText,
  useUploads,
  type UploadEntry,
  type UploadFile,
  type Uploads,
} from './useUploads';
export { useVideoThumbnails } from './useVideoThumbnails';
export { useOptionList, type OptionList } from './useOptionList';
export {
  UnreadConversationsProvider,
  useUnreadListener,
  useUnreadPartners,
} from './unreadConversations';
