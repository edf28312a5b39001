/*
 * Draws the home screen: a search field, results while there is text, and below them the curated
 * sections and newest reviews. Typed text goes from the field through a transition into mySearch,
 * then through a deferred copy to the search over the indexed brands. The brand list is read on
 * the first non-empty search, while the other content comes with the screen's own load. Handlers
 * are memoised because the memoised sections skip a redraw only while their props keep the same
 * identity.
 */
import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { ScrollView } from 'react-native';

import { brandById } from '../../backend/reads';
import type { BrandRecord, ReviewRecord, UserRecord } from '../../backend/records';
import { getToken } from '../../backend/session';
import { showLoginPrompt } from '../../backend/loginPrompt';
import { LoadState } from '../../components/kit/LoadState';
import { PullToRefresh } from '../../components/kit/PullToRefresh';
import { Spacer } from '../../components/kit/Spacer';
import { MainWrapper } from '../../components/kit/Wrappers';
import type { ReactionKind } from '../../components/cards';
import { reportItem } from '../../hooks/reportItem';
import { useSignedInUser } from '../../hooks/useSignedInUser';
import { addReaction } from '../../hooks/reactions';
import { useOwnReviewActions } from '../../hooks/reviewActions';
import { openOwnProfile, openReviewerProfile, openRoute } from '../../navigation/actions';
import type { HomeScreenProps } from '../../navigation/types';
import { placeCall } from '../../platform/linking';
import { showToast } from '../../platform/toast';
import { homeText } from '../../strings';
import { metrics } from '../../theme';
import {
  CuratedContent,
  SearchField,
  SearchResults,
  type BrandEvents,
  type ReviewEvents,
} from './HomeSections';
import { searchIn, searchIndex } from './homeRules';
import { useHomeData } from './useHomeData';

export function Home({ navigation }: HomeScreenProps<'home'>) {
  const data = useHomeData();
  const userId = useSignedInUser();
  const [mySearch, setMySearch] = useState('');
  const page = useRef<ScrollView>(null);
  // useHomeData returns a new object on each draw, so hooks below depend on these functions and
  // not on `data`, which would renew them each time.
  const { needBrands, rereadReview } = data;
  const { reload } = data.home;
  // After a delete the newest reviews are read again; the brand's new scores show on its page.
  // An edited review is read again, alone, when Home shows once more.
  const edited = useRef<string | null>(null);
  const onEdit = useCallback((review: ReviewRecord) => {
    edited.current = review.reviewID;
  }, []);
  // addListener returns its own unsubscribe, which serves as the cleanup. rereadReview changes
  // with each load, so the listener is renewed to write over the load now shown.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const reviewID = edited.current;
        // Cleared before the read so that the next focus does not repeat it. If the read fails,
        // rereadReview keeps the review already shown.
        edited.current = null;
        if (reviewID !== null) void rereadReview(reviewID);
      }),
    [navigation, rereadReview],
  );
  const actionsFor = useOwnReviewActions(navigation, reload, onEdit);

  // The field follows each key at once and alone; the page and its results, which can be
  // thousands of cards, follow when the keys pause. A category button writes into the field.
  const [fieldText, setFieldText] = useState({ text: '' });
  const searchedFor = useDeferredValue(mySearch);
  // Built once per brand list, not per key; it stays null until the list has been read.
  const index = useMemo(() => data.allBrands && searchIndex(data.allBrands), [data.allBrands]);
  const search = useMemo(() => (index ? searchIn(index, searchedFor) : []), [index, searchedFor]);
  const onSearch = useCallback(
    (text: string) => {
      setMySearch(text);
      // Cheap to call on each key: needBrands starts a read only if none is running or done. A
      // failed read counts as neither, so the next key tries again.
      if (text !== '') needBrands();
    },
    [needBrands],
  );
  const onType = useCallback((text: string) => startTransition(() => onSearch(text)), [onSearch]);
  const onCategory = useCallback(
    (category: string) => {
      // A new object each time, as SearchField compares by identity: after "Wigs" is picked and
      // then typed over, picking "Wigs" again still refills the field.
      setFieldText({ text: category });
      // The field does not report text given from outside, so the search has to be set here as
      // well.
      onSearch(category);
      page.current?.scrollTo({ y: 0, animated: true });
    },
    [onSearch],
  );

  const brandEvents: BrandEvents = useMemo(
    () => ({
      onOpenBrand: (item: BrandRecord) => openRoute(navigation, 'brandDetail', { item }),
      onShowMap: (item: BrandRecord) => openRoute(navigation, 'showMap', { item }),
      onCall: (brand: BrandRecord) => void placeCall(brand.number ?? ''),
    }),
    [navigation],
  );

  const reviewEvents: ReviewEvents = useMemo(
    () => ({
      onOpenReview: async (review: ReviewRecord) => {
        // A review carries only its brand's id. A failed read and an empty one both end in the
        // toast.
        const item = await brandById(review.brandID).catch(() => null);
        if (item) openRoute(navigation, 'brandDetail', { item });
        else showToast(homeText.brandGone);
      },
      onOpenReviewer: async (review: ReviewRecord) => {
        // Read at the press, not at the draw. The token is compared with the reviewer's Id, so
        // one's own review leads to one's own profile.
        const me = await getToken();
        if (me === null) showLoginPrompt('actionCancelFirst', navigation);
        else if (me === review.userData?.Id) openOwnProfile(navigation);
        else openReviewerProfile(navigation, review.userData as UserRecord);
      },
      onReport: (review: ReviewRecord) => void reportItem(navigation, 'review', review.reviewID),
      onReact: async (kind: ReactionKind, review: ReviewRecord) => {
        // Only 'added' is followed by a read of that one review; other outcomes leave the card as
        // it is.
        if ((await addReaction(kind, review, navigation)) === 'added') {
          await rereadReview(review.reviewID);
        }
      },
      actionsFor,
    }),
    [navigation, rereadReview, actionsFor],
  );

  return (
    <MainWrapper>
      <LoadState load={data.home}>
        <ScrollView
          ref={page}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            <PullToRefresh
              refreshing={data.home.refreshing}
              onRefresh={data.refresh}
              failed={data.home.error !== undefined}
            />
          }
        >
          <Spacer height={metrics.baseMargin} />
          <SearchField given={fieldText} onChangeText={onType} />
          {mySearch !== '' ? (
            <SearchResults
              brands={data.allBrands === null ? null : search}
              failed={data.brandsFailed}
              error={data.brandsError}
              onRetry={data.retryBrands}
              events={brandEvents}
            />
          ) : null}
          <CuratedContent
            sections={data.sections}
            reviews={data.reviews}
            userId={userId}
            brandEvents={brandEvents}
            reviewEvents={reviewEvents}
            onCategory={onCategory}
          />
          <Spacer height={metrics.baseMargin} />
        </ScrollView>
      </LoadState>
    </MainWrapper>
  );
}
