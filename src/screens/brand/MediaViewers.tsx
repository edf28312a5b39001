/*
 * Shows a photo or a video in a full-screen modal over the page. The caller owns the open state:
 * passing an address opens the modal, passing null closes it, and onClose merely asks the caller
 * to clear the value. The video player lives in its own component, so it exists only while there
 * is something to play.
 */
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { RemoteImage, VectorIcon } from '../../components';
import { brandText } from '../../strings';
import { colors, height, metrics, totalSize } from '../../theme';

/**
 * The close button is rendered before the picture or video, so it needs the zIndex to stay on top
 * and reachable.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: metrics.baseMargin,
    right: metrics.baseMargin,
    padding: 8,
    zIndex: 1,
  },
  photo: { flex: 1, backgroundColor: 'transparent' },
  video: { position: 'absolute', top: height(30), height: height(40), left: 0, right: 0 },
});

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={brandText.close}
      style={styles.close}
    >
      <VectorIcon name="close" size={totalSize(3.5)} color={colors.appTextColor6} />
    </Pressable>
  );
}

/** A photo over the whole screen, fitted inside it with its proportions kept. */
export function PhotoViewer({ photo, onClose }: { photo: string | null; onClose: () => void }) {
  // onRequestClose covers the Android back button, so back closes the photo first instead of
  // leaving the page.
  return (
    <Modal visible={photo !== null} onRequestClose={onClose} animationType="fade">
      <View style={styles.layer}>
        <CloseButton onPress={onClose} />
        {photo ? <RemoteImage source={photo} style={styles.photo} contentFit="contain" /> : null}
      </View>
    </Modal>
  );
}

function Player({ videourl, onClose }: { videourl: string; onClose: () => void }) {
  // The hook ties the player to this component, so unmounting releases it and ends playback. The
  // setup callback starts the video without a tap.
  const player = useVideoPlayer(videourl, (created) => created.play());
  // Reaching the end closes the overlay just as the button does; leaving fullscreen, below, does
  // too.
  useEventListener(player, 'playToEnd', onClose);
  return (
    <VideoView player={player} style={styles.video} nativeControls onFullscreenExit={onClose} />
  );
}

/** A black layer with the video playing across the middle; ends with the video or on close. */
export function VideoOverlay({
  videourl,
  onClose,
}: {
  videourl: string | null;
  onClose: () => void;
}) {
  return (
    <Modal visible={!!videourl} onRequestClose={onClose} animationType="fade">
      <View style={styles.layer}>
        <CloseButton onPress={onClose} />
        {videourl ? <Player videourl={videourl} onClose={onClose} /> : null}
      </View>
    </Modal>
  );
}
