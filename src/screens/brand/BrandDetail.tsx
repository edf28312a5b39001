import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function BrandDetail() {
  return (
    <View style={styles.screen}>
      <Text>BrandDetail</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
