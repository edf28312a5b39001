import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RegularText, VectorIcon } from '../../components';
import type { PlacePrediction } from '../../platform/places';
import { colors, metrics } from '../../theme';

export interface SuggestionRowProps {
  suggestion: PlacePrediction;
  onChoose: (suggestion: PlacePrediction) => void;
  /** Taps and focus on a row count as staying in the picker, so the list stays. */
  onEnter: () => void;
  onLeave: () => void;
}

export const SuggestionRow = memo(function SuggestionRow({
  suggestion,
  onChoose,
  onEnter,
  onLeave,
}: SuggestionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={suggestion.description}
      onPress={() => onChoose(suggestion)}
      onPressIn={onEnter}
      onFocus={onEnter}
      onBlur={onLeave}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <RegularText>{suggestion.description}</RegularText>
      </View>
      <VectorIcon
        name="map-marker"
        type="font-awesome"
        size={metrics.icons.small}
        color={colors.appColor1}
      />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: metrics.smallMargin,
    paddingHorizontal: metrics.baseMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.appBgColor3,
    backgroundColor: colors.appBgColor1,
  },
  pressed: { backgroundColor: colors.inputBgColor1 },
  text: { flex: 1, marginRight: metrics.smallMargin },
});
