/*
 * Draws the parts of the add-brand form: the logo, the option lists, the prices, the photo and
 * video rows and the tier boxes. The parts keep no state: values come in as props and each tap or
 * keystroke goes out through a callback, so what they show changes only when the parent passes new
 * props. The logo and the attachment rows share one rule, that an upload without an address is
 * still running.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BrandTier } from '../../backend/records';
import {
  ButtonBorderedSmall,
  CameraIcon,
  CheckBoxPrimary,
  FieldError,
  ImageRound,
  ImageSqareRound,
  SmallText,
  InputTitle,
  TextInputColored,
} from '../../components';
import { Tappable } from '../../components/kit/Tappable';
import type { GlyphName } from '../../components/kit/glyphs';
import { UploadStrip } from '../../components/media';
import { ModalSearchableSelection } from '../../components/selection/ModalSearchableSelection';
import { tiers } from '../../components/selection/catalogues';
import type { UploadEntry } from '../../hooks';
import type { OptionList } from '../../hooks/useOptionList';
import { addBrandText, mediaText } from '../../strings';
import { appStyles, colors, height, metrics, totalSize, width } from '../../theme';

/** The logo once picked (its progress over it while it uploads), else the button that picks it. */
export function LogoArea({
  entry,
  error,
  onPick,
}: {
  /**
   * Undefined brings up the pick button. Once there is an entry the button is gone, so onPick can
   * be called again only after the parent takes the entry away.
   */
  entry: UploadEntry | undefined;
  error: string;
  onPick: () => void;
}) {
  // One size for picture and veil: half of it as the veil's radius makes a circle that covers the
  // round picture exactly.
  const size = totalSize(20);
  return (
    <View style={styles.logoArea}>
      {entry ? (
        <View testID={entry.address ? 'logo-done' : 'logo-running'}>
          <ImageRound source={{ uri: entry.address ?? entry.localUri }} size={size} />
          {entry.address ? null : (
            <View
              style={[styles.veil, { borderRadius: size / 2 }]}
              accessible
              accessibilityRole="progressbar"
              accessibilityLabel={mediaText.uploadingLabel(entry.percent)}
              accessibilityValue={{ min: 0, max: 100, now: entry.percent }}
            >
              <Text style={styles.percent}>{mediaText.uploading(entry.percent)}</Text>
            </View>
          )}
        </View>
      ) : (
        <CameraIcon onPress={onPick} accessibilityLabel={addBrandText.addLogo} testID="add-logo" />
      )}
      <SmallText style={styles.grey}>{addBrandText.addLogo}</SmallText>
      <FieldError message={error} />
    </View>
  );
}

/**
 * What one list needs on the form: its state with the open action, and a title for each of the two
 * places it appears.
 */
export interface ListField {
  list: OptionList;
  fieldTitle: string;
  /**
   * Heads the window and forms the field's test id, so Category gives `list-Category`; changing
   * the wording changes the id that tests look for.
   */
  windowTitle: string;
}

/** A list's field, showing its summary, and the window that ticks its options. */
export function SelectionField({ list, fieldTitle, windowTitle }: ListField) {
  // The field only opens the window; ticking changes the list's label, which comes back here as
  // the field's value. The container style follows the spread, so this height wins over one the
  // list might bring.
  return (
    <>
      <TextInputColored
        title={fieldTitle}
        value={list.label}
        isButton
        onPress={list.open}
        testID={`list-${windowTitle}`}
        iconName="ios-chevron-down"
        iconType="ionicon"
        containerStyle={styles.field}
      />
      <ModalSearchableSelection
        title={windowTitle}
        {...list.modal}
        containerStyle={{ height: height(70) }}
      />
    </>
  );
}

/**
 * Builds both fields from one small table that pairs each value with its own handler. The const
 * assertion keeps the rows as tuples; without it the value and the handler would merge into one
 * union type and not fit the props. The placeholder is the key, so the two wordings must differ.
 */
export function PriceFields({
  minimum,
  maximum,
  onMinimum,
  onMaximum,
}: {
  /**
   * Text and not a number, so an emptied field can stay empty instead of showing 0.
   */
  minimum: string;
  maximum: string;
  /**
   * Receives the text as typed. The number pad is only a hint to the device, since pasted text can
   * hold other characters, so the handler has to do the filtering.
   */
  onMinimum: (text: string) => void;
  onMaximum: (text: string) => void;
}) {
  return (
    <View style={styles.block}>
      <InputTitle style={styles.title}>{addBrandText.price}</InputTitle>
      <View style={[styles.row, styles.prices]}>
        {(
          [
            [addBrandText.minimum, minimum, onMinimum],
            [addBrandText.maximum, maximum, onMaximum],
          ] as const
        ).map(([placeholder, value, onChange]) => (
          <View key={placeholder} style={styles.half}>
            <TextInputColored
              placeholder={placeholder}
              value={value}
              onChangeText={onChange}
              keyboardType="number-pad"
              inputContainerStyle={styles.halfInput}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** An add button and the row of what it added, each upload with its progress. */
export function AttachmentRow({
  text,
  iconName,
  entries,
  onAdd,
  onPressEntry,
}: {
  text: string;
  iconName: GlyphName;
  /**
   * In the order they were added. A press reports a position in this array, so the caller must
   * read it against the same order.
   */
  entries: readonly UploadEntry[];
  onAdd: () => void;
  /** Given, a finished entry is a button that receives its index. */
  onPressEntry?: (index: number) => void;
}) {
  // Used only in the row with pressable entries, where finished uploads are drawn as buttons and
  // the rest follow in a strip.
  const running = entries.filter((entry) => entry.address === undefined);
  // Without a press handler one strip shows all entries. With one, finished entries become
  // thumbnails and running ones move behind them. Running entries are mapped to null instead of
  // being filtered out first, so the index still counts them: with done, running, done, the second
  // thumbnail reports 2 and not 1.
  return (
    <View style={[styles.row, styles.attachments]}>
      <ButtonBorderedSmall
        text={text}
        iconName={iconName}
        iconType="font-awesome"
        onPress={onAdd}
      />
      <View style={styles.strip}>
        {entries.length === 0 ? <SmallText>{''}</SmallText> : null}
        {onPressEntry && entries.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.thumbs}
          >
            {entries.map((entry, index) =>
              entry.address === undefined ? null : (
                <Tappable
                  key={entry.key}
                  onPress={() => onPressEntry(index)}
                  accessibilityLabel={mediaText.video}
                  style={styles.thumb}
                >
                  <ImageSqareRound source={{ uri: entry.address }} size={totalSize(10)} />
                </Tappable>
              ),
            )}
            <UploadStrip entries={running} />
          </ScrollView>
        ) : null}
        {!onPressEntry && entries.length > 0 ? <UploadStrip entries={entries} /> : null}
      </View>
    </View>
  );
}

/**
 * Works as a single choice, since a box is checked only when its value equals the tier. Null
 * leaves all boxes empty, and tapping the checked box reports the same tier again, so a choice can
 * be changed here but not taken back.
 */
export function TierBoxes({
  tier,
  onChoose,
}: {
  tier: BrandTier | null;
  onChoose: (tier: BrandTier) => void;
}) {
  return (
    <View style={styles.block}>
      <InputTitle style={styles.title}>{addBrandText.tierTitle}</InputTitle>
      <View style={[styles.row, styles.tiers]}>
        {tiers.map((choice) => (
          <CheckBoxPrimary
            key={choice.value}
            text={choice.title}
            checked={tier === choice.value}
            onPress={() => onChoose(choice.value)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The price row and each input both add width(2.5) at the side, so the outer edges and the gap
 * between the two inputs each come to two such steps. The veil fills its parent, which holds only
 * the logo picture, and so stays off the caption below.
 */
const styles = StyleSheet.create({
  logoArea: { alignItems: 'center', marginVertical: metrics.baseMargin },
  veil: {
    ...StyleSheet.absoluteFill,
    ...appStyles.center,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  percent: { ...appStyles.h6, color: colors.appTextColor6 },
  grey: { color: colors.appTextColor4, marginTop: metrics.smallMargin },
  field: { marginTop: metrics.baseMargin },
  block: { marginTop: metrics.doubleBaseMargin },
  title: { marginHorizontal: width(5), marginBottom: metrics.smallMargin },
  row: { flexDirection: 'row', alignItems: 'center' },
  prices: { marginHorizontal: width(2.5) },
  half: { flex: 1 },
  halfInput: { marginHorizontal: width(2.5) },
  attachments: { marginTop: metrics.baseMargin, marginHorizontal: width(5) },
  strip: { flex: 1 },
  thumbs: { paddingLeft: width(2) },
  thumb: { marginRight: width(2) },
  tiers: { justifyContent: 'space-around', flexWrap: 'wrap' },
});
