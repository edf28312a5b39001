/*
 * Shows the signed-in user's own profile with favourites, a reports entry for moderators and the
 * logout button. The load runs on every focus, so a change made in the editor appears on return.
 * Its result feeds both the header and the favourites, while a failed load without data to show
 * puts a retry view in their place. Logging out runs as a guarded submit whose steps depend on
 * their order.
 */
import { useCallback } from 'react';

import { clearLocalStorage, getToken, signOut } from '../../backend';
import type { BrandRecord } from '../../backend/records';
import { isModerator } from '../../backend/reads';
import {
  ButtonBorderedWithTextArrow,
  ButtonColored,
  FailedView,
  Screen,
  Spacer,
} from '../../components';
import { useLoad, useScreenGuard, useSubmitting } from '../../hooks';
import { openAuth, openRoute } from '../../navigation/actions';
import type { OwnProfileScreenProps } from '../../navigation/types';
import { googleSignOut } from '../../platform/federatedSignIn';
import { showToast } from '../../platform/toast';
import { routes } from '../../navigation/routes';
import { profileText, reportsText } from '../../strings';
import { colors, metrics } from '../../theme';
import { FavouriteBrands, ProfileHeader } from './ProfileSections';
import { loadProfile } from './useProfileData';

/** The signed-in user's profile, and whether they moderate; a guest gets nothing (the guard asks to log in). */
async function loadOwnProfile() {
  // A guest ends here with null, which is a successful load without data and not a failure.
  const userId = await getToken();
  if (userId === null) return null;
  // Both reads run side by side, and if either rejects the whole load fails.
  const [profile, moderator] = await Promise.all([loadProfile(userId), isModerator(userId)]);
  return { ...profile, moderator };
}

export function Profile({ navigation }: OwnProfileScreenProps) {
  useScreenGuard();
  const load = useLoad(loadOwnProfile, { mode: 'everyFocus' });
  const [loggingOut, submit] = useSubmitting();
  // Null must become undefined: `ProfileHeader` takes anything but undefined without a user as a
  // deleted account, so a guest would be shown as "Deleted user".
  const data = load.data ?? undefined;

  // Keeps one function across renders, which lets the memoised favourite cards skip theirs.
  const onOpen = useCallback(
    (item: BrandRecord) => openRoute(navigation, 'brandDetail', { item }),
    [navigation],
  );

  // Storage is cleared before Auth opens, so no stored token is left when that screen appears. The
  // Google sign-out comes last: the user is already on Auth while it runs, and a failure there
  // cannot hold up the steps before it.
  const logout = () =>
    submit(async () => {
      // A failed sign-out keeps everything as it was.
      if (!(await signOut())) return;
      showToast(profileText.loggedOut, 'long');
      await clearLocalStorage();
      openAuth(navigation);
      await googleSignOut();
    });

  return (
    <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
      {/* Until a first read succeeds there is nothing true to show: zeros and "no favourites"
          would say the account is empty. A later failed read keeps what was shown. */}
      {load.state === 'failed' ? (
        <FailedView onRetry={load.reload} error={load.error} />
      ) : (
        <>
          <ProfileHeader data={data} />
          <FavouriteBrands
            brands={data?.favourites}
            emptyText={profileText.noFavourites}
            onOpen={onOpen}
          />
        </>
      )}
      <Spacer height={metrics.baseMargin} />
      {data?.moderator ? (
        <>
          <ButtonBorderedWithTextArrow
            text={reportsText.queueEntry}
            onPress={() => openRoute(navigation, routes.reports)}
          />
          <Spacer height={metrics.baseMargin} />
        </>
      ) : null}
      <ButtonColored
        text={profileText.logout}
        onPress={logout}
        loading={loggingOut}
        buttonStyle={{ backgroundColor: colors.error }}
      />
    </Screen>
  );
}
