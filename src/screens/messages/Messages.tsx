import { StyleSheet, Text, View } from 'react-native';

import { useScreenGuard } from '../../hooks';

// Placeholder until the screen is built.
export function Messages() {
  useScreenGuard();
  return (
    <View style={styles.screen}>
      <Text>Messages</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
