import type { BrandRecord } from '../../backend/records';
import { SearchMap } from './SearchMap';

export interface SearchMapSlotProps {
  /** The brands to mark, each with an address. */
  brands: readonly BrandRecord[];
  onOpenBrand: (brand: BrandRecord) => void;
}

/** Where the brand map goes on the map tab. */
export function SearchMapSlot(props: SearchMapSlotProps) {
  return <SearchMap {...props} />;
}
