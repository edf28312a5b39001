/*
 * Draws a horizontal row of square thumbnails, one per upload entry, in the order given. While an
 * entry has no `address` its picture comes from `localUri` under a dark veil with the percent;
 * once the address is there, the picture switches to it and the veil goes. The strip keeps no
 * state, so progress shows only when the caller passes new entries.
 */
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { UploadEntry } from '../../hooks/useUploads';
import { mediaText } from '../../strings';
import { appStyles, colors, totalSize, width } from '../../theme';

export interface UploadStripProps {
  entries: readonly UploadEntry[];
  /** Side of each square, D10 unless told. */
  size?: number;
}

/**
 * Memoised so a progress step redraws only the square whose entry changed. Props are compared by
 * reference: an entry must be replaced to show new progress, and one mutated in place would keep
 * its old percent.
 */
const Thumb = memo(function Thumb({ entry, size }: { entry: UploadEntry; size: number }) {
  // The address alone decides this, not the percent: an entry at 100 without an address still
  // counts as running.
  const done = entry.address !== undefined;
  return (
    <View
      style={[styles.thumb, { width: size, height: size }]}
      testID={done ? 'upload-done' : 'upload-running'}
    >
      <Image source={{ uri: entry.address ?? entry.localUri }} style={styles.image} />
      {done ? null : (
        <View
          style={styles.veil}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={mediaText.uploadingLabel(entry.percent)}
          accessibilityValue={{ min: 0, max: 100, now: entry.percent }}
        >
          <Text style={styles.percent}>{mediaText.uploading(entry.percent)}</Text>
        </View>
      )}
    </View>
  );
});

/** Square thumbnails of uploads, each still running with its percent over it. */
export function UploadStrip({ entries, size = totalSize(10) }: UploadStripProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="upload-strip"
    >
      {entries.map((entry) => (
        <Thumb key={entry.key} entry={entry} size={size} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: width(2) },
  thumb: { marginRight: width(2), borderRadius: 15, overflow: 'hidden' },
  image: { width: '100%', height: '100%', backgroundColor: colors.appBgColor3 },
  veil: {
    ...StyleSheet.absoluteFill,
    ...appStyles.center,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  percent: { ...appStyles.h6, color: colors.appTextColor6 },
});
