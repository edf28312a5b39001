/*
 * Draws a text box, a note on its length and a Submit button that exists only while the text is
 * worth sending. It holds no state: the parent owns the text and the sending flag, and gets edits
 * and presses back through callbacks.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { ButtonColored, LengthNote } from '../../components';
import { questionsText } from '../../strings';
import { colors, fontSize, height, metrics } from '../../theme';
import { canSubmit } from './questionRules';

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: metrics.marginHorizontal,
    paddingVertical: metrics.smallMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.appBgColor3,
    backgroundColor: colors.appBgColor1,
  },
  input: {
    minHeight: height(8),
    maxHeight: height(16),
    borderWidth: 1,
    borderColor: colors.appTextColor5,
    borderRadius: metrics.inputRadius / 2,
    padding: metrics.smallMargin,
    fontSize: fontSize.regular,
    color: colors.appTextColor1,
    textAlignVertical: 'top',
  },
  submit: { marginTop: metrics.smallMargin },
});

/** The text box pinned under the list, with "Submit" once there is something to send. */
export function Composer({
  placeholder,
  value,
  onChangeText,
  onSubmit,
  submitting,
  maxLength,
}: {
  /**
   * Serves as the accessibility label as well, so changing it changes what screen readers
   * announce.
   */
  placeholder: string;
  /** The longest text it takes. */
  maxLength: number;
  /**
   * When the parent sets this to '' after sending, the box empties and the button disappears
   * together.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Shown as the button's loading state; the text stays editable meanwhile.
   */
  submitting: boolean;
}) {
  // The return key blurs the box instead of adding a line break, and sends nothing, since no
  // submit-editing handler is given: only the button calls onSubmit.
  return (
    <View style={styles.box}>
      <TextInput
        multiline
        placeholder={placeholder}
        placeholderTextColor={colors.appTextColor4}
        accessibilityLabel={placeholder}
        value={value}
        onChangeText={onChangeText}
        maxLength={maxLength}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={styles.input}
      />
      <LengthNote value={value} limit={maxLength} />
      {canSubmit(value) ? (
        <ButtonColored
          text={questionsText.submit}
          onPress={onSubmit}
          loading={submitting}
          buttonStyle={styles.submit}
        />
      ) : null}
    </View>
  );
}
