import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A view of the map: its centre and the span it shows, in degrees. */
export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One marker: a key the caller knows it by, and where it stands. */
export interface MapPoint {
  id: string;
  latitude: number;
  longitude: number;
}

export interface MapViewProps<P extends MapPoint = MapPoint> {
  /** Where the map starts, and where it stays when there are no points. */
  region: MapRegion;
  points: readonly P[];
  /** What a marker's frameless pop-up holds. */
  renderCallout: (point: P) => ReactNode;
  /** The marker's accessible name. */
  markerLabel: (point: P) => string;
  /** The accessible name of a marker standing for several points. */
  groupLabel: (points: readonly P[]) => string;
  /** Width of the marker picture, in pixels. */
  markerSize: number;
  /**
   * Fit the view, animated, to all points once laid out and again whenever this value changes;
   * `undefined` keeps the starting region.
   */
  fitKey?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
