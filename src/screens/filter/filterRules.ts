import { getDistance } from 'geolib';

import type { AttributeOption, BrandRecord } from '../../backend/records';
import type { TierValue } from '../../components/selection/catalogues';
import { hasAddress } from '../../hooks/brandRules';

export interface Point {
  latitude: number;
  longitude: number;
}

/** Where distances are measured from until the device reports its position. */
export const defaultRegion = {
  latitude: 36.778259,
  longitude: -119.417931,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};

/** "Nearby" is under this many whole kilometres. */
export const nearbyKm = 50;

export interface FilterChoices {
  showNearby: boolean;
  /** The price fields as typed; "" sets no bound. */
  minPrice: string;
  maxPrice: string;
  hairType: readonly AttributeOption[];
  regionTexture: readonly AttributeOption[];
  hairTexture: readonly AttributeOption[];
  colorOption: readonly AttributeOption[];
  categoryOption: readonly AttributeOption[];
  tier: TierValue | 'no';
}

export const noChoices: FilterChoices = {
  showNearby: false,
  minPrice: '',
  maxPrice: '',
  hairType: [],
  regionTexture: [],
  hairTexture: [],
  colorOption: [],
  categoryOption: [],
  tier: 'no',
};

/** What a price field keeps of a keystroke: its digits. */
export function priceDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

// Leading blanks, a sign and the leading digits; anything after is ignored.
function wholeNumber(text: string): number | undefined {
  const found = /^\s*([+-]?\d+)/.exec(text);
  return found ? Number.parseInt(found[1]!, 10) : undefined;
}

function storedPrice(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

function isPoint(value: unknown): value is Point {
  const point = value as Partial<Point> | null | undefined;
  return typeof point?.latitude === 'number' && typeof point.longitude === 'number';
}

/** Whole kilometres from `from` to the brand, or undefined when it has no place on the map. */
export function kilometresTo(
  from: Point,
  brand: Pick<BrandRecord, 'location'>,
): number | undefined {
  if (!isPoint(brand.location)) return undefined;
  const metres = getDistance(from, brand.location, 1);
  return Math.floor(metres / 1000);
}

const attributeFields = [
  'hairType',
  'regionTexture',
  'hairTexture',
  'colorOption',
  'categoryOption',
] as const;

function holdsAll(stored: unknown, ticked: readonly AttributeOption[]): boolean {
  const titles = new Set(
    (Array.isArray(stored) ? (stored as Partial<AttributeOption>[]) : []).map((o) => o?.title),
  );
  return ticked.every((option) => titles.has(option.title));
}

/**
 * The brands that pass every stage (nearby, price, attributes, tier), in the given order.
 * `onDistance` hears each measured distance, for the log.
 */
export function applyFilter<B extends BrandRecord>(
  brands: readonly B[],
  choices: FilterChoices,
  from: Point,
  onDistance?: (brand: B, kilometres: number) => void,
): B[] {
  let kept = [...brands];

  if (choices.showNearby) {
    kept = kept.filter((brand) => {
      if (!hasAddress(brand)) return false;
      const km = kilometresTo(from, brand);
      if (km === undefined) return false;
      onDistance?.(brand, km);
      return km < nearbyKm;
    });
  }

  // Each bound applies on its own; a bound typed as something unreadable lets nothing through.
  if (choices.minPrice !== '') {
    const min = wholeNumber(choices.minPrice);
    kept = kept.filter((brand) => {
      const price = storedPrice(brand.priceMinimum);
      return min !== undefined && price !== undefined && price >= min;
    });
  }
  if (choices.maxPrice !== '') {
    const max = wholeNumber(choices.maxPrice);
    kept = kept.filter((brand) => {
      const price = storedPrice(brand.priceMaximum);
      return max !== undefined && price !== undefined && price <= max;
    });
  }

  for (const field of attributeFields) {
    const ticked = choices[field].filter((option) => option.selected);
    if (ticked.length > 0) kept = kept.filter((brand) => holdsAll(brand[field], ticked));
  }

  if (choices.tier !== 'no') kept = kept.filter((brand) => brand.tier === choices.tier);
  return kept;
}
