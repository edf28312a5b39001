import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { appStyles, colors, fontSize } from '../../theme';
import type { TextStyleProp } from './types';

export interface TextProps {
  children?: ReactNode;
  style?: TextStyleProp;
  onPress?: () => void;
}

function textWith(displayName: string, baseStyle: TextStyleProp, pressable: boolean) {
  function StyledText({
    children,
    style,
    onPress,
    numberOfLines,
  }: TextProps & { numberOfLines?: number }) {
    const tap = pressable ? onPress : undefined;
    return (
      <Text
        style={[baseStyle, style]}
        onPress={tap}
        numberOfLines={numberOfLines}
        accessibilityRole={tap ? 'button' : undefined}
      >
        {children}
      </Text>
    );
  }
  StyledText.displayName = displayName;
  return StyledText;
}

type TitleProps = Omit<TextProps, 'onPress'>;

export const LargeTitle: (props: TitleProps) => ReactNode = textWith(
  'LargeTitle',
  appStyles.h3,
  false,
);
export const MediumTitle: (props: TitleProps) => ReactNode = textWith(
  'MediumTitle',
  appStyles.h4,
  false,
);
export const SmallTitle: (props: TitleProps) => ReactNode = textWith(
  'SmallTitle',
  appStyles.h5,
  false,
);
export const TinyTitle: (props: TitleProps) => ReactNode = textWith(
  'TinyTitle',
  appStyles.h6,
  false,
);
export const InputTitle: (props: TitleProps) => ReactNode = textWith(
  'InputTitle',
  [appStyles.h6, { color: colors.appColor1, fontSize: fontSize.regular }],
  false,
);

export const LargeText: (props: TextProps) => ReactNode = textWith(
  'LargeText',
  appStyles.textLarge,
  true,
);
export const MediumText: (props: TextProps) => ReactNode = textWith(
  'MediumText',
  appStyles.textMedium,
  true,
);
export const RegularText: (props: TextProps) => ReactNode = textWith(
  'RegularText',
  appStyles.textRegular,
  true,
);
export const SmallText: (props: TextProps & { numberOfLines?: number }) => ReactNode = textWith(
  'SmallText',
  appStyles.textSmall,
  true,
);
export const TinyText: (props: TextProps) => ReactNode = textWith(
  'TinyText',
  appStyles.textTiny,
  true,
);
