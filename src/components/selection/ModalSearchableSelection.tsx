/*
 * Draws a picker: a title, a search field, a scrolling list of checkboxes and a done button. It
 * neither filters nor ticks anything itself. Typed text and taps go out through the callbacks, and
 * their effect is seen only once the caller passes new `options`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { AttributeOption } from '../../backend/records';
import { selectionText } from '../../strings';
import { appStyles, colors, height, metrics } from '../../theme';
import { ButtonColored } from '../kit/Buttons';
import { CheckBoxPrimary } from '../kit/CheckBoxPrimary';
import { Overlay } from '../kit/Overlay';
import { Spacer } from '../kit/Spacer';
import { TextInputColored } from '../kit/TextInputColored';
import { TinyTitle } from '../kit/Texts';
import { ComponentWrapper } from '../kit/Wrappers';
import type { ViewStyleProp } from '../kit/types';

export interface ModalSearchableSelectionProps {
  isVisible: boolean;
  title: string;
  /**
   * The rows to draw, already narrowed by any search. Titles must differ within the list, since
   * each one is its row's React key.
   */
  options: readonly AttributeOption[];
  onChangeText: (text: string) => void;
  /**
   * `index` counts within the `options` passed here, so during a search it is not the position in
   * the caller's full list. The title stays valid either way.
   */
  onPressOption: (option: AttributeOption, index: number) => void;
  /**
   * Pressing the button only reports it; the picker stays open until the caller turns `isVisible`
   * off.
   */
  onPressDone: () => void;
  containerStyle?: ViewStyleProp;
}

/** The option picker. It draws what it is given; the caller owns the marks and the search. */
export function ModalSearchableSelection({
  isVisible,
  title,
  options,
  onChangeText,
  onPressOption,
  onPressDone,
  containerStyle,
}: ModalSearchableSelectionProps) {
  // With "handled", a tap on a checkbox counts while the search keyboard is still up. By default
  // the first tap would only dismiss the keyboard.
  return (
    <Overlay isVisible={isVisible} label={title} cardStyle={containerStyle}>
      <Spacer height={metrics.baseMargin} />
      <TinyTitle style={[appStyles.textCenter, { color: colors.appColor1 }]}>{title}</TinyTitle>
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={selectionText.search}
        onChangeText={onChangeText}
        iconName="ios-search"
        iconType="ionicon"
        iconSize={metrics.icons.small}
        inputStyle={{ height: height(5) }}
        animation="fadeIn"
      />
      <Spacer height={metrics.baseMargin} />
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {options.map((option, index) => (
          <ComponentWrapper key={option.title}>
            <CheckBoxPrimary
              text={option.title}
              checked={option.selected}
              onPress={() => onPressOption(option, index)}
            />
            <Spacer height={metrics.baseMargin} />
          </ComponentWrapper>
        ))}
      </ScrollView>
      <Spacer height={metrics.baseMargin} />
      <ButtonColored text={selectionText.done} onPress={onPressDone} />
      <Spacer height={metrics.baseMargin} />
    </Overlay>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
