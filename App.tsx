import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { RootNavigator } from './src/navigation';
import { DialogHost } from './src/platform/dialogs';
import { startKeyScrolling } from './src/platform/keyScroll';
import { ToastHost } from './src/platform/toast';
import { commonText } from './src/strings';
import { appColumn, colors, drawBeforeFonts, fontAssets } from './src/theme';

export function AppRoot() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  useEffect(startKeyScrolling, []);

  // A font that fails to load falls back to the system font rather than holding the app back.
  if (!fontsLoaded && !fontError && !drawBeforeFonts) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator
          size="large"
          color={colors.appColor1}
          accessibilityLabel={commonText.loading}
        />
      </View>
    );
  }

  return (
    <SafeAreaProvider>
      <SafeAreaView style={styles.page}>
        <View style={[styles.column, appColumn.style]} testID="app-column">
          {/* Insets measured inside the safe area are zero, so headers and the tab bar add none;
              its frame is the column, so screens and their transitions are as wide as it. */}
          <SafeAreaProvider>
            <RootNavigator />
            <DialogHost />
            <ToastHost />
          </SafeAreaProvider>
        </View>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}

export default AppRoot;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appColumn.pageColor },
  column: { flex: 1, width: '100%', alignSelf: 'center', backgroundColor: colors.appBgColor1 },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBgColor1,
  },
});
