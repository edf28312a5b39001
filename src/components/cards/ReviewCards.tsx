/*
 * Draws a review in two layouts: a fixed-width card with the photo pulled up over the picture, and
 * a full-width card with the reviewer beside the rating. Both take the same props and hand
 * whatever they do not name themselves to `ReactionRow`, which draws the reaction counts and
 * handlers. The shared parts decide for themselves what to draw when an optional handler, text or
 * action list is missing. No state is kept, so a reaction shows as given only once the parent
 * passes new `given` and counts.
 */
import { memo } from 'react';
import { Pressable, View } from 'react-native';

import { fontFamily, metrics, totalSize, width } from '../../theme';
import { RemoteImage } from '../kit/RemoteImage';
import { StarRating } from '../kit/StarRating';
import { RegularText, SmallText, TinyText } from '../kit/Texts';
import type { ViewStyleProp } from '../kit/types';
import {
  CardActionRow,
  CardPressArea,
  CategoryChip,
  GreyDetail,
  ReactionRow,
  ReviewerPhoto,
  TitleLink,
  cardLook,
  type CardAction,
  type ReactionInputs,
} from './parts';

/**
 * `given` and `actions` are compared by reference in `memo`: changing them in place leaves the old
 * card on screen, and building them anew each time redraws it. The `text` of each action serves as
 * its React key, so it must be unique within one card.
 */
export interface ReviewCardProps extends ReactionInputs {
  imageUrl?: string;
  /** The reviewed brand's name. */
  title?: string;
  /** The review's text. */
  subTitle?: string;
  detail?: string;
  /** The review's rating with one decimal. */
  rating?: string;
  category?: string;
  userImageUrl?: string;
  userName?: string;
  /** A ready-made relative time ("3 days ago"). */
  date?: string;
  /**
   * Without it the card area becomes a plain view, and the horizontal card's title turns from a
   * link into plain text.
   */
  onPress?: () => void;
  /**
   * Without it the photo is an image with a spoken description instead of a button.
   */
  onUserPress?: () => void;
  /** What the person looking may do with the review: its writer edits or deletes it. */
  actions?: readonly CardAction[];
  style?: ViewStyleProp;
}

/**
 * The rest object must hold only what `ReactionRow` may receive, so a new prop of the card has to
 * be named in this list. `date` is not named because this layout does not show it; it travels
 * along in `reactions`, and `ReactionRow` ignores it.
 */
export const ReviewCardHorinzontal = memo(function ReviewCardHorinzontal({
  imageUrl,
  title = '',
  subTitle,
  detail,
  rating = '0.0',
  category,
  userImageUrl,
  userName = '',
  onPress,
  onUserPress,
  actions,
  style,
  ...reactions
}: ReviewCardProps) {
  // The negative margin lifts the row by `totalSize(5)`, while the photo is `totalSize(7.5)` high,
  // so the photo straddles the picture's lower edge; changing one size calls for a look at the
  // other. `flex-end` keeps the lower category chip level with the photo's foot. `onPress` goes to
  // the title as well as the card, since the card area itself is hidden from keyboards and screen
  // readers.
  return (
    <CardPressArea onPress={onPress} style={[cardLook.wide, style]}>
      <RemoteImage source={imageUrl} style={cardLook.wideTopPicture} />
      <View style={cardLook.body}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            marginTop: -totalSize(5),
          }}
        >
          <ReviewerPhoto source={userImageUrl} name={userName} onPress={onUserPress} />
          <CategoryChip category={category} />
        </View>
        {/* The photo is the profile button for keyboards and screen readers; the name is a wider tap target. */}
        <Pressable
          onPress={onUserPress}
          disabled={!onUserPress}
          accessible={false}
          focusable={false}
          tabIndex={-1}
        >
          <SmallText style={cardLook.boldSmall}>{userName}</SmallText>
        </Pressable>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <StarRating rating={rating} />
          <SmallText>{` ${rating}`}</SmallText>
        </View>
        <TitleLink text={title} onPress={onPress} />
        {subTitle ? <SmallText numberOfLines={3}>{subTitle}</SmallText> : null}
        <GreyDetail text={detail} lines={1} />
        <ReactionRow {...reactions} />
        <CardActionRow actions={actions} />
      </View>
    </CardPressArea>
  );
});

/**
 * `title` is taken out under another name just to keep it from reaching `ReactionRow` in the rest
 * object; this layout shows no brand name.
 */
export const ReviewCardVertical = memo(function ReviewCardVertical({
  imageUrl,
  title: _brandNameNotShown,
  subTitle,
  detail,
  rating = '0.0',
  category,
  userImageUrl,
  userName = '',
  date,
  onPress,
  onUserPress,
  actions,
  style,
  ...reactions
}: ReviewCardProps) {
  // The reviewer's name is plain text here, so a tap on it counts as a tap on the card and only
  // the photo leads to the profile. The fixed width of the review text holds the date at the right
  // edge even when the text is short, and `flexShrink` lets a long name give way to the category
  // chip.
  return (
    <CardPressArea onPress={onPress} style={[cardLook.full, style]}>
      <RemoteImage source={imageUrl} style={cardLook.wideTopPicture} />
      <View style={cardLook.body}>
        <View
          style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <View style={{ flexDirection: 'row', alignItems: 'center', flexShrink: 1 }}>
            <ReviewerPhoto source={userImageUrl} name={userName} onPress={onUserPress} />
            <View style={{ marginLeft: metrics.smallMargin, flexShrink: 1 }}>
              <RegularText style={{ fontFamily: fontFamily.appTextBold }}>{userName}</RegularText>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <StarRating rating={rating} />
                <SmallText>{rating}</SmallText>
              </View>
            </View>
          </View>
          <CategoryChip category={category} />
        </View>
        <View
          style={{
            flexDirection: 'row',
            justifyContent: 'space-between',
            marginTop: metrics.TinyMargin,
          }}
        >
          <SmallText style={{ width: width(70) }}>{subTitle}</SmallText>
          <TinyText style={cardLook.greyText}>{date}</TinyText>
        </View>
        <GreyDetail text={detail} />
        <ReactionRow {...reactions} />
        <CardActionRow actions={actions} />
      </View>
    </CardPressArea>
  );
});
