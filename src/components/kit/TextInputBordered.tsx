/*
 * Draws an icon and a text input side by side in one outlined box. Focus is the only state kept
 * here; the text belongs to the caller through `value` and `onChangeText`. Focus picks a single
 * tint that the border and the icon share.
 */
import { useState } from 'react';
import { TextInput, View, type ColorValue } from 'react-native';

import { appStyles, colors, height, totalSize } from '../../theme';
import type { GlyphName } from './glyphs';
import { VectorIcon } from './VectorIcon';
import type { ControlExtras, IconType, TextStyleProp, ViewStyleProp } from './types';

export interface TextInputBorderedProps extends ControlExtras {
  /**
   * Without a name no icon is drawn, but its column stays: the flex values 2 and 8 leave the input
   * four fifths of the row either way.
   */
  iconName?: GlyphName;
  iconType?: IconType;
  /**
   * Also serves as the input's accessibility label, so a field without one has no name for screen
   * readers.
   */
  placeholder?: string;
  placeholderTextColor?: ColorValue;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Given, it is called on focus instead of the field taking its focus colour. */
  onFocus?: () => void;
  secureTextEntry?: boolean;
  /**
   * Applied after the built-in border, so it can override the width, radius and focus colour.
   */
  containerStyle?: ViewStyleProp;
  inputStyle?: TextStyleProp;
}

/** An outlined field whose border and icon turn the app's colour while it has focus. */
export function TextInputBordered({
  iconName,
  iconType,
  placeholder,
  placeholderTextColor,
  value,
  onChangeText,
  onFocus,
  secureTextEntry,
  containerStyle,
  inputStyle,
  accessibilityHint,
  testID,
}: TextInputBorderedProps) {
  // Set on focus only when the caller gives no `onFocus`, while blur clears it in both cases.
  const [isFocused, setIsFocused] = useState(false);
  const tint = isFocused ? colors.appColor1 : colors.appTextColor5;
  return (
    <View
      style={[
        appStyles.inputContainerBorderd,
        { borderWidth: 1, borderRadius: 5, borderColor: tint },
        containerStyle,
      ]}
    >
      <View style={[appStyles.center, { flex: 2 }]}>
        {iconName ? (
          <VectorIcon name={iconName} type={iconType} size={totalSize(2.5)} color={tint} />
        ) : null}
      </View>
      <View style={{ flex: 8 }}>
        <TextInput
          placeholder={placeholder}
          placeholderTextColor={placeholderTextColor}
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={secureTextEntry}
          onFocus={() => (onFocus ? onFocus() : setIsFocused(true))}
          onBlur={() => setIsFocused(false)}
          accessibilityLabel={placeholder}
          accessibilityHint={accessibilityHint}
          testID={testID}
          style={[{ height: height(6) }, inputStyle]}
        />
      </View>
    </View>
  );
}
