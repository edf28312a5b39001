import { StyleSheet, Text, View } from 'react-native';

import { useScreenGuard } from '../../hooks';

// Placeholder until the screen is built.
export function AddBrand() {
  useScreenGuard();
  return (
    <View style={styles.screen}>
      <Text>AddBrand</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
