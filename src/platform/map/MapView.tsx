/*
 * Draws points on the native map, one marker each or one counted marker for a group. The visible
 * region is kept in state: when a movement ends it is stored, the points are grouped again for it
 * and the markers redrawn. Fitting to the points and pressing a group both move the map through
 * its ref, and so lead back into the same regrouping.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import NativeMap, { Callout, Marker, type Region } from 'react-native-maps';

import { colors, icons } from '../../theme';
import { clusterInView, regionAround } from './geometry';
import type { MapPoint, MapViewProps } from './types';

const edgePadding = { top: 80, right: 60, bottom: 80, left: 60 };

/** The phone map: the platform's own map view, grouping markers when many are in view. */
export default function MapView<P extends MapPoint>({
  region,
  points,
  renderCallout,
  markerLabel,
  groupLabel,
  markerSize,
  fitKey,
  style,
  testID,
}: MapViewProps<P>) {
  const map = useRef<NativeMap>(null);
  const [ready, setReady] = useState(false);
  // `region` only gives the start; later changes to that prop do not move the map.
  const [view, setView] = useState<Region>(region);
  // Up to 50 points are all drawn wherever they lie. Past that the result depends on the view, so
  // it is worked out again after each movement, not during it.
  const groups = useMemo(() => clusterInView(points, view), [points, view]);

  const fit = useCallback(() => {
    if (points.length === 0) return;
    map.current?.fitToCoordinates(
      points.map(({ latitude, longitude }) => ({ latitude, longitude })),
      { edgePadding, animated: true },
    );
  }, [points]);

  // Waits for the map to be ready, since fitting needs a laid-out map. It runs again for a new
  // `fitKey` and also for a new `points` array, so callers should keep that array stable between
  // renders. Without a `fitKey` the map is never fitted.
  useEffect(() => {
    if (ready && fitKey !== undefined) fit();
  }, [ready, fitKey, fit]);

  return (
    <NativeMap
      ref={map}
      style={[styles.map, style]}
      initialRegion={region}
      onMapReady={() => setReady(true)}
      onRegionChangeComplete={setView}
      testID={testID}
    >
      {groups.map((group) =>
        group.points.length === 1 ? (
          <Marker
            key={group.key}
            coordinate={group}
            accessibilityLabel={markerLabel(group.points[0])}
            tracksViewChanges={false}
          >
            <Image
              source={icons.marker}
              style={{ width: markerSize, height: markerSize }}
              resizeMode="contain"
            />
            <Callout tooltip>{renderCallout(group.points[0])}</Callout>
          </Marker>
        ) : (
          <Marker
            key={group.key}
            coordinate={group}
            accessibilityLabel={groupLabel(group.points)}
            tracksViewChanges={false}
            onPress={() => {
              // The target is 1.4 times the group's spread: points at latitudes 10 and 11 give
              // centre 10.5 and a span of 1.4.
              const target = regionAround(group.points);
              if (target) map.current?.animateToRegion(target);
            }}
          >
            <View style={styles.cluster}>
              <Text style={styles.clusterCount}>{group.points.length}</Text>
            </View>
          </Marker>
        ),
      )}
    </NativeMap>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: colors.appBgColor2 },
  cluster: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appColor1,
    borderWidth: 2,
    borderColor: colors.appBgColor1,
  },
  clusterCount: { color: colors.appTextColor6, fontWeight: 'bold' },
});
