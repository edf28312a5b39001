/*
 * Draws the two parts that the own and the reviewer profile share: the header with its counters,
 * and the list of favourite brands. Both take data that the screen has loaded and do no reading
 * themselves. Undefined data means "not read yet" and shows blanks and zeros, while data with a
 * null user means a deleted account. A card hands its stored brand record back through `onOpen`,
 * and the screen decides where to go.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { BrandRecord } from '../../backend/records';
import {
  BrandCardVertical,
  LargeTitle,
  MediumTitle,
  RegularText,
  RemoteImage,
  SmallText,
  TinyText,
} from '../../components';
import { profileText } from '../../strings';
import { appStyles, colors, fontSize, metrics, totalSize } from '../../theme';
import type { ProfileData } from './useProfileData';
import { placeLine, ratingText, typeLabel } from './profileRules';

/**
 * `accessible` makes the number and its two caption lines one element for screen readers, read as
 * a single label such as "3 Brand(s) Loved".
 */
function Counter({ value, lines }: { value: number; lines: [string, string] }) {
  return (
    <View style={styles.counter} accessible accessibilityLabel={`${value} ${lines.join(' ')}`}>
      <LargeTitle style={styles.count}>{String(value)}</LargeTitle>
      <SmallText style={styles.caption}>{lines[0]}</SmallText>
      <SmallText style={styles.caption}>{lines[1]}</SmallText>
    </View>
  );
}

/** Photo, name, place, shopper or owner label and the two counters. */
export function ProfileHeader({ data }: { data: ProfileData | undefined }) {
  // Null both before the first read and for a deleted account; `gone` below tells the two apart.
  const user = data?.user ?? null;
  // Read, and no profile: the account was deleted; its reviews stay and are counted.
  const gone = data !== undefined && user === null;
  // Stays empty while loading, so an account is not called deleted before the read has said so.
  const name = gone ? profileText.deletedUser : (user?.username ?? '');
  return (
    <View style={styles.header}>
      <RemoteImage
        source={user?.photo}
        style={styles.photo}
        accessibilityLabel={profileText.photoLabel(name)}
      />
      <MediumTitle heading={1} style={styles.centre}>
        {name}
      </MediumTitle>
      {gone ? null : (
        <SmallText style={[styles.centre, { color: colors.appTextColor4 }]}>
          {placeLine(user)}
        </SmallText>
      )}
      <View style={styles.label}>
        <TinyText style={{ color: colors.appTextColor6 }}>{typeLabel(user)}</TinyText>
      </View>
      <View style={styles.counters} testID="profile-counters">
        <Counter
          value={data?.reviewCount ?? 0}
          lines={[profileText.reviews, profileText.submitted]}
        />
        <Counter
          value={data?.favourites?.length ?? 0}
          lines={[profileText.brands, profileText.loved]}
        />
      </View>
    </View>
  );
}

/**
 * Favourite cards have no call or map action, so both handlers do nothing. One shared function
 * also avoids making new ones per card.
 */
const noAction = () => undefined;

/**
 * The memo helps only if `onOpen` keeps its identity between renders, which is why both screens
 * wrap theirs in `useCallback`. A fresh read that brings new brand objects renders the cards
 * again.
 */
const FavouriteCard = memo(function FavouriteCard({
  brand,
  onOpen,
}: {
  brand: BrandRecord;
  onOpen: (brand: BrandRecord) => void;
}) {
  // The rating goes through `ratingText`, so a missing or non-numeric one shows as "0.0" and not
  // as "NaN".
  return (
    <BrandCardVertical
      imageUrl={brand.logo}
      title={brand.name}
      detail={brand.description}
      rating={ratingText(brand)}
      reviews={brand.reviews}
      onPress={() => onOpen(brand)}
      onCallPress={noAction}
      onMapPress={noAction}
      style={styles.card}
    />
  );
});

/** The favourite brands as stored (a brand kept twice shows twice), or the empty text. */
export function FavouriteBrands({
  brands,
  emptyText,
  onOpen,
}: {
  /**
   * Null, undefined and an empty list all lead to the empty text.
   */
  brands: BrandRecord[] | null | undefined;
  emptyText: string;
  onOpen: (brand: BrandRecord) => void;
}) {
  // The index is part of the key because a brand can be stored twice: b1, b2, b1 gives `0-b1`,
  // `1-b2` and `2-b1`, where the ID alone would repeat a key.
  return (
    <View style={styles.section}>
      <MediumTitle heading={2} style={styles.sectionTitle}>
        {profileText.favouriteBrands}
      </MediumTitle>
      {brands && brands.length > 0 ? (
        brands.map((brand, index) => (
          <FavouriteCard key={`${index}-${brand.brandID}`} brand={brand} onOpen={onOpen} />
        ))
      ) : (
        <RegularText style={[styles.centre, { color: colors.appTextColor4 }]}>
          {emptyText}
        </RegularText>
      )}
    </View>
  );
}

/**
 * In `count` the shared h3 style is spread first, so the colour and font size after it win.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: metrics.baseMargin },
  photo: {
    width: totalSize(12),
    height: totalSize(12),
    borderRadius: totalSize(6),
    marginBottom: metrics.smallMargin,
  },
  centre: { textAlign: 'center', marginHorizontal: metrics.marginHorizontal },
  label: {
    marginTop: metrics.smallMargin,
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: metrics.TinyMargin,
    borderRadius: 10,
    backgroundColor: colors.appColor1,
  },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    marginTop: metrics.baseMargin,
  },
  counter: { alignItems: 'center', flex: 1 },
  count: { ...appStyles.h3, color: colors.appColor1, fontSize: fontSize.h3 },
  caption: { color: colors.appTextColor4, textAlign: 'center' },
  section: { marginTop: metrics.baseMargin },
  sectionTitle: { marginHorizontal: metrics.marginHorizontal, marginBottom: metrics.smallMargin },
  card: { marginHorizontal: metrics.marginHorizontal, marginBottom: metrics.baseMargin },
});
