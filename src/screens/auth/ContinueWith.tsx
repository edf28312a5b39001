/*
 * Offers sign-in through Google, Apple and Facebook as a row of round buttons. A press wraps the
 * matching flow in one shared `submit`, which hands it the push token and the navigation. The flow
 * itself has to move the user on, because nothing here reads its result.
 */
import type { ReactNode } from 'react';
import { Image, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { EntryView, RegularText, Spacer, VectorIcon } from '../../components';
import { useSubmitting } from '../../hooks';
import type { Navigation } from '../../navigation/actions';
import { isAppleSignInAvailable } from '../../platform/federatedSignIn';
import { authText } from '../../strings';
import { appStyles, colors, icons, metrics, totalSize, width } from '../../theme';
import {
  FacebookLoginFn,
  GoogleLogin,
  onAppleButtonPress,
  type FederatedFlow,
} from './federatedFlows';
import { log } from '../../platform/log';

interface ContinueWithProps {
  /**
   * Passed unchanged to whichever flow is started.
   */
  fcmToken: string;
  navigation: Navigation;
}

/**
 * Used for width and height, and halved for the corner radius, which makes the button a circle.
 */
const roundSize = totalSize(6);
const glyphSize = totalSize(3);

/**
 * The label is the button's only text for a screen reader, since the content is just a picture or
 * glyph. `disabled` both blocks the press and is announced as state.
 */
function RoundButton(props: {
  label: string;
  disabled: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <TouchableOpacity
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      style={[
        appStyles.center,
        appStyles.shadow,
        {
          width: roundSize,
          height: roundSize,
          borderRadius: roundSize / 2,
          marginHorizontal: width(2.5),
          backgroundColor: colors.appBgColor1,
        },
      ]}
    >
      {props.children}
    </TouchableOpacity>
  );
}

/**
 * "contain" fits the whole picture into the square box without stretching it.
 */
function Picture({ source }: { source: ImageSourcePropType }) {
  return (
    <Image source={source} resizeMode="contain" style={{ width: glyphSize, height: glyphSize }} />
  );
}

/** "Continue with" and the round Google, Apple (iOS only) and Facebook buttons. */
export function ContinueWith({ fcmToken, navigation }: ContinueWithProps) {
  // One flow at a time: the buttons are disabled while a sign-in runs.
  const [running, submit] = useSubmitting();

  // Returns a handler and starts nothing by itself, so calling `run(GoogleLogin)` during render is
  // harmless; the flow begins on the press.
  const run = (flow: FederatedFlow) => () => {
    // The rejection is caught inside `submit`, which therefore sees a flow that ended normally. A
    // cancelled or failed sign-in that rejects is logged without a message to the user from here.
    void submit(() => flow({ fcmToken, navigation }).catch((error: unknown) => log.debug(error)));
  };

  // All the buttons read the same `running`, so pressing Google disables Apple and Facebook as
  // well. Where Apple sign-in is unavailable its button is left out, not shown disabled.
  return (
    <View style={{ alignItems: 'center' }}>
      <RegularText style={appStyles.textGray}>{authText.continueWith.title}</RegularText>
      <Spacer height={metrics.baseMargin} />
      <EntryView animation="zoomIn" style={appStyles.rowView}>
        <RoundButton
          label={authText.continueWith.google}
          disabled={running}
          onPress={run(GoogleLogin)}
        >
          <Picture source={icons.google} />
        </RoundButton>
        {isAppleSignInAvailable() ? (
          <RoundButton
            label={authText.continueWith.apple}
            disabled={running}
            onPress={run(onAppleButtonPress)}
          >
            <Picture source={icons.apple} />
          </RoundButton>
        ) : null}
        <RoundButton
          label={authText.continueWith.facebook}
          disabled={running}
          onPress={run(FacebookLoginFn)}
        >
          <VectorIcon
            name="facebook-f"
            type="font-awesome"
            size={glyphSize}
            color={colors.facebook}
          />
        </RoundButton>
      </EntryView>
    </View>
  );
}
