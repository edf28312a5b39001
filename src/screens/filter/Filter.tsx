import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Filter() {
  return (
    <View style={styles.screen}>
      <Text>Filter</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
