import type { BrandRecord } from '../../backend/records';
import { isPlacePoint, type MapPoint, type MapRegion } from '../../platform/map';

export interface BrandPoint extends MapPoint {
  brand: BrandRecord;
}

/** Where a map starts when it has nothing to centre on. */
export const defaultRegion: MapRegion = {
  latitude: 36.778259,
  longitude: -119.417931,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/** A brand's stored place, when it is one a map can show. */
export function brandPlace(brand: Pick<BrandRecord, 'location'>): MapRegion | null {
  const place = brand.location;
  if (!place || !isPlacePoint(place)) return null;
  const span = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
  return {
    latitude: place.latitude,
    longitude: place.longitude,
    latitudeDelta: span(place.latitudeDelta, defaultRegion.latitudeDelta),
    longitudeDelta: span(place.longitudeDelta, defaultRegion.longitudeDelta),
  };
}

/**
 * One marker per brand that has an address and a place to put it, in list order; a brand listed
 * twice is marked once.
 */
export function brandPoints(brands: readonly BrandRecord[]): BrandPoint[] {
  const seen = new Set<string>();
  const points: BrandPoint[] = [];
  for (const brand of brands) {
    const place = brand.address ? brandPlace(brand) : null;
    if (!place || seen.has(brand.brandID)) continue;
    seen.add(brand.brandID);
    points.push({ id: brand.brandID, latitude: place.latitude, longitude: place.longitude, brand });
  }
  return points;
}

/** Cards show the rating with exactly one decimal. */
export function ratingText(value: unknown): string {
  const number = typeof value === 'number' ? value : Number(value);
  return (Number.isFinite(number) ? number : 0).toFixed(1);
}
