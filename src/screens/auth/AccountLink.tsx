import { Text } from 'react-native';

import { ComponentWrapper, RegularText } from '../../components';
import { appStyles, colors } from '../../theme';

/** A question and, after it, a blue link that opens the other form ("  Create account"). */
export function AccountLink(props: { question: string; link: string; onPress: () => void }) {
  return (
    <ComponentWrapper style={appStyles.center}>
      <RegularText style={appStyles.textCenter}>
        {props.question}
        <Text style={{ color: colors.button }} accessibilityRole="link" onPress={props.onPress}>
          {props.link}
        </Text>
      </RegularText>
    </ComponentWrapper>
  );
}
