/*
 * Draws brand cards in two shapes, a wide one and a row, from the shared pieces in `parts`. Each
 * exported card is a thin wrapper that fixes the variant and takes out the props this variant has
 * no use for, then passes the rest on. The wrappers are memoised with a shallow comparison, so a
 * caller that creates a new handler or style object on each render makes the card draw again.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { metrics } from '../../theme';
import { RemoteImage } from '../kit/RemoteImage';
import type { ViewStyleProp } from '../kit/types';
import {
  BrandActionRow,
  BrandRatingLine,
  CardPressArea,
  CategoryChip,
  GreyDetail,
  TitleLink,
  cardLook,
} from './parts';

/**
 * Everything is optional: both shapes fall back to an empty title, a rating of "0.0" and 0
 * reviews.
 */
export interface BrandCardProps {
  imageUrl?: string;
  title?: string;
  detail?: string;
  /** Already written with one decimal by the caller. */
  rating?: string;
  reviews?: number;
  category?: string;
  onPress?: () => void;
  onCallPress?: () => void;
  onMapPress?: () => void;
  style?: ViewStyleProp;
}

/** The wide brand card of horizontal lists; `hasMap` picks "Show Map" or "No Address". */
function WideBrandCard({
  imageUrl,
  title = '',
  detail,
  rating = '0.0',
  reviews = 0,
  category,
  onPress,
  onCallPress,
  onMapPress,
  style,
  hasMap,
}: BrandCardProps & { hasMap: boolean }) {
  // The card and its title get the same `onPress`, so pressing either one does the same thing.
  return (
    <CardPressArea onPress={onPress} style={[cardLook.wide, style]}>
      <RemoteImage source={imageUrl} style={cardLook.wideTopPicture} />
      <View style={cardLook.body}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <View style={{ flexShrink: 1, marginRight: metrics.smallMargin }}>
            <TitleLink text={title} onPress={onPress} />
          </View>
          <CategoryChip category={category} />
        </View>
        <GreyDetail text={detail} />
        <BrandRatingLine rating={rating} reviews={reviews} />
        <BrandActionRow hasMap={hasMap} onCallPress={onCallPress} onMapPress={onMapPress} />
      </View>
    </CardPressArea>
  );
}

/**
 * `hasMap` comes after the spread, so nothing in `props` can override it.
 */
export const BrandCardHorinzontal = memo(function BrandCardHorinzontal(props: BrandCardProps) {
  return <WideBrandCard {...props} hasMap />;
});

/**
 * Accepts `onMapPress` so that callers can pass the same props to either wide card, but drops it
 * here.
 */
export const BrandCardHorinzontalNoMap = memo(function BrandCardHorinzontalNoMap({
  onMapPress: _ignored,
  ...props
}: BrandCardProps) {
  return <WideBrandCard {...props} hasMap={false} />;
});

/** The row-shaped brand card: picture on the left three tenths, the rest on the right. */
function RowBrandCard({
  imageUrl,
  title = '',
  detail,
  rating = '0.0',
  reviews = 0,
  category,
  onPress,
  onCallPress,
  onMapPress,
  style,
  actions,
}: BrandCardProps & { actions: 'map' | 'noMap' | 'none' }) {
  // The chip lies over the picture's lower left corner in the "noMap" and "none" variants; "map"
  // goes without it.
  const showsChip = actions !== 'map';
  // The columns take 30% and 70% of the width. The picture grows to the height of the text beside
  // it but never shrinks below five base margins, and it rounds its own left corners to follow the
  // card's.
  return (
    <CardPressArea onPress={onPress} style={[cardLook.row, style]}>
      <View style={{ width: '30%' }}>
        <RemoteImage
          source={imageUrl}
          style={{
            flex: 1,
            minHeight: metrics.baseMargin * 5,
            borderTopLeftRadius: metrics.cardRadius,
            borderBottomLeftRadius: metrics.cardRadius,
          }}
        />
        {showsChip ? (
          <CategoryChip
            category={category}
            style={{
              position: 'absolute',
              left: metrics.TinyMargin,
              bottom: metrics.TinyMargin,
              maxWidth: '90%',
            }}
          />
        ) : null}
      </View>
      <View style={[cardLook.body, { width: '70%' }]}>
        <TitleLink text={title} onPress={onPress} />
        <GreyDetail text={detail} />
        <BrandRatingLine rating={rating} reviews={reviews} />
        {actions === 'none' ? null : (
          <BrandActionRow
            hasMap={actions === 'map'}
            onCallPress={onCallPress}
            onMapPress={onMapPress}
          />
        )}
      </View>
    </CardPressArea>
  );
}

/**
 * The "map" variant draws no chip, so `category` is taken out before the spread.
 */
export const BrandCardVertical = memo(function BrandCardVertical({
  category: _ignored,
  ...props
}: BrandCardProps) {
  return <RowBrandCard {...props} actions="map" />;
});

/**
 * Keeps `category` for the chip and `onCallPress` for the action row, which is still drawn, with
 * `hasMap` false.
 */
export const BrandCardVerticalNoMap = memo(function BrandCardVerticalNoMap({
  onMapPress: _ignored,
  ...props
}: BrandCardProps) {
  return <RowBrandCard {...props} actions="noMap" />;
});

/**
 * With "none" the whole action row is left out, so both of its handlers are dropped; the chip
 * still shows.
 */
export const BrandCardVertical2 = memo(function BrandCardVertical2({
  onCallPress: _call,
  onMapPress: _map,
  ...props
}: BrandCardProps) {
  return <RowBrandCard {...props} actions="none" />;
});
