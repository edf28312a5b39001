export { RootNavigator, navigationRef } from './RootNavigator';
export { routes } from './routes';
export * from './actions';
export type * from './types';
