import type { BrandRecord } from '../../backend/records';
import type { BrandOrder } from '../../backend/reads/brands';
import { greatestFirst, hasAddress, searchBrands } from '../../hooks/brandRules';

/** The sort box's options, by index: the field and whether the list runs lowest first. */
export const sortOrders: readonly ({ field: BrandOrder; ascending: boolean } | null)[] = [
  { field: 'name', ascending: true },
  { field: 'priceMinimum', ascending: true },
  { field: 'rating', ascending: false },
  { field: 'reviews', ascending: false },
  // "Views": brands hold no view count, so choosing it only marks the option.
  null,
];

/** How the list tab derives its brands from those read; a re-read redraws it in the same way. */
export type ListView =
  | { kind: 'all' }
  | { kind: 'search'; text: string }
  | { kind: 'sort'; index: number }
  | { kind: 'given'; brands: readonly BrandRecord[] };

/** The brands of a sort option, in the order the database's descending query gives (reversed for lowest first). */
export function sortedBrands(brands: readonly BrandRecord[], index: number): BrandRecord[] {
  const order = sortOrders[index];
  if (!order) return [...brands];
  const list = greatestFirst(brands, order.field);
  return order.ascending ? list.reverse() : list;
}

export function listBrands(view: ListView, read: readonly BrandRecord[]): readonly BrandRecord[] {
  switch (view.kind) {
    case 'all':
      return read;
    case 'search':
      return view.text === '' ? read : searchBrands(read, view.text);
    case 'sort':
      return sortedBrands(read, view.index);
    case 'given':
      return view.brands;
  }
}

/** The map tab draws the brands of its own view that have an address. */
export function mapBrands(view: ListView, read: readonly BrandRecord[]): BrandRecord[] {
  return listBrands(view, read).filter(hasAddress);
}
