import type { UserRecord } from '../backend/records';
import { getToken } from '../backend/session';
import { openOwnProfile, openReviewerProfile, type Navigation } from '../navigation/actions';
import { log } from '../platform/log';

/**
 * A tap on a person's photo: one's own id opens the own profile, anyone else's their profile,
 * once read; a person without a profile opens nothing. Needs no sign-in.
 */
export async function openPerson(
  navigation: Navigation,
  personId: string | undefined,
  readProfile: () => Promise<UserRecord | null>,
): Promise<void> {
  if (!personId) return;
  if ((await getToken()) === personId) {
    openOwnProfile(navigation);
    return;
  }
  const profile = await readProfile().catch((error: unknown) => {
    log.info('Could not read the profile: ', error);
    return null;
  });
  if (profile) openReviewerProfile(navigation, profile);
}
