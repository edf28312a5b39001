import { View } from 'react-native';

import { ComponentWrapper, Link, RegularText } from '../../components';
import { appStyles, colors } from '../../theme';

/**
 * A question and, after it, a blue link that opens the other form ("  Create account"). The link
 * is a control of its own, not a run of text, so Tab reaches it and Enter follows it.
 */
export function AccountLink(props: { question: string; link: string; onPress: () => void }) {
  return (
    <ComponentWrapper style={appStyles.center}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
        <RegularText style={appStyles.textCenter}>{props.question}</RegularText>
        <Link accessibilityLabel={props.link.trim()} onPress={props.onPress}>
          <RegularText style={{ color: colors.button }}>{props.link}</RegularText>
        </Link>
      </View>
    </ComponentWrapper>
  );
}
