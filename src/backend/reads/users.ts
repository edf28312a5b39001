/** Profiles from `Users`. */
import { Users } from '../collections';
import { getData } from '../dataAccess';
import type { UserRecord } from '../records';

/** A user's profile, or null when the user has none. */
export async function userProfile(userId: string): Promise<UserRecord | null> {
  return (await getData(Users, userId)) || null;
}

/** The profiles of `userIds`, read in parallel, position for position (null where missing). */
export function userProfiles(userIds: readonly string[]): Promise<(UserRecord | null)[]> {
  return Promise.all(userIds.map(userProfile));
}
