/*
 * Shows a brand's six averages above its reviews and handles what can be done from a review card.
 * useScoreBoard supplies the brand, the list and its paging, while this component bundles the
 * card's actions into one events object that goes to each row. Deleting one's own review puts the
 * recalculated brand into the route's params, which then feed the board again.
 */
import { useCallback, useMemo } from 'react';

import type { BrandRecord, ReviewRecord, UserRecord } from '../../backend/records';
import { brandById } from '../../backend/reads';
import { getToken } from '../../backend/session';
import { LoadState, LongList, Screen } from '../../components';
import { reportItem } from '../../hooks/reportItem';
import { useSignedInUser } from '../../hooks/useSignedInUser';
import { addReaction, givenReactions } from '../../hooks/reactions';
import { useOwnReviewActions } from '../../hooks/reviewActions';
import { openOwnProfile, openReviewerProfile, openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { reviewText } from '../../strings';
import { ReviewRow, ScoreHeader, type ReviewEvents } from './ScoreBoardSections';
import { useScoreBoard } from './useScoreBoard';

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const keyOf = (review: ReviewRecord) => review.reviewID;

export function ScoreBoard({ navigation, route }: MainScreenProps<'scoreBoard'>) {
  const { item } = route.params;
  // The brand in the params wins over a bare id. After a delete, brandID is set to undefined
  // explicitly because setParams merges into the existing params.
  const brandID = item?.brandID ?? route.params.brandID ?? '';
  const board = useScoreBoard(item, brandID);
  const userId = useSignedInUser();
  // Taken out of board so that the events below depend on this function and not on the whole
  // object.
  const { rereadReview } = board;
  // After a delete the board shows the brand's new averages and its reviews without it.
  const actionsFor = useOwnReviewActions(
    navigation,
    useCallback(
      (refolded: BrandRecord) => navigation.setParams({ item: refolded, brandID: undefined }),
      [navigation],
    ),
  );

  // Rows are memoized and receive these as props, so a new object with new functions on each
  // render would redraw all of them.
  const events: ReviewEvents = useMemo(
    () => ({
      onOpenReview: async (review) => {
        // The brand is read at the press, and a failed read counts as no brand: the press then
        // does nothing.
        const brand = await brandById(review.brandID).catch(() => null);
        if (brand) openRoute(navigation, 'brandDetail', { item: brand });
      },
      onOpenReviewer: async (review) => {
        if ((await getToken()) === review.userData?.Id) openOwnProfile(navigation);
        else openReviewerProfile(navigation, review.userData as UserRecord);
      },
      onReact: async (kind, review) => {
        // Any result other than 'added', such as a guest sent to the login prompt, leaves the
        // review as it is and costs no read.
        if ((await addReaction(kind, review, navigation)) === 'added') {
          await rereadReview(review.reviewID);
        }
      },
      givenOf: (review) => givenReactions(review, userId),
      onReport: (review) => void reportItem(navigation, 'review', review.reviewID),
      viewer: userId,
      actionsFor,
    }),
    [navigation, rereadReview, userId, actionsFor],
  );
  const onEndReached = useCallback(() => board.loadMore(), [board]);

  return (
    <Screen preset="fixed">
      <LoadState
        load={board.load}
        emptyText={reviewText.brandGone}
        isEmpty={(data) => data.brand === null}
      >
        {board.brand ? (
          <LongList
            data={board.reviews}
            keyOf={keyOf}
            Row={ReviewRow}
            rowProps={events}
            header={<ScoreHeader brand={board.brand} />}
            onEndReached={onEndReached}
            testID="score-board"
          />
        ) : null}
      </LoadState>
    </Screen>
  );
}
