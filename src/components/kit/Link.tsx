import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { enterFollows } from './keys';
import type { ControlExtras, ViewStyleProp } from './types';

export interface LinkProps extends ControlExtras {
  onPress: () => void;
  /** What the link opens, read by screen readers. */
  accessibilityLabel: string;
  style?: ViewStyleProp;
  children: ReactNode;
}

/** Text or a title that opens another screen, read as a link and followed with Enter. */
export function Link({ onPress, accessibilityLabel, style, children, ...extras }: LinkProps) {
  return (
    // eslint-disable-next-line accessibility/touchable-link -- this is the kit Link
    <Pressable
      role="link"
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      style={style}
      {...extras}
      {...enterFollows(onPress)}
    >
      {children}
    </Pressable>
  );
}
