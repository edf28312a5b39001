/*
 * Shows one brand's page: the brand record comes from the route or is read by id, and every
 * section below hangs on it. The brand feeds the favourite state, the page content and the event
 * handlers, and those results are handed to the section components as props. Favourite state runs
 * in a loop: the heart's tap count goes into the page load, and the favourite value that load
 * returns is applied back through an effect. Photo and video viewers are driven by two pieces of
 * local state.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView } from 'react-native';

import { brandById } from '../../backend/reads';
import type { BrandRecord, ReviewRecord } from '../../backend/records';
import { LoadState, PullToRefresh, Screen, Spacer } from '../../components';
import { ImageViewer, VideoPlayerOverlay } from '../../components/media';
import { useLoad, useVideoThumbnails } from '../../hooks';
import { givenReactions } from '../../hooks/reactions';
import { reportItem } from '../../hooks/reportItem';
import { useOwnReviewActions } from '../../hooks/reviewActions';
import { useSignedInUser } from '../../hooks/useSignedInUser';
import type { MainScreenProps } from '../../navigation/types';
import { brandText } from '../../strings';
import { metrics } from '../../theme';
import {
  BrandHead,
  LinkButtons,
  PhotoStrip,
  QuestionsPreview,
  RecentReviews,
  ReportButton,
  SimilarBrands,
  TagSections,
  TopBar,
  VideoStrip,
} from './BrandSections';
import { useBrandEvents } from './useBrandEvents';
import { useBrandPage } from './useBrandPage';
import { useFavourite } from './useFavourite';

export function BrandDetail({ navigation, route }: MainScreenProps<'brandDetail'>) {
  const { item, brandID } = route.params;
  // The record handed over is shown as it is; opened from an address, the brand is read by id.
  const brandLoad = useLoad(() => (item ? Promise.resolve(item) : brandById(brandID)), {
    mode: 'once',
    deps: [item, brandID],
  });
  // A brand that was not found arrives as null and one still loading as undefined; both become
  // undefined here, so the hooks below handle one kind of absence. They run on every render, brand
  // or no brand.
  const brand = brandLoad.data ?? undefined;
  // Must come before useBrandPage, which takes tapsSoFar from it. The value read by the page
  // returns through applyStored in the effect below.
  const heart = useFavourite(brand, navigation);
  const page = useBrandPage(brand?.brandID, heart.tapsSoFar);
  const events = useBrandEvents(navigation, brand, page.rereadReview);
  const userId = useSignedInUser();
  // Null entries and entries without a url are dropped: two entries, one with url "a" and one
  // null, give ["a"]. The memo keeps the same array while brand.videos is unchanged, so the
  // thumbnail hook is not handed a new list on each render.
  const videoUrls = useMemo(
    () => (brand?.videos ?? []).map((entry) => entry?.videourl).filter(Boolean),
    [brand?.videos],
  );
  const thumbnails = useVideoThumbnails(videoUrls);
  // Listed in the order their thumbnails were made.
  const videos = useMemo(
    () => [...thumbnails].map(([videourl, thumbnail]) => ({ videourl, thumbnail })),
    [thumbnails],
  );
  // Null means the viewer is closed; a string is both the open signal and the address to show. The
  // video state below works the same way.
  const [photo, setPhoto] = useState<string | null>(null);
  const [video, setVideo] = useState<string | null>(null);

  // Runs before paint, so the header does not flash another title first. Without a name the
  // existing title stays.
  useLayoutEffect(() => {
    if (brand?.name) navigation.setOptions({ title: brand.name });
  }, [navigation, brand?.name]);

  // Taken out of heart so that the effect depends on this function alone and not on the whole
  // object.
  const { applyStored } = heart;
  const content = page.load.data;
  // Compares with null and not by truthiness, because a stored false must be applied too. The
  // value and its readAfterTaps come from the same content and have to be passed together.
  useEffect(() => {
    if (content && content.favourite !== null)
      applyStored(content.favourite, content.readAfterTaps);
  }, [content, applyStored]);

  const givenFor = useCallback((review: ReviewRecord) => givenReactions(review, userId), [userId]);
  const onReportReview = useCallback(
    (review: ReviewRecord) => void reportItem(navigation, 'review', review.reviewID),
    [navigation],
  );
  // After a delete the page shows the brand as the delete left it, and its reviews without it.
  const { reload } = page.load;
  const actionsFor = useOwnReviewActions(
    navigation,
    useCallback(
      (refolded: BrandRecord) => {
        // The loader prefers item over brandID, so the record left by the delete is shown without
        // another read by id. The page content is separate from that record and needs its own
        // reload.
        navigation.setParams({ item: refolded, brandID: undefined });
        reload();
      },
      [navigation, reload],
    ),
  );

  // The brand counts as gone only when content.available is exactly false, so it stays visible
  // while content is still undefined. Pulling down refreshes the page content, not the brand
  // record. The report button is hidden when creator and user are the same id; the null check
  // keeps it for a signed-out viewer even if the creator is null as well.
  return (
    <Screen preset="fixed" safeAreaEdges={['top', 'left', 'right', 'bottom']}>
      <TopBar favourite={heart.favourite} onBack={events.back} onHeart={heart.toggle} />
      <LoadState
        load={brandLoad}
        emptyText={brandText.brandGone}
        isEmpty={(found: BrandRecord | null) => found === null || content?.available === false}
      >
        {(shown: BrandRecord | null) =>
          shown ? (
            <ScrollView
              showsVerticalScrollIndicator={false}
              refreshControl={
                <PullToRefresh
                  refreshing={page.load.refreshing}
                  onRefresh={page.load.refresh}
                  failed={page.load.error !== undefined}
                />
              }
            >
              <BrandHead
                brand={shown}
                onScores={events.scores}
                onCall={events.call}
                onMap={events.map}
              />
              <LinkButtons
                buttons={[
                  { text: brandText.visitWebsite, onPress: events.website },
                  { text: brandText.facebook, onPress: events.facebook },
                  { text: brandText.instagram, onPress: events.instagram },
                  { text: brandText.writeReview, onPress: events.writeReview },
                ]}
              />
              <TagSections brand={shown} />
              <PhotoStrip photos={shown.photos ?? []} onOpen={setPhoto} />
              <VideoStrip videos={videos} onPlay={(entry) => setVideo(entry.videourl)} />
              <RecentReviews
                reviews={page.reviews}
                givenFor={givenFor}
                onViewAll={events.scores}
                onReviewer={events.reviewer}
                onReact={events.react}
                onReport={onReportReview}
                viewer={userId}
                actionsFor={actionsFor}
              />
              <QuestionsPreview
                questions={content?.questions ?? []}
                onAsk={events.ask}
                onAsker={events.asker}
                onAnswers={events.answers}
              />
              <SimilarBrands brands={content?.similar ?? []} onOpen={events.similar} />
              {shown.creator !== userId || userId === null ? (
                <ReportButton onPress={() => void reportItem(navigation, 'brand', shown.brandID)} />
              ) : null}
              <Spacer height={metrics.baseMargin} />
            </ScrollView>
          ) : null
        }
      </LoadState>
      <ImageViewer uri={photo} onClose={() => setPhoto(null)} />
      <VideoPlayerOverlay uri={video} onClose={() => setVideo(null)} />
    </Screen>
  );
}
