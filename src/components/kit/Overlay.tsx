import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { appColumn, metrics } from '../../theme';
import { CardWrapper } from './Wrappers';
import type { ViewStyleProp } from './types';

export interface OverlayProps {
  isVisible: boolean;
  /** Names the dialog for screen readers. */
  label: string;
  children?: ReactNode;
  cardStyle?: ViewStyleProp;
  testID?: string;
}

/**
 * A card laid over the whole screen, fading in and out. Taps beside the card and the back key do
 * nothing: the caller closes it from inside. On a wide window the card keeps to the app's column.
 */
export function Overlay({ isVisible, label, children, cardStyle, testID }: OverlayProps) {
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={ignore}
      statusBarTranslucent
    >
      <View style={styles.backdrop}>
        <View style={styles.column} role="dialog" aria-modal aria-label={label} testID={testID}>
          <CardWrapper style={[styles.card, cardStyle]}>{children}</CardWrapper>
        </View>
      </View>
    </Modal>
  );
}

const ignore = () => {};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  column: { width: '100%', maxWidth: appColumn.maxWidth },
  card: { borderRadius: metrics.modalRadius },
});
