import {
  Pressable,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { appStyles, colors, height, metrics, width } from '../../theme';
import { EntryView } from './EntryView';
import { Spacer } from './Spacer';
import { InputTitle } from './Texts';
import { VectorIcon } from './VectorIcon';
import type { EntryAnimation, IconType, TextStyleProp, ViewStyleProp } from './types';

export interface TextInputColoredProps {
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
  iconName?: string;
  iconType?: IconType;
  iconSize?: number;
  iconColor?: ColorValue;
  onPressIcon?: () => void;
  /** Read by screen readers for the icon; the glyph name when not given. */
  iconAccessibilityLabel?: string;
  animation?: EntryAnimation;
  containerStyle?: ViewStyleProp;
  inputContainerStyle?: ViewStyleProp;
  inputStyle?: TextStyleProp;
}

const placeholderColor = '#21212180';

export function TextInputColored({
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
  animation = 'fadeInUp',
  containerStyle,
  inputContainerStyle,
  inputStyle,
}: TextInputColoredProps) {
  const hasValue = !!value;
  const icon = iconName ? (
    <VectorIcon
      name={iconName}
      type={iconType}
      size={iconSize ?? metrics.icons.medium}
      color={iconColor ?? colors.appTextColor5}
    />
  ) : null;
  return (
    <Pressable
      onPress={onPress}
      accessible={!!isButton}
      accessibilityRole={isButton ? 'button' : undefined}
      accessibilityLabel={isButton ? (hasValue ? value : (placeholder ?? title)) : undefined}
      style={containerStyle}
    >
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
                    height: undefined,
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
              placeholder={placeholder}
              placeholderTextColor={placeholderColor}
              value={value}
              onChangeText={onChangeText}
              onFocus={onFocus}
              onBlur={onBlur}
              onSubmitEditing={onSubmitEditing}
              returnKeyType={returnKeyType}
              keyboardType={keyboardType}
              secureTextEntry={secureTextEntry}
              multiline={multiline}
              editable={editable}
              accessibilityLabel={title ?? placeholder}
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
              accessibilityLabel={iconAccessibilityLabel ?? iconName?.replace(/-/g, ' ')}
            >
              {icon}
            </TouchableOpacity>
          ) : (
            icon
          )}
        </View>
      </EntryView>
    </Pressable>
  );
}
