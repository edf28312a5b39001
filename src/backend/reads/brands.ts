/** The slices of `Brands` that screens show; brands a moderator hid are left out of all of them. */
import { Brands } from '../collections';
import { getAllOfCollection, getData, getDocByDesc, getMany } from '../dataAccess';
import type { BrandRecord } from '../records';
import { firstShown, isShown } from './shown';

/** Every shown brand, in document-id order: the base of a search over names and categories. */
export async function allBrands(): Promise<BrandRecord[]> {
  return (await getAllOfCollection(Brands)).filter(isShown);
}

/** The fields a brand list can be sorted by. */
export type BrandOrder = 'name' | 'priceMinimum' | 'rating' | 'reviews';

/** Every shown brand that has `field`, greatest first (ties by document id, descending). */
export async function brandsGreatestFirst(field: BrandOrder): Promise<BrandRecord[]> {
  return (await getDocByDesc(Brands, field)).filter(isShown);
}

/** One brand, or null when it does not exist (any more) or is hidden. */
export async function brandById(brandID: string): Promise<BrandRecord | null> {
  const brand = await getData(Brands, brandID);
  return brand && isShown(brand) ? brand : null;
}

/** One brand, hidden or not: for the moderators' queue, which decides on hidden ones too. */
export async function brandWithHidden(brandID: string): Promise<BrandRecord | null> {
  return (await getData(Brands, brandID)) || null;
}

/**
 * One place per id of `ids`: its brand, or null when it does not exist or is hidden. An id named
 * twice is read once; all in one request, whatever the number.
 */
export async function brandSlots(ids: readonly string[]): Promise<(BrandRecord | null)[]> {
  return (await getMany(Brands, ids)).map((brand) => (brand && isShown(brand) ? brand : null));
}

/** The shown brands of `ids`, in that order, leaving out ids without a document. */
export async function brandsByIds(ids: readonly string[]): Promise<BrandRecord[]> {
  return (await brandSlots(ids)).filter((brand): brand is BrandRecord => brand !== null);
}

/** Up to `count` shown brands other than `brandID`, in document-id order. */
export function otherBrands(brandID: string, count: number): Promise<BrandRecord[]> {
  return firstShown(
    count,
    (limit) => getAllOfCollection(Brands, { limit }),
    (found) => found.filter((brand) => brand.brandID !== brandID && isShown(brand)),
    // One more than needed, in case this brand is among them.
    count + 1,
  );
}
