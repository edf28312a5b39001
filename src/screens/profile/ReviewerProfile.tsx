/*
 * Shows another user's profile to guests and signed-in users alike, with buttons to chat and to
 * report. The user ID comes from the route, and a load on every focus fills the header and
 * favourites from it. Once the read shows that the account is gone, both buttons disappear while
 * the counters stay. A failed load with nothing to show replaces the whole screen with a retry
 * view.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { getToken, showLoginPrompt } from '../../backend';
import type { BrandRecord } from '../../backend/records';
import {
  ButtonBorderedWithTextArrow,
  ButtonColored,
  FailedView,
  Screen,
  Spacer,
} from '../../components';
import { useLoad } from '../../hooks';
import { reportItem } from '../../hooks/reportItem';
import { useSignedInUser } from '../../hooks/useSignedInUser';
import { openChat, openRoute } from '../../navigation/actions';
import type { HomeScreenProps } from '../../navigation/types';
import { profileText } from '../../strings';
import { colors, metrics } from '../../theme';
import { FavouriteBrands, ProfileHeader } from './ProfileSections';
import { loadProfile } from './useProfileData';

export function ReviewerProfile({ navigation, route }: HomeScreenProps<'reviewerProfile'>) {
  // Only the id of a handed-over record is used: everything shown is read fresh.
  const userId = route.params.item?.Id ?? route.params.userID ?? '';
  // The loader closes over `userId`, so it is listed in `deps` to load again when the route brings
  // another user.
  const load = useLoad(() => loadProfile(userId), { mode: 'everyFocus', deps: [userId] });
  const data = load.data;
  // A deleted account has no one to chat with or report.
  const gone = data != null && data.user === null;
  // Compared with `userId` below, so users get no report button on their own profile.
  const viewer = useSignedInUser();

  const onOpen = useCallback(
    (item: BrandRecord) => openRoute(navigation, 'brandDetail', { item }),
    [navigation],
  );

  // The token is read at the press and not at render, so a login or logout since then counts. If
  // the profile has not arrived yet, the chat opens with the ID from the route.
  const onChat = async () => {
    if ((await getToken()) === null) {
      showLoginPrompt('actionLoginFirst', navigation);
      return;
    }
    openChat(navigation, data?.user?.Id ?? userId);
  };

  // With no first read there is nothing true to show (zeros, no favourites) and no one to act on.
  if (load.state === 'failed') {
    // This return has to stay below the hooks, because React needs the same hooks to run in the
    // same order on every render.
    return (
      <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
        <FailedView onRetry={load.reload} error={load.error} />
      </Screen>
    );
  }

  return (
    <Screen preset="scroll" contentStyle={{ paddingBottom: metrics.doubleBaseMargin }}>
      <ProfileHeader data={data} />
      {gone ? null : (
        <View style={{ marginTop: metrics.baseMargin }}>
          <ButtonBorderedWithTextArrow text={profileText.chat} onPress={() => void onChat()} />
        </View>
      )}
      <FavouriteBrands
        brands={data?.favourites}
        emptyText={profileText.otherNoFavourites}
        onOpen={onOpen}
      />
      <Spacer height={metrics.baseMargin} />
      {viewer !== userId && !gone ? (
        <ButtonColored
          text={profileText.report}
          onPress={() => void reportItem(navigation, 'user', userId)}
          buttonStyle={{ backgroundColor: colors.error }}
        />
      ) : null}
    </Screen>
  );
}
