import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { BrandRecord } from '../../backend/records';
import { BrandMap } from '../../components/map/BrandMap';
import { brandPoints, defaultRegion } from '../../components/map/brandPoints';

export interface SearchMapProps {
  /** The brands to mark; those without an address are left out. */
  brands: readonly BrandRecord[];
  /** A tap on a marker's card. */
  onOpenBrand: (brand: BrandRecord) => void;
}

/** The Search screen's "Map" tab: every brand with an address, refitted on each focus. */
export function SearchMap({ brands, onOpenBrand }: SearchMapProps) {
  const points = useMemo(() => brandPoints(brands), [brands]);
  const [fitKey, setFitKey] = useState(0);
  useFocusEffect(useCallback(() => setFitKey((key) => key + 1), []));
  return (
    <BrandMap
      points={points}
      region={defaultRegion}
      fitKey={fitKey}
      onCardPress={onOpenBrand}
      testID="search-map"
    />
  );
}
