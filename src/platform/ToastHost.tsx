import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { colors, fontFamily } from '../theme';

// One plain, non-focusable style, which wraps long texts instead of cutting them to a line. It
// stands in for the library's own types too: their touchable card would otherwise sit off screen
// as an invisible tab stop before the first toast.
function Message({ text1, isVisible }: ToastConfigParams<unknown>) {
  return (
    <View
      style={styles.toast}
      // A polite live region, announced when the text changes; hidden once the toast has gone,
      // so no stale message stays in the accessibility tree.
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-hidden={!isVisible}
      importantForAccessibility={isVisible ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={!isVisible}
    >
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = { message: Message, success: Message, error: Message, info: Message };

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
