/** Profiles from `Users`. */
import { Users } from '../collections';
import { getData, getMany } from '../dataAccess';
import type { UserRecord } from '../records';

/** A user's profile, or null when the user has none. */
export async function userProfile(userId: string): Promise<UserRecord | null> {
  return (await getData(Users, userId)) || null;
}

/** The profiles of `userIds` in one request, position for position (null where missing). */
export function userProfiles(userIds: readonly string[]): Promise<(UserRecord | null)[]> {
  return getMany(Users, userIds);
}
