import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { colors } from '../../theme';
import type { ViewStyleProp } from './types';

export interface ScreenProps {
  /**
   * "scroll" for forms and long pages: the content scrolls and taps reach its fields while the
   * keyboard is up. "fixed" for pages that lay out within the window (lists bring their own
   * scrolling).
   */
  preset?: 'scroll' | 'fixed';
  children: ReactNode;
  /** The content's own style (inside the scroll view for "scroll"). */
  contentStyle?: ViewStyleProp;
  /** Sides kept clear of notches and home indicators; the header already covers the top. */
  safeAreaEdges?: Edge[];
  testID?: string;
}

const defaultEdges: Edge[] = ['left', 'right', 'bottom'];

/**
 * The page every screen draws in: the theme's background, the safe area, and a body that moves up
 * with the keyboard so the focused field stays in sight.
 */
export function Screen({
  preset = 'scroll',
  children,
  contentStyle,
  safeAreaEdges = defaultEdges,
  testID,
}: ScreenProps) {
  return (
    <SafeAreaView style={styles.page} edges={safeAreaEdges} testID={testID}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {preset === 'scroll' ? (
          <ScrollView
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            contentContainerStyle={contentStyle}
          >
            {children}
          </ScrollView>
        ) : (
          <View style={[styles.fill, contentStyle]}>{children}</View>
        )}
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.appBgColor1 },
  fill: { flex: 1 },
});
