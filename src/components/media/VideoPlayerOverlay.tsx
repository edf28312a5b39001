import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Modal, StyleSheet, View } from 'react-native';

import { mediaText } from '../../strings';
import { IconButton } from '../kit/Icons';
import { overlayStyles } from './ImageViewer';

export interface VideoPlayerOverlayProps {
  /** The video played; nothing shows while null. */
  uri: string | null;
  /** Called on the close button, when full screen is left and when the video ends. */
  onClose: () => void;
}

function Player({ uri, onClose }: { uri: string; onClose: () => void }) {
  const player = useVideoPlayer(uri, (created) => created.play());
  useEventListener(player, 'playToEnd', onClose);
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      onFullscreenExit={onClose}
      style={styles.video}
      accessibilityLabel={mediaText.video}
    />
  );
}

/** A video playing with its controls over the whole screen, on black. */
export function VideoPlayerOverlay({ uri, onClose }: VideoPlayerOverlayProps) {
  return (
    <Modal visible={uri !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={overlayStyles.page}>
        <View style={overlayStyles.column} accessibilityViewIsModal>
          {uri !== null ? <Player uri={uri} onClose={onClose} /> : null}
          <IconButton
            onPress={onClose}
            iconName="close"
            iconType="antdesign"
            accessibilityLabel={mediaText.close}
            style={overlayStyles.close}
            testID="media-close"
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ video: { flex: 1, width: '100%' } });
