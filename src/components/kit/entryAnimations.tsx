import { createContext, type ReactNode } from 'react';

import type { EntryAnimation, ViewStyleProp } from './types';

export const EntryAnimationsOn = createContext(true);

/**
 * Draws entry animations below it as plain views: rows of long lists, which would replay them on
 * every scroll, and tests.
 */
export function NoEntryAnimations({ children }: { children?: ReactNode }) {
  return <EntryAnimationsOn.Provider value={false}>{children}</EntryAnimationsOn.Provider>;
}

export interface EntryViewProps {
  animation?: EntryAnimation;
  duration?: number;
  style?: ViewStyleProp;
  children?: ReactNode;
  testID?: string;
}
