import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fontFamily } from '../theme';

// One plain style that wraps long texts instead of cutting them to a line.
const config: ToastConfig = {
  message: ({ text1 }) => (
    <View style={styles.toast} role="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Where toasts appear; mount once at the root, after the navigator. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: 480,
    width: '90%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: 'rgba(33, 33, 33, 0.92)',
  },
  text: {
    fontFamily: fontFamily.appTextRegular,
    fontSize: 15,
    lineHeight: 20,
    color: colors.appTextColor6,
    textAlign: 'center',
  },
});
