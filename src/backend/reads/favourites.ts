/** A user's favourite brands from `Favourites`. */
import { Brands, Favourites } from '../collections';
import { getData, getMany } from '../dataAccess';
import type { BrandRecord } from '../records';
import { isShown } from './shown';

/**
 * The brand copies the user marked, in stored order, whatever became of the brands since; an
 * empty list when the document has no list, null when the user has no favourites document at all.
 * Enough to tell whether a brand is among them; a list to show comes from `favouritesOf`.
 */
export async function favouriteCopiesOf(userId: string): Promise<BrandRecord[] | null> {
  const record = await getData(Favourites, userId);
  if (!record) return null;
  return Array.isArray(record.favourites) ? record.favourites : [];
}

/**
 * The copies as `favouriteCopiesOf` gives them, less those of brands a moderator has hidden since
 * they were marked. The copies do not say so, so the brands are read too, in one request: as many
 * reads as the user has favourites.
 */
export async function favouritesOf(userId: string): Promise<BrandRecord[] | null> {
  const copies = await favouriteCopiesOf(userId);
  if (copies === null) return null;
  const ids = [...new Set(copies.map((copy) => copy?.brandID).filter(Boolean))];
  const live = await getMany(Brands, ids);
  const hidden = new Set(ids.filter((_, i) => live[i] && !isShown(live[i])));
  return copies.filter((copy) => !hidden.has(copy?.brandID));
}
