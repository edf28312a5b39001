import { StyleSheet, Text, View } from 'react-native';

import { useScreenGuard } from '../../hooks';

// Placeholder until the screen is built.
export function Profile() {
  useScreenGuard();
  return (
    <View style={styles.screen}>
      <Text>Profile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
