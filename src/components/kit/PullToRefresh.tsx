import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../../theme';
import type { ViewStyleProp } from './types';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The last refresh failed, and what shows is what was read before it. */
  failed?: boolean;
  /** Given by the scroll view that holds this control. */
  style?: ViewStyleProp;
  children?: ReactNode;
}

/** A scroll view's `refreshControl`: pulling the top of the content down reads it again. */
export function PullToRefresh({ failed: _failed, ...props }: PullToRefreshProps) {
  return <RefreshControl colors={[colors.appColor1]} tintColor={colors.appColor1} {...props} />;
}
