import { memo, useCallback, type ReactNode } from 'react';
import { FlatList, ScrollView, View, type ListRenderItem } from 'react-native';

import {
  BrandCardHorinzontal,
  BrandCardHorinzontalNoMap,
  ReviewCardHorinzontal,
  type GivenReactions,
  type ReactionKind,
} from '../../components/cards';
import { ButtonColoredSmall } from '../../components/kit/Buttons';
import { Spacer } from '../../components/kit/Spacer';
import { RegularText, SmallTitle } from '../../components/kit/Texts';
import type { BrandRecord, ReviewRecord } from '../../backend/records';
import { givenReactions } from '../../hooks/reactions';
import { homeText } from '../../strings';
import { colors, fontFamily, metrics, totalSize, width } from '../../theme';
import { hasAddress, homeCategories, mainCategory, oneDecimal, sectionLimit } from './homeRules';
import { reactionHandlers, reportHandler, reviewCardInputs } from '../../hooks/reviewCards';
import type { ReviewActionsFor } from '../../hooks/reviewActions';

export interface BrandEvents {
  onOpenBrand: (brand: BrandRecord) => void;
  onShowMap: (brand: BrandRecord) => void;
  onCall: (brand: BrandRecord) => void;
}

const listGap = {
  paddingHorizontal: metrics.marginHorizontal,
  paddingVertical: metrics.smallMargin,
};
const Gap = () => <View style={{ width: width(4) }} />;

const BrandRow = memo(function BrandRow({
  brand,
  alwaysMap,
  onOpenBrand,
  onShowMap,
  onCall,
}: BrandEvents & { brand: BrandRecord; alwaysMap: boolean }) {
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
 * A horizontal strip of brand cards. Search results always offer "Show Map"; curated sections
 * offer it only for brands with an address.
 */
export function BrandStrip({
  brands,
  alwaysMap = false,
  ...events
}: BrandEvents & { brands: readonly BrandRecord[]; alwaysMap?: boolean }) {
  if (brands.length <= sectionLimit) {
    return (
      <Strip>
        {brands.map((brand) => (
          <BrandRow key={brand.brandID} brand={brand} alwaysMap={alwaysMap} {...events} />
        ))}
      </Strip>
    );
  }
  return <LongBrandStrip brands={brands} alwaysMap={alwaysMap} {...events} />;
}

/** A search over a large catalogue can find thousands: those strips draw only what is in view. */
function LongBrandStrip({
  brands,
  alwaysMap,
  ...events
}: BrandEvents & { brands: readonly BrandRecord[]; alwaysMap: boolean }) {
  const { onOpenBrand, onShowMap, onCall } = events;
  const renderItem: ListRenderItem<BrandRecord> = useCallback(
    ({ item }) => (
      <BrandRow
        brand={item}
        alwaysMap={alwaysMap}
        onOpenBrand={onOpenBrand}
        onShowMap={onShowMap}
        onCall={onCall}
      />
    ),
    [alwaysMap, onOpenBrand, onShowMap, onCall],
  );
  return (
    <FlatList
      horizontal
      data={brands}
      keyExtractor={(brand) => brand.brandID}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={listGap}
    />
  );
}

export interface ReviewEvents {
  onOpenReview: (review: ReviewRecord) => void;
  onOpenReviewer: (review: ReviewRecord) => void;
  onReact: (kind: ReactionKind, review: ReviewRecord) => void;
  onReport: (review: ReviewRecord) => void;
  actionsFor?: ReviewActionsFor;
}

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

/** A short horizontal row of cards, all drawn at once. */
function Strip({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[listGap, { gap: width(4) }]}
    >
      {children}
    </ScrollView>
  );
}

export function SectionTitle({ text }: { text: string }) {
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
