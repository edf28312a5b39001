import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function AuthHome() {
  return (
    <View>
      <Text>AuthHome</Text>
    </View>
  );
}
