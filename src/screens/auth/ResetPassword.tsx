import { Text, View } from 'react-native';

// Placeholder until the screen is built.
export function ResetPassword() {
  return (
    <View>
      <Text>ResetPassword</Text>
    </View>
  );
}
