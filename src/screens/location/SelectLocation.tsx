import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Screen } from '../../components';
import { openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { placeDetails, type PlacePrediction } from '../../platform/places';
import { locationText } from '../../strings';
import { appStyles, colors, height, metrics } from '../../theme';
import { chosenPlace } from './chosenPlace';
import { SuggestionRow } from './SuggestionRow';
import { usePlaceSearch } from './usePlaceSearch';

type Props = MainScreenProps<'selectLocation'>;

/** The address picker: suggestions while typing, and the chosen place handed to the opener. */
export function SelectLocation({ navigation, route }: Props) {
  const callback = route.params?.callback;
  const [text, setText] = useState('');
  const [inside, setInside] = useState(false);
  const [fetching, setFetching] = useState(false);
  const suggestions = usePlaceSearch();
  const closeSuggestions = suggestions.close;
  const chosen = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Opened from an address there is no form to hand a place to: the form's own tab instead.
  useEffect(() => {
    if (!callback) openRoute(navigation, 'mainTab', { screen: 'addBrandTab' });
  }, [callback, navigation]);
  useEffect(() => () => clearTimeout(leaving.current), []);
  // Leaving drops a typing pause not yet over: nobody will see its suggestions.
  useEffect(
    () => navigation.addListener('beforeRemove', closeSuggestions),
    [navigation, closeSuggestions],
  );

  const enter = useCallback(() => {
    clearTimeout(leaving.current);
    setInside(true);
  }, []);
  // Focus moving from the field to a row is not leaving the picker; wait a turn to see where it went.
  const exit = useCallback(() => {
    clearTimeout(leaving.current);
    leaving.current = setTimeout(() => setInside(false), 0);
  }, []);

  const choose = useCallback(
    async (suggestion: PlacePrediction) => {
      if (chosen.current || !callback) return;
      chosen.current = true;
      setFetching(true);
      const answer = await placeDetails(suggestion.place_id).catch((error: unknown) => {
        log.warn('Place details failed', error);
        return null;
      });
      const { text: shown, place } = chosenPlace(suggestion, answer);
      closeSuggestions();
      setFetching(false);
      setText(shown);
      callback(place);
      navigation.goBack();
    },
    [callback, navigation, closeSuggestions],
  );

  if (!callback) return null;
  const listShown = inside && (suggestions.open || fetching);
  return (
    <Screen preset="fixed">
      <View style={styles.top}>
        <TextInput
          value={text}
          onChangeText={(value) => {
            setText(value);
            suggestions.typed(value);
          }}
          placeholder={locationText.addressPlaceholder}
          placeholderTextColor={colors.appTextColor4}
          accessibilityLabel={locationText.addressPlaceholder}
          onFocus={enter}
          onBlur={exit}
          autoCorrect={false}
          style={[appStyles.textRegular, styles.field]}
        />
        {listShown ? (
          <ScrollView
            style={styles.list}
            keyboardShouldPersistTaps="handled"
            accessibilityLabel={locationText.suggestionsLabel}
          >
            {suggestions.searching || fetching ? (
              <ActivityIndicator
                size="small"
                color={colors.appColor1}
                accessibilityLabel={locationText.searching}
                style={styles.indicator}
              />
            ) : null}
            {suggestions.rows.map((row) => (
              <SuggestionRow
                key={row.place_id}
                suggestion={row}
                onChoose={choose}
                onEnter={enter}
                onLeave={exit}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { flex: 1, padding: metrics.baseMargin },
  field: {
    height: height(6),
    paddingHorizontal: metrics.baseMargin,
    borderRadius: 10,
    backgroundColor: colors.inputBgColor1,
  },
  list: { marginTop: metrics.smallMargin, flexGrow: 0 },
  indicator: { marginVertical: metrics.smallMargin },
});
