/*
 * Nests one touchable inside the outer card, so `style` and `animation` shape the card while a
 * press lands on the area the children cover. The button role is set whether or not `onPress` is
 * given.
 */
import { TouchableOpacity } from 'react-native';

import { CardWrapper, type WrapperProps } from './Wrappers';

export interface CardWrapper2Props extends WrapperProps {
  onPress?: () => void;
  accessibilityLabel?: string;
}

/** A card whose whole content is one tap target (the conversation rows). */
export function CardWrapper2({
  children,
  style,
  animation,
  onPress,
  accessibilityLabel,
}: CardWrapper2Props) {
  return (
    <CardWrapper style={style} animation={animation}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </TouchableOpacity>
    </CardWrapper>
  );
}
