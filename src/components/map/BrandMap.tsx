import { useCallback } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { BrandRecord } from '../../backend/records';
import { AppMap, type MapRegion } from '../../platform/map';
import { locationText } from '../../strings';
import { totalSize, width } from '../../theme';
import { BrandCardVertical2 } from '../cards';
import { ratingText, type BrandPoint } from './brandPoints';

export interface BrandMapProps {
  points: readonly BrandPoint[];
  region: MapRegion;
  /** What a tap on a pop-up's card does; nothing when not given. */
  onCardPress?: (brand: BrandRecord) => void;
  /** Refit to the markers whenever this changes; `undefined` keeps `region`. */
  fitKey?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const brandName = (point: BrandPoint) => point.brand.name;
// A group is read out with the names of its first brands, enough to tell groups apart.
const namedInGroup = 25;
const groupName = (points: readonly BrandPoint[]) =>
  locationText.brandGroup(
    points.slice(0, namedInGroup).map(brandName),
    Math.max(0, points.length - namedInGroup),
  );

/** Brands as markers on a map; a marker's pop-up is the brand's card. */
export function BrandMap({ points, region, onCardPress, fitKey, style, testID }: BrandMapProps) {
  const renderCallout = useCallback(
    ({ brand }: BrandPoint) => (
      <BrandCardVertical2
        title={brand.name}
        imageUrl={brand.logo}
        category={brand.categoryOption?.[0]?.title}
        rating={ratingText(brand.rating)}
        reviews={brand.reviews}
        detail={brand.description}
        onPress={onCardPress ? () => onCardPress(brand) : undefined}
        style={{ width: width(90), marginHorizontal: 0 }}
      />
    ),
    [onCardPress],
  );
  return (
    <AppMap
      region={region}
      points={points}
      renderCallout={renderCallout}
      markerLabel={brandName}
      groupLabel={groupName}
      markerSize={totalSize(7.5)}
      fitKey={fitKey}
      style={style}
      testID={testID}
    />
  );
}
