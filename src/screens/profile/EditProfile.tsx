import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen is built.
export function EditProfile() {
  return (
    <View style={styles.screen}>
      <Text>EditProfile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
