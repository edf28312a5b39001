/** What of an account others may see, and what only its owner reads. */
import type { DocumentData } from './port';
import type { UserPrivateRecord } from './records';

/** Kept in `UserPrivate`, never in `Users` nor in any copy of a profile. */
export const privateUserFields: readonly (keyof UserPrivateRecord)[] = ['email', 'fcmToken'];

/**
 * A profile as others may see it. Copies of a profile inside reviews, questions and answers are
 * made from this, never from a record as it is.
 */
export function publicProfile<T extends DocumentData>(
  profile: T,
): Omit<T, keyof UserPrivateRecord> {
  const copy: DocumentData = { ...profile };
  for (const key of privateUserFields) delete copy[key];
  return copy as Omit<T, keyof UserPrivateRecord>;
}
