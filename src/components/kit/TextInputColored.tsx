import { forwardRef, useId } from 'react';
import {
  Pressable,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type TextInputProps,
} from 'react-native';

import { appStyles, colors, height, metrics, width } from '../../theme';
import { EntryView } from './EntryView';
import { FieldError } from './FieldError';
import { LengthNote } from './LengthNote';
import { Spacer } from './Spacer';
import { InputTitle } from './Texts';
import type { GlyphName } from './glyphs';
import { VectorIcon } from './VectorIcon';
import type {
  ControlExtras,
  EntryAnimation,
  IconType,
  TextStyleProp,
  ViewStyleProp,
} from './types';

/** What a field holds, so phones and browsers offer the right keyboard and saved values. */
export type FieldPurpose = 'email' | 'username' | 'current-password' | 'new-password';

// E-mail addresses and passwords are never capitalised, corrected or spell-checked.
const verbatim = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false } as const;

const purposeProps: Record<FieldPurpose, TextInputProps> = {
  email: {
    ...verbatim,
    autoComplete: 'email',
    textContentType: 'emailAddress',
    inputMode: 'email',
    keyboardType: 'email-address',
  },
  username: { autoComplete: 'username', textContentType: 'username', autoCorrect: false },
  'current-password': {
    ...verbatim,
    autoComplete: 'current-password',
    textContentType: 'password',
    secureTextEntry: true,
  },
  'new-password': {
    ...verbatim,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    secureTextEntry: true,
  },
};

/** A glyph that does something when tapped needs a name; a shown-only glyph needs none. */
type IconAction =
  | { onPressIcon: () => void; iconAccessibilityLabel: string }
  | { onPressIcon?: undefined; iconAccessibilityLabel?: undefined };

export type TextInputColoredProps = TextInputColoredBase & IconAction;

interface TextInputColoredBase extends ControlExtras {
  title?: string;
  titleStyle?: TextStyleProp;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: () => void;
  returnKeyType?: ReturnKeyTypeOptions;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  multiline?: boolean;
  editable?: boolean;
  /** Shows `value` (or the placeholder) as a tappable line instead of an editable field. */
  isButton?: boolean;
  onPress?: () => void;
  iconName?: GlyphName;
  iconType?: IconType;
  iconSize?: number;
  iconColor?: ColorValue;
  purpose?: FieldPurpose;
  /**
   * The message under the field ("" or absent for none). It marks the field invalid, is read
   * with the field, and is announced when it appears.
   */
  error?: string;
  /** The longest text the field takes; near it, a note under the field says so. */
  maxLength?: number;
  animation?: EntryAnimation;
  containerStyle?: ViewStyleProp;
  inputContainerStyle?: ViewStyleProp;
  inputStyle?: TextStyleProp;
}

export const TextInputColored = forwardRef<TextInput, TextInputColoredProps>(
  function TextInputColored(
    {
      title,
      titleStyle,
      placeholder,
      value,
      onChangeText,
      onFocus,
      onBlur,
      onSubmitEditing,
      returnKeyType,
      keyboardType,
      secureTextEntry,
      multiline,
      editable,
      isButton,
      onPress,
      iconName,
      iconType,
      iconSize,
      iconColor,
      onPressIcon,
      iconAccessibilityLabel,
      purpose,
      error,
      maxLength,
      animation = 'fadeInUp',
      containerStyle,
      inputContainerStyle,
      inputStyle,
      accessibilityHint,
      testID,
    },
    ref,
  ) {
    const hasValue = !!value;
    const errorId = useId();
    const invalid = !!error;
    const icon = iconName ? (
      <VectorIcon
        name={iconName}
        type={iconType}
        size={iconSize ?? metrics.icons.medium}
        color={iconColor ?? colors.appTextColor5}
      />
    ) : null;
    const body = (
      <>
        {title ? (
          <>
            <InputTitle style={[{ marginHorizontal: width(5) }, titleStyle]}>{title}</InputTitle>
            <Spacer height={metrics.smallMargin} />
          </>
        ) : null}
        <EntryView
          animation={animation}
          style={[
            appStyles.inputContainerColored,
            { backgroundColor: colors.inputBgColor1, borderRadius: metrics.inputRadius },
            inputContainerStyle,
          ]}
        >
          <View style={{ flex: 8 }}>
            {isButton ? (
              <View style={{ paddingHorizontal: width(5) }}>
                <Spacer height={metrics.baseMargin} />
                <Text
                  style={[
                    appStyles.inputField,
                    {
                      // 'auto', not undefined: the web build skips undefined and keeps the field's height.
                      height: 'auto',
                      color: hasValue ? colors.appTextColor1 : colors.appTextColor4,
                    },
                    inputStyle,
                  ]}
                >
                  {hasValue ? value : placeholder}
                </Text>
                <Spacer height={metrics.baseMargin} />
              </View>
            ) : (
              <TextInput
                ref={ref}
                {...(purpose ? purposeProps[purpose] : {})}
                placeholder={placeholder}
                placeholderTextColor={colors.appTextColor4}
                value={value}
                onChangeText={onChangeText}
                onFocus={onFocus}
                onBlur={onBlur}
                onSubmitEditing={onSubmitEditing}
                // Enter sends the form but keeps the field focused, so the keyboard user stays put.
                blurOnSubmit={false}
                submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
                returnKeyType={returnKeyType}
                {...(keyboardType ? { keyboardType } : {})}
                {...(secureTextEntry !== undefined ? { secureTextEntry } : {})}
                multiline={multiline}
                editable={editable}
                maxLength={maxLength}
                accessibilityLabel={title ?? placeholder}
                accessibilityHint={accessibilityHint}
                testID={testID}
                {...(invalid
                  ? ({ 'aria-invalid': true, 'aria-describedby': errorId } as object)
                  : {})}
                style={[
                  appStyles.inputField,
                  { height: height(7), paddingHorizontal: width(5) },
                  inputStyle,
                ]}
              />
            )}
          </View>
          <View style={[appStyles.center, { flex: 2 }]}>
            {icon && onPressIcon ? (
              <TouchableOpacity
                onPress={onPressIcon}
                accessibilityRole="button"
                accessibilityLabel={iconAccessibilityLabel}
              >
                {icon}
              </TouchableOpacity>
            ) : (
              icon
            )}
          </View>
        </EntryView>
        <FieldError id={errorId} message={error ?? ''} />
        {maxLength !== undefined && !isButton ? (
          <LengthNote value={value ?? ''} limit={maxLength} />
        ) : null}
      </>
    );
    // Only the button form is one tap target; around a field a pressable would be an extra,
    // nameless tab stop before the input.
    if (!isButton) return <View style={containerStyle}>{body}</View>;
    return (
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        // A titled field is read with its title, or six fields would all be called "Select".
        accessibilityLabel={[title, hasValue ? value : placeholder].filter(Boolean).join(', ')}
        accessibilityHint={accessibilityHint}
        testID={testID}
        style={containerStyle}
      >
        {body}
      </Pressable>
    );
  },
);
