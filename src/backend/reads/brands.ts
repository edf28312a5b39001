/** The slices of `Brands` that screens show. */
import { Brands } from '../collections';
import { getAllOfCollection, getData, getDocByDesc } from '../dataAccess';
import type { BrandRecord } from '../records';

/** Every brand, in document-id order: the base of a search over names and categories. */
export function allBrands(): Promise<BrandRecord[]> {
  return getAllOfCollection(Brands);
}

/** The fields a brand list can be sorted by. */
export type BrandOrder = 'name' | 'priceMinimum' | 'rating' | 'reviews';

/** Every brand that has `field`, greatest first (ties by document id, descending). */
export function brandsGreatestFirst(field: BrandOrder): Promise<BrandRecord[]> {
  return getDocByDesc(Brands, field);
}

/** One brand, or null when it does not exist (any more). */
export async function brandById(brandID: string): Promise<BrandRecord | null> {
  return (await getData(Brands, brandID)) || null;
}

/** The brands of `ids`, in that order, leaving out ids without a document. Read in parallel. */
export async function brandsByIds(ids: readonly string[]): Promise<BrandRecord[]> {
  const found = await Promise.all(ids.map(brandById));
  return found.filter((brand): brand is BrandRecord => brand !== null);
}

/** Up to `count` brands other than `brandID`, in document-id order. */
export async function otherBrands(brandID: string, count: number): Promise<BrandRecord[]> {
  // One more than needed, in case this brand is among them.
  const candidates = await getAllOfCollection(Brands, { limit: count + 1 });
  return candidates.filter((brand) => brand.brandID !== brandID).slice(0, count);
}
