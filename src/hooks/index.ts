export { usePushToken } from './usePushToken';
export { useScreenGuard } from './useScreenGuard';
export { useSubmitting } from './useSubmitting';
