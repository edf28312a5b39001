import type { ReactNode } from 'react';
import { Pressable, Text, View, type ColorValue } from 'react-native';

import { cardText } from '../../strings';
import {
  appStyles,
  colors,
  fontFamily,
  fontSize,
  height,
  metrics,
  totalSize,
  width,
} from '../../theme';
import { IconWithText } from '../kit/IconWithText';
import { Tappable } from '../kit/Tappable';
import { Link } from '../kit/Link';
import { RemoteImage } from '../kit/RemoteImage';
import { ReviewActionButton } from '../kit/Buttons';
import { StarRating } from '../kit/StarRating';
import { SmallText, TinyText } from '../kit/Texts';
import type { GlyphName } from '../kit/glyphs';
import type { PictureSource, TextStyleProp, ViewStyleProp } from '../kit/types';

/**
 * The whole-card tap target. It keeps full opacity and stays out of the focus order and the
 * accessibility tree, since the card holds buttons of its own; its `TitleLink` is the way in for
 * keyboards and screen readers.
 */
export function CardPressArea({
  onPress,
  style,
  children,
}: {
  onPress?: () => void;
  style?: ViewStyleProp;
  children: ReactNode;
}) {
  // A disabled pressable would mark the card's own buttons disabled to browsers and screen readers.
  if (!onPress) return <View style={style}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessible={false}
      // Pointers only: the card's title link is its keyboard way in.
      tabIndex={-1}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/** A card's title in bold; a link to what the card opens when the card has somewhere to go. */
export function TitleLink({
  text,
  onPress,
  style,
  numberOfLines = 1,
}: {
  text: string;
  onPress?: () => void;
  style?: TextStyleProp;
  numberOfLines?: number;
}) {
  const title = (
    <Text
      style={[appStyles.textRegular, { fontFamily: fontFamily.appTextBold }, style]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
  if (!onPress) return title;
  return (
    <Link onPress={onPress} accessibilityLabel={text} style={{ flexShrink: 1 }}>
      {title}
    </Link>
  );
}

/** The category pill of the cards: the small coloured button's look, with no tap action. */
export function CategoryChip({ category, style }: { category?: string; style?: ViewStyleProp }) {
  return (
    <View
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: 15,
          paddingHorizontal: width(2.5),
          paddingVertical: height(0.5),
          backgroundColor: colors.appColor1,
        },
        style,
      ]}
    >
      <Text style={[appStyles.textTiny, { color: colors.appTextColor6 }]} numberOfLines={1}>
        {`  ${category ?? ''}  `}
      </Text>
    </View>
  );
}

/** The brand cards' line beside the stars: "  4.5  (12 reviews)". */
export function BrandRatingLine({ rating, reviews }: { rating: string; reviews: number | string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' }}>
      <StarRating rating={rating} />
      <SmallText numberOfLines={1}>
        {`  ${rating}`}
        <Text style={{ color: colors.appTextColor4 }}>{`  ${cardText.reviewsCount(reviews)}`}</Text>
      </SmallText>
    </View>
  );
}

/** Swallows a tap so that it does not fall through to the card beneath. */
const absorbTap = () => undefined;

/**
 * One entry of a brand card's action row. Without a handler it still takes the tap, so "Call" on a
 * card given no dialer, or "No Address", never opens the brand instead; it then reads as plain text.
 */
function BrandAction({
  text,
  iconName,
  iconType,
  tint,
  onPress,
}: {
  text: string;
  iconName: GlyphName;
  iconType?: 'font-awesome';
  tint: ColorValue;
  onPress?: () => void;
}) {
  return (
    <Pressable
      onPress={onPress ?? absorbTap}
      accessible={!!onPress}
      tabIndex={onPress ? 0 : -1}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={text}
    >
      <IconWithText text={text} iconName={iconName} iconType={iconType} tintColor={tint} />
    </Pressable>
  );
}

/** "Call" and "Show Map" (or a red "No Address") spread across the brand cards. */
export function BrandActionRow({
  hasMap,
  onCallPress,
  onMapPress,
}: {
  hasMap: boolean;
  onCallPress?: () => void;
  onMapPress?: () => void;
}) {
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-evenly',
        marginTop: metrics.smallMargin,
      }}
    >
      <BrandAction
        text={cardText.call}
        iconName="phone"
        tint={colors.appColor1}
        onPress={onCallPress}
      />
      {hasMap ? (
        <BrandAction
          text={cardText.showMap}
          iconName="map-marker"
          iconType="font-awesome"
          tint={colors.appColor1}
          onPress={onMapPress}
        />
      ) : (
        <BrandAction
          text={cardText.noAddress}
          iconName="map-marker"
          iconType="font-awesome"
          tint="red"
        />
      )}
    </View>
  );
}

/** The reviewer's round photo with a white ring; a button to the profile when given `onPress`. */
export function ReviewerPhoto({
  source,
  name,
  onPress,
  style,
}: {
  source: PictureSource | undefined;
  name: string;
  onPress?: () => void;
  style?: ViewStyleProp;
}) {
  const size = totalSize(7.5);
  const ring = 5;
  const photo = (
    <RemoteImage
      source={source}
      style={{ width: size - 2 * ring, height: size - 2 * ring, borderRadius: size }}
      accessibilityLabel={onPress ? undefined : cardText.reviewerPhoto(name)}
    />
  );
  const frame = [
    {
      width: size,
      height: size,
      borderRadius: size,
      padding: ring,
      backgroundColor: colors.appBgColor1,
    },
    style,
  ];
  if (!onPress) return <View style={frame}>{photo}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={cardText.openProfile(name)}
      style={frame}
    >
      {photo}
    </Pressable>
  );
}

export type ReactionKind = 'helpful' | 'lol' | 'love';

/** Which reactions the person looking has already given; drawn as pressed. */
export type GivenReactions = Partial<Record<ReactionKind, boolean>>;

export interface ReactionInputs {
  helpfuls?: number;
  lols?: number;
  loves?: number;
  given?: GivenReactions;
  onHelpPress?: () => void;
  onLolPress?: () => void;
  onLovePress?: () => void;
}

const reactionLooks: {
  kind: ReactionKind;
  text: string;
  glyph: GlyphName;
  givenGlyph: GlyphName;
  iconType?: 'feather';
  fill: ColorValue;
}[] = [
  {
    kind: 'helpful',
    text: cardText.helpful,
    glyph: 'thumb-up-outline',
    givenGlyph: 'thumb-up',
    fill: colors.helpful,
  },
  {
    kind: 'lol',
    text: cardText.lol,
    glyph: 'smile',
    givenGlyph: 'smile',
    iconType: 'feather',
    fill: colors.lol,
  },
  {
    kind: 'love',
    text: cardText.love,
    glyph: 'heart-outline',
    givenGlyph: 'heart',
    fill: colors.love,
  },
];

const givenLook = { borderWidth: 2, borderColor: colors.appTextColor2 };

/** "Helpful", "LOL" and "Love" with their counts, spread across the card. */
export function ReactionRow({
  helpfuls = 0,
  lols = 0,
  loves = 0,
  given = {},
  onHelpPress,
  onLolPress,
  onLovePress,
}: ReactionInputs) {
  const counts: Record<ReactionKind, number> = { helpful: helpfuls, lol: lols, love: loves };
  const handlers: Record<ReactionKind, (() => void) | undefined> = {
    helpful: onHelpPress,
    lol: onLolPress,
    love: onLovePress,
  };
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'space-between',
        marginTop: metrics.smallMargin,
      }}
    >
      {reactionLooks.map((look) => {
        const isGiven = !!given[look.kind];
        return (
          <ReviewActionButton
            key={look.kind}
            text={look.text}
            value={counts[look.kind]}
            iconName={isGiven ? look.givenGlyph : look.glyph}
            iconType={look.iconType}
            backgroundColor={look.fill}
            onPress={handlers[look.kind]}
            selected={isGiven}
            accessibilityLabel={cardText.reactionLabel(look.text, counts[look.kind])}
            buttonStyle={isGiven ? givenLook : { borderWidth: 2, borderColor: look.fill }}
          />
        );
      })}
    </View>
  );
}

export const cardLook = {
  wide: {
    width: width(80),
    backgroundColor: colors.appBgColor1,
    borderRadius: metrics.cardRadius,
    ...appStyles.cardShadow,
  },
  row: {
    marginHorizontal: metrics.marginHorizontal,
    backgroundColor: colors.appBgColor1,
    borderRadius: metrics.cardRadius,
    flexDirection: 'row' as const,
    ...appStyles.cardShadow,
  },
  full: {
    marginHorizontal: metrics.marginHorizontal,
    marginBottom: height(2.5),
    backgroundColor: colors.appBgColor1,
    borderRadius: metrics.cardRadius,
    ...appStyles.cardShadow,
  },
  wideTopPicture: {
    width: '100%' as const,
    height: height(20),
    borderTopLeftRadius: metrics.cardRadius,
    borderTopRightRadius: metrics.cardRadius,
  },
  body: { padding: metrics.smallMargin },
  greyText: { color: colors.appTextColor4 },
  boldSmall: { fontFamily: fontFamily.appTextBold },
  qaText: { fontSize: 16 },
  tinyGrey: { color: colors.appTextColor4, fontSize: fontSize.tiny },
};

/** The grey line under a title, cut to a couple of lines so cards in a row stay one height. */
export function GreyDetail({ text, lines = 2 }: { text?: string; lines?: number }) {
  if (!text) return null;
  return (
    <SmallText style={cardLook.greyText} numberOfLines={lines}>
      {text}
    </SmallText>
  );
}

export function TinyGrey({ text }: { text?: string }) {
  return <TinyText style={cardLook.greyText}>{text}</TinyText>;
}

/** Something the person looking may do with a card's item ("Edit", "Delete", "Report"). */
export interface CardAction {
  text: string;
  onPress: () => void;
  /** Says what the action is done to, for screen readers ("Delete your review of Silk Lane"). */
  accessibilityLabel: string;
  testID?: string;
}

/** A card's actions as small text buttons at its foot, right-aligned; nothing without actions. */
export function CardActionRow({ actions }: { actions?: readonly CardAction[] }) {
  if (!actions || actions.length === 0) return null;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'flex-end',
        marginTop: metrics.smallMargin,
        gap: metrics.baseMargin,
      }}
    >
      {actions.map((action) => (
        <Tappable
          key={action.text}
          onPress={action.onPress}
          accessibilityLabel={action.accessibilityLabel}
          testID={action.testID}
          style={{ paddingVertical: metrics.TinyMargin, paddingHorizontal: metrics.TinyMargin }}
        >
          <SmallText style={{ fontFamily: fontFamily.appTextBold, color: colors.appColor1 }}>
            {action.text}
          </SmallText>
        </Tappable>
      ))}
    </View>
  );
}
