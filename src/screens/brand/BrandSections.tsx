/*
 * Draws the brand page's sections, from the top bar down to the report button. The components keep
 * no state: records and flags come in as props, and presses go back out through callbacks that
 * pass the record concerned. Videos, reviews and similar brands vanish with their headings when
 * their lists are empty, while tags, photos and questions keep theirs. Headings and horizontal
 * strips are shared helpers, so spacing changes there reach several sections at once.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BrandRecord, QuestionRecord, ReviewRecord, VideoEntry } from '../../backend/records';
import {
  BackIcon,
  BrandCardVertical,
  ButtonBorderedWithTextArrow,
  ButtonColored,
  IconWithText,
  Link,
  MediumTitle,
  QACARD,
  RegularText,
  RemoteImage,
  ReviewCardVertical,
  SmallText,
  SmallTitle,
  StarRating,
  TextCardColored,
  VectorIcon,
  type GivenReactions,
  type ReactionKind,
} from '../../components';
import { brandText, cardText, navigationText } from '../../strings';
import { colors, fontFamily, metrics, totalSize, width } from '../../theme';
import { hasAddress, mainCategory, oneDecimal, tagSections, timeSince } from './brandRules';
import { reactionHandlers, reportHandler, reviewCardInputs } from '../../hooks/reviewCards';
import type { ReviewActionsFor } from '../../hooks/reviewActions';

/**
 * The logo's radius is half its side, which makes it round, so the three numbers must change
 * together. The play style stretches over the thumbnail so that its icon sits in the centre of the
 * picture.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: metrics.smallMargin,
    paddingRight: metrics.marginHorizontal,
    paddingLeft: metrics.smallMargin,
  },
  heart: { padding: 6 },
  centre: { alignItems: 'center', marginHorizontal: metrics.marginHorizontal },
  logo: {
    width: totalSize(14),
    height: totalSize(14),
    borderRadius: totalSize(7),
    marginTop: metrics.smallMargin,
  },
  name: { marginTop: metrics.smallMargin, textAlign: 'center' },
  ratingBlock: { flexDirection: 'row', alignItems: 'center', marginTop: metrics.TinyMargin },
  grey: { color: colors.appTextColor4 },
  address: { color: colors.appTextColor4, textAlign: 'center', marginTop: metrics.TinyMargin },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginVertical: metrics.baseMargin,
  },
  linkButton: { marginBottom: metrics.smallMargin },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: metrics.marginHorizontal,
    marginTop: metrics.baseMargin,
    marginBottom: metrics.smallMargin,
  },
  viewAll: { color: colors.appColor1, fontFamily: fontFamily.appTextBold },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: metrics.smallMargin,
    marginHorizontal: metrics.marginHorizontal,
  },
  strip: { paddingHorizontal: metrics.marginHorizontal, gap: width(3) },
  thumb: { width: width(28), height: width(28), borderRadius: 10 },
  play: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  similar: { marginBottom: metrics.smallMargin },
  wide: { marginHorizontal: metrics.marginHorizontal },
  report: {
    alignSelf: 'center',
    marginVertical: metrics.baseMargin,
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: metrics.smallMargin,
  },
});

/**
 * Just the parts of a keyboard event that the handler reads; repeat is optional, and a missing
 * value counts as a first press.
 */
type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

// The web's press handling takes Space only on buttons; a switch flips on it too. (Keys exist only
// on the web.)
function spaceToggles(onToggle: () => void) {
  // The cast to object lets the result be spread onto a Pressable without its key handler being
  // checked against the native prop types.
  return {
    onKeyDown: (event: KeyEvent) => {
      // Older browsers report the space bar as "Spacebar". Every other key returns here untouched,
      // so its normal handling goes on.
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Stops the browser from scrolling the page on Space. It comes before the repeat check so
      // that a held key does not scroll either.
      event.preventDefault();
      // A held key keeps sending events marked as repeats. Acting on each would flip the switch
      // back and forth, so one press toggles once.
      if (!event.repeat) onToggle();
    },
  } as object;
}

export function TopBar({
  favourite,
  onBack,
  onHeart,
}: {
  favourite: boolean;
  onBack: () => void;
  onHeart: () => void;
}) {
  // The heart is announced as a switch, with aria-checked, icon and colour all taken from the same
  // favourite prop so they cannot disagree. Touch and Space both lead to onHeart; the bar never
  // changes the value itself.
  return (
    <View style={styles.topBar}>
      <BackIcon onPress={onBack} accessibilityLabel={navigationText.back} style={styles.heart} />
      <MediumTitle heading={1}>{brandText.title}</MediumTitle>
      <Pressable
        onPress={onHeart}
        accessibilityRole="switch"
        accessibilityLabel={brandText.favourite}
        aria-checked={favourite}
        {...spaceToggles(onHeart)}
        style={styles.heart}
        testID="brand-heart"
      >
        <VectorIcon
          name={favourite ? 'heart' : 'heart-outline'}
          size={totalSize(3)}
          color={favourite ? 'red' : colors.appTextColor1}
        />
      </Pressable>
    </View>
  );
}

export function BrandHead({
  brand,
  onScores,
  onCall,
  onMap,
}: {
  brand: BrandRecord;
  onScores: () => void;
  onCall: () => void;
  onMap: () => void;
}) {
  // Worked out once and used for the stars, the visible number and the spoken label, so all three
  // show the same rating.
  const rating = oneDecimal(brand.rating);
  // hasAddress decides both the address line and the map button, and the two calls must stay in
  // step. Without an address the button turns red, changes its text and gets no press handler, so
  // onMap is not called for such a brand. A missing review count is shown as 0.
  return (
    <View style={styles.centre}>
      <RemoteImage
        source={brand.logo}
        style={styles.logo}
        accessibilityLabel={cardText.brandLogo(brand.name)}
      />
      <MediumTitle style={styles.name}>{brand.name}</MediumTitle>
      <Pressable
        onPress={onScores}
        accessibilityRole="button"
        accessibilityLabel={brandText.openScores(rating, brand.reviews ?? 0)}
        style={styles.ratingBlock}
      >
        <StarRating rating={rating} starSize={metrics.icons.small} />
        <RegularText>
          {rating}
          <Text style={styles.grey}>{`  ${cardText.reviewsCount(brand.reviews ?? 0)}`}</Text>
        </RegularText>
      </Pressable>
      {hasAddress(brand) ? <SmallText style={styles.address}>{brand.address}</SmallText> : null}
      <View style={styles.actions}>
        <IconWithText
          text={cardText.call}
          iconName="phone"
          tintColor={colors.appColor1}
          onPress={onCall}
        />
        {hasAddress(brand) ? (
          <IconWithText
            text={cardText.showMap}
            iconName="map-marker"
            iconType="font-awesome"
            tintColor={colors.appColor1}
            onPress={onMap}
          />
        ) : (
          <IconWithText
            text={cardText.noAddress}
            iconName="map-marker"
            iconType="font-awesome"
            tintColor="red"
          />
        )}
      </View>
    </View>
  );
}

export function LinkButtons({
  buttons,
}: {
  buttons: { text: string; onPress: () => void; busy?: boolean }[];
}) {
  // The text doubles as the React key, so two buttons in one list must not share the same text.
  return (
    <View>
      {buttons.map((button) => (
        <ButtonBorderedWithTextArrow
          key={button.text}
          text={button.text}
          onPress={button.onPress}
          buttonStyle={styles.linkButton}
        />
      ))}
    </View>
  );
}

function SectionHead({
  title,
  viewAll,
}: {
  title: string;
  /**
   * The visible link text is the same in each section, so label gives screen readers wording that
   * tells the links apart. Leaving viewAll out removes the link.
   */
  viewAll?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.sectionHead}>
      <SmallTitle heading={2}>{title}</SmallTitle>
      {viewAll ? (
        <Link onPress={viewAll.onPress} accessibilityLabel={viewAll.label}>
          <SmallText style={styles.viewAll}>{brandText.viewAll}</SmallText>
        </Link>
      ) : null}
    </View>
  );
}

export function TagSections({ brand }: { brand: BrandRecord }) {
  // A section without tags still shows its heading. The index is part of each tag's key because
  // titles may repeat: two tags "Curly" become "0-Curly" and "1-Curly".
  return (
    <View>
      {tagSections(brand).map((section) => (
        <View key={section.title}>
          <SectionHead title={section.title} />
          <View style={styles.tags}>
            {section.tags.map((tag, index) => (
              <TextCardColored key={`${index}-${tag}`} text={tag} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

function Strip({ children }: { children: ReactNode }) {
  // The side padding belongs to the scrolled content and not to the scroll view, so items line up
  // with the page margin at rest but can slide to the screen edge.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
    >
      {children}
    </ScrollView>
  );
}

export function PhotoStrip({
  photos,
  onOpen,
}: {
  photos: readonly string[];
  onOpen: (photo: string) => void;
}) {
  // The key includes the index so the same photo may appear twice. Labels count from one: the
  // first of three photos is announced with 1 and 3. With no photos the heading remains above an
  // empty strip.
  return (
    <View testID="brand-photos">
      <SectionHead title={brandText.photos} />
      <Strip>
        {photos.map((photo, index) => (
          <Pressable
            key={`${index}-${photo}`}
            onPress={() => onOpen(photo)}
            accessibilityRole="button"
            accessibilityLabel={brandText.photo(index + 1, photos.length)}
          >
            <RemoteImage source={photo} style={styles.thumb} />
          </Pressable>
        ))}
      </Strip>
    </View>
  );
}

export type ShownVideo = VideoEntry;

export function VideoStrip({
  videos,
  onPlay,
}: {
  videos: readonly ShownVideo[];
  onPlay: (video: ShownVideo) => void;
}) {
  // BrandDetail builds this list from finished thumbnails, so the section stays away until there
  // is one and grows as more arrive.
  if (videos.length === 0) return null;
  // The url alone is the key here, so a url may appear only once in the list.
  return (
    <View testID="brand-videos">
      <SectionHead title={brandText.videos} />
      <Strip>
        {videos.map((video, index) => (
          <Pressable
            key={video.videourl}
            onPress={() => onPlay(video)}
            accessibilityRole="button"
            accessibilityLabel={brandText.video(index + 1, videos.length)}
          >
            <RemoteImage source={video.thumbnail} style={styles.thumb} />
            <View style={styles.play}>
              <VectorIcon
                name="play-circle-outline"
                size={totalSize(5)}
                color={colors.appTextColor6}
              />
            </View>
          </Pressable>
        ))}
      </Strip>
    </View>
  );
}

/**
 * Handlers take the review itself, so one function serves all rows. A null viewer stands for
 * nobody signed in, and without actionsFor the cards get no actions.
 */
export interface ReviewEvents {
  onReviewer: (review: ReviewRecord) => void;
  onReact: (kind: ReactionKind, review: ReviewRecord) => void;
  onReport: (review: ReviewRecord) => void;
  viewer: string | null;
  actionsFor?: ReviewActionsFor;
}

/**
 * memo compares each prop by identity, so a row is skipped only if its review, given reactions and
 * handlers are the same references as before. Callers therefore need stable callbacks, which is
 * why BrandDetail wraps its own in useCallback.
 */
const ReviewRow = memo(function ReviewRow({
  review,
  given,
  viewer,
  onReviewer,
  onReact,
  onReport,
  actionsFor,
}: ReviewEvents & { review: ReviewRecord; given: GivenReactions }) {
  // The age text is computed during render, so a skipped row keeps its earlier wording until one
  // of its props changes. The review is bound to the handlers here, which keeps new closures out
  // of the memo comparison.
  return (
    <ReviewCardVertical
      {...reviewCardInputs(review, given)}
      date={timeSince(review.createdAt)}
      onUserPress={() => onReviewer(review)}
      actions={actionsFor?.(review)}
      {...reactionHandlers(review, onReact)}
      {...reportHandler(review, viewer, onReport)}
    />
  );
});

export function RecentReviews({
  reviews,
  givenFor,
  onViewAll,
  ...events
}: ReviewEvents & {
  reviews: readonly ReviewRecord[];
  givenFor: (review: ReviewRecord) => GivenReactions;
  onViewAll: () => void;
}) {
  // Leaves out the heading too, and with it the "view all" link.
  if (reviews.length === 0) return null;
  // The remaining props in events are spread onto each row one by one. Passing them as a single
  // object would defeat the row's memo, since the rest object is new on each render.
  return (
    <View testID="brand-reviews">
      <SectionHead
        title={brandText.recentReviews}
        viewAll={{ label: brandText.viewAllReviews, onPress: onViewAll }}
      />
      {reviews.map((review) => (
        <ReviewRow key={review.reviewID} review={review} given={givenFor(review)} {...events} />
      ))}
    </View>
  );
}

export function QuestionsPreview({
  questions,
  onAsk,
  onAsker,
  onAnswers,
}: {
  questions: readonly QuestionRecord[];
  onAsk: () => void;
  onAsker: (question: QuestionRecord) => void;
  onAnswers: (question: QuestionRecord) => void;
}) {
  // Stays on the page with no questions, so that the first one can be asked. The heading's link
  // and the button below both call onAsk. A question without an answers list counts as 0 answers.
  return (
    <View testID="brand-questions">
      <SectionHead
        title={brandText.questions}
        viewAll={{ label: brandText.viewAllQuestions, onPress: onAsk }}
      />
      {questions.map((question) => (
        <QACARD
          key={question.questionID}
          Question={question.question}
          userImageUrl={question.photo}
          userName={question.username}
          answers={question.answers?.length ?? 0}
          onUserPress={() => onAsker(question)}
          onAnswerPress={() => onAnswers(question)}
        />
      ))}
      <ButtonColored
        text={brandText.askAbout}
        iconName="message-square"
        iconType="feather"
        onPress={onAsk}
        buttonStyle={styles.wide}
      />
    </View>
  );
}

export function SimilarBrands({
  brands,
  onOpen,
}: {
  brands: readonly BrandRecord[];
  onOpen: (brand: BrandRecord) => void;
}) {
  // An empty list is also what BrandDetail passes before the page content has loaded, so the
  // section appears only once there are brands to show.
  if (brands.length === 0) return null;
  return (
    <View testID="brand-similar">
      <SectionHead title={brandText.similarBrands} />
      {brands.map((brand) => (
        <BrandCardVertical
          key={brand.brandID}
          imageUrl={brand.logo}
          title={brand.name}
          detail={brand.description}
          rating={oneDecimal(brand.rating)}
          reviews={brand.reviews ?? 0}
          category={mainCategory(brand)}
          onPress={() => onOpen(brand)}
          style={styles.similar}
        />
      ))}
    </View>
  );
}

/** Opens the report form for the brand; not shown to the brand's own creator. */
export function ReportButton({ onPress }: { onPress: () => void }) {
  // The button does not check who is looking; BrandDetail makes that decision before rendering it.
  return (
    <Pressable onPress={onPress} role="button" style={styles.report} testID="brand-report">
      <RegularText style={{ color: colors.error, fontFamily: fontFamily.appTextBold }}>
        {brandText.report}
      </RegularText>
    </Pressable>
  );
}
