/** Marking a brand as a favourite, and clearing the mark. */
import { Favourites } from './collections';
import type { BrandRecord } from './records';
import { updateInTransaction } from './sharedChanges';

/**
 * The favourites list with the brand's membership set: every copy of it dropped, then, when it
 * is wanted, the given copy added once. Null when that changes nothing.
 */
export function withMembership(
  favourites: readonly BrandRecord[],
  brand: BrandRecord,
  wanted: boolean,
): BrandRecord[] | null {
  const others = favourites.filter((entry) => entry?.brandID !== brand.brandID);
  if (!wanted) return others.length === favourites.length ? null : others;
  return [...others, brand];
}

/**
 * Sets whether the user's favourites hold the brand, in one transaction, so the list keeps one
 * entry per brand and the brands that other writes added meanwhile. Resolves to whether it was
 * stored (a clear with nothing to clear counts as stored).
 */
export function setFavourite(userId: string, brand: BrandRecord, wanted: boolean) {
  return updateInTransaction(Favourites, userId, (current) => {
    const list = Array.isArray(current?.favourites) ? current.favourites : [];
    const next = withMembership(list, brand, wanted);
    return next === null ? null : { favourites: next };
  });
}
