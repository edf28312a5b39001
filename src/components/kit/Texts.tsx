/*
 * Builds the kit's text components from one factory, which closes over a base style and a flag for
 * taps and returns a component around React Native's Text. Titles are typed without onPress and
 * built as not pressable; the other texts accept a tap and then take the button role. The caller's
 * style comes after the base style, so it wins where both set a property.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { appStyles, colors, fontSize } from '../../theme';
import type { TextStyleProp } from './types';

export interface TextProps {
  children?: ReactNode;
  style?: TextStyleProp;
  onPress?: () => void;
  /** Marks the text as a heading of this level: 1 for a screen's title. */
  heading?: 1 | 2 | 3;
  /** Makes the text a live region, announced when it changes. */
  live?: 'polite';
  nativeID?: string;
}

function textWith(displayName: string, baseStyle: TextStyleProp, pressable: boolean) {
  function StyledText({
    children,
    style,
    onPress,
    numberOfLines,
    heading,
    live,
    nativeID,
  }: TextProps & { numberOfLines?: number }) {
    // A title drops an onPress that gets past the types, so it cannot turn into a button.
    const tap = pressable ? onPress : undefined;
    // A tap outranks a heading: pressable text given heading 2 and an onPress has the button role,
    // and without the onPress the heading role.
    const role = tap ? 'button' : heading ? 'heading' : undefined;
    return (
      <Text
        style={[baseStyle, style]}
        onPress={tap}
        numberOfLines={numberOfLines}
        role={role}
        aria-level={heading}
        aria-live={live}
        accessibilityLiveRegion={live}
        nativeID={nativeID}
      >
        {children}
      </Text>
    );
  }
  // The components share one inner function, so without this React's developer tools would show
  // them all as StyledText.
  StyledText.displayName = displayName;
  return StyledText;
}

type TitleProps = Omit<TextProps, 'onPress'>;
type TitleComponent = (props: TitleProps) => ReactNode;
/**
 * Hides the numberOfLines that textWith accepts; SmallText is typed apart to offer it.
 */
type TextComponent = (props: TextProps) => ReactNode;

const title = (name: string, style: TextStyleProp): TitleComponent => textWith(name, style, false);
const text = (name: string, style: TextStyleProp): TextComponent => textWith(name, style, true);

export const LargeTitle = title('LargeTitle', appStyles.h3);
export const MediumTitle = title('MediumTitle', appStyles.h4);
export const SmallTitle = title('SmallTitle', appStyles.h5);
export const TinyTitle = title('TinyTitle', appStyles.h6);
/**
 * A list may stand as the base style because React Native flattens nested lists; the colour and
 * size here override those of h6.
 */
export const InputTitle = title('InputTitle', [
  appStyles.h6,
  { color: colors.appColor1, fontSize: fontSize.regular },
]);

export const LargeText = text('LargeText', appStyles.textLarge);
export const MediumText = text('MediumText', appStyles.textMedium);
export const RegularText = text('RegularText', appStyles.textRegular);
/** Cuts the text to `numberOfLines` lines when given; wraps otherwise. */
export const SmallText: (props: TextProps & { numberOfLines?: number }) => ReactNode = textWith(
  'SmallText',
  appStyles.textSmall,
  true,
);
export const TinyText = text('TinyText', appStyles.textTiny);
