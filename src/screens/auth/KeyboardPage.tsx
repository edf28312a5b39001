import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { appStyles } from '../../theme';

/** A scrolling page that moves up with the keyboard so the focused field stays in sight. */
export function KeyboardPage({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={[appStyles.mainContainer, { flex: 1 }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}
