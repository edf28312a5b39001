import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../theme';
import type { MapPoint, MapViewProps } from './types';

export type { MapPoint, MapRegion, MapViewProps } from './types';
export { isPlacePoint } from './geometry';

// The map library and its outlines are fetched when a map is first shown, never with the first page.
const LazyMapView = lazy(() => import('./MapView'));

/** A map with picture markers whose frameless pop-ups hold what `renderCallout` draws. */
export function AppMap<P extends MapPoint>(props: MapViewProps<P>) {
  return (
    <Suspense
      fallback={
        <View style={[styles.waiting, props.style]}>
          <ActivityIndicator color={colors.appColor1} />
        </View>
      }
    >
      <LazyMapView {...(props as unknown as MapViewProps)} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  waiting: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.appBgColor2,
  },
});
