/*
 * Draws the building blocks of a review form: brand heading, tier choice, star questions, kept and
 * added photos, and the text box with its actions. The sections hold no state of their own; values
 * come in as props and changes go out through callbacks, so the screen's form hook decides what a
 * tap does. EditReview stacks them in one scrolling screen. Test ids and accessibility labels are
 * part of the contract, as the tests find the controls by them.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { textLimits } from '../../backend';
import type { BrandRecord, BrandTier } from '../../backend/records';
import {
  ButtonColored,
  CameraIcon,
  CheckBoxPrimary,
  IconButton,
  ImageRound,
  LengthNote,
  MediumTitle,
  RegularText,
  RemoteImage,
  SmallTitle,
  StarRating,
} from '../../components';
import { UploadStrip, type UploadStripProps } from '../../components/media';
import { cardText, reviewText } from '../../strings';
import { appStyles, colors, height, metrics, totalSize, width } from '../../theme';
import { questions, tierChoices, type QuestionField } from './reviewRules';

/** The brand's logo in a circle, and its name. */
export function BrandHeading({ brand }: { brand: Pick<BrandRecord, 'logo' | 'name'> }) {
  // The wrapper is accessible so that a screen reader meets the logo as one labelled image.
  return (
    <View style={styles.heading}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={cardText.brandLogo(brand.name)}
      >
        <ImageRound source={brand.logo} size={totalSize(10)} />
      </View>
      <MediumTitle style={styles.name}>{brand.name}</MediumTitle>
    </View>
  );
}

export function TierChoice({
  tier,
  onChoose,
}: {
  /**
   * Null leaves every box unchecked, as no choice equals it.
   */
  tier: BrandTier | null;
  /**
   * Called with the tapped tier even when it is already the chosen one; whether that clears it or
   * changes nothing is up to the caller.
   */
  onChoose: (tier: BrandTier) => void;
}) {
  return (
    <View style={styles.block}>
      <SmallTitle>{reviewText.tierTitle}</SmallTitle>
      <View style={styles.tiers}>
        {tierChoices.map((choice) => (
          <CheckBoxPrimary
            key={choice.tier}
            text={choice.text}
            checked={tier === choice.tier}
            onPress={() => onChoose(choice.tier)}
            testID={`tier-${choice.tier}`}
          />
        ))}
      </View>
    </View>
  );
}

/** One question: its text and a row of large stars, tappable when `onChange` is given. */
export const QuestionRow = memo(function QuestionRow({
  field,
  text,
  stars,
  onChange,
}: {
  /**
   * Handed back with the new value, and also the source of the row's test id: rating1 gives
   * question-rating1.
   */
  field: QuestionField;
  text: string;
  stars: number;
  /**
   * Taking the field as an argument lets one handler serve all rows. The memo skips unchanged rows
   * only while the caller passes the same function between renders; a new one each time would
   * redraw them all.
   */
  onChange?: (field: QuestionField, stars: number) => void;
}) {
  // Without a handler the stars get undefined rather than a callback that does nothing, which is
  // how the row becomes read-only.
  return (
    <View style={styles.question} testID={`question-${field}`}>
      <RegularText style={styles.questionText}>{text}</RegularText>
      <StarRating
        rating={stars}
        starSize={metrics.icons.xl}
        gap={width(3)}
        accessibilityLabel={text}
        onChange={onChange ? (value) => onChange(field, value) : undefined}
      />
    </View>
  );
});

export function Questions({
  values,
  onChange,
}: {
  /**
   * Matched to the questions by position, not by field, so the order must be that of the questions
   * list. A missing answer shows as 0 stars: [5, 2] fills the first two rows and leaves the rest
   * empty.
   */
  values: readonly number[];
  onChange?: (field: QuestionField, stars: number) => void;
}) {
  return (
    <View style={styles.block}>
      {questions.map((question, index) => (
        <QuestionRow
          key={question.field}
          field={question.field}
          text={question.text}
          stars={values[index] ?? 0}
          onChange={onChange}
        />
      ))}
    </View>
  );
}

/** The photos a review keeps, each with a button that takes it out. */
export function KeptPhotos({
  photos,
  onRemove,
}: {
  /**
   * The address doubles as the React key, so the list must not hold the same photo twice.
   */
  photos: readonly string[];
  /**
   * Receives the photo itself rather than its index, so a removal does not depend on positions
   * that shift as photos go.
   */
  onRemove: (photo: string) => void;
}) {
  // Leaves out the title too, so removing the last photo takes the whole block away.
  if (photos.length === 0) return null;
  // The label counts from 1, so the first of two photos reads "Remove photo 1 of 2", and the
  // numbers follow the list as it shrinks.
  return (
    <View style={styles.block} testID="kept-photos">
      <SmallTitle>{reviewText.yourPhotos}</SmallTitle>
      <View style={styles.kept}>
        {photos.map((photo, index) => (
          <View key={photo} style={styles.keptPhoto}>
            <RemoteImage source={photo} style={styles.keptImage} />
            <IconButton
              iconName="close"
              iconType="antdesign"
              iconSize={totalSize(1.6)}
              onPress={() => onRemove(photo)}
              accessibilityLabel={reviewText.removePhoto(index + 1, photos.length)}
              style={styles.remove}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The photos being added, with their progress; nothing before the first. */
export function AddedPhotos({ entries }: Pick<UploadStripProps, 'entries'>) {
  // Returning null here also keeps the heading from standing over an empty strip.
  if (entries.length === 0) return null;
  return (
    <View style={{ marginTop: metrics.smallMargin }}>
      <SmallTitle style={{ marginHorizontal: width(5) }}>{reviewText.addedPhotos}</SmallTitle>
      <View style={{ marginTop: metrics.smallMargin, marginLeft: width(3) }}>
        <UploadStrip entries={entries} />
      </View>
    </View>
  );
}

export function ReviewBox({
  text,
  onChangeText,
  onAddPhoto,
  onSubmit,
  submitting,
  submitText = reviewText.submit,
}: {
  /**
   * The input is controlled: typing appears only once the caller stores the text from onChangeText
   * and passes it back.
   */
  text: string;
  onChangeText: (text: string) => void;
  onAddPhoto: () => void;
  onSubmit: () => void;
  /**
   * Passed to the button as its loading state; nothing else in the box changes, so the text stays
   * editable here while a submit runs.
   */
  submitting: boolean;
  /**
   * Lets the edit form label the button as a save; left out, the button carries the usual submit
   * text.
   */
  submitText?: string;
}) {
  // One limit feeds both the input's maxLength and the length note, so the note describes the same
  // bound that typing stops at. Change them together.
  return (
    <View style={styles.block}>
      <SmallTitle>{reviewText.writeTitle}</SmallTitle>
      <View style={styles.box}>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={reviewText.placeholder}
          placeholderTextColor={colors.appTextColor5}
          accessibilityLabel={reviewText.writeTitle}
          maxLength={textLimits.review}
          multiline
          textAlignVertical="top"
          style={styles.input}
          testID="review-text"
        />
        <LengthNote value={text} limit={textLimits.review} />
        <View style={styles.boxActions}>
          <CameraIcon
            onPress={onAddPhoto}
            size={totalSize(2)}
            accessibilityLabel={reviewText.addPhoto}
            testID="review-add-photo"
          />
          <ButtonColored
            text={submitText}
            onPress={onSubmit}
            loading={submitting}
            buttonStyle={styles.submit}
            textStyle={styles.submitText}
            testID="review-submit"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Sizes come from the theme's scaling helpers. A kept photo is a fixed square that its image
 * fills, and the remove button is placed absolutely with negative offsets, so it hangs over the
 * top right corner without taking room in the row. In the input style the shared text style is
 * spread first, so the keys after it win.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', paddingVertical: metrics.baseMargin },
  name: { marginTop: metrics.smallMargin, textAlign: 'center' },
  block: { marginHorizontal: width(5), marginTop: metrics.baseMargin },
  tiers: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginTop: metrics.smallMargin,
  },
  question: { marginBottom: metrics.baseMargin },
  questionText: { marginBottom: metrics.smallMargin },
  box: {
    marginTop: metrics.smallMargin,
    borderWidth: 1,
    borderColor: colors.appBgColor3,
    borderRadius: metrics.buttonRadius,
    padding: metrics.smallMargin,
  },
  input: {
    ...appStyles.textRegular,
    minHeight: height(15),
    padding: metrics.smallMargin,
  },
  kept: { flexDirection: 'row', flexWrap: 'wrap', gap: width(2), marginTop: metrics.smallMargin },
  keptPhoto: { width: totalSize(10), height: totalSize(10) },
  keptImage: { width: '100%', height: '100%', borderRadius: 15 },
  remove: { position: 'absolute', top: -totalSize(1), right: -totalSize(1) },
  boxActions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  submit: { height: height(5), paddingHorizontal: width(5), marginHorizontal: 0 },
  submitText: { fontSize: totalSize(1.6) },
});
