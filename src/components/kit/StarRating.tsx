import { Pressable, View, type ColorValue } from 'react-native';

import { colors, metrics } from '../../theme';
import type { GlyphName } from './glyphs';
import { starsFor, type StarKind } from './starRating';
import { VectorIcon } from './VectorIcon';
import { spaceToggles } from './keys';
import type { ViewStyleProp } from './types';

const glyphs: Record<StarKind, GlyphName> = {
  full: 'star',
  half: 'star-half-empty',
  empty: 'star-o',
};

export interface StarRatingProps {
  /** A number or the one-decimal text the cards are handed. */
  rating: number | string;
  maxStars?: number;
  starSize?: number;
  color?: ColorValue;
  /** Space after each star. */
  gap?: number;
  /** Makes each star a button that picks that many stars (the review form). */
  onChange?: (stars: number) => void;
  /** Names the whole row, e.g. the question being rated. */
  accessibilityLabel?: string;
  style?: ViewStyleProp;
}

/** A row of five stars, display-only unless given `onChange`. */
export function StarRating({
  rating,
  maxStars = 5,
  starSize = metrics.icons.tiny,
  color = colors.appColor1,
  gap = 5,
  onChange,
  accessibilityLabel,
  style,
}: StarRatingProps) {
  const stars = starsFor(rating, maxStars);
  const shown = typeof rating === 'string' ? rating : String(rating);
  if (!onChange) {
    return (
      <View
        style={[{ flexDirection: 'row', alignItems: 'center' }, style]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${accessibilityLabel ? `${accessibilityLabel}: ` : ''}${shown} of ${maxStars} stars`}
      >
        {stars.map((kind, index) => (
          <VectorIcon
            key={index}
            name={glyphs[kind]}
            type="font-awesome"
            size={starSize}
            color={color}
            style={{ marginRight: gap }}
          />
        ))}
      </View>
    );
  }
  return (
    <View
      style={[{ flexDirection: 'row', alignItems: 'center' }, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
    >
      {stars.map((kind, index) => (
        <Pressable
          key={index}
          onPress={() => onChange(index + 1)}
          accessibilityRole="radio"
          accessibilityLabel={`${index + 1} of ${maxStars} stars`}
          // The state as aria-checked: the web build reads no accessibilityState.
          aria-checked={Math.round(Number(rating)) === index + 1}
          {...spaceToggles(() => onChange(index + 1))}
          hitSlop={4}
        >
          <VectorIcon
            name={glyphs[kind]}
            type="font-awesome"
            size={starSize}
            color={color}
            style={{ marginRight: gap }}
          />
        </Pressable>
      ))}
    </View>
  );
}
