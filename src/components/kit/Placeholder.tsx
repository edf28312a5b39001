import { StyleSheet } from 'react-native';

import { Screen } from './Screen';
import { RegularText } from './Texts';

/** Stands in for a screen that is not built yet: its name, centred. */
export function Placeholder({ name }: { name: string }) {
  return (
    <Screen preset="fixed" contentStyle={styles.centre}>
      <RegularText>{name}</RegularText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
