import { favouritesOf, reviewCountOf, userProfile } from '../../backend/reads';
import type { BrandRecord, UserRecord } from '../../backend/records';

export interface ProfileData {
  user: UserRecord | null;
  /** Null when the user has no favourites document. */
  favourites: BrandRecord[] | null;
  reviewCount: number;
}

/** A profile, its favourite brands and its review count, read side by side. */
export async function loadProfile(userId: string): Promise<ProfileData> {
  const [user, favourites, reviewCount] = await Promise.all([
    userProfile(userId),
    favouritesOf(userId),
    reviewCountOf(userId),
  ]);
  return { user, favourites, reviewCount };
}
