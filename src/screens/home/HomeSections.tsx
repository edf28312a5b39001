/*
 * Draws the parts of the home screen: brand and review strips, search results, category buttons
 * and the search field. Records come down as props and presses go back up through handlers that
 * take the record, so one function serves a whole strip and each row binds it to its own card.
 * Rows and larger sections are memoised, which works only while callers pass the same arrays and
 * handlers between draws. The search field alone keeps state here; the growth of a brand strip is
 * kept by useGrowingStrip.
 */
import { memo, useCallback, useState, type ReactNode } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';

import {
  BrandCardHorinzontal,
  BrandCardHorinzontalNoMap,
  ReviewCardHorinzontal,
  type GivenReactions,
  type ReactionKind,
} from '../../components/cards';
import { ButtonColoredSmall } from '../../components/kit/Buttons';
import { EntryView } from '../../components/kit/EntryView';
import { FailedView, LoadingView } from '../../components/kit/LoadState';
import { Spacer } from '../../components/kit/Spacer';
import { TextInputColored } from '../../components/kit/TextInputColored';
import { RegularText, SmallTitle } from '../../components/kit/Texts';
import type { BrandRecord, ReviewRecord } from '../../backend/records';
import { givenReactions } from '../../hooks/reactions';
import { homeText } from '../../strings';
import { colors, fontFamily, height, metrics, totalSize, width } from '../../theme';
import { hasAddress, homeCategories, mainCategory, oneDecimal, sectionLimit } from './homeRules';
import { reactionHandlers, reportHandler, reviewCardInputs } from '../../hooks/reviewCards';
import type { ReviewActionsFor } from '../../hooks/reviewActions';
import type { HomeSection } from './useHomeData';
import { useGrowingStrip } from './useGrowingStrip';

export interface BrandEvents {
  onOpenBrand: (brand: BrandRecord) => void;
  onShowMap: (brand: BrandRecord) => void;
  onCall: (brand: BrandRecord) => void;
}

const listGap = {
  paddingHorizontal: metrics.marginHorizontal,
  paddingVertical: metrics.smallMargin,
};

/**
 * The closures for the card are made inside the memo, so they do not defeat it: when a strip grows
 * from 3 cards to 4, the first three rows keep their props and are skipped.
 */
const BrandRow = memo(function BrandRow({
  brand,
  alwaysMap,
  onOpenBrand,
  onShowMap,
  onCall,
}: BrandEvents & { brand: BrandRecord; alwaysMap: boolean }) {
  // The two cards are different component types, so a brand that gains or loses its address gets
  // its card mounted anew.
  const Card = alwaysMap || hasAddress(brand) ? BrandCardHorinzontal : BrandCardHorinzontalNoMap;
  return (
    <Card
      imageUrl={brand.logo}
      title={brand.name}
      detail={brand.description}
      rating={oneDecimal(brand.rating)}
      reviews={brand.reviews}
      category={mainCategory(brand)}
      onPress={() => onOpenBrand(brand)}
      onCallPress={() => onCall(brand)}
      onMapPress={() => onShowMap(brand)}
    />
  );
});

/**
 * A horizontal strip of brand cards, drawn a few at a time (see useGrowingStrip): the first 20
 * while the page is idle, and search results beyond those, which can be thousands, as they are
 * scrolled or tabbed through. Search results always offer "Show Map"; curated sections offer it
 * only for brands with an address.
 */
export const BrandStrip = memo(function BrandStrip({
  brands,
  alwaysMap = false,
  onOpenBrand,
  onShowMap,
  onCall,
}: BrandEvents & { brands: readonly BrandRecord[]; alwaysMap?: boolean }) {
  // With 45 brands left untouched, 3 cards are drawn first and idle moments bring them to 20;
  // scrolling near the end then gives 30, 40 and 45. The count belongs to the identity of
  // `brands`, so a caller that builds a new array on each draw would set the strip back to 3.
  const { shown, onScroll, onFocus } = useGrowingStrip(brands, sectionLimit);
  return (
    <Strip onScroll={onScroll} onFocus={onFocus}>
      {shown.map((brand) => (
        <BrandRow
          key={brand.brandID}
          brand={brand}
          alwaysMap={alwaysMap}
          onOpenBrand={onOpenBrand}
          onShowMap={onShowMap}
          onCall={onCall}
        />
      ))}
    </Strip>
  );
});

export interface ReviewEvents {
  onOpenReview: (review: ReviewRecord) => void;
  onOpenReviewer: (review: ReviewRecord) => void;
  onReact: (kind: ReactionKind, review: ReviewRecord) => void;
  onReport: (review: ReviewRecord) => void;
  /**
   * Optional: without it the cards get undefined for their actions.
   */
  actionsFor?: ReviewActionsFor;
}

/**
 * A review read again arrives as a new object under the same key, so its card is updated in place.
 */
const ReviewRow = memo(function ReviewRow({
  review,
  given,
  viewer,
  onOpenReview,
  onOpenReviewer,
  onReact,
  onReport,
  actionsFor,
}: ReviewEvents & { review: ReviewRecord; given: GivenReactions; viewer: string | null }) {
  // In JSX a later prop replaces an earlier one of the same name, so the order of these spreads
  // matters wherever the helpers return the same key.
  return (
    <ReviewCardHorinzontal
      {...reviewCardInputs(review, given)}
      onPress={() => onOpenReview(review)}
      onUserPress={() => onOpenReviewer(review)}
      actions={actionsFor?.(review)}
      {...reactionHandlers(review, onReact)}
      {...reportHandler(review, viewer, onReport)}
    />
  );
});

/**
 * Draws its reviews all at once, without growing, so it suits short lists such as the five that
 * Home asks for. The collected `events` object is new on each draw; spreading it lets the row's
 * memo compare the handlers one by one.
 */
export function ReviewStrip({
  reviews,
  userId,
  ...events
}: ReviewEvents & { reviews: readonly ReviewRecord[]; userId: string | null }) {
  return (
    <Strip>
      {reviews.map((review) => (
        <ReviewRow
          key={review.reviewID}
          review={review}
          given={givenReactions(review, userId)}
          viewer={userId}
          {...events}
        />
      ))}
    </Strip>
  );
}

/**
 * Made once, so each strip gets the same style object on each draw.
 */
const stripGap = [listGap, { gap: width(4) }];

/** A horizontal row of cards. */
function Strip({
  children,
  onScroll,
  onFocus,
}: {
  children: ReactNode;
  onScroll?: ScrollViewProps['onScroll'];
  onFocus?: () => void;
}) {
  // Scroll events come at most about every 100 ms, enough to add cards ahead of the end without
  // running the handler on each frame. onFocus also hears a card inside taking the focus, since
  // React's focus events bubble.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={stripGap}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onFocus={onFocus}
    >
      {children}
    </ScrollView>
  );
}

export function SectionTitle({ text }: { text: string }) {
  // A section whose curated title is not a string arrives with an empty one; returning null drops
  // the margins too.
  if (!text) return null;
  return (
    <SmallTitle
      style={{ marginHorizontal: metrics.marginHorizontal, marginTop: metrics.baseMargin }}
    >
      {text}
    </SmallTitle>
  );
}

export function NoResults() {
  return (
    <RegularText
      style={{
        fontFamily: fontFamily.appTextBold,
        color: colors.button,
        fontSize: totalSize(2),
        marginHorizontal: metrics.marginHorizontal,
        marginVertical: metrics.smallMargin,
      }}
    >
      {homeText.noResults}
    </RegularText>
  );
}

/**
 * The category is label, key and search text in one, so the entries of homeCategories must stay
 * distinct.
 */
export function CategoryButtons({ onPick }: { onPick: (category: string) => void }) {
  return (
    <View>
      <SectionTitle text={homeText.categories} />
      <Spacer height={metrics.smallMargin} />
      <View
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          gap: metrics.smallMargin,
          marginHorizontal: metrics.marginHorizontal,
        }}
      >
        {homeCategories.map((category) => (
          <ButtonColoredSmall key={category} text={category} onPress={() => onPick(category)} />
        ))}
      </View>
    </View>
  );
}

/** The search's results under the field: a spinner until the brands are read, then their strip. */
export const SearchResults = memo(function SearchResults({
  brands,
  failed,
  error,
  onRetry,
  events,
}: {
  /** Null while the brands are being read. */
  brands: readonly BrandRecord[] | null;
  /**
   * Checked before `brands`: when a refresh fails, the older list is still held, yet the failure
   * is shown in its place.
   */
  failed: boolean;
  /** Why the read failed. */
  error?: unknown;
  /**
   * Starts a new read and clears the failure first, so the spinner returns if no list was ever
   * read.
   */
  onRetry: () => void;
  /**
   * Compared as one object by memo, so the caller has to keep it between draws.
   */
  events: BrandEvents;
}) {
  return (
    <View testID="home-search-results">
      <SectionTitle text={homeText.searchResults} />
      {failed ? (
        <FailedView onRetry={onRetry} error={error} />
      ) : brands === null ? (
        <LoadingView style={{ paddingVertical: metrics.baseMargin }} />
      ) : brands.length > 0 ? (
        <BrandStrip brands={brands} alwaysMap {...events} />
      ) : (
        <NoResults />
      )}
    </View>
  );
});

/**
 * Everything below the search: the curated sections, the category buttons and the newest
 * reviews. None of it depends on what is typed, so a keystroke does not draw it again.
 */
export const CuratedContent = memo(function CuratedContent({
  sections,
  reviews,
  userId,
  brandEvents,
  reviewEvents,
  onCategory,
}: {
  sections: readonly HomeSection[];
  reviews: readonly ReviewRecord[];
  userId: string | null;
  brandEvents: BrandEvents;
  reviewEvents: ReviewEvents;
  onCategory: (category: string) => void;
}) {
  // A section without brands still draws its title and an empty strip, while the reviews' title
  // goes away with an empty list.
  return (
    <>
      {sections.map((section) => (
        <EntryView key={section.key} animation="fadeInRightBig" testID={`home-${section.key}`}>
          <SectionTitle text={section.title} />
          <BrandStrip brands={section.brands} {...brandEvents} />
        </EntryView>
      ))}
      <CategoryButtons onPick={onCategory} />
      {reviews.length > 0 ? (
        <EntryView animation="fadeInRightBig" testID="home-reviews">
          <SectionTitle text={homeText.recentReviews} />
          <ReviewStrip reviews={reviews} userId={userId} {...reviewEvents} />
        </EntryView>
      ) : null}
    </>
  );
});

const fieldHeight = { height: height(6) };

/**
 * The search field. It keeps what is typed itself, so a key redraws the field alone and the page
 * follows when `onChangeText` lets it; a new `given` puts its text in the field from outside.
 */
export const SearchField = memo(function SearchField({
  given,
  onChangeText,
}: {
  /**
   * Compared by identity, not by text. The caller must keep the same object between draws, or the
   * typed text is replaced on each of them.
   */
  given: { text: string };
  onChangeText: (text: string) => void;
}) {
  // The text is stored with the `given` it was typed over, which is how a newer one is noticed.
  const [typed, setTyped] = useState({ given, text: given.text });
  // Setting state while drawing makes React draw again at once, before the old text can appear.
  // The condition ends the loop, as the next pass finds both the same.
  if (typed.given !== given) setTyped({ given, text: given.text });
  const onChange = useCallback(
    (text: string) => {
      // Runs outside the transition that Home's handler starts, so the key appears even while the
      // results are still being drawn.
      setTyped({ given, text });
      onChangeText(text);
    },
    [given, onChangeText],
  );
  // In the pass that first sees a new `given`, `typed` still holds the old pair, so the value
  // falls back to the given text.
  return (
    <TextInputColored
      placeholder={homeText.searchPlaceholder}
      value={typed.given === given ? typed.text : given.text}
      onChangeText={onChange}
      iconName="ios-search"
      iconType="ionicon"
      iconSize={metrics.icons.small}
      inputStyle={fieldHeight}
      animation="fadeInDown"
    />
  );
});
