import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function Signup() {
  return (
    <View>
      <Text>Signup</Text>
    </View>
  );
}
