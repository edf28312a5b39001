/*
 * Shows one photo enlarged in a modal, driven wholly by the caller's `uri`: null hides the modal
 * and a string opens it. The close button and the platform's own dismiss request both end in
 * `onClose`. Nothing here hides the photo by itself, so it stays up until the caller sets `uri`
 * back to null.
 */
import { Image, Modal, StyleSheet, View } from 'react-native';

import { mediaText } from '../../strings';
import { appColumn, metrics } from '../../theme';
import { IconButton } from '../kit/Icons';

export interface ImageViewerProps {
  /** The image shown enlarged; nothing shows while null. */
  uri: string | null;
  onClose: () => void;
}

/** A photo enlarged over the screen, on black; in a browser it fills the app's column. */
export function ImageViewer({ uri, onClose }: ImageViewerProps) {
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.page}>
        <View style={styles.column} accessibilityViewIsModal>
          {uri !== null ? (
            <Image
              source={{ uri }}
              resizeMode="contain"
              style={styles.image}
              accessibilityLabel={mediaText.enlargedPhoto}
            />
          ) : null}
          <IconButton
            onPress={onClose}
            iconName="close"
            iconType="antdesign"
            accessibilityLabel={mediaText.close}
            style={styles.close}
            testID="media-close"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * Exported because the video overlay uses the same page, column and close button. `close` is
 * placed absolutely, so the button lies over the picture and takes no height from it.
 */
export const overlayStyles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  column: { flex: 1, width: '100%', maxWidth: appColumn.maxWidth, backgroundColor: 'black' },
  close: { position: 'absolute', top: metrics.doubleBaseMargin, right: metrics.baseMargin },
});

const styles = StyleSheet.create({
  ...overlayStyles,
  image: { flex: 1, width: '100%' },
});
