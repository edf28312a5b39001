import type { MapPoint, MapRegion } from './types';

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Above this many points the map groups near ones into one counted marker. */
export const clusterThreshold = 50;

export function isPlacePoint(point: { latitude: unknown; longitude: unknown }): boolean {
  const { latitude, longitude } = point;
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** The smallest box holding every point; `null` when there is none. */
export function boundsOf(points: readonly MapPoint[]): Bounds | null {
  let bounds: Bounds | null = null;
  for (const { latitude, longitude } of points) {
    if (!bounds) {
      bounds = { south: latitude, west: longitude, north: latitude, east: longitude };
      continue;
    }
    bounds.south = Math.min(bounds.south, latitude);
    bounds.north = Math.max(bounds.north, latitude);
    bounds.west = Math.min(bounds.west, longitude);
    bounds.east = Math.max(bounds.east, longitude);
  }
  return bounds;
}

/** The box a region shows. */
export function regionBounds(region: MapRegion): Bounds {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return {
    south: Math.max(-90, region.latitude - halfLat),
    north: Math.min(90, region.latitude + halfLat),
    west: Math.max(-180, region.longitude - halfLng),
    east: Math.min(180, region.longitude + halfLng),
  };
}

export interface Cluster<P extends MapPoint> {
  key: string;
  latitude: number;
  longitude: number;
  points: P[];
}

/**
 * Up to `threshold` points are all drawn as they are. Beyond that only those inside `region` are
 * drawn, so a phone draws what is in view, and when those are still many they are grouped on a
 * grid of `cells` by `cells` squares, each group one marker at the mean of its points.
 */
export function clusterInView<P extends MapPoint>(
  points: readonly P[],
  region: MapRegion,
  cells = 8,
  threshold = clusterThreshold,
): Cluster<P>[] {
  const single = (p: P): Cluster<P> => ({
    key: p.id,
    latitude: p.latitude,
    longitude: p.longitude,
    points: [p],
  });
  if (points.length <= threshold) return points.map(single);
  const box = regionBounds(region);
  const inView = points.filter(
    (p) =>
      p.latitude >= box.south &&
      p.latitude <= box.north &&
      p.longitude >= box.west &&
      p.longitude <= box.east,
  );
  if (inView.length <= threshold) return inView.map(single);
  const cellLat = (box.north - box.south) / cells || 1;
  const cellLng = (box.east - box.west) / cells || 1;
  const groups = new Map<string, P[]>();
  for (const p of inView) {
    const row = Math.min(cells - 1, Math.floor((p.latitude - box.south) / cellLat));
    const col = Math.min(cells - 1, Math.floor((p.longitude - box.west) / cellLng));
    const key = `${row}:${col}`;
    const group = groups.get(key);
    if (group) group.push(p);
    else groups.set(key, [p]);
  }
  return [...groups.entries()].map(([key, members]) => ({
    key: members.length === 1 ? members[0].id : `cluster:${key}`,
    latitude: members.reduce((sum, p) => sum + p.latitude, 0) / members.length,
    longitude: members.reduce((sum, p) => sum + p.longitude, 0) / members.length,
    points: members,
  }));
}

/** A region around a group of points, for zooming into a cluster. */
export function regionAround(points: readonly MapPoint[], minimumSpan = 0.01): MapRegion | null {
  const box = boundsOf(points);
  if (!box) return null;
  return {
    latitude: (box.south + box.north) / 2,
    longitude: (box.west + box.east) / 2,
    latitudeDelta: Math.max(minimumSpan, (box.north - box.south) * 1.4),
    longitudeDelta: Math.max(minimumSpan, (box.east - box.west) * 1.4),
  };
}

/**
 * A ring of [longitude, latitude] pairs made continuous where it crosses the date line: a jump of
 * more than half the globe between neighbours carries on past ±180 instead, so the ring is not
 * drawn as a band across the whole map.
 */
export function continuousRing(ring: readonly number[][]): number[][] {
  let shift = 0;
  let previous: number | undefined;
  return ring.map(([longitude, ...rest]) => {
    if (previous !== undefined) {
      const jump = longitude + shift - previous;
      if (jump > 180) shift -= 360;
      else if (jump < -180) shift += 360;
    }
    previous = longitude + shift;
    return [previous, ...rest];
  });
}
