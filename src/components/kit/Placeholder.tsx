import { StyleSheet } from 'react-native';

import { Screen } from './Screen';
import { RegularText } from './Texts';

/**
 * Stands in for a screen that is not built yet: its name, centred; the screen's title (`heading`)
 * where it has no header to show one.
 */
export function Placeholder({ name, heading }: { name: string; heading?: boolean }) {
  return (
    <Screen preset="fixed" contentStyle={styles.centre}>
      <RegularText heading={heading ? 1 : undefined}>{name}</RegularText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
