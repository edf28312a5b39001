/** A user's favourite brands from `Favourites`. */
import { Favourites } from '../collections';
import { getData } from '../dataAccess';
import type { BrandRecord } from '../records';

/**
 * The brand copies the user marked, in stored order; an empty list when the document has no
 * list, null when the user has no favourites document at all.
 */
export async function favouritesOf(userId: string): Promise<BrandRecord[] | null> {
  const record = await getData(Favourites, userId);
  if (!record) return null;
  return Array.isArray(record.favourites) ? record.favourites : [];
}
